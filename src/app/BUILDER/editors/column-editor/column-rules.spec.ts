/*
 * Exercises the plain functions behind the column editor: the type and property tables, the list
 * changes, and the JSON map the columns are stored as. Columns are built in memory by a small
 * helper, so no Angular test bed is needed. The list functions return a new list, nothing or a
 * refusal, and the cases compare the names, types or entries that come out. setColumnProperty
 * differs in that it writes into the ref it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  ColumnItem, ColumnRef, addColumn, columnDescriptors, columnTypes, columnsToMap, comboboxDataSourceRefs, isEditable, isRowKey,
  parseColumns, propertiesShown, renameColumn, reorderColumns, retypeColumn, setColumnProperty, typeTemplate,
} from './column-rules';

/**
 * Starts from typeTemplate so that typeComp follows the type, then swaps in the three entry lists.
 * Mapping the pairs builds new arrays on each call, so columns never share entries: col('b',
 * 'number', [['alias', 'B']]) has one html entry and empty css and event lists.
 */
const col = (name: string, type: string, html: [string, string][] = [], css: [string, string][] = [], event: [string, string][] = []): ColumnItem => {
  const ref = typeTemplate(type);
  ref.config.html = html.map(([property, value]) => ({ property, value }));
  ref.config.css = css.map(([property, value]) => ({ property, value }));
  ref.config.event = event.map(([property, value]) => ({ property, value }));
  return { name, ref };
};
const names = (columns: ColumnItem[]) => columns.map((c) => c.name);
const types = (columns: ColumnItem[]) => columns.map((c) => `${c.name}:${c.ref.component}`);
/**
 * Flattens the entries to strings such as "html.alias". Kinds come out as html, css, event
 * whatever order they were set in, so expected lists must follow that order.
 */
const props = (ref: ColumnRef) => ['html', 'css', 'event'].flatMap((k) => ref.config[k as 'html'].map((e) => `${k}.${e.property}`));

