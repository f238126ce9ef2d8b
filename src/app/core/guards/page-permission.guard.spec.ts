/*
 * Checks `PagePermissionGuard` and the offline page cache it can fall back on. The guard cases
 * pass a minimal route to `canActivate` and look at the verdict, the permission calls made and the
 * navigation or message that goes with a refusal. Some verdicts come back at once and others as a
 * promise, because only a route with an object id needs the page engine and the server. The cache
 * cases at the end use a real `DatabaseService` over an in-memory store. Static user data, the
 * build environment and the remembered return address outlive a case and are reset after each one.
 */
import type { ActivatedRouteSnapshot, Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../build-config';
import { GlobalsService } from '../globals.service';
import type { MainService } from '../main.service';
import type { PageWorldLoader } from '../page-world/page-world-loader.service';
import { OfflinePageCache } from './offline-page-cache';
import { PagePermissionGuard } from './page-permission.guard';
import { forgetReturnAddress, rememberReturnAddress, takeReturnAddress } from './return-address';

/**
 * The key passed to `get` is ignored, which is enough because the guard reads only 'id'. A null id
 * is what routes without that parameter give, such as "builder".
 */
const route = (id: string | null) => ({ paramMap: { get: () => id } }) as unknown as ActivatedRouteSnapshot;
/**
 * One row per status, in the given order, since the guard judges by the first row only; `rows()`
 * gives an empty `response`.
 */
const rows = (...statuses: string[]) => ({ script1: { response: statuses.map((status) => ({ status })) } });

function fixture(answer: () => Observable<unknown>, cache?: OfflinePageCache) {
  const asked: Array<[string, unknown]> = [];
  // The comma expression records the call before it produces the answer, so a call whose answer
  // fails is still found in `asked`.
  const engine = { getObjectPermission: (id: string, skip: unknown) => (asked.push([id, skip]), answer()) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toasts: string[] = [];
  const main = { addMensagem: (text: string) => toasts.push(text) };
  // The engine comes from the page world; the loader hands out the one instance.
  const pageWorld = { engine: vi.fn(async () => engine) };
  // Left out, `cache` reaches the guard as undefined, the same as an application that provides no
  // page cache.
  const guard = new PagePermissionGuard(
    pageWorld as unknown as PageWorldLoader,
    router as unknown as Router,
    nav as unknown as NavController,
    main as unknown as MainService,
    cache,
  );
  return { guard, asked, router, nav, toasts, pageWorld };
}

afterEach(() => {
  // The return address lives in module variables, so one left over from a case would otherwise be
  // seen by the next.
  forgetReturnAddress();
  BuildConfig.ENVIRONMENT = 'PRODUCTION';
  GlobalsService.user = {};
  // Puts back the `console` methods that some cases silence.
  vi.restoreAllMocks();
});

describe('PagePermissionGuard', () => {
  it('production without a user: to "login" without any server call', () => {
    GlobalsService.user = { username: '' };
    const f = fixture(() => of(rows('PERMITIDO')));
    // Compared without `await`: this refusal is a plain boolean, decided before the route's id is
    // even read.
    expect(f.guard.canActivate(route('KOVA0000'))).toBe(false);
    expect(f.router.navigateByUrl).toHaveBeenCalledWith('/login');
    expect(f.asked).toEqual([]);
  });

  it('production without a user: the address asked for is the one the login leads back to', () => {
    GlobalsService.user = { username: '' };
    const f = fixture(() => of(rows('PERMITIDO')));
    f.guard.canActivate(route('DEMO0001'), { url: '/DEMO0001' } as never);
    expect(takeReturnAddress()).toBe('/DEMO0001');
  });

  it.each([
    ['the way back after a login, refused: the home object', true, 'KOVA0000'],
    ['any other way, refused: the access-denied page', false, 'accessDenied'],
  ])('%s', async (_label, returning, target) => {
    GlobalsService.user = { username: 'DEMO' };
    if (returning) {
      rememberReturnAddress('/DEMO0003');
      // Taking the address moves it from the remembered slot to the returning one, the state that
      // `isReturningTo` reads. Remembering alone would not mark a way back.
      takeReturnAddress();
    }
    const f = fixture(() => of(rows('NEGADO')));
    expect(await f.guard.canActivate(route('DEMO0003'), { url: '/DEMO0003' } as never)).toBe(false);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith(target);
  });

  // The path names only fill the test title; what both routes have in common for the guard is that
  // they carry no id, hence `route(null)`.
  it.each(['builder', 'accessDenied'])('production with a user: "%s" opens without a server call', () => {
    GlobalsService.user = { username: 'DEMO' };
    const f = fixture(() => of(rows('NEGADO')));
    expect(f.guard.canActivate(route(null))).toBe(true);
    expect(f.asked).toEqual([]);
  });

  it('a "NEGADO" first row makes "accessDenied" the new root and refuses', async () => {
    GlobalsService.user = { username: 'DEMO' };
    // The later 'PERMITIDO' must not rescue the object: only row 0 counts. The next table holds
    // the opposite order, which opens.
    const f = fixture(() => of(rows('NEGADO', 'PERMITIDO')));
    expect(await f.guard.canActivate(route('DEMO0003'))).toBe(false);
    expect(f.asked).toEqual([['DEMO0003', '']]);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('accessDenied');
  });

  // Only a first-row status of exactly 'NEGADO' refuses. With no rows or no `script1` the status
  // is undefined, which differs from it, so the object opens.
  it.each([
    ['another status', rows('PERMITIDO', 'NEGADO')],
    ['no rows', rows()],
    ['the empty answer after a reported error', {}],
    ['no script1', { script2: {} }],
  ])('%s opens the object', async (_name, answer) => {
    GlobalsService.user = { username: 'DEMO' };
    const f = fixture(() => of(answer));
    expect(await f.guard.canActivate(route('DEMO0001'))).toBe(true);
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('waits for the answer', async () => {
    GlobalsService.user = { username: 'DEMO' };
    // A subject stays silent until `next` is called, which keeps the permission question open for
    // as long as the test needs.
    const answer = new Subject<unknown>();
    const f = fixture(() => answer);
    let verdict: boolean | undefined;
    void (f.guard.canActivate(route('DEMO0001')) as Promise<boolean>).then((v) => (verdict = v));
    // A zero timeout runs after the pending promise callbacks, so by then the engine has been
    // handed out and the question asked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.asked).toEqual([['DEMO0001', '']]);
    expect(verdict).toBeUndefined();
    // The subject emits but never completes, so the guard has to settle on the first value;
    // waiting for completion would leave `verdict` undefined.
    answer.next(rows('PERMITIDO'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(verdict).toBe(true);
  });

  it('an expired session clears the session user and goes to "login"', async () => {
    // Every field checked below starts with a value, so the assertions show that the session was
    // cleared and not merely empty from the start.
    GlobalsService.user = { username: 'DEMO', token: 'T', decryptedToken: 'P' };
    GlobalsService.encryptedPassword = 'x';
    const f = fixture(() => of({ session_expired: true }));
    expect(await f.guard.canActivate(route('DEMO0001'))).toBe(false);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('login');
    expect(GlobalsService.user.username).toBe('');
    expect(GlobalsService.user.token).toBeUndefined();
    expect(GlobalsService.encryptedPassword).toBeUndefined();
  });

  it('a development build never asks for a login and still asks the permission', async () => {
    BuildConfig.ENVIRONMENT = 'DEVELOPMENT';
    GlobalsService.user = { username: 'ADM' };
    const f = fixture(() => of({ session_expired: true }));
    // The expired answer is ignored because the guard acts on it only in a production build. It
    // has no rows either, so nothing refuses the object.
    expect(await f.guard.canActivate(route('KOVA9000'))).toBe(true);
    expect(f.asked).toEqual([['KOVA9000', '']]);
    // In production an empty user name would end in the redirect to "/login"; here the check is
    // skipped and the permission question decides again.
    GlobalsService.user = { username: '' };
    expect(await f.guard.canActivate(route('KOVA9000'))).toBe(true);
  });

  it('asks the page world for the engine only when an object is entered', async () => {
    GlobalsService.user = { username: 'DEMO' };
    const f = fixture(() => of(rows('PERMITIDO')));
    expect(f.guard.canActivate(route(null))).toBe(true);
    // A route without an id must not trigger the lazy loading of the page world.
    expect(f.pageWorld.engine).not.toHaveBeenCalled();
    expect(await f.guard.canActivate(route('DEMO0001'))).toBe(true);
    expect(f.pageWorld.engine).toHaveBeenCalledTimes(1);
  });

  it('refuses, with a console entry, when the page world cannot be loaded', async () => {
    GlobalsService.user = { username: 'DEMO' };
    // Keeps the expected error out of the test output and records it for the last assertion.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = fixture(() => of(rows('PERMITIDO')));
    // Only the next call of `engine` rejects. The guard catches that itself, so `canActivate`
    // resolves to false and the permission is never asked.
    f.pageWorld.engine.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    expect(await f.guard.canActivate(route('DEMO0001'))).toBe(false);
    expect(f.asked).toEqual([]);
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
    // The first console argument carries the object id and the fixed text; the description of the
    // error is a separate argument.
    expect(String(errors.mock.calls[0]?.[0])).toContain('DEMO0001 cannot open');
  });

  describe('when the permission cannot be asked', () => {
    const failing = () => throwError(() => new Error('There is no network connection'));
    // Answers with a plain boolean and by exact code, so `cache(['DEMO0002'])` does not know
    // 'DEMO0001'.
    const cache = (codes: string[]): OfflinePageCache => ({ canOpenOffline: (code) => codes.includes(code) });

    // The expected message is the object id joined to the fixed text, which brings its own leading
    // space: 'DEMO0001' + ' are not available offline!'.
    it.each([
      ['without the page cache: allowed, the host reports', undefined, 'DEMO0001', true, []],
      ['with the object in the page cache: allowed', cache(['DEMO0001']), 'DEMO0001', true, []],
      ['with the object not in the page cache: refused with the host text', cache(['DEMO0002']), 'DEMO0001', false, ['DEMO0001 are not available offline!']],
    ])('%s', async (_name, pageCache, id, verdict, toasts) => {
      // A permission that cannot be asked is logged as a warning in all three rows, whatever the
      // verdict.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      GlobalsService.user = { username: 'DEMO' };
      const f = fixture(failing, pageCache);
      expect(await f.guard.canActivate(route(id))).toBe(verdict);
      expect(f.toasts).toEqual(toasts);
    });
  });
});

describe('LocalDatabasePageCache', () => {
  it("knows the objects the host stored for the session's user, by exact object code", async () => {
    const { DatabaseService } = await import('../database.service');
    const { MemoryKeyValueStore } = await import('../db/key-value-store');
    const { LocalDatabasePageCache } = await import('./offline-page-cache');
    const db = new DatabaseService(new MemoryKeyValueStore());
    db.initMemoryDatabase();
    await db.whenLoaded();
    // The owner is set on the record that `insertLogJsonPage` returns, without an update call; the
    // lookup below finds it there.
    Object.assign(db.insertLogJsonPage('DEMO0001', { title: 'Customers' }, '<p></p>'), { user: 'DEMO' });
    db.insertLogJsonPage('DEMO0002', { title: 'New customer' }, '<p></p>');
    let user = 'DEMO';
    // The cache calls this function for every question, so assigning `user` later acts like a
    // change of session on the same cache.
    const cache = new LocalDatabasePageCache(db, () => user);
    const known = () => Promise.all(['DEMO0001', 'demo0001', 'DEMO0002'].map((code) => cache.canOpenOffline(code)));
    // 'demo0001' fails because the code must match exactly, and 'DEMO0002' because its record was
    // not given to 'DEMO'.
    expect(await known()).toEqual([true, false, false]);
    user = 'ANA';
    expect(await known()).toEqual([false, false, false]);
  });

  it('answers once the stored database is loaded: an app started offline opens the page it kept', async () => {
    const { DatabaseService } = await import('../database.service');
    const { MemoryKeyValueStore } = await import('../db/key-value-store');
    const { LocalDatabasePageCache } = await import('./offline-page-cache');
    // Both database services share this store, which is what carries the page from the first run
    // of the app to the second.
    const store = new MemoryKeyValueStore();
    const before = new DatabaseService(store);
    before.initMemoryDatabase();
    await before.whenLoaded();
    const page = before.insertLogJsonPage('DEMO0001', { title: 'Customers' }, '<p></p>');
    page.user = 'DEMO';
    // The owner has to reach the store, not only the record in memory, so the page is updated and
    // the save awaited before a second service reads it.
    before.updateLogJsonPage(page);
    await before.whenSaved();
    const db = new DatabaseService(store);
    db.initMemoryDatabase();
    // The test does not wait for the load itself: `canOpenOffline` awaits `whenLoaded` first, and
    // without that it could search before the stored page is there.
    expect(await new LocalDatabasePageCache(db, () => 'DEMO').canOpenOffline('DEMO0001')).toBe(true);
  });
});
