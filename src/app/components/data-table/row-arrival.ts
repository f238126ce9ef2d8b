import { ComponentRecord } from '../../runtime/state';
import { Row, isRow } from '../contract/row-values';
import { LineConfig } from './data-table-params';
import type { DataTableService } from './data-table.service';
import { Fingerprint, fingerprintOf, sameFingerprint } from './fingerprint';

/** What the arrival of new rows reads and calls on its table. */
export interface ArrivingTable {
  rows: Row[];
  dataSourceHash?: number;
  readonly dataTableService: DataTableService;
  record(): ComponentRecord | undefined;
  /** A fresh table: new record and channel, no selection, no model. */
  initDataTable(): void;
  setCurrentPage(page: number): void;
}

/**
 * New rows for a table. By the fingerprint of the data: other data gives a fresh table on its
 * first page, the same data (also in a new array) keeps the page, the selection and each row's
 * marks and styles, and drops the pending lists.
 */
export class RowArrival {
  private fingerprint?: Fingerprint;
  /** The rows changed since the fingerprint was taken (confirmed edits, filters). */
  private stale = false;

  constructor(
    private readonly t: ArrivingTable,
    private readonly lineConfigs: WeakMap<Row, LineConfig>,
  ) {}

  /** The table's rows changed in place: the next arrival compares with them as they are then. */
  markStale(): void {
    this.stale = true;
  }

  /** Takes the rows; the caller builds the table from them. */
  arrived(rows: Row[]): void {
    const t = this.t;
    if (this.stale) {
      this.fingerprint = fingerprintOf(t.rows);
      this.stale = false;
    }
    const next = fingerprintOf(rows);
    const previous = t.rows;
    t.rows = rows;
    if (!sameFingerprint(next, this.fingerprint)) {
      this.fingerprint = next;
      t.dataSourceHash = next.hash;
      t.initDataTable();
      t.setCurrentPage(1);
      return;
    }
    const record = t.record();
    if (record) {
      delete record.insert;
      delete record.update;
      delete record.delete;
    }
    t.dataTableService.resetLists();
    if (previous !== rows) {
      if (t.dataTableService.params) t.dataTableService.params.dataSource = rows;
      this.carryRowState(previous, rows);
    }
  }

  /** The same data in a new array: each row's marks and styles go to the row at its place. */
  private carryRowState(from: Row[], to: Row[]): void {
    const service = this.t.dataTableService;
    const selected = new Set(service.selectedRows);
    const next: Row[] = [];
    from.forEach((row, i) => {
      const target = to[i];
      if (!isRow(target)) return;
      const config = this.lineConfigs.get(row);
      if (config) this.lineConfigs.set(target, config);
      if (selected.has(row)) next.push(target);
    });
    service.selectRows(next);
  }
}
