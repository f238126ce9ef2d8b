import moment from 'moment';
import { asText } from '../../runtime/template/markup-forms';
import { dataRecord, ownValue, setDataKey } from './values';

/** A data row: a record keyed by column name. */
export type Row = Record<string, unknown>;

/** A record that is not a list. */
export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * Whether a cell or key value counts as missing: only absent, null and the empty text.
 * 0 and false are values like any other (a key 0 is a key).
 */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The text form of a value, used to compare and filter rows: a text is itself, a number its
 * shortest decimal form, a boolean "true" or "false", a date its local date and time to the
 * second; absent and null give "".
 */
export function textForm(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : moment(value).format('YYYY-MM-DDTHH:mm:ss');
  return asText(value);
}

/** Whether `text` occurs in `within`, letter case ignored, every character taken literally. */
export function containsIgnoringCase(within: string, text: string): boolean {
  return within.toLowerCase().includes(text.toLowerCase());
}

/** The row's own cell under a column; nothing for names reached through the prototype. */
export function cell(row: unknown, column: string): unknown {
  return ownValue(row, column);
}

/**
 * The key record of a row: {column: value} for each key column whose value is present
 * (0 and false included). Built without a prototype, so column names from data never reach
 * an object's own machinery.
 */
export function keyRecordOf(row: unknown, keyColumns: readonly string[], keepMissing = false): Row {
  const keys = dataRecord();
  for (const column of keyColumns) {
    const value = cell(row, column);
    if (keepMissing || !isMissing(value)) setDataKey(keys, column, value);
  }
  return keys;
}

/**
 * Whether a row matches wanted keys: for every key column both values are present and
 * their text forms are equal. Without key columns nothing matches.
 */
export function matchesKeys(row: unknown, wanted: unknown, keyColumns: readonly string[]): boolean {
  if (keyColumns.length === 0) return false;
  return keyColumns.every((column) => {
    const have = cell(row, column);
    const want = cell(wanted, column);
    return !isMissing(have) && !isMissing(want) && textForm(have) === textForm(want);
  });
}

/** Whether two key records name the same row under the key columns (both empty counts as same). */
export function sameKeys(a: unknown, b: unknown, keyColumns: readonly string[]): boolean {
  return keyColumns.every((column) => textForm(cell(a, column)) === textForm(cell(b, column)));
}

/** Whether two rows hold the same cells (own keys and text forms). */
export function sameRow(a: unknown, b: unknown): boolean {
  if (!isRow(a) || !isRow(b)) return a === b;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && textForm(a[key]) === textForm(b[key]));
}

/**
 * getValue of a list component that keeps its choice in a record list (as a rule
 * "rowKeysSelected"): the column's value in the first entry, or with a position that reads
 * as a whole number, in the entry at that position; nothing otherwise.
 */
export function selectionValue(record: unknown, field: unknown, column: unknown, position: unknown): unknown {
  const list = ownValue(record, asText(field));
  if (!Array.isArray(list)) return undefined;
  let entry: unknown;
  if (asText(position).trim() === '') {
    entry = list[0];
  } else {
    const at = Number(position);
    if (!Number.isInteger(at) || at < 0) return undefined;
    entry = list[at];
  }
  return entry === undefined ? undefined : ownValue(entry, asText(column));
}
