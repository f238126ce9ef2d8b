/*
 * Checks the minifier through tables of input and expected output, covering where a single blank
 * or line break must survive and which unclosed inputs raise MinifyError.
 */
import { MinifyError, minifyScript } from './minifier';

describe('minifyScript', () => {
  it.each([
    ['if (a == 1) { x = 2 }', 'if(a==1){x=2}'],
    ["@(x) = 'a  b'", "@(x)='a  b'"],
    ['var  a\n=\tb', 'var a=b'],
    ['return\nvalue', 'return\nvalue'],
    ['a // comment\nb', 'a\nb'],
    ['a /* one */ b', 'a b'],
    ['a/* one */+b', 'a+b'],
    ['x = a - -b', 'x=a- -b'],
    ["s = 'it''s'", "s='it''s'"],
    ['r = /a b\\/c/g; d = 4 / 2', 'r=/a b\\/c/g;d=4/2'],
    ["'a\tb'", "'a b'"],
    ['é  ü', 'é ü'],
  ])('%j -> %j', (input, output) => {
    // Whole texts are compared, so a kept line break and a kept blank count as different results.
    expect(minifyScript(input)).toBe(output);
  });

  it.each([["'open"], ["'a\rb'"], ['/* open'], ['x = (/abc']])('%j fails', (input) => {
    expect(() => minifyScript(input)).toThrow(MinifyError);
  });
});
