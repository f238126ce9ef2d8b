/*
 * Pins, with tables of inputs and expected results, how number texts pass between the field's
 * entry notation and plain decimals. plainDecimal yields the text that numberOf turns into a
 * number, and decimalCommaText goes the opposite way. The cases share no state, so rows can be
 * added or reordered, but the currency rows rely on the locale data of the runtime's Intl.
 */
import { POINT_NOTATION, currencyPrefix, decimalCommaText, directiveMask, integerPart, numberOf, plainDecimal, readsAsNumber } from './number-text';

describe('number texts of the input', () => {
  it.each([
    [1234.5, '1234,5'],
    ['1234.5', '1234,5'],
    [12, '12'],
    [1e21, '1000000000000000000000'],
    [0.000001, '0,000001'],
  ])('decimalCommaText(%j) is %s', (value, expected) => {
    // The last two rows guard the formatting options: String(1e21) would give "1e+21", and the
    // default limit of three decimals would round 0.000001 to "0".
    expect(decimalCommaText(value)).toBe(expected);
  });

  it.each([
    [1234.5, true], ['12.5', true], [' 7 ', true], ['-3', true], ['12,5', false], ['1.234,5', false], ['abc', false], [Number.NaN, false],
  ])('readsAsNumber(%j) is %s', (value, expected) => {
    expect(readsAsNumber(value)).toBe(expected);
  });

  it.each([
    // value, prefix, in entry notation, plain decimal
    ['1.234,5', '', true, '1234.5'],
    ['1234,5', '', true, '1234.5'],
    ['12.345.678', '', true, '12345678'],
    ['R$1.234,56', 'R$', true, '1234.56'],
    ['1.234,', '', true, '1234'],
    [',5', '', true, '0.5'],
    ['1234.5', '', false, '1234.5'],
    ['1.234', '', false, '1.234'],
    ['1.234,5', '', false, '1234.5'],
    ['', '', true, ''],
    [12, '', true, '12'],
    ['abc', '', true, 'abc'],
  ])('plainDecimal(%j, %j, %s) is %j', (value, prefix, entry, expected) => {
    // "1.234" outside the entry notation already passes as a plain decimal and keeps its point,
    // while "1.234,5" fails that check and is converted: the thousands points go, then the comma
    // becomes the point, giving "1234.5".
    expect(plainDecimal(value, prefix, entry)).toBe(expected);
  });

  it.each([
    ['1,234.5', true, '1234.5'],
    ['1234.5', true, '1234.5'],
    ['12,345,678', true, '12345678'],
    ['1.234,5', true, '1.2345'],
    ['1234.5', false, '1234.5'],
  ])('plainDecimal(%j) in the point notation, entry %s, is %j', (value, entry, expected) => {
    // In "1.234,5" the comma is now the thousands mark and is dropped wherever it stands, so the
    // result is "1.2345".
    expect(plainDecimal(value, '', entry, POINT_NOTATION)).toBe(expected);
  });

  it('decimalCommaText writes the decimal mark it is given', () => {
    expect(decimalCommaText(1234.5, '.')).toBe('1234.5');
  });

  it.each([
    ['', 0], ['1234.5', 1234.5], ['-2', -2], ['abc', Number.NaN], ['1.2.3', Number.NaN],
  ])('numberOf(%j) is %s', (plain, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(numberOf(plain)).toBe(expected);
  });

  it.each([
    ['150', 150], ['-12.7', -12], ['+3x', 3], ['', undefined], ['x1', undefined],
  ])('integerPart(%j) is %s', (text, expected) => {
    // "-12.7" stops at the point and is cut to -12, not rounded.
    expect(integerPart(text)).toBe(expected);
  });

  it.each([
    ['999.999.999-99', '000.000.000-00'],
    ['aaa-9999', 'SSS-0000'],
    ['(99) 9*', '(00) 0*'],
  ])('directiveMask(%s) is %s', (mask, expected) => {
    expect(directiveMask(mask)).toBe(expected);
  });

  it.each([
    ['BRL', 'pt-BR', 'R$'],
    ['USD', 'en-US', '$'],
    ['EUR', 'de-DE', '€'],
  ])('currencyPrefix(%s, %s) is %s', (currency, locale, expected) => {
    expect(currencyPrefix(currency, locale)).toBe(expected);
  });

  it('a currency code the locale formatting rejects gives nothing', () => {
    // Intl throws a RangeError for a malformed code, which currencyPrefix turns into undefined.
    expect(currencyPrefix('not a code', 'en-US')).toBeUndefined();
  });
});
