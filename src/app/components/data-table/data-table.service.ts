import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { ModalGlobalService, ModalOpener } from '../../core/modal-global.service';
import { ComponentRecord, ConditionalParts, PageScopeConfig, ResultsRepository } from '../../runtime/state';
import { Row, isRow } from '../contract/row-values';
import { dataRecord, ownValue, setDataKey } from '../contract/values';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { CellEvents, CellSelection, FilteredRows, eventTargetValue } from './cell-events';
import { ColumnFilterPipe } from './column-filter.pipe';
import { isBlankValue, sameTypedValue, typeByColumn } from './column-typing';
import {
  DataTableParams, EDIT_FORM_TEMPLATE, LineConfig, isModalOrigin, isTableOrigin,
} from './data-table-params';
import { IdentityIndex, IdentityIndexes, adoptIdentity, copyRow, keyField, sameIdentity } from './row-identity';

const descriptorMaps = new WeakMap<ColumnDescriptor[], { length: number; map: Map<string, ColumnDescriptor[]> }>();

function descriptorsByKey(list: ColumnDescriptor[]): Map<string, ColumnDescriptor[]> {
  const kept = descriptorMaps.get(list);
  if (kept && kept.length === list.length) return kept.map;
  const map = new Map<string, ColumnDescriptor[]>();
  for (const column of list) {
    const entries = map.get(column.key);
    if (entries) entries.push(column);
    else map.set(column.key, [column]);
  }
  descriptorMaps.set(list, { length: list.length, map });
  return map;
}

/**
 * The editing and selection service of one data table. It keeps the rows changed, added and
 * marked for deletion since the last confirm, a snapshot of each changed row and the temporary
 * item of the edit form, writes confirmed changes into the table's rows and its pending
 * insert, update and delete lists, and owns the edit form. The cell events, filters, column
 * styles and selection of the same table are in its base class.
 */
@Injectable()
export class DataTableService extends CellEvents implements ModalOpener {
  [member: string]: unknown;

  title = 'Edit';
  icon = 'create';
  params?: DataTableParams;
  service?: PageScopeConfig;
  results?: ResultsRepository;
  originalList: Row[] = [];
  updateList: Row[] = [];
  deleteUpdateList: Row[] = [];
  insertList: Row[] = [];
  deleteList: Row[] = [];
  readonly editTableModalTemplate = EDIT_FORM_TEMPLATE;
  readonly componentChangeEvent = new Subject<Row[]>();
  readonly componentFilteredEvent = new Subject<FilteredRows>();
  readonly startFilter = new Subject<void>();
  readonly stopFilter = new Subject<void>();
  readonly triggerSelectUnselectEvent = new Subject<CellSelection>();
  readonly columnFilter = new ColumnFilterPipe();

  protected readonly indexes = new IdentityIndexes(() => this.rowKeys());

  constructor(readonly modalGlobalService?: ModalGlobalService) {
    super();
  }

  // ---- shared reads ---------------------------------------------------------------------------

  /** The table rows. */
  rows(): Row[] {
    return this.params?.dataSource ?? [];
  }

  rowKeys(): readonly string[] {
    return this.params?.rowKeysList ?? [];
  }

  /** The table's ComponentRecord, when it has a repository and a name. */
  record(): ComponentRecord | undefined {
    const params = this.params;
    const components = params?.selection?.components;
    if (!params?.componentName || !components) return undefined;
    const record = ownValue(components, params.componentName);
    return isRow(record) ? (record as ComponentRecord) : undefined;
  }

  protected index(list: Row[]): IdentityIndex {
    return this.indexes.of(list);
  }

  /** A pending list of the record, created empty when asked to. */
  protected pending(name: 'insert' | 'update' | 'delete', create: boolean): Row[] | undefined {
    const record = this.record();
    if (!record) return undefined;
    let list = record[name];
    if (!Array.isArray(list)) {
      if (!create) return undefined;
      list = [];
      record[name] = list;
    }
    return list as Row[];
  }

  /** The line configuration of a row, made on first use; it stays with the row. */
  lineConfigOf(row: Row): LineConfig {
    return this.params?.lineConfigOf ? this.params.lineConfigOf(row) : this.ownLineConfig(row);
  }

  private readonly ownLineConfigs = new WeakMap<Row, LineConfig>();
  private ownLineConfig(row: Row): LineConfig {
    let config = this.ownLineConfigs.get(row);
    if (!config) {
      config = { selected: false, columnStyle: {} };
      this.ownLineConfigs.set(row, config);
    }
    return config;
  }

  // ---- hand-over ------------------------------------------------------------------------------

