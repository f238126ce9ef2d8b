/*
 * Checks the list of procedures that the builder offers for an object, asked for as ADMIN on one
 * running server. The list has one row per parameter, so the tests filter or group the rows by
 * procedure name before comparing them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, login, procedure, settings } from './client.js';

describe('the procedures the builder offers a page', () => {
  let server: RunningServer;
  let admin: string;
  beforeAll(async () => {
    server = await startServer({ port: 0, mode: 'test' });
    admin = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
  });
  afterAll(() => server?.close());

  const catalogue = async (object: string) => {
    const r = await call(server.url, 'tunel/', [
      procedure('builder.rec_params_all_func_by_obj', [['p_obj_nome', 'IN', 'VARCHAR', object], ['p_lista', 'OUT', 'CURSOR']]),
    ], 'ADMIN', admin);
    return r.script1.response as Record<string, unknown>[];
  };

  it('marks a procedure whose comment asks for the offline queue, and no other', async () => {
    const rows = await catalogue('PEXO0000');
    // The offline mark belongs to the procedure but is repeated on each of its parameter rows, and
    // positions count from 1.
    expect(rows.filter((r) => r.procedure_name === 'demo.edit_nota_offline')).toEqual([
      { procedure_name: 'demo.edit_nota_offline', overload: '', parameter_name: 'p_texto', direction: 'IN', type: 'VARCHAR', ordem: 1, off_line: '1' },
      { procedure_name: 'demo.edit_nota_offline', overload: '', parameter_name: 'p_mensagem', direction: 'OUT', type: 'VARCHAR', ordem: 2, off_line: '1' },
    ]);
    expect(rows.find((r) => r.procedure_name === 'demo.rec_clientes')?.off_line).toBe('0');
  });

  it("never offers the system's own procedures, even to an application that lists their schema", async () => {
    const schemas = new Set((await catalogue('PEXO0000')).map((r) => String(r.procedure_name).split('.')[0]));
    // Comparing with the exact list also fails on an empty catalogue, which a mere check for
    // forbidden schemas would let pass.
    expect([...schemas]).toEqual(['demo']);
  });

  it('keeps each procedure\'s arguments in position order, and a name with quotes changes nothing', async () => {
    const rows = await catalogue('PEXO0000');
    const byProcedure = new Map<string, number[]>();
    // Collects the positions in the order the rows arrived; sorting them here would hide what is
    // being tested.
    for (const r of rows) byProcedure.set(String(r.procedure_name), [...(byProcedure.get(String(r.procedure_name)) ?? []), Number(r.ordem)]);
    // `sort` changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself. The comparator is needed because the default sort goes by text and puts 10
    // before 2.
    for (const order of byProcedure.values()) expect(order).toEqual([...order].sort((a, b) => a - b));
    // The quotes are part of the name looked up, and as no object is called that, the list is
    // empty.
    expect(await catalogue("PEXO0000' OR '1'='1")).toEqual([]);
  });
});
