/*
 * Strict reading of ISO 8601 texts, the forms and rules of the date library's strict ISO
 * parse (so that the core needs no date library at start): calendar dates with 4- or signed
 * 6-digit years, months alone, years alone, ordinal dates and ISO week dates, in extended
 * (with separators) and basic form; times with hours, minutes, seconds and a fraction; "Z"
 * or an offset. A text without an offset is local time. Out-of-range fields make the text
 * unreadable; 24:00:00 is the start of the next day.
 */

const EXTENDED =
  /^\s*((?:[+-]\d{6}|\d{4})-(?:\d\d-\d\d|W\d\d-\d|W\d\d|\d\d\d|\d\d))(?:(T| )(\d\d(?::\d\d(?::\d\d(?:[.,]\d+)?)?)?)([+-]\d\d(?::?\d\d)?|\s*Z)?)?$/;
const BASIC =
  /^\s*((?:[+-]\d{6}|\d{4})(?:\d\d\d\d|W\d\d\d|W\d\d|\d\d\d|\d\d|))(?:(T| )(\d\d(?:\d\d(?:\d\d(?:[.,]\d+)?)?)?)([+-]\d\d(?::?\d\d)?|\s*Z)?)?$/;

interface DateFields {
  year: number;
  month?: number;
  day?: number;
  dayOfYear?: number;
  week?: number;
  weekday?: number;
}

/** Date forms in the order they are tried; `time` false: no time may follow. */
const DATE_FORMS: { find: RegExp; read: RegExp; time: boolean; fields: (m: RegExpExecArray) => DateFields }[] = [
  { find: /[+-]\d{6}-\d\d-\d\d/, read: /^([+-]\d{6})-(\d\d)-(\d\d)$/, time: true, fields: (m) => ({ year: +m[1], month: +m[2], day: +m[3] }) },
  { find: /\d{4}-\d\d-\d\d/, read: /^(\d{4})-(\d\d)-(\d\d)$/, time: true, fields: (m) => ({ year: +m[1], month: +m[2], day: +m[3] }) },
  { find: /\d{4}-W\d\d-\d/, read: /^(\d{4})-W(\d\d)-(\d)$/, time: true, fields: (m) => ({ year: +m[1], week: +m[2], weekday: +m[3] }) },
  { find: /\d{4}-W\d\d/, read: /^(\d{4})-W(\d\d)$/, time: false, fields: (m) => ({ year: +m[1], week: +m[2] }) },
  { find: /\d{4}-\d{3}/, read: /^(\d{4})-(\d{3})$/, time: true, fields: (m) => ({ year: +m[1], dayOfYear: +m[2] }) },
  { find: /\d{4}-\d\d/, read: /^(\d{4})-(\d\d)$/, time: false, fields: (m) => ({ year: +m[1], month: +m[2] }) },
  { find: /[+-]\d{10}/, read: /^([+-]\d{6})(\d\d)(\d\d)$/, time: true, fields: (m) => ({ year: +m[1], month: +m[2], day: +m[3] }) },
  { find: /\d{8}/, read: /^(\d{4})(\d\d)(\d\d)$/, time: true, fields: (m) => ({ year: +m[1], month: +m[2], day: +m[3] }) },
  { find: /\d{4}W\d{3}/, read: /^(\d{4})W(\d\d)(\d)$/, time: true, fields: (m) => ({ year: +m[1], week: +m[2], weekday: +m[3] }) },
  { find: /\d{4}W\d{2}/, read: /^(\d{4})W(\d\d)$/, time: false, fields: (m) => ({ year: +m[1], week: +m[2] }) },
  { find: /\d{7}/, read: /^(\d{4})(\d{3})$/, time: true, fields: (m) => ({ year: +m[1], dayOfYear: +m[2] }) },
  { find: /\d{6}/, read: /^(\d{4})(\d\d)$/, time: false, fields: (m) => ({ year: +m[1], month: +m[2] }) },
  { find: /\d{4}/, read: /^(\d{4})$/, time: false, fields: (m) => ({ year: +m[1] }) },
];

/** Time forms in the order they are tried: hours, minutes, seconds, fraction. */
const TIME_FORMS: { find: RegExp; read: RegExp }[] = [
  { find: /\d\d:\d\d:\d\d\.\d+/, read: /^(\d\d):(\d\d):(\d\d)\.(\d+)$/ },
  { find: /\d\d:\d\d:\d\d,\d+/, read: /^(\d\d):(\d\d):(\d\d),(\d+)$/ },
  { find: /\d\d:\d\d:\d\d/, read: /^(\d\d):(\d\d):(\d\d)$/ },
  { find: /\d\d:\d\d/, read: /^(\d\d):(\d\d)$/ },
  { find: /\d\d\d\d\d\d\.\d+/, read: /^(\d\d)(\d\d)(\d\d)\.(\d+)$/ },
  { find: /\d\d\d\d\d\d,\d+/, read: /^(\d\d)(\d\d)(\d\d),(\d+)$/ },
  { find: /\d\d\d\d\d\d/, read: /^(\d\d)(\d\d)(\d\d)$/ },
  { find: /\d\d\d\d/, read: /^(\d\d)(\d\d)$/ },
  { find: /\d\d/, read: /^(\d\d)$/ },
];

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInYear = (year: number): number => (isLeap(year) ? 366 : 365);
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (year: number, month: number): number => (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]);

