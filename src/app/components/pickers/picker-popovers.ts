import type { PopoverController } from '@ionic/angular';
import { LanguageEntry } from '../../core/app-constants';
import { GlobalsService } from '../../core/globals.service';
import { isNonEmpty } from '../contract/values';
import { SelectLanguageComponent } from '../select-language/select-language.component';
import { SelectPickerComponent } from '../select-picker/select-picker.component';

/** The popover class of the select picker (dimmed behind, 300 px wide). */
export const SELECT_POPOVER_CLASS = 'select-popover';
/** The popover class of the language picker. */
export const SELECT_LANGUAGE_POPOVER_CLASS = 'select-language-popover';

/**
 * Opens the select picker at the pointer event with the entries and the current value; the
 * chosen text once the popover is about to close, or nothing (Cancel, a click beside it,
 * or an empty choice).
 */
export async function openSelectPicker(
  popovers: PopoverController,
  items: unknown[],
  selectedValue: unknown,
  event?: Event,
): Promise<unknown> {
  const popover = await popovers.create({
    component: SelectPickerComponent,
    componentProps: { items, selectedValue },
    cssClass: SELECT_POPOVER_CLASS,
    translucent: true,
    event,
  });
  await popover.present();
  const { data } = await popover.onWillDismiss();
  return isNonEmpty(data) ? data : undefined;
}

/**
 * Opens the language picker at the pointer event. A chosen entry becomes the interface
 * language (GlobalsService.selectedDevLanguage and userLanguage) and is returned; leaving
 * without a choice changes nothing and returns nothing.
 */
export async function openLanguagePicker(
  popovers: PopoverController,
  selectedItem: string | undefined,
  event?: Event,
  items: LanguageEntry[] = GlobalsService.listDevLanguages,
): Promise<LanguageEntry | undefined> {
  const popover = await popovers.create({
    component: SelectLanguageComponent,
    componentProps: { selectedItem, items },
    cssClass: SELECT_LANGUAGE_POPOVER_CLASS,
    translucent: true,
    event,
  });
  await popover.present();
  const { data } = await popover.onWillDismiss();
  const entry = data as LanguageEntry | '' | undefined;
  if (!entry || typeof entry !== 'object' || !isNonEmpty(entry.value)) return undefined;
  GlobalsService.selectedDevLanguage = entry.value;
  GlobalsService.userLanguage = entry.value;
  return entry;
}
