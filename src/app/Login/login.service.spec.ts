/*
 * Exercises the sign-in service against a fake transport, a fake key-value store and a mocked
 * navigation, from the request it sends to the route it opens. A test builds a fixture, triggers a
 * service call, decodes the captured request, replies by its index and then checks the outcome,
 * the toasts and the stored values. The session lives in static members of GlobalsService, shared
 * by the tests, so the fixture sets them before the service is built and a hook resets some of
 * them afterwards. Steps that send a request after asynchronous work need a flush before that
 * request can be read or answered.
 */
import type { NavController } from '@ionic/angular';
import type { LazyToastController } from '../core/messages/lazy-overlays';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextCipher } from '../core/cipher/text-cipher';
import { DataService } from '../core/data.service';
import { STORAGE_KEYS } from '../core/db/key-value-settings';
import type { PushPort, PushSession } from '../core/device/push-port';
import { noteBuilderReload } from '../core/builder-reload';
import { GlobalsService } from '../core/globals.service';
import { rememberReturnAddress } from '../core/guards/return-address';
import { JsonService } from '../core/json.service';
import { openEnvelope } from '../core/procedure/request-envelope';
import type { PageWorldLoader } from '../core/page-world/page-world-loader.service';
import { FakeOverlays, MainFixture, asAlerts, mainFixture } from '../core/testing/core-fakes';
import { NoNetworkError } from '../core/transport/service-request';
import { INVALID_LOGIN_MESSAGE, LoginService } from './login.service';

/**
 * Expected values are compared as cipher texts, which works because this cipher gives the same
 * result for the same text and settings on each run.
 */
const cipher = TextCipher.fromSettings();
const enc = (text: string) => cipher.encrypt(text);

/**
 * Adds to the core fakes the service under test and its observable effects: "shown" collects the
 * toast texts sent through the main service, and "push.subscribed" the topics given to a push
 * session.
 */
interface Fixture extends MainFixture {
  service: LoginService;
  data: DataService;
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  shown: string[];
  push: PushPort & { subscribed: string[] };
}

/**
 * The static members come first because LoginService reads GlobalsService.platform in its
 * constructor; setting it later would leave the service's own "platform" field unchanged.
 * Connectivity is set after init and the database load, so that tests begin online whatever those
 * steps left behind.
 */
async function fixture(platform: 'desktop' | 'mobile' = 'desktop', mobileWeb = false, pageWorld?: PageWorldLoader): Promise<Fixture> {
  GlobalsService.platform = platform;
  GlobalsService.mobileWeb = mobileWeb;
  GlobalsService.user = {};
  GlobalsService.selectedServer = { name: 'S', url: 'http://h/ws/' };
  const base = mainFixture();
  await base.main.init();
  await base.db.whenLoaded();
  GlobalsService.deviceConected = true;
  const shown: string[] = [];
  // Subscribed before the service exists, so no toast of a login is missed and "shown" keeps their
  // order.
  base.main.toasts.subscribe((toast) => shown.push(toast.message));
  const json = new JsonService(base.main, asAlerts(new FakeOverlays()));
  const data = new DataService();
  const nav = { navigateRoot: vi.fn(async () => true) };
  const subscribed: string[] = [];
  // The "subscribed" array is shared between this object and the session that init returns, so a
  // test can read it from the fixture after the service has subscribed.
  const push = {
    available: true,
    subscribed,
    hasPermission: async () => ({ isEnabled: true }),
    init: (): PushSession => ({ onNotification: () => undefined, onError: () => undefined, subscribe: async (t) => subscribed.push(t) }),
  };
  // The undefined argument stands in the place of the Ionic platform, so the platform comes from
  // GlobalsService alone. Without a page world the service skips the prefetch.
  const service = new LoginService(
    json,
    base.main,
    base.db,
    data,
    nav as unknown as NavController,
    new FakeOverlays() as unknown as LazyToastController,
    { uuid: 'device-7' },
    push,
    undefined,
    pageWorld,
  );
  return { ...base, service, data, nav, shown, push };
}

