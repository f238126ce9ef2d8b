/*
 * Feeds column maps as text to `createObj` and compares the descriptors that come back. Many cases
 * build their text with one helper, which writes a single column in the apostrophe form, and read
 * the flattened entries through another. Cases about column order, unreadable text or unusual
 * names write their own text instead. No case changes anything a later one reads, so their order
 * does not matter.
 */
import { createObj } from './data-source-refs-controller.service';

type Entries = [string, unknown][];

/** A column map with one column, written in the apostrophe form of generated text. */
function oneColumn(html: Entries = [], css: Entries = [], event: Entries = [], typeComp = 'text'): string {
  const list = (entries: Entries) => entries.map(([property, value]) => ({ property, value }));
  const map = { code: { component: 'default', config: { typeComp, html: list(html), css: list(css), event: list(event) } } };
  // Swaps every double quote for an apostrophe, which the parser undoes before it reads the JSON.
  // A value passed in here must hold no apostrophe of its own: it would come back as a double
  // quote and end its string early.
  return JSON.stringify(map).split('"').join("'");
}

/**
 * Gives undefined instead of throwing when the text yields no column.
 */
const propertyOf = (text: string, repository?: unknown, name = 'picker') => createObj(name, text, repository)[0]?.property;

describe('createObj', () => {
  it('gives one descriptor per column with the flattened entries', () => {
    expect(createObj('picker', oneColumn([['rowKey', 'true'], ['display', 'true']]))).toEqual([
      { key: 'code', columnType: 'text', property: { rowKey: true, display: true }, columnName: 'code' },
    ]);
  });

  // Each case holds a label, html entries, css entries and the expected map. The mask 'true' is
  // already a boolean when the mask step sees it, so it gets no placeholder. The width ' 120 '
  // ends in no known unit, so it is trimmed and becomes '120px'.
  it.each<[string, Entries, Entries, Record<string, unknown>]>([
    ['"false" becomes a boolean', [['hidden', 'false']], [], { hidden: false }],
    ['a tax-number mask', [['mask', '999.999.999-99']], [], { mask: '999.999.999-99', placeholder: '___.___.___-__' }],
    ['a phone mask', [['mask', '(99) 9999-9999']], [], { mask: '(99) 9999-9999', placeholder: '(__) ____-____' }],
    ['a mask with a group', [['mask', 'a{a}']], [], { mask: 'a{a}', placeholder: '_{a}' }],
    ['a mask that became a boolean', [['mask', 'true']], [], { mask: true }],
    ['a plain value', [['value', 'summary']], [], { value: 'summary' }],
    ['a value that became a boolean', [['value', 'false']], [], { value: false }],
    ['a value that only begins like a sum', [['value', 'sum total']], [], { value: 'sum total' }],
    ['a width without a unit', [], [['width', ' 120 ']], { width: '120px' }],
    ['a width in per cent', [], [['width', '50%']], { width: '50%' }],
    ['a width in rem', [], [['width', '12rem']], { width: '12rem' }],
    ['a style of two declarations', [], [['style', 'color: red|font-weight: bold']], { style: ['color: red', 'font-weight: bold'] }],
    ['an apostrophe written as */*', [['alias', 'Client*/*s name']], [], { alias: 'Client*/*s name' }],
  ])('%s', (_label, html, css, property) => {
    expect(propertyOf(oneColumn(html, css))).toEqual(property);
  });

  it('reads only the exact form sum(...) as a sum of the column, with the rows under its own name', () => {
    const repository = { picker: { response: [{ total: 2 }] } };
    expect(propertyOf(oneColumn([['value', 'sum(total)']]), repository)).toEqual({
      functionName: 'sumColumns',
      functionParams: ['total', { response: [{ total: 2 }] }],
    });
    expect(propertyOf(oneColumn([['value', 'sum(total)']]))).toEqual({ functionName: 'sumColumns', functionParams: ['total', undefined] });
  });

  it('events, then html, then css: a later entry of a name wins', () => {
    // `change` is written by the event step and overwritten by html; `textAlign` is 'left' after
    // html and 'right' after css.
    const text = oneColumn([['change', 'from html'], ['textAlign', 'left']], [['textAlign', 'right']], [['change', 'from event']]);
    expect(propertyOf(text)).toEqual({ change: 'from html', textAlign: 'right' });
  });

  it('a data source names a procedure alias of the repository, or an empty list without one', () => {
    const rows = { response: [{ id: 1 }] };
    expect(propertyOf(oneColumn([['dataSource', '#cities']]), { cities: rows })).toEqual({ dataSource: rows, repository: rows });
    // The empty list stands only for an absent repository; an alias that a given repository lacks
    // reads as undefined.
    expect(propertyOf(oneColumn([['dataSource', 'cities']]))).toEqual({ dataSource: [], repository: [] });
    // Names of an object's own machinery are no alias.
    expect(propertyOf(oneColumn([['dataSource', 'constructor']]), { cities: rows })).toEqual({ dataSource: undefined, repository: undefined });
  });

  it('keeps the order of the map and accepts plain JSON without apostrophes', () => {
    const map = { b: { config: { typeComp: 'number' } }, a: { config: { typeComp: 'datetime' } }, skipped: { component: 'x' } };
    expect(createObj('p', JSON.stringify(map)).map((c) => [c.key, c.columnType, c.property])).toEqual([
      ['b', 'number', {}],
      ['a', 'datetime', {}],
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
    ['text that is no JSON', '{not json'],
    ['a list', "[{'config':{}}]"],
    ['a number', '12'],
    ['plain JSON whose values hold an apostrophe', JSON.stringify({ a: { config: { typeComp: "it's" } } })],
  ])('%s gives no columns', (_label, text) => {
    expect(createObj('p', text)).toEqual([]);
  });

  it('column names and entry names from data stay data', () => {
    const config = { typeComp: 'text', html: [{ property: 'constructor', value: 'x' }, { property: '__proto__', value: 'y' }] };
    // The outer text is put together by hand because `__proto__` in an object literal would set
    // the prototype, whereas `JSON.parse` makes it an ordinary key that the column loop can find.
    const text = `{"__proto__": ${JSON.stringify({ config })}}`;
    const [column] = createObj('p', text);
    expect(column.key).toBe('__proto__');
    expect(Object.keys(column.property)).toEqual([]);
    expect(({} as Record<string, unknown>)['y']).toBeUndefined();
  });
});
