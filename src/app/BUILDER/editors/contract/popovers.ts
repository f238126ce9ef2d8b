import type { PopoverController } from '@ionic/angular';
import { Type } from '@angular/core';

/** The popover class of the icon list (400 px wide) and of the mask presets. */
export const ICONS_LIST_POPOVER_CLASS = 'icons-list-popover';
export const MASK_OPTIONS_POPOVER_CLASS = 'mask-options-popover';

/** Opens a builder popover translucent and gives its result as soon as it begins to close. */
export async function openEditorPopover<T>(
  popovers: PopoverController,
  component: Type<unknown>,
  componentProps: Record<string, unknown>,
  cssClass: string,
  event?: Event,
): Promise<T | undefined> {
  const popover = await popovers.create({ component, componentProps, cssClass, translucent: true, event });
  await popover.present();
  const { data } = await popover.onWillDismiss();
  return (data ?? undefined) as T | undefined;
}
