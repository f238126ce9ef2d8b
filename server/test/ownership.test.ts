/*
 * Checks that what a user sees or changes follows from the session, not from names written in the
 * request. Three users sign in to one server at the start, and `as` sends calls with the token
 * kept for the chosen user. The listings compare what different users get for the same scenario;
 * the device test lets two users register one device identifier and reads the resulting flag back.
 * Registrations stay on the server, so the steps of that test depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, login, procedure, settings } from './client.js';

let server: RunningServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
  // The accounts sign in one after another, and the user name becomes the key by which `as` finds
  // the token.
  for (const [user, password] of [['demo', settings.server.demoPassword], ['maria', settings.server.demoPassword], ['ADMIN', settings.server.adminPassword]]) {
    tokens[user] = (await login(server.url, user, password)).token!;
  }
});
afterAll(() => server?.close());

const as = (user: string, entries: ReturnType<typeof procedure>[]) => call(server.url, 'tunel/', entries, user, tokens[user]);

describe('listings of objects', () => {
  // maria may open the home object and the customer pages, not the other objects of the home's scenario.
  const scenario = procedure('builder.rec_cenario_objeto', [['p_cenario_num', 'IN', 'NUMBER', '72810'], ['p_obj_nome', 'IN', 'VARCHAR', 'KOVA0000'], ['p_lista', 'OUT', 'CURSOR']], 'KOVA0000');
  // Keeps the order of the answer, so the expectations below fix the sequence of the objects as
  // well as their selection.
  const names = (answer: any) => (answer.script1.response as { objeto_nome: string }[]).map((r) => r.objeto_nome);

  it.each([
    ['maria', ['DEMO0001']],
    ['demo', ['DEMO0001', 'DEMOCOMP', 'DEMOCARD', 'DEMOHOST', 'DEMODASH']],
    ['ADMIN', ['DEMO0001', 'DEMOCOMP', 'DEMOCARD', 'DEMOHOST', 'DEMODASH']],
  ])('of a scenario show %s the objects the user may open only', async (user, expected) => {
    expect(names(await as(user, [scenario]))).toEqual(expected);
  });

  it('of a scenario keep to the session\'s user whatever the request names', async () => {
    // The same listing with one more parameter that names ADMIN. For maria's session this is
    // answered like an expired session, and no object is listed at all.
    const naming = procedure('builder.rec_cenario_objeto', [
      ['p_cenario_num', 'IN', 'NUMBER', '72810'], ['p_obj_nome', 'IN', 'VARCHAR', 'KOVA0000'], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'], ['p_lista', 'OUT', 'CURSOR'],
    ], 'KOVA0000');
    expect(await as('maria', [naming])).toEqual({ script1: [{ status: 'EXPIRADO', message: 'Your session has expired. Please sign in again.' }] });
  });
});

describe('device records', () => {
  const register = (user: string, keep: boolean) =>
    as(user, [procedure('cont_acesso.inserir_token_usuario', [
      ['p_usuario', 'IN', 'VARCHAR', user], ['p_token', 'IN', 'VARCHAR', 'shared-device'], ['p_tp_dispositivo', 'IN', 'VARCHAR', 'mobile'],
      ['p_manter_conectado', 'IN', 'VARCHAR', String(keep)],
    ])]);
  // Asked without a session, by device identifier alone, as the empty user and the missing token
  // show.
  const kept = async () =>
    (await call(server.url, 'tunel/', [procedure('cont_acesso.rec_manter_conectado', [['p_token_dispositivo', 'IN', 'VARCHAR', 'shared-device']])], '')).script1.response;

  it('belong to the user who made them: another user\'s registration of the same device changes only that user\'s own', async () => {
    expect(await kept()).toEqual([]);
    expect((await register('demo', true)).script1.response).toEqual([{ status: 'SUCESSO' }]);
    expect(await kept()).toEqual([{ us_manter_conectado: 'true' }]);
    // maria knows the device's identifier: she cannot turn demo's choice off.
    expect((await register('maria', false)).script1.response).toEqual([{ status: 'SUCESSO' }]);
    expect(await kept()).toEqual([{ us_manter_conectado: 'true' }]);
    // demo's own choice still counts.
    await register('demo', false);
    // Both registrations now say false, so the flag finally drops.
    expect(await kept()).toEqual([{ us_manter_conectado: 'false' }]);
    await register('maria', true);
    // Taken together the steps show the rule: the flag is true while at least one user's
    // registration of the device says true, and each user can change just their own.
    expect(await kept()).toEqual([{ us_manter_conectado: 'true' }]);
  });
});
