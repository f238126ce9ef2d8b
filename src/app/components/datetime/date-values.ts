import moment from 'moment';

/** The moment as ISO text with the local offset, without milliseconds. */
export const LOCAL_ISO_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';

/** What a value given to a date field from outside reads as. */
export interface ArrivingDate {
  /** The date, when the value reads as one. */
  date?: Date;
  /** The value as the field keeps it: a Date unchanged, a text rewritten as local ISO text. */
  value: unknown;
  /** Whether the value named a time of day (a Date always does). */
  hasTime: boolean;
}

const TIME_TOKENS = /[Hhkms]/;

const isValidDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Reads a value that arrives through the input `value` or setProperty: a Date is taken as
 * it is; a text is read strictly as ISO 8601, with the field's mask or with the application
 * mask. A text without a time of day takes the current one; a text with a time keeps it,
 * midnight and 00:45 included. Anything else gives no date.
 */
export function readArrivingValue(value: unknown, mask: string, defaultMask: string, now: Date = new Date()): ArrivingDate {
  if (value instanceof Date) return isValidDate(value) ? { date: value, value, hasTime: true } : { value, hasTime: false };
  if (typeof value !== 'string') return { value, hasTime: false };
  const formats: (string | moment.MomentBuiltinFormat)[] = [moment.ISO_8601, mask, defaultMask].filter((f) => f !== '');
  const parsed = moment(value, formats, true);
  if (!parsed.isValid()) return { value, hasTime: false };
  const format = String(parsed.creationData().format ?? '');
  const hasTime = TIME_TOKENS.test(format);
  if (!hasTime) parsed.set({ hour: now.getHours(), minute: now.getMinutes(), second: now.getSeconds(), millisecond: 0 });
  const text = parsed.format(LOCAL_ISO_FORMAT);
  return { date: moment(text, LOCAL_ISO_FORMAT, true).toDate(), value: text, hasTime };
}

/** Two raw values of the input are the same arrival: dates by their time, texts by their text. */
export function sameArrival(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && (a.getTime() === b.getTime() || (Number.isNaN(a.getTime()) && Number.isNaN(b.getTime())));
  }
  return a === b;
}

/**
 * Whether an arriving date changes what the field holds. A date that came without a time
 * of day names a day: the same day is no change, whatever time the field holds.
 */
export function arrivalChanges(arriving: ArrivingDate, held: unknown): boolean {
  if (!arriving.date) return true;
  if (!isValidDate(held)) return true;
  if (arriving.hasTime) return arriving.date.getTime() !== held.getTime();
  return !moment(arriving.date).isSame(held, 'day');
}

/** Whether a date picked or typed in the mask differs from the held one as the mask shows them. */
export function pickChanges(picked: Date, held: unknown, mask: string): boolean {
  if (!isValidDate(held)) return true;
  return moment(picked).format(mask) !== moment(held).format(mask);
}

/** The date parts that a pick hands on, as texts. */
export interface DateParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

export function dateParts(date: moment.Moment): DateParts {
  return {
    year: date.format('YYYY'),
    month: date.format('MM'),
    day: date.format('DD'),
    hour: date.format('HH'),
    minute: date.format('mm'),
    second: date.format('ss'),
  };
}

/** The local date of the parts. */
export function dateOfParts(parts: DateParts): Date {
  return new Date(+parts.year, +parts.month - 1, +parts.day, +parts.hour, +parts.minute, +parts.second);
}

/** A date in the mask; "" for anything that is no date. */
export function formatInMask(value: unknown, mask: string): string {
  if (isValidDate(value)) return moment(value).format(mask);
  if (typeof value === 'string' && value !== '') {
    const parsed = moment(value, [moment.ISO_8601, mask], true);
    return parsed.isValid() ? parsed.format(mask) : '';
  }
  return '';
}
