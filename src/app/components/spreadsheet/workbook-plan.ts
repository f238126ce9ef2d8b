import { ownValue } from '../contract/values';

/** Pixels per unit of a workbook column width. */
export const PIXELS_PER_EXCEL_WIDTH_UNIT = 7.5;
/** The sheet name when none is given. */
export const DEFAULT_SHEET_NAME = 'Sheet 1';
/** The font every cell is measured in: the cells set no size of their own, so 11 points. */
export const MEASURE_FONT = '11pt Arial';
/** Media type of the saved workbook. */
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The drawn width in pixels of a text in a font (a CSS font text). */
export type TextMeasurer = (text: string, font: string) => number;

/** One written value: text, number, boolean, date, or nothing. */
export type WrittenValue = string | number | boolean | Date | undefined;

export interface WorkbookColumn {
  key: string;
  /** The header alias: `property.alias`, or "". */
  alias: string;
}

/** Everything the writer puts into the one sheet. */
export interface WorkbookPlan {
  sheetName: string;
  header: string[];
  rows: WrittenValue[][];
  /** Width per column in width units; undefined keeps the writer's default. */
  widths: (number | undefined)[];
}

export interface WorkbookOptions {
  sheetName?: unknown;
  useAliasOnHeader?: boolean;
  measure?: TextMeasurer;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The columns of the column list, in order: its `key` and the alias in its `property`. Without a
 * column list the columns are the fields of the rows, in the order they first appear.
 */
export function workbookColumns(keys: unknown, rows: readonly unknown[]): WorkbookColumn[] {
  if (Array.isArray(keys)) {
    return keys.map((entry) => {
      const key = typeof entry === 'string' ? entry : ownValue(entry, 'key');
      const alias = ownValue(ownValue(entry, 'property'), 'alias');
      return { key: key === undefined || key === null ? '' : String(key), alias: alias === undefined || alias === null ? '' : String(alias) };
    });
  }
  const seen: string[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    for (const key of Object.keys(row)) if (!seen.includes(key)) seen.push(key);
  }
  return seen.map((key) => ({ key, alias: '' }));
}

/** A row field as a cell value; lists and records are written as their JSON text. */
export function writtenValue(value: unknown): WrittenValue {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * The sheet name as written, made acceptable to a workbook: the characters a sheet name
 * cannot hold (\ / ? * : [ ]) become "_", quotes at either end are dropped, and it is cut to
 * 31 characters; nothing left gives "Sheet 1".
 */
export function sheetNameFor(value: unknown): string {
  if (value === undefined || value === null || value === '') return DEFAULT_SHEET_NAME;
  const name = String(value).replace(/[\\/?*:[\]\u0000-\u001f\u007f]/g, '_').replace(/^'+/, '').slice(0, 31).replace(/'+$/, '');
  if (name.trim() === '') return DEFAULT_SHEET_NAME;
  // The one name a workbook keeps for itself.
  return name === 'History' ? 'History_' : name;
}

/**
 * Widths from the widest text of each column (header and data; numbers, dates and empty cells
 * are not measured): widest / 7.5 + 1 when above 0, else the writer's default.
 */
export function columnWidths(header: readonly string[], rows: readonly WrittenValue[][], measure?: TextMeasurer): (number | undefined)[] {
  if (!measure) return header.map(() => undefined);
  return header.map((title, c) => {
    let widest = 0;
    const consider = (value: WrittenValue) => {
      if (typeof value !== 'string' || value === '') return;
      const width = measure(value, MEASURE_FONT);
      if (Number.isFinite(width) && width > widest) widest = width;
    };
    consider(title);
    for (const row of rows) consider(row[c]);
    return widest > 0 ? widest / PIXELS_PER_EXCEL_WIDTH_UNIT + 1 : undefined;
  });
}

/** What the download writes for its rows; undefined when there are no rows. */
export function planWorkbook(keys: unknown, dataSource: unknown, options: WorkbookOptions = {}): WorkbookPlan | undefined {
  if (!Array.isArray(dataSource) || dataSource.length === 0) return undefined;
  const columns = workbookColumns(keys, dataSource);
  const header = columns.map((column) => (options.useAliasOnHeader ? column.alias : column.key));
  const rows = dataSource.map((row) => columns.map((column) => writtenValue(ownValue(row, column.key))));
  return { sheetName: sheetNameFor(options.sheetName), header, rows, widths: columnWidths(header, rows, options.measure) };
}
