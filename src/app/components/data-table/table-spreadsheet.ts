import type { EventEmitter } from '@angular/core';
import { ComponentRecord, ResultsRepository } from '../../runtime/state';
import { Row, isRow } from '../contract/row-values';
import { setDataKey } from '../contract/values';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';

/** Rows of a procedure answer as a plain list. */
export function rowList(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : [];
}

/** The rows read from a spreadsheet under the table's column keys: headers match the keys in any letter case. */
export function spreadsheetRows(read: unknown, columns: readonly ColumnDescriptor[]): Row[] {
  const byLowerKey = new Map<string, string>();
  for (const column of columns) byLowerKey.set(column.key.toLowerCase(), column.key);
  return rowList(read).map((row) => {
    const mapped: Row = {};
    for (const key of Object.keys(row)) {
      const column = byLowerKey.get(key.toLowerCase()) ?? key;
      setDataKey(mapped, column, row[key]);
    }
    return mapped;
  });
}

/** What the spreadsheet buttons read and call on their table. */
export interface SpreadsheetTable {
  readonly name?: string;
  readonly results: ResultsRepository | undefined;
  readonly columns: ColumnDescriptor[];
  readonly listHeader: ColumnDescriptor[];
  /** The message the upload settings give for a file that cannot be read. */
  readonly excelErrorMsg: string;
  readonly readExcelFile: EventEmitter<string>;
  record(): ComponentRecord | undefined;
  /** setProperty of a table field. */
  setField(name: string, value: unknown): boolean;
  markForCheck(): void;
}

/** What the spreadsheet buttons need besides their table. */
export interface SpreadsheetPorts {
  /** The toasts of the page's host, when it has them. */
  toaster(): { addMensagem(message: string): void } | undefined;
  /** Empties the table and its record (the table's `clearComponent`). */
  clear(): void;
}

/** The table's spreadsheet buttons: rows read from a file, and a file that could not be read. */
export class TableSpreadsheet {
  constructor(
    private readonly t: SpreadsheetTable,
    private readonly ports: SpreadsheetPorts,
  ) {}

  /** Rows read from a spreadsheet become the rows, and exactly the pending inserts. */
  upload(read: unknown): void {
    const t = this.t;
    const rows = spreadsheetRows(read, t.columns.length ? t.columns : t.listHeader);
    t.setField('dataSource', rows);
    const record = t.record();
    if (t.results && t.name && record) record.insert = [...rows];
    t.readExcelFile.emit('');
    t.markForCheck();
  }

  /** A spreadsheet that could not be read: the page says so and the table is cleared. */
  readFailed(message: unknown): void {
    const text = this.t.excelErrorMsg || (message === undefined || message === null ? '' : String(message));
    const toaster = this.ports.toaster();
    if (!toaster) {
      console.error(text);
      return;
    }
    toaster.addMensagem(text);
    this.ports.clear();
    this.t.markForCheck();
  }
}
