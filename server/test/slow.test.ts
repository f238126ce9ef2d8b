/*
 * Follows procedures that are too slow for one HTTP answer. The HTTP call returns a time-out form
 * with a request id, and the result comes as a socket message once the client emits
 * "createsession" with that id. The tests cover a client that asks before the work is done, one
 * that asks after it, work that fails, and a call without a session. The last group drives the
 * service's test endpoints, which record requests, inject faults and reset the data. All tests
 * share one server and one ADMIN token, which the reset test has to renew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { startServer, type RunningServer } from '../src/server.js';
import { call, login, procedure, settings } from './client.js';

let server: RunningServer;
/**
 * Reassigned by the reset test, which ends the session this token belongs to.
 */
let token: string;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
  // The slow report belongs to a page the demo user may not open.
  token = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
});
afterAll(() => server?.close());

/**
 * The seconds travel as text although the parameter is a NUMBER, which lets a test send something
 * that is no number at all.
 */
const slowReport = (seconds: string) => procedure('demo.relatorio_lento', [['p_segundos', 'IN', 'NUMBER', seconds]]);

/** Connects the way the app does: the service address without "ws/", the socket path, websocket only. */
function socket(): Promise<Socket> {
  const s = connect(server.url, { path: '/ws/socket.io', transports: ['websocket'], forceNew: true });
  return new Promise((resolve, reject) => {
    s.once('connect', () => resolve(s));
    // A refused connection rejects the promise, so a test fails with the cause instead of running
    // into its time limit.
    s.once('connect_error', reject);
  });
}

/**
 * Call this before the emit that causes the message; a message that arrives without a listener is
 * lost. It takes one message, so each further one needs a new call.
 */
function nextMessage(s: Socket): Promise<any> {
  return new Promise((resolve) => s.once('message', resolve));
}

describe('slow procedures', () => {
  it('answer the time-out form at once and deliver the work on "createsession", arriving before it is done', async () => {
    // One slow procedure puts the whole batch on the slow path: demo.ping gets no answer of its
    // own here and arrives as script2 in the socket message. The 0.3 seconds leave time to ask for
    // the result while the work still runs.
    const first = await call(server.url, 'tunel/', [slowReport('0.3'), procedure('demo.ping')], 'ADMIN', token);
    expect(first).toEqual({ status: 'timeout', request: expect.any(String), scripts: ['demo.relatorio_lento', 'demo.ping'] });
    const s = await socket();
    try {
      const message = nextMessage(s);
      s.emit('createsession', first.request);
      const m = await message;
      expect(m).toMatchObject({ event: 'callback', canDisconnect: true });
      expect(m.response.script1).toMatchObject({
        functionName: 'demo.relatorio_lento',
        dictionary: { cidade: 'VARCHAR', clientes: 'NUMBER', limite_total: 'NUMBER' },
      });
      // The sum is compared as the text '2500.00' while the count is the number 1, although the
      // dictionary calls both NUMBER.
      expect(m.response.script1.response).toContainEqual({ cidade: 'Madrid', clientes: 1, limite_total: '2500.00' });
      expect(m.response.script2.response).toEqual([{ ok: 1 }]);

      // The id is single-use.
      const again = nextMessage(s);
      s.emit('createsession', first.request);
      expect((await again).response).toMatchObject({ error: true, message: expect.stringMatching(/answered already/) });
    } finally {
      s.disconnect();
    }
  });

  it('keep a finished answer until the client asks for it', async () => {
    // Even with zero seconds the call gets a request id: the time-out form does not depend on how
    // long the work really takes.
    const first = await call(server.url, 'tunel/', [slowReport('0')], 'ADMIN', token);
    // The work has ended and its answer waits.
    await expect.poll(() => server.service.slow.stats().running).toBe(0);
    const s = await socket();
    try {
      const message = nextMessage(s);
      s.emit('createsession', first.request);
      expect((await message).response.script1.functionName).toBe('demo.relatorio_lento');
    } finally {
      s.disconnect();
    }
  });

  it('report a failure of the work as a reported error on the socket', async () => {
    // The HTTP call still hands out an id for this value. The failure shows up only in the socket
    // message, which names the procedures of the request so that the client can tell what failed.
    const bad = procedure('demo.relatorio_lento', [['p_segundos', 'IN', 'NUMBER', 'abc']]);
    const first = await call(server.url, 'tunel/', [bad], 'ADMIN', token);
    const s = await socket();
    try {
      const message = nextMessage(s);
      s.emit('createsession', first.request);
      expect((await message).response).toMatchObject({ error: true, scripts: ['demo.relatorio_lento'] });
    } finally {
      s.disconnect();
    }
  });

  it('still check the session before they are queued', async () => {
    // Without a token the caller gets the expired form instead of a request id, so nothing is left
    // to collect over the socket.
    expect(await call(server.url, 'tunel/', [slowReport('0')], 'ADMIN')).toEqual({ script1: [{ status: 'EXPIRADO', message: expect.any(String) }] });
  });
});

