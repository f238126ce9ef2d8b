/*
 * Drives the service to its bounds on slow calls, kept answers, batch time and body size. A slow
 * batch is first answered with status timeout and a request key; the test waits until nothing runs
 * any more and fetches the real answer over the event socket with that key. The tests share one
 * server and its store of slow answers, which is bounded in total too, so the tests that leave
 * answers unfetched clear it at their end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, envelopeText, formBody, login, postRaw, procedure, settings, type Entry } from './client.js';

let server: RunningServer;

/** A service with small bounds, so that a test reaches them with a few calls. */
beforeAll(async () => {
  server = await startServer({
    port: 0,
    mode: 'test',
    settings: {
      ...settings,
      server: {
        ...settings.server,
        batchSeconds: 1,
        slowCallsPerSession: 1,
        keptAnswers: { perSession: 2, perSessionBytes: 3000, total: 3, totalBytes: 1_000_000, answerBytes: 3000 },
      },
    },
  });
});
afterAll(() => server?.close());

/**
 * The call counts as slow whatever the number: with 0 seconds it is still answered with timeout,
 * so tests about kept answers need not wait long.
 */
const slowReport = (seconds: number) => procedure('demo.relatorio_lento', [['p_segundos', 'IN', 'NUMBER', String(seconds)]]);
const customers = procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', ''], ['p_lista', 'OUT', 'CURSOR']]);
/**
 * Each call logs in anew and so opens another session for the same user, which lets the tests tell
 * limits per session from limits per user.
 */
