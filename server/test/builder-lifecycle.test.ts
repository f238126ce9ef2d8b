/*
 * Follows a builder definition from its save in development to its reading in production, and
 * checks who may do each step. A save always goes to status 5, which only developers read;
 * publishing copies it to status 1, where users of the object find it. Publishing and storing
 * prepared definitions go through test routes with plain JSON bodies, while all other steps are
 * normal procedure calls. The tests share one service and change DEMO0002 and DEMO0003, so a new
 * test should not expect the shipped definitions of these two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings } from './client.js';

let server: RunningServer;
let demo: string;
let admin: string;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test', devUser: true });
  demo = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
  admin = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
});
afterAll(() => server?.close());

/**
 * The status is sent as text although its type is NUMBER; 5 reads the version in development and 1
 * the one in production.
 */
const definition = (code: string, status: string) =>
  procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', code], ['p_status', 'IN', 'NUMBER', status]]);
/**
 * Writes as the administrator and always to status 5, so nothing saved here is seen under status 1
 * until it is published.
 */
const save = (code: string, root: unknown) =>
  call(server.url, 'tunel/', [procedure('builder.edit_json_consolidado', [
    ['p_obj_nome', 'IN', 'VARCHAR', code], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'],
    ['p_json_consolidado', 'IN', 'VARCHAR', cipher.encrypt(JSON.stringify(root))], ['p_st_codigo', 'IN', 'NUMBER', '5']])], 'ADMIN', admin);
/**
 * Returns the raw response, because the callers need the HTTP status as well as the body. No token
 * is sent.
 */
