/*
 * Checks the text hash against known numbers, then runs the member-by-member walk over pairs of
 * values chosen for the special rules of JSON.stringify. The expected answer is computed from the
 * two texts for every pair instead of being written in the table, so a new pair needs only a name
 * and two values.
 */
import { dataSetHash, fingerprintHash, jsonTextOf, sameJsonText } from './fingerprint';

describe('the data fingerprint', () => {
  it('hashes a text as the data-set hash', () => {
    // For "abc" the hash goes 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
    expect([dataSetHash(''), dataSetHash('abc'), fingerprintHash([{ a: 1 }])]).toEqual([0, 96354, dataSetHash('[{"a":1}]')]);
  });

  const day = new Date(Date.UTC(2025, 0, 2));
  const cyclic: Record<string, unknown> = { a: 1 };
  // The object has to exist before it can hold itself. JSON.stringify throws on it, so jsonTextOf
  // gives the empty text, and two such data sets count as the same.
  cyclic['self'] = cyclic;
  // Pairs of data sets: sameJsonText must say what comparing the two JSON texts says.
  const cases: [string, unknown, unknown][] = [
    ['equal rows', [{ id: 1, name: 'a' }], [{ id: 1, name: 'a' }]],
    ['another value', [{ id: 1, name: 'a' }], [{ id: 1, name: 'b' }]],
    ['members in another order', [{ id: 1, name: 'a' }], [{ name: 'a', id: 1 }]],
    ['a number and its text', [{ id: 1 }], [{ id: '1' }]],
    ['null and the text null', [{ v: null }], [{ v: 'null' }]],
    ['NaN, Infinity and null are all written null', [NaN, Infinity, null], [null, null, -Infinity]],
    ['zero and minus zero', [0], [-0]],
    ['an undefined member is left out', [{ a: 1, b: undefined }], [{ a: 1 }]],
    ['a function member is left out', [{ a: 1, f: () => 1 }], [{ a: 1 }]],
    ['an undefined member against a null one', [{ a: undefined }], [{ a: null }]],
    ['undefined in a list is written null', [undefined, 1], [null, 1]],
    ['a function in a list is written null', [() => 1], [null]],
    ['a date and its text', [{ d: day }], [{ d: day.toISOString() }]],
    ['two equal dates', [{ d: day }], [{ d: new Date(day.getTime()) }]],
    ['dates a day apart', [{ d: day }], [{ d: new Date(day.getTime() + 86_400_000) }]],
    ['boxed values', [new Number(3), new String('x'), new Boolean(false)], [3, 'x', false]],
    ['a list against an object with the same members', [['a']], [{ 0: 'a' }]],
    ['lists of other lengths', [1, 2], [1, 2, 3]],
    ['a longer object', [{ a: 1 }], [{ a: 1, b: 2 }]],
    ['nested values', [{ a: { b: [1, { c: 'x' }] } }], [{ a: { b: [1, { c: 'y' }] } }]],
    ['a cycle on both sides (neither has a text)', [cyclic], [cyclic]],
    ['a cycle against rows', [cyclic], [{ a: 1 }]],
    ['a big integer (no text) against an empty text', [{ n: 1n }], undefined],
    ['an empty list against an empty object', [], {}],
  ];
  it.each(cases)('tells %s as their JSON texts do', (_name, a, b) => {
    expect(sameJsonText(a, b)).toBe(jsonTextOf(a) === jsonTextOf(b));
    // The swapped call checks that the answer does not depend on which side runs out of members
    // first, as in the pair with a longer object.
    expect(sameJsonText(b, a)).toBe(jsonTextOf(a) === jsonTextOf(b));
  });
});
