/*
 * Checks the rules that bind, create and resynchronise procedure blocks, on plain objects and
 * without a component. A small catalogue entry is built per case, a block is made from it, and the
 * rule under test changes that block in place. The cases pin down when a Ref-Column exists, which
 * bindings survive a catalogue change, and that a block never shares its input parameter objects
 * with the catalogue.
 */
import { ParameterBinding, ProcedureBlock } from '../../../runtime/template/page-node';
import { ProcedureCatalogEntry } from '../../procedures/procedure-catalogue';
import { bindParameter, hasRefColumn, newBlock, resyncParameters } from './block-rules';

/**
 * Outputs are numbered on from the inputs: with two inputs, p_lista gets order 3.
 */
const entry = (inputs: [string, string][], outs: [string, string][] = [['p_lista', 'CURSOR']]): ProcedureCatalogEntry => ({
  procedure_name: 'demo.proc',
  overload: '',
  procedure_name_unique: 'demo.proc',
  parameters_procedure: inputs.map(([name, type], i) => ({ name, type, order: i + 1 })),
  parameters_out: outs.map(([parameter, type], i) => ({ parameter, type, order: inputs.length + i + 1 })),
  off_line: '0',
});

describe('binding a parameter', () => {
  const components = [
    { name: 'grid', type: 'data-table' }, { name: 'field', type: 'input' }, { name: 'pick', type: 'combobox' },
    { name: 'files', type: 'uploader' }, { name: 'rows', type: 'repeat' }, { name: 'nav', type: 'menu' },
    { name: 'find', type: 'input-auto-complete' },
  ];

  // A name found in no component, such as a page variable, has no type and so no Ref-Column, the
  // same as an unbound parameter.
  it.each([
    ['grid', true], ['pick', true], ['files', true], ['rows', true], ['nav', true], ['find', true],
    ['field', false], ['aVariable', false], [undefined, false],
  ])('a parameter bound to %s has a Ref-Column: %s', (source, has) => {
    expect(hasRefColumn(components, source)).toBe(has);
  });

  // An empty column and an absent one are different results: a plain input turns "id" into an
  // empty string, but adds no column to a parameter that never had one.
  it.each([
    ['a row source, unbound before', {}, { name: 'repeat', type: 'repeat' }, ''],
    ['a data table after a column was set', { ref_column: 'id' }, { name: 'grid', type: 'data-table' }, ''],
    ['a plain input after a data table', { ref_column: 'id' }, { name: 'field', type: 'input' }, ''],
    ['a plain input, never a row source', {}, { name: 'field', type: 'input' }, undefined],
  ])('to %s gives the column %j', (_label, before, chosen, column) => {
    const p: ParameterBinding = { name: 'p_x', type: 'VARCHAR', ...before };
    bindParameter(p, chosen);
    expect(p.component_source).toBe(chosen.name);
    expect(p.ref_column).toBe(column);
  });
});

describe('bringing blocks in step with the catalogue', () => {
  // Built anew for each case, because resynchronising changes the block it is given. One parameter
  // is bound without a column and the other with one, so both kinds of binding are followed.
  const stored = (): ProcedureBlock => {
    const b = newBlock(entry([['p_a', 'VARCHAR'], ['p_b', 'NUMBER']]), 'proc');
    b.parameters_in![0].component_source = 'field';
    b.parameters_in![1].component_source = 'grid';
    b.parameters_in![1].ref_column = 'id';
    return b;
  };

  it('a new parameter rebuilds the list in catalogue order and keeps the bindings that stay', () => {
    const blocks = [stored()];
    // Three wanted parameters against two stored ones differ in length, which alone is enough to
    // rebuild the list.
    expect(resyncParameters(blocks, [entry([['p_c', 'DATE'], ['p_b', 'NUMBER'], ['p_a', 'VARCHAR']])])).toBe(true);
    expect(blocks[0].parameters_in).toEqual([
      { name: 'p_c', type: 'DATE', order: 1 },
      { name: 'p_b', type: 'NUMBER', order: 2, component_source: 'grid', ref_column: 'id' },
      { name: 'p_a', type: 'VARCHAR', order: 3, component_source: 'field' },
    ]);
  });

  // Bindings make the stored list differ from the catalogue as text, yet no name and type pair is
  // missing, so the inputs stay untouched. In the last case only the outputs are replaced, which
  // still counts as a change.
  it.each([
    ['bindings alone', entry([['p_a', 'VARCHAR'], ['p_b', 'NUMBER']]), false],
    ['a block whose procedure is gone', { ...entry([['p_z', 'VARCHAR']]), procedure_name_unique: 'demo.other' }, false],
    ['outputs in another order', entry([['p_a', 'VARCHAR'], ['p_b', 'NUMBER']], [['p_y', 'CURSOR'], ['p_lista', 'CURSOR']]), true],
  ])('%s: changed %s', (_label, catalogueEntry, changed) => {
    const blocks = [stored()];
    const before = JSON.stringify(blocks[0].parameters_in);
    expect(resyncParameters(blocks, [catalogueEntry])).toBe(changed);
    expect(JSON.stringify(blocks[0].parameters_in)).toBe(before);
  });

  it('a new block takes copies of the catalogue lists, keys in stored order', () => {
    const e = entry([['p_a', 'VARCHAR']]);
    const b = newBlock(e, 'proc');
    expect(Object.keys(b)).toEqual(['alias', 'procedure_name', 'overload', 'off_line', 'procedure_name_unique', 'parameters_in', 'parameters_out', 'slow_process']);
    // Writing to the block's parameter must not reach the catalogue entry, or the next block made
    // from that entry would start out bound.
    b.parameters_in![0].component_source = 'x';
    expect(e.parameters_procedure[0]).not.toHaveProperty('component_source');
  });
});
