import { Pipe, PipeTransform } from '@angular/core';
import { Row, isRow } from '../contract/row-values';
import { ownValue } from '../contract/values';

/**
 * The text a filter compares: the locale text of numbers and dates, the plain text otherwise. A
 * number also offers its plain decimal form, which a number column's unmasked filter value takes.
 */
export function filterText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number') return value.toLocaleString() + '\u0001' + String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toLocaleString();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * The filter of a data table's header: a row passes a column's text when its value, as text,
 * contains the text with letter case ignored (every character taken literally). Only absent,
 * null and the empty text never pass a non-empty text: 0 and false are values and are found
 * by "0" and "false". Each row's lower-cased text per column is kept until the value changes.
 */
@Pipe({ name: 'ColumnFilter', standalone: true, pure: true })
export class ColumnFilterPipe implements PipeTransform {
  private readonly cache = new WeakMap<Row, Map<string, { value: unknown; text: string }>>();

  /** The rows that pass every column's text, in their order. */
  transform(rows: unknown, search: Record<string, unknown> | Map<string, unknown> | undefined): Row[] {
    let passing = Array.isArray(rows) ? (rows as Row[]) : [];
    const entries = search instanceof Map ? [...search.entries()] : Object.keys(search ?? {}).map((k) => [k, ownValue(search, k)] as const);
    for (const [column, text] of entries) {
      if (passing.length === 0) break;
      const wanted = text === undefined || text === null ? '' : String(text);
      if (wanted === '') continue;
      passing = this.columnfi(column, wanted, passing);
    }
    return passing;
  }

  /** The rows that pass one column's text. */
  columnfi(column: string, text: unknown, rows: unknown): Row[] {
    const list = Array.isArray(rows) ? (rows as Row[]) : [];
    const wanted = String(text ?? '').toLowerCase();
    if (wanted === '') return list.slice();
    return list.filter((row) => isRow(row) && this.lowerText(row, column).includes(wanted));
  }

  private lowerText(row: Row, column: string): string {
    const value = ownValue(row, column);
    let columns = this.cache.get(row);
    if (!columns) {
      columns = new Map();
      this.cache.set(row, columns);
    }
    const kept = columns.get(column);
    if (kept && kept.value === value && !(value instanceof Date) && typeof value !== 'object') return kept.text;
    const text = filterText(value).toLowerCase();
    columns.set(column, { value, text });
    return text;
  }
}
