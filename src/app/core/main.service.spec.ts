/*
 * Exercises `MainService` against fakes for HTTP, network, database store and toasts. A request
 * goes out through the fake HTTP client, where the test answers or fails it by its index, or it
 * ends in the offline queue or the answer cache when there is no network. The session user,
 * platform and connection state live in static fields of `GlobalsService`, so they must be set
 * before the service is started and put back afterwards. The queue and reconnect tests run on fake
 * timers, because sending is delayed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalsService } from './globals.service';
import { QUEUE_SENT, QUEUE_WAITING } from './db/records';
import { makeEnvelope, openEnvelope, sealEnvelope } from './procedure/request-envelope';
import { TextCipher } from './cipher/text-cipher';
import { MainFixture, mainFixture } from './testing/core-fakes';
import { NoNetworkError } from './transport/service-request';

/**
 * Built from the same settings as the service's own cipher, so the tests can seal a body the
 * service can open and open one it has sealed.
 */
const cipher = TextCipher.fromSettings();
/**
 * The flag must be the string '1': the service compares it strictly, so a number 1 does not queue
 * the call.
 */
const QUEUED = [{ procedureName: 'x.save', enterOfflineQueue: '1' }];

function body(user: string, token?: string): string {
  return sealEnvelope(makeEnvelope('{"script1":{"parameters":{},"function":"x.save"}}', user, token, {}), cipher);
}

/**
 * Platform and user are set first because `init` reads them: the platform picks the network
 * source, and a user with members is kept instead of being replaced by the default one. `init`
 * starts the database without waiting for it, hence the separate wait for its loading.
 */
async function startMobile(): Promise<MainFixture> {
  GlobalsService.platform = 'mobile';
  GlobalsService.mobileWeb = false;
  GlobalsService.user = { username: 'ANA', token: 'T1' };
  const fixture = mainFixture();
  await fixture.main.init();
  await fixture.db.whenLoaded();
  return fixture;
}

const toastTexts = (f: MainFixture) => f.toasts.created.map((t) => t['message']);

// The globals are static and would leak into the next test. The platform is not put back, so a
// test that calls `init` has to set it first.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  GlobalsService.user = {};
  GlobalsService.mobileWeb = false;
});