/** The procedures of a request the fake transport received, with their parameter values by name. */
function sent(f: Fixture, index: number) {
  // The index counts all requests of the fixture, the login included: after a sign-in the next
  // request is number 1.
  const request = f.http.sent[index];
  // Undoes the escapes of the form body. "%25" must come last: an escaped "%252B" then ends as the
  // literal "%2B", whereas unescaping the percent sign first would turn it into "+".
  const envelope = openEnvelope(String(request.body).replace(/%2B/g, '+').replace(/%26/g, '&').replace(/%25/g, '%'), cipher)!;
  const scripts = JSON.parse(envelope.strJson) as Record<string, { function: string; parameters: Record<string, { name: string; value?: string }> }>;
  // Reads the first procedure of the request, which is enough here because the login service puts
  // a single procedure on each caller id.
  const first = Object.values(scripts)[0];
  // A parameter sent without a value becomes undefined, which toEqual treats like a missing key.
  const values = Object.fromEntries(Object.values(first.parameters).map((p) => [p.name, p.value]));
  return { url: request.url, procedure: first.function, values, envelope };
}

/**
 * The token stands beside script1, not inside the row, and is enciphered by default because
 * gotoHome deciphers it into the session user's decryptedToken.
 */
const loginAnswer = (row: Record<string, unknown>, token = enc('plain-session-token')) => ({
  script1: { functionName: 'builder.login', response: [row], dictionary: { situacao: 'NUMBER' } },
  token,
});

/**
 * The empty p_username and p_database_password together with situacao 1 lead a login into the
 * connection test, which needs a second reply. Tests that want to reach home after one reply
 * override one of these three.
 */
const okRow = { status: 'SUCESSO', situacao: 1, exibir_tour: 'S', p_database: 'db', p_connection_string: 'cs', p_database_type: 'postgresql', p_username: '', p_database_password: '' };

/**
 * Waits one timer turn so that pending promise steps run first. It relies on the real setTimeout:
 * under faked timers it would not resolve until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Signs in and answers the login request; resolves with gotoHome's outcome promise. */
async function signIn(f: Fixture, row: Record<string, unknown>, keep = false, user = 'DEMO', password = 'pw') {
  // authenticate sends the request at the call, before anyone subscribes, so the newest entry of
  // the sent list is this login.
  const answer$ = f.service.authenticate(user, password);
  const index = f.http.sent.length - 1;
  // The reply arrives before firstValueFrom subscribes; the stream therefore has to hold its
  // answer for a late subscriber.
  f.http.reply(index, loginAnswer(row));
  const answer = await firstValueFrom(answer$);
  // An async function adopts the returned promise, so awaiting signIn waits for the whole of
  // gotoHome. When a connection test follows, keep the promise, flush, reply to request 1 and
  // await afterwards; awaiting at once would hang.
  return f.service.gotoHome(answer, user, keep);
}

beforeEach(() => {
  vi.useRealTimers();
});

// Spies and faked timers would otherwise leak into the next test, as would the static user and the
// mobileWeb flag.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  GlobalsService.user = {};
  GlobalsService.mobileWeb = false;
});

describe('authenticate', () => {
  it('sends builder.login on "login/" with the plain user name and the enciphered password, and keeps both cipher texts', async () => {
    const f = await fixture();
    // The returned stream is left unsubscribed on purpose: the request must go out all the same.
    f.service.authenticate('DEMO', 's3cret');
    const request = sent(f, 0);
    expect(request.url).toBe('http://h/ws/login/');
    expect(request.procedure).toBe('builder.login');
    expect(request.values).toEqual({ p_usuario: 'DEMO', p_password: enc('s3cret') });
    expect(request.envelope.dbConfigs).toEqual({});
    expect(GlobalsService.encryptedUserName).toBe(enc('DEMO'));
    expect(GlobalsService.encryptedPassword).toBe(enc('s3cret'));
  });

  it('offline sends nothing and fails at once, after keeping the cipher texts', async () => {
    const f = await fixture();
    GlobalsService.deviceConected = false;
    // The error comes through the stream rather than as an exception from the call, so callers
    // handle it like any other transport failure.
    await expect(firstValueFrom(f.service.authenticate('DEMO', 'pw'))).rejects.toBeInstanceOf(NoNetworkError);
    expect(f.http.sent).toHaveLength(0);
    expect(GlobalsService.encryptedPassword).toBe(enc('pw'));
  });

  it('never writes the user name or the password to the console', async () => {
    const f = await fixture();
    const lines: string[] = [];
    // Collects the output of five console levels during a refused login, then looks for the
    // secrets both in clear and enciphered, since the cipher text is itself accepted as the login
    // password.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    await signIn(f, { status: 'NEGADO' }, false, 'SECRETUSER', 'secretpw');
    f.http.fail(0);
    const text = lines.join('\n');
    for (const secret of ['SECRETUSER', 'secretpw', enc('secretpw'), enc('SECRETUSER')]) expect(text).not.toContain(secret);
  });
});

