import { InjectionToken } from '@angular/core';
import type { PopoverController } from '@ionic/angular';
import { openSelectPicker } from '../pickers/picker-popovers';

/**
 * Opens a picker over a list of items at the pointer event and resolves with the chosen item,
 * or with nothing when the user leaves it without a choice.
 */
export type SelectPickerOpener = (items: unknown[], selectedValue: unknown, event?: Event) => Promise<unknown>;

/** Replaces the way the select field opens its picker (tests). */
export const SELECT_PICKER_OPENER = new InjectionToken<SelectPickerOpener>('SELECT_PICKER_OPENER');

/**
 * The select picker in a popover, through the popover controller of the view the field stands
 * in: the root of the app carries none, the views of run-time pages do.
 */
export function popoverPickerOpener(popovers: PopoverController): SelectPickerOpener {
  return (items, selectedValue, event) => openSelectPicker(popovers, items, selectedValue, event);
}
