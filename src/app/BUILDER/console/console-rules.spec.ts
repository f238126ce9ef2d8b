import { callName, filterNames, getObjectType, replaceSpecialChars, responseTable } from './console-rules';

describe('the console panel', () => {
  const names = ['inputName', 'btnSave', 'textNAME', 'nameList'];

  it.each([
    ['', names],
    ['ame', ['inputName', 'nameList']],
    ['^btn', ['btnSave']],
    ['Name|NAME', ['inputName', 'textNAME']],
    // Not a valid expression: read as plain text.
    ['Name(', []],
    ['[a-', []],
    ['(', []],
  ])('filters by %j', (filter, expected) => {
    expect(filterNames(names, filter)).toEqual(expected);
  });

  it('a filter that is not an expression still finds its plain text', () => {
    expect(filterNames(['f(x)', 'g'], 'f(')).toEqual(['f(x)']);
  });

  it.each([
    [[1], 'array'],
    [{ a: 1 }, 'object'],
    ['x', 'string'],
    [2, 'number'],
    [true, 'boolean'],
    [undefined, 'undefined'],
  ])('names the kind of %j', (value, kind) => {
    expect(getObjectType(value)).toBe(kind);
  });

  it('shows the single quote of a value stored with the generated text\'s marker', () => {
    expect(replaceSpecialChars({ value: "it*/*s", list: ['a*/*b'] })).toEqual({ value: "it's", list: ["a'b"] });
    expect(replaceSpecialChars(undefined)).toBeUndefined();
  });

  it('names a call by the procedure part of its key', () => {
    expect(callName('demo.rec_clientes - 27/12/2026 10:00:00 - script1')).toBe('demo.rec_clientes');
  });

  it('tables the rows of an answer; a message or nothing gives an empty table', () => {
    expect(responseTable('[{"id":1,"name":"Ann"},{"id":2,"name":null}]')).toEqual({ columns: ['id', 'name'], rows: [['1', 'Ann'], ['2', '']] });
    expect(responseTable('relation does not exist')).toEqual({ columns: [], rows: [] });
    expect(responseTable('[]')).toEqual({ columns: [], rows: [] });
  });
});
