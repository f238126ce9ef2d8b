/*
 * Checks the naming rules on their own: the name proposed for a new variable, the characters a
 * name may hold, and whether a row may keep a name within its list.
 */
import { acceptsVariableName, isVariableName, nextVariableName } from './variable-rules';

const vars = (...names: string[]) => names.map((name) => ({ name, type: 'string', value: '' }));

describe('the name of a new variable', () => {
  // Counting starts at the list's length plus one and skips taken names: variable2 and variable3
  // make two rows, so variable3 is tried first and variable4 is the result.
  it.each([
    [[], 'variable1'],
    [['a', 'b', 'c'], 'variable4'],
    // after variable1 was removed from variable1 and variable2, the next name is free
    [['variable2'], 'variable3'],
    [['variable2', 'variable3'], 'variable4'],
    [['x', 'variable2'], 'variable3'],
  ])('%j gives %s', (names, next) => {
    expect(nextVariableName(vars(...names))).toBe(next);
  });
});

describe('a variable name', () => {
  it.each([
    ['total_2', true],
    ['_tmp', true],
    ['A9', true],
    ['$x', false],
    ['a$', false],
    ['2total', false],
    ['my-var', false],
    ['my var', false],
    ['preço', false],
    ['', false],
  ])('%j valid: %s', (name, valid) => {
    expect(isVariableName(name)).toBe(valid);
  });

  // A row is not compared with itself, which is why an unchanged name is accepted.
  it.each([
    ['unchanged', 0, 'a', true],
    ['a new unique name', 0, 'z', true],
    ["another row's name", 0, 'b', false],
    ['an invalid name', 1, '2b', false],
  ])('%s at row %i: %s', (_label, index, name, accepted) => {
    expect(acceptsVariableName(vars('a', 'b'), index as number, name)).toBe(accepted);
  });
});
