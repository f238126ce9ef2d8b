/*
 * Checks the combobox's row functions on plain data, without drawing a component. The cases follow
 * the path a selection takes: column names are read from texts, a value or selectLine parameters
 * become a key record, keys are matched with rows, and a row becomes the field text. Filtering is
 * checked on its own. Key records are spread into plain objects before comparing, so that their
 * entries alone count.
 */
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { keyRecordOf, matchesKeys } from '../contract/row-values';
import { displayNamesOf, fieldText, filterRows, rowKeyListOf, selectLineKeys, wantedKeys } from './combobox-rows';

/**
 * The key doubles as the column name; tests give a type and properties where the outcome depends
 * on them.
 */
const column = (key: string, columnType = 'text', property: Record<string, unknown> = {}): ColumnDescriptor => ({
  key, columnType, property, columnName: key,
});

describe('key and display columns', () => {
  it.each([
    ['a; b', ['a', 'b']],
    [' id ', ['id']],
    ['a;;b;', ['a', 'b']],
  ])('rowKey %j gives %j', (text, keys) => expect(rowKeyListOf(text)).toEqual(keys));

  // An underscore belongs to a name, while blanks, dashes and brackets separate names. A text
  // without any name gives an empty list, not null.
  it.each([
    ['code - name', ['code', 'name']],
    ['first_name(last)', ['first_name', 'last']],
    ['', []],
  ])('rowDisplay %j names %j', (text, names) => expect(displayNamesOf(text)).toEqual(names));
});

describe('the keys a value asks for', () => {
  // A text is first read as JSON, so "5" becomes the number 5 and "abc", which does not read,
  // stays text. With two key columns a single value cannot be assigned to either, hence undefined.
  it.each<[unknown, string[], unknown]>([
    ['5', ['id'], { id: 5 }],
    ["{'id':5}", ['id'], { id: 5 }],
    ['{"id":"A1"}', ['id'], { id: 'A1' }],
    ['abc', ['id'], { id: 'abc' }],
    [0, ['id'], { id: 0 }],
    [{ id: 2, org: 1 }, ['id', 'org'], { id: 2, org: 1 }],
    ['5', ['id', 'org'], undefined],
  ])('%j with key columns %j', (value, keys, wanted) => {
    const got = wantedKeys(value, keys);
    expect(got === undefined ? undefined : { ...got }).toEqual(wanted);
  });

  // Keys match across types by their text, but an empty or null key matches nothing, not even
  // another empty one.
  it.each<[string, unknown, unknown, boolean]>([
    ['the number 5 and the text "5"', { id: 5 }, { id: '5' }, true],
    ['key 0 and key 0', { id: 0 }, { id: 0 }, true],
    ['key false and "false"', { id: false }, { id: 'false' }, true],
    ['an empty key', { id: '' }, { id: '' }, false],
    ['a null key', { id: null }, { id: null }, false],
    ['a key the wanted record lacks', { id: 1 }, {}, false],
  ])('%s match: %j', (_label, row, wanted, match) => {
    expect(matchesKeys(row, wanted, ['id'])).toBe(match);
  });

  it('a key record keeps 0 and false and leaves out absent, null and empty keys', () => {
    expect({ ...keyRecordOf({ a: 0, b: false, c: null, d: '', name: 'x' }, ['a', 'b', 'c', 'd', 'e']) }).toEqual({ a: 0, b: false });
  });
});

describe('filtering rows', () => {
  const rows = [
    { id: 1, name: 'xABy' },
    { id: 2, name: 'abc' },
    { id: 3, name: 'a.c (new)' },
    { id: 4, name: null, when: new Date(2020, 0, 2) },
  ];
  // The id column is hidden and still searched, which is why typing "4" finds row 4.
  const columns = [column('id', 'number', { rowKey: true, hidden: true }), column('name'), column('when', 'datetime', { displayFormat: 'DD/MM/YYYY' })];
  const ids = (typed: string) => filterRows(rows, columns, typed, 'DD/MM/YYYY').map((r) => (r as { id: number }).id);

  // "a.c" must not find "abc", since the point is a literal character. A null name counts as empty
  // text, so typing "null" finds nothing.
  it.each<[string, number[]]>([
    ['ab', [1, 2]],
    ['a.c', [3]],
    ['(', [3]],
    ['*', []],
    ['02/01/2020', [4]],
    ['4', [4]],
    ['null', []],
  ])('%j offers %j', (typed, expected) => expect(ids(typed)).toEqual(expected));
});

describe('selectLine parameters', () => {
  const columns = [column('id', 'number'), column('when', 'datetime'), column('done', 'checkbox'), column('name')];
  const keys = (...parameters: string[]) => {
    const got = selectLineKeys(parameters, columns, 'DD/MM/YYYY');
    return got === undefined ? undefined : { ...got };
  };

  it('reads a column and a value at the first separator and converts by the column type', () => {
    expect(keys('id=5')).toEqual({ id: 5 });
    expect(keys('name:Ana', 'done=true')).toEqual({ name: 'Ana', done: true });
    // A column without a descriptor is kept, with its value left as text.
    expect(keys('other=x')).toEqual({ other: 'x' });
  });

  it('keeps a time of day whole', () => {
    // The split is at the first colon, after "when"; the one inside 10:30 stays in the value. The
    // text is read as local time, so the hours hold in every time zone.
    const when = keys('when:2020-01-01T10:30')?.['when'] as Date;
    expect(when).toBeInstanceOf(Date);
    expect([when.getHours(), when.getMinutes()]).toEqual([10, 30]);
    expect(keys('name=a:b=c')).toEqual({ name: 'a:b=c' });
  });

  it('skips parameters without a column or a value; none left gives nothing', () => {
    // In turn: no column, no value, and no separator at all.
    expect(keys('=5', 'id=', 'plain')).toBeUndefined();
  });
});

describe('the field text', () => {
  const columns = [
    column('code', 'text', { display: true }),
    column('since', 'datetime', { display: true, displayFormat: 'DD/MM/YYYY' }),
    column('limit', 'number', { display: true, decimalDelimiter: '2' }),
    column('id', 'text', { rowKey: true }),
  ];

  it('joins the display columns with " - ", formatting dates and numbers', () => {
    const row = { code: 0, since: new Date(2024, 0, 20), limit: 1500.5, id: 'k' };
    // Code 0 counts as present. The date follows its column's own format rather than the mask
    // passed in, and the number gets two decimals from its column.
    expect(fieldText(row, columns, ['code', 'since', 'limit'], ['id'], 'YYYY-MM-DD', 'ING')).toBe('0 - 20/01/2024 - 1,500.50');
  });

  it('without display columns shows the key columns, and an empty text for missing values', () => {
    expect(fieldText({ id: 'k' }, columns, [], ['id'], 'YYYY-MM-DD')).toBe('k');
    // A missing value leaves an empty text in its place, so the separator remains.
    expect(fieldText({ id: 'k' }, columns, ['code', 'id'], ['id'], 'YYYY-MM-DD')).toBe(' - k');
  });
});
