import { Subject } from 'rxjs';
import moment from 'moment';
import { GlobalsService } from '../../core/globals.service';
import { ComponentRecord, PageScopeConfig, ResultsRepository } from '../../runtime/state';
import { Row, isRow } from '../contract/row-values';
import { isNonEmpty, ownValue } from '../contract/values';
import { ColumnDescriptor, columnFlag } from '../data-source-refs/column-descriptor';
import type { ColumnFilterPipe } from './column-filter.pipe';
import { isBlankValue, readLocaleNumber } from './column-typing';
import { DataTableParams, LineConfig, isHeaderOrigin, isModalOrigin } from './data-table-params';
import { STYLE_ERROR_PREFIX, cssPairs } from './css-pairs';
import { loadStyleEngine, styleEngine } from './style-engine';
import type { StyleRule } from './style-conditions';

type Timer = ReturnType<typeof setTimeout>;

export const FILTER_DELAY = 1000;
export const FOCUS_RESTORE_DELAY = 200;
export const MSG_NO_FOCUS_TARGET = 'not found element to focus';

/** Rows that passed the header filters; `keepPage` after a re-filter of edited rows. */
export interface FilteredRows {
  rows: Row[];
  keepPage: boolean;
}

/** A cell selected its row. */
export interface CellSelection {
  index: number;
  comp: string;
}

/** An editor a cell registered: it can take the focus. */
export interface CellEditor {
  setFocus?: () => void;
}

/** Whether a column's style list holds a rule. */
const hasStyleRules = (list: unknown) => Array.isArray(list) && list.some((entry) => typeof entry === 'string' && entry.trim() !== '');

/** Whether a row index was given (0 counts; absent, null and "" do not). */
const hasIndex = (index: unknown) => index !== undefined && index !== null && index !== '';

/**
 * The cell side of a table's editing service: focus, typing, blur and picked values, the
 * select-all of checkbox columns, column scripts, the header filters, the column styles,
 * the selection of rows and the registry of cell editors.
 *
 * The selection is one ordered set of table rows; the rows' marks and the record's
 * `rowKeysSelected` are derived from it whenever it changes.
 */
export abstract class CellEvents {
  abstract params?: DataTableParams;
  abstract service?: PageScopeConfig;
  abstract results?: ResultsRepository;
  abstract insertList: Row[];
  abstract readonly componentFilteredEvent: Subject<FilteredRows>;
  abstract readonly startFilter: Subject<void>;
  abstract readonly stopFilter: Subject<void>;
  abstract readonly triggerSelectUnselectEvent: Subject<CellSelection>;
  abstract readonly columnFilter: ColumnFilterPipe;

  abstract rows(): Row[];
  abstract rowKeys(): readonly string[];
  abstract record(): ComponentRecord | undefined;
  abstract lineConfigOf(row: Row): LineConfig;
  abstract convertToColumnType(columnKey: string, value: unknown, descriptors?: ColumnDescriptor[]): unknown;
  abstract createTmpObject(index: number): void;
  abstract getItemFromIndex(index: number): Row;
  abstract updateDataTableComponentItem(value: unknown, index: number, columnKey: string, origin: string): void;
  abstract confirm(closeAfter?: boolean): void;
  protected abstract recordChange(value: unknown, index: number, columnKey: string, origin: string): boolean;
  protected abstract differsFrom(current: unknown, typed: unknown, columnKey: string): boolean;

  /** The evaluator of style rules arrived: the rows' styles can be worked out. */
  readonly stylesReady = new Subject<void>();

  /** The value of the cell that took the focus last. */
  propertyValue: unknown;
  /** Column key -> filter text, in the order the columns were first filtered. */
  readonly searchObj = new Map<string, unknown>();
  filterTimeout?: Timer;
  /** Column key -> row index -> the cell's editor. */
  readonly componentsInstances = new Map<string, Map<number, CellEditor>>();
  /** The selected rows, in the order of selection. */
  readonly selectedRows = new Set<Row>();

