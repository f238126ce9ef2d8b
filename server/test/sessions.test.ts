/*
 * Runs a real service on a free port and checks when a session stops being accepted: after a
 * logout, after a password change made from another session, and once its lifetime has passed. The
 * tests sign in over HTTP, keep the returned tokens, and send calls with them to see which ones
 * still answer and which get the expired form. The first two groups share one server, so what a
 * test changes there has to be put back. The lifetime test starts its own server, since it needs a
 * different setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings } from './client.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
});
afterAll(() => server?.close());

/**
 * An ended session is reported as an array of status rows straight under script1, not as an object
 * with a `response`. Comparing the whole answer also proves that no procedure result comes along
 * with it.
 */
const EXPIRED = { script1: [{ status: 'EXPIRADO', message: expect.any(String) }] };
const ping = procedure('demo.ping');
const signIn = async (user: string, password: string) => (await login(server.url, user, password)).token!;
const pingAs = (user: string, token: string) => call(server.url, 'tunel/', [ping], user, token);
const logout = (user: string, token: string) => call(server.url, 'tunel/', [procedure('builder.logout', [['p_usuario', 'IN', 'VARCHAR', user]])], user, token);

describe('logout', () => {
  it('ends the session on the server; the user\'s other sessions stay', async () => {
    // The awaits run one after the other, so the two logins of the same user do not overlap and
    // give two sessions to tell apart.
    const [first, second] = [await signIn('ADMIN', settings.server.adminPassword), await signIn('ADMIN', settings.server.adminPassword)];
    expect((await pingAs('ADMIN', first)).script1.response).toEqual([{ ok: 1 }]);
    expect((await logout('ADMIN', first)).script1.response).toEqual([{ status: 'SUCESSO', message: 'Signed out.' }]);
    expect(await pingAs('ADMIN', first)).toEqual(EXPIRED);
    // Logging out needs a live session too: a second logout gets the expired form, not another
    // success.
    expect(await logout('ADMIN', first)).toEqual(EXPIRED);
    expect((await pingAs('ADMIN', second)).script1.response).toEqual([{ ok: 1 }]);
  });

  it('takes the answers of the session\'s slow calls with it', async () => {
    const token = await signIn('ADMIN', settings.server.adminPassword);
    const slow = await call(server.url, 'tunel/', [procedure('demo.relatorio_lento', [['p_segundos', 'IN', 'NUMBER', '0']])], 'ADMIN', token);
    expect(slow.status).toBe('timeout');
    // The work has to be over first. Only then does the count of 1 below stand for a finished
    // answer that is waiting, and its drop to 0 for the logout discarding it.
    await expect.poll(() => server.service.slow.stats().running).toBe(0);
    expect(server.service.slow.stats().count).toBe(1);
    await logout('ADMIN', token);
    expect(server.service.slow.stats().count).toBe(0);
    const s = connect(server.url, { path: '/ws/socket.io', transports: ['websocket'], forceNew: true });
    try {
      // The listener is set before the emit so that a quick reply cannot be missed. The emit
      // itself need not wait for the connection, because socket.io buffers it until then.
      const message = new Promise<any>((resolve) => s.once('message', resolve));
      s.emit('createsession', slow.request);
      expect((await message).response).toMatchObject({ error: true, message: expect.stringMatching(/No slow call waits/) });
    } finally {
      s.disconnect();
    }
  });
});

describe('a password change', () => {
  const change = (token: string, current: string, next: string) =>
    call(server.url, 'change-password/', [procedure('builder.change_password', [
      ['p_username', 'IN', 'VARCHAR', 'demo'], ['p_us_password', 'IN', 'VARCHAR', cipher.encrypt(current)],
      ['p_new_password', 'IN', 'VARCHAR', cipher.encrypt(next)], ['p_flag', 'IN', 'VARCHAR', 'U']])], 'demo', token);

  it('checks the current password, then ends the user\'s other sessions and keeps the one that changed it', async () => {
    const changing = await signIn('demo', settings.server.demoPassword);
    const other = await signIn('demo', settings.server.demoPassword);
    const admin = await signIn('ADMIN', settings.server.adminPassword);
    const customers = (token: string) =>
      call(server.url, 'tunel/', [procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', 'ana'], ['p_lista', 'OUT', 'CURSOR']])], 'demo', token);

    expect((await change(changing, 'not-it', 'another-one')).script1).toEqual([{ status: 'ERRO', message: 'The current password is not correct.' }]);
    // A refused change ends nothing: the other session still answers.
    expect((await customers(other)).script1.response).toHaveLength(1);

    expect((await change(changing, settings.server.demoPassword, 'another-one')).script1[0].status).toBe('SUCESSO');
    expect(await customers(other)).toEqual(EXPIRED);
    expect((await customers(changing)).script1.response).toHaveLength(1);
    // Another user's session is not touched.
    expect((await pingAs('ADMIN', admin)).script1.response).toEqual([{ ok: 1 }]);
    expect((await login(server.url, 'demo', 'another-one')).answer.script1.response[0].status).toBe('SUCESSO');
    // Puts the configured password back through the session that survived, because later logins of
    // demo on this server rely on it.
    expect((await change(changing, 'another-one', settings.server.demoPassword)).script1[0].status).toBe('SUCESSO');
  });
});

describe('the session lifetime', () => {
  it('ends a session that long after its login, however often it is used', async () => {
    // The setting counts days, and a day has 86,400 seconds: 1.5 / 86,400 days is 1.5 seconds.
    const brief = await startServer({ port: 0, mode: 'test', settings: { ...settings, server: { ...settings.server, sessionLifetimeDays: 1.5 / 86_400 } } });
    try {
      // Taken before the login is sent, so the measured span covers the whole session and cannot
      // come out shorter than its lifetime.
      const loggedIn = Date.now();
      const { token } = await login(brief.url, 'ADMIN', settings.server.adminPassword);
      const use = () => call(brief.url, 'tunel/', [ping], 'ADMIN', token);
      expect((await use()).script1.response).toEqual([{ ok: 1 }]);
      // Used every 100 ms, it ends all the same once its 1.5 s are over, and not before.
      await expect.poll(use, { interval: 100, timeout: 10_000 }).toEqual(EXPIRED);
      expect(Date.now() - loggedIn).toBeGreaterThanOrEqual(1500);
    } finally {
      await brief.close();
    }
  });
});
