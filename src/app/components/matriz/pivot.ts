import { Row } from '../contract/row-values';
import { asText, dataRecord, hasOwnKey, ownValue, setDataKey } from '../contract/values';
import { ColumnConfig, columnConfigProperty } from '../data-source-refs/column-config';
import { accumulate, isEmptyOrZero, isMissingValue, numberOf, readsAsNumber, sortByWord } from './pivot-values';

/**
 * One column of the grid. Key columns, pivot values and the total are told apart by their
 * kind, never by their names: a pivot value "total", "to" or the name of a key column is
 * an ordinary pivot column.
 */
export type PivotColumn = KeyColumn | PivotValueColumn | TotalColumn;

export interface KeyColumn {
  readonly kind: 'key';
  readonly name: string;
}

/** A distinct value of the column column; values with the same text are one pivot value. */
export interface PivotValueColumn {
  readonly kind: 'pivot';
  /** The first value of that text in the data. */
  readonly value: unknown;
  readonly text: string;
}

export interface TotalColumn {
  readonly kind: 'total';
}

/** The one total column. */
export const TOTAL_COLUMN: TotalColumn = Object.freeze({ kind: 'total' });

/**
 * A row of the grid: the data rows that share one row key text. Its cells live in maps
 * keyed by the pivot value's text, apart from its key values, so no value from the data can
 * overwrite a key, the total or the row's own bookkeeping.
 */
export interface ShownRow {
  /** Key column to key value (non-empty ones), without a prototype. */
  readonly keys: Record<string, unknown>;
  /** Without a sub-group column: pivot text to the sum of its data rows. */
  readonly cells: Map<string, unknown>;
  /** With a sub-group column: pivot text to (sub-group text to sum). */
  readonly subCells: Map<string, Map<string, unknown>>;
  /** The row total. */
  total: unknown;
  /** Positions (`originalIndex`) of its data rows, ascending. */
  readonly composedLines: number[];
  /** Each key value as text followed by " - ". */
  readonly rowKeyText: string;
}

/** One labelled group of shown rows. */
export interface PivotGroup {
  /** Per group field: its name in upper case, ": ", its value and a line break. */
  readonly group: string;
  readonly data: ShownRow[];
}

export interface KeyAlias {
  column: string;
  alias: string;
}

/** Everything the grid derives from one data set. */
export interface PivotState {
  /** The sorted copy of the data rows, each with `originalIndex` and its row key text field. */
  dataSource: Row[];
  /** Key columns (last configured leftmost), the sorted pivot values, then the total. */
  columns: PivotColumn[];
  /** Shown rows, or with group columns one entry per group. */
  showItemList: ShownRow[] | PivotGroup[];
  rowKeyList: string[];
  convertColList: string[];
  convertColValue?: string;
  breakCol: string[];
  subGroupCol: string[];
  /** The distinct values of the last column column: the pivot values counted in row totals. */
  lineToSum: unknown[];
  keyOrder: string;
  columnOrder: string;
  keyAlias: KeyAlias[];
  columnConfigList: ColumnConfig[];
}

/** The state of a grid that holds no data. */
export function emptyPivotState(columnConfigList: ColumnConfig[] = []): PivotState {
  return {
    dataSource: [],
    columns: [],
    showItemList: [],
    rowKeyList: [],
    convertColList: [],
    convertColValue: undefined,
    breakCol: [],
    subGroupCol: [],
    lineToSum: [],
    keyOrder: 'asc',
    columnOrder: 'asc',
    keyAlias: [],
    columnConfigList,
  };
}

/** The text that identifies a pivot or sub-group value. */
export const valueText = (value: unknown): string => asText(value);

const hasValue = (row: Row | undefined, field: string): boolean => {
  const value = row ? ownValue(row, field) : undefined;
  return value !== undefined && value !== null;
};

/** Each value of the row's fields that are in `fields`, in the row's own field order. */
function fieldText(row: Row, fields: readonly string[], separator: string): string {
  let text = '';
  for (const field of Object.keys(row)) if (fields.includes(field)) text += asText(row[field]) + separator;
  return text;
}

