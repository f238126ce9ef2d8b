import moment from 'moment';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { Row, cell, containsIgnoringCase, isMissing, isRow, matchesKeys, textForm } from '../contract/row-values';
import { dataRecord, decodeQuoteSwapped, setDataKey } from '../contract/values';
import { dateCellMask, numberCellOptions, numberCellText } from '../inner/inner-values';
import { toLocaleDate } from '../pipes/to-locale-date.pipe';

/** Every run of A-Z, a-z, 0-9 and _ is one display column name ("code - name" names two). */
export function displayNamesOf(rowDisplay: unknown): string[] {
  return String(rowDisplay ?? '').match(/[A-Za-z0-9_]+/g) ?? [];
}

/** Key column names separated by ";", each trimmed of blanks. */
export function rowKeyListOf(rowKey: unknown): string[] {
  return String(rowKey ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Columns made from the display and key names when the column map gave none. */
export function fallbackColumns(displayKeys: readonly string[], rowKeyList: readonly string[]): ColumnDescriptor[] {
  const columns: ColumnDescriptor[] = displayKeys.map((key) => ({ key, columnType: 'text', property: { display: true }, columnName: key }));
  for (const key of rowKeyList) {
    const column = columns.find((c) => c.key === key);
    if (column) column.property['rowKey'] = true;
    else columns.push({ key, columnType: 'text', property: { rowKey: true, hidden: true }, columnName: key });
  }
  return columns;
}

/** The JSON reading of a text whose apostrophes stand for double quotes; undefined when it does not read. */
function readJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(decodeQuoteSwapped(text)) };
  } catch {
    return undefined;
  }
}

/**
 * The keys a value asks for: a record as it is; a text that reads as a record; else, with
 * exactly one key column, {key: the value} (a number for the text "5"). With several key
 * columns and no record, nothing.
 */
export function wantedKeys(value: unknown, keyColumns: readonly string[]): Row | undefined {
  if (isRow(value)) return value;
  let single: unknown = value;
  if (typeof value === 'string') {
    const read = readJson(value);
    if (read && isRow(read.value)) return read.value;
    if (read) single = read.value;
  }
  if (keyColumns.length !== 1) return undefined;
  const keys = dataRecord();
  setDataKey(keys, keyColumns[0], single);
  return keys;
}

/** The index of the first row whose keys match, or -1. */
export function indexOfKeys(rows: readonly unknown[], wanted: unknown, keyColumns: readonly string[]): number {
  return rows.findIndex((row) => matchesKeys(row, wanted, keyColumns));
}

/** A descriptor by column name. */
export function columnOf(columns: readonly ColumnDescriptor[], key: string): ColumnDescriptor | undefined {
  return columns.find((column) => column.key === key);
}

/** A date cell's text by the column's display format, else the date mask. */
function dateText(value: unknown, column: ColumnDescriptor, dateMask: string): string {
  const mask = dateCellMask(column.property, dateMask);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : moment(value).format(mask);
  return toLocaleDate(value, mask);
}

/**
 * The text of one column of a row in the field: "" unless the column is described and the
 * value is present; dates by the display format, numbers as the list shows them.
 */
export function fieldColumnText(row: unknown, columns: readonly ColumnDescriptor[], key: string, dateMask: string, language?: string): string {
  const column = columnOf(columns, key);
  const value = cell(row, key);
  if (!column || isMissing(value)) return '';
  if (column.columnType === 'datetime') return dateText(value, column, dateMask);
  if (column.columnType === 'number') return numberCellText(value, numberCellOptions(column.property, language));
  return textForm(value);
}

/** The field text of a row: its display columns (else its key columns) joined by " - ". */
export function fieldText(
  row: unknown,
  columns: readonly ColumnDescriptor[],
  displayKeys: readonly string[],
  rowKeyList: readonly string[],
  dateMask: string,
  language?: string,
): string {
  const names = displayKeys.length > 0 ? displayKeys : rowKeyList;
  return names.map((key) => fieldColumnText(row, columns, key, dateMask, language)).join(' - ');
}

/** The text of a phone option: the display values (else the key values), unformatted, joined by " - ". */
export function optionText(row: unknown, displayKeys: readonly string[], rowKeyList: readonly string[]): string {
  const names = displayKeys.length > 0 ? displayKeys : rowKeyList;
  return names.map((key) => textForm(cell(row, key))).join(' - ');
}

/**
 * The rows in which some column's text contains the typed text, letter case ignored and
 * every character taken literally. Rows keep their order.
 */
export function filterRows(rows: readonly unknown[], columns: readonly ColumnDescriptor[], typed: string, dateMask: string): unknown[] {
  return rows.filter((row) =>
    columns.some((column) => {
      const value = cell(row, column.key);
      const text = isMissing(value) ? '' : column.columnType === 'datetime' ? dateText(value, column, dateMask) : textForm(value);
      return containsIgnoringCase(text, typed);
    }),
  );
}

/** A text converted by a column's type, for selectLine. */
export function convertToColumnType(text: string, column: ColumnDescriptor | undefined, dateMask: string): unknown {
  switch (column?.columnType) {
    case 'datetime': {
      const iso = moment(text, moment.ISO_8601, true);
      if (iso.isValid()) return iso.toDate();
      const masked = moment(text, dateCellMask(column.property, dateMask), true);
      return masked.isValid() ? masked.toDate() : text;
    }
    case 'number': {
      const number = Number(text);
      return text.trim() === '' || Number.isNaN(number) ? text : number;
    }
    case 'checkbox':
      return text === 'true';
    case 'upload': {
      const read = readJson(text);
      return read ? read.value : text;
    }
    default:
      return text;
  }
}

/**
 * The key record that selectLine asks for: each parameter is a column and a value joined by
 * the first "=" or ":" (the rest of the text is the value, so a time of day stays whole);
 * parameters without a column or a value are skipped. Nothing when none is left.
 */
export function selectLineKeys(parameters: readonly unknown[], columns: readonly ColumnDescriptor[], dateMask: string): Row | undefined {
  const keys = dataRecord();
  let any = false;
  for (const parameter of parameters) {
    if (typeof parameter !== 'string') continue;
    const at = parameter.search(/[=:]/);
    if (at < 0) continue;
    const column = parameter.slice(0, at).trim();
    const value = parameter.slice(at + 1);
    if (column === '' || value === '') continue;
    if (setDataKey(keys, column, convertToColumnType(value, columnOf(columns, column), dateMask))) any = true;
  }
  return any ? keys : undefined;
}
