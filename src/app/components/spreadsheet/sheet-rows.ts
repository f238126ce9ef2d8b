import { UNSAFE_KEYS, dataRecord, ownValue } from '../contract/values';

/** The message of a header that lacks a field of the table. */
export const MSG_FIELDS_DO_NOT_MATCH = 'Data-table fields do not match file.';
/** The message of a file that cannot be read as rows. */
export const MSG_CANNOT_READ_FILE = 'Cannot read file.';

/** One plain cell value: text, number, boolean or date; absent for an empty cell. */
export type CellValue = string | number | boolean | Date | undefined;

/** One sheet row: its cells from the first column on. */
export type SheetRow = readonly CellValue[];

/** The first sheet of a file: its rows from the first row on; a row without cells is empty. */
export type Sheet = readonly SheetRow[];

/** One row object read from a sheet: header text (lower case) to cell value. */
export type SheetRecord = Record<string, unknown>;

/** What the table gives to check a header against: the column entries with their `key`. */
export type ColumnKeyEntry = unknown;

export interface SheetReadOptions {
  /** Row number of the header, from 1; absent, 0 or unreadable is row 1. */
  startRow?: unknown;
  /** Row number of the last data row, from 1; used only when below the number of rows. */
  endRow?: unknown;
  /** Checks the header against `keys`. */
  validate?: boolean;
  /** The column list: entries whose `key` names a field (a plain text counts as the key). */
  keys?: readonly ColumnKeyEntry[];
}

export type SheetReadResult =
  | { status: 'empty' }
  | { status: 'error'; message: string }
  | { status: 'rows'; rows: SheetRecord[] };

/** A cell that holds nothing; 0 and false are values. */
export function isEmptyCell(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A row without cells: none at all, or only empty ones. */
export function isEmptyRow(row: SheetRow | undefined): boolean {
  return !row || row.every(isEmptyCell);
}

/** The text of a header cell: numbers and dates count by their text. */
export function headerText(cell: CellValue): string {
  if (isEmptyCell(cell)) return '';
  if (cell instanceof Date) {
    if (Number.isNaN(cell.getTime())) return '';
    const iso = cell.toISOString();
    return iso.endsWith('T00:00:00.000Z') ? iso.slice(0, 10) : iso;
  }
  return String(cell);
}

/** A row number from 1 read from an input; undefined when it is absent, 0 or no whole number. */
export function rowNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The key of one column entry, lower-cased; "" when it has none. */
export function columnKey(entry: ColumnKeyEntry): string {
  const key = typeof entry === 'string' ? entry : ownValue(entry, 'key');
  return key === undefined || key === null ? '' : String(key).toLowerCase();
}

/**
 * The header check: every column entry finds a non-empty header cell whose text, lower-cased,
 * equals its key lower-cased. An absent column list has nothing to check.
 */
export function headerMatchesColumns(header: SheetRow, keys: readonly ColumnKeyEntry[] | undefined): boolean {
  if (!keys) return true;
  const texts = new Set(header.filter((cell) => !isEmptyCell(cell)).map((cell) => headerText(cell).toLowerCase()));
  return keys.every((entry) => {
    const key = columnKey(entry);
    return key !== '' && texts.has(key);
  });
}

/**
 * The row objects of a sheet: the header row at `startRow`, the data from the row after it up
 * to `endRow` (or the last row). Each object has one field per cell, named by the header text
 * above it in lower case; an empty cell gives "", every other value (0 and false too) is kept.
 *
 * - a sheet without rows gives `empty`;
 * - with `validate`, a column key missing from the header gives MSG_FIELDS_DO_NOT_MATCH;
 * - a data cell that holds a value under an empty header cell, or a header text that cannot
 *   be a field name ("__proto__", "constructor", "prototype"), gives MSG_CANNOT_READ_FILE.
 * Rows without cells are skipped. The objects have no prototype, so no header text can reach
 * an inherited member.
 */
export function mapSheetRows(sheet: Sheet, options: SheetReadOptions = {}): SheetReadResult {
  if (sheet.length === 0) return { status: 'empty' };
  const headerRow = rowNumber(options.startRow) ?? 1;
  const header: SheetRow = sheet[headerRow - 1] ?? [];
  if (options.validate && !headerMatchesColumns(header, options.keys)) {
    return { status: 'error', message: MSG_FIELDS_DO_NOT_MATCH };
  }
  const fieldNames = header.map((cell) => headerText(cell).toLowerCase());
  if (fieldNames.some((field) => UNSAFE_KEYS.has(field))) return { status: 'error', message: MSG_CANNOT_READ_FILE };
  const end = rowNumber(options.endRow);
  const lastRow = end !== undefined && end < sheet.length ? end : sheet.length;
  const rows: SheetRecord[] = [];
  for (let r = headerRow; r < lastRow; r++) {
    const row = sheet[r];
    if (!row || isEmptyRow(row)) continue;
    const record = dataRecord();
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      const field = fieldNames[c] ?? '';
      if (field === '') {
        // A gap column of the header may stay empty below; a value there has no field.
        if (isEmptyCell(cell)) continue;
        return { status: 'error', message: MSG_CANNOT_READ_FILE };
      }
      record[field] = isEmptyCell(cell) ? '' : cell;
    }
    rows.push(record);
  }
  return { status: 'rows', rows };
}
