/*
 * Pins down the palette's text and list helpers by their results: captions, the column map built
 * from older combo box settings, the lists offered to editors, and quote escaping. The cases call
 * plain functions, with a hand-made block node as the page data, so no builder state or rendering
 * is involved.
 */
import { PageNode } from '../../runtime/template/page-node';
import { codeEditorLists, createComboboxDataSourceRefs, escapeQuotes, formatLabelOfProperty, procedureNameList } from './property-rules';

describe('property captions', () => {
  // A capital letter starts a new word, even at the front: "Title" keeps a leading space, while
  // "name" gets none.
  it.each([
    ['rowDisplay', 'ROW DISPLAY'],
    ['background-color', 'BACKGROUND COLOR'],
    ['Title', ' TITLE'],
    ['name', 'NAME'],
    ['', ''],
  ])('%j reads %j', (text, caption) => expect(formatLabelOfProperty(text)).toBe(caption));
});

describe('older combo box columns', () => {
  it('id and name shown, id the key: id carries display and rowKey, name display only', () => {
    expect(JSON.parse(createComboboxDataSourceRefs('id name', 'id'))).toEqual({
      id: { component: 'default', config: { typeComp: 'text', html: [{ display: 'true' }, { rowKey: 'true' }], css: [], event: [] } },
      name: { component: 'default', config: { typeComp: 'text', html: [{ display: 'true' }], css: [], event: [] } },
    });
  });

  // `label` and `code` are shown, `id` and `code` are keys. So `code` carries both marks, and
  // `id`, a key that isn't shown, is added last as hidden. The order is checked through
  // Object.keys because toEqual ignores key order.
  it('a key that is not shown becomes a hidden column after the shown ones', () => {
    const map = JSON.parse(createComboboxDataSourceRefs('{{label}} - {{code}}', 'id;code'));
    expect(Object.keys(map)).toEqual(['label', 'code', 'id']);
    expect(map.id.config.html).toEqual([{ rowKey: 'true' }, { hidden: 'true' }]);
    expect(map.code.config.html).toEqual([{ display: 'true' }, { rowKey: 'true' }]);
    expect(createComboboxDataSourceRefs(undefined, null)).toBe('{}');
  });
});

describe('lists of the page offered to editors', () => {
  const block: PageNode = {
    component: 'block',
    config: { typeComp: 'block', html: [], css: [], event: [], 'block-fnc': [{ alias: 'proc', procedure_name: 'a.b' }, { alias: 'proc2', procedure_name: 'a.c' }], variable: [{ name: 'count' }] },
    hold: [],
  };

  // Aliases depend on the component as well as the block: an `input` gets none even with two on
  // the page, and a missing block gives an empty list.
  it.each<[string, PageNode | undefined, string[]]>([
    ['data-table', block, ['proc', 'proc2']],
    ['combobox', block, ['proc', 'proc2']],
    ['input', block, []],
    ['data-table', undefined, []],
  ])('the data source of a %s offers %j', (component, node, aliases) => expect(procedureNameList(component, node)).toEqual(aliases));

  // toBe compares identity, so the procedure list must be a new array, not the one held in the
  // node's configuration. Without a block all lists are empty, not undefined.
  it('the code editor gets the components without icons and copies of the variables and blocks', () => {
    const lists = codeEditorLists([{ name: 'input1', type: 'input' }, { name: 'icon1', type: 'icon' }], block);
    expect(lists.componentList).toEqual([{ name: 'input1', type: 'input' }]);
    expect(lists.variableList).toEqual([{ name: 'count' }]);
    expect(lists.procedureList).not.toBe(block.config?.['block-fnc']);
    expect(codeEditorLists([], undefined)).toEqual({ componentList: [], variableList: [], procedureList: [] });
  });

  // In the expected literal `\\"` stands for one backslash and a quote, so each of the two quotes
  // gains one character.
  it('quotes are escaped only for the access card', () => expect(escapeQuotes('say "hi"')).toBe('say \\"hi\\"'));
});
