/*
 * Checks how a date field reads values from outside and decides whether they are news.
 * readArrivingValue yields the date, the kept value and whether a time was named; arrivalChanges
 * then relies on that last flag to compare either instants or days. Picks follow another rule,
 * comparing the two dates as the mask prints them.
 */
import { arrivalChanges, formatInMask, pickChanges, readArrivingValue, sameArrival } from './date-values';

/**
 * Months count from 0, so this is 20 June 2024, 14:22:37. It is passed in as the current time,
 * which keeps the results independent of the clock.
 */
const NOW = new Date(2024, 5, 20, 14, 22, 37);

describe('a value that arrives at a date field', () => {
  it.each([
    ['an ISO date without a time takes the current time', '2024-03-05', [2024, 2, 5, 14, 22, 37], false],
    ['a real 00:45 keeps its time', '2024-03-05T00:45:00', [2024, 2, 5, 0, 45, 0], true],
    ['midnight written out keeps it', '2024-03-05T00:00:00', [2024, 2, 5, 0, 0, 0], true],
    ['10:15 keeps 10:15', '2024-03-05T10:15', [2024, 2, 5, 10, 15, 0], true],
    ['a text in the mask without a time takes the current time', '05/03/2024', [2024, 2, 5, 14, 22, 37], false],
    ['a text in the mask with a time keeps it', '05/03/2024 00:45', [2024, 2, 5, 0, 45, 0], true],
  ])('%s', (_case, text, [y, mo, d, h, mi, s], hasTime) => {
    const read = readArrivingValue(text, 'DD/MM/YYYY HH:mm', 'DD/MM/YYYY', NOW);
    expect(read.date).toEqual(new Date(y, mo, d, h, mi, s));
    expect(read.hasTime).toBe(hasTime);
    // The field keeps the text as local ISO text with the offset.
    expect(read.value).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Reading the kept text back must give the same instant, so the offset in it has to match the
    // local zone.
    expect(new Date(read.value as string)).toEqual(read.date);
  });

  it('a Date is taken unchanged; a text that is no date gives none', () => {
    const date = new Date(2024, 0, 2, 0, 0, 0);
    expect(readArrivingValue(date, 'DD/MM/YYYY', 'DD/MM/YYYY', NOW)).toEqual({ date, value: date, hasTime: true });
    // Parsing is strict: 13 is no month in DD/MM/YYYY, and day and month are not swapped to make
    // it fit.
    expect(readArrivingValue('05/13/2024', 'DD/MM/YYYY', 'DD/MM/YYYY', NOW).date).toBeUndefined();
    expect(readArrivingValue('soon', 'DD/MM/YYYY', 'DD/MM/YYYY', NOW).date).toBeUndefined();
    expect(readArrivingValue(new Date(Number.NaN), 'DD/MM/YYYY', 'DD/MM/YYYY', NOW).date).toBeUndefined();
  });

  it.each([
    ['the same text', '2024-03-05', '2024-03-05', true],
    ['another text', '2024-03-05', '2024-03-06', false],
    ['dates of the same time', new Date(2024, 2, 5, 10), new Date(2024, 2, 5, 10), true],
    ['dates of other times', new Date(2024, 2, 5, 10), new Date(2024, 2, 5, 11), false],
    ['a date and its text', new Date(2024, 2, 5), '2024-03-05', false],
  ])('%s: the same arrival is %s', (_case, a, b, same) => {
    // Raw values are compared before any parsing, so a Date and a text for the same day count as
    // different arrivals.
    expect(sameArrival(a, b)).toBe(same);
  });

  // In the second case the reading carries 14:22:37 and the held date 09:00, yet nothing changes,
  // because a text without a time only names a day. Once a time is written, the instants are
  // compared.
  it.each([
    ['nothing held yet', '2024-03-05', '', true],
    ['the same day without a time', '2024-03-05', new Date(2024, 2, 5, 9, 0), false],
    ['another day', '2024-03-06', new Date(2024, 2, 5, 9, 0), true],
    ['the same time', '2024-03-05T09:00:00', new Date(2024, 2, 5, 9, 0), false],
    ['another time of the same day', '2024-03-05T09:30:00', new Date(2024, 2, 5, 9, 0), true],
  ])('an arrival with %s changes the field: %s', (_case, text, held, changes) => {
    expect(arrivalChanges(readArrivingValue(text, 'DD/MM/YYYY', 'DD/MM/YYYY', NOW), held)).toBe(changes);
  });

  it('a pick changes the field only when the mask shows another date', () => {
    const held = new Date(2024, 2, 5, 14, 22, 37);
    // Both dates print as 05/03/2024 here; with HH:mm in the mask they print 00:00 and 14:22, so
    // the same pick counts as a change.
    expect(pickChanges(new Date(2024, 2, 5), held, 'DD/MM/YYYY')).toBe(false);
    expect(pickChanges(new Date(2024, 2, 5), held, 'DD/MM/YYYY HH:mm')).toBe(true);
    expect(pickChanges(new Date(2024, 2, 6), held, 'DD/MM/YYYY')).toBe(true);
    expect(pickChanges(new Date(2024, 2, 6), '', 'DD/MM/YYYY')).toBe(true);
  });

  it('formats dates and ISO texts in the mask, anything else as ""', () => {
    expect(formatInMask(new Date(2024, 2, 5), 'DD/MM/YYYY')).toBe('05/03/2024');
    expect(formatInMask('2024-03-05T10:00:00', 'DD/MM/YYYY HH:mm')).toBe('05/03/2024 10:00');
    expect(formatInMask('nope', 'DD/MM/YYYY')).toBe('');
    expect(formatInMask('', 'DD/MM/YYYY')).toBe('');
  });
});
