/*
 * Carries out named commands sent to a data table, with positional parameters of unknown type. A
 * message enters through one dispatcher, which passes its parameters to a method; input that does
 * not fit mostly ends the command without a change. Row edits and selection go through the table's
 * service, paging and rebuilding through the table itself, and the pending lists and selected keys
 * are shared through the component record. Selecting, restoring and looking up rows use one
 * comparison of column-value pairs, typed by column. Where rows, record and service lists change
 * together, the table is rebuilt last.
 */
import type { EventEmitter } from '@angular/core';
import { ComponentActionMessage, ComponentRecord, ResultsRepository, procedureResult } from '../../runtime/state';
import { Row, isRow } from '../contract/row-values';
import { isNonEmpty, ownValue, setDataKey } from '../contract/values';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { flagOn } from './column-model';
import { sameTypedValue } from './column-typing';
import { keyPairs } from './data-table-options';
import { DataTableParams, LineConfig } from './data-table-params';
import type { DataTableService } from './data-table.service';

export const MSG_SINGLE_MODE_ONLY = 'It is necessary to use a single mode selection to be able to use this method';
/**
 * Milliseconds before the second and last try to focus an editor that was not there.
 */
const FOCUS_RETRY = 100;

/**
 * The number 0 and false count as blank too, so setProperty leaves the table unchanged for them,
 * while the texts "0" and "false" pass.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '' || v === false || v === 0;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Reads an index parameter: a whole number, or undefined. */
function indexParameter(value: unknown): number | undefined {
  // "2" and 2 both give 2; "2.5" and "abc" give undefined. Negative whole numbers pass, so callers
  // that need a valid row or page check the range themselves.
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(String(value).trim());
  return Number.isInteger(n) ? n : undefined;
}

/** The part of a parameter after its first "=" or ":". */
function afterSeparator(value: unknown): string {
  // "column=price" gives "price", and a text without a separator is returned whole. Only the first
  // separator cuts, so "a=b:c" gives "b:c".
  const t = text(value);
  const at = t.search(/[=:]/);
  return at < 0 ? t : t.slice(at + 1);
}

/** What the actions read and call on their table (the data table component). */
export interface ActionTable {
  readonly dataTableService: DataTableService;
  readonly name?: string;
  readonly repositoryName?: string;
  readonly results: ResultsRepository | undefined;
  /**
   * The actions both change this array in place (restoreLine) and replace it (clearComponent), so
   * a reference kept across actions can go out of date.
   */
  rows: Row[];
  listLineConfigs: LineConfig[];
  readonly columns: ColumnDescriptor[];
  readonly listHeader: ColumnDescriptor[];
  readonly invisibleHeader: ColumnDescriptor[];
  readonly rowKeysList: string[];
  readonly insertNewLine: string;
  readonly selectionMode?: string;
  readonly currentPage: number;
  readonly qtdPages: number;
  readonly unSelect: EventEmitter<number | string>;
  record(): ComponentRecord | undefined;
  setParams(itemIndex?: number): DataTableParams;
  createDataTable(): void;
  movePage(page: number): void;
  triggerSelectUnselectEvent(index: number): void;
  indexOf(row: Row): number;
  /** Announces the table's name on the change stream. */
  announceChange(): void;
  /** Answers a message on its callback. */
  answerWith(message: ComponentActionMessage, value: unknown): void;
  /** getProperty of a table field. */
  readTableField(name: string): unknown;
  /** setProperty of a table field. */
  setField(name: string, value: unknown): boolean;
  refreshView(): void;
  /** A timer cleared with the table. */
  later(callback: () => void, ms: number): void;
}

/**
 * The component actions of a data table. Every action runs to its end inside the send;
 * query actions answer on the message's callback, the others are answered "" by the contract.
 */
export class TableActions {
  constructor(private readonly table: ActionTable) {}

  private get service() {
    return this.table.dataTableService;
  }

