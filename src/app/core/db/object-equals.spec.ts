/*
 * Checks deep equality over pairs, including mixed types and differing constructors.
 */
import { describe, expect, it } from 'vitest';
import { objectEquals } from './object-equals';

/**
 * Memberless like {}, so only the constructor check tells them apart.
 */
class Other {}

describe('objectEquals', () => {
  it.each([
    [{}, {}, true],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: { b: 1 } }, { a: { b: 1 } }, true],
    [{ a: { b: 1 } }, { a: { b: '1' } }, false],
    [{ a: 1 }, {}, false],
    [{}, { a: 1 }, false],
    [{ a: null }, { a: {} }, false],
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [[1], { 0: 1 }, false],
    [new Date(1), new Date(2), true],
    [new Other(), {}, false],
    [1, 1, true],
    ['1', 1, false],
    [null, {}, false],
    [undefined, {}, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(objectEquals(a, b)).toBe(equal);
  });

  it('ignores inherited members', () => {
    // Both constructors resolve to Object through the prototype chain, and neither object has own
    // keys, so the differing inherited members are never compared.
    const withProto = Object.create({ inherited: 1 }) as object;
    expect(objectEquals(withProto, Object.create({ other: 2 }))).toBe(true);
  });
});