const publish = (body: unknown) =>
  fetch(new URL('__test/publish', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const DEVELOPERS_ONLY = { error: true, message: 'Only developers may use the builder.', scripts: ['builder.rec_json_componentes'] };

describe('the builder\'s definitions on the web service', () => {
  it('a definition in development (status 5) is read by developers only; published ones by every user with the object', async () => {
    // The demo user may open DEMO0001, as the next read shows, so it is the status and not the
    // object that is refused.
    expect(await call(server.url, 'json/', [definition('DEMO0001', '5')], 'demo', demo)).toEqual(DEVELOPERS_ONLY);
    const published = await call(server.url, 'json/', [definition('DEMO0001', '1')], 'demo', demo);
    // A definition arrives as one encrypted text. A status row such as that of an expired session
    // would be an array, so the type tells them apart.
    expect(typeof published.script1).toBe('string');
    expect(typeof (await call(server.url, 'json/', [definition('DEMO0001', '5')], 'ADMIN', admin)).script1).toBe('string');
  });

  it('publishing copies the saved definition to production, where the runtime reads it', async () => {
    const root = { component: 'page', config: { typeComp: 'page', object: 'DEMO0002', html: [], css: [], event: [], label: 'published' }, hold: [] };
    expect((await save('demo0002', root)).script1.response[0].status).toBe('SUCESSO');
    // Saving and publishing use the name in lower case and the read below uses upper case, so all
    // three must reach the same object.
    expect((await publish({ object: 'demo0002' })).status).toBe(200);
    const read = await call(server.url, 'json/', [definition('DEMO0002', '1')], 'demo', demo);
    // Comparing the whole tree shows that encryption, storage and the copy to production neither
    // lose nor add a field.
    expect(JSON.parse(cipher.decrypt(read.script1))).toEqual(root);
  });

  // One mistake in each case: an object without a saved definition, a name with characters that
  // are not allowed, and a target status that does not exist.
  it.each([
    [{ object: 'NONE0000' }, 'NONE0000 has no definition in status 5.'],
    [{ object: "x'; drop table" }, 'is not valid'],
    [{ object: 'DEMO0002', to: 7 }, 'The statuses are 5, 3 and 1.'],
  ])('publishing %j is refused', async (body, message) => {
    const r = await publish(body);
    expect(r.status).toBe(400);
    // Looks for part of the message, since the case of the invalid name gives only its ending.
    expect(((await r.json()) as { message: string }).message).toContain(message);
  });

  it('the test service stores a prepared definition as a builder save would: read back in its status, its procedures catalogued', async () => {
    const root = {
      component: 'page',
      config: { typeComp: 'page', object: 'DEMO0003', html: [], css: [], event: [], 'block-fnc': [{ alias: 'n', procedure_name: 'demo.contar_clientes', parameters_in: [], parameters_out: [] }] },
      hold: [],
    };
    // The body names no status, and the definition is read back from 5 below, so development is
    // the default.
    const stored = await fetch(new URL('__test/definition', server.url), {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ object: 'demo0003', definition: root }),
    });
    expect(stored.status).toBe(200);
    const read = await call(server.url, 'json/', [definition('DEMO0003', '5')], 'ADMIN', admin);
    expect(JSON.parse(cipher.decrypt(read.script1))).toEqual(root);
    const params = procedure('builder.rec_params_all_func_by_obj', [['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0003'], ['p_lista', 'OUT', 'CURSOR']]);
    const rows = (await call(server.url, 'tunel/', [params], 'ADMIN', admin)).script1.response as Record<string, unknown>[];
    // The procedure was named only in the block-fnc list of the stored page, so finding it here
    // shows that storing also updates the catalogue of procedures that the object uses.
    expect(rows.map((r) => r.procedure_name)).toContain('demo.contar_clientes');
  });

  // Unlike publishing, storing needs the object to exist already. The last two cases use a valid
  // object, so that they reach the checks of the definition and of the status.
  it.each([
    [{ object: 'NONE0000', definition: { component: 'page' } }, 'There is no object NONE0000.'],
    [{ object: "x'; drop table", definition: { component: 'page' } }, 'is not valid'],
    [{ object: 'DEMO0003', definition: 'text' }, 'The definition is no root node.'],
    [{ object: 'DEMO0003', definition: { component: 'page' }, status: 2 }, 'The statuses are 5, 3 and 1.'],
  ])('storing %j is refused', async (body, message) => {
    const r = await fetch(new URL('__test/definition', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { message: string }).message).toContain(message);
  });

  // Uses DEMO0001, which no test in this file changes, so the expected parameters do not depend on
  // the tests that ran before.
  it('the parameter list of an object\'s procedures is for developers: with its parameters in order', async () => {
    const params = procedure('builder.rec_params_all_func_by_obj', [['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0001'], ['p_lista', 'OUT', 'CURSOR']]);
    const refused = await call(server.url, 'tunel/', [params], 'demo', demo);
    expect(refused.error).toBe(true);
    const rows = (await call(server.url, 'tunel/', [params], 'ADMIN', admin)).script1.response as Record<string, unknown>[];
    // Makes sure that there is a first row before its columns are read.
    expect(rows.length).toBeGreaterThan(0);
    expect(Object.keys(rows[0])).toEqual(['procedure_name', 'overload', 'parameter_name', 'direction', 'type', 'ordem', 'off_line']);
    const count = rows.filter((r) => r.procedure_name === 'demo.contar_clientes');
    // The rows are compared in the order received, so p_cidade must come before p_total, as in the
    // procedure's own parameter list.
    expect(count.map((r) => [r.parameter_name, r.direction, r.type])).toEqual([['p_cidade', 'IN', 'VARCHAR'], ['p_total', 'OUT', 'NUMBER']]);
  });

  it('linking an access card is for developers', async () => {
    // The demo user may open both objects, so having access to them is not enough to link one to
    // the other.
    const link = procedure('builder.link_objects', [['p_obut_nome', 'IN', 'VARCHAR', 'DEMO0001'], ['p_obj_utilizado_nome', 'IN', 'VARCHAR', 'DEMO0002'], ['p_usuario', 'IN', 'VARCHAR', 'demo']]);
    expect((await call(server.url, 'tunel/', [link], 'demo', demo)).error).toBe(true);
  });
});
