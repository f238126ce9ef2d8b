/*
 * Calls the stored procedures behind an orders table through the demo service, as its demo user. A
 * request carries a list of calls that are answered as script1, script2 and so on in the same
 * order, which lets a change and the listing that proves it travel together. The tests share one
 * service, and the one that inserts an order deletes it again at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Param, procedure } from './client.js';
import { useDemoService } from './demo-service.js';

const demo = useDemoService();

const asDemo = demo.asDemo;
const list = (limit: string) => procedure('demo.rec_pedidos', [['p_limite', 'IN', 'VARCHAR', limit]]);
/**
 * Fields left out are sent as empty text. The due date is not among them: callers append it
 * themselves because its type is DATE.
 */
const order = (values: Record<string, string>) =>
  ['code', 'customer', 'city', 'status', 'category', 'quantity', 'price', 'paid', 'notes'].map(
    (name): Param => [`p_${name}`, 'IN', 'VARCHAR', values[name] ?? ''],
  );

describe('the orders of the data table demo', () => {
  it('lists 10,000 deterministic rows of 12 columns, at most the limit', async () => {
    const r = await asDemo([list(''), list('3')]);
    expect(r.script1.response).toHaveLength(10000);
    expect(Object.keys(r.script1.response[0])).toHaveLength(12);
    expect(r.script2.response.map((row: { code: string }) => row.code)).toEqual(['ORD-00001', 'ORD-00002', 'ORD-00003']);
    // The total is quantity times price, 14 * 1.37 = 19.18. Both amounts arrive as text with two
    // decimals, whereas id and quantity are numbers.
    expect(r.script2.response[0]).toMatchObject({ id: 1, quantity: 14, price: '1.37', total: '19.18', customer: 'Heitor Costa' });
    expect(r.script1.dictionary).toMatchObject({ id: 'NUMBER', total: 'NUMBER', due_date: 'DATE', paid: 'VARCHAR' });
  });

  it('inserts, updates and deletes, answering a status row each time', async () => {
    // The price is given with a decimal comma, which the procedure must accept as well as a point.
    const inserted = await asDemo([procedure('demo.inserir_pedido', [...order({ customer: 'New buyer', quantity: '2', price: '1,5', paid: 'false' }), ['p_due_date', 'IN', 'DATE', '2025-05-01']])]);
    const { status, id } = inserted.script1.response[0];
    expect(status).toBe('SUCESSO');
    // The listing runs after the update in the same request and must already show it. Its limit of
    // 20000 lies above the 10,000 seeded rows, so the new order cannot be cut off.
    const updated = await asDemo([
      procedure('demo.atualizar_pedido', [['p_id', 'IN', 'VARCHAR', String(id)], ...order({ customer: 'Renamed', quantity: '3', price: '2', status: 'paid', paid: 'true' }), ['p_due_date', 'IN', 'DATE']]),
      procedure('demo.rec_pedidos', [['p_limite', 'IN', 'VARCHAR', '20000']]),
    ]);
    expect(updated.script1.response[0].status).toBe('SUCESSO');
    const row = updated.script2.response.find((r: { id: number }) => r.id === id);
    // 3 * 2 gives "6.00", and the text "true" comes back as a boolean. No code was sent, so the
    // expected one is built from the id, padded to five digits: 7 would give ORD-00007.
    expect(row).toMatchObject({ customer: 'Renamed', quantity: 3, total: '6.00', paid: true, code: `ORD-${String(id).padStart(5, '0')}` });
    const removed = await asDemo([procedure('demo.excluir_pedido', [['p_id', 'IN', 'VARCHAR', String(id)]]), list('20000')]);
    expect(removed.script1.response[0].status).toBe('SUCESSO');
    expect(removed.script2.response.some((r: { id: number }) => r.id === id)).toBe(false);
  });

  it.each([
    ['a quantity that is no number', { customer: 'X', quantity: '2x' }, 'The quantity "2x" is not a whole number of at least 0.'],
    ['a negative price', { customer: 'X', price: '-1' }, 'The price "-1" is not a number of at least 0.'],
    ['an unknown status', { customer: 'X', status: 'lost' }, 'The status "lost" is not one of open, late, paid, shipped, cancelled.'],
  ])('refuses %s', async (_label, values, message) => {
    // A refused value turns the entire answer into an error object, so there is no script1 row to
    // read.
    const r = await asDemo([procedure('demo.inserir_pedido', [...order(values), ['p_due_date', 'IN', 'DATE']])]);
    expect(r).toMatchObject({ error: true });
    expect(String((r as { message?: unknown }).message)).toContain(message);
  });
});
