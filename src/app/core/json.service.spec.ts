/*
 * Drives JsonService from caller id to answer, with fakes for the transport, the alerts and the
 * sockets. A test builds a fixture, registers calls under a caller id and executes them, which
 * sends the request at once; it then plays the server by replying to or failing the request at an
 * index, and checks the stream, the scopes, the alerts and the console entries. Slow calls go one
 * step further: a time-out reply opens a fake socket, through which the test delivers the late
 * answer. GlobalsService is static state shared by the tests, so the fixture sets it anew before
 * building the service.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextCipher } from './cipher/text-cipher';
import { GlobalsService } from './globals.service';
import { JsonService } from './json.service';
import { consolePlaceholder } from './procedure/console-log';
import { openEnvelope } from './procedure/request-envelope';
import type { EventSocket } from './procedure/deferred-socket';
import { SocketFactory } from './procedure/slow-process-socket';
import { FakeOverlays, MainFixture, asAlerts, mainFixture } from './testing/core-fakes';

/**
 * Built from the same settings as the application's cipher, so the tests can open what the service
 * has sealed.
 */
const cipher = TextCipher.fromSettings();

/**
 * Records what the service sends and lets a test speak for the server. Nothing happens by itself:
 * disconnect only sets a flag, and messages arrive when receive is called.
 */
