/*
 * Takes seeded users through login, connection test, configuration, first access and the tour, and
 * reads the component manual without a login. The tests share one server, and what they change
 * stays: newcomer's password and guide's tour preference are altered on the way, so the checks of
 * the seeded state have to run first, in file order. Calls for a user carry the token of an
 * earlier login, while the manual is asked for with an empty user name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDocumentation } from '../src/db/seed.js';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings } from './client.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
});
afterAll(() => server?.close());

const { demoPassword, adminPassword } = settings.server;
/**
 * Has to differ from demoPassword: renewal's connection test must fail with one and pass with the
 * other, and newcomer's change from one to the other must show.
 */
const databasePassword = settings.server.demoDatabasePassword!;
/**
 * Gives the row of a refused login too, whereas signIn takes for granted that a token came back.
 */
const loginRow = async (user: string, password: string) => (await login(server.url, user, password)).answer.script1.response[0];
const signIn = async (user: string, password: string) => (await login(server.url, user, password)).token!;
/**
 * The whole answer to a batch without a valid session: the rows lie directly under script1, with
 * no response level between.
 */
const EXPIRED = { script1: [{ status: 'EXPIRADO', message: expect.any(String) }] };

const testConnection = (user: string, token: string, password: string) =>
  call(server.url, 'test-connection/', [procedure('builder.testConnection', [
    ['p_database', 'IN', 'VARCHAR', 'vexlo'], ['p_connection_string', 'IN', 'VARCHAR', 'embedded'], ['p_username', 'IN', 'VARCHAR', user],
    ['p_us_password', 'IN', 'VARCHAR', cipher.encrypt(password)], ['p_database_type', 'IN', 'VARCHAR', 'postgresql']])], user, token);

const configs = (user: string, token: string) =>
  call(server.url, 'tunel/', [procedure('cont_acesso.rec_user_configs', [
    ['p_username', 'IN', 'VARCHAR', user], ['p_database', 'IN', 'VARCHAR', 'PRD'], ['p_lista', 'OUT', 'CURSOR']])], user, token);

describe('the seed users of the host settings', () => {
  // Fields not named in a row are not compared. The 3 of newcomer holds until the first-access
  // test turns it into 1, and the S of guide until the tour preference is changed.
  it.each([
    ['newcomer logs in for the first time and sees the tour', 'newcomer', { status: 'SUCESSO', situacao: 3, exibir_tour: 'S' }],
    ['renewal is active and does not see the tour', 'renewal', { status: 'SUCESSO', situacao: 1, exibir_tour: 'N' }],
    ['guide sees the tour', 'guide', { status: 'SUCESSO', situacao: 1, exibir_tour: 'S' }],
  ])('%s', async (_label, user, row) => {
    expect(await loginRow(user, demoPassword)).toMatchObject(row);
  });

  it('a user with a database password of its own passes the connection test with that one only', async () => {
    const token = await signIn('renewal', demoPassword);
    expect((await testConnection('renewal', token, demoPassword)).script1).toEqual([{ status: 'error', msg: 'Invalid username/password. Logon denied' }]);
    expect((await testConnection('renewal', token, databasePassword)).script1).toEqual([{ status: 'success', msg: null }]);
    // Without one of its own the database takes the login password.
    const demo = await signIn('demo', demoPassword);
    expect((await testConnection('demo', demo, demoPassword)).script1[0].status).toBe('success');
  });

  it('the configuration answers the addresses as kept and the rights the server grants', async () => {
    const maria = (await configs('maria', await signIn('maria', demoPassword))).script1.response;
    // Compared in full, so an extra field in the row fails the test. The user name goes out in
    // small letters and comes back in capitals, and the two addresses stay one string with the
    // semicolon between them.
    expect(maria).toEqual([{
      username: 'MARIA', email: 'maria@vexlo.local;maria.souza@example.org', idioma: 'ING', displayName: 'Maria Souza',
      developer: false, developerBuilder: false,
    }]);
    const admin = (await configs('ADMIN', await signIn('ADMIN', adminPassword))).script1.response[0];
    expect(admin).toMatchObject({ developer: true, developerBuilder: true });
  });

  it('the first access stores the new password, ends it, and keeps the session that made it', async () => {
    // Two sessions of the same user: the first makes the change and has to survive it, the second
    // has to end.
    const token = await signIn('newcomer', demoPassword);
    const other = await signIn('newcomer', demoPassword);
    const activate = (current: string, next: string) =>
      call(server.url, 'tunel/', [procedure('builder.ativar_usuario_primeiro_acesso', [['p_us_username', 'IN', 'VARCHAR', 'newcomer'],
        ['p_us_password', 'IN', 'VARCHAR', cipher.encrypt(current)], ['p_us_new_password', 'IN', 'VARCHAR', cipher.encrypt(next)]])], 'newcomer', token);
    // A wrong current password changes nothing: the next call, with the right one, still succeeds
    // in the same session.
    expect((await activate('not-it', databasePassword)).script1.response).toEqual([{ status: 'ERRO', message: 'The current password is not correct.' }]);
    expect((await activate(demoPassword, databasePassword)).script1.response).toEqual([{ status: 'SUCESSO', message: 'User activated.' }]);
    expect(await configs('newcomer', other)).toEqual(EXPIRED);
    expect((await configs('newcomer', token)).script1.response).toHaveLength(1);
    expect((await loginRow('newcomer', demoPassword)).status).toBe('NEGADO');
    expect(await loginRow('newcomer', databasePassword)).toMatchObject({ status: 'SUCESSO', situacao: 1 });
    // The login with the old password was meant to fail; emptying the throttle keeps that failure
    // from weighing on later logins to the shared server.
    server.service.throttle.clear();
  });
});