  private focusTimer?: Timer;
  private lastFiltered?: Row[];
  private readonly reportedRules = new WeakSet<StyleRule>();

  /** Stops the service's timers (the table is gone). */
  dispose(): void {
    clearTimeout(this.filterTimeout);
    clearTimeout(this.focusTimer);
    this.filterTimeout = undefined;
    this.focusTimer = undefined;
  }

  // ---- focus, typing, blur ----------------------------------------------------------------------

  inputOnFocus(value: unknown, origin: string, parentName: string, index: number, columnKey: string): void {
    // Another cell took the focus: a pending restore of the previous one would fight it.
    clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
    if (isHeaderOrigin(origin)) return;
    this.propertyValue = value;
    if (isModalOrigin(origin) || !hasIndex(index)) return;
    const row = this.rows()[Number(index)];
    if (row && this.firstSelectedRow() === row) return;
    this.selectItemBackground(index, 'input');
    const id = `${parentName}_${index}_${columnKey}`;
    const found = typeof document === 'undefined' ? null : document.getElementById(id);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      const element = found?.isConnected ? found : typeof document === 'undefined' ? null : document.getElementById(id);
      const entry = element?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
      if (!entry) {
        console.log(MSG_NO_FOCUS_TARGET);
        return;
      }
      if (entry !== document.activeElement) entry.focus();
    }, FOCUS_RESTORE_DELAY);
  }

  /** The first selected row in table order. */
  private firstSelectedRow(): Row | undefined {
    if (this.selectedRows.size === 0) return undefined;
    if (this.selectedRows.size === 1) return this.selectedRows.values().next().value;
    return this.rows().find((row) => this.selectedRows.has(row));
  }

  /** The value a cell edits: the edit form's item, else the table row or the new row. */
  private currentOf(index: number, columnKey: string, origin: string): unknown {
    if (isModalOrigin(origin)) return ownValue(this.params?.tmpItem, columnKey);
    const rows = this.rows();
    const at = Number(index);
    if (at < rows.length) return ownValue(rows[at], columnKey);
    return ownValue(this.insertList[at - rows.length], columnKey);
  }

  inputOnValueChange(value: unknown, index: number, columnKey: string, _mask: string, origin: string, _type?: string): void {
    if (isHeaderOrigin(origin)) return;
    const rows = this.rows();
    if (rows.length > 0) {
      const typed = this.convertToColumnType(columnKey, value);
      const at = Number(index);
      // The edit form records every change of its item at once, new rows included: a Confirm
      // pressed before the last field's blur arrives must not lose that field.
      const exists = isModalOrigin(origin) ? !!this.params?.tmpItem : at >= 0 && at < rows.length;
      if (exists && this.differsFrom(this.currentOf(at, columnKey, origin), typed, columnKey)) {
        this.updateDataTableComponentItem(typed, at, columnKey, origin);
      }
    } else if (this.params?.tmpItem) {
      this.updateDataTableComponentItem(value, index, columnKey, origin);
    }
  }

  inputOnBlur(value: unknown, index: number, columnKey: string, _mask: string, origin: string, _type?: string): void {
    if (isHeaderOrigin(origin)) return;
    const text = eventTargetValue(value);
    if (text !== this.propertyValue) this.updateDataTableComponentItem(text, index, columnKey, origin);
  }

  // ---- picked values ----------------------------------------------------------------------------

  changeColumnValue(value: unknown, columnKey: string, index: number, origin: string, type: string): void {
    const isDate = typeof type === 'string' && type.includes('datetime');
    // A cleared date is a change too.
    if (type !== 'checkbox' && !isNonEmpty(value) && !isDate) return;
    const rows = this.rows();
    if (rows.length === 0) {
      if (this.params?.tmpItem) this.updateDataTableComponentItem(value, index, columnKey, origin);
      return;
    }
    if (isHeaderOrigin(origin)) {
      const header = this.params?.listHeader?.[Number(index)];
      if (type === 'checkbox' && columnFlag(header, 'selectAll')) this.updateAllCheck(value, columnKey, origin);
      else if (isNonEmpty(value) || isDate) this.searchTableColum(value, columnKey, index, type);
      return;
    }
    const current = this.currentOf(index, columnKey, origin);
    if (isDate) {
      const next = isNonEmpty(value) ? this.convertToColumnType(columnKey, value) : '';
      const time = (v: unknown) => (v instanceof Date ? v.getTime() : isBlankValue(v) ? '' : (this.convertToColumnType(columnKey, v) as Date)?.getTime?.());
      if (time(current) !== time(next)) this.updateDataTableComponentItem(next, index, columnKey, origin);
      return;
    }
    const before = isBlankValue(current) ? '' : String(current);
    const after = String(value);
    if (before === after) return;
    this.updateDataTableComponentItem(after, index, columnKey, origin);
    if (type === 'checkbox' && !isModalOrigin(origin)) this.selectItemBackground(index, type);
  }

  changeInnerComponent(value: unknown, columnKey: string, index: number, origin: string, type: string, script?: unknown): void {
    if (isHeaderOrigin(origin)) return;
    this.changeColumnValue(value, columnKey, index, origin, type);
    if (type !== 'combobox' && !isModalOrigin(origin)) this.selectItemBackground(index, type);
    this.executeEvents(script);
  }

  /** Sets a checkbox column on every table row, all pages; the rows are confirmed once. */
  updateAllCheck(value: unknown, columnKey: string, origin: string): void {
    const rows = this.rows();
    let recorded = false;
    for (let i = 0; i < rows.length; i++) {
      if (this.recordChange(value, i, columnKey, origin.includes('datatable') ? 'datatable' : origin)) recorded = true;
    }
    if (recorded) this.confirm(true);
  }

  executeEvents(script: unknown): void {
    if (typeof script !== 'string' || script.trim() === '') return;
    const service = this.service;
    service?.componentService?.executeFromInnerComponent(service.scope, script);
  }

  editSignatureModal(_value: unknown, _columnKey: string, index: number, _origin: string, _property?: unknown): void {
    this.createTmpObject(Number(index));
  }

  registerInstance(editor: CellEditor, index: number, columnKey: string): void {
    let column = this.componentsInstances.get(columnKey);
    if (!column) {
      column = new Map();
      this.componentsInstances.set(columnKey, column);
    }
    column.set(Number(index), editor);
  }

  // ---- header filters ---------------------------------------------------------------------------

  /** A filter value without its mask: a number column's text read in the user's notation. */
  removeMask(mask: string, value: unknown): unknown {
    if (mask !== '[number]') return value;
    const { decimalChar, thousandChar } = GlobalsService.decimalAndThousandChar();
    const text = String(value ?? '').split(thousandChar).join('').replace(decimalChar, '.');
    if (text.trim() === '') return '';
    const number = readLocaleNumber(text, { decimalChar: '.', thousandChar: ',' });
    return number === null || Number.isNaN(number) ? text : number;
  }

  /**
   * A keyup in a header filter cell: the column's text is kept at once, and the rows are
   * filtered one second after the last keyup of any header cell.
   */
  keyupFilter(value: unknown, _index: number, columnKey: string, mask: string, origin: string, _type?: string): void {
    if (!isHeaderOrigin(origin) || this.rows().length === 0) return;
    clearTimeout(this.filterTimeout);
    this.searchObj.set(columnKey, this.searchText(this.removeMask(mask, value)));
    this.startFilter.next();
    this.filterTimeout = setTimeout(() => {
      this.filterTimeout = undefined;
      this.filterColumns();
    }, FILTER_DELAY);
  }

  private searchText(value: unknown): string {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : moment(value).format('YYYY-MM-DD');
    return value === undefined || value === null ? '' : String(value);
  }

  searchTableColum(text: unknown, columnKey: string, _index?: number, _type?: string): void {
    this.searchObj.set(columnKey, this.searchText(text));
    this.filterColumns();
  }

  /** The filter text of a column, or "". */
  filterTextOf(columnKey: string): string {
    const text = this.searchObj.get(columnKey);
    return typeof text === 'string' ? text : '';
  }

  /**
   * Filters the rows by every column's text. New passing rows are emitted (also when their
   * count equals the last one); otherwise only the end of the run is.
   */
  filterColumns(keepPage = false): void {
    const passing = this.columnFilter.transform(this.rows(), this.searchObj);
    const last = this.lastFiltered;
    const same = !!last && last.length === passing.length && last.every((row, i) => row === passing[i]);
    if (this.searchObj.size > 0 && !same) {
      this.lastFiltered = passing;
      if (this.params) this.params.qtdLastItemFiltered = passing.length;
      this.componentFilteredEvent.next({ rows: passing, keepPage });
    } else {
      this.stopFilter.next();
    }
  }

  /** After confirmed edits: the active filters run again on the changed rows, page kept. */
  refilter(): void {
    if (this.searchObj.size === 0) return;
    this.lastFiltered = undefined;
    this.filterColumns(true);
  }

  /** New data: the filters are dropped. */
  clearFilters(): void {
    clearTimeout(this.filterTimeout);
    this.filterTimeout = undefined;
    this.searchObj.clear();
    this.lastFiltered = undefined;
  }

  // ---- column styles ----------------------------------------------------------------------------

  /** Works out every row's column styles from the columns' style rules. */
  getColumnStyle(rows: Row[], columns: ColumnDescriptor[], configOf: (row: Row, index: number) => LineConfig = (row) => this.lineConfigOf(row)): void {
    const lists = columns.filter((column) => hasStyleRules(ownValue(column.property, 'style')));
    const engine = styleEngine();
    if (lists.length > 0 && !engine) {
      // The evaluator comes on first use; the table paints the rows again once it is here.
      void loadStyleEngine().then((loaded) => loaded && this.stylesReady.next());
    }
    const styled = engine
      ? lists.map((column) => ({ key: column.key, rules: engine.styleRules(ownValue(column.property, 'style')) })).filter((c) => c.rules.length > 0)
      : [];
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (!isRow(row)) continue;
      const config = configOf(row, i);
      config.columnStyle = {};
      for (const { key, rules } of styled) {
        engine!.applyStyleRules(
          rules,
          row,
          () => (config.columnStyle[key] ??= {}),
          (message) => this.reportStyleError(rules, message),
        );
      }
    }
  }

  private reportStyleError(rules: StyleRule[], message: string): void {
    const first = rules[0];
    if (!first || this.reportedRules.has(first)) return;
    this.reportedRules.add(first);
    console.error(STYLE_ERROR_PREFIX + message);
  }

  /** Adds CSS properties to one column's entry of a row's style map. */
  generateStyleObj(styles: Record<string, Record<string, string>>, columnKey: string, css: string): void {
    const pairs = cssPairs(css);
    if (pairs.length === 0) return;
    const entry = (styles[columnKey] ??= {});
    for (const [property, value] of pairs) entry[property] = value;
  }

  // ---- selection --------------------------------------------------------------------------------

  /** Writes the marks of the changed rows and the record's selected-row list from the set. */
  protected syncSelection(changed: Iterable<Row>): void {
    for (const row of changed) this.lineConfigOf(row).selected = this.selectedRows.has(row);
    const record = this.record();
    if (record) record.rowKeysSelected = [...this.selectedRows].map((row) => this.keyRecordOfRow(row));
  }

  /** The row-key record of a table row (a full copy without key columns). */
  keyRecordOfRow(row: Row): Row {
    const at = this.rowIndexOf(row);
    return at >= 0 ? this.getItemFromIndex(at) : { ...row };
  }

  private rowPositions?: { rows: Row[]; length: number; map: Map<Row, number> };

  /** The position of a row among the table rows, -1 when it is not one. */
  rowIndexOf(row: Row): number {
    const rows = this.rows();
    let positions = this.rowPositions;
    if (!positions || positions.rows !== rows || positions.length !== rows.length || rows[positions.map.get(row) ?? -1] !== row) {
      const map = new Map<Row, number>();
      rows.forEach((r, i) => map.set(r, i));
      positions = { rows, length: rows.length, map };
      this.rowPositions = positions;
    }
    return positions.map.get(row) ?? -1;
  }

  /** Selects one row alone, or none. */
  selectOnly(row: Row | undefined): void {
    const changed = [...this.selectedRows];
    this.selectedRows.clear();
    if (row) {
      this.selectedRows.add(row);
      changed.push(row);
    }
    this.syncSelection(changed);
  }

  /** Makes these rows the selection, in this order. */
  selectRows(rows: Row[]): void {
    const changed = [...this.selectedRows, ...rows];
    this.selectedRows.clear();
    for (const row of rows) this.selectedRows.add(row);
    this.syncSelection(changed);
  }

  /** Drops a row from the selection (it was deleted). */
  deselectRow(row: Row): void {
    if (!this.selectedRows.delete(row)) return;
    this.syncSelection([row]);
  }

  /** Empties the selection; returns whether rows were selected. */
  clearSelection(): boolean {
    const had = this.selectedRows.size > 0;
    this.selectOnly(undefined);
    return had;
  }

  /** Keeps only the selected rows that are still table rows (after new rows arrived). */
  pruneSelection(): void {
    const gone = [...this.selectedRows].filter((row) => this.rowIndexOf(row) < 0);
    for (const row of gone) this.selectedRows.delete(row);
    if (gone.length) this.syncSelection(gone);
  }

  /**
   * The selection step of a row in the modes "single", "multi" and "click"; any other mode
   * changes nothing and gives no result. Returns the row's new mark.
   */
  selectItem(index: number, mode: string, toggle: boolean): boolean | undefined {
    if (mode !== 'single' && mode !== 'multi' && mode !== 'click') return undefined;
    const row = this.rows()[Number(index)];
    if (!isRow(row)) return undefined;
    const current = this.lineConfigOf(row).selected === true;
    let next = toggle ? !current : current;
    if (mode === 'click') next = true;
    const changed: Row[] = [row];
    if (mode !== 'multi') {
      changed.push(...this.selectedRows);
      this.selectedRows.clear();
    }
    if (next) this.selectedRows.add(row);
    else this.selectedRows.delete(row);
    this.syncSelection(changed);
    return next;
  }

  /**
   * Works on the record's selected-row list directly: exclusive empties it, then the record is
   * added, or every entry equal to it on the key columns is removed.
   */
  addRemoveItemInSelectedList(keys: Row, add: boolean, exclusive: boolean): void {
    const record = this.record();
    if (!record) return;
    let list = Array.isArray(record.rowKeysSelected) ? record.rowKeysSelected : [];
    if (exclusive) list = [];
    if (add) list = [...list, keys];
    else {
      const columns = this.rowKeys();
      list = list.filter((entry) => !columns.every((c) => ownValue(entry, c) === ownValue(keys, c)));
    }
    record.rowKeysSelected = list;
  }

  /** A cell was used: its row becomes the only selected one and the table is told. */
  selectItemBackground(index: unknown, type: string): void {
    if (!hasIndex(index)) return;
    const at = Number(index);
    const row = this.rows()[at];
    if (!isRow(row)) return;
    this.selectOnly(row);
    this.triggerSelectUnselectEvent.next({ index: at, comp: type });
  }
}

/** A blur or focus event's text, or the value itself. */
export function eventTargetValue(value: unknown): unknown {
  if (value && typeof value === 'object' && 'target' in value) {
    const target = (value as { target?: { value?: unknown } | null }).target;
    if (target && typeof target === 'object' && 'value' in target) return target.value;
  }
  return value;
}