  /**
   * Adopts the table's record when forced or when none is held yet. An unforced call still
   * takes the table's current lists, so a reload that brought a new row array is worked on.
   */
  initService(record: DataTableParams, force = false): void {
    if (!force && this.params) {
      this.takeLists(record);
      return;
    }
    this.params = record;
    const length = record.dataSource?.length ?? 0;
    record.itemsLength = length;
    record.template = this.editTableModalTemplate;
    record.title = this.title;
    record.icon = this.icon;
    record.qtdLastItemFiltered = length;
    this.index(this.updateList).clear();
    if ((record.itemIndex ?? 0) < 0) this.insertNewRegister();
    else this.createTmpObject(record.itemIndex ?? 0);
  }

  private takeLists(record: DataTableParams): void {
    const held = this.params!;
    if (held === record) return;
    for (const field of [
      'componentName', 'selection', 'dataSource', 'listHeader', 'invisibleHeader', 'listHeaderModal', 'listLineConfigs',
      'rowKeysList', 'insertNewLine', 'dataTableUpdate', 'dataTableDelete', 'dataTableInsert', 'removeLabel',
      'restoreLabel', 'insertLabel', 'confirmLabel', 'lineConfigOf',
    ] as const) {
      (held as unknown as Record<string, unknown>)[field] = record[field];
    }
  }

  resetLists(): void {
    for (const list of [this.originalList, this.updateList, this.deleteUpdateList, this.deleteList, this.insertList]) {
      this.index(list).clear();
    }
  }

  // ---- edit form ------------------------------------------------------------------------------

  showEditModal(record: DataTableParams): void {
    this.initService(record, true);
    record.size = 'large';
    this.modalGlobalService?.show(record, this);
  }

  nextDataTableRegister(): void {
    const params = this.params;
    if (!params) return;
    if (params.itemIndex < (params.itemsLength ?? 0) - 1) {
      params.itemIndex++;
      this.createTmpObject(params.itemIndex);
    }
  }

  previousDataTableRegister(): void {
    const params = this.params;
    if (!params) return;
    if (params.itemIndex > 0) {
      params.itemIndex--;
      this.createTmpObject(params.itemIndex);
    }
  }

  /** The temporary item of a row index: a working copy of a table row, or a new row itself. */
  createTmpObject(index: number): void {
    const params = this.params;
    if (!params) return;
    const rows = this.rows();
    let item: Row | undefined;
    if (index >= 0 && index < rows.length) {
      const row = rows[index];
      item = this.index(this.updateList).find(row)[0] ?? copyRow(row);
    } else if (index >= rows.length) {
      item = this.insertList[index - rows.length];
    }
    if (item && this.index(this.deleteList).has(item)) item['deleted'] = true;
    params.tmpItem = item;
  }

  // ---- typing and comparing -------------------------------------------------------------------

  /** The descriptors of a column: those of the shown columns, else those of the edit form. */
  getHeaderConfig(columnKey: string): ColumnDescriptor[] | undefined {
    const params = this.params;
    if (!params) return undefined;
    const list = params.listHeader?.length ? params.listHeader : (params.listHeaderModal ?? []);
    return descriptorsByKey(list).get(columnKey) ?? [];
  }

  convertToColumnType(columnKey: string, value: unknown, descriptors?: ColumnDescriptor[]): unknown {
    if (value === undefined || value === null) return value;
    const list = descriptors ?? this.getHeaderConfig(columnKey);
    if (!list || list.length === 0) return value;
    return typeByColumn(value, list[0]);
  }

  /** Whether a row equals its snapshot on every described column (typed values). */
  IsEqualObject(row: Row, snapshot: Row): boolean {
    for (const field of Object.keys(row)) {
      const list = this.getHeaderConfig(field);
      if (!list || list.length === 0) continue;
      const type = list[0].columnType;
      const a = this.convertToColumnType(field, row[field], list);
      const b = this.convertToColumnType(field, ownValue(snapshot, field), list);
      if (!sameTypedValue(a, b, type)) return false;
    }
    return true;
  }

  // ---- recording ------------------------------------------------------------------------------

  updateDataTableComponentItem(valueOrEvent: unknown, index: number, columnKey: string, origin: string): void {
    if (this.recordChange(eventTargetValue(valueOrEvent), index, columnKey, origin) && !isModalOrigin(origin)) {
      this.confirm(true);
    }
  }

