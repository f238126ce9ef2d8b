/*
 * Pins down the constants and static state that the application reads directly. Build-dependent
 * constants are tested by switching the shared environment setting and reading them again, which
 * works because they are worked out on each read. Settings and statics outlive a single test, so
 * the groups that switch the environment or the language put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConstants, buildingTypeOf } from './app-constants';
import { BuildConfig } from './build-config';
import { GlobalsService } from './globals.service';

// The match is exact: lower case, empty and undefined all fall back to production.
describe('build type', () => {
  it.each([
    ['DEVELOPMENT', 'DEVELOPMENT'],
    ['PRODUCTION', 'PRODUCTION'],
    ['', 'PRODUCTION'],
    ['development', 'PRODUCTION'],
    [undefined, 'PRODUCTION'],
  ])('environment %j builds for %s', (environment, expected) => {
    expect(buildingTypeOf(environment)).toBe(expected);
  });
});

describe('copied constants', () => {
  // Captured while the group is being set up, before a test changes it.
  const original = BuildConfig.ENVIRONMENT;
  afterEach(() => {
    BuildConfig.ENVIRONMENT = original;
  });

  it.each(['PRODUCTION', 'DEVELOPMENT'])('%s: every read of DUMMY_USER is a fresh record', (env) => {
    BuildConfig.ENVIRONMENT = env;
    const first = AppConstants.DUMMY_USER;
    const second = AppConstants.DUMMY_USER;
    expect(first).not.toBe(second);
    // The nested array must be separate too; a shallow copy would share it and let the push below
    // leak into later reads.
    expect(first.objects).not.toBe(second.objects);
    GlobalsService.user = first;
    GlobalsService.user.username = 'someone else';
    (GlobalsService.user.objects as string[]).push('XXXX0001');
    // `second` was read before the changes to `first`, so it serves as the untouched reference.
    expect(AppConstants.DUMMY_USER).toEqual(second);
  });

  it('the development user is ADM with the home test object', () => {
    BuildConfig.ENVIRONMENT = 'DEVELOPMENT';
    expect(AppConstants.DUMMY_USER).toMatchObject({
      username: 'ADM',
      language: 'ING',
      developer: true,
      developerBuilder: true,
      objects: ['KOVA9000'],
      validated: true,
    });
    expect(AppConstants.BUILDER_SIMULATED_OBJECT).toEqual({
      objNome: 'PEXO0000', objExtensao: 'FMWK', tipoObjeto: 'PAGE', isNew: 0, tipoObjetoCaract: 7860,
    });
  });

  it('the production user is empty and has no language', () => {
    BuildConfig.ENVIRONMENT = 'PRODUCTION';
    const user = AppConstants.DUMMY_USER;
    expect(user.username).toBe('');
    // Tests for the member itself, as a `language` set to undefined would still count as present.
    expect('language' in user).toBe(false);
    expect(AppConstants.BUILDER_SIMULATED_OBJECT.objNome).toBe('');
    expect(AppConstants.BUILDER_INITIAL_PAGE).toBe('');
  });

  it('language and simulated-object lists are copies', () => {
    const list = AppConstants.LANGUAGE_DEV_LIST;
    // Changes an entry, not the list, so copying just the array would not pass.
    list[0].descr = 'changed';
    expect(AppConstants.LANGUAGE_DEV_LIST[0].descr).toBe('English');
    expect(AppConstants.LANGUAGE_DEV_LIST.map((l) => l.value)).toEqual(['ING', 'POR', 'CAS']);
    expect(AppConstants.BUILDER_SIMULATED_OBJECT).not.toBe(AppConstants.BUILDER_SIMULATED_OBJECT);
  });
});

describe('decimalAndThousandChar', () => {
  afterEach(() => {
    GlobalsService.userLanguage = undefined;
  });

  // The decimal character is the second one of 0.5 as formatted for the locale: "0,5" for POR
  // gives a comma, and thousands takes the opposite sign. Every other language, CAS included,
  // formats as "en".
  it.each([
    ['POR', ',', '.'],
    ['ING', '.', ','],
    ['CAS', '.', ','],
    [undefined, '.', ','],
  ])('language %s gives decimal %j and thousands %j', (language, decimalChar, thousandChar) => {
    GlobalsService.userLanguage = language;
    expect(GlobalsService.decimalAndThousandChar()).toEqual({ decimalChar, thousandChar });
  });
});

describe('file types and the empty picture', () => {
  // Lookup does not fold case, so callers must lower-case an extension first.
  it('finds lower-case extensions only', () => {
    expect(GlobalsService.extToMimes['pdf']).toBe('application/pdf');
    expect(GlobalsService.extToMimes['PDF']).toBeUndefined();
    expect(GlobalsService.extToMimes['exe']).toBeUndefined();
    expect(Object.keys(AppConstants.EXT_MINE_TYPE)).toHaveLength(31);
    expect(Object.keys(AppConstants.EXT_MINE_TYPE).slice(0, 3)).toEqual(['jpeg', 'png', 'jpg']);
  });

  it('EMPTY_IMG is a 128 x 128 RGBA PNG with 8 bits per channel', () => {
    const prefix = 'data:image/png;base64,';
    expect(AppConstants.EMPTY_IMG.startsWith(prefix)).toBe(true);
    // Fixed PNG layout: an 8-byte signature with "PNG" at bytes 1 to 3, a 4-byte chunk length,
    // then the type "IHDR" at 12. Width and height follow as big-endian numbers at 16 and 20, bit
    // depth at 24 and colour type at 25, where 6 means RGB with alpha.
    const bytes = Buffer.from(AppConstants.EMPTY_IMG.slice(prefix.length), 'base64');
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(bytes.subarray(12, 16).toString()).toBe('IHDR');
    expect(bytes.readUInt32BE(16)).toBe(128);
    expect(bytes.readUInt32BE(20)).toBe(128);
    expect(bytes[24]).toBe(8);
    expect(bytes[25]).toBe(6);
  });
});

describe('start values', () => {
  it('server lists, selection and flags', () => {
    // Chosen once, when the class is first loaded, so switching the environment in the tests above
    // does not alter it.
    expect(GlobalsService.listServers).toEqual([{ name: 'PRD', builder: 'ZRDES' }]);
    expect(GlobalsService.selectedDevServer).toEqual({ name: 'ZRDES' });
    expect(GlobalsService.selectedServer).toEqual({ name: '', url: '', builder: '' });
    expect(GlobalsService.builderProps.unsavedChanges).toBe(false);
    expect(GlobalsService.dateMask).toBe('DD/MM/YYYY');
    expect(GlobalsService.maxOfHistoryJson).toBe(10);
    expect(GlobalsService.dataBaseUserValidationException).toEqual(['ADM']);
    // Has no initial value; it stays undefined until something writes it.
    expect(GlobalsService.platform).toBeUndefined();
  });
});
