/*
 * Turns a table's state into a plain description of what to draw. buildTableView drops the hidden
 * columns and resolves the others through columnView; that column list then fixes the order of the
 * values in a row and of the cells in a footer, so cells are matched by position alone. Builder
 * preview, grouped sections and flat rows with filler lines exclude one another, and the lists of
 * the layouts not in use stay empty. Rows and groups share rowViews and footerCells, so a group is
 * drawn by the same rules as a page.
 */
import { Row } from '../contract/row-values';
import { ownValue, toBoolean } from '../contract/values';
import { ColumnDescriptor, columnProperty } from '../data-source-refs/column-descriptor';
import { FooterEntry, flagOn } from './column-model';
import { LineConfig } from './data-table-params';
import { GroupSection, sumCol } from './grouping';

/** How a column is drawn: its header cell and the facts of its data cells. */
export interface ColumnView {
  column: ColumnDescriptor;
  key: string;
  type: string;
  header: 'filter' | 'selectAll' | 'title';
  alias: string;
  /**
   * The column's own width, else the table-wide minimum; maxWidth has no such fallback, so a
   * column without a width may grow.
   */
  minWidth: string | null;
  maxWidth: string | null;
  headerAlign: string | null;
  textAlign: string | null;
  pointer: boolean;
  editable: boolean;
  clickSelects: boolean;
}

/** One drawn row: its record, its index among the table rows, its stripe and state. */
export interface RowView {
  row: Row;
  index: number;
  /**
   * Counted from the row's position within its page or group, so striping restarts there, while
   * index comes from the source.
   */
  odd: boolean;
  config: LineConfig;
  /** The row's value per drawn column (absent and null as ""). */
  values: unknown[];
}

/** One cell of a footer row. */
export interface FooterCell {
  kind: 'text' | 'sum' | 'empty';
  text: string;
  /**
   * The column's sum for kind "sum", "" for the other kinds.
   */
  value: number | '';
  type: string;
}

/**
 * One section of a grouped table. Its footer sums the section's own rows, whereas the table footer
 * sums the rows of the shown page.
 */
export interface GroupView {
  title: string;
  rows: RowView[];
  footer: FooterCell[];
}

/** Everything the table's view draws, made at each build and page cut. */
export interface TableView {
  columns: ColumnView[];
  rows: RowView[];
  groups: GroupView[];
  /** Stripes of the filler lines (true: odd). */
  fillers: boolean[];
  footer: FooterCell[];
  /** Stripes of the builder's preview lines. */
  preview: boolean[];
  showEditColumn: boolean;
  showSelectColumn: boolean;
  pagerShown: boolean;
}

/** What the view reads of the table. */
export interface ViewSource {
  name?: string;
  rows: Row[];
  listHeader: ColumnDescriptor[];
  showItems: { values: Row[] };
  groupByItems: GroupSection[];
  activeGroupBy: boolean;
  footerEntries: Record<string, FooterEntry>;
  activeFooter: boolean;
  itemsPerPage?: number;
  minWidthColumn?: string;
  activeEditButtons: boolean;
  selectRowOn: boolean;
  showSelectionColumn: boolean;
  paginationOn: boolean;
  qtdPages: number;
  builderMode: boolean;
  isColumnHidden(column: ColumnDescriptor): boolean;
  lineConfigOf(row: Row): LineConfig;
  indexOf(row: Row): number;
}

