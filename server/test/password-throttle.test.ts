/*
 * Measures how failed password checks hold back the next attempt of the same user from the same
 * address. The tests read the failure counter straight from the running service and also time real
 * requests, so they take as long as the delays do. Limits are set slightly under the nominal wait,
 * 450 ms for half a second and 900 ms for a second. Signing in, the update page and the password
 * change are all covered, and clearing the throttle before each test keeps their failures apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { LoginThrottle } from '../src/service/login-throttle.js';
import { call, cipher, login, procedure, settings } from './client.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
});
afterAll(() => server?.close());
// Every test starts without failures; they all come from the same address.
beforeEach(() => server.service.throttle.clear());

const { demoPassword, adminPassword } = settings.server;
/**
 * An answer without a status row gives undefined, so the comparison fails with a readable
 * difference instead of a type error.
 */
const statusOf = async (user: string, password: string) => (await login(server.url, user, password)).answer.script1?.response?.[0]?.status;

describe('failed password checks slow down that user at that address', () => {
  // A failure makes the next attempt of its user wait half a second after it, two failures a second.
  const failures = (user: string) => server.service.throttle.failuresOf(LoginThrottle.key('127.0.0.1', user));

  it('a success of another user clears nothing: wrong passwords of one user keep their delay', async () => {
    expect(await statusOf('ADMIN', 'wrong-1')).toBe('NEGADO');
    // Taken once the failed answer is back. The sign-in of demo in between uses up part of the
    // half second, so the time is measured from the failure and not from the next attempt.
    const failed = Date.now();
    expect(await statusOf('demo', demoPassword)).toBe('SUCESSO');
    expect([failures('ADMIN'), failures('demo')]).toEqual([1, 0]);
    expect(await statusOf('ADMIN', 'wrong-2')).toBe('NEGADO');
    expect(Date.now() - failed).toBeGreaterThanOrEqual(450);
    expect(await statusOf('demo', demoPassword)).toBe('SUCESSO');
    expect(failures('ADMIN')).toBe(2);
    // The right password is accepted after two failures: the throttle delays an attempt but does
    // not lock the user out.
    expect(await statusOf('ADMIN', adminPassword)).toBe('SUCESSO');
    // ADMIN's success cleared ADMIN.
    expect(failures('ADMIN')).toBe(0);
  });

  it('the user name counts without regard to case; other users at the address wait for nothing', async () => {
    expect(await statusOf('demo', 'wrong')).toBe('NEGADO');
    expect([failures('DEMO'), failures('ADMIN')]).toEqual([1, 0]);
    const failed = Date.now();
    // The failure was recorded for "demo" and the sign-in uses "DEMO"; the wait proves that both
    // spellings share one counter.
    expect(await statusOf('DEMO', demoPassword)).toBe('SUCESSO');
    expect(Date.now() - failed).toBeGreaterThanOrEqual(450);
    expect(failures('demo')).toBe(0);
  });

  it('the update page\'s credentials go through the same throttle', async () => {
    const admin = settings.update!;
    const update = (user: string, password: string) =>
      fetch(`${server.url}/ws/update/`, { headers: { Authorization: 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64') } });
    expect((await update(admin.adminUser!, 'wrong')).status).toBe(401);
    expect((await update(admin.adminUser!, 'wrong again')).status).toBe(401);
    // Starts after the second failure, so the correct credentials below have to wait the full
    // second.
    const failed = Date.now();
    expect((await update(admin.adminUser!, admin.adminPassword!)).status).toBe(200);
    expect(Date.now() - failed).toBeGreaterThanOrEqual(900);
  });

  it('a wrong current password of a password change counts for the session\'s user', async () => {
    const token = (await login(server.url, 'demo', demoPassword)).token!;
    // The new password equals the present one, so even a change that went through would leave the
    // sign-in of the other tests working.
    const change = (current: string) =>
      call(server.url, 'change-password/', [procedure('builder.change_password', [
        ['p_username', 'IN', 'VARCHAR', 'demo'], ['p_us_password', 'IN', 'VARCHAR', cipher.encrypt(current)],
        ['p_new_password', 'IN', 'VARCHAR', cipher.encrypt(demoPassword)], ['p_flag', 'IN', 'VARCHAR', 'U'],
      ])], 'demo', token);
    expect((await change('guess-1')).script1).toEqual([{ status: 'ERRO', message: 'The current password is not correct.' }]);
    let failed = Date.now();
    expect((await change('guess-2')).script1[0].status).toBe('ERRO');
    expect(Date.now() - failed).toBeGreaterThanOrEqual(450);
    // Two failures are now on record, so the expected wait rises from half a second to a second.
    failed = Date.now();
    // The sign-in of that user from that address waits as well.
    expect(await statusOf('demo', demoPassword)).toBe('SUCESSO');
    expect(Date.now() - failed).toBeGreaterThanOrEqual(900);
  });
});
