import moment from 'moment';
import { getMonentLanguage } from './date-language';

/** A date-valued offset after a reference: optional blank, "+" or "-", optional blank, digits. */
export const DATE_OFFSET_RE = /^ ?([+-]) ?(\d+)/;

/**
 * Shifts a date (days) or a month name (months) by an offset text such as "+1" or "-2"; the
 * result in the output format ("MMMM" for months). "" when the value cannot be read.
 */
export function calculateDate(value: unknown, offset: string, format: string, type: string): string {
  const lang = getMonentLanguage();
  const isMonth = type === 'month';
  let date: moment.Moment;
  if (isMonth) {
    date = moment(String(value), 'MMMM', lang, true);
  } else if (value instanceof Date || moment.isMoment(value)) {
    date = moment(value as Date);
  } else {
    date = moment(String(value ?? ''), format, true);
    if (!date.isValid()) date = moment(String(value ?? ''), moment.ISO_8601, true);
  }
  if (!date.isValid()) return '';
  const unit = isMonth ? 'months' : 'days';
  const minus = /-\s*(\d+)/.exec(offset);
  const plus = /\+\s*(\d+)/.exec(offset);
  if (minus) date.subtract(Number(minus[1]), unit);
  else if (plus) date.add(Number(plus[1]), unit);
  return date.locale(lang).format(isMonth ? 'MMMM' : format);
}

/** Formats a date in a mask; a value that is no valid date gives "". */
export function formatDate(value: Date, mask: string): string {
  const m = moment(value);
  return m.isValid() ? m.locale(getMonentLanguage()).format(mask) : '';
}

/** Strict check of a date text against a format. */
export function isValidDate(text: string, format: string): boolean {
  if (!format) return moment(text, moment.ISO_8601, true).isValid();
  return moment(text, format, true).isValid();
}
