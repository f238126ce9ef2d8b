/*
 * Checks number and date formatting mainly through the plain functions, as tables of input,
 * options or mask, and expected text. The number pipe itself is exercised where its fallback
 * matters, since toNumber throws on unusable options and the pipe catches that.
 */
import { describe, expect, it } from 'vitest';
import { ToNumberPipe, toNumber } from './to-number.pipe';
import { toLocaleDate } from './to-locale-date.pipe';

/**
 * The pipe takes its options as JSON text, with digits also given as strings.
 */
const options = (o: Record<string, string>) => JSON.stringify(o);

describe('toNumber', () => {
  it.each([
    ['1234.5', options({ language: 'POR', minimumFractionDigits: '2' }), '1.234,50'],
    ['1,234', undefined, '1,234'],
    ['12,5', undefined, '125'],
    ['1,234,567', undefined, '1,234,567'],
    ['abc', undefined, 'abc'],
    ['', undefined, 0],
    [0, undefined, 0],
    ['0', undefined, '0'],
    ['1234.5', options({ language: 'ING', minimumFractionDigits: '2' }), '1,234.50'],
    ['1234.5', options({ language: 'CAS', minimumFractionDigits: '' }), '1,234.5'],
    ['1234.5', options({ language: 'POR', style: 'currency', currency: '' }), '1.234,5'],
    ['1234.5', options({ language: 'POR', style: 'currency', currency: 'BRL' }), 'R$\u00a01.234,50'],
    ['0.25', options({ language: 'ING', style: 'percent' }), '25%'],
  ])('%j with %s gives %j', (value, opts, expected) => {
    expect(toNumber(value, opts)).toBe(expected);
  });

  // The first options fail in JSON.parse, the second in Intl.NumberFormat, which rejects a
  // malformed currency code; both end with the value unchanged.
  it('gives the value back for options it cannot use', () => {
    const pipe = new ToNumberPipe();
    expect(pipe.transform('12', 'not json')).toBe('12');
    expect(pipe.transform('12', options({ style: 'currency', currency: 'NOT-A-CODE' }))).toBe('12');
  });
});

describe('toLocaleDate', () => {
  it.each([
    ['2019-03-05', 'DD/MM/YYYY', '05/03/2019'],
    ['05/03/2019', 'DD/MM/YYYY', '05/03/2019'],
    ['5/3/2019', 'DD/MM/YYYY', ''],
    ['', 'DD/MM/YYYY', ''],
    ['not a date', 'DD/MM/YYYY', ''],
    ['2019-03-05T10:20:00', 'YYYY-MM-DD HH:mm', '2019-03-05 10:20'],
  ])('%j with %s gives %j', (value, mask, expected) => {
    expect(toLocaleDate(value, mask)).toBe(expected);
  });

  // The offset is matched by pattern because it depends on the time zone of the machine running
  // the test.
  it('without a mask writes ISO 8601 with the local offset', () => {
    expect(toLocaleDate('2019-03-05')).toMatch(/^2019-03-05T00:00:00[+-]\d\d:\d\d$/);
  });
});