  /**
   * Commands with fixed parameters get them one by one; those that take a list of values or
   * column-value pairs get the whole array. An unknown action falls through to the default and
   * changes nothing.
   */
  run(message: ComponentActionMessage, p: unknown[]): void {
    const t = this.table;
    switch (message.action) {
      case 'updateLine':
        return this.updateLine(p[0], p[1], p[2]);
      case 'insertLine':
        return this.insertLine(p);
      case 'restoreLine':
        return this.restoreLine(p);
      case 'selectLine':
        return this.selectLine(p);
      case 'unselectLine':
        return this.unselectLine();
      case 'selectLineFromIndex': {
        const i = indexParameter(p[0]);
        if (i !== undefined && i >= 0 && i < t.rows.length) this.selectAlone(i);
        return;
      }
      case 'deleteLineFromIndex':
        return this.deleteLineFromIndex(p[0]);
      case 'selectLastLine':
        if (t.rows.length) this.selectAlone(t.rows.length - 1);
        return;
      case 'selectNextLine':
      case 'selectPreviousLine':
        return this.selectNeighbour(message.action === 'selectNextLine' ? 1 : -1);
      case 'thereIsLine':
        return t.answerWith(message, this.thereIsLine(p));
      case 'getProperty':
        return t.answerWith(message, this.getProperty(p[0]));
      case 'getValue':
        return t.answerWith(message, this.getValue(p[0], p[1], p[2]));
      case 'getColumnProperty':
        return t.answerWith(message, this.getColumnProperty(p[0], p[1]));
      case 'setFocus':
        return this.setFocus(p[0], p[1]);
      case 'setProperty':
        return this.setProperty(p[0], p[1]);
      case 'clearComponent':
        return this.clearComponent();
      // Pages count from 1, and a number out of range is ignored instead of being moved to the
      // nearest page: with 5 pages, "6" does nothing.
      case 'goPage': {
        const page = indexParameter(p[0]);
        if (page !== undefined && page >= 1 && page <= t.qtdPages) t.movePage(page);
        return;
      }
      case 'goNextPage':
        if (t.currentPage < t.qtdPages) t.movePage(t.currentPage + 1);
        return;
      case 'goPreviousPage':
        if (t.currentPage > 1) t.movePage(t.currentPage - 1);
        return;
      // With no pages there is nothing to move to, so the last and first page commands need at
      // least one.
      case 'goLastPage':
        if (t.qtdPages >= 1) t.movePage(t.qtdPages);
        return;
      case 'goFirstPage':
        if (t.qtdPages >= 1) t.movePage(1);
        return;
      default:
        return;
    }
  }

  // ---- rows ---------------------------------------------------------------------------------

  updateLine(index: unknown, column: unknown, value: unknown): void {
    // Only the wholeness of the index is checked here, not its range. A null or undefined value is
    // written as an empty text.
    const i = indexParameter(index);
    if (i === undefined || !isNonEmpty(column)) return;
    this.service.updateDataTableComponentItem(value ?? '', i, String(column), 'datatable');
  }

  insertLine(values: unknown[]): void {
    const t = this.table;
    // A table without rows is started through initService with the item index -1; one that has
    // rows goes through insertNewRegister. Both paths are then confirmed before any value is
    // written.
    if (t.rows.length > 0) this.service.insertNewRegister();
    else this.service.initService(t.setParams(-1), true);
    this.service.confirm(true);
    // Worked out after the confirm, because the index must count the new row: if three rows have
    // become four, the new one at the end is at 3.
    const begin = t.insertNewLine === 'begin';
    const at = begin ? 0 : t.rows.length - 1;
    // Values are matched to the columns of listHeader by position, so they are used only when the
    // counts are equal. With four columns and three values none is written, and the row is still
    // inserted.
    if (values.length > 0 && values.length === t.listHeader.length) {
      t.listHeader.forEach((column, i) => this.service.updateDataTableComponentItem(values[i] ?? '', at, column.key, 'datatable'));
    }
    // The page that holds the new row.
    if (t.qtdPages >= 1) t.movePage(begin ? 1 : t.qtdPages);
  }

