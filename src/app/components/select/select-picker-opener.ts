import { InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { isNonEmpty } from '../contract/values';

/**
 * Opens a picker over a list of items next to the pointer event and resolves with the chosen
 * item, or with nothing when the user leaves it without a choice.
 */
export type SelectPickerOpener = (items: unknown[], selectedValue: unknown, event?: Event) => Promise<unknown>;

/** The CSS class of the picker's overlay. */
export const SELECT_PICKER_CLASS = 'select-popover';

/** The one way the select field opens its picker. */
export const SELECT_PICKER_OPENER = new InjectionToken<SelectPickerOpener>('SELECT_PICKER_OPENER', {
  providedIn: 'root',
  factory: () => {
    const alerts = inject(AlertController);
    return (items, selectedValue) => openListPicker(alerts, items, selectedValue);
  },
});

/** The control kit's list dialog: one option per item, the current value chosen. */
async function openListPicker(alerts: AlertController, items: unknown[], selectedValue: unknown): Promise<unknown> {
  const alert = await alerts.create({
    cssClass: SELECT_PICKER_CLASS,
    translucent: true,
    inputs: items.map((item, index) => ({
      type: 'radio' as const,
      label: String(item ?? ''),
      value: index,
      checked: item === selectedValue,
    })),
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onWillDismiss<{ values?: unknown }>();
  if (role !== 'confirm') return undefined;
  const chosen = typeof data?.values === 'number' ? items[data.values] : undefined;
  return isNonEmpty(chosen) ? chosen : undefined;
}
