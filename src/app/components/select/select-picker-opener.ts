import { InjectionToken, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { openSelectPicker } from '../pickers/picker-popovers';

/**
 * Opens a picker over a list of items at the pointer event and resolves with the chosen item,
 * or with nothing when the user leaves it without a choice.
 */
export type SelectPickerOpener = (items: unknown[], selectedValue: unknown, event?: Event) => Promise<unknown>;

/**
 * Replaces the select field's picker (tests). Without it the field opens the select picker
 * in a popover of its own injector: the popover controller lives with the pages made at run
 * time, not at the root of the app.
 */
export const SELECT_PICKER_OPENER = new InjectionToken<SelectPickerOpener>('SELECT_PICKER_OPENER');

/** The field's opener: the one provided, else the select picker in a popover. */
export function injectSelectPickerOpener(): SelectPickerOpener {
  const provided = inject(SELECT_PICKER_OPENER, { optional: true });
  if (provided) return provided;
  const popovers = inject(PopoverController);
  return (items, selectedValue, event) => openSelectPicker(popovers, items, selectedValue, event);
}