  /** Whether a row holds every given value, each typed by its column (dates by time). */
  private matches(row: Row, pairs: [string, string][], typeRow: boolean): boolean {
    // With no pairs this is true for any row. selectLine then takes the first row and restoreLine
    // the first pending deletion; thereIsLine rules that case out beforehand.
    return pairs.every(([column, value]) => {
      const descriptor = this.descriptor(column);
      const type = descriptor?.columnType ?? '';
      // The given value arrives as text and is converted to the column's type before comparing.
      // With typeRow the row's own value is converted the same way; restoreLine passes false and
      // compares the value as it is stored, except for dates.
      const wanted = this.service.convertToColumnType(column, value, descriptor ? [descriptor] : []);
      const held = typeRow ? this.service.convertToColumnType(column, ownValue(row, column), descriptor ? [descriptor] : []) : ownValue(row, column);
      // One Date on either side is enough to compare as dates, even when the column has no
      // datetime type. A held value that is not yet a Date is converted first, so that both sides
      // have the same form.
      if (type === 'datetime' || held instanceof Date || wanted instanceof Date) return sameTypedValue(held instanceof Date ? held : this.service.convertToColumnType(column, held, descriptor ? [descriptor] : []), wanted, 'datetime');
      return sameTypedValue(held, wanted, type);
    });
  }

  private descriptor(column: string): ColumnDescriptor | undefined {
    const t = this.table;
    // The first list that knows the key wins: listHeader, then invisibleHeader, then all columns.
    // This lets a pair name a column that is not shown.
    return t.listHeader.find((c) => c.key === column) ?? t.invisibleHeader.find((c) => c.key === column) ?? t.columns.find((c) => c.key === column);
  }

  /** The given pairs on row-key columns (all pairs in a table without keys), "automaticSequence" left out. */
  private keyedPairs(parameters: unknown[]): [string, string][] {
    const keys = this.table.rowKeysList;
    // With the row key "id", the pairs id=5 and name=Ann leave only id=5, so a differing name does
    // not prevent a match.
    return keyPairs(parameters).filter(([c]) => c !== 'automaticSequence' && (keys.length === 0 || keys.includes(c)));
  }

  restoreLine(parameters: unknown[]): void {
    const t = this.table;
    const record = t.record();
    const deletes = record?.delete;
    if (!Array.isArray(deletes) || deletes.length === 0) return;
    const pairs = this.keyedPairs(parameters);
    const at = deletes.findIndex((row) => isRow(row) && this.matches(row, pairs, false));
    if (at < 0) return;
    // The splice works on the record's own array, so the row stops being a pending deletion at
    // once. The same row object goes back into the table and so keeps its client identity, but it
    // lands at the end and not at its former place.
    const [row] = deletes.splice(at, 1) as Row[];
    t.rows.push(row);
    // The service's lists are brought up to date before the rebuild, which comes last so that it
    // sees the row in its final state.
    this.service.relistRestored(row);
    t.createDataTable();
  }

  selectLine(parameters: unknown[]): void {
    const t = this.table;
    if (t.rows.length === 0) return;
    const pairs = this.keyedPairs(parameters);
    // Both sides are typed here, so a row holding the text "5" in a number column can match. Only
    // the first matching row is selected.
    const at = t.rows.findIndex((row) => this.matches(row, pairs, true));
    if (at >= 0) this.selectAlone(at);
  }

  /** Selects one row alone and reports it. */
  selectAlone(index: number): void {
    // The index must be within the rows; callers check this. The selection is made before the
    // event is triggered, so what the event reads is already the new selection.
    const t = this.table;
    this.service.selectOnly(t.rows[index]);
    t.triggerSelectUnselectEvent(index);
  }

  unselectLine(): void {
    const t = this.table;
    const record = t.record();
    // Noted before the keys are emptied below; afterwards the length would be 0 and the change
    // would not be announced.
    const held = (record?.rowKeysSelected?.length ?? 0) > 0;
    // When the service reports that nothing was cleared, the record stays as it is and no event is
    // emitted.
    if (!this.service.clearSelection()) return;
    if (record) record.rowKeysSelected = [];
    if (held) t.announceChange();
    t.unSelect.emit('');
  }

