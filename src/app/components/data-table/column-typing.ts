import moment from 'moment';
import { GlobalsService } from '../../core/globals.service';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { ownValue } from '../contract/values';

/** Decimal and thousands characters of the user's language. */
export interface NumberChars {
  decimalChar: string;
  thousandChar: string;
}

/**
 * Reads a number written in the user's notation. A number stays itself; "" and blanks give
 * null. A text holding both separators drops the thousands character; a text holding one
 * separator reads it as the thousands character only when it is the locale's thousands
 * character followed by groups of exactly three digits, and as the decimal point otherwise
 * (so "1,5" is 1.5 in any language, "1.234" is 1234 in Portuguese). The leading numeric part
 * is read; a text without one is not a number.
 */
export function readLocaleNumber(value: unknown, given?: NumberChars): number | null {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return null;
  const chars = given ?? localeChars();
  let text = String(value).trim();
  if (text === '') return null;
  const hasComma = text.includes(',');
  const hasPoint = text.includes('.');
  if (hasComma && hasPoint) {
    const decimal = text.lastIndexOf(',') > text.lastIndexOf('.') ? ',' : '.';
    const thousands = decimal === ',' ? '.' : ',';
    text = text.split(thousands).join('').replace(decimal, '.');
  } else if (hasComma || hasPoint) {
    const sep = hasComma ? ',' : '.';
    const groups = text.split(sep);
    const grouped = groups.length > 1 && groups.slice(1).every((g) => /^\d{3}$/.test(g)) && /^[+-]?\d{1,3}$/.test(groups[0]);
    if (sep === chars.thousandChar && grouped) text = groups.join('');
    else if (groups.length > 2) text = groups[0] + '.' + groups[1];
    else text = text.replace(sep, '.');
  }
  return Number.parseFloat(text);
}

let charsOf: { language: unknown; chars: NumberChars } | undefined;

/** The user's decimal and thousands characters, worked out once per language. */
function localeChars(): NumberChars {
  const language = GlobalsService.userLanguage;
  if (!charsOf || charsOf.language !== language) charsOf = { language, chars: GlobalsService.decimalAndThousandChar() };
  return charsOf.chars;
}

/** The locale-independent masks a date text is tried with before the column's mask. */
const ISO = moment.ISO_8601;

/**
 * Reads a date: strictly as ISO 8601 first, then strictly by the mask (so a DD/MM date is never
 * read as MM/DD). A value that is not a text becomes a date as it is. Invalid input gives an
 * invalid date.
 */
export function readDate(value: unknown, mask: string): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return new Date(Number.NaN);
  const text = value.trim();
  const iso = moment(text, ISO, true);
  if (iso.isValid()) return iso.toDate();
  return moment(text, mask, true).toDate();
}

/** Deep copy of a value made of records, lists and plain values (dates kept as dates). */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = deepCopy((value as Record<string, unknown>)[key]);
    return copy as T;
  }
  return value;
}

/**
 * A value typed by its column: dates, numbers in the user's notation, checkbox booleans,
 * upload copies, texts. Absent and null stay as they are; without a descriptor the value is
 * returned unchanged.
 */
export function typeByColumn(value: unknown, column: ColumnDescriptor | undefined): unknown {
  if (value === undefined || value === null) return value;
  if (!column) return value;
  switch (column.columnType) {
    case 'datetime': {
      if (value === '') return '';
      const format = ownValue(column.property, 'displayFormat');
      return readDate(value, typeof format === 'string' && format !== '' ? format : GlobalsService.dateMask);
    }
    case 'number':
      return readLocaleNumber(value);
    case 'checkbox':
      return value === true || value === 'true';
    case 'upload':
      return deepCopy(value);
    default:
      return typeof value === 'string' ? value : value instanceof Date ? value.toISOString() : String(value);
  }
}

/** Whether two typed values are the same: dates by time (two empty ones equal), others strictly. */
export function sameTypedValue(a: unknown, b: unknown, columnType: string): boolean {
  if (columnType === 'datetime') {
    const time = (v: unknown) => (v instanceof Date ? v.getTime() : v === undefined || v === null || v === '' ? undefined : Number.NaN);
    const ta = time(a);
    const tb = time(b);
    if (ta === undefined || tb === undefined) return ta === tb;
    return ta === tb || (Number.isNaN(ta) && Number.isNaN(tb));
  }
  if (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b)) return true;
  return a === b;
}

/** Empty in the sense of recording: the empty text, 0, false, absent or null. */
export function isBlankValue(value: unknown): boolean {
  return value === '' || value === 0 || value === false || value === undefined || value === null;
}
