/*
 * Tests the service over HTTP as the app uses it: an enciphered list of procedure calls goes to a
 * context under /ws/, and the answers come back as script1, script2 and so on, in the order of the
 * list. One server in test mode runs for all the tests, with a demo and an ADMIN session opened at
 * the start. The data is shared too: what one test saves stays for the next, so checks on
 * customers use filters, lower bounds or a count taken beforehand. Failed sign-ins also add up, so
 * the login tests clear the throttle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, envelopeText, formBody, login, postRaw, procedure, settings, type Param } from './client.js';

let server: RunningServer;
let base: string;
let demoToken: string;
let adminToken: string;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
  base = server.url;
  demoToken = (await login(base, 'demo', settings.server.demoPassword)).token!;
  adminToken = (await login(base, 'ADMIN', settings.server.adminPassword)).token!;
});
// The optional call covers a start that failed, where server was never set.
afterAll(() => server?.close());

/**
 * Both helpers read base and the token when called, so they work only once beforeAll has finished.
 */
const asDemo = (context: string, entries: ReturnType<typeof procedure>[]) => call(base, context, entries, 'demo', demoToken);
const asAdmin = (context: string, entries: ReturnType<typeof procedure>[]) => call(base, context, entries, 'ADMIN', adminToken);
/**
 * Without an argument p_filtro is still sent, but without a value, which the procedure receives as
 * NULL. That differs from leaving the parameter out, where a default would apply.
 */
const customers = (filter?: string) => procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', filter], ['p_lista', 'OUT', 'CURSOR']]);