const NO_CLICK_SELECT = new Set(['upload', 'button', 'icon']);
const NO_FILTER = new Set(['checkbox', 'signature', 'progressbar', 'upload', 'button']);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function columnView(column: ColumnDescriptor, minWidthColumn: string | undefined): ColumnView {
  const width = text(columnProperty(column, 'width'));
  const align = text(columnProperty(column, 'textAlign'));
  const type = column.columnType;
  // Either flag makes the cell editable, but clickSelects below looks at editableInLine alone: a
  // column with just "editable" set can still select its row on click.
  const editable = flagOn(column, 'editableInLine') || flagOn(column, 'editable');
  const filter = flagOn(column, 'filterColumn') && !NO_FILTER.has(type);
  // The filter wins over the select-all box; since NO_FILTER holds "checkbox", a checkbox column
  // with both flags gets the box.
  const selectAll = !filter && type === 'checkbox' && flagOn(column, 'selectAll');
  return {
    column,
    key: column.key,
    type,
    header: filter ? 'filter' : selectAll ? 'selectAll' : 'title',
    alias: text(columnProperty(column, 'alias')),
    minWidth: width || minWidthColumn || null,
    maxWidth: width || null,
    headerAlign: align || (type === 'number' ? 'right' : null),
    textAlign: align || null,
    pointer: type === 'text' || type === '' || (type === 'number' && !editable) || !type,
    editable,
    clickSelects: !toBoolean(columnProperty(column, 'editableInLine')) && !NO_CLICK_SELECT.has(type),
  };
}

function rowViews(rows: Row[], columns: ColumnView[], source: ViewSource): RowView[] {
  return rows.map((row, position) => ({
    row,
    index: source.indexOf(row),
    odd: position % 2 === 1,
    config: source.lineConfigOf(row),
    values: columns.map((c) => {
      // Just absent and null become ""; 0 and false are kept as values.
      const value = ownValue(row, c.key);
      return value === undefined || value === null ? '' : value;
    }),
  }));
}

function footerCells(rows: Row[], columns: ColumnView[], entries: Record<string, FooterEntry>): FooterCell[] {
  return columns.map((c) => {
    const entry = ownValue(entries, c.key) as FooterEntry | undefined;
    // A column without an entry still yields a cell, which keeps the footer aligned with the
    // columns.
    if (!entry) return { kind: 'empty', text: '', value: '', type: '' };
    if (entry.type === 'text') return { kind: 'text', text: entry.value, value: '', type: '' };
    return { kind: 'sum', text: '', value: sumCol(rows, c.key), type: c.type === 'number' ? 'number' : '' };
  });
}

/**
 * firstOdd flips the alternation: stripes(3, true) gives true, false, true. A count below zero
 * gives an empty list.
 */
const stripes = (count: number, firstOdd: boolean) => Array.from({ length: Math.max(0, count) }, (_, i) => (i % 2 === 1) !== firstOdd);

/** Works out the view of a table from its state. */
export function buildTableView(source: ViewSource): TableView {
  const columns = (source.listHeader ?? []).filter((c) => !source.isColumnHidden(c)).map((c) => columnView(c, source.minWidthColumn));
  // A page size of 0 is kept; the 5 stands in for an absent one.
  const perPage = source.itemsPerPage ?? 5;
  const pageRows = source.showItems?.values ?? [];
  // Builder mode overrides grouping.
  const grouped = source.activeGroupBy && !source.builderMode;
  const rows = grouped || source.builderMode ? [] : rowViews(pageRows, columns, source);
  const groups = grouped
    ? source.groupByItems.map((g) => ({ title: g.type, rows: rowViews(g.data, columns, source), footer: footerCells(g.data, columns, source.footerEntries) }))
    : [];
  let fillers: boolean[] = [];
  if (!grouped && !source.builderMode) {
    // Fillers carry on the alternation of the rows: with 3 rows of 5 the last row is even, so the
    // two fillers are odd, then even. A full page gets none.
    fillers = rows.length === 0 ? stripes(perPage, false) : stripes(perPage - rows.length, rows.length % 2 === 1);
  }
  return {
    columns,
    rows,
    groups,
    fillers,
    footer: source.activeFooter && !grouped ? footerCells(pageRows, columns, source.footerEntries) : [],
    preview: source.builderMode ? stripes(perPage, false) : [],
    showEditColumn: source.activeEditButtons,
    showSelectColumn: source.selectRowOn && source.showSelectionColumn,
    pagerShown: source.paginationOn && source.qtdPages > 1,
  };
}