class FakeSocket implements EventSocket {
  readonly emitted: Array<[string, unknown]> = [];
  /**
   * Holds one listener for an event name; a second registration under the same name replaces the
   * first.
   */
  readonly listeners = new Map<string, (payload: unknown) => void>();
  disconnected = false;
  on(event: string, listener: (payload: unknown) => void): void {
    this.listeners.set(event, listener);
  }
  emit(event: string, payload: unknown): void {
    this.emitted.push([event, payload]);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /**
   * Calls the "message" listener synchronously, so effects can be checked on the next line.
   * Without such a listener the payload is dropped.
   */
  receive(payload: unknown): void {
    this.listeners.get('message')?.(payload);
  }
}

interface Fixture extends MainFixture {
  json: JsonService;
  alerts: FakeOverlays;
  /**
   * One record for each call of the factory, in order, so the length tells how many connections
   * were opened and a shared socket counts once.
   */
  sockets: Array<{ address: string; options: unknown; socket: FakeSocket }>;
}

/**
 * Builds a logged-in desktop session against a server whose address has the path "/ws/", which the
 * socket tests later see split into address and path.
 */
async function fixture(): Promise<Fixture> {
  GlobalsService.platform = 'desktop';
  GlobalsService.user = { username: 'ANA', token: 'ENC-TOKEN' };
  GlobalsService.selectedServer = { name: 'S', url: 'http://h:8090/ws/' };
  const base = mainFixture();
  await base.main.init();
  await base.db.whenLoaded();
  // Set after init and the database load, so the tests start online whatever those steps did to
  // the flag.
  GlobalsService.deviceConected = true;
  const alerts = new FakeOverlays();
  const sockets: Fixture['sockets'] = [];
  const factory: SocketFactory = (address, options) => {
    const socket = new FakeSocket();
    sockets.push({ address, options, socket });
    return socket;
  };
  // No Ionic config is passed, so markupAlerts is false and alert messages are expected as plain
  // text.
  return { ...base, json: new JsonService(base.main, asAlerts(alerts), factory), alerts, sockets };
}

/** The envelope of the request the fake transport received. */
function sentEnvelope(f: Fixture, index = 0) {
  // A plus sign in a form body would be read as a space, so the body carries it as %2B; it is
  // turned back here before decrypting. The "params=" prefix is left on for openEnvelope.
  const body = String(f.http.sent[index].body).replace(/%2B/g, '+');
  return openEnvelope(body, cipher);
}

/**
 * Registers the named calls under a fresh caller id and executes them. The request is already sent
 * when this returns, because the service subscribes to the transport itself; the n-th use in a
 * test is therefore answered with index n - 1.
 */
function call(f: Fixture, procedures: string[], options: { object?: string; mode?: string; slow?: boolean; firedEvent?: string } = {}): [number, Observable<unknown>] {
  const id = f.json.getScopeCaller();
  // Has to come before the calls are added, since setScopeObject replaces the whole scope and
  // would discard them.
  if (options.object) f.json.setScopeObject(id, options.object);
  for (const name of procedures) {
    const proc = f.json.newProcedure(name);
    proc.addParameter('p_obj_nome', 'IN', 'VARCHAR', 'X');
    // The scope's object goes to the transport, while the reference on the call itself is what
    // getPreparedJson looks at when it decides on console entries. Both are set here.
    if (options.object) proc.addObjectRef(options.object);
    f.json.addProcedureReady(id, proc, '0', options.slow ?? false);
  }
  return [id, f.json.executeProcedureList(id, 'POST', 'tunel/', GlobalsService.selectedServer.url, {}, options.mode, options.firedEvent)];
}

afterEach(() => {
  vi.restoreAllMocks();
  // The user lives in a static field and would otherwise carry its token into the next test.
  GlobalsService.user = {};
});

describe('JsonService caller ids and scopes', () => {
  // The counter runs modulo 100: after id 99 it becomes (99 + 1) % 100 = 0, so an id is unique
  // only among 100 successive callers.
  it('the 101st caller id is 0 again', async () => {
    const f = await fixture();
    const ids = Array.from({ length: 101 }, () => f.json.getScopeCaller());
    expect(ids.slice(0, 3)).toEqual([0, 1, 2]);
    expect(ids[99]).toBe(99);
    expect(ids[100]).toBe(0);
  });

  it('setScopeObject after addProcedure leaves the object and no calls', async () => {
    const f = await fixture();
    f.json.addProcedure(5, 'o.p', '1');
    // Calls added by name carry no slow_process member; addProcedureReady is the method that
    // writes one.
    expect(f.json.callList.get(5)?.procedureConfigList).toEqual([{ procedureName: 'o.p', enterOfflineQueue: '1' }]);
    f.json.setScopeObject(5, 'KOVA0000');
    expect(f.json.callList.get(5)).toEqual({ object: 'KOVA0000' });
  });

  it('a scope is removed by the answer of the request built from it, not of an earlier one under the same id', async () => {
    const f = await fixture();
    const [id] = call(f, ['o.first']);
    // The first call took id 0, these 99 take 1 to 99, and the next one is 0 again while request 0
    // is still unanswered.
    for (let i = 0; i < 99; i++) f.json.getScopeCaller();
    expect(f.json.getScopeCaller()).toBe(id);
    // The scope under this id is already marked as sent, so scopeOf starts a new one instead of
    // adding to it. The reply to request 0 then finds a different scope object in the map and
    // leaves it alone.
    f.json.addProcedure(id, 'o.reused');
    f.http.reply(0, { script1: { response: [] } });
    expect(f.json.callList.get(id)?.procedureList?.[0].procedureName).toBe('o.reused');
    f.json.executeProcedureList(id, 'POST', 'tunel/', 'http://h:8090/ws/');
    f.http.reply(1, { script1: { response: [] } });
    expect(f.json.callList.has(id)).toBe(false);
  });

  it('an id without calls gives a failing stream and sends nothing', async () => {
    const f = await fixture();
    // The error is kept by the ReplaySubject, so it reaches firstValueFrom although it was raised
    // before the subscription.
    await expect(firstValueFrom(f.json.executeProcedureList(42, 'POST'))).rejects.toThrow('no procedure call');
    expect(f.http.sent).toHaveLength(0);
  });
});

describe('JsonService request', () => {
  it('posts "params=" and the cipher text of the envelope, members in order', async () => {
    const f = await fixture();
    const id = f.json.getScopeCaller();
    f.json.addProcedure(id, 'builder.a').addParameter('x', 'in', 'varchar', 'v');
    f.json.addProcedure(id, 'builder.b').addParameter('l', 'OUT', 'CURSOR');
    f.json.executeProcedureList(id, 'POST', 'json/', 'http://h:8090/ws/', { database: 'd' });
    expect(f.http.sent[0].url).toBe('http://h:8090/ws/json/');
    expect(String(f.http.sent[0].body).startsWith('params=')).toBe(true);
    const envelope = sentEnvelope(f);
    expect(Object.keys(envelope ?? {})).toEqual(['strJson', 'user', 'token', 'dbConfigs']);
    expect(envelope).toMatchObject({ user: 'ANA', token: 'ENC-TOKEN', dbConfigs: { database: 'd' } });
    // Compared as a string because an object comparison would not notice a changed member order.
    // It also pins the normalising: "x" becomes "p_x", "in" becomes "IN", and the OUT parameter
    // has no value member.
    expect(envelope?.strJson).toBe(
      '{"script1":{"parameters":{"p1":{"name":"p_x","direction":"IN","type":"VARCHAR","value":"v"}},"function":"builder.a"},'
        + '"script2":{"parameters":{"p1":{"name":"p_l","direction":"OUT","type":"CURSOR"}},"function":"builder.b"}}',
    );
  });

  it('uses "tunel/" and {} when not given, and leaves the token out before login', async () => {
    const f = await fixture();
    // Replaces the fixture's user by one without a token: the empty name stays in the envelope as
    // "", while the absent token yields no member at all.
    GlobalsService.user = { username: '' };
    const id = f.json.getScopeCaller();
    f.json.addProcedure(id, 'builder.a');
    f.json.executeProcedureList(id, 'POST', undefined, 'http://h:8090/ws/');
    expect(f.http.sent[0].url).toBe('http://h:8090/ws/tunel/');
    const envelope = sentEnvelope(f);
    expect(envelope).toEqual({ strJson: expect.any(String), user: '', dbConfigs: {} });
  });

  // The two calls have caller ids 0 and 1, yet the bodies match: the id is not part of the
  // envelope, and equal text encrypts to equal cipher text.
  it('the same call under the same token gives the same body', async () => {
    const f = await fixture();
    call(f, ['o.p']);
    call(f, ['o.p']);
    expect(f.http.sent[0].body).toBe(f.http.sent[1].body);
  });

  it('a call queued offline answers {} at once', async () => {
    const f = await fixture();
    GlobalsService.deviceConected = false;
    const id = f.json.getScopeCaller();
    f.json.setScopeObject(id, 'KOVA0000');
    // The "1" is the offline queue flag; the call helper passes "0", which is why this test
    // registers its call by hand.
    f.json.addProcedureReady(id, f.json.newProcedure('o.save'), '1');
    expect(await firstValueFrom(f.json.executeProcedureList(id, 'POST'))).toEqual({});
    expect(f.db.getOfflineQueue().count()).toBe(1);
  });
});

describe('JsonService answer checks', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await fixture();
  });

  it('types a normal answer and removes the scope', async () => {
    const [id, answer$] = call(f, ['o.p']);
    // "12,5" typed as NUMBER gives 12: the part after the comma is not kept.
    f.http.reply(0, { script1: { functionName: 'o.p', dictionary: { n: 'NUMBER' }, response: [{ n: '12,5' }] } });
    expect(await firstValueFrom(answer$)).toEqual({ script1: { functionName: 'o.p', dictionary: { n: 'NUMBER' }, response: [{ n: 12 }] } });
    expect(f.json.callList.has(id)).toBe(false);
  });

  it('an expired session answers {session_expired: true} with no alert', async () => {
    const [, answer$] = call(f, ['o.p']);
    f.http.reply(0, { script1: [{ status: 'EXPIRADO' }] });
    expect(await firstValueFrom(answer$)).toEqual({ session_expired: true });
    expect(f.alerts.created).toHaveLength(0);
  });

  it('a reported error shows the cleaned message as text and answers {}', async () => {
    const [, answer$] = call(f, ['o.p']);
    // The enclosing brackets and the ORA-06512 line go, together with the breaks around that line,
    // so "large" and "second" meet without a space. The later break before "line" stays.
    f.http.reply(0, { error: true, message: '[Value <b>too</b> large]\nORA-06512: at line 1\nsecond\nline', scripts: ['o.p'] });
    expect(await firstValueFrom(answer$)).toEqual({});
    expect(f.alerts.created).toEqual([{
      header: 'We had some problem :(',
      message: 'Value <b>too</b> large' + 'second\nline',
      buttons: [{ text: 'ok', role: 'cancel' }],
      cssClass: 'alertConfirm',
      backdropDismiss: false,
    }]);
  });

  it('where alerts render markup, the message is escaped with line breaks', async () => {
    // A second service on the same main service, with a config that answers true to the markup
    // setting. Angle brackets then have to come out as entities and line breaks as break elements.
    const json = new JsonService(f.main, asAlerts(f.alerts), undefined, { getBoolean: () => true } as never);
    const id = json.getScopeCaller();
    json.addProcedure(id, 'o.p');
    json.executeProcedureList(id, 'POST');
    f.http.reply(0, { status: 'error', message: '[a]\nORA-06512: at line 1\n<img src=x onerror=alert(1)>\nb', scripts: [] });
    expect(f.alerts.created[0]['message']).toBe('a&lt;img src=x onerror=alert(1)&gt;<br/>b');
  });

  it('an error without message or scripts is no reported error: the answer itself comes, typed', async () => {
    const [, answer$] = call(f, ['o.p']);
    // The scripts member is absent here, so the answer takes the normal path; in the test above an
    // empty scripts list was enough to count as an error.
    f.http.reply(0, { error: true, message: 'm' });
    expect(await firstValueFrom(answer$)).toEqual({ error: true, message: 'm' });
    expect(f.alerts.created).toHaveLength(0);
  });

  it('a time-out of a call not flagged slow is an error naming the procedures', async () => {
    const [, answer$] = call(f, ['a.b', 'c.d']);
    // Without the slow flag executionCallback rewrites the time-out into an error answer, so it
    // runs through the same alert path as a reported error and opens no socket.
    f.http.reply(0, { status: 'timeout', request: 'R1', scripts: ['a.b', 'c.d'] });
    expect(await firstValueFrom(answer$)).toEqual({});
    expect(f.alerts.created[0]['message']).toBe('The process is slow, please contact your IT team for they verify the reason. Processes : "a.b,c.d."');
  });

  it('a transport failure fails the stream, also for object-bound calls, and removes the scope', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [id, answer$] = call(f, ['o.p'], { object: 'KOVA0000' });
    f.http.fail(0);
    await expect(firstValueFrom(answer$)).rejects.toMatchObject({ status: 500 });
    expect(f.json.callList.has(id)).toBe(false);
  });

  it('replays the answer to a subscriber that comes later', async () => {
    const [, answer$] = call(f, ['o.p']);
    f.http.reply(0, { script1: { response: [] } });
    // Lets a microtask pass, so the subscription clearly comes after the answer.
    await Promise.resolve();
    expect(await firstValueFrom(answer$)).toEqual({ script1: { response: [] } });
  });
});