describe('gotoHome', () => {
  it('a refused login shows "Invalid username or password!", leaves the session alone and clears the busy flag later', async () => {
    // Fakes setTimeout alone, so promises keep settling normally while the delayed clearing of the
    // busy flag stays under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const f = await fixture();
    f.service.validationUser = true;
    const outcome = signIn(f, { status: 'NEGADO' });
    expect(await outcome).toBe('refused');
    expect(f.shown).toEqual([INVALID_LOGIN_MESSAGE]);
    expect(GlobalsService.user.username).toBeFalsy();
    expect(GlobalsService.user.token).toBeUndefined();
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
    // The outcome is known before the flag drops: disableLoadLogin clears it 500 ms later, which
    // the next step advances exactly.
    expect(f.service.validationUser).toBe(true);
    vi.advanceTimersByTime(500);
    expect(f.service.validationUser).toBe(false);
  });

  // None of these answers holds a successful login row, so gotoHome stops at its first check,
  // before it touches the session user or the store.
  it.each([
    ['no rows', { script1: { response: [] } }],
    ['the empty answer after a reported error', {}],
    ['a session-expired answer', { session_expired: true }],
  ])('%s is a refused login', async (_name, answer) => {
    const f = await fixture();
    expect(await f.service.gotoHome(answer, 'DEMO', false)).toBe('refused');
    expect(f.shown).toEqual([INVALID_LOGIN_MESSAGE]);
  });

  it.each([
    ['a successful login prefetches it', okRow, 1],
    ['a refused login does not', { status: 'NEGADO' }, 0],
  ])('the page world: %s', async (_name, row, prefetches) => {
    const prefetch = vi.fn();
    const f = await fixture('desktop', false, { prefetch } as unknown as PageWorldLoader);
    // The connection user spares the successful case the database test, so the promise settles
    // after one reply. For the refused row it makes no difference, because the status is judged
    // first.
    const done = signIn(f, { ...row, p_username: 'dbuser' });
    await done;
    expect(prefetch).toHaveBeenCalledTimes(prefetches);
  });

  it('sets the session user with the token as the answer gave it and in clear', async () => {
    const f = await fixture();
    const done = signIn(f, { ...okRow, p_username: 'dbuser' }, true);
    expect(await done).toBe('home');
    // Both forms of the token are kept: the enciphered one goes back to the service in later
    // requests, the other is its deciphered text.
    expect(GlobalsService.user).toMatchObject({ username: 'DEMO', token: enc('plain-session-token'), decryptedToken: 'plain-session-token', keepConnected: true });
    // The row's columns are renamed on the way: p_username becomes "user" and p_database_password
    // becomes "password", here empty.
    expect(GlobalsService.screenDatabaseConnection).toEqual({
      database: 'db', user: 'dbuser', password: '', connection_string: 'cs', database_type: 'postgresql',
    });
  });

  // Three separate reasons to skip the test: own connection user, own connection password, or
  // situacao 3. The last row also shows that a missing exibir_tour is turned into "N".
  it.each([
    ['a connection user of its own', { ...okRow, p_username: 'dbuser' }, { firstAccess: false, showChangePassword: false, showWelcomeTour: 'S' }],
    ['a connection password of its own', { ...okRow, p_database_password: 'x' }, { firstAccess: false, showChangePassword: false, showWelcomeTour: 'S' }],
    ['the first access', { ...okRow, situacao: 3, exibir_tour: undefined }, { firstAccess: true, showChangePassword: false, showWelcomeTour: 'N' }],
  ])('with %s goes home without a database test', async (_name, row, start) => {
    const f = await fixture();
    expect(await signIn(f, row)).toBe('home');
    expect(f.http.sent).toHaveLength(1);
    expect(f.data.getData('KOVA0000')).toEqual({ object: 'KOVA0000', ...start });
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('KOVA0000');
  });

  // The outcome is "home" in all four cases; a failed test changes nothing but showChangePassword.
  // The excused names reach the decision through GlobalsService.dataBaseUserValidationException.
  it.each([
    ['a failed test asks for a password change', 'DEMO', [{ status: 'error', msg: 'denied' }], true],
    ['a failed test of the excused user "ADM" asks for none', 'ADM', [{ status: 'error' }], false],
    ['a successful test asks for none', 'DEMO', [{ status: 'success' }], false],
    ['a test answer without script1 asks for none', 'DEMO', undefined, false],
  ])('%s', async (_name, user, script1, change) => {
    const f = await fixture();
    const done = signIn(f, { ...okRow, exibir_tour: '' }, false, user);
    // gotoHome first awaits the keep-connected writes and the local database, so request 1 exists
    // only after this wait.
    await flush();
    const test = sent(f, 1);
    expect(test.url).toBe('http://h/ws/test-connection/');
    expect(test.procedure).toBe('builder.testConnection');
    // The password sent is the cipher text that authenticate left in GlobalsService, paired with
    // the login name because the row names no connection user.
    expect(test.values).toEqual({
      p_database: 'db', p_connection_string: 'cs', p_username: user, p_us_password: enc('pw'), p_database_type: 'postgresql',
    });
    // The test runs in the new session.
    expect(test.envelope).toMatchObject({ user, token: enc('plain-session-token') });
    // An empty object stands for an answer without script1, which counts as no objection to the
    // password.
    f.http.reply(1, script1 === undefined ? {} : { script1 });
    expect(await done).toBe('home');
    expect(f.data.getData('KOVA0000')).toEqual({ object: 'KOVA0000', showWelcomeTour: 'N', firstAccess: false, showChangePassword: change });
  });

  it('a transport error of the test clears the busy flag and says so instead of leaving the page stuck', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = await fixture();
    f.service.validationUser = true;
    const done = signIn(f, okRow);
    await flush();
    f.http.fail(1);
    expect(await done).toBe('failed');
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
    expect(f.shown).toHaveLength(1);
    expect(f.shown[0]).toContain('could not be tested');
    // Real timers run here, so the check is repeated until the 500 ms delay has passed; it fits
    // within waitFor's default limit of one second.
    await vi.waitFor(() => expect(f.service.validationUser).toBe(false));
  });

  // Records are looked up by the pair of enciphered name and password. The second "old" login
  // finds its record and updates it, "new" finds none and inserts, so three logins leave two
  // records.
  it('keeps one local record per user name and password: a new password adds a record', async () => {
    const f = await fixture();
    await signIn(f, { ...okRow, p_username: 'u' }, false, 'DEMO', 'old');
    await signIn(f, { ...okRow, p_username: 'u' }, false, 'DEMO', 'old');
    await signIn(f, { ...okRow, p_username: 'u' }, false, 'DEMO', 'new');
    const records = f.db.getLogUserConfig().data;
    expect(records.map((r) => r.password)).toEqual([enc('old'), enc('new')]);
    expect(records[1]).toMatchObject({ username: 'DEMO', user: enc('DEMO'), token: enc('plain-session-token') });
    // The deciphered token belongs to the session in memory and must not reach the local records.
    expect(records.every((r) => !('decryptedToken' in r))).toBe(true);
  });

  it('sends the offline queue 3000 ms after going home, but not once another session took over', async () => {
    const f = await fixture();
    const send = vi.spyOn(f.main, 'sendOfflineQueue').mockImplementation(() => undefined);
    // Faked after the fixture is ready and before navigateToHome, which is where the 3000 ms timer
    // is created.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    GlobalsService.user = { username: 'ANA', token: 'T1' };
    await f.service.navigateToHome('N', false, false);
    vi.advanceTimersByTime(2999);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);

    // Plans a second sending for ANA with T1. By the time it fires the user is BEN with T2, so the
    // comparison of name and token fails and the count stays at 1.
    await f.service.navigateToHome('N', false, false);
    GlobalsService.user = { username: 'BEN', token: 'T2' };
    vi.advanceTimersByTime(3000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The remembered address wins only if there is no tour, first access or password change to show
  // on the home object. It is used up even when it loses, so the second navigation goes home in
  // each row.
  it.each([
    ['nothing more to show on the home object: the address opens', 'N', false, false, '/DEMO0001'],
    ['the welcome tour to show: the home object opens', 'S', false, false, 'KOVA0000'],
    ['a password change asked for: the home object opens', 'N', false, true, 'KOVA0000'],
  ])('after a login a guard asked for, with %s', async (_label, tour, first, change, target) => {
    const f = await fixture();
    rememberReturnAddress('/DEMO0001');
    await f.service.navigateToHome(tour, first, change);
    expect(f.nav.navigateRoot).toHaveBeenLastCalledWith(target);
    // Once only: the next login goes home.
    await f.service.navigateToHome('N', false, false);
    expect(f.nav.navigateRoot).toHaveBeenLastCalledWith('KOVA0000');
  });

  it.each([
    ['a plain login of the user who reloaded', 'ADMIN', false, false, 'builder'],
    ['another user', 'ANA', false, false, 'KOVA0000'],
    ['a first access, whose popup stands on the home object', 'ADMIN', true, false, 'KOVA0000'],
    ['a password change asked for', 'ADMIN', false, true, 'KOVA0000'],
  ])('after the builder reloaded itself, %s leads to %s', async (_label, user, firstAccess, change, route) => {
    const f = await fixture();
    // Being offline keeps navigateToHome from planning the queue timer, which would otherwise
    // outlive this test.
    GlobalsService.deviceConected = false;
    noteBuilderReload('ADMIN', { objNome: 'PEXO0032', tipoObjeto: 'PAGE' });
    try {
      // The reload note was made for ADMIN, and the service asks for it by the session's user
      // name, so another user does not land in the builder.
      GlobalsService.user = { username: user, token: 'T1' };
      await f.service.navigateToHome('N', firstAccess, change);
      expect(f.nav.navigateRoot).toHaveBeenCalledWith(route);
    } finally {
      // Runs even when an expectation fails, so nothing kept in sessionStorage can steer the
      // navigation of a later test.
      sessionStorage.clear();
    }
  });

  // Connectivity is looked at when navigateToHome is called, not when the timer would fire. The
  // start data and the navigation do not depend on it.
  it('offline goes home without planning the queue', async () => {
    const f = await fixture();
    const send = vi.spyOn(f.main, 'sendOfflineQueue').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    GlobalsService.deviceConected = false;
    await f.service.navigateToHome('S', false, true);
    vi.advanceTimersByTime(5000);
    expect(send).not.toHaveBeenCalled();
    expect(f.data.getData('KOVA0000')).toEqual({ object: 'KOVA0000', showWelcomeTour: 'S', firstAccess: false, showChangePassword: true });
  });
});

describe('keep-connected', () => {
  // Reads the raw text in the fake store, so the tests see the stored format itself and not what
  // the settings layer makes of it.
  const stored = (f: Fixture, key: string) => f.store.values.get(key);

  it('on a desktop stores the credentials and "true" and registers no device', async () => {
    const f = await fixture('desktop');
    // With a connection user in the row there is no database test, so a second request could only
    // be a device registration.
    await signIn(f, { ...okRow, p_username: 'u' }, true);
    expect(JSON.parse(stored(f, STORAGE_KEYS.USER_LOGIN_CONFIGS)!)).toEqual({ username: enc('DEMO'), password: enc('pw') });
    expect(stored(f, STORAGE_KEYS.KEEP_CONNECTED)).toBe('true');
    expect(f.http.sent).toHaveLength(1);
  });

  it('in an installed phone application also registers the device', async () => {
    const f = await fixture('mobile', false);
    await signIn(f, { ...okRow, p_username: 'u' }, true);
    // The registration goes out while the keep-connected choice is saved and is not awaited; the
    // login reaches its end although this request gets no reply.
    const registration = sent(f, 1);
    expect(registration.procedure).toBe('cont_acesso.inserir_token_usuario');
    expect(registration.url).toBe('http://h/ws/tunel/');
    // p_token carries the device's uuid, not the session token. The kind is the platform value in
    // lower case here, while the push path sends "MOBILE".
    expect(registration.values).toEqual({ p_usuario: 'DEMO', p_token: 'device-7', p_tp_dispositivo: 'mobile', p_manter_conectado: 'true' });
  });

  it('in a phone browser registers no device', async () => {
    const f = await fixture('mobile', true);
    await signIn(f, { ...okRow, p_username: 'u' }, true);
    expect(f.http.sent).toHaveLength(1);
    expect(stored(f, STORAGE_KEYS.KEEP_CONNECTED)).toBe('true');
  });

  it('off stores "false" and removes the stored credentials', async () => {
    const f = await fixture();
    await signIn(f, { ...okRow, p_username: 'u' }, true);
    // The first login leaves credentials behind, so this one proves their removal and not just
    // their absence.
    await signIn(f, { ...okRow, p_username: 'u' }, false);
    expect(stored(f, STORAGE_KEYS.KEEP_CONNECTED)).toBe('false');
    expect(f.store.values.has(STORAGE_KEYS.USER_LOGIN_CONFIGS)).toBe(false);
    expect(GlobalsService.user.keepConnected).toBe(false);
  });

  it('a failed write goes to the console and the login goes on', async () => {
    const f = await fixture();
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((text: unknown) => void errors.push(String(text)));
    // Credentials and flag are written in separate try blocks, so the flag is still attempted
    // after the credentials have failed, and both messages are expected in that order.
    vi.spyOn(f.store, 'set').mockRejectedValue(new Error('quota'));
    expect(await signIn(f, { ...okRow, p_username: 'u' }, true)).toBe('home');
    // The spy keeps the first argument only, hence no error text; the filter on "(" picks the
    // messages that name what was being saved.
    expect(errors.filter((line) => line.includes('('))).toEqual(['error while saving (UserCongifs): ', 'error while saving (Keep Connected): ']);
  });

  it('logout ends the session on the web service, removes the credentials, stores "false" and clears the whole session user', async () => {
    const f = await fixture();
    await signIn(f, { ...okRow, p_username: 'u' }, true);
    GlobalsService.user['displayName'] = 'Demo User';
    // Holds the same object as other code might: logout has to empty it in place, because
    // replacing it would leave such a holder with the old user and token.
    const engineHeld = GlobalsService.user;
    // Copied now, since the logout deletes it from the user before the test is over.
    const token = GlobalsService.user.token;
    const before = f.http.sent.length;
    const done = f.service.logout();
    // Gives logout time to run on if it did not wait. The user name checked below is still there
    // because neither the reply nor the 2000 ms limit has come yet.
    await flush();
    const request = sent(f, before);
    expect(request).toMatchObject({ procedure: 'builder.logout', values: { p_usuario: 'DEMO' }, envelope: { user: 'DEMO', token } });
    // The app waits for the service to end the session.
    expect(GlobalsService.user.username).toBe('DEMO');
    f.http.reply(before, { script1: { functionName: 'builder.logout', response: [{ status: 'SUCESSO' }], dictionary: {} } });
    await done;
    expect(f.store.values.has(STORAGE_KEYS.USER_LOGIN_CONFIGS)).toBe(false);
    expect(stored(f, STORAGE_KEYS.KEEP_CONNECTED)).toBe('false');
    expect(GlobalsService.user).toBe(engineHeld);
    // Text members that outlive the logout become empty strings, whereas the token, its clear form
    // and the keep-connected choice are gone altogether.
    expect(GlobalsService.user.username).toBe('');
    expect(GlobalsService.user.displayName).toBe('');
    for (const member of ['token', 'decryptedToken', 'keepConnected']) expect(GlobalsService.user[member]).toBeUndefined();
    expect(GlobalsService.encryptedUserName).toBeUndefined();
    expect(GlobalsService.encryptedPassword).toBeUndefined();
  });
});

describe('automatic login', () => {
  it('with nothing stored does nothing at all', async () => {
    const f = await fixture();
    expect(await f.service.getUserConfgisFromLocalStorage()).toBe('nothing-stored');
    expect(f.http.sent).toHaveLength(0);
    expect(f.shown).toEqual([]);
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The stored texts are deciphered and go through authenticate like typed ones, which enciphers
  // the password again to the same text. The keep-connected choice is taken from the session user,
  // not from the store.
  it('logs in with the stored credentials and the session user keep-connected flag', async () => {
    const f = await fixture();
    f.store.values.set(STORAGE_KEYS.USER_LOGIN_CONFIGS, JSON.stringify({ username: enc('DEMO'), password: enc('pw') }));
    GlobalsService.user = { keepConnected: true };
    const done = f.service.getUserConfgisFromLocalStorage();
    // The credentials are read from the store asynchronously, so there is no request to inspect
    // before this wait.
    await flush();
    expect(sent(f, 0).values).toEqual({ p_usuario: 'DEMO', p_password: enc('pw') });
    f.http.reply(0, loginAnswer({ ...okRow, p_username: 'u' }));
    expect(await done).toBe('home');
    expect(GlobalsService.user).toMatchObject({ username: 'DEMO', keepConnected: true });
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('KOVA0000');
  });

  // A refusal returns from gotoHome before the keep-connected choice is saved, so this path does
  // not remove the stored credentials.
  it('credentials no longer accepted end refused with the service message', async () => {
    const f = await fixture();
    f.store.values.set(STORAGE_KEYS.USER_LOGIN_CONFIGS, JSON.stringify({ username: enc('DEMO'), password: enc('old') }));
    const done = f.service.getUserConfgisFromLocalStorage();
    await flush();
    f.http.reply(0, loginAnswer({ status: 'NEGADO' }));
    expect(await done).toBe('refused');
    expect(f.shown).toEqual([INVALID_LOGIN_MESSAGE]);
  });

  it('offline fails, writes the console and says so', async () => {
    const f = await fixture();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.store.values.set(STORAGE_KEYS.USER_LOGIN_CONFIGS, JSON.stringify({ username: enc('DEMO'), password: enc('pw') }));
    GlobalsService.deviceConected = false;
    expect(await f.service.getUserConfgisFromLocalStorage()).toBe('failed');
    expect(errors).toHaveBeenCalled();
    // The toast joins the fixed prefix with the text of the NoNetworkError that authenticate's
    // stream raised.
    expect(f.shown).toEqual(['Automatic login failed: There is no network connection']);
  });
});

describe('forgot password', () => {
  it('an empty address sends nothing', async () => {
    const f = await fixture();
    await f.service.sendEmail('');
    expect(f.http.sent).toHaveLength(0);
  });

  it('sends the address and the reset link on "forgot-password/" and shows the server message', async () => {
    const f = await fixture();
    const done = f.service.sendEmail('demo@vexlo.local');
    // The request is sent before sendEmail first waits, so it can be read without a flush.
    const request = sent(f, 0);
    expect(request.url).toBe('http://h/ws/forgot-password/');
    expect(request.procedure).toBe('builder.get_user_by_mail');
    expect(request.values['p_mail']).toBe('demo@vexlo.local');
    expect(request.values['p_url']).toMatch(/\/\?object=REPAIRPASSWORD$/);
    // Here script1 is the list of rows itself, unlike the login answer, which wraps it in
    // "response"; sendEmail reads both forms and prefers "message" to "msg".
    f.http.reply(0, { script1: [{ status: 'SUCESSO', message: 'If the address belongs to a user, a message has been sent.' }] });
    await done;
    expect(f.shown).toEqual(['If the address belongs to a user, a message has been sent.']);
  });

  it('the flag switches the form', async () => {
    const f = await fixture();
    f.service.openCloseForgotPassword(true);
    expect(f.service.forgotPasswordActive).toBe(true);
    f.service.openCloseForgotPassword(false);
    expect(f.service.forgotPasswordActive).toBe(false);
  });
});

describe('device calls', () => {
  it('asks the device registry on "tunel/" and registers with a push subscription', async () => {
    const f = await fixture('mobile');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Not subscribed either; the call alone sends request 0, which makes the registration below
    // request 1.
    f.service.getKeepConnected('device-7');
    expect(sent(f, 0)).toMatchObject({ procedure: 'cont_acesso.rec_manter_conectado', values: { p_token_dispositivo: 'device-7' } });
    GlobalsService.user = { username: 'DEMO', keepConnected: false };
    await f.service.mobilePushNotification();
    // The device's uuid serves as the push topic, and the registration follows only once the
    // subscription has succeeded.
    expect(f.push.subscribed).toEqual(['device-7']);
    expect(sent(f, 1).values).toEqual({ p_usuario: 'DEMO', p_token: 'device-7', p_tp_dispositivo: 'MOBILE', p_manter_conectado: 'false' });
  });

  it('without push permission registers nothing', async () => {
    const f = await fixture('mobile');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaces the function on the very object the service holds; it takes effect because
    // permission is asked for on each call.
    f.push.hasPermission = async () => ({ isEnabled: false });
    await f.service.mobilePushNotification();
    expect(log).toHaveBeenCalledWith('We do not have permission to send push notifications');
    expect(f.http.sent).toHaveLength(0);
  });
});
