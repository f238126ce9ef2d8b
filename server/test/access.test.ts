/*
 * Checks who may call which procedure and who may read an object's description, by sending batches
 * to one test service that the whole file shares. The first hook signs in an ordinary user and an
 * administrator, and two helpers send every later batch with one of those tokens. One test saves
 * new definitions of DEMO0002 to move the demo user's rights; its last save takes the added
 * procedure out again, so the tests after it find the right withdrawn. Refusals are compared
 * whole, so their wording and their list of refused calls are fixed here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings, type Entry } from './client.js';

let server: RunningServer;
let demo: string;
let admin: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files can run side by side; the
  // real address is read from server.url.
  server = await startServer({ port: 0, mode: 'test', devUser: true });
  demo = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
  admin = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
});
// The optional call covers a start that failed, when server was never assigned.
afterAll(() => server?.close());

const asDemo = (entries: Entry[]) => call(server.url, 'tunel/', entries, 'demo', demo);
const asAdmin = (entries: Entry[]) => call(server.url, 'tunel/', entries, 'ADMIN', admin);
const NO_OBJECT = "You don't have access to this object.";
/**
 * The name goes both into the message and into scripts. As toEqual compares the whole answer, a
 * refused batch may not carry a script1 with results beside the error.
 */
const refusedProcedure = (fn: string) => ({ error: true, message: `You don't have access to the procedure ${fn}: no object you may open uses it.`, scripts: [fn] });

const report = procedure('demo.relatorio_cidades', [['p_segundos', 'IN', 'NUMBER', '0']]);
const count = procedure('demo.contar_clientes', [['p_cidade', 'IN', 'VARCHAR', 'Madrid'], ['p_total', 'OUT', 'NUMBER']]);
const customers = procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', 'ana'], ['p_lista', 'OUT', 'CURSOR']]);

describe('procedures of application owners', () => {
  it('run only for a user who may open an object that uses them, bound to an object or not', async () => {
    // Only DEMO0003, which the demo user is refused, uses the report.
    expect(await asDemo([report])).toEqual(refusedProcedure('demo.relatorio_cidades'));
    // The demo user may open DEMO0001, yet naming it on the call does not help, because that
    // object does not use the report.
    expect(await asDemo([{ ...report, object: 'DEMO0001' }])).toEqual(refusedProcedure('demo.relatorio_cidades'));
    // A timeout status shows that the call got past the access check: a refusal has error, message
    // and scripts, but no status.
    expect((await asAdmin([report])).status).toBe('timeout');
    // A batch with one refused call runs nothing.
    expect(await asDemo([customers, count])).toEqual(refusedProcedure('demo.contar_clientes'));
    // The same customers call succeeds on its own, so it was the count call that stopped the batch
    // above.
    expect((await asDemo([customers])).script1.response).toHaveLength(1);
  });

  it('run for developers and administrators, who may design pages that use any of them', async () => {
    expect((await asAdmin([count])).script1.response).toEqual([{ p_total: 1 }]);
    // No token is passed here: ADM is answered without a sign-in.
    expect((await call(server.url, 'tunel/', [count], 'ADM')).script1.response).toEqual([{ p_total: 1 }]);
  });

  it('follow the stored definitions: a definition that starts or stops using one changes who may call it', async () => {
    // Saves a minimal block as the definition of DEMO0002, with one block-fnc entry for each given
    // name. The procedure takes the definition as encrypted JSON, and the save goes out as the
    // administrator because the demo user may not use the builder.
    const saveDefinition = (procedures: string[]) => {
      const root = {
        component: 'block',
        config: {
          typeComp: 'block', html: [], css: [], event: [], label: '', variable: [],
          'block-fnc': procedures.map((p, i) => ({ alias: `b${i}`, procedure_name: p, overload: '', off_line: '0', slow_process: false, parameters_in: [], parameters_out: [] })),
        },
        hold: [],
      };
      return asAdmin([procedure('builder.edit_json_consolidado', [
        ['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0002'], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'],
        ['p_json_consolidado', 'IN', 'VARCHAR', cipher.encrypt(JSON.stringify(root))], ['p_st_codigo', 'IN', 'NUMBER', '5']])]);
    };
    // The mixed case of the second name is deliberate: the next call uses demo.contar_clientes in
    // lower case and must still match it.
    expect((await saveDefinition(['demo.salvar_cliente', 'DEMO.Contar_Clientes'])).script1.response[0].status).toBe('SUCESSO');
    // The demo token is older than the save, so the new right reaches a running session without
    // another sign-in.
    expect((await asDemo([count])).script1.response).toEqual([{ p_total: 1 }]);
    expect((await saveDefinition(['demo.salvar_cliente'])).script1.response[0].status).toBe('SUCESSO');
    // Saving the list without the procedure takes the right away again, which shows that a save
    // replaces the earlier uses and does not add to them.
    expect(await asDemo([count])).toEqual(refusedProcedure('demo.contar_clientes'));
  });

  it('leave the system\'s own procedures to their own rules', async () => {
    const r = await asDemo([procedure('cont_acesso.rec_acesso_obj', [['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0003'], ['p_user', 'IN', 'VARCHAR', 'demo'], ['p_lista', 'OUT', 'CURSOR']])]);
    // The answer is an ordinary result row with the status NEGADO, not the refusal of the whole
    // batch that an application procedure gets.
    expect(r.script1.response[0]).toEqual({ status: 'NEGADO', obj_nome: 'DEMO0003' });
  });
});

describe('the object descriptions', () => {
  const description = (object: string) => procedure('builder.rec_descricao_objetos', [['p_obj_nome', 'IN', 'VARCHAR', object], ['p_lista', 'OUT', 'CURSOR']]);
  const title = (object: string) => procedure('builder.rec_objeto_idioma_descr', [['p_usuario', 'IN', 'VARCHAR', 'demo'], ['p_obj_nome', 'IN', 'VARCHAR', object], ['p_lista', 'OUT', 'CURSOR']]);

  it.each([
    ['description', description],
    ['title', title],
  ])('answer the %s of a refused object with the refusal', async (_label, make) => {
    const entry = make('DEMO0003');
    // Both procedures must give the same refusal; only the function name in scripts differs, so it
    // is taken from the entry itself.
    expect(await asDemo([entry])).toEqual({ error: true, message: NO_OBJECT, scripts: [entry.function] });
    expect(await asDemo([make('')])).toEqual({ error: true, message: NO_OBJECT, scripts: [entry.function] });
  });

  it('answer a permitted object as before', async () => {
    // The two spellings of the object name in one batch show that its case does not matter.
    // Answers are numbered by position: the description is script1 and the title script2.
    const r = await asDemo([description('demo0001'), title('DEMO0001')]);
    expect(r.script1.response[0]).toMatchObject({ tipo_caract: 7860, obj_descricao: 'Customers' });
    expect(r.script2.response).toEqual([{ title: 'Customers' }]);
  });
});
