/*
 * Checks how access to an object is granted, by the test route of a running service and by a
 * command on the data folder of a stopped one. The helpers build procedure entries, which the
 * tests send in batches under a user's name and token; the admin makes and publishes a page, and
 * demo tries it before and after the grant. The first group shares one server and two tokens from
 * the setup. The command gets a temporary folder, which two further servers open in turn, one
 * before it grants and one after.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings } from './client.js';

let server: RunningServer;
let admin: string;
let demo: string;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
  admin = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
  demo = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
});
afterAll(() => server?.close());

const post = async (path: string, body: unknown) => {
  const r = await fetch(new URL(path, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: (await r.json()) as { ok: boolean; message?: string; granted?: { objects: string[]; users: string[] } } };
};
/**
 * Only type 8470 carries the value small; with 7860 the same parameter goes out empty.
 */
const create = (code: string, type: string) =>
  procedure('builder.init_object', [
    ['p_obj_nome', 'IN', 'VARCHAR', code], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'], ['p_obj_tipo', 'IN', 'VARCHAR', 'FMWK'],
    ['p_obj_apl_codigo', 'IN', 'VARCHAR', 'PEXO'], ['p_obj_descricao', 'IN', 'VARCHAR', 'Granted page'], ['p_tipo_caract', 'IN', 'VARCHAR', type],
    ['p_vl_alfa', 'IN', 'VARCHAR', type === '8470' ? 'small' : ''], ['p_permitir_todos', 'IN', 'VARCHAR', 'N'],
  ]);
/**
 * The definition travels encrypted inside the entry, so what is read back has to be decrypted
 * before it is compared with the page.
 */
const save = (code: string, root: unknown) =>
  procedure('builder.edit_json_consolidado', [
    ['p_obj_nome', 'IN', 'VARCHAR', code], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'],
    ['p_json_consolidado', 'IN', 'VARCHAR', cipher.encrypt(JSON.stringify(root))], ['p_st_codigo', 'IN', 'NUMBER', '5'],
  ]);
const definition = (code: string) =>
  procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', code], ['p_status', 'IN', 'NUMBER', '1']]);
const customers = (object: string) =>
  procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', ''], ['p_lista', 'OUT', 'CURSOR']], object);
const NO_ACCESS = "You don't have access to this object.";

describe('granting access to a new object', () => {
  it('a new page is its creator\'s; once granted, the user opens it, its access card and the procedures it uses', async () => {
    const page = {
      component: 'page',
      config: { typeComp: 'page', object: 'PEXO0077', html: [], css: [], event: [] },
      hold: [{ component: 'block', config: { typeComp: 'block', 'block-fnc': [{ alias: 'demo.rec_clientes', procedure_name: 'demo.rec_clientes' }] } }],
    };
    const made = await call(server.url, 'init/', [create('PEXO0077', '7860'), create('PEXO0077SMALL', '8470')], 'ADMIN', admin);
    expect([made.script1.response[0].status, made.script2.response[0].status]).toEqual(['SUCESSO', 'SUCESSO']);
    expect((await call(server.url, 'tunel/', [save('PEXO0077', page)], 'ADMIN', admin)).script1.response[0].status).toBe('SUCESSO');
    expect((await post('__test/publish', { object: 'PEXO0077' })).status).toBe(200);

    // The same two calls are repeated after the grant, so that the grant accounts for the change.
    // The second shows that a procedure called on behalf of the page is refused along with the
    // page.
    expect((await call(server.url, 'json/', [definition('PEXO0077')], 'demo', demo)).message).toBe(NO_ACCESS);
    expect((await call(server.url, 'tunel/', [customers('PEXO0077')], 'demo', demo)).message).toBe(NO_ACCESS);

    // Case is evened out both ways: pexo0077 comes back as PEXO0077 and DEMO as demo. The request
    // names the page alone, yet the answer lists PEXO0077SMALL too.
    const granted = await post('__test/grant', { object: 'pexo0077', users: ['DEMO'] });
    expect(granted).toEqual({ status: 200, body: { ok: true, granted: { objects: ['PEXO0077', 'PEXO0077SMALL'], users: ['demo'] } } });
    expect(JSON.parse(cipher.decrypt((await call(server.url, 'json/', [definition('PEXO0077')], 'demo', demo)).script1))).toEqual(page);
    expect((await call(server.url, 'tunel/', [customers('PEXO0077')], 'demo', demo)).script1.response.length).toBeGreaterThan(0);
    // Granting again changes nothing.
    expect((await post('__test/grant', { object: 'PEXO0077', users: ['demo'] })).status).toBe(200);
  });

  it.each([
    [{ object: 'NONE0000', users: ['demo'] }, 'The object NONE0000 does not exist.'],
    [{ object: "DEMO0003'; drop table", users: ['demo'] }, 'is not valid'],
    [{ object: 'DEMO0003', users: [] }, 'Name at least one user'],
    [{ object: 'DEMO0003', users: ['demo', 'nobody'] }, 'The user "nobody" does not exist.'],
  ])('granting %j is refused, and nothing of it is granted', async (body, message) => {
    const r = await post('__test/grant', body);
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(message);
    // In the last row demo exists and only nobody is unknown, so this read would succeed if users
    // were granted one by one up to the first failure. It needs DEMO0003 to stay ungranted on this
    // server.
    expect((await call(server.url, 'json/', [definition('DEMO0003')], 'demo', demo)).message).toBe(NO_ACCESS);
  });
});

describe('the grant command', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vexlo-grant-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Runs the command as a process of its own and blocks until it exits. The overrides follow the
  // inherited environment, so this test's folder wins over a setting of the shell. The script path
  // is relative, so the tests have to start in the project's root folder.
  const grant = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/grant-cli.ts', ...args], {
      env: { ...process.env, VEXLO_DATA_DIR: folder, VEXLO_DATABASE_URL: '', VEXLO_STORAGE: '', VEXLO_MODE: '' },
      encoding: 'utf8',
    });

  it('grants on the data folder while the service is stopped, and says to stop it while it runs', async () => {
    const running = await startServer({ port: 0, mode: 'test', storage: { kind: 'folder', dataDir: folder } });
    try {
      const refused = grant('DEMO0003', 'demo');
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain('stop the service first');
    } finally {
      // The service has to be closed here, also after a failed expectation, or the next grant
      // would be refused as well.
      await running.close();
    }
    const done = grant('DEMO0003', 'demo');
    expect([done.status, done.stdout.trim()]).toEqual([0, 'demo may now open DEMO0003.']);
    // A missing user is a usage error with exit code 2, apart from the 1 of a refused grant.
    const usage = grant('DEMO0003');
    expect([usage.status, usage.stderr]).toEqual([2, expect.stringContaining('Usage: npm run grant')]);

    // A second server on the same folder shows that the grant outlived the command's process.
    const again = await startServer({ port: 0, mode: 'test', storage: { kind: 'folder', dataDir: folder } });
    try {
      const token = (await login(again.url, 'demo', settings.server.demoPassword)).token!;
      expect(typeof (await call(again.url, 'json/', [definition('DEMO0003')], 'demo', token)).script1).toBe('string');
    } finally {
      await again.close();
    }
  }, 120_000);
});
