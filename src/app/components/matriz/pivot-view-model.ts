import { PivotColumn, PivotState, ShownRow } from './pivot';
import {
  NAMELESS, PivotFlags, PivotLayout, SubColumn, doHorizontalSum, enableReadOnly, footText, formatAlias, groupedBoxText, groupsOf,
  objectKeys, plainBoxText, rowsOf, subBoxText, subHeader, verifySubCol, visibleColumns,
} from './pivot-view';

/** One value box: its text and what a click on it selects. */
export interface BoxView {
  text: string;
  row: ShownRow;
  column: PivotColumn;
  sub?: SubColumn;
  /** Even rows (from 0) are shaded. */
  shaded: boolean;
  /** Key and total boxes never take typing; value boxes only while the grid is read-only. */
  readOnly: boolean;
}

/** A sub-column: its header, one box per shown row and its foot box. */
export interface SubColumnView {
  header: string;
  boxes: BoxView[];
  /** The foot box text; absent when the grid draws no foot row. */
  foot?: string;
}

/** A drawn column. In the sub-grouped layouts it carries a top header over its sub-columns. */
export interface ColumnView {
  /** The top header: a pivot value's header; "" for the blank cell above key and total columns. */
  topHeader?: string;
  /** The total column is drawn in bold. */
  bold: boolean;
  subColumns: SubColumnView[];
}

/** One grid: the whole grid, or one group of a grouped grid under its label. */
export interface GridView {
  label?: string;
  columns: ColumnView[];
}

export interface PivotViewOptions {
  flags: PivotFlags;
  /** The grid's `readonly` switch. */
  readOnly: boolean;
  layout: PivotLayout;
  /** Whether the foot row of sums is drawn. */
  footRow: boolean;
}

/** Everything the view draws, from the grid's state; rebuilt whenever that state or a switch changes. */
export function buildPivotView(state: PivotState, options: PivotViewOptions): GridView[] {
  const { layout } = options;
  if (layout === 'placeholder') return [];
  if (layout === 'plain' || layout === 'subGrouped') return [gridOf(state, options, undefined)];
  return groupsOf(state).map((group) => ({ ...gridOf(state, options, group.group), label: group.group }));
}

function gridOf(state: PivotState, options: PivotViewOptions, groupLabel: string | undefined): GridView {
  const { flags, layout, footRow } = options;
  const readOnly = (column: PivotColumn) => enableReadOnly(column, options.readOnly);
  const rows = rowsOf(state, groupLabel);
  const sub = layout === 'subGrouped' || layout === 'groupedSubGrouped';
  const columns = visibleColumns(state, flags, layout, groupLabel).map((column): ColumnView | undefined => {
    const bold = column.kind === 'total';
    if (!sub) {
      const text = layout === 'grouped' ? groupedBoxText : plainBoxText;
      return {
        bold,
        subColumns: [
          {
            header: formatAlias(state, column),
            boxes: rows.map((row, i) => ({ text: text(row, column), row, column, shaded: i % 2 === 0, readOnly: readOnly(column) })),
            foot: footRow ? footText(doHorizontalSum(state, flags, column, groupLabel)) : undefined,
          },
        ],
      };
    }
    const subs = objectKeys(state, column, groupLabel);
    // A pivot column whose every sub-cell here is empty has nothing to draw.
    if (subs.length === 0) return undefined;
    return {
      bold,
      topHeader: verifySubCol(state, column) ? formatAlias(state, column) : '',
      subColumns: subs.map((subColumn) => ({
        header: subHeader(state, column, subColumn),
        boxes: rows.map((row, i) => ({
          text: subBoxText(row, column, subColumn),
          row,
          column,
          sub: subColumn === NAMELESS ? undefined : subColumn,
          shaded: i % 2 === 0,
          readOnly: readOnly(column),
        })),
        foot: footRow ? footText(doHorizontalSum(state, flags, column, groupLabel, subColumn)) : undefined,
      })),
    };
  });
  return { columns: columns.filter((column): column is ColumnView => column !== undefined) };
}