  deleteLineFromIndex(index: unknown): void {
    const t = this.table;
    const i = indexParameter(index);
    if (i === undefined || i < 0 || i >= t.rows.length) return;
    // Must be read before the deletion, because afterwards the same index can stand for another
    // row or for none.
    const wasSelected = this.service.selectedRows.has(t.rows[i]);
    this.service.deleteDataTableComponentItem(i);
    if (wasSelected) {
      t.announceChange();
      t.unSelect.emit(i);
    }
  }

  private selectNeighbour(step: number): void {
    const t = this.table;
    if (t.selectionMode !== 'single') {
      console.log(MSG_SINGLE_MODE_ONLY);
      return;
    }
    // The first row in the selection's order is the starting point. There is no wrapping round:
    // from index 4 of five rows, a step of 1 gives 5 and nothing is selected.
    const selected = [...this.service.selectedRows][0];
    if (!selected) return;
    const next = t.indexOf(selected) + step;
    if (next >= 0 && next < t.rows.length) this.selectAlone(next);
  }

  thereIsLine(parameters: unknown[]): boolean {
    // Unlike selectLine and restoreLine, this compares all the given pairs, not just those on row
    // keys. No pairs or no rows means false.
    const pairs = keyPairs(parameters);
    if (pairs.length === 0 || this.table.rows.length === 0) return false;
    return this.table.rows.some((row) => this.matches(row, pairs, true));
  }

  // ---- reads --------------------------------------------------------------------------------

  getProperty(nameParameter: unknown): unknown {
    let name = text(nameParameter);
    // One quote is taken off each end, so "'price.label'" is read as the property "label" of the
    // column "price".
    if (name.startsWith("'")) name = name.slice(1);
    if (name.endsWith("'")) name = name.slice(0, -1);
    const t = this.table;
    if (name.includes('.')) {
      // Only the first dot separates; any later dots stay in the property name. An unknown column
      // or an empty property answers an empty text, while 0 and false are returned as they are.
      const dot = name.indexOf('.');
      const column = t.listHeader.find((c) => c.key === name.slice(0, dot));
      const value = column ? ownValue(column.property, name.slice(dot + 1)) : undefined;
      return value === undefined || value === null || value === '' ? '' : value;
    }
    if (name === 'currentPage') return t.currentPage || 1;
    if (name === 'length') return t.rows.length;
    return t.readTableField(name);
  }

  getColumnProperty(columnPair: unknown, propertyPair: unknown): unknown {
    // Both parameters may carry a prefix, as in "column=price" and "property=label". Unlike the
    // dotted form of getProperty, a missing column or property gives undefined here.
    const column = this.table.listHeader.find((c) => c.key === afterSeparator(columnPair));
    return column ? ownValue(column.property, afterSeparator(propertyPair)) : undefined;
  }