describe('JsonService builder console', () => {
  it('page calls in "DEVELOPMENT" get entries filled with the rows as answered', async () => {
    const f = await fixture();
    const [, answer$] = call(f, ['o.p', 'o.q'], { object: 'PEXO0000', mode: 'DEVELOPMENT', firedEvent: 'button[b1].click' });
    const keys = [...f.main.consoleLog.keys()];
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^o\.p - \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d - script1$/);
    // The entry exists before any reply and holds the placeholder. The same object is filled in
    // later, which is why this reference shows the new response without another lookup.
    const first = f.main.consoleLog.get(keys[0]);
    expect(first).toMatchObject({ firedEvent: 'button[b1].click', procedure: 'o.p', script: 'script1', response: consolePlaceholder('script1', 'o.p') });
    expect(first?.send.parameters).toContain('[Value]: X');
    f.http.reply(0, {
      script1: { functionName: 'o.p', dictionary: { n: 'NUMBER' }, response: [{ n: '1,5' }] },
      script2: { functionName: 'o.q', response: [] },
    });
    await firstValueFrom(answer$);
    // The entry is written before the rows are typed, so "1,5" stays the text the server sent.
    expect(first?.response).toBe('[{"n":"1,5"}]');
    expect(f.main.consoleLog.get(keys[1])?.response).toBe('[]');
  });

  it('server errors in "DEVELOPMENT" go to the entries, not to an alert; time-outs get the builder text', async () => {
    const f = await fixture();
    const [, answer$] = call(f, ['o.p'], { object: 'PEXO0000', mode: 'DEVELOPMENT' });
    f.http.reply(0, { status: 'timeout', request: 'R', scripts: ['o.p'] });
    expect(await firstValueFrom(answer$)).toEqual({});
    expect(f.alerts.created).toHaveLength(0);
    const entry = [...f.main.consoleLog.values()][0];
    expect(entry.error).toBe(true);
    expect(entry.response).toContain('check the slow_process flag');
  });

  // An entry needs both an object reference on the call and the "DEVELOPMENT" mode; each of the
  // two calls lacks one of them.
  it('calls not bound to an object, or outside "DEVELOPMENT", write no entry', async () => {
    const f = await fixture();
    call(f, ['o.p'], { mode: 'DEVELOPMENT' });
    call(f, ['o.p'], { object: 'KOVA0000', mode: 'PRODUCTION' });
    expect(f.main.consoleLog.size).toBe(0);
  });
});

