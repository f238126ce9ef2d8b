/*
 * Checks which visits to the login route the guard lets through, and when it starts an automatic
 * login instead. A real DatabaseService over an in-memory store supplies the KeepConnected
 * setting, while the login service, router and location are stubs that record their calls. The
 * guard also reads the static fields of GlobalsService and writes to its user, so the tests set
 * those fields before calling it and a shared cleanup resets them. An entry can be answered
 * synchronously or by a promise, and the outcome of an automatic login arrives after the entry was
 * already refused.
 */
import type { Location } from '@angular/common';
import type { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../core/database.service';
import { MemoryKeyValueStore } from '../core/db/key-value-store';
import { GlobalsService } from '../core/globals.service';
import type { AutoLoginOutcome, LoginService } from './login.service';
import { LoginPageGuard } from './login-page.guard';

interface Options {
  keepConnected?: string | null;
  outcome?: AutoLoginOutcome;
  deviceAnswer?: () => Observable<unknown>;
  unreadable?: boolean;
}

/**
 * Without options the store is empty, an automatic login ends in "home" and the device question
 * gets an answer without rows.
 */
function fixture(options: Options = {}) {
  const store = new MemoryKeyValueStore();
  // Null leaves the key absent, whereas the empty text is really stored, so the two cases stay
  // distinct.
  if (options.keepConnected !== undefined && options.keepConnected !== null) store.values.set('KeepConnected', options.keepConnected);
  if (options.unreadable) vi.spyOn(store, 'get').mockRejectedValue(new Error('blocked'));
  const db = new DatabaseService(store);
  const login = {
    automatic: 0,
    asked: [] as string[],
    getUserConfgisFromLocalStorage: vi.fn(async () => {
      login.automatic++;
      return options.outcome ?? 'home';
    }),
    // The comma expression notes the device id before the answer is produced, so a failing answer
    // still leaves a trace in asked.
    getKeepConnected: (id: string) => (login.asked.push(id), (options.deviceAnswer ?? (() => of({})))()),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const location = { back: vi.fn() };
  const guard = new LoginPageGuard(
    login as unknown as LoginService,
    db,
    router as unknown as Router,
    location as unknown as Location,
    { uuid: 'device-7' },
  );
  return { guard, login, router, location };
}

/**
 * The guard does not await the automatic login. A zero timeout runs after the pending promise
 * callbacks, so the outcome has been handled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// An automatic login sets keepConnected on the static user, which would otherwise leak into the
// next test.
afterEach(() => {
  GlobalsService.user = {};
  GlobalsService.platform = undefined;
  GlobalsService.mobileWeb = false;
  vi.restoreAllMocks();
});

describe('LoginPageGuard', () => {
  it('a logged-in, kept-connected user is taken back one step', () => {
    GlobalsService.user = { username: 'DEMO', keepConnected: true };
    const f = fixture({ keepConnected: 'true' });
    // No await here: this branch answers with a plain false, not a promise.
    expect(f.guard.canActivate()).toBe(false);
    expect(f.location.back).toHaveBeenCalledTimes(1);
    expect(f.login.automatic).toBe(0);
  });

  // In these three settings the stored value alone decides. The phone browser matters most: its
  // platform is "mobile", yet mobileWeb keeps it away from the device question.
  describe.each([
    ['a desktop', 'desktop', false],
    ['a platform not yet known', undefined, false],
    ['a phone browser', 'mobile', true],
  ] as const)('on %s', (_name, platform, mobileWeb) => {
    it.each([
      ['"true"', 'true', false],
      ['any other non-empty text', 'yes', false],
      ['"false"', 'false', true],
      ['the empty text', '', true],
      ['nothing stored', null, true],
    ])('KeepConnected %s: opens %s', async (_label, stored, opens) => {
      GlobalsService.platform = platform;
      GlobalsService.mobileWeb = mobileWeb;
      const f = fixture({ keepConnected: stored });
      expect(await f.guard.canActivate()).toBe(opens);
      expect(f.login.automatic).toBe(opens ? 0 : 1);
      if (!opens) expect(GlobalsService.user.keepConnected).toBe(true);
      // An empty list proves the server was not asked about the device.
      expect(f.login.asked).toEqual([]);
    });
  });

  it('an unreadable store opens the login page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = fixture({ unreadable: true });
    expect(await f.guard.canActivate()).toBe(true);
  });

  describe('on a device build', () => {
    const device = (answer: () => Observable<unknown>) => {
      GlobalsService.platform = 'mobile';
      GlobalsService.mobileWeb = false;
      return fixture({ keepConnected: 'true', deviceAnswer: answer });
    };
    // Wraps one value in the shape the guard unpacks: the first row of script1.response, member
    // us_manter_conectado.
    const row = (value: unknown) => () => of({ script1: { response: [{ us_manter_conectado: value }] } });

    // KeepConnected is stored as "true" throughout, so the server's answer makes the difference.
    // The last two cases yield no row, and the guard then reads the member from an empty object.
    it.each([
      ['true', row(true), false],
      ['the text "true"', row('true'), false],
      ['a number other than 0', row(1), false],
      ['the text "false"', row('false'), true],
      ['0', row(0), true],
      ['the empty text', row(''), true],
      ['no rows', () => of({ script1: { response: [] } }), true],
      ['the empty answer', () => of({}), true],
    ])('the server answering %s: opens %s', async (_name, answer, opens) => {
      const f = device(answer);
      expect(await f.guard.canActivate()).toBe(opens);
      expect(f.login.asked).toEqual(['device-7']);
      expect(f.login.automatic).toBe(opens ? 0 : 1);
    });

    it('a failed call opens the login page', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const f = device(() => throwError(() => new Error('offline')));
      expect(await f.guard.canActivate()).toBe(true);
      expect(f.login.automatic).toBe(0);
    });
  });

  it.each(['refused', 'failed', 'nothing-stored'] as const)(
    'an automatic login that ends %s opens the login page once, without a new automatic login',
    async (outcome) => {
      const f = fixture({ keepConnected: 'true', outcome });
      // The entry is refused at first because the login is only starting. Once its outcome is
      // known, the guard navigates to /login and lets the next entry pass.
      expect(await f.guard.canActivate()).toBe(false);
      await flush();
      expect(f.router.navigateByUrl).toHaveBeenCalledWith('/login');
      // The pass is used up synchronously, so the count of automatic logins stays at 1 here and
      // reaches 2 at the third entry.
      expect(f.guard.canActivate()).toBe(true);
      expect(f.login.automatic).toBe(1);
      // Only once: the next entry decides afresh.
      expect(await f.guard.canActivate()).toBe(false);
      expect(f.login.automatic).toBe(2);
    },
  );

  it('a successful automatic login leaves the navigation to the login service', async () => {
    const f = fixture({ keepConnected: 'true', outcome: 'home' });
    expect(await f.guard.canActivate()).toBe(false);
    await flush();
    expect(f.router.navigateByUrl).not.toHaveBeenCalled();
  });
});