const signIn = async () => (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
const as = (token: string, entries: Entry[]) => call(server.url, 'tunel/', entries, 'ADMIN', token);
/**
 * Has to be awaited before a session starts its next slow call, since one at a time is the limit
 * set above.
 */
const settled = () => expect.poll(() => server.service.slow.stats().running, { timeout: 10_000 }).toBe(0);

async function fetchAnswer(request: string): Promise<any> {
  const s = connect(server.url, { path: '/ws/socket.io', transports: ['websocket'], forceNew: true });
  try {
    // The listener is in place before the request goes out, so the answer cannot slip by. Until
    // the connection stands, socket.io holds the emitted event back.
    const message = new Promise<any>((resolve) => s.once('message', resolve));
    s.emit('createsession', request);
    return (await message).response;
  } finally {
    s.disconnect();
  }
}

describe('the HTTP thread', () => {
  it('answers help/ and the app\'s files while a slow batch holds the database', async () => {
    const token = await signIn();
    // Within the one second a batch may run here, also on a server that enforces it itself.
    const slow = await as(token, [slowReport(0.8)]);
    expect(slow.status).toBe('timeout');
    // The two requests below prove something only while the report runs, so the count is checked
    // before and after them.
    await expect.poll(() => server.service.slow.stats().running).toBe(1);
    expect((await (await fetch(`${server.url}/ws/help/`)).json()) as any).toMatchObject({ status: 'SUCESSO' });
    expect((await fetch(`${server.url}/assets/configs.json`)).status).toBe(200);
    // Both answered while the report still runs.
    expect(server.service.slow.stats().running).toBe(1);
    await settled();
    expect((await fetchAnswer(slow.request)).script1.functionName).toBe('demo.relatorio_lento');
  });
});

describe('slow calls', () => {
  it('are refused beyond the running ones a session may have, with a reported error', async () => {
    const token = await signIn();
    const first = await as(token, [slowReport(0.5)]);
    expect(first.status).toBe('timeout');
    expect(await as(token, [slowReport(0)])).toEqual({
      error: true, message: 'You already have a slow call running. Wait for the answer before you start another one.', scripts: ['demo.relatorio_lento'],
    });
    // Another session is not held back by it.
    expect((await as(await signIn(), [slowReport(0)])).status).toBe('timeout');
    await settled();
    // These answers were not fetched and would count towards the total of 3 in the next test.
    server.service.slow.clear();
  });

  it('keep a bounded number of answers per session and in total; beyond it a request is refused, not queued', async () => {
    const [a, b] = [await signIn(), await signIn()];
    // After this loop a holds 2 answers, the limit of a session, and b holds 1; together they make
    // 3, the limit of the service. So b, with room for one more of its own, is refused for the
    // total. For a both limits are reached, and the message about the session is the one it gets.
    for (const token of [a, a, b]) {
      expect((await as(token, [slowReport(0)])).status).toBe('timeout');
      await settled();
    }
    expect(await as(a, [slowReport(0)])).toMatchObject({ error: true, message: expect.stringMatching(/Too many answers of your slow calls wait/) });
    expect(await as(b, [slowReport(0)])).toMatchObject({ error: true, message: expect.stringMatching(/holds too many answers of slow calls/) });
    expect(server.service.slow.stats()).toMatchObject({ count: 3, running: 0 });
    server.service.slow.clear();
  });

  it('replace an answer over the size limit by a reported error, and keep no more bytes than a session may hold', async () => {
    const token = await signIn();
    // The report is some 0.3 KB of answer, each list of the three customers 0.7 KB: with four lists
    // the answer passes the 3000 bytes an answer may have, with two it fits, but two such do not.
    const large = await as(token, [slowReport(0), customers, customers, customers, customers]);
    await settled();
    // The request key stays good: the error takes the place of the answer under it and still lists
    // the procedures in batch order.
    expect(await fetchAnswer(large.request)).toEqual({
      error: true, message: expect.stringMatching(/^The answer of this slow call is \d+ KB, more than the 3 KB the web service keeps/),
      scripts: ['demo.relatorio_lento', 'demo.rec_clientes', 'demo.rec_clientes', 'demo.rec_clientes', 'demo.rec_clientes'],
    });
    const kept = [];
    // Each answer comes to about 1.7 KB (0.3 + 2 × 0.7), so the first fits into the 3000 bytes,
    // but both together, about 3.4 KB, do not. The earlier answer is kept and the later one gives
    // way.
    for (let i = 0; i < 2; i++) {
      kept.push((await as(token, [slowReport(0), customers, customers])).request);
      await settled();
    }
    expect(server.service.slow.stats().bytes).toBeLessThanOrEqual(3000);
    expect((await fetchAnswer(kept[0])).script2.response).toHaveLength(3);
    expect(await fetchAnswer(kept[1])).toMatchObject({ error: true, message: expect.stringMatching(/could not be kept/) });
  });
});

describe('a batch', () => {
  it('stops at its time limit, keeps nothing it changed and says so', async () => {
    const token = await signIn();
    const save = (name: string) => procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', name]]);
    const find = procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', 'Stopped batch'], ['p_lista', 'OUT', 'CURSOR']]);
    // The limit is 1 s and the report alone takes 1.5 s, so the batch ends inside its second
    // entry: the first save has run by then, and the last is not reached.
    const r = await as(token, [save('Stopped batch 1'), slowReport(1.5), save('Stopped batch 2')]);
    await settled();
    const answer = await fetchAnswer(r.request);
    expect(answer).toMatchObject({ error: true, message: expect.stringMatching(/^The request ran longer than its limit of 1 s and was stopped at demo\./) });
    // The filter matches either name, so an empty list shows that the first save was undone as
    // well.
    expect((await as(token, [find])).script1.response).toEqual([]);
  });
});

describe('request bodies', () => {
  it('of 10 MB are read in one pass: the Base64 check does not recurse', async () => {
    const token = await signIn();
    const envelope = JSON.parse(envelopeText([procedure('demo.ping')], 'ADMIN', token));
    // As Base64, 7,400,000 characters come to about 9.87 million (times 4 / 3), so the length of
    // the finished body is checked below instead of assumed.
    envelope.dbConfigs = { padding: 'x'.repeat(7_400_000) };
    const body = formBody(cipher.encrypt(JSON.stringify(envelope)));
    expect(body.length).toBeGreaterThan(10_000_000);
    const r = await postRaw(server.url, 'tunel/', body);
    expect(r.json.script1.response).toEqual([{ ok: 1 }]);
    // Not Base64: refused as such, at the same length.
    const bad = await postRaw(server.url, 'tunel/', body.slice(0, -8) + '%%%%%%%%');
    expect(bad.json).toEqual({ error: true, message: 'The field "params" is not valid Base64 text', scripts: [] });
  });

  // The body holds 33 × 1024 × 1024 = 34,603,008 letters, each a valid Base64 character, so it is
  // the size and not the alphabet that gets it refused.
  it('over the limit are answered 413 before they are read', async () => {
    const r = await fetch(`${server.url}/ws/tunel/`, {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'params=' + 'A'.repeat(33 * 1024 * 1024),
    });
    expect(r.status).toBe(413);
  });
});
