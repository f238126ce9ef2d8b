/*
 * Reads the demo data for a pivot grid, a menu and two charts, then sends chosen lines back. One
 * service is started for both tests, and each request bundles several procedures whose answers are
 * numbered in the order of the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { procedure, startDemoService } from './client.js';

let service: Awaited<ReturnType<typeof startDemoService>>;

beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service?.server.close());

const asDemo = (entries: ReturnType<typeof procedure>[]) => service.asDemo(entries);

describe('the pivot grid, menu and charts demo procedures', () => {
  it('answer sales, menu, wide and long chart rows with their numbers typed', async () => {
    const r = await asDemo([
      procedure('demo.rec_vendas_matriz'),
      procedure('demo.rec_menu_demo'),
      procedure('demo.rec_grafico_vendas'),
      procedure('demo.rec_grafico_canais'),
    ]);
    const sales = r.script1.response as Record<string, unknown>[];
    // Two rows share this seller and month, so a grid cell for the pair has more than one value to
    // combine.
    expect(sales.filter((row) => row['vendedor'] === 'Ana' && row['mes'] === '2025-01')).toHaveLength(2);
    expect(r.script1.dictionary).toMatchObject({ valor: 'NUMBER', mes: 'VARCHAR' });
    const menu = r.script2.response as { secao: string; item: string }[];
    expect(menu.filter((row) => row.secao === '')).toHaveLength(1);
    // The same item stands under two sections, so its name alone does not identify a menu line;
    // that is why the choice below sends section and item.
    expect(menu.filter((row) => row.item === 'Orders').map((row) => row.secao)).toEqual(['Sales', 'Stock']);
    // The wide form has one column per year. The figures arrive as text, and it is the dictionary
    // that marks them as numbers.
    expect(r.script3.response[0]).toEqual({ key: 'Jan', 2025: '12.7', 2024: '10.5' });
    expect(r.script3.dictionary).toMatchObject({ 2025: 'NUMBER', key: 'VARCHAR' });
    // The long form names its series in a column instead. Comparing the keys as a list also fixes
    // the column order.
    expect(Object.keys(r.script4.response[0])).toEqual(['group_by', 'column_alias', 'value']);
  });

  it('echo a chosen sale and menu line, and refuse a choice without its key', async () => {
    const r = await asDemo([
      procedure('demo.registrar_venda_matriz', [['p_vendedor', 'IN', 'VARCHAR', 'Ana'], ['p_mes', 'IN', 'VARCHAR', '2025-01'], ['p_canal', 'IN', 'VARCHAR', 'Shop'], ['p_valor', 'IN', 'NUMBER', '80']]),
      procedure('demo.registrar_menu', [['p_secao', 'IN', 'VARCHAR', 'Stock'], ['p_item', 'IN', 'VARCHAR', 'Orders']]),
    ]);
    expect(r.script1.response[0].mensagem).toBe('Sale of Ana in 2025-01 (Shop): 80.00.');
    expect(r.script2.response[0].mensagem).toBe('Menu: Stock / Orders.');
    // The item is declared but has no value. The message is looked for in the whole serialized
    // answer, so the check does not depend on where the error is placed.
    const refused = await asDemo([procedure('demo.registrar_menu', [['p_secao', 'IN', 'VARCHAR', 'Stock'], ['p_item', 'IN', 'VARCHAR']])]);
    expect(JSON.stringify(refused)).toContain('The menu item is required.');
  });
});
