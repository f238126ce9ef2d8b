import { asText } from '../contract/values';

/** Value rules of the pivot grid: comparing, reading and adding cell and key values. */

/**
 * Empty or zero: absent, null, the empty text, false, the number 0, or a text that reads
 * as zero. Such a cell shows nothing, takes the next value instead of adding to it, and
 * counts in no sum; such a pivot value forms no visible column.
 */
export function isEmptyOrZero(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/** Absent, null or the empty text: a value that is not there at all. */
export function isMissingValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The number a value reads as: NaN for a text that is no number; absent, null and "" give 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (isMissingValue(value)) return 0;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (typeof value === 'boolean') return Number(value);
  return Number.NaN;
}

/** Whether a value reads as a finite number. */
export function readsAsNumber(value: unknown): boolean {
  return !isMissingValue(value) && Number.isFinite(numberOf(value));
}

/**
 * Adds a data row's value to what a cell holds: two numbers add; when either side is a text
 * the two are joined as text; a missing value adds nothing.
 */
export function addCellValues(current: unknown, value: unknown): unknown {
  if (isMissingValue(value)) return current;
  if (typeof current === 'string' || typeof value === 'string') return asText(current) + asText(value);
  if (typeof current === 'number' && typeof value === 'number') return current + value;
  return numberOf(current) + numberOf(value);
}

/** A cell receives a value: the first is kept as it is, an empty or zero cell takes the new one. */
export function accumulate(cells: Map<string, unknown>, key: string, value: unknown): void {
  if (!cells.has(key)) {
    cells.set(key, value);
    return;
  }
  const current = cells.get(key);
  cells.set(key, isEmptyOrZero(current) ? value : addCellValues(current, value));
}

/** Whether two values read alike: equal texts, or a number and a text that reads as it. */
function readAlike(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof b === 'number' && typeof a === 'string') return a.trim() !== '' && Number(a) === b;
  return asText(a) === asText(b);
}

/**
 * The ascending order of sort values: values that read alike are equal; numbers compare by
 * value (also against a text that reads as a number); texts by their UTF-16 code units, so
 * "Z" comes before "a" and "10" before "9".
 */
export function ascendingOrder(a: unknown, b: unknown): number {
  if (readAlike(a, b)) return 0;
  const numeric = typeof a === 'number' || typeof b === 'number';
  if (numeric) {
    const x = numberOf(a);
    const y = numberOf(b);
    if (!Number.isNaN(x) && !Number.isNaN(y)) return x < y ? -1 : 1;
  }
  const x = asText(a);
  const y = asText(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The exact reverse of the ascending order. */
export function descendingOrder(a: unknown, b: unknown): number {
  return -ascendingOrder(a, b);
}

/**
 * The direction of a sort word: ascending when it is part of "asc" (so the default "asc" and
 * the single letter c), else descending when part of "desc", else none.
 */
export function orderDirection(word: string): 1 | -1 | 0 {
  if ('asc'.includes(word)) return 1;
  if ('desc'.includes(word)) return -1;
  return 0;
}

/** Sorts in place, stably, in the direction of the word; "none" keeps the order. */
export function sortByWord<T>(list: T[], word: string, valueOf: (item: T) => unknown): void {
  const direction = orderDirection(word);
  if (direction === 0) return;
  const compare = direction === 1 ? ascendingOrder : descendingOrder;
  list.sort((a, b) => compare(valueOf(a), valueOf(b)));
}

/** A value as a box shows it; numbers without floating-point noise (0.1 + 0.2 shows 0.3). */
export function displayValue(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) {
    return String(Math.round(value * 1e10) / 1e10);
  }
  return asText(value);
}
