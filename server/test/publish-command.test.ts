/*
 * Runs the publish command as a child process on a throwaway data folder and checks the result
 * through a server on the same folder. That server is started once, ADMIN signs in, and
 * definitions are read back over the json/ context, so a test sees what a client would receive.
 * The tests share the folder and the server and depend on their order: the first expects PEXO0000
 * to have no definition in status 1, and the last one closes the server.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings } from './client.js';

const run = promisify(execFile);

/** `npm run publish -- <args>` on a data folder, as a user types it. */
async function publishCommand(dataDir: string, ...args: string[]): Promise<{ code: number; out: string }> {
  // execFile rejects when the process exits with a code other than 0. The catch turns that into an
  // ordinary result, so a test can assert on a failure's code and text.
  try {
    // The script path is relative, so the tests must run from the folder that holds server/. The
    // entries after the spread replace inherited values of the same names.
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'server/src/publish-cli.ts', ...args], {
      env: { ...process.env, VEXLO_DATA_DIR: dataDir, VEXLO_MODE: '', VEXLO_STORAGE: '', VEXLO_DATABASE_URL: '' },
    });
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    const failed = e as { code?: number; stdout?: string; stderr?: string };
    // A process ended by a signal has a null code, which counts as 1 here.
    return { code: failed.code ?? 1, out: (failed.stdout ?? '') + (failed.stderr ?? '') };
  }
}

const basic = (user: string, password: string) => ({ authorization: 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64') });
const definition = (code: string, status: string) =>
  procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', code], ['p_status', 'IN', 'NUMBER', status]]);

let dataDir: string;
let server: RunningServer | undefined;
let admin: string;

/** The definition of an object in a status, as the runtime reads it. */
async function stored(code: string, status: string): Promise<unknown> {
  // A status without a definition is answered with this plain text where the cipher text would
  // stand, so it must be recognised before decrypting.
  const answer = await call(server!.url, 'json/', [definition(code, status)], 'ADMIN', admin);
  return answer.script1 === 'json_consolidado not found' ? undefined : JSON.parse(cipher.decrypt(answer.script1));
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vexlo-publish-'));
  // Port 0 lets the system choose a free port; server.url carries the chosen one.
  server = await startServer({ port: 0, storage: { kind: 'folder', dataDir } });
  admin = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
}, 120_000);

afterAll(async () => {
  // The last test may already have closed the server and cleared the variable, hence the optional
  // call.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('publishing a saved definition', () => {
  it('works while the service runs: the service publishes it, and the runtime reads it at once', async () => {
    expect(await stored('PEXO0000', '1')).toBeUndefined();
    const done = await publishCommand(dataDir, 'pexo0000');
    expect(done).toMatchObject({ code: 0, out: expect.stringContaining('PEXO0000: the definition of status 5 is now the one of status 1.') });
    // The service's address in the output shows that the command handed the work to the running
    // service.
    expect(done.out).toContain(server!.url);
    // The update administrator's password is the settings file's, never printed.
    expect(done.out).not.toContain(settings.update!.adminPassword!);
    expect(await stored('PEXO0000', '1')).toEqual(await stored('PEXO0000', '5'));
  });

  it('says why when the service refuses', async () => {
    const refused = await publishCommand(dataDir, 'NONE0000');
    expect(refused).toMatchObject({ code: 1, out: expect.stringContaining('NONE0000 has no definition in status 5.') });
  });

  it.each([
    ['without a name and password', {}],
    ['with a wrong password', basic(settings.update!.adminUser!, 'wrong')],
  ])('the service refuses a publication %s', async (_label, headers) => {
    const response = await fetch(`${server!.url}/ws/update/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ object: 'PEXO0000', to: 3 }),
    });
    expect(response.status).toBe(401);
    // Status 3 must still be empty here, and the next test is the one that fills it.
    expect(await stored('PEXO0000', '3')).toBeUndefined();
  });

  it('with the service stopped, the command opens the data itself', async () => {
    await server!.close();
    // Cleared so that afterAll does not close the same server a second time.
    server = undefined;
    expect(existsSync(join(dataDir, 'vexlo.service'))).toBe(false);
    const done = await publishCommand(dataDir, 'PEXO0000', '5', '3');
    expect(done).toMatchObject({ code: 0, out: expect.stringContaining('PEXO0000: the definition of status 5 is now the one of status 3.') });
    expect(done.out).not.toContain('published by the service');
  }, 60_000);
});
