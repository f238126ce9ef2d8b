/*
 * Checks the alias rules as plain functions, with objects that carry only an alias, because
 * neither rule reads anything else of a block.
 */
import { aliasRefusal, nextBlockAlias } from './alias-rule';

const blocks = (...aliases: string[]) => aliases.map((alias) => ({ alias }));

describe('the alias of a new procedure block', () => {
  // The counter starts at 1 and rises on each clash: with proc to proc9 taken, "proc9" ends in the
  // counter 9, so the ending becomes 10 and gives proc10. If that is taken too, both digits of
  // "10" are replaced, giving proc11.
  it.each([
    ['proc', [], 'proc'],
    ['proc', ['proc'], 'proc2'],
    ['proc', ['proc', 'proc2'], 'proc3'],
    ['proc', ['proc', 'proc2', 'proc3', 'proc4', 'proc5', 'proc6', 'proc7', 'proc8', 'proc9'], 'proc10'],
    ['proc', ['proc', 'proc2', 'proc3', 'proc4', 'proc5', 'proc6', 'proc7', 'proc8', 'proc9', 'proc10'], 'proc11'],
    // a name ending in the digit 1 has that digit replaced
    ['demo.rec_1', ['demo.rec_1'], 'demo.rec_2'],
    // a gap left by a removal is not filled before the counter reaches it
    ['proc', ['proc', 'proc3'], 'proc2'],
    ['demo.rec_clientes', ['other'], 'demo.rec_clientes'],
  ])('%s with %j gives %s', (name, taken, alias) => {
    expect(nextBlockAlias(name, blocks(...taken))).toBe(alias);
  });

  it('adding the same procedure three times gives proc, proc2 and proc3', () => {
    const list: { alias: string }[] = [];
    // Each call sees the aliases pushed before it, so the list must grow between calls for the
    // numbers to rise.
    for (let i = 0; i < 3; i++) list.push({ alias: nextBlockAlias('proc', list) });
    expect(list.map((b) => b.alias)).toEqual(['proc', 'proc2', 'proc3']);
  });
});

describe('a hand-typed alias', () => {
  const list = blocks('clientes', 'demo.rec_pedidos', 'total_2');
  it.each([
    ['renamed', 0, 'clientes_todos', undefined],
    ['unchanged', 0, 'clientes', undefined],
    ['with points, as a procedure name', 0, 'demo.rec_x', undefined],
    ['empty', 0, '', 'empty'],
    ['holding ";"', 0, 'a;b', 'characters'],
    ['holding "|"', 0, 'a|b', 'characters'],
    ['holding "#"', 0, '#a', 'characters'],
    ['holding a blank', 0, 'a b', 'characters'],
    ['holding a quote', 0, "a'b", 'characters'],
    ["another block's alias", 0, 'total_2', 'duplicate'],
    ["another block's alias, from the middle", 1, 'clientes', 'duplicate'],
  ])('%s: %j is %s', (_label, index, alias, refusal) => {
    // The block at the index is left out of the duplicate check, which is why "clientes" at index
    // 0 is accepted but the same text at index 1 is a duplicate.
    expect(aliasRefusal(alias as string, index as number, list)).toBe(refusal);
  });
});
