// Local time matters here: a zone with daylight saving time and an offset of its own.
process.env['TZ'] = 'America/Sao_Paulo';

import moment from 'moment';
import { describe, expect, it } from 'vitest';
import { parseIsoStrict } from './iso-date';

/** What the date library's strict ISO parse makes of the text: the instant, or undefined. */
function reference(text: string): number | undefined {
  const parsed = moment(text, moment.ISO_8601, true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

const ours = (text: string): number | undefined => parseIsoStrict(text)?.getTime();

// A small deterministic generator, so that a failure names a text that fails every run.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('parseIsoStrict', () => {
  it.each([
    // calendar dates, extended and basic, with and without time
    '2019-03-05', '20190305', '2019-03-05T10:20', '2019-03-05 10:20:30', '2019-03-05T10:20:30.123',
    '2019-03-05T10:20:30,5', '2019-03-05T10:20:30.123456789', '20190305T102030', '20190305T1020', '20190305T10',
    '2019-03-05T10', '2019-03-05T10:20:30Z', '2019-03-05T10:20:30 Z', '2019-03-05T10:20:30+02:00',
    '2019-03-05T10:20:30-0330', '2019-03-05T10:20:30+05', '20190305T102030.5+0100', '  2019-03-05',
    // months, years, ordinal and week dates
    '2019-03', '201903', '2019', '2019-064', '2019064', '2020-366', '2019-366', '2019-000',
    '2019-W10', '2019W10', '2019-W10-3', '2019W103', '2020-W53-7', '2019-W53-1', '2019-W00-1', '2019-W10-8',
    '2019-W01-1', '2021-W01-1', '2015-W53-5',
    // six-digit years, early years
    '+002019-03-05', '-000001-12-31', '+0020190305', '0044-02-29', '0001-01-01T00:00', '0099-12-31T23:59:59',
    // out of range and odd times
    '2019-02-29', '2020-02-29', '2019-13-01', '2019-00-10', '2019-04-31', '2019-03-05T24:00', '2019-03-05T24:00:00.000',
    '2019-03-05T24:01', '2019-03-05T23:60', '2019-03-05T23:59:60', '2019-12-31T24:00:00Z',
    // forms that are no ISO 8601 for the library
    '', ' ', '2019-3-5', '05/03/2019', '2019-03-05T', '2019-03-05T1020', '20190305T10:20', '2019-03T10:00',
    '2019T10', '2019-W10T10:00', '2019-03-05X', 'abc', '2019-03-05T10:20:30+2', '2019-03-05T10:20:30Zz',
    '+123456', '2019-03-05 10:20 ', '2019-03-05T10:20:30.', '1970-01-01T00:00:00Z',
    // daylight saving time changes of the test zone (midnight that does not exist)
    '2018-11-04', '2018-11-04T00:30', '2019-02-17', '2019-02-16T23:30',
  ])('%j reads as the date library reads it', (text) => {
    expect(ours(text)).toBe(reference(text));
  });

  it('agrees with the date library on generated texts', () => {
    const next = random(7);
    const pick = <T,>(list: T[]): T => list[Math.floor(next() * list.length)];
    const digits = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 10)).join('');
    const two = (max: number) => String(Math.floor(next() * (max + 1))).padStart(2, '0');
    const dates = [
      () => `${pick(['1999', '2000', '2019', '2020', '2100', '0004'])}-${two(13)}-${two(32)}`,
      () => `${pick(['2019', '2020', '2024'])}${two(13)}${two(32)}`,
      () => `${pick(['2019', '2020', '2026'])}-W${two(54)}-${digits(1)}`,
      () => `${pick(['2019', '2020'])}-${digits(3)}`,
      () => `${pick(['+', '-'])}${digits(6)}-${two(12)}-${two(28)}`,
    ];
    const times = [
      () => '',
      () => `T${two(25)}:${two(60)}`,
      () => ` ${two(24)}:${two(59)}:${two(60)}.${digits(1 + Math.floor(next() * 4))}`,
      () => `T${two(24)}${two(59)}${two(59)}`,
    ];
    const zones = [() => '', () => 'Z', () => `${pick(['+', '-'])}${two(14)}:${two(59)}`, () => `${pick(['+', '-'])}${two(12)}`];
    const disagreements: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const time = pick(times)();
      const text = pick(dates)() + time + (time ? pick(zones)() : '');
      if (ours(text) !== reference(text)) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
  });
});