describe('column editor rules', () => {
  it.each([
    ['data-table', 14, 'default'],
    ['combobox', 3, 'default'],
    ['download', 3, 'name'],
    ['matriz', 6, 'default'],
    ['menu', 3, 'default'],
    ['chart', 0, undefined],
  ])('host %s offers %i types', (host, count, first) => {
    expect(columnTypes(host)).toHaveLength(count);
    // newColumnType picks the type of a new column without reading the table, so this pins the
    // table's side of that agreement. "chart" has no entry and falls back to an empty list, whose
    // first element is undefined.
    expect(columnTypes(host)[0]).toBe(first);
  });

  it('a fresh "default" column is read as text, every other type as itself', () => {
    expect(typeTemplate('default').config.typeComp).toBe('text');
    expect(typeTemplate('number')).toEqual({ component: 'number', config: { typeComp: 'number', html: [], css: [], event: [] } });
  });

  // toEqual compares arrays by position, so these lists fix the display order too: common rows,
  // then the host's rows, then selectAll for a checkbox. A menu adds no rows of its own.
  it.each([
    ['data-table', 'checkbox', ['alias', 'rowKey', 'hidden', 'editableInLine', 'editableInModal', 'filterColumn', 'groupBy', 'showColumnModal', 'textAlign', 'style', 'width', 'footer', 'selectAll'], ['change']],
    ['combobox', 'default', ['alias', 'rowKey', 'hidden', 'display'], []],
    ['menu', 'number', ['alias', 'rowKey', 'hidden'], ['decimalDelimiter', 'numberFormat', 'currency']],
  ])('rows of host %s, type %s', (host, type, column, component) => {
    const rows = columnDescriptors(host, type);
    expect(rows.column.map((r) => r.property)).toEqual(column);
    expect(rows.component.map((r) => r.property)).toEqual(component);
  });

  describe('adding and renaming', () => {
    const base = [col('a', 'default'), col('b', 'number')];
    // The last element encodes the outcome: an array for the resulting names, a string for the
    // refusal text, undefined when nothing is to change.
    it.each<[string, string, string, string[] | string | undefined]>([
      ['trims the name and appends a column of the host type', 'download', '  c  ', ['a', 'b', 'c']],
      ['adds nothing for blanks', 'data-table', '   ', undefined],
      ['refuses a name in use', 'data-table', ' b ', 'There is already a column named b.'],
    ])('%s', (_n, host, typed, expected) => {
      // The cases share base, which works because addColumn spreads it into a new array instead of
      // pushing onto it.
      const change = addColumn(base, host, typed);
      if (expected === undefined) expect(change).toBeUndefined();
      else if (typeof expected === 'string') expect(change).toEqual({ refused: expected });
      else {
        expect(names((change as { columns: ColumnItem[] }).columns)).toEqual(expected);
        expect((change as { columns: ColumnItem[] }).columns[2].ref.component).toBe(host === 'download' ? 'name' : 'default');
      }
    });

    it('renames in place with blanks kept, and refuses a name in use', () => {
      const three = [col('a', 'default'), col('b', 'number', [['alias', 'B']]), col('c', 'default')];
      // Unlike addColumn, renameColumn does not trim, so " x " would not clash with an existing
      // "x".
      const renamed = renameColumn(three, 'b', ' x ') as { columns: ColumnItem[] };
      expect(names(renamed.columns)).toEqual(['a', ' x ', 'c']);
      // toBe demands the same object: the ref is handed over uncopied, and the alias entry goes
      // with it.
      expect(renamed.columns[1].ref).toBe(three[1].ref);
      expect(renameColumn(three, 'b', 'c')).toEqual({ refused: 'There is already a column named c.' });
      expect(renameColumn(three, 'b', '')).toBeUndefined();
    });
  });

  // Moving "a" up gives index -1 and moving "c" down gives 3, the list's length; both are out of
  // range and leave the order alone.
  it.each<[string, -1 | 1, string[]]>([
    ['a', -1, ['a', 'b', 'c']],
    ['c', 1, ['a', 'b', 'c']],
    ['b', -1, ['b', 'a', 'c']],
    ['b', 1, ['a', 'c', 'b']],
  ])('moving %s by %i', (name, step, expected) => {
    expect(names(reorderColumns([col('a', 'default'), col('b', 'default'), col('c', 'default')], name, step))).toEqual(expected);
  });

  describe('retyping', () => {
    // In a data table alias and width are column-scope rows, while text and click belong to the
    // button component and are dropped.
    it('keeps the column-scope entries when confirmed over set properties', () => {
      const button = col('b', 'button', [['alias', 'B'], ['text', 'Go']], [['width', '10px']], [['click', 'x;']]);
      const [out] = retypeColumn([button], 'data-table', 'b', 'input', true);
      expect(out.ref.component).toBe('input');
      expect(props(out.ref)).toEqual(['html.alias', 'css.width']);
    });

    // The kept names come from the old type's rows. selectAll is a row of checkbox only, so a set
    // built from the new type, "default", would lose it.
    it('a checkbox column keeps selectAll', () => {
      const [out] = retypeColumn([col('c', 'checkbox', [['selectAll', 'true']])], 'data-table', 'c', 'default', true);
      expect(out.ref).toEqual({ component: 'default', config: { typeComp: 'text', html: [{ property: 'selectAll', value: 'true' }], css: [], event: [] } });
    });

    // Column B is the one retyped. A falls back to "default" only if the type is limited to one
    // per grid, which "key" and "default" are not.
    it.each<[string, ColumnItem[], string, boolean, string[]]>([
      ['value passes from one column to the next', [col('A', 'value'), col('B', 'default')], 'value', false, ['A:default', 'B:value']],
      ['so does it on the confirmed path', [col('A', 'value'), col('B', 'default', [['alias', 'x']])], 'value', true, ['A:default', 'B:value']],
      ['sub-group likewise', [col('A', 'sub-group'), col('B', 'key')], 'sub-group', false, ['A:default', 'B:sub-group']],
      ['key may stand on several columns', [col('A', 'key'), col('B', 'default')], 'key', false, ['A:key', 'B:key']],
      ['"default" never resets the others', [col('A', 'default', [['order', '1']]), col('B', 'key')], 'default', false, ['A:default', 'B:default']],
    ])('pivot grid: %s', (_n, columns, type, keep, expected) => {
      const out = retypeColumn(columns, 'matriz', 'B', type, keep);
      expect(types(out)).toEqual(expected);
      // The type strings alone can't show this, as a reset A would also read "default"; its
      // surviving order entry proves it was left alone.
      if (type === 'default') expect(out[0].ref.config.html).toHaveLength(1);
    });

    it('other hosts never touch other columns', () => {
      expect(types(retypeColumn([col('A', 'number'), col('B', 'default')], 'data-table', 'B', 'number', false))).toEqual(['A:number', 'B:number']);
    });
  });

  it.each<[string, [string, string][], string, string[]]>([
    ['replaces in place', [['alias', 'a'], ['hidden', 'true']], 'b', ['alias=b', 'hidden=true']],
    ['removes on an empty value', [['alias', 'a'], ['hidden', 'true']], '', ['hidden=true']],
    ['appends a new entry', [['hidden', 'true']], 'x', ['hidden=true', 'alias=x']],
  ])('setting a property %s', (_n, html, value, expected) => {
    // The function returns nothing and edits the list inside ref, so the assertion reads ref
    // afterwards.
    const { ref } = col('c', 'default', html);
    setColumnProperty(ref, 'html', 'alias', value);
    expect(ref.config.html.map((e) => `${e.property}=${e.value}`)).toEqual(expected);
  });

  // "[1,2]" is valid JSON but an array, "not json" makes the parser throw, and undefined returns
  // before parsing; all three end in an empty list.
  it.each([
    ['{"a":{"component":"number","config":{"typeComp":"number","html":[],"css":[],"event":[]}},"b":{"component":"default","config":{"typeComp":"text","html":[],"css":[],"event":[]}}}', ['a', 'b']],
    ['[1,2]', []],
    ['not json', []],
    [undefined, []],
  ])('reads the stored map %s', (text, expected) => {
    const columns = parseColumns(text);
    expect(names(columns)).toEqual(expected);
    // Comparing strings also checks the order of columns and of fields within each ref, which an
    // object comparison would ignore.
    if (text && expected.length) expect(JSON.stringify(columnsToMap(columns))).toBe(text);
  });

  it('markers and the properties panel follow the host', () => {
    // A pivot grid marks row keys by column type; other hosts need a rowKey entry whose value is
    // "true", so "false" does not count.
    expect(isRowKey(col('k', 'key').ref, 'matriz')).toBe(true);
    expect(isRowKey(col('k', 'default', [['rowKey', 'true']]).ref, 'data-table')).toBe(true);
    expect(isRowKey(col('k', 'default', [['rowKey', 'false']]).ref, 'data-table')).toBe(false);
    expect(isEditable(col('e', 'input', [['editableInModal', 'true']]).ref)).toBe(true);
    expect([propertiesShown('download', 'name'), propertiesShown('matriz', 'value'), propertiesShown('matriz', 'column'), propertiesShown('menu', 'group')]).toEqual([false, false, true, true]);
  });

  it('seeds an older combo box with property entries', () => {
    // "name" is in both inputs, so rowKey is appended to its display entry. "id" is only a key and
    // becomes a hidden column.
    expect(JSON.parse(comboboxDataSourceRefs('name, city', 'id;name'))).toEqual({
      name: { component: 'default', config: { typeComp: 'text', html: [{ property: 'display', value: 'true' }, { property: 'rowKey', value: 'true' }], css: [], event: [] } },
      city: { component: 'default', config: { typeComp: 'text', html: [{ property: 'display', value: 'true' }], css: [], event: [] } },
      id: { component: 'default', config: { typeComp: 'text', html: [{ property: 'rowKey', value: 'true' }, { property: 'hidden', value: 'true' }], css: [], event: [] } },
    });
  });
});