export const rowKeyTextOf = (row: Row, rowKeyList: readonly string[]): string => fieldText(row, rowKeyList, ' - ');
const groupKeyTextOf = (row: Row, breakCol: readonly string[]): string => fieldText(row, breakCol, '#**#');

/** The label of a group, from the group fields of its first row. */
export function groupLabelOf(row: Row, breakCol: readonly string[]): string {
  let label = '';
  for (const field of Object.keys(row)) {
    if (breakCol.includes(field)) label += field.toUpperCase() + ': ' + asText(row[field]) + '\n';
  }
  return label;
}

/** Reads the column roles of the configuration against the first data row. */
function readRoles(state: PivotState, first: Row): void {
  for (const column of state.columnConfigList) {
    const order = columnConfigProperty(column, 'order');
    switch (column.type) {
      case 'key': {
        if (order !== undefined) state.keyOrder = asText(order).toLowerCase();
        const alias = columnConfigProperty(column, 'alias');
        if (alias !== undefined) state.keyAlias.push({ column: column.key.toLowerCase(), alias: asText(alias).toLowerCase() });
        if (hasValue(first, column.key)) state.rowKeyList.push(column.key);
        break;
      }
      case 'value':
        if (hasValue(first, column.key)) state.convertColValue = column.key;
        break;
      case 'column':
        if (order !== undefined) state.columnOrder = asText(order).toLowerCase();
        if (hasValue(first, column.key)) state.convertColList.push(column.key);
        break;
      case 'group':
        if (hasValue(first, column.key)) state.breakCol.push(column.key);
        break;
      case 'sub-group':
        if (hasValue(first, column.key)) state.subGroupCol.push(column.key);
        break;
    }
  }
}

/** The distinct values (by text) of a field over rows, in row order. */
function distinctValues(rows: readonly Row[], field: string, into: PivotValueColumn[] = []): PivotValueColumn[] {
  const seen = new Set(into.map((column) => column.text));
  for (const row of rows) {
    const value = ownValue(row, field);
    const text = valueText(value);
    if (seen.has(text)) continue;
    seen.add(text);
    into.push({ kind: 'pivot', value, text });
  }
  return into;
}

/**
 * Takes in a data set: `rows` is the grid's own copy of the delivered rows (it is sorted and
 * marked in place); `config` the parsed column configuration.
 */
export function buildPivot(rows: Row[], config: ColumnConfig[]): PivotState {
  const state = emptyPivotState(config);
  if (rows.length === 0) return state;
  readRoles(state, rows[0]);

  let pivots: PivotValueColumn[] = [];
  for (const field of state.convertColList) pivots = distinctValues(rows, field, pivots);

  const sortKey = state.rowKeyList[0];
  if (sortKey !== undefined) sortByWord(rows, state.keyOrder, (row) => ownValue(row, sortKey));
  sortByWord(pivots, state.columnOrder, (column) => column.value);

  const keys: PivotColumn[] = [];
  for (const name of state.rowKeyList) keys.unshift({ kind: 'key', name });
  state.columns = [...keys, ...pivots, TOTAL_COLUMN];

  const lastColumn = state.convertColList[state.convertColList.length - 1];
  state.lineToSum = lastColumn === undefined ? [] : distinctValues(rows, lastColumn).map((column) => column.value);

  rows.forEach((row, position) => {
    const text = rowKeyTextOf(row, state.rowKeyList);
    row['originalIndex'] = position;
    setDataKey(row, text, text);
  });
  state.dataSource = rows;
  state.showItemList = state.breakCol.length > 0 ? buildGroups(state, rows) : buildShownRows(state, rows, false);
  return state;
}