describe('the welcome tour', () => {
  it('answers its pages in order with the columns the host reads: texts, and images zipped or plain', async () => {
    const token = await signIn('guide', demoPassword);
    const answer = await call(server.url, 'tunel/', [procedure('KOVA0090.rec_tour_pages', [['p_tour_id', 'IN', 'NUMBER', '2']])], 'guide', token);
    const pages = answer.script1.response as { w_texto_superior: string; w_img: string; w_texto_inferior: string }[];
    expect(pages.map((p) => p.w_texto_superior)).toEqual(['Welcome', 'Objects', 'Your settings']);
    expect(pages[0].w_texto_inferior).toBe('Vexlo runs the pages you design in the builder.');
    // The first four bytes are enough to tell the formats apart: an image text that starts with
    // UEsDBA decodes to 50 4b 03 04, the head of a zip archive.
    const kinds = pages.map((p) => Buffer.from(p.w_img, 'base64').subarray(0, 4).toString('hex'));
    // Two zip archives (PK\x03\x04), then a JPEG image as it is.
    expect(kinds).toEqual(['504b0304', '504b0304', 'ffd8ffe0']);
  });

  it('"not again" is kept: the next login says so', async () => {
    const token = await signIn('guide', demoPassword);
    const prefer = await call(server.url, 'tunel/', [procedure('builder.edit_user_preferences', [['p_us_username', 'IN', 'VARCHAR', 'guide'],
      ['p_tipo_num', 'IN', 'NUMBER', '1'], ['p_vl_alfa', 'IN', 'VARCHAR', 'N']])], 'guide', token);
    expect(prefer.script1.response).toEqual([{ status: 'SUCESSO' }]);
    // The preference is read back through a new login, because exibir_tour is part of the login
    // row.
    expect((await loginRow('guide', demoPassword)).exibir_tour).toBe('N');
  });
});

describe('the component manual', () => {
  const components = () => call(server.url, 'tunel/', [procedure('manual.rec_doc_componente')], '');
  const properties = (component: string, palette: string) =>
    call(server.url, 'tunel/', [procedure('manual.rec_doc_propriedades', [
      ['p_component', 'IN', 'VARCHAR', component], ['p_pallete', 'IN', 'VARCHAR', palette]])], '');

  it('lists every documented component without a session, in the menu order of the documentation', async () => {
    const rows = (await components()).script1.response as { component: string; classe: string }[];
    // The expected order is taken from the documentation itself, so a component added there needs
    // no change here, while a missing, doubled or misplaced row fails.
    expect(rows.map((r) => r.component)).toEqual(readDocumentation().map((d) => d.component));
    expect(rows[0]).toEqual({ component: expect.any(String), classe: expect.stringMatching(/^doc-icon-/), description: expect.any(String), example: expect.any(String) });
  });

  it.each([
    ['html', 'label', { propriedade: 'label', descricao: 'The text on the button.', tipo: 'text', valor_inicial: '' }],
    ['css', 'background-color', { propriedade: 'background-color', tipo: 'color' }],
    ['event', 'click', { propriedade: 'click', tipo: '', valor_inicial: '' }],
  ])('answers the %s palette of a component named as text', async (palette, name, row) => {
    const rows = (await properties('button', palette)).script1.response as { propriedade: string }[];
    // A property that is not listed makes find return undefined, which fails the match as well.
    expect(rows.find((r) => r.propriedade === name)).toMatchObject(row);
  });

  it('an unknown component or palette has no rows; other procedures still need a session', async () => {
    expect((await properties('nothing', 'html')).script1.response).toEqual([]);
    expect((await properties('button', 'unknown')).script1.response).toEqual([]);
    // One procedure that needs a session turns the whole batch away: the manual entry stands first
    // and would be answered alone, but its rows are not in the answer.
    const withManual = await call(server.url, 'tunel/', [procedure('manual.rec_doc_componente'), procedure('demo.ping')], '');
    expect(withManual).toEqual(EXPIRED);
  });
});
