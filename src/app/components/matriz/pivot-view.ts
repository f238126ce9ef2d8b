import { hasOwnKey, ownValue } from '../contract/values';
import { PivotColumn, PivotGroup, PivotState, ShownRow, isGroupList, valueText } from './pivot';
import { displayValue, isEmptyOrZero, isMissingValue, numberOf } from './pivot-values';

/** What the grid draws: the builder's placeholder or one of the four run-time layouts. */
export type PivotLayout = 'placeholder' | 'plain' | 'grouped' | 'subGrouped' | 'groupedSubGrouped';

/** The switches of the grid that the view reads besides its state. */
export interface PivotFlags {
  verticalSum: unknown;
  onlyTotalSum: boolean;
}

/** One sub-column of a column: a sub-group value, or the one nameless sub-column. */
export interface SubColumn {
  text: string;
  /** Key and total columns, and sub-group values that are empty or zero. */
  nameless: boolean;
}

export const NAMELESS: SubColumn = Object.freeze({ text: '', nameless: true });

export function layoutOf(builder: boolean, state: PivotState): PivotLayout {
  if (builder) return 'placeholder';
  const grouped = state.breakCol.length > 0;
  const sub = state.subGroupCol.length > 0;
  if (grouped) return sub ? 'groupedSubGrouped' : 'grouped';
  return sub ? 'subGrouped' : 'plain';
}

/** Every shown row, across groups. */
export function allShownRows(state: PivotState): ShownRow[] {
  const list = state.showItemList;
  return isGroupList(list) ? list.flatMap((group) => group.data) : (list as ShownRow[]);
}

/** The shown rows of the first group with that label; all shown rows without a label. */
export function rowsOf(state: PivotState, groupLabel?: string): ShownRow[] {
  if (groupLabel === undefined) return allShownRows(state);
  const list = state.showItemList;
  if (!isGroupList(list)) return [];
  return list.find((group) => group.group === groupLabel)?.data ?? [];
}

/** The groups of a grouped grid. */
export function groupsOf(state: PivotState): PivotGroup[] {
  return isGroupList(state.showItemList) ? state.showItemList : [];
}

/**
 * The header text of a column: a key column's alias, else its name (a pivot value's text)
 * with every underscore as a blank; the view shows each word capitalised.
 */
export function formatAlias(state: PivotState, column: PivotColumn): string {
  switch (column.kind) {
    case 'total':
      return 'total';
    case 'key': {
      const lower = column.name.toLowerCase();
      const alias = state.keyAlias.find((entry) => entry.column === lower);
      return alias ? alias.alias : column.name.split('_').join(' ');
    }
    case 'pivot':
      return column.text.split('_').join(' ');
  }
}

/**
 * The hiding rule of every run-time layout: the total column while the vertical sum is off,
 * and a pivot value that is empty or zero.
 */
export function isHidden(column: PivotColumn, flags: PivotFlags): boolean {
  if (column.kind === 'total') return flags.verticalSum !== true;
  if (column.kind === 'pivot') return isEmptyOrZero(column.value);
  return false;
}

/**
 * Whether a value box refuses typing: key and total boxes always, the boxes of the pivot
 * values while the grid is read-only.
 */
export function enableReadOnly(column: PivotColumn, readOnly: boolean): boolean {
  return column.kind !== 'pivot' || readOnly;
}

/** The shown row's field for a column: its key value, its cell or its total. */
export function fieldOf(row: ShownRow, column: PivotColumn): unknown {
  switch (column.kind) {
    case 'key':
      return ownValue(row.keys, column.name);
    case 'total':
      return row.total;
    case 'pivot':
      return row.cells.get(column.text);
  }
}

/** The sub-cell of a pivot column for a sub-column. */
export function subCellOf(row: ShownRow, column: PivotColumn, sub: SubColumn): unknown {
  return column.kind === 'pivot' ? row.subCells.get(column.text)?.get(sub.text) : undefined;
}

/** A key value shows whenever it is there (a key 0 is a key); a sum or total only when not zero. */
function shows(column: PivotColumn, value: unknown): boolean {
  return column.kind === 'key' ? !isMissingValue(value) : !isEmptyOrZero(value);
}

/** A value box of the plain layout: empty or zero shows 0 under the total, nothing elsewhere. */
export function plainBoxText(row: ShownRow, column: PivotColumn): string {
  const value = fieldOf(row, column);
  if (shows(column, value)) return displayValue(value);
  return column.kind === 'total' ? '0' : '';
}