/** The shown rows of a set of sorted data rows, in the order their row key texts first appear. */
function buildShownRows(state: PivotState, rows: readonly Row[], grouped: boolean): ShownRow[] {
  const byText = new Map<string, ShownRow>();
  const shown: ShownRow[] = [];
  const pivotField = state.convertColList[state.convertColList.length - 1];
  const subField = state.subGroupCol[state.subGroupCol.length - 1];
  for (const row of rows) {
    const text = rowKeyTextOf(row, state.rowKeyList);
    let target = byText.get(text);
    if (!target) {
      const keys = dataRecord();
      for (const key of state.rowKeyList) {
        const value = ownValue(row, key);
        if (!isMissingValue(value)) setDataKey(keys, key, value);
      }
      target = { keys, cells: new Map(), subCells: new Map(), total: undefined, composedLines: [], rowKeyText: text };
      byText.set(text, target);
      shown.push(target);
    }
    target.composedLines.push(ownValue(row, 'originalIndex') as number);
    if (pivotField === undefined) continue;
    const pivot = valueText(ownValue(row, pivotField));
    const value = state.convertColValue === undefined ? undefined : ownValue(row, state.convertColValue);
    if (subField === undefined) {
      accumulate(target.cells, pivot, value);
    } else {
      let sub = target.subCells.get(pivot);
      if (!sub) target.subCells.set(pivot, (sub = new Map()));
      accumulate(sub, valueText(ownValue(row, subField)), value);
    }
  }
  for (const target of shown) target.total = totalOf(state, target, grouped);
  return shown;
}

/** The total of a shown row. */
function totalOf(state: PivotState, target: ShownRow, grouped: boolean): unknown {
  if (state.subGroupCol.length > 0) {
    let sum = 0;
    for (const sub of target.subCells.values()) {
      for (const value of sub.values()) if (!isEmptyOrZero(value)) sum += numberOf(value);
    }
    return Number.isNaN(sum) ? 0 : sum;
  }
  if (target.composedLines.length === 1) {
    const only = state.dataSource[target.composedLines[0]];
    const value = only && state.convertColValue !== undefined ? ownValue(only, state.convertColValue) : undefined;
    if (!grouped) return value;
    return readsAsNumber(value) ? value : 0;
  }
  const counted = new Set(state.lineToSum.map(valueText));
  let sum = 0;
  for (const [pivot, value] of target.cells) {
    if (counted.has(pivot) && !isEmptyOrZero(value)) sum += numberOf(value);
  }
  return Number.isNaN(sum) ? 0 : sum;
}

/** Groups by the group columns; each group's shown rows stand in their order in the whole data. */
function buildGroups(state: PivotState, rows: readonly Row[]): PivotGroup[] {
  const firstSeen = new Map<string, number>();
  const members = new Map<string, Row[]>();
  for (const row of rows) {
    const rowText = rowKeyTextOf(row, state.rowKeyList);
    if (!firstSeen.has(rowText)) firstSeen.set(rowText, firstSeen.size);
    const groupText = groupKeyTextOf(row, state.breakCol);
    const list = members.get(groupText);
    if (list) list.push(row);
    else members.set(groupText, [row]);
  }
  const groups: PivotGroup[] = [];
  for (const list of members.values()) {
    const data = buildShownRows(state, list, true);
    data.sort((a, b) => (firstSeen.get(a.rowKeyText) ?? 0) - (firstSeen.get(b.rowKeyText) ?? 0));
    groups.push({ group: groupLabelOf(list[0], state.breakCol), data });
  }
  return groups;
}

/** Whether the shown-row list holds groups. */
export function isGroupList(list: PivotState['showItemList']): list is PivotGroup[] {
  return list.length > 0 && hasOwnKey(list[0], 'group') && hasOwnKey(list[0], 'data');
}

/**
 * The data row behind a click on a value box: the last of the shown row's data rows (in
 * sorted order) whose value in a column column has the clicked pivot value's text and, for
 * a named sub-column, whose sub-group value has its text. Nothing for a key or total column,
 * a grid without key columns or a cell without data rows.
 */
export function selectedDataRow(
  state: PivotState,
  shown: ShownRow,
  column: PivotColumn,
  subColumn?: { text: string; nameless: boolean },
): Row | undefined {
  if (state.rowKeyList.length === 0 || column.kind !== 'pivot') return undefined;
  const subField = state.subGroupCol[state.subGroupCol.length - 1];
  const bySub = subColumn !== undefined && !subColumn.nameless && subField !== undefined;
  let found: Row | undefined;
  for (const position of shown.composedLines) {
    const row = state.dataSource[position];
    if (!row) continue;
    const inColumn = state.convertColList.some((field) => valueText(ownValue(row, field)) === column.text);
    if (!inColumn) continue;
    if (bySub && valueText(ownValue(row, subField)) !== subColumn.text) continue;
    found = row;
  }
  return found;
}
