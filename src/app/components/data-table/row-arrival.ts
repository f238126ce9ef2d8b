import { ComponentRecord } from '../../runtime/state';
import { Row, isRow } from '../contract/row-values';
import { LineConfig } from './data-table-params';
import type { DataTableService } from './data-table.service';
import { fingerprintHash, sameJsonText } from './fingerprint';

/** What the arrival of new rows reads and calls on its table. */
export interface ArrivingTable {
  rows: Row[];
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
  /**
   * The data taken in last, which the next rows are told apart from by their JSON text: the
   * rows as they arrived, or, once they changed in place (confirmed edits, filters), the rows
   * as they are then. Compared, never written out, so the first rows of a table cost nothing.
   */
  private recorded?: Row[];
  private recordedHash?: number;
  /** The rows changed since they were recorded (confirmed edits, filters). */
  private stale = false;

  constructor(
    private readonly t: ArrivingTable,
    private readonly lineConfigs: WeakMap<Row, LineConfig>,
  ) {}

  /** The table's rows changed in place: the next arrival compares with them as they are then. */
  markStale(): void {
    this.stale = true;
  }

  /** The data fingerprint of the data taken in last (the hash of its JSON text), worked out when asked for. */
  hash(): number | undefined {
    if (this.stale) this.record(this.t.rows);
    if (this.recorded === undefined) return undefined;
    this.recordedHash ??= fingerprintHash(this.recorded);
    return this.recordedHash;
  }

  /** Takes the rows; the caller builds the table from them. */
  arrived(rows: Row[]): void {
    const t = this.t;
    if (this.stale) this.record(t.rows);
    const same = this.recorded !== undefined && sameJsonText(rows, this.recorded);
    const previous = t.rows;
    t.rows = rows;
    this.record(rows);
    if (!same) {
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

  private record(rows: Row[]): void {
    this.recorded = rows;
    this.recordedHash = undefined;
    this.stale = false;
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