describe('login', () => {
  it('answers the row the login service reads and a token that names a live session', async () => {
    const { answer, token } = await login(base, 'ADMIN', settings.server.adminPassword);
    expect(answer.script1.functionName).toBe('builder.login');
    expect(answer.script1.response).toEqual([
      {
        status: 'SUCESSO', situacao: 1, exibir_tour: 'N', p_database: 'vexlo', p_connection_string: 'embedded',
        p_database_type: 'postgresql', p_username: '', p_database_password: '',
      },
    ]);
    expect(answer.script1.dictionary).toMatchObject({ status: 'VARCHAR', situacao: 'NUMBER' });
    // The token is enciphered with the text cipher; the app keeps its plain form in memory.
    expect(cipher.decrypt(token!)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token goes back exactly as received, still enciphered. A successful ping shows that it
    // names a live session.
    const again = await call(base, 'tunel/', [procedure('demo.ping')], 'ADMIN', token);
    expect(again.script1.response).toEqual([{ ok: 1 }]);
  });

  it.each([
    ['a wrong password', 'demo', 'wrong-password'],
    ['an unknown user', 'nobody', settings.server.demoPassword],
    ['the development user, who has no password', 'ADM', ''],
  ])('refuses %s with the same answer and no token', async (_label, user, password) => {
    const { answer, token } = await login(base, user, password);
    // All three cases get the same status, so the answer does not reveal whether the user exists.
    expect(answer.script1.response[0].status).toBe('NEGADO');
    expect(token).toBeUndefined();
    // Failed sign-ins slow the address down; the other tests sign in from the same one.
    server.service.throttle.clear();
  });

  it('slows sign-ins from an address after failures, but never locks the account', async () => {
    // Starts from a clean count, so that exactly the two failures below decide the delay.
    server.service.throttle.clear();
    await login(base, 'demo', 'wrong-password');
    await login(base, 'demo', 'wrong-password');
    const started = Date.now();
    // The second failure put the address one second behind.
    expect((await login(base, 'demo', settings.server.demoPassword)).answer.script1.response[0].status).toBe('SUCESSO');
    // The wait is measured from just after the second failure, so slightly less than a full second
    // can remain; 900 ms leaves room for that.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    server.service.throttle.clear();
  });

  it('matches the user name without regard to case', async () => {
    // Three spellings meet here: the sign-in and the envelope use DEMO, the parameter says Demo,
    // and the account is the one the other tests call demo. All of them must lead to the same
    // session user.
    const { answer, token } = await login(base, 'DEMO', settings.server.demoPassword);
    expect(answer.script1.response[0].status).toBe('SUCESSO');
    const r = await call(base, 'tunel/', [procedure('cont_acesso.rec_user_configs', [['p_username', 'IN', 'VARCHAR', 'Demo'], ['p_database', 'IN', 'VARCHAR', 'x'], ['p_lista', 'OUT', 'CURSOR']])], 'DEMO', token);
    // The user name as the app writes it, in capitals.
    expect(r.script1.response).toEqual([
      { username: 'DEMO', email: 'demo@vexlo.local', idioma: 'ING', displayName: 'Demo User', developer: false, developerBuilder: false },
    ]);
  });
});

describe('objects', () => {
  // An object without characteristics answers null for list_caracts, not an empty text. Only the
  // named columns are compared, so the row may carry more.
  it.each([
    ['DEMO0001', { descr_tipo_caract: 'PAGE', tipo_caract: 7860, obj_extensao: 'DEMO', list_caracts: null }],
    ['DEMOAUTH', { descr_tipo_caract: 'PAGE', tipo_caract: 7860, list_caracts: '12980' }],
  ])('%s is described with its kind and characteristics as the host reads them', async (code, row) => {
    const r = await asDemo('tunel/', [procedure('builder.rec_descricao_objetos', [['p_obj_nome', 'IN', 'VARCHAR', code], ['p_lista', 'OUT', 'CURSOR']])]);
    expect(r.script1.response).toEqual([expect.objectContaining(row)]);
  });

  it('a page with a homologation version answers each status with its own definition; a draft has none', async () => {
    // Returns one text from deep inside the definition: page, body, block, the block's second
    // component, then the second entry of its html list. The seeded pages must keep that layout
    // for the path to hold.
    const definition = async (code: string, status: number) => {
      const r = await call(base, 'json/', [procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', code], ['p_status', 'IN', 'NUMBER', String(status)]])], 'demo', demoToken);
      // The page's components stand in its block node, the first section of its body.
      return r.script1 === 'json_consolidado not found' ? r.script1 : JSON.parse(cipher.decrypt(r.script1)).hold[0].hold[0].hold[1].config.html[1].value;
    };
    expect(await definition('DEMOHOST', 1)).toBe('@(translate[HOST_PRODUCTION])');
    expect(await definition('DEMOHOST', 3)).toBe('@(translate[HOST_HOMOLOGATION])');
    // The draft does exist as an object; what it lacks is a definition in status 1, and that is
    // answered with the marker text and not as an error.
    expect(await definition('DEMODRAFT', 1)).toBe('json_consolidado not found');
  });
});

describe('answers', () => {
  it('types every column of a cursor answer', async () => {
    const r = await asDemo('tunel/', [customers('ana')]);
    // The limit arrives as the text 1500.50, which keeps its two decimals, although its dictionary
    // type is NUMBER like that of id. Both time columns are typed DATE, yet cadastro has no offset
    // while atualizado_em ends in +00:00.
    expect(r.script1).toEqual({
      functionName: 'demo.rec_clientes',
      response: [{
        id: 1, nome: 'Ana Souza', email: 'ana@example.com', cidade: 'São Paulo', limite: '1500.50',
        cadastro: '2023-02-14T00:00:00', atualizado_em: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/),
      }],
      dictionary: { id: 'NUMBER', nome: 'VARCHAR', email: 'VARCHAR', cidade: 'VARCHAR', limite: 'NUMBER', cadastro: 'DATE', atualizado_em: 'DATE' },
    });
  });

  it('runs a batch in order in one transaction: a later script sees an earlier one', async () => {
    // The name holds quotes and SQL text and must come back unchanged, which shows that it is
    // passed as a value. The date travels as epoch seconds with an hour offset: month 4 is May, so
    // this is 1 May 2024 12:00 UTC, or 09:00 at offset -3, and it is stored as 2024-05-01T00:00:00
    // without its time of day.
    const save = procedure('demo.salvar_cliente', [
      ['p_nome', 'IN', 'VARCHAR', "Zé O'Brien\"); DROP TABLE demo.cliente; --"], ['p_email', 'IN', 'VARCHAR', 'ze@example.com'],
      ['p_cidade', 'IN', 'VARCHAR', 'Porto'], ['p_limite', 'IN', 'NUMBER', '12.5'],
      ['p_cadastro', 'IN', 'DATE', JSON.stringify({ value: String(Date.UTC(2024, 4, 1, 12) / 1000), timezone: -3 })]]);
    // The second script finds the row by its city, ignoring case, before the batch has ended.
    const r = await asDemo('tunel/', [save, customers('porto')]);
    expect(r.script1.response[0]).toMatchObject({ status: 'SUCESSO', message: 'Customer saved.' });
    expect(r.script2.response).toEqual([expect.objectContaining({ nome: "Zé O'Brien\"); DROP TABLE demo.cliente; --", limite: '12.50', cadastro: '2024-05-01T00:00:00' })]);
  });

  it('rolls the whole batch back when a script fails, naming the failing procedure', async () => {
    // The count is taken first because earlier tests may have added customers.
    const before = (await asDemo('tunel/', [customers()])).script1.response.length;
    const good = procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', 'Kept?']]);
    const bad = procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', '']]);
    // The valid call stands first, so its row has already been written when the second one fails.
    // An unchanged count afterwards proves that it was undone.
    const r = await asDemo('tunel/', [good, bad]);
    // A failed batch answers with the error form alone; there is no script1 for the call that had
    // succeeded.
    expect(r).toEqual({ error: true, message: 'The customer name is required.', scripts: ['demo.salvar_cliente'] });
    expect((await asDemo('tunel/', [customers()])).script1.response.length).toBe(before);
  });

  it('answers OUT parameters of a procedure and of a function as one row', async () => {
    // The OUT parameters become the columns of a single row, typed from their declaration. The log
    // call sends p_ip_machine without a value, which must not make it fail.
    const r = await asAdmin('tunel/', [
      procedure('demo.contar_clientes', [['p_cidade', 'IN', 'VARCHAR', 'Madrid'], ['p_total', 'OUT', 'NUMBER']]),
      procedure('cont_acesso.insere_log_acesso', [['p_objeto', 'IN', 'VARCHAR', 'DEMO0001'], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'],
        ['p_ip_machine', 'IN', 'VARCHAR'], ['p_net_server', 'IN', 'VARCHAR', '127.0.0.1/ws/'], ['p_retorno', 'OUT', 'VARCHAR']]),
    ]);
    expect(r.script1).toMatchObject({ response: [{ p_total: 1 }], dictionary: { p_total: 'NUMBER' } });
    expect(r.script2).toMatchObject({ functionName: 'cont_acesso.insere_log_acesso', response: [{ p_retorno: 'SUCESSO' }] });
  });

  it('answers the status form on the status contexts', async () => {
    // The password is enciphered on its own, inside an envelope that is enciphered again. On this
    // context script1 is the bare list of rows, without functionName, response or dictionary.
    const r = await asDemo('test-connection/', [procedure('builder.testConnection', [
      ['p_database', 'IN', 'VARCHAR', 'vexlo'], ['p_connection_string', 'IN', 'VARCHAR', 'embedded'], ['p_username', 'IN', 'VARCHAR', 'demo'],
      ['p_us_password', 'IN', 'VARCHAR', cipher.encrypt('wrong')], ['p_database_type', 'IN', 'VARCHAR', 'postgresql']])]);
    expect(r).toEqual({ script1: [{ status: 'error', msg: 'Invalid username/password. Logon denied' }] });
  });

  it('answers translations one row per key occurrence, in order, with the language asked', async () => {
    // The keys are joined with #. Four are asked and three rows come back: SAVE twice because it
    // was asked twice, and nothing for NOPE, which has no translation.
    const r = await asDemo('tunel/', [procedure('builder.rec_traducao', [['p_keys', 'IN', 'VARCHAR', 'SAVE#NOPE#SAVE#CITY'], ['p_idioma', 'IN', 'VARCHAR', 'POR'], ['p_lista', 'OUT', 'CURSOR']])]);
    expect(r.script1.response).toEqual([{ key: 'SAVE', value: 'Salvar' }, { key: 'SAVE', value: 'Salvar' }, { key: 'CITY', value: 'Cidade' }]);
  });
});

describe('parameters', () => {
  // The fixed filter restricts each call to the rows that the next test creates; the tests vary
  // only the parameters added after it.
  const list = (...params: Param[]) => procedure('demo.rec_clientes_lista', [['p_filtro', 'IN', 'VARCHAR', 'Batch row'], ...params]);

  it('that a request leaves out keep the procedure\'s default; one sent without a value is NULL', async () => {
    // 55 rows are five more than the default limit of 50, so a defaulted limit and no limit give
    // different counts. The two-digit numbers, 00 to 54, make the order by name match the order by
    // number.
    const saves = Array.from({ length: 55 }, (_, i) => procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', `Batch row ${String(i).padStart(2, '0')}`]]));
    // All 55 saves go in one request, so script55 is the answer to the last.
    expect((await asDemo('tunel/', saves)).script55.response[0].status).toBe('SUCESSO');
    const r = await asDemo('tunel/', [list(), list(['p_limite', 'IN', 'NUMBER']), list(['p_limite', 'IN', 'NUMBER', '2'])]);
    // Left out, p_limite takes its default and 50 rows come back. Sent without a value it is NULL,
    // which means no limit, so all 55 come. Sent as 2, it gives 2.
    expect([r.script1, r.script2, r.script3].map((s) => s.response.length)).toEqual([50, 55, 2]);
    // The second row in name order is number 01. Its total is 55, the number of matches, although
    // only two rows were asked for. The credit limit reads 0.00 because the saves sent nothing but
    // a name.
    expect(r.script3.response[1]).toEqual({
      id: expect.any(Number), titulo: 'Batch row 01', texto: expect.stringMatching(/^credit limit 0\.00 · customer since \d\d\/\d\d\/\d{4}$/), total: 55,
    });
  });

  it('without a default are NULL when left out, as before', async () => {
    // Here p_filtro is missing altogether and has no default, so it becomes NULL and does not
    // narrow the list.
    const r = await asDemo('tunel/', [procedure('demo.rec_clientes', [['p_lista', 'OUT', 'CURSOR']])]);
    expect(r.script1.response.length).toBeGreaterThan(3);
  });
});

describe('page definitions', () => {
  // Always asks as demo, so what comes back also depends on that user's access to the page.
  const definition = (object: string, status = '1') =>
    asDemo('json/', [procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', object], ['p_status', 'IN', 'NUMBER', status]])]);

  it('answers the enciphered root node of a permitted page', async () => {
    const r = await definition('DEMO0001');
    const root = JSON.parse(cipher.decrypt(r.script1));
    expect(root).toMatchObject({ component: 'page', config: { typeComp: 'page', object: 'DEMO0001' } });
    // The first child of the page is its body, and the first child of the body is the block that
    // lists the procedures the page calls.
    const block = root.hold[0].hold[0];
    expect(block.config.typeComp).toBe('block');
    expect(block.config['block-fnc'].map((b: { procedure_name: string }) => b.procedure_name)).toContain('demo.rec_clientes_lista');
  });

  it('says so when the page has no definition in the status', async () => {
    expect(await definition('DEMO0001', '3')).toEqual({ script1: 'json_consolidado not found' });
  });

  // A page the user may not open and a page that does not exist get the same answer, so a caller
  // cannot tell the two apart.
  it.each(['DEMO0003', 'NOSUCHPAGE'])('refuses %s to a user without access', async (object) => {
    expect(await definition(object)).toEqual({ error: true, message: "You don't have access to this object.", scripts: ['builder.rec_json_componentes'] });
  });

  it('refuses a procedure call bound to an object the user may not open', async () => {
    // The same call without an object is allowed for demo in the tests above, so the refusal comes
    // from the page it is bound to. The second half repeats it with a permitted page to confirm
    // this.
    expect(await asDemo('tunel/', [{ ...customers(), object: 'DEMO0003' }])).toEqual({
      error: true, message: "You don't have access to this object.", scripts: ['demo.rec_clientes'],
    });
    const bound = { ...customers(), object: 'DEMO0001' };
    expect((await asDemo('tunel/', [bound])).script1.functionName).toBe('demo.rec_clientes');
  });
});

describe('reported errors', () => {
  // Each row fails for a different reason, and the pattern checks that the message gives that
  // reason. 1.234.56 is refused as a number because it has two decimal points, and builder.login
  // is refused because these calls go to tunel/.
  it.each([
    ['an unknown procedure', procedure('builder.no_such_thing'), /does not exist/],
    ['a schema outside the allowed owners', procedure('pg_catalog.pg_sleep', [['seconds', 'IN', 'NUMBER', '5']]), /not available/],
    ['an internal helper', procedure('vexlo_sys.criar_sessao', [['p_usuario', 'IN', 'VARCHAR', 'demo']]), /not available/],
    ['a name with SQL in it', procedure('demo.ping();drop table demo.cliente'), /not a procedure name/],
    ['a parameter that is not the procedure\'s', procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR'], ['p_sql', 'IN', 'VARCHAR', 'x'], ['p_lista', 'OUT', 'CURSOR']]), /has no parameter p_sql/],
    ['an input sent as an output', procedure('demo.rec_clientes', [['p_filtro', 'OUT', 'VARCHAR'], ['p_lista', 'OUT', 'CURSOR']]), /is an input/],
    ['a value the type refuses', procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', 'x'], ['p_limite', 'IN', 'NUMBER', '1.234.56']]), /numeric/],
    ['the login outside its context', procedure('builder.login', [['p_usuario', 'IN', 'VARCHAR', 'demo']]), /own context/],
  ])('for %s', async (_label, entry, message) => {
    const r = await asDemo('tunel/', [entry]);
    // The error names the function exactly as it was sent, even when that text is no valid
    // procedure name.
    expect(r).toEqual({ error: true, message: expect.stringMatching(message), scripts: [entry.function] });
  });

  it('for a procedure on a context that does not serve it', async () => {
    // The reverse of the login row above: demo.ping is fine on tunel/, but the login context
    // accepts a single procedure.
    const r = await asDemo('login/', [procedure('demo.ping')]);
    expect(r).toMatchObject({ error: true, scripts: ['demo.ping'], message: expect.stringMatching(/serves only builder.login/) });
  });
});

describe('sessions', () => {
  // An expired session is not the error form: script1 is a bare list with one status row, so a
  // client can tell it from a procedure that failed.
  const expired = { script1: [{ status: 'EXPIRADO', message: expect.any(String) }] };
  const configsOf = (user: string) =>
    procedure('cont_acesso.rec_user_configs', [['p_username', 'IN', 'VARCHAR', user], ['p_database', 'IN', 'VARCHAR', 'x'], ['p_lista', 'OUT', 'CURSOR']]);

  // The rows hold functions because base and demoToken are still unset when the table is built.
  // The forged token deciphers properly but names no session, while the next two rows use a live
  // token with a user name that does not belong to it.
  it.each([
    ['no token', () => call(base, 'tunel/', [customers()], 'demo')],
    ['a token that is not a cipher text', () => call(base, 'tunel/', [customers()], 'demo', 'bm90IGEgdG9rZW4=')],
    ['a forged token', () => call(base, 'tunel/', [customers()], 'demo', cipher.encrypt('guessed-token'))],
    ['an envelope user who is not the token\'s', () => call(base, 'tunel/', [customers()], 'ADMIN', demoToken)],
    ['a user-name parameter naming someone else', () => call(base, 'tunel/', [configsOf('ADMIN')], 'demo', demoToken)],
    ['the development user outside development mode', () => call(base, 'tunel/', [customers()], 'ADM')],
  ])('answers the session-expired form for %s', async (_label, send) => {
    expect(await send()).toEqual(expired);
  });

  it('lets the keep-connected and forgot-password procedures run without a token', async () => {
    // Neither a user nor a token is sent. The device has not been registered, so the answer is an
    // empty list and not the expired form.
    const kept = await call(base, 'tunel/', [procedure('cont_acesso.rec_manter_conectado', [['p_token_dispositivo', 'IN', 'VARCHAR', 'device-1']])], '');
    expect(kept.script1.response).toEqual([]);
    const mail = await call(base, 'forgot-password/', [procedure('builder.get_user_by_mail', [['p_mail', 'IN', 'VARCHAR', 'demo@vexlo.local'], ['p_url', 'IN', 'VARCHAR', 'x']])], '');
    // This context answers with the bare list, hence script1[0] and not script1.response[0].
    expect(mail.script1[0].status).toBe('SUCESSO');
  });

  it('registers a device for keep-connected, which the login guard can then ask without a token', async () => {
    // Registering needs the demo session, whereas the question that follows goes out without user
    // or token. The device name is the only link between the two calls.
    const reg = await asDemo('tunel/', [procedure('cont_acesso.inserir_token_usuario', [['p_usuario', 'IN', 'VARCHAR', 'demo'], ['p_token', 'IN', 'VARCHAR', 'device-9'], ['p_tp_dispositivo', 'IN', 'VARCHAR', 'mobile'], ['p_manter_conectado', 'IN', 'VARCHAR', 'true']])]);
    expect(reg.script1.response).toEqual([{ status: 'SUCESSO' }]);
    const kept = await call(base, 'tunel/', [procedure('cont_acesso.rec_manter_conectado', [['p_token_dispositivo', 'IN', 'VARCHAR', 'device-9']])], '');
    expect(kept.script1.response).toEqual([{ us_manter_conectado: 'true' }]);
  });

  it('fills a user-name parameter the request left empty with the session user', async () => {
    // p_user is sent without a value. The row says PERMITIDO because the service puts in demo, the
    // owner of the session.
    const r = await asDemo('tunel/', [procedure('cont_acesso.rec_acesso_obj', [['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0001'], ['p_user', 'IN', 'VARCHAR'], ['p_lista', 'OUT', 'CURSOR']])]);
    expect(r.script1.response[0].status).toBe('PERMITIDO');
  });
});

describe('malformed requests', () => {
  // Builds a request that is well formed but enciphered with other key material, by calling the
  // shared cipher's own constructor. The envelope inside hardly matters, since the service cannot
  // get at it.
  const wrongKey = () => {
    const other = Buffer.alloc(16, 7).toString('base64');
    return formBody(new (cipher.constructor as any)(other, other).encrypt(envelopeText([procedure('demo.ping')], 'demo', demoToken)));
  };
  // The rows go one layer deeper each time: the form field, the Base64, the cipher, the envelope's
  // JSON, its strJson member, and the list inside that.
  it.each([
    ['an empty body', ''],
    ['params that is not Base64', 'params=%%%not-base64'],
    ['a cipher text of another key', wrongKey()],
    ['an envelope that is not JSON', formBody(cipher.encrypt('not json'))],
    ['an envelope without strJson', formBody(cipher.encrypt(JSON.stringify({ user: 'demo' })))],
    ['a procedure list that is not JSON', formBody(cipher.encrypt(JSON.stringify({ strJson: '{oops', user: 'demo' })))],
  ])('answers %s with a reported error, and the service stays up', async (_label, body) => {
    const r = await postRaw(base, 'tunel/', body);
    // The HTTP status stays 200 and the failure is told in the body. The scripts list is empty
    // because no procedure list could be read from the request.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ error: true, message: expect.any(String), scripts: [] });
    // A normal call straight after shows that the bad request did not bring the service down.
    expect((await asAdmin('tunel/', [procedure('demo.ping')])).script1.response).toEqual([{ ok: 1 }]);
  });

  it('answers a JSON body and an unknown context clearly', async () => {
    const json = await fetch(`${base}/ws/tunel/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"params":1}' });
    expect(await json.json()).toMatchObject({ error: true, message: 'The request has no field "params"' });
    // An unknown context is the case that does change the HTTP status, to 404, though the body
    // still has the error form.
    const unknown = await postRaw(base, 'nowhere/', 'params=QUJD');
    expect(unknown.status).toBe(404);
    expect(unknown.json.error).toBe(true);
  });
});

describe('builder object calls', () => {
  it('create an object with its first definition, list, save and reload it', async () => {
    const token = adminToken;
    // The code is asked for, not fixed, because it depends on the objects already there.
    const next = await asAdmin('tunel/', [procedure('builder.rec_next_number_apl', [['p_aplicacao', 'IN', 'VARCHAR', 'DEMO']])]);
    // The next free code of the application, after every seeded object.
    const code = String(next.script1.response[0].nome);
    expect(code).toMatch(/^DEMO\d{4}$/);
    const create = (user: string, tok: string | undefined) => call(base, 'init/', [procedure('builder.init_object', [
      ['p_obj_nome', 'IN', 'VARCHAR', code], ['p_usuario', 'IN', 'VARCHAR', user], ['p_obj_tipo', 'IN', 'VARCHAR', 'DEMO'],
      ['p_obj_apl_codigo', 'IN', 'VARCHAR', 'DEMO'], ['p_obj_descricao', 'IN', 'VARCHAR', 'Scratch page'], ['p_tipo_caract', 'IN', 'VARCHAR', '7860'],
      ['p_vl_alfa', 'IN', 'VARCHAR'], ['p_permitir_todos', 'IN', 'VARCHAR', 'N']])], user, tok);
    // The three attempts must keep this order. The refused one by demo must leave nothing behind,
    // or the first by ADMIN would not succeed; the second by ADMIN then finds the code taken. That
    // last refusal is a row with status ERRO from the procedure itself, not the error form.
    expect(await create('demo', demoToken)).toMatchObject({ error: true, message: 'Only developers may use the builder.' });
    expect((await create('ADMIN', token)).script1.response[0].status).toBe('SUCESSO');
    expect((await create('ADMIN', token)).script1.response[0].status).toBe('ERRO');

    // Reads status 5, the one in which a new object gets its first definition and to which the
    // save below writes.
    const load = async () => {
      const r = await asAdmin('json/', [procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', code], ['p_status', 'IN', 'NUMBER', '5']])]);
      return JSON.parse(cipher.decrypt(r.script1));
    };
    // The first definition is a page in the shape the builder edits, naming its object.
    expect(await load()).toMatchObject({
      component: 'page',
      config: { object: code },
      hold: [{ component: 'page-body', hold: [{ component: 'block', config: { typeComp: 'block', object: code }, hold: [] }] }],
    });
    // A bare block, deliberately unlike the page created first, so the exact comparison after
    // loading shows that a save replaces the definition and does not merge into it.
    const saved = { component: 'block', config: { typeComp: 'block', html: [], css: [], event: [], label: 'Saved', 'block-fnc': [], variable: [] }, hold: [] };
    // The definition is enciphered separately as a parameter value, just as it is when it is read
    // back.
    const save = await asAdmin('tunel/', [procedure('builder.edit_json_consolidado', [
      ['p_obj_nome', 'IN', 'VARCHAR', code], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'],
      ['p_json_consolidado', 'IN', 'VARCHAR', cipher.encrypt(JSON.stringify(saved))], ['p_st_codigo', 'IN', 'NUMBER', '5']])]);
    expect(save.script1.response[0].status).toBe('SUCESSO');
    expect(await load()).toEqual(saved);

    // The word scratch occurs in the description, Scratch page, and not in the code, so the list
    // searches descriptions as well and ignores case. Exactly one hit is expected, so no seeded
    // object may match that word.
    const listed = await asAdmin('tunel/', [
      procedure('builder.rec_list_objects', [['p_obj_nome', 'IN', 'VARCHAR', 'scratch'], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'], ['p_lista', 'OUT', 'CURSOR']]),
      procedure('builder.verificar_existencia_objeto', [['p_obj_nome', 'IN', 'VARCHAR', code]]),
      procedure('builder.rec_descricao_objetos', [['p_obj_nome', 'IN', 'VARCHAR', code], ['p_lista', 'OUT', 'CURSOR']]),
    ]);
    expect(listed.script1.response).toEqual([expect.objectContaining({ objeto_nome: code, tipo_objeto: 'PAGE', tipo_objeto_caract: 7860 })]);
    expect(listed.script2.response).toEqual([{ numero_objeto: 1 }]);
    expect(listed.script3.response[0]).toMatchObject({ descr_tipo_caract: 'PAGE', tipo_caract: 7860, obj_extensao: 'DEMO', obj_descricao: 'Scratch page' });
    // The demo user has no right to it.
    expect((await asDemo('tunel/', [procedure('cont_acesso.rec_acesso_obj', [['p_obj_nome', 'IN', 'VARCHAR', code], ['p_user', 'IN', 'VARCHAR', 'demo'], ['p_lista', 'OUT', 'CURSOR']])])).script1.response[0].status).toBe('NEGADO');
  });
});
