/*
 * Checks how a new `ToolbarLanguage` takes its start from the static fields of `GlobalsService`
 * and how a choice is written back to them. Those fields outlive a test, so they are saved once
 * and restored after each case.
 */
import { GlobalsService } from '../../../core/globals.service';
import { ToolbarLanguage } from './toolbar-language';

describe("the toolbar's language", () => {
  const saved = { dev: GlobalsService.selectedDevLanguage, user: GlobalsService.userLanguage };
  afterEach(() => {
    GlobalsService.selectedDevLanguage = saved.dev;
    GlobalsService.userLanguage = saved.user;
  });

  // An empty or undefined global falls back to ING. An unknown code such as XYZ is kept, but no
  // entry matches it, so its flag stays undefined.
  it.each([
    ['POR', 'POR', 'assets/img/brazil.png'],
    ['', 'ING', 'assets/img/united-states.png'],
    [undefined, 'ING', 'assets/img/united-states.png'],
    ['XYZ', 'XYZ', undefined],
  ])('starts from the global choice %j: %s with the flag %s', (global, code, flag) => {
    // Must be set before the constructor runs, since the field is read only then.
    GlobalsService.selectedDevLanguage = global;
    const language = new ToolbarLanguage();
    expect([language.selectedLanguage, language.selectedLanguageImg]).toEqual([code, flag]);
  });

  it('a chosen language becomes both global language fields and shows its flag; a later toolbar starts from it', () => {
    const language = new ToolbarLanguage();
    language.changeDevLanguage({ descr: 'Español', value: 'CAS', imgSource: 'assets/img/spain.png' });
    expect([GlobalsService.selectedDevLanguage, GlobalsService.userLanguage, language.selectedLanguageImg]).toEqual(['CAS', 'CAS', 'assets/img/spain.png']);
    expect(new ToolbarLanguage().selectedLanguage).toBe('CAS');
  });
});
