/*
 * Checks the console panel's pure rules: name filtering with its plain-text fallback, the kind of
 * a value, and the quote marker's replacement.
 */
import { filterNames, getObjectType, replaceSpecialChars } from './console-rules';

describe('the console panel', () => {
  const names = ['inputName', 'btnSave', 'textNAME', 'nameList'];

  // Matching is case-sensitive and unanchored: "ame" finds "inputName" and "nameList" but not
  // "textNAME".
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
    // "f(" fails to compile as an expression, so the filter falls back to a substring test.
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
    // The replacement runs over the value's JSON text, which is why it also reaches strings nested
    // in lists.
    expect(replaceSpecialChars({ value: "it*/*s", list: ['a*/*b'] })).toEqual({ value: "it's", list: ["a'b"] });
    expect(replaceSpecialChars(undefined)).toBeUndefined();
  });
});
