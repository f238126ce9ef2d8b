/*
 * Pins how the scan splits a text around its first balanced group, and that escaping quotes and
 * semicolons can be reversed.
 */
import { getNestedString, replaceSpecialChars, restoreSpecialChars } from './special-chars';

describe('getNestedString', () => {
  it.each([
    ['a(b(c)d)e', { before: 'a', nested: '(b(c)d)', after: 'e' }],
    ["f(')' + x)y", { before: 'f', nested: "(')' + x)", after: 'y' }],
    ["f(\\')x)y", { before: 'f', nested: "(\\')", after: 'x)y' }],
    ['(4/2)+(1)', { before: '', nested: '(4/2)+(1)', after: '' }],
    ['(a/b/)c)', { before: '', nested: '(a/b/)', after: 'c)' }],
    ['none', { before: '', nested: '', after: 'none' }],
  ])('%s', (text, out) => {
    // In "(4/2)+(1)" the lone slash at index 2 switches counting off, so no closing parenthesis
    // counts and the group runs to the end.
    expect(getNestedString('(', ')', text)).toEqual(out);
  });
});

describe('binding escapes', () => {
  it('round trip', () => {
    const text = `say "it's"; done`;
    expect(replaceSpecialChars(text)).toBe('say *#*it*/*s*#**%* done');
    expect(restoreSpecialChars(replaceSpecialChars(text))).toBe(text);
    expect(replaceSpecialChars('')).toBe('');
    expect(restoreSpecialChars(undefined)).toBeUndefined();
  });
});
