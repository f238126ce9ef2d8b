/*
 * Checks three steps: parameter rows become catalogue entries, the list holding the block node is
 * found, and stored bindings are brought in step with the catalogue. Two factories build the
 * input, one for flat parameter rows and one for page nodes. The last case chains the steps:
 * grouped rows form the catalogue that is applied to a node tree in place, so its assertions read
 * the same node objects that went in.
 */
import { PageNode } from '../../runtime/template/page-node';
import { ProcedureParameterRow } from '../builder-types';
import { getBlockComponent, groupProcedureRows, updateConfigsBlockObj } from './procedure-catalogue';

const param = (procedure: string, overload: string, name: string, direction: string, ordem: number): ProcedureParameterRow => ({
  procedure_name: procedure, overload, parameter_name: name, direction, type: 'VARCHAR', ordem, off_line: '0',
});
/**
 * The type goes into `config.typeComp` too, because the lookup reads it there and not from
 * `component`. `extra` is spread last, so it can add or replace config keys.
 */
const node = (typeComp: string, hold: PageNode[] = [], extra: Record<string, unknown> = {}): PageNode => ({
  component: typeComp, config: { typeComp, html: [], css: [], event: [], ...extra }, hold,
});

describe('the procedure catalogue', () => {
  it('groups rows by procedure and overload, in order of first appearance, also when not adjacent', () => {
    // The fourth row belongs to the first entry although two others lie between them: grouping
    // searches the whole list, not just the last entry.
    const list = groupProcedureRows([
      param('demo.p', '1', 'p_a', 'IN', 1),
      param('demo.q', '', 'p_x', 'IN', 1),
      param('demo.p', '2', 'p_b', 'IN', 1),
      param('demo.p', '1', 'p_lista', 'OUT', 2),
      param('demo.q', '', 'p_y', 'IN', 2),
    ]);
    expect(list.map((e) => e.procedure_name_unique)).toEqual(['demo.p  1', 'demo.q', 'demo.p  2']);
    expect(list[0].parameters_procedure).toEqual([{ name: 'p_a', type: 'VARCHAR', order: 1 }]);
    expect(list[0].parameters_out).toEqual([{ parameter: 'p_lista', type: 'VARCHAR', order: 2 }]);
    expect(list[1].parameters_procedure.map((p) => p.name)).toEqual(['p_x', 'p_y']);
  });

  it('finds the block node at 0.0.0 of a page and at 0 of a card, and nothing elsewhere', () => {
    const page = [node('page', [node('page-body', [node('block'), node('page-section')])])];
    expect(getBlockComponent(page, 'PAGE')?.map((n) => n.config?.typeComp)).toEqual(['block', 'page-section']);
    expect(getBlockComponent([node('block_card')], 'CARD')?.[0].config?.typeComp).toBe('block_card');
    // A page's path steps down through `hold` twice, so a block at the top level is not found.
    expect(getBlockComponent([node('block')], 'PAGE')).toBeUndefined();
    expect(getBlockComponent(page, 'CARD')).toBeUndefined();
    expect(getBlockComponent(undefined, 'PAGE')).toBeUndefined();
  });

  it('keeps stored parameter data in step: block-ref takes order and type, blocks lose outputs the catalogue has none of', () => {
    const catalogue = groupProcedureRows([param('demo.p', '', 'p_a', 'IN', 3), param('demo.q', '', 'p_x', 'IN', 1)]);
    const withRefs = node('text', [], { 'block-ref': [{ 'block-fnc-alias': 'p', parameter: 'p_a', order: 1, type: 'NUMBER' }, { 'block-fnc-alias': 'gone', parameter: 'p_a', order: 9 }] });
    // An empty array still counts as a `block-ref` list, so the `block-fnc` branch is never
    // reached for this node.
    const emptyRefs = node('text', [], { 'block-ref': [], 'block-fnc': [{ alias: 'q', procedure_name: 'demo.q', parameters_out: [{ parameter: 'p_out' }] }] });
    const blocks = node('block', [withRefs, emptyRefs], { 'block-fnc': [{ alias: 'q', procedure_name: 'demo.q', overload: '', parameters_out: [{ parameter: 'p_out' }] }] });
    // Only alias `p` resolves. Its binding goes from order 1 and NUMBER to 3 and VARCHAR, while
    // the `gone` binding is skipped and keeps order 9.
    updateConfigsBlockObj([blocks], catalogue, (alias) => (alias === 'p' ? { procedure_name: 'demo.p', overload: '' } : undefined));
    expect(withRefs.config?.['block-ref']).toEqual([
      { 'block-fnc-alias': 'p', parameter: 'p_a', order: 3, type: 'VARCHAR' },
      { 'block-fnc-alias': 'gone', parameter: 'p_a', order: 9 },
    ]);
    expect((blocks.config?.['block-fnc'] as { parameters_out: unknown[] }[])[0].parameters_out).toEqual([]);
    // A node with an empty block-ref list keeps its blocks as they are.
    expect((emptyRefs.config?.['block-fnc'] as { parameters_out: unknown[] }[])[0].parameters_out).toHaveLength(1);
  });
});
