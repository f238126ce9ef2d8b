import { InjectionToken, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { openSelectPicker } from '../pickers/picker-popovers';

/**
 * Opens a picker over a list of items at the pointer event and resolves with the chosen item,
 * or with nothing when the user leaves it without a choice.
 */
export type SelectPickerOpener = (items: unknown[], selectedValue: unknown, event?: Event) => Promise<unknown>;

/** The one way the select field opens its picker: the select picker in a popover. */
export const SELECT_PICKER_OPENER = new InjectionToken<SelectPickerOpener>('SELECT_PICKER_OPENER', {
  providedIn: 'root',
  factory: () => {
    const popovers = inject(PopoverController);
    return (items, selectedValue, event) => openSelectPicker(popovers, items, selectedValue, event);
  },
});