  /** Records one change without confirming; false when nothing could be recorded. */
  protected recordChange(value: unknown, index: number, columnKey: string, origin: string): boolean {
    const params = this.params;
    if (!params || typeof columnKey !== 'string' || columnKey === '') return false;
    const rows = this.rows();
    const at = Number(index);
    if (!Number.isInteger(at) || at < 0 || at >= rows.length + this.insertList.length) return false;
    if (isTableOrigin(origin)) this.createTmpObject(at);
    const item = params.tmpItem;
    if (!item) return false;
    const snapshots = this.index(this.originalList);
    if (!snapshots.has(item)) {
      const snapshot = copyRow(item);
      delete snapshot['deleted'];
      snapshots.append(snapshot);
    }
    const typed = this.convertToColumnType(columnKey, value);
    if (!(isBlankValue(ownValue(item, columnKey)) && (isBlankValue(value) || isBlankValue(typed)))) {
      if (!setDataKey(item, columnKey, typed)) return false;
      if (this.rowKeys().includes(columnKey)) this.reindexEverywhere(item);
    }
    const snapshot = snapshots.find(item)[0];
    if (snapshot && this.IsEqualObject(item, snapshot)) {
      this.index(this.updateList).remove(item);
      this.index(this.deleteUpdateList).merge(item);
    } else {
      this.index(this.deleteUpdateList).remove(item);
      this.index(this.updateList).merge(item);
    }
    return true;
  }

  private reindexEverywhere(item: Row): void {
    for (const list of [this.updateList, this.deleteUpdateList, this.insertList, this.deleteList, this.rows()]) {
      this.index(list).reindex(item);
    }
  }

  // ---- new rows and deletion ------------------------------------------------------------------

  getLastSequence(columnKey: string): number {
    let max = 0;
    for (const row of this.rows()) {
      const n = Number(ownValue(row, columnKey));
      if (Number.isFinite(n) && n > max) max = n;
    }
    return max;
  }

  insertNewRegister(): void {
    const params = this.params;
    if (!params) return;
    const row: Row = {};
    for (const column of params.listHeaderModal ?? []) {
      let value: unknown = '';
      if (column.columnType === 'sequence') value = this.getLastSequence(column.key) + 1 + this.insertList.length;
      else if (column.columnType === 'number') value = 0;
      else if (column.columnType === 'datetime') value = new Date();
      setDataKey(row, column.key, value);
    }
    this.index(this.insertList).append(row);
    params.itemIndex = params.itemsLength ?? 0;
    params.itemsLength = (params.itemsLength ?? 0) + 1;
    this.createTmpObject(params.itemIndex);
  }

  deleteRegister(): void {
    const item = this.params?.tmpItem;
    if (!item) return;
    const deletes = this.index(this.deleteList);
    if (!deletes.has(item)) deletes.append(item);
    this.createTmpObject(this.params!.itemIndex);
  }

  restoreRegister(): void {
    const item = this.params?.tmpItem;
    if (!item) return;
    this.index(this.deleteList).remove(item);
    delete item['deleted'];
    this.createTmpObject(this.params!.itemIndex);
  }

  deleteDataTableComponentItem(index: number): void {
    const row = this.rows()[Number(index)];
    if (!isRow(row)) return;
    const deletes = this.index(this.deleteList);
    if (!deletes.has(row)) deletes.append(row);
    this.deselectRow(row);
    this.confirm(false);
  }

  // ---- confirm --------------------------------------------------------------------------------

  /** Whether a row is a pending insert (a working new row or in the pending insert list). */
  findObjectInInsertList(row: Row): boolean {
    if (this.index(this.insertList).has(row)) return true;
    const pending = this.pending('insert', false);
    return !!pending && this.index(pending).has(row);
  }

  confirm(closeAfter = false): void {
    const before = this.rows().length;
    this.changedRows = new Set();
    if (this.record()) {
      if (this.updateList.length) this.confirmUpdate();
      if (this.deleteUpdateList.length) this.confirmDeleteUpdate();
      if (this.insertList.length) this.confirmInsert();
      if (this.deleteList.length) this.confirmDelete();
    } else {
      this.index(this.deleteUpdateList).clear();
      this.index(this.deleteList).clear();
    }
    this.lastChangedRows = this.rows().length === before ? this.changedRows : undefined;
    this.changedRows = undefined;
    this.componentChangeEvent.next(this.rows());
    if (closeAfter) this.close();
  }

  /** A row as it goes into a pending list or the table: without the form's deletion mark. */
  private clean(row: Row): Row {
    if (!('deleted' in row)) return row;
    const copy = { ...row };
    delete copy['deleted'];
    adoptIdentity(copy, row);
    return copy;
  }

  /** Copies a row's fields onto the table rows with its identity; the rows that took them. */
  private intoTableRows(row: Row): Row[] {
    const table = this.index(this.rows());
    const found = table.find(row);
    const fields = this.clean(row);
    for (const entry of found) {
      table.assign(entry, fields);
      this.changedRows?.add(entry);
    }
    return found;
  }

  /** The table rows that took new values in the running confirm; undefined when rows came or went. */
  private changedRows?: Set<Row>;

  /** The rows the last confirm changed in place, or undefined when it added or removed rows. */
  lastChangedRows?: ReadonlySet<Row>;

  confirmUpdate(): void {
    const updates = this.index(this.pending('update', true)!);
    const inserts = this.index(this.insertList);
    for (const row of [...this.updateList]) {
      this.intoTableRows(row);
      if (this.findObjectInInsertList(row)) inserts.merge(this.clean(row));
      else updates.merge(this.clean(row));
    }
  }

