/*
 * Drives LoginPage as a plain class, without Angular rendering its template. The login service,
 * message service and fingerprint plug-in are stubs that record what the page passes them, while
 * the stored fingerprint flag is read through a real DatabaseService over an in-memory store. The
 * tests follow two paths: a typed login, which ends either in gotoHome or in a message, and a
 * fingerprint login, which must pass the flag, the sensor and the prompt before the stored
 * credentials are used.
 */
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../core/database.service';
import { MemoryKeyValueStore } from '../core/db/key-value-store';
import type { FingerprintPort } from '../core/device/fingerprint-port';
import type { MainService } from '../core/main.service';
import { NoNetworkError } from '../core/transport/service-request';
import { LoginPage } from './login.page';
import type { LoginService } from './login.service';

/**
 * By default the server answers successfully, no fingerprint flag is stored, the sensor is
 * reported as not available and a prompt would pass.
 */
function fixture(options: { answer?: () => Observable<unknown>; fingerprintFlag?: string; sensor?: () => Promise<string>; prompt?: () => Promise<unknown> } = {}) {
  const store = new MemoryKeyValueStore();
  if (options.fingerprintFlag !== undefined) store.values.set('FingerprintLogin', options.fingerprintFlag);
  // A plain object suffices because the page reads and writes validationUser and platform directly
  // on the service.
  const login = {
    validationUser: false,
    platform: 'desktop',
    authenticate: vi.fn((_user: string, _password: string) => (options.answer ?? (() => of({ script1: {} })))()),
    gotoHome: vi.fn(async () => 'home'),
    disableLoadLogin: vi.fn(),
    getUserConfgisFromLocalStorage: vi.fn(async () => 'home'),
  };
  const toasts: Array<[string, number | undefined]> = [];
  const main = { addMensagem: (text: string, duration?: number) => toasts.push([text, duration]) };
  const prompts: unknown[] = [];
  const fingerprint: FingerprintPort = {
    available: true,
    isAvailable: options.sensor ?? (() => Promise.reject(new Error('not available'))),
    // The options are recorded before the prompt settles, so a cancelled prompt still counts as
    // shown.
    show: (o) => (prompts.push(o), (options.prompt ?? (() => Promise.resolve('ok')))()),
  };
  const page = new LoginPage(
    login as unknown as LoginService,
    main as unknown as MainService,
    new DatabaseService(store),
    fingerprint,
    { uuid: '' },
  );
  return { page, login, toasts, prompts };
}

afterEach(() => vi.restoreAllMocks());

describe('LoginPage', () => {
  // Only the case changes: "Ana.b" becomes "ANA.B" with its dot kept. Null becomes the empty text,
  // so the field stays a string.
  it.each([
    ['demo', 'DEMO'],
    ['Ana.b', 'ANA.B'],
    ['', ''],
    [null, ''],
  ])('a user name typed as %j is kept as %j', (typed, kept) => {
    const f = fixture();
    f.page.changeUserName(typed);
    expect(f.page.username).toBe(kept);
  });

  it('keep-connected starts off', () => {
    expect(fixture().page.keepConnected).toBe(false);
  });

  it('signs in with the fields as they are and hands the answer on with the keep-connected choice', async () => {
    const f = fixture();
    f.page.changeUserName('demo');
    f.page.password = 'pw';
    f.page.keepConnected = true;
    // ngOnInit is not called, so the fingerprint path plays no part in this test.
    await f.page.doLogin();
    // The flag is still true because the stubbed gotoHome leaves it alone: on success the page
    // does not clear it itself.
    expect(f.login.validationUser).toBe(true);
    expect(f.login.authenticate).toHaveBeenCalledWith('DEMO', 'pw');
    expect(f.login.gotoHome).toHaveBeenCalledWith({ script1: {} }, 'DEMO', true);
  });

  // The page does no check of its own, so two empty texts reach authenticate.
  it('empty fields are sent too', async () => {
    const f = fixture();
    await f.page.doLogin();
    expect(f.login.authenticate).toHaveBeenCalledWith('', '');
  });

  // The second case needs its own handling: the message of an Error is not enumerable, so
  // JSON.stringify would give "{}". A plain record keeps its members and is shown as JSON.
  it.each([
    ['a transport error shows its JSON text', { status: 0, statusText: 'Unknown Error' }, '{"status":0,"statusText":"Unknown Error"}'],
    ['no network shows the message, not "{}"', new NoNetworkError(), 'There is no network connection'],
  ])('%s for 4000 ms, clears the busy flag later and keeps the fields', async (_name, error, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = fixture({ answer: () => throwError(() => error) });
    f.page.username = 'DEMO';
    f.page.password = 'pw';
    await f.page.doLogin();
    expect(f.toasts).toEqual([[text, 4000]]);
    expect(f.login.disableLoadLogin).toHaveBeenCalledTimes(1);
    expect(f.login.gotoHome).not.toHaveBeenCalled();
    // The fields survive a failure, so the user can correct them without typing everything again.
    expect([f.page.username, f.page.password]).toEqual(['DEMO', 'pw']);
  });

  it('shows the phone layout only on a mobile platform', () => {
    const f = fixture();
    expect(f.page.phoneLayout).toBe(false);
    // Changing the platform on an existing page is enough, since phoneLayout is worked out at each
    // read.
    f.login.platform = 'mobile';
    expect(f.page.phoneLayout).toBe(true);
  });

  describe('fingerprint login', () => {
    // The first two cases offer a working finger sensor, so the flag alone must stop the login.
    // The last two set the flag, so the sensor's answer must stop it.
    it.each([
      ['FingerprintLogin unset', undefined, () => Promise.resolve('finger')],
      ['FingerprintLogin "false"', 'false', () => Promise.resolve('finger')],
      ['another sensor kind', 'true', () => Promise.resolve('face')],
      ['no sensor', 'true', () => Promise.reject(new Error('not available'))],
    ])('%s: no prompt, no login', async (_name, flag, sensor) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const f = fixture({ fingerprintFlag: flag, sensor });
      // ngOnInit returns the promise of the whole fingerprint path, so awaiting it is enough
      // before the checks.
      await f.page.ngOnInit();
      expect(f.prompts).toEqual([]);
      expect(f.login.getUserConfgisFromLocalStorage).not.toHaveBeenCalled();
    });

    it('a finger sensor and a passed prompt run the automatic login without the busy indicator', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const f = fixture({ fingerprintFlag: 'true', sensor: () => Promise.resolve('finger') });
      await f.page.ngOnInit();
      // The partial match leaves out the client secret, which comes from the build settings.
      expect(f.prompts).toEqual([expect.objectContaining({ clientId: 'djqxw-tvaerztwdvu', disableBackup: true })]);
      expect(f.login.getUserConfgisFromLocalStorage).toHaveBeenCalledTimes(1);
      // The typed login sets this flag before it calls the service; the fingerprint path must not.
      expect(f.login.validationUser).toBe(false);
    });

    it('a cancelled prompt only writes the console', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const f = fixture({ fingerprintFlag: 'true', sensor: () => Promise.resolve('finger'), prompt: () => Promise.reject({ code: -108 }) });
      await f.page.ngOnInit();
      // A rejection that is a plain record, not an Error, is written as its JSON text.
      expect(warn).toHaveBeenCalledWith('error: {"code":-108}');
      expect(f.login.getUserConfgisFromLocalStorage).not.toHaveBeenCalled();
    });
  });
});