/** A value box of the grouped layout: empty or zero shows nothing, under the total too. */
export function groupedBoxText(row: ShownRow, column: PivotColumn): string {
  const value = fieldOf(row, column);
  return shows(column, value) ? displayValue(value) : '';
}

/** A value box of the sub-grouped layouts. */
export function subBoxText(row: ShownRow, column: PivotColumn, sub: SubColumn): string {
  if (column.kind === 'pivot') {
    const value = subCellOf(row, column, sub);
    return isEmptyOrZero(value) ? '' : displayValue(value);
  }
  return plainBoxText(row, column);
}

/**
 * The foot sum of a column (with a sub-column, of that sub-column) over the shown rows of a
 * group, or of all shown rows without a group label: nothing for a key column, and while
 * only the total is summed, nothing for every other column. Values that are empty or zero
 * are skipped; one that is no number counts 0.
 */
export function doHorizontalSum(
  state: PivotState,
  flags: PivotFlags,
  column: PivotColumn,
  groupLabel?: string,
  sub?: SubColumn,
): number | undefined {
  if (column.kind === 'key') return undefined;
  if (flags.onlyTotalSum && column.kind !== 'total') return undefined;
  let sum = 0;
  for (const row of rowsOf(state, groupLabel)) {
    const value = sub !== undefined && column.kind === 'pivot' ? subCellOf(row, column, sub) : fieldOf(row, column);
    if (isEmptyOrZero(value)) continue;
    const number = numberOf(value);
    if (!Number.isNaN(number)) sum += number;
  }
  return sum;
}

/** The foot box text of a sum. */
export function footText(sum: number | undefined): string {
  return sum === undefined ? '' : displayValue(sum);
}

/** Whether the column is a pivot value counted in the totals. */
export function verifySubCol(state: PivotState, column: PivotColumn): boolean {
  return column.kind === 'pivot' && state.lineToSum.some((value) => valueText(value) === column.text);
}

/**
 * The sub-columns of a column: one nameless sub-column for a key or total column; for a
 * pivot value, the sub-group values (in the order they first appear in the sorted data)
 * that hold a non-empty sub-cell in it among the shown rows of the group (or of the grid).
 */
export function objectKeys(state: PivotState, column: PivotColumn, groupLabel?: string): SubColumn[] {
  if (column.kind !== 'pivot') return [NAMELESS];
  const field = state.subGroupCol[state.subGroupCol.length - 1];
  if (field === undefined) return [NAMELESS];
  const rows = rowsOf(state, groupLabel);
  const seen = new Set<string>();
  const subs: SubColumn[] = [];
  for (const data of state.dataSource) {
    const value = ownValue(data, field);
    const text = valueText(value);
    if (seen.has(text)) continue;
    if (!rows.some((row) => !isEmptyOrZero(row.subCells.get(column.text)?.get(text)))) continue;
    seen.add(text);
    subs.push({ text, nameless: isEmptyOrZero(value) });
  }
  return subs;
}

/** The header of a sub-column: its sub-group value, or the column's header when nameless. */
export function subHeader(state: PivotState, column: PivotColumn, sub: SubColumn): string {
  return sub.nameless ? formatAlias(state, column) : sub.text;
}

/** Whether some shown row of the group holds the column. */
export function verifyColIsNotNull(state: PivotState, column: PivotColumn, groupLabel?: string): boolean {
  const rows = rowsOf(state, groupLabel);
  switch (column.kind) {
    case 'total':
      return rows.length > 0;
    case 'key':
      return rows.some((row) => hasOwnKey(row.keys, column.name));
    case 'pivot':
      return rows.some((row) => row.cells.has(column.text) || row.subCells.has(column.text));
  }
}

/**
 * Whether the sub-grouped layout draws a column: key and total columns always; a pivot
 * column unless shown rows hold it and none of its sub-cells has a value.
 */
export function colWithValue(state: PivotState, column: PivotColumn): boolean {
  if (column.kind !== 'pivot') return true;
  const holding = allShownRows(state).filter((row) => row.subCells.has(column.text));
  if (holding.length === 0) return true;
  return holding.some((row) => [...(row.subCells.get(column.text)?.values() ?? [])].some((value) => !isEmptyOrZero(value)));
}

/** The columns that a layout draws (for the grouped ones, in one group). */
export function visibleColumns(state: PivotState, flags: PivotFlags, layout: PivotLayout, groupLabel?: string): PivotColumn[] {
  return state.columns.filter((column) => {
    if (isHidden(column, flags)) return false;
    if (layout === 'subGrouped') return colWithValue(state, column);
    if (layout === 'groupedSubGrouped') return verifyColIsNotNull(state, column, groupLabel);
    return true;
  });
}
