/*
 * Drives a service with small limits to each of its bounds: the size of one answer, the bytes of
 * all answers together, the batches of one session and the wait for the database. Each test signs
 * in anew, so batches counted for one session do not weigh on the next test. Where a test depends
 * on the service's own counters, it polls them until they reach the expected value, because they
 * can change a moment after the client has its answer. The tests also check that normal calls work
 * again once a bound is no longer reached.
 */
import { describe, expect, it } from 'vitest';
import { useBoundedService } from './bounded-service.js';
import { call, login, procedure, settings, type Entry } from './client.js';

/** A service with small bounds on answers and on waiting for the database. */
const server = useBoundedService({
  answers: { answerBytes: 64 * 1024, batchesPerSession: 2, totalBytes: 96 * 1024 },
  databaseWaitSeconds: 2,
});
/**
 * A function and not a constant, because the storage can be read only while the service runs;
 * reading it as the file loads would throw.
 */
const onServer = () => server.storage.startsWith('PostgreSQL');

const signIn = async () => (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
const as = (token: string, entries: Entry[]) => call(server.url, 'tunel/', entries, 'ADMIN', token);
const customers = (filter = '') => procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', filter], ['p_lista', 'OUT', 'CURSOR']]);
const orders = (limit: string) => procedure('demo.rec_pedidos', [['p_limite', 'IN', 'VARCHAR', limit]]);
const save = (name: string) => procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', name]]);
const hold = (seconds: number) => procedure('demo.aguardar', [['p_segundos', 'IN', 'NUMBER', String(seconds)]]);
const ping = procedure('demo.ping');

describe('the answer of a plain batch', () => {
  it('is sent whole up to its bound', async () => {
    const token = await signIn();
    const r = await as(token, [orders('200'), ...Array.from({ length: 20 }, () => customers())]);
    // The batch has 1 + 20 calls, so script1 holds the orders and script21 the last customer list;
    // both must be complete.
    expect(r.script1.response).toHaveLength(200);
    expect(r.script1.dictionary).toMatchObject({ id: 'NUMBER' });
    expect(r.script21.response).toHaveLength(3);
  });

  // In the second case the pings on both sides show that the error names the call that passed the
  // bound, not the first or the last of the batch.
  it.each<[string, Entry[], string]>([
    // Each list of the three customers is some 0.6 KB: 150 pass 64 KB.
    ['of many calls', Array.from({ length: 150 }, () => customers()), 'demo.rec_clientes'],
    // 10,000 orders are read in parts; the reading stops at the part that passes the bound.
    ['of one call with many rows', [ping, orders('10000'), ping], 'demo.rec_pedidos'],
  ])('beyond its bound, %s, is a reported error of the call that passed it', async (_label, entries, at) => {
    const token = await signIn();
    expect(await as(token, entries)).toEqual({
      error: true,
      message: `The answer of this request is more than the 64 KB the web service sends at once; it was stopped at ${at} and nothing it changed was kept. Ask for fewer rows.`,
      scripts: [at],
    });
  });

  it('that passes its bound keeps nothing the batch changed', async () => {
    const token = await signIn();
    // The save comes first and would succeed alone; the 150 lists after it push the answer over 64
    // KB, and the whole batch must then be undone.
    expect(await as(token, [save('Bound passed'), ...Array.from({ length: 150 }, () => customers())])).toMatchObject({ error: true });
    // Searching for the saved name finds no customer, so the insert was rolled back.
    expect((await as(token, [customers('Bound passed')])).script1.response).toEqual([]);
  });

  it('is refused while the answers being built or sent hold the bytes the service allows in all', async () => {
    const token = await signIn();
    // 70 lists are some 50 KB: within one answer's bound, not beside 60 KB of other answers.
    const batch = Array.from({ length: 70 }, () => customers());
    expect((await as(token, batch)).script70.response).toHaveLength(3);
    // The bytes of the answer just received must be given back first, or the reservation below
    // would not start from zero.
    await expect.poll(() => server.service.answers.bytes).toBe(0);
    // Stands in for other answers being sent: 60 KB taken plus some 50 KB for the batch is about
    // 110 KB, over the 96 KB for all answers, though the batch stays under its own 64 KB.
    expect(server.service.answers.take(60 * 1024)).toBe(true);
    try {
      expect(await as(token, batch)).toMatchObject({ error: true, message: 'The web service is sending too many answers right now. Try again in a moment.' });
    } finally {
      // Given back even when the expectation fails, so that the later tests do not find 60 KB
      // still taken.
      server.service.answers.give(60 * 1024);
    }
    expect((await as(token, batch)).script70.response).toHaveLength(3);
    await expect.poll(() => server.service.answers.bytes).toBe(0);
  });
});

describe('batches under way', () => {
  it('are bounded per session: one more is refused at once, other sessions go on', async () => {
    // Both sessions belong to the same user, which shows that the bound counts sessions and not
    // users.
    const [token, other] = [await signIn(), await signIn()];
    // On the embedded database the second waits behind the first; on a server both run.
    const waiting = [as(token, [hold(0.8)]), as(token, [hold(0.8)])];
    // Both batches must be counted before the third is sent, or it could be let in. The short
    // interval matters because each hold lasts only 0.8 s.
    await expect.poll(() => server.service.underWay.size, { interval: 20 }).toBe(2);
    expect(await as(token, [ping])).toEqual({
      error: true, message: 'You have 2 requests under way already. Wait for their answers before you send another one.', scripts: ['demo.ping'],
    });
    expect((await as(other, [ping])).script1.response).toEqual([{ ok: 1 }]);
    for (const answer of await Promise.all(waiting)) expect(answer.script1.response).toEqual([{ ok: 1 }]);
    // The ended batches must leave the count before the session can send again.
    await expect.poll(() => server.service.underWay.size).toBe(0);
    expect((await as(token, [ping])).script1.response).toEqual([{ ok: 1 }]);
  });
});

describe('waiting for the database', () => {
  it('lasts a short while: a batch that cannot have it is refused as busy, the one that holds it ends well', async () => {
    // The embedded database runs one batch at a time; a server, as many as its connections.
    const holders: string[] = [];
    // Each holder has a session of its own, since one session may have only two batches under way
    // and ten holders would run into that bound first.
    for (let i = 0; i < (onServer() ? 10 : 1); i++) holders.push(await signIn());
    const late = await signIn();
    // The hold must outlast the 2 s wait: a ping that starts waiting after 0.1 s is refused at
    // about 2.1 s, while the holders still have some 1.4 s to run.
    const held = holders.map((t) => as(t, [hold(3.5)]));
    // Once the holders have the database, a batch waits for it and is then refused.
    await expect.poll(() => as(late, [ping]), { timeout: 3200, interval: 20 }).toEqual({
      error: true, message: 'The database is busy with another request: this one waited 2 s for it. Try again in a moment.', scripts: ['demo.ping'],
    });
    for (const answer of await Promise.all(held)) expect(answer.script1.response).toEqual([{ ok: 1 }]);
    // The refused session is not harmed: the same ping runs once the database is free.
    expect((await as(late, [ping])).script1.response).toEqual([{ ok: 1 }]);
  });
});