  confirmDeleteUpdate(): void {
    const pendingUpdate = this.pending('update', false);
    if (pendingUpdate) this.index(pendingUpdate).removeMany(this.deleteUpdateList);
    for (const row of this.deleteUpdateList) this.intoTableRows(row);
    this.index(this.deleteUpdateList).clear();
  }

  confirmInsert(): void {
    const inserts = this.index(this.pending('insert', true)!);
    const table = this.index(this.rows());
    const first = this.params?.insertNewLine === 'begin';
    for (const row of this.insertList) {
      inserts.merge(row);
      if (this.intoTableRows(row).length === 0) table.append(row, first);
    }
  }

  confirmDelete(): void {
    const deletes = this.index(this.pending('delete', true)!);
    const pendingInsert = this.pending('insert', false);
    const pendingUpdate = this.pending('update', false);
    const table = this.index(this.rows());
    for (const row of this.deleteList) {
      if (!this.findObjectInInsertList(row) && !deletes.has(row)) deletes.append(this.clean(row));
    }
    if (pendingInsert) this.index(pendingInsert).removeMany(this.deleteList);
    if (pendingUpdate) this.index(pendingUpdate).removeMany(this.deleteList);
    // A deleted new row leaves the working new rows too, so no later confirm brings it back.
    this.index(this.insertList).removeMany(this.deleteList);
    const leaving = this.deleteList.flatMap((row) => table.find(row));
    table.removeMany(leaving);
    for (const gone of leaving) this.deselectRow(gone);
    this.index(this.deleteList).clear();
  }

  close(): void {
    this.index(this.updateList).clear();
    this.index(this.insertList).clear();
    this.index(this.deleteList).clear();
  }

  /**
   * A row taken back from the pending deletes: it is listed as a pending update again when it
   * differs from its snapshot.
   */
  relistRestored(row: Row): void {
    const snapshot = this.index(this.originalList).find(row)[0];
    if (!snapshot || this.IsEqualObject(row, snapshot)) return;
    const updates = this.pending('update', true);
    if (updates) this.index(updates).merge(copyRow(row));
  }

  // ---- identity helpers named for the table ---------------------------------------------------

  getEqualObjectsFromRowKeyList(a: Row, b: Row): boolean {
    return sameIdentity(a, b, this.rowKeys());
  }

  findKeyObjectFromColumnName(row: Row, column: string): string | undefined {
    return keyField(row, column);
  }

  findObjectInList(list: Row[], row: Row): Row[] {
    return this.index(list).find(row);
  }

  insertInLocalList(list: Row[], row: Row): void {
    this.index(list).merge(row);
  }

  deleteInLocalList(list: Row[], row: Row): void {
    this.index(list).remove(row);
  }

  insertOrUpdateInCompList(name: 'insert' | 'update' | 'delete', row: Row): void {
    const list = this.pending(name, true);
    if (list) this.index(list).merge(row);
  }

  deleteInComplList(name: 'insert' | 'update' | 'delete', row: Row): void {
    const list = this.pending(name, false);
    if (list) this.index(list).remove(row);
  }

  // ---- conditional column attributes ----------------------------------------------------------

  getConditionalString(text: string): ConditionalParts | undefined {
    return this.service?.componentService?.getConditionalString(text);
  }

  getCompNamesFromExpression(text: string): string[] {
    return this.service?.componentService?.getCompNamesFromExpression(text) ?? [];
  }

  createConditionalExpression(conditional: ConditionalParts, _columns: unknown, key: string, names: string[]): void {
    const service = this.service;
    service?.componentService?.createConditionalExpression(service.scope, key, conditional, names);
  }

  /** The row-key record of a row; without key columns a full copy of the row. */
  getItemFromIndex(index: number): Row {
    const params = this.params;
    const row = this.rows()[Number(index)];
    const keys = dataRecord() as Row;
    if (!params || !isRow(row)) return keys;
    if (params.rowKeysList.length === 0) return { ...row };
    const shown = descriptorsByKey(params.listHeader ?? []);
    const hidden = descriptorsByKey(params.invisibleHeader ?? []);
    for (const key of params.rowKeysList) {
      const column = shown.get(key)?.[0] ?? hidden.get(key)?.[0];
      if (!column) continue;
      setDataKey(keys, column.columnName, ownValue(row, column.key));
    }
    return keys;
  }

  /** Whether a value recorded from a cell differs from what the row holds (typed by the column). */
  protected differsFrom(current: unknown, typed: unknown, columnKey: string): boolean {
    const type = this.getHeaderConfig(columnKey)?.[0]?.columnType ?? '';
    return !sameTypedValue(this.convertToColumnType(columnKey, current), typed, type);
  }
}