describe('JsonService slow-process continuation', () => {
  it('continues a timed-out slow call over the socket and closes it on canDisconnect', async () => {
    const f = await fixture();
    const [id, answer$] = call(f, ['o.slow'], { slow: true });
    f.http.reply(0, { status: 'timeout', request: { session: 'S1' }, scripts: ['o.slow'] });
    expect(f.sockets).toHaveLength(1);
    expect(f.sockets[0].address).toBe('http://h:8090/');
    expect(f.sockets[0].options).toEqual({ path: '/ws/socket.io', transports: ['websocket'] });
    const socket = f.sockets[0].socket;
    expect(socket.emitted).toEqual([['createsession', { session: 'S1' }]]);
    // The time-out does not end the call, so its scope stays until the continued answer has been
    // delivered.
    expect(f.json.callList.has(id)).toBe(true);
    // An event other than "callback" must not settle the stream; otherwise firstValueFrom would
    // give this empty response.
    socket.receive({ event: 'progress', response: {} });
    socket.receive({ event: 'callback', canDisconnect: true, response: { script1: { dictionary: { n: 'NUMBER' }, response: [{ n: '2' }] } } });
    expect(await firstValueFrom(answer$)).toEqual({ script1: { dictionary: { n: 'NUMBER' }, response: [{ n: 2 }] } });
    expect(socket.disconnected).toBe(true);
    expect(f.json.callList.has(id)).toBe(false);

    // The first socket was closed by canDisconnect, so another slow call has to open a new one
    // instead of using the closed one.
    call(f, ['o.slow'], { slow: true });
    f.http.reply(1, { status: 'timeout', request: { session: 'S2' }, scripts: ['o.slow'] });
    expect(f.sockets).toHaveLength(2);
  });

  it('two slow calls at once share the socket and each gets its own answer by its request value', async () => {
    const f = await fixture();
    const [, first$] = call(f, ['o.one'], { slow: true });
    const [, second$] = call(f, ['o.two'], { slow: true });
    f.http.reply(0, { status: 'timeout', request: 'R1', scripts: ['o.one'] });
    f.http.reply(1, { status: 'timeout', request: 'R2', scripts: ['o.two'] });
    expect(f.sockets).toHaveLength(1);
    const socket = f.sockets[0].socket;
    expect(socket.emitted).toEqual([['createsession', 'R1'], ['createsession', 'R2']]);
    const seen: unknown[][] = [[], []];
    first$.subscribe((a) => seen[0].push(a));
    second$.subscribe((a) => seen[1].push(a));
    // The answers arrive in reverse order, so matching by arrival would swap them. The first
    // callback also says canDisconnect false, as R1 is still waiting on the same socket.
    socket.receive({ event: 'callback', request: 'R2', canDisconnect: false, response: { script1: { response: ['two'] } } });
    socket.receive({ event: 'callback', request: 'R1', canDisconnect: true, response: { script1: { response: ['one'] } } });
    expect(seen).toEqual([[{ script1: { response: ['one'] } }], [{ script1: { response: ['two'] } }]]);
  });

  it('a callback that names no call goes to the call that opened the socket', async () => {
    const f = await fixture();
    const [, answer$] = call(f, ['o.one'], { slow: true });
    f.http.reply(0, { status: 'timeout', request: 'R1', scripts: ['o.one'] });
    // The payload has no request member to match. Its error response passes the same checks as a
    // direct answer, hence the alert and the {}.
    f.sockets[0].socket.receive({ event: 'callback', response: { error: true, message: 'late', scripts: ['o.one'] } });
    expect(await firstValueFrom(answer$)).toEqual({});
    expect(f.alerts.created[0]['message']).toBe('late');
  });
});

describe('JsonService and secrets', () => {
  it('writes no body, token or password to the console', async () => {
    const f = await fixture();
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    // Covers two paths that might log: a call made while offline, then one whose transport fails.
    GlobalsService.deviceConected = false;
    call(f, ['o.p'], { object: 'KOVA0000' });
    GlobalsService.deviceConected = true;
    const [, failing$] = call(f, ['builder.login'], { object: 'KOVA0000' });
    // The empty handler takes the expected failure; without one RxJS would report it as an
    // unhandled error.
    failing$.subscribe({ error: () => undefined });
    f.http.fail(0);
    const logged = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(logged).not.toContain('params=');
    expect(logged).not.toContain('ENC-TOKEN');
    expect(logged).not.toContain(cipher.encrypt('x').slice(0, 8));
  });
});
