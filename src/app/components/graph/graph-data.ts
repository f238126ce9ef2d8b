import { Row, isRow } from '../contract/row-values';
import { asText, dataRecord, hasOwnKey, isNonEmpty, ownValue, setDataKey } from '../contract/values';

/** The chart kinds. */
export type GraphKind = 'column' | 'bar' | 'line' | 'pie' | 'solidgauge';

export const GRAPH_KINDS: readonly string[] = ['column', 'bar', 'line', 'pie', 'solidgauge'];

/** The row field that holds a row's category. */
export const KEY_COLUMN = 'key';

/** Fields that never become a series. */
const NOT_SERIES = new Set([KEY_COLUMN, 'automaticSequence', 'originalIndex', 'index']);

/** A series of a column, bar, line or gauge chart: one number per row. */
export interface ValueSeries {
  name: string;
  data: number[];
  visible: boolean;
}

/** One slice of a pie. */
export interface PieSlice {
  name: string;
  y: number;
  visible: boolean;
}

/** The pie of one category (or of one row, by its position). */
export interface PieSeries {
  name: string;
  data: PieSlice[];
}

export type GraphSeries = ValueSeries | PieSeries;

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The field names of a row in series order: names that are whole numbers first, in rising
 * numeric order, then the others in the row's own order.
 */
export function orderedFieldNames(row: Row): string[] {
  const names = Object.keys(row);
  const numeric = names.filter((name) => WHOLE_NUMBER.test(name)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...names.filter((name) => !WHOLE_NUMBER.test(name))];
}

/**
 * The rows to draw from the procedure's rows: copies (the procedure result stays as it is
 * for every other component that shows it), without the field "selected".
 */
export function rowsToDraw(rows: readonly unknown[], pivot: boolean): Row[] {
  const source = pivot ? generatePivot(rows) : rows.filter(isRow);
  return source.map((row) => {
    const copy = dataRecord();
    for (const name of Object.keys(row)) if (name !== 'selected') setDataKey(copy, name, row[name]);
    return copy;
  });
}

/**
 * The pivot of long-form rows {group_by, column_alias, value}. When the first row has a
 * group, one row per distinct group in order of first appearance, {key: group, <alias>:
 * value, ...} (a later value of the same group and alias replaces the earlier one), with
 * the rows that have no group gathered first into a row without a key. Otherwise every
 * row folds into one row without a key.
 */
export function generatePivot(rows: readonly unknown[]): Row[] {
  const list = rows.filter(isRow);
  if (list.length === 0) return [];
  const put = (target: Row, row: Row) => setDataKey(target, asText(ownValue(row, 'column_alias')), ownValue(row, 'value'));
  if (!isNonEmpty(ownValue(list[0], 'group_by'))) {
    const single = dataRecord();
    for (const row of list) put(single, row);
    return [single];
  }
  const groups: { group: unknown; row: Row }[] = [];
  let ungrouped: Row | undefined;
  for (const row of list) {
    const group = ownValue(row, 'group_by');
    let target: Row;
    if (!isNonEmpty(group)) {
      target = ungrouped ??= dataRecord();
    } else {
      let entry = groups.find((g) => g.group === group);
      if (!entry) {
        const made = dataRecord();
        made[KEY_COLUMN] = group;
        entry = { group, row: made };
        groups.push(entry);
      }
      target = entry.row;
    }
    put(target, row);
  }
  const result = groups.map((g) => g.row);
  return ungrouped ? [ungrouped, ...result] : result;
}

/** The category of every row with a non-empty key, in row order, repeats kept. */
export function generateCategoryAxisX(rows: readonly Row[]): string[] {
  return rows.map((row) => ownValue(row, KEY_COLUMN)).filter(isNonEmpty).map(asText);
}

/** The series names: every field of every row, first appearance first, without the row's bookkeeping. */
export function extractSerieKeys(rows: readonly Row[]): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    for (const name of orderedFieldNames(row)) {
      if (NOT_SERIES.has(name) || seen.has(name)) continue;
      seen.add(name);
      names.push(name);
    }
  }
  return names;
}

const NUMBER_START = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * The number a cell reads as: absent, null, empty, false and zero give 0; anything else is
 * read as a decimal number from the start of its text (leading blanks and a sign allowed),
 * so 12.7 stays 12.7 and "7 kg" gives 7; a text without a number there gives NaN.
 */
export function readNumber(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return 0;
  if (typeof value === 'number') return value;
  const match = NUMBER_START.exec(asText(value));
  return match ? Number(match[0]) : Number.NaN;
}

/** Whether a name starts visible: every name without a list, else the names on it. */
export function visibleByList(initializeColumn: unknown): (name: string) => boolean {
  if (!isNonEmpty(initializeColumn)) return () => true;
  const names = new Set(asText(initializeColumn).split(';').map((name) => name.trim()).filter((name) => name !== ''));
  return (name) => names.has(name);
}

/** Series of the kinds column, bar, line and solid gauge: one number per row, per series name. */
export function generateSeriesGraphColumn(rows: readonly Row[], names: readonly string[], initializeColumn: unknown): ValueSeries[] {
  const visible = visibleByList(initializeColumn);
  return names.map((name) => ({
    name,
    data: rows.map((row) => readNumber(ownValue(row, name))),
    visible: visible(name),
  }));
}

/** The pie of one row: one slice per series name. */
export function generatePieSerieItem(row: Row | undefined, name: string, names: readonly string[], initializeColumn: unknown): PieSeries {
  const visible = visibleByList(initializeColumn);
  return {
    name,
    data: names.map((slice) => ({ name: slice, y: readNumber(row ? ownValue(row, slice) : undefined), visible: visible(slice) })),
  };
}

/**
 * The pies: with categories, one per category position, built from the first row of that
 * category; without, one per row, named by its position.
 */
export function generateSeriesGraphPie(
  rows: readonly Row[],
  categories: readonly string[],
  names: readonly string[],
  initializeColumn: unknown,
): PieSeries[] {
  if (categories.length > 0) {
    return categories.map((category) => {
      const first = rows.find((row) => hasOwnKey(row, KEY_COLUMN) && asText(row[KEY_COLUMN]) === category);
      return generatePieSerieItem(first, category, names, initializeColumn);
    });
  }
  return rows.map((row, position) => generatePieSerieItem(row, String(position), names, initializeColumn));
}

/** The categories that stand at more than one position, once each, in order. */
export function repeatedCategories(categories: readonly string[]): string[] {
  const repeated: string[] = [];
  categories.forEach((category, at) => {
    if (categories.indexOf(category) !== at && !repeated.includes(category)) repeated.push(category);
  });
  return repeated;
}

/** Every number of every series set to 0; the series and their lengths stay. */
export function zeroSeries(series: readonly ValueSeries[]): ValueSeries[] {
  return series.map((s) => ({ ...s, data: s.data.map(() => 0) }));
}

/** Every slice of every pie set to 0. */
export function zeroPies(series: readonly PieSeries[]): PieSeries[] {
  return series.map((s) => ({ ...s, data: s.data.map((slice) => ({ ...slice, y: 0 })) }));
}