describe('test controls', () => {
  // Without a body the content type is left out as well, so a plain POST such as the reset does
  // not announce JSON that is not there.
  const post = (path: string, body?: unknown) =>
    fetch(`${server.url}${path}`, { method: 'POST', headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const ping = () => call(server.url, 'tunel/', [procedure('demo.ping')], 'ADMIN', token);

  it('record the deciphered requests', async () => {
    // Empties the record first. The comparison below is on the whole list, and calls of earlier
    // tests would otherwise be in it.
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    await ping();
    const { requests } = (await (await fetch(`${server.url}/__test/requests`)).json()) as any;
    expect(requests).toEqual([
      expect.objectContaining({ context: 'tunel/', envelope: expect.objectContaining({ user: 'ADMIN' }), scripts: [expect.objectContaining({ key: 'script1', functionName: 'demo.ping' })] }),
    ]);
  });

  it.each([
    [{ kind: 'error', message: 'Boom' }, { error: true, message: 'Boom', scripts: ['demo.ping'] }],
    [{ kind: 'expired' }, { script1: [{ status: 'EXPIRADO', message: expect.any(String) }] }],
    [{ kind: 'timeout' }, { status: 'timeout', request: expect.any(String), scripts: ['demo.ping'] }],
    [{ kind: 'fixed', answer: { functionName: 'demo.ping', response: [{ ok: 42 }], dictionary: { ok: 'NUMBER' } } }, { script1: { functionName: 'demo.ping', response: [{ ok: 42 }], dictionary: { ok: 'NUMBER' } } }],
  ])('inject the fault %j for the given number of calls', async (fault, expected) => {
    // With `times: 1` the fault is used up by the first ping. The second one gets the normal row,
    // which also keeps the fault from leaking into the next case.
    expect((await post('/__test/fault', { procedure: 'demo.ping', times: 1, ...fault })).status).toBe(200);
    expect(await ping()).toEqual(expected);
    expect((await ping()).script1.response).toEqual([{ ok: 1 }]);
  });

  it('delay an answer without holding other requests', async () => {
    // The fault is tied to demo.ping, so the other procedure called below is not delayed by it.
    await post('/__test/fault', { procedure: 'demo.ping', kind: 'delay', ms: 400, times: 1 });
    let delayedDone = false;
    // Deliberately not awaited. The comma expression sets the flag at the moment the answer
    // arrives and then passes the answer on.
    const slow = ping().then((r) => ((delayedDone = true), r));
    const other = await call(server.url, 'tunel/', [procedure('cont_acesso.rec_manter_conectado', [['p_token_dispositivo', 'IN', 'VARCHAR', 'x']])], '');
    expect(other.script1.response).toEqual([]);
    // Has to be read before `slow` is awaited: a false flag here means the second request overtook
    // the delayed one.
    expect(delayedDone).toBe(false);
    expect((await slow).script1.response).toEqual([{ ok: 1 }]);
  });

  it('refuse a malformed fault and reset the data', async () => {
    const bad = await post('/__test/fault', { procedure: 'demo.ping', kind: 'explode' });
    expect(bad.status).toBe(400);
    // Stores a row that only the reset can take away, so the empty list at the end says something
    // about the reset.
    await call(server.url, 'tunel/', [procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', 'Temporary']])], 'ADMIN', token);
    expect((await post('/__test/reset')).status).toBe(200);
    // Sessions go with the data.
    expect((await ping()).script1[0].status).toBe('EXPIRADO');
    // The slow report belongs to a page the demo user may not open.
  token = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
    // Needs the token renewed above; with the old one this would return the expired form and no
    // `response` to look at.
    const list = await call(server.url, 'tunel/', [procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', 'Temporary'], ['p_lista', 'OUT', 'CURSOR']])], 'ADMIN', token);
    expect(list.script1.response).toEqual([]);
  });
});
