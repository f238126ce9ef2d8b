/*
 * Pins the core's own date texts, built from local clock fields, and the switch of instantText to
 * a registered formatter, which is module state the cases share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayAndTime, instantText, useDateLibraryFormat } from './date-text';

const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s);

// Without this reset a formatter registered by one case would still answer instantText in the
// next.
afterEach(() => useDateLibraryFormat(undefined));

describe('date texts of the core', () => {
  it.each([
    [local(2024, 1, 5, 13, 5, 9), '05/01/2024 13:05:09'],
    [local(2024, 12, 31, 0, 0, 0), '31/12/2024 00:00:00'],
  ])('day and time of %s: %s', (date, text) => {
    expect(dayAndTime(date)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 after `% 12`, so `|| 12` prints 12, with am for 0 and pm for 12.
  it.each([
    [local(2024, 1, 15, 13, 5, 9), '15 Jan 2024, 1:05:09 pm'],
    [local(2024, 3, 1, 0, 7, 0), '01 Mar 2024, 12:07:00 am'],
    [local(2024, 11, 9, 12, 0, 0), '09 Nov 2024, 12:00:00 pm'],
  ])('an instant before the date library is there, in English: %s', (date, text) => {
    expect(instantText(date.getTime())).toBe(text);
  });

  it("an instant in the date library's locale once the page world has registered it", () => {
    useDateLibraryFormat((instant, format) => `${format}@${instant}`);
    expect(instantText(1000)).toBe('DD MMM YYYY, h:mm:ss a@1000');
  });
});