describe('MainService routing', () => {
  let f: MainFixture;
  beforeEach(async () => {
    f = await startMobile();
  });

  it('online: sends the escaped body as a form POST and caches an object-bound answer', async () => {
    const answer$ = f.main.callExternalService('POST', 'http://h/ws/', 'tunel/', 'params=a+b/c=', undefined, undefined, [], 'KOVA0000');
    // The request is already out although nobody has subscribed: `makeCallService` subscribes
    // itself and replays the answer, so the caller may subscribe after the reply.
    expect(f.http.sent).toHaveLength(1);
    const sent = f.http.sent[0];
    // Only the plus is escaped here, since a form body would read it as a space; the slash and the
    // equals sign stay as they are.
    expect(sent).toMatchObject({ method: 'POST', url: 'http://h/ws/tunel/', body: 'params=a%2Bb/c=' });
    expect(sent.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    f.http.reply(0, { script1: { response: [] } });
    expect(await firstValueFrom(answer$)).toEqual({ script1: { response: [] } });
    // The call was bound to an object, so its answer was stored for later use offline.
    expect(f.db.getLogCallProcedure().count()).toBe(1);
  });

  // GET appends the escaped body to the URL, PUT sends it as the body, and DELETE drops it. The
  // lower-case 'get' also shows that the method is put in upper case before it is sent.
  it.each([
    ['get', 'http://h/ws/help/a%2Bb', null],
    ['PUT', 'http://h/ws/help/', 'a%2Bb'],
    ['DELETE', 'http://h/ws/help/', null],
  ])('%s sends the body as the method asks', (method, url, sentBody) => {
    f.main.makeCallService({ type: method, domain: 'http://h/ws/', context: 'help/', body: 'a+b' });
    expect(f.http.sent[0]).toMatchObject({ method: method.toUpperCase(), url, body: sentBody });
  });

  it('fails on an answer that is not JSON and on an HTTP error', async () => {
    const notJson = f.main.makeCallService({ type: 'POST', domain: 'h/', context: 'tunel/', body: '' });
    // Pushes raw text as the response. The HTTP call itself succeeds, and the failure comes from
    // parsing the text in `makeCallService`.
    f.http.sent[0].answer.next('<html>');
    await expect(firstValueFrom(notJson)).rejects.toThrow('not JSON');
    const failed = f.main.callExternalService('POST', 'h/', 'tunel/', 'params=x');
    f.http.fail(1);
    await expect(firstValueFrom(failed)).rejects.toMatchObject({ status: 500 });
  });

  // The queue flag is looked at before the object, so a flagged call is queued even though it is
  // bound to an object whose answer could come from the cache.
  it('offline with a queued procedure: {} at once and a waiting record of the session user', async () => {
    f.network.goOffline();
    const answer = await firstValueFrom(f.main.callExternalService('POST', 'h/', 'tunel/', 'params=x', undefined, undefined, QUEUED, 'KOVA0000'));
    expect(answer).toEqual({});
    expect(f.http.sent).toHaveLength(0);
    expect(f.db.getOfflineQueue().data[0]).toMatchObject({ status: QUEUE_WAITING, user: 'ANA', request: { body: 'params=x', object: 'KOVA0000' } });
  });

  it('offline and bound to an object: the cached answer, or {status: "ERRO"}', async () => {
    const online = f.main.callExternalService('POST', 'h/', 'tunel/', 'params=x', undefined, undefined, [], 'KOVA0000');
    f.http.reply(0, { script1: { response: [{ a: 1 }] } });
    await firstValueFrom(online);
    f.network.goOffline();
    // The number 1 does not count as the queue flag, so this call falls through to the cache and
    // gets the answer stored while online.
    const cached = f.main.callExternalService('POST', 'h/', 'tunel/', 'params=x', undefined, undefined, [{ procedureName: 'p', enterOfflineQueue: 1 }], 'KOVA0000');
    expect(await firstValueFrom(cached)).toEqual({ script1: { response: [{ a: 1 }] } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The same object with another body, 'params=y', finds no stored answer: the body is part of
    // what identifies a cached call.
    const missing = f.main.callExternalService('POST', 'h/', 'tunel/', 'params=y', undefined, undefined, [], 'KOVA0000');
    expect(await firstValueFrom(missing)).toEqual({ status: 'ERRO' });
  });

  // The device reports a network, but the request never reaches the service.
  const unreachable = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'h/tunel/' });
  // A status such as 502 means that something answered. Queuing such a call could run the
  // procedure twice, so the error goes to the caller instead.
  const serverError = new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway', url: 'h/tunel/' });
  // Both conditions are needed for the queue: the flag and a failure without network. Each of the
  // other two rows lacks one of them.
  it.each([
    ['flagged, no network', 'queued', QUEUED, unreachable],
    ['flagged, an error status of the service', 'fails', QUEUED, serverError],
    ['not flagged, no network', 'fails', [], unreachable],
  ] as const)('reported online, %s: %s', async (_label, outcome, configs, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer$ = f.main.callExternalService('POST', 'h/', 'tunel/', 'params=x', undefined, undefined, [...configs], 'KOVA0000');
    f.http.fail(0, failure);
    if (outcome === 'queued') {
      expect(await firstValueFrom(answer$)).toEqual({});
      expect(f.db.getOfflineQueue().data).toEqual([
        expect.objectContaining({ status: QUEUE_WAITING, user: 'ANA', request: expect.objectContaining({ body: 'params=x', object: 'KOVA0000' }) }),
      ]);
    } else {
      // `toBe` checks identity: the caller gets the very error of the HTTP client, not a wrapped
      // one, and can still read its status.
      await expect(firstValueFrom(answer$)).rejects.toBe(failure);
      expect(f.db.getOfflineQueue().data).toEqual([]);
    }
    // Nothing was cached as the call's answer.
    expect(f.db.getLogCallProcedure().count()).toBe(0);
  });

  it('offline and bound to no object: fails at once with the no-network error', async () => {
    f.network.goOffline();
    await expect(firstValueFrom(f.main.callExternalService('POST', 'h/', 'tunel/', 'params=x'))).rejects.toBeInstanceOf(NoNetworkError);
    expect(f.http.sent).toHaveLength(0);
  });
});

describe('MainService offline queue', () => {
  let f: MainFixture;
  beforeEach(async () => {
    vi.useFakeTimers();
    f = await startMobile();
    f.network.goOffline();
  });

  // Adds a waiting record only while the network is down, as `beforeEach` leaves it. Online, the
  // same call would be sent at once.
  const queue = (requestBody = 'params=x') =>
    f.main.callExternalService('POST', 'h/', 'tunel/', requestBody, undefined, undefined, QUEUED, 'KOVA0000').subscribe();

  it('is sent 4000 ms after a device reconnects, shows "Executed Offline: " with its count and stays with status 2', async () => {
    queue('params=a');
    queue('params=b');
    f.network.goOnline();
    expect(toastTexts(f)).toContain('Network connected!');
    // The 4000 ms are two waits in a row: 3000 ms from the reconnect until the run starts, then
    // 1000 ms before the run sends. At 3999 ms nothing may be out yet.
    vi.advanceTimersByTime(3999);
    expect(f.http.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(f.http.sent.map((s) => s.body)).toEqual(['params=a', 'params=b']);
    f.http.reply(0, { script1: [{ status: 1 }] });
    f.http.reply(1, { script1: { response: [] } });
    await vi.runAllTimersAsync();
    // The toast shows `script1` of the answer as JSON, and the count goes up with each record
    // sent: 1 for the first, 2 for the second.
    expect(toastTexts(f)).toContain('Executed Offline: [{"status":1}] Count: 1');
    expect(toastTexts(f)).toContain('Executed Offline: {"response":[]} Count: 2');
    expect(f.db.getOfflineQueue().data.map((r) => r.status)).toEqual([QUEUE_SENT, QUEUE_SENT]);
    // The records change in memory first and are written to the store later, so the stored text
    // can only be checked after this wait.
    await f.db.whenSaved();
    expect(f.store.values.get('storageBuilderRepository')).toContain('"status":2');
  });

  it('a reported error still marks the record sent; no toast without script1', () => {
    queue();
    // Starts a run directly, without a reconnect, so only the 1000 ms wait of the run itself has
    // to pass.
    f.main.sendOfflineQueue();
    vi.advanceTimersByTime(1000);
    f.http.reply(0, { error: true, message: 'boom', scripts: ['x.save'] });
    // An answer that reports an error is still an answer: the service has received the call, so
    // the record is finished and is not sent again.
    expect(f.db.getOfflineQueue().data[0].status).toBe(QUEUE_SENT);
    expect(toastTexts(f).some((t) => String(t).startsWith('Executed Offline'))).toBe(false);
  });

  // In both cases the procedure is taken as not done. The second arrives as a successful HTTP
  // answer, so it is only recognised by the status 'EXPIRADO' inside `script1`.
  it.each([
    ['a transport failure', (fx: MainFixture) => fx.http.fail(0)],
    ['an expired session', (fx: MainFixture) => fx.http.reply(0, { script1: [{ status: 'EXPIRADO' }] })],
  ])('%s leaves the record waiting for the next run', (_label, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    queue();
    f.main.sendOfflineQueue();
    vi.advanceTimersByTime(1000);
    answer(f);
    expect(f.db.getOfflineQueue().data[0].status).toBe(QUEUE_WAITING);
    f.main.sendOfflineQueue();
    vi.advanceTimersByTime(1000);
    // Two requests for one record: the failed first send and the repeat by the second run.
    expect(f.http.sent).toHaveLength(2);
  });

  // Three runs overlap here. The login's run starts at 2500 ms and sends at 3500 ms; the
  // reconnect's run starts at 3000 ms and would send at 4000 ms; the third starts at 4000 ms,
  // while the first request is still unanswered. Without a mark on the record being sent, the
  // procedure would be executed up to three times.
  it('a record whose send is under way is not sent again by a second run', () => {
    queue();
    f.network.goOnline(); // run in 3000 ms
    vi.advanceTimersByTime(2500);
    f.main.sendOfflineQueue(); // a login's run, within the same second
    vi.advanceTimersByTime(1500);
    f.main.sendOfflineQueue(); // while the first send waits for its answer
    vi.advanceTimersByTime(5000);
    expect(f.http.sent).toHaveLength(1);
  });

  it('a record is sent only in a session of the user who queued it, with that session token', () => {
    queue(body('ANA', 'T1'));
    GlobalsService.user = { username: 'BEA', token: 'B1' };
    f.main.sendOfflineQueue();
    vi.advanceTimersByTime(1000);
    expect(f.http.sent).toHaveLength(0);
    // The same user with a new token, as after another login. The token stored with the record is
    // out of date, so the envelope has to be sealed again with the current one.
    GlobalsService.user = { username: 'ANA', token: 'T2' };
    f.main.sendOfflineQueue();
    vi.advanceTimersByTime(1000);
    expect(f.http.sent).toHaveLength(1);
    // The body went out with its pluses escaped as %2B; they are turned back before the envelope
    // is opened.
    const sentBody = decodeURIComponent(String(f.http.sent[0].body).replace(/%2B/g, '+'));
    expect(openEnvelope(sentBody, cipher)).toMatchObject({ user: 'ANA', token: 'T2' });
    // The new token goes only into the request; the stored record keeps its first body. Comparing
    // with a freshly sealed body works because sealing the same content gives the same text.
    expect(f.db.getOfflineQueue().data[0].request.body).toBe(body('ANA', 'T1'));
  });

  it('records stored without a user are sent in the session of the envelope user', () => {
    // No user is passed, so the owner can only be found in the sealed envelope, which names ANA,
    // the user of the running session.
    f.db.insertOfflineQueue({ type: 'POST', domain: 'h/', context: 'tunel/', body: body('ANA', 'T1') });
    f.main.sendOfflineQueue();
    vi.advanceTimersByTime(1000);
    expect(f.http.sent).toHaveLength(1);
  });
});

describe('MainService network state', () => {
  // A reconnect schedules a queue run 3000 ms later; fake timers let a test reach it, or prove its
  // absence, without waiting.
  beforeEach(() => vi.useFakeTimers());

  /** A fixture on the platform, not yet started; a phone browser is `mobileWeb`. */
  function networkFixture(platform: 'desktop' | 'mobile', options: { mobileWeb?: boolean; networkType?: string } = {}): MainFixture {
    GlobalsService.platform = platform;
    if (options.mobileWeb) GlobalsService.mobileWeb = true;
    const f = mainFixture();
    // Has to be set before `init`, which reads the connection type once as the starting state and
    // afterwards only follows events.
    if (options.networkType) f.network.type = options.networkType;
    return f;
  }

  /** The window goes offline, and the state follows, then online again. */
  function windowOfflineThenOnline(): void {
    window.dispatchEvent(new Event('offline'));
    expect(GlobalsService.deviceConected).toBe(false);
    window.dispatchEvent(new Event('online'));
  }

  it('desktop follows the window events, shows both toasts and never sends the queue', async () => {
    const f = networkFixture('desktop');
    const run = vi.spyOn(f.main, 'sendOfflineQueue');
    await f.main.init();
    expect(GlobalsService.deviceConected).toBe(true);
    windowOfflineThenOnline();
    expect(GlobalsService.deviceConected).toBe(true);
    expect(toastTexts(f)).toEqual(['Network was disconnected :-(', 'Network connected!']);
    // Well past the 3000 ms delay, so a run scheduled by mistake would have shown up.
    vi.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
    // The device's network port goes offline, but on desktop the service listens to the browser
    // instead, so the state stays connected.
    f.network.goOffline();
    expect(GlobalsService.deviceConected).toBe(true);
  });

  it('a phone browser follows the browser events, not the device plug-in', async () => {
    // The plug-in's 'none' must have no effect: the state is true after `init` because the browser
    // is asked instead.
    const f = networkFixture('mobile', { mobileWeb: true, networkType: 'none' });
    const run = vi.spyOn(f.main, 'sendOfflineQueue');
    await f.main.init();
    expect(GlobalsService.deviceConected).toBe(true);
    windowOfflineThenOnline();
    // A phone browser takes its events from the window like a desktop, but still sends its queue,
    // 3000 ms after coming back online.
    vi.advanceTimersByTime(3000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a device starts offline when the plug-in reports "none"', async () => {
    const f = networkFixture('mobile', { networkType: 'none' });
    await f.main.init();
    expect(GlobalsService.deviceConected).toBe(false);
    f.network.goOnline();
    expect(GlobalsService.deviceConected).toBe(true);
  });

  // `init` stops the listeners of an earlier start before it adds new ones. Otherwise one
  // disconnect would show two toasts, and one reconnect would start two queue runs.
  it('a second init does not listen twice', async () => {
    const f = networkFixture('mobile');
    await f.main.init();
    await f.main.init();
    f.network.goOffline();
    expect(toastTexts(f)).toEqual(['Network was disconnected :-(']);
  });
});

describe('MainService messages, user and helpers', () => {
  it('addMensagem defaults and style classes', async () => {
    const f = mainFixture();
    f.main.addMensagem();
    // NaN counts as no duration, so the default of 4000 ms applies. The third argument is ignored,
    // and the style 'success' is passed on both as it is and with the prefix 'toast-'.
    f.main.addMensagem('Saved', Number.NaN, true, 'success');
    f.main.addMensagem('Later', 2500);
    expect(f.toasts.created[0]).toMatchObject({ message: 'Undefined Message', duration: 4000, position: 'bottom', cssClass: [] });
    expect(f.toasts.created[0]['buttons']).toEqual([{ text: 'X', role: 'cancel' }]);
    expect(f.toasts.created[1]).toMatchObject({ message: 'Saved', duration: 4000, cssClass: ['success', 'toast-success'] });
    expect(f.toasts.created[2]).toMatchObject({ duration: 2500 });
  });

  it('the overlay state is observable and init closes it', async () => {
    const f = mainFixture();
    const states: boolean[] = [];
    f.main.loadingChanges.subscribe((open) => states.push(open));
    f.main.presentLoading();
    expect(f.main.isLoadingOpen).toBe(true);
    expect(f.main.countRunningScript).toBe(1);
    GlobalsService.platform = 'desktop';
    await f.main.init();
    expect(f.main.isLoadingOpen).toBe(false);
    expect(f.main.countRunningScript).toBe(0);
    // The first false is the current state replayed on subscribing, true comes from
    // `presentLoading`, and the last false from the reset in `init`.
    expect(states).toEqual([false, true, false]);
  });

  it('init sets the development or empty user only when the session user has no member', async () => {
    GlobalsService.platform = 'desktop';
    GlobalsService.user = {};
    await mainFixture().main.init();
    // Only the presence of the member is checked, because its value comes from the app's
    // constants.
    expect(GlobalsService.user).toHaveProperty('username');
    GlobalsService.user = { username: 'ANA', language: 'POR' };
    await mainFixture().main.init();
    expect(GlobalsService.user).toEqual({ username: 'ANA', language: 'POR' });
    // `init` passes an existing user through `setUser` as well. The merge changes nothing, but it
    // is what sets the interface language.
    expect(GlobalsService.selectedDevLanguage).toBe('POR');
  });

  it('setUser merges, and a record without language leaves the interface language unset', () => {
    const f = mainFixture();
    GlobalsService.user = { username: 'ANA', language: 'ING', token: 't' };
    f.main.setUser({ displayName: 'Ana' });
    // The new record is laid over the old one: members it does not have, such as the token, are
    // kept.
    expect(GlobalsService.user).toEqual({ username: 'ANA', language: 'ING', token: 't', displayName: 'Ana' });
    GlobalsService.user = {};
    f.main.setUser({ username: 'BEA' });
    expect(GlobalsService.selectedDevLanguage).toBeUndefined();
  });

  it('cipher operations', () => {
    const f = mainFixture();
    expect(f.main.encryptAESString('')).toBe('');
    expect(f.main.decryptAESString(f.main.encryptAESString('olá @ 1+1'))).toBe('olá @ 1+1');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Decrypting this text throws; the service catches that, writes a warning and returns an empty
    // string, so callers need no error handling of their own.
    expect(f.main.decryptAESString('bm90IGEgY2lwaGVy')).toBe('');
  });

  it('pattern helpers', () => {
    const f = mainFixture();
    expect(f.main.getRegexGroups(/@\((\w+)\)/g, 'a @(x) b @(y) @(z)')).toEqual(['x', 'y', 'z']);
    // The last argument chooses the group: 'a1' and 'b2' match, and group 2 is the digit of each.
    expect(f.main.getRegexGroups(/(\w)(\d)/g, 'a1 b2', 2)).toEqual(['1', '2']);
    const global = /(\d+)/g;
    expect(f.main.getRegex(global, 'ab 12 34')?.[1]).toBe('12');
    // The same call twice must give 12 twice. A global pattern remembers where it stopped and
    // would find 34 next, so the service searches with a copy that has no such flag.
    expect(f.main.getRegex(global, 'ab 12 34')?.[1]).toBe('12');
    expect(f.main.getRegex(/z/, 'abc')).toBeNull();
  });

  it('getServerConnected is the selected server whatever the mode', () => {
    GlobalsService.selectedServer = { name: 'S', url: 'http://s/ws/' };
    expect(mainFixture().main.getServerConnected('DEVELOPMENT')).toBe(GlobalsService.selectedServer);
  });
});