/** Day of the year (from 1) on which ISO week 1 of the year starts; 0 or less: in the year before. */
function firstWeekStart(year: number): number {
  const jan4 = utcDate(year, 1, 4).getUTCDay() || 7;
  return 4 - (jan4 - 1);
}

function weeksInYear(year: number): number {
  return (daysInYear(year) - firstWeekStart(year) + firstWeekStart(year + 1)) / 7;
}

// Years 0 to 99 would be read as 1900 to 1999: the date is made 400 years later (same
// calendar) and moved back.
function utcDate(year: number, month: number, day: number): Date {
  const early = year >= 0 && year < 100;
  const date = new Date(Date.UTC(early ? year + 400 : year, month - 1, day));
  if (early) date.setUTCFullYear(year);
  return date;
}

function localDate(year: number, month: number, day: number, h: number, m: number, s: number, ms: number): Date {
  const early = year >= 0 && year < 100;
  const date = new Date(early ? year + 400 : year, month - 1, day, h, m, s, ms);
  if (early) date.setFullYear(year);
  return date;
}

/** Year, month and day of the calendar date the date fields name, or undefined when out of range. */
function calendarDate(fields: DateFields): { year: number; month: number; day: number } | undefined {
  let { year } = fields;
  let dayOfYear = fields.dayOfYear;
  if (fields.week !== undefined) {
    const weekday = fields.weekday ?? 1;
    if (fields.week < 1 || fields.week > weeksInYear(year)) return undefined;
    if (weekday < 1 || weekday > 7) return undefined;
    dayOfYear = firstWeekStart(year) + 7 * (fields.week - 1) + (weekday - 1);
    if (dayOfYear <= 0) {
      year -= 1;
      dayOfYear += daysInYear(year);
    } else if (dayOfYear > daysInYear(year)) {
      dayOfYear -= daysInYear(year);
      year += 1;
    }
  }
  if (dayOfYear !== undefined) {
    if (dayOfYear === 0 || dayOfYear > daysInYear(year)) return undefined;
    const date = utcDate(year, 1, dayOfYear);
    return { year, month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  const month = fields.month ?? 1;
  const day = fields.day ?? 1;
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/**
 * Minutes east of UTC of an offset text ("Z", "+hh", "+hh:mm", "+hhmm"); undefined for
 * minutes past 59, more than 14 hours east or more than 12 hours west.
 */
function offsetMinutes(text: string): number | undefined {
  const parts = text.match(/([-+]|\d\d)/g);
  if (!parts) return 0;
  const extra = Number(parts[2] ?? 0);
  const minutes = Number(parts[1] ?? 0) * 60 + extra;
  if (extra > 59 || minutes > (parts[0] === '+' ? 14 : 12) * 60) return undefined;
  return minutes === 0 ? 0 : parts[0] === '+' ? minutes : -minutes;
}

/**
 * The instant an ISO 8601 text names, read strictly; undefined when the text is no ISO 8601
 * date or names no valid date or time.
 */
export function parseIsoStrict(text: string): Date | undefined {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  // The patterns let white space through that a strict reading then finds left over.
  if (!match || /^\s/.test(text) || /\sZ$/.test(match[4] ?? '')) return undefined;
  const dateForm = DATE_FORMS.find((form) => form.find.test(match[1]));
  const dateRead = dateForm?.read.exec(match[1]);
  if (!dateForm || !dateRead) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  if (match[3]) {
    if (!dateForm.time) return undefined;
    const timeRead = TIME_FORMS.find((form) => form.find.test(match[3]))?.read.exec(match[3]);
    if (!timeRead) return undefined;
    hour = Number(timeRead[1]);
    minute = Number(timeRead[2] ?? 0);
    second = Number(timeRead[3] ?? 0);
    millisecond = timeRead[4] === undefined ? 0 : Math.trunc(Number('0.' + timeRead[4]) * 1000);
  }
  const date = calendarDate(dateForm.fields(dateRead));
  if (!date) return undefined;
  const nextDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if ((hour > 23 && !nextDay) || minute > 59 || second > 59) return undefined;
  if (nextDay) hour = 0;

  let result: Date;
  if (match[4] !== undefined) {
    const offset = offsetMinutes(match[4]);
    if (offset === undefined) return undefined;
    const utc = utcDate(date.year, date.month, date.day);
    utc.setUTCHours(hour, minute, second, millisecond);
    result = new Date(utc.getTime() - offset * 60_000);
  } else {
    result = localDate(date.year, date.month, date.day, hour, minute, second, millisecond);
  }
  if (nextDay) result.setDate(result.getDate() + 1);
  return Number.isNaN(result.getTime()) ? undefined : result;
}
