import { LanguageEntry } from '../../../core/app-constants';
import { GlobalsService } from '../../../core/globals.service';

/** The language state the toolbar and its popover start from and keep. */
export class ToolbarLanguage {
  listLanguages: LanguageEntry[] = GlobalsService.listDevLanguages;
  selectedLanguage: string = GlobalsService.selectedDevLanguage || 'ING';
  selectedLanguageImg?: string;

  constructor() {
    this.setSelectedLanguageImg();
  }

  /** The given flag, or the flag of the current language (unchanged when no entry has it). */
  setSelectedLanguageImg(image = ''): void {
    if (image) {
      this.selectedLanguageImg = image;
      return;
    }
    const entry = this.listLanguages.find((l) => l.value === this.selectedLanguage);
    if (entry) this.selectedLanguageImg = entry.imgSource;
  }

  /** A chosen language becomes the current one here and in the global state. */
  changeDevLanguage(entry: LanguageEntry): void {
    this.selectedLanguage = entry.value;
    GlobalsService.selectedDevLanguage = entry.value;
    GlobalsService.userLanguage = entry.value;
    this.setSelectedLanguageImg(entry.imgSource);
  }
}