  getValue(whichParameter: unknown, columnParameter: unknown, positionParameter: unknown): unknown {
    const t = this.table;
    const which = text(whichParameter) === 'select' || !isNonEmpty(whichParameter) ? 'rowKeysSelected' : text(whichParameter);
    const column = text(columnParameter);
    // parseInt reads leading digits, so "2.7" gives 2 here, where indexParameter would refuse it.
    const position = isNonEmpty(positionParameter) ? Number.parseInt(text(positionParameter), 10) : undefined;
    const at = (list: unknown[] | undefined) => {
      if (!list || position === undefined || Number.isNaN(position)) return undefined;
      if (position < 0 || position >= list.length) {
        // The error is only logged, not thrown, so the caller still gets its answer: undefined.
        console.error(new RangeError(`position ${position} is outside the list of ${list.length}`));
        return undefined;
      }
      return ownValue(list[position], column);
    };
    if (which === 'rowKeysSelected') {
      const selected = [...this.service.selectedRows];
      const mode = t.selectionMode;
      // With exactly one row selected, the live row is read and any position is ignored in the
      // single and click modes. In other modes this path is taken only when no position is given.
      if ((position === undefined || mode === 'single' || mode === 'click') && selected.length === 1) {
        const row = selected[0];
        // "index" is a reserved column name here: it answers the row's position, even if the row
        // has a field of that name.
        if (column === 'index') return t.indexOf(row);
        const value = ownValue(row, column);
        const descriptor = this.descriptor(column);
        if (descriptor?.columnType === 'datetime' && !blank(value)) return this.service.convertToColumnType(column, value, [descriptor]);
        return value;
      }
      const keys = t.record()?.rowKeysSelected;
      // In multi mode a position counts within the record's selected keys, not the table's rows,
      // so only fields held in those entries can be read.
      if (position !== undefined && mode === 'multi' && keys?.length) return at(keys);
      return undefined;
    }
    if (which === 'update' || which === 'delete') {
      const list = t.record()?.[which];
      // The pending lists are read by position as well: without one the answer is undefined, even
      // if the list has a single entry.
      return Array.isArray(list) && list.length ? at(list) : undefined;
    }
    return undefined;
  }

  // ---- focus, properties, clear -------------------------------------------------------------

  setFocus(index: unknown, columnParameter: unknown, retry = true): void {
    const t = this.table;
    const column = text(columnParameter);
    const descriptor = t.listHeader.find((c) => c.key === column);
    if (!descriptor || !flagOn(descriptor, 'editableInLine')) return;
    const i = indexParameter(index);
    if (i === undefined) return;
    // Editors are kept per column and then per row index, so the index must be a number here and
    // not the text from the message.
    const editor = this.service.componentsInstances.get(column)?.get(i);
    // The second call passes false for retry, so a missing editor is tried twice at most and the
    // timer cannot renew itself.
    if (editor?.setFocus) editor.setFocus();
    else if (retry) t.later(() => this.setFocus(index, column, false), FOCUS_RETRY);
  }

  setProperty(nameParameter: unknown, value: unknown): void {
    if (blank(nameParameter) || blank(value)) return;
    const t = this.table;
    const name = text(nameParameter);
    const prefix = 'dataSourceRefs.';
    if (name.startsWith(prefix)) {
      const rest = name.slice(prefix.length);
      const dot = rest.indexOf('.');
      // "dataSourceRefs.price.label" sets "label" on the column "price". Both a missing dot (-1)
      // and an empty key (0) are refused, and later dots stay in the property name.
      if (dot <= 0) return;
      const key = rest.slice(0, dot);
      const property = rest.slice(dot + 1);
      // The column's property object is changed in place, so the view has to be refreshed
      // afterwards for the change to show.
      for (const column of t.listHeader) if (column.key === key) setDataKey(column.property, property, value);
      t.refreshView();
      return;
    }
    t.setField(name, value);
  }

  clearComponent(): void {
    const t = this.table;
    const record = t.record();
    // Everything is checked before the first write, so a table without results, name or record is
    // left wholly unchanged.
    if (!t.results || !t.name || !record) return;
    record.repository = [];
    record.repositoryName = t.repositoryName;
    // The rows are also held in the procedure result under the repository's name, so its response
    // is emptied together with the record.
    const entry = t.repositoryName ? procedureResult(t.results, t.repositoryName) : undefined;
    if (isRow(entry)) entry['response'] = [];
    record.type = 'data-table';
    record.rowKeysSelected = [];
    delete record.insert;
    delete record.update;
    delete record.delete;
    // A new array is assigned instead of emptying the old one, so other holders of the old array
    // keep their rows.
    t.rows = [];
    t.listLineConfigs = [];
    // Selection and pending lists refer to rows that are gone, so both are dropped before the
    // rebuild. This method does not itself emit unSelect or announce a change, unlike
    // unselectLine.
    this.service.clearSelection();
    this.service.resetLists();
    t.createDataTable();
  }
}
