import type { EventEmitter } from '@angular/core';
import { ResultsRepository } from '../../runtime/state';
import { Row } from '../contract/row-values';
import { DataTableParams, LineConfig } from './data-table-params';
import type { DataTableService } from './data-table.service';
import { ColumnView, RowView } from './table-view';

/** What selecting rows and opening the edit form read and call on their table. */
export interface SelectingTable {
  readonly dataTableService: DataTableService;
  readonly rows: Row[];
  readonly results: ResultsRepository | undefined;
  readonly editMode: string;
  readonly selectionMode?: string;
  readonly isDisabled: boolean;
  readonly vexloSelect: EventEmitter<number>;
  readonly unSelect: EventEmitter<number | string>;
  readonly cellSelect: EventEmitter<string>;
  lineConfigOf(row: Row): LineConfig;
  setParams(itemIndex?: number): DataTableParams;
  /** Announces the table's name on the change stream. */
  announceChange(): void;
  markForCheck(): void;
}

/**
 * The selection of a table's rows and cells, as clicks, checkboxes and the editing service ask
 * for it, and the edit form it opens: each step selects, then opens the form in the
 * "onSelection" mode, then reports.
 */
export class TableSelection {
  constructor(private readonly t: SelectingTable) {}

  /** The selection step of a row, then the edit form in the "onSelection" mode, then the report. */
  selectItem(index: number, toggle = false, mode: string | undefined = this.t.selectionMode): void {
    if (mode) this.t.dataTableService.selectItem(index, mode, toggle);
    this.openFormOnSelection(index);
    this.triggerSelectUnselectEvent(index);
  }

  openFormOnSelection(index: number): void {
    const t = this.t;
    if (t.editMode === 'onSelection' && t.lineConfigOf(t.rows[index] ?? {}).selected) this.openForm(index);
  }

  /** The report step: the change is announced, then the output tells which way the row went. */
  triggerSelectUnselectEvent(index: number): void {
    const t = this.t;
    const row = t.rows[index];
    if (t.results) t.announceChange();
    if (row && t.lineConfigOf(row).selected) t.vexloSelect.emit(index);
    else t.unSelect.emit(index);
    t.markForCheck();
  }

  /** The selection column's checkbox: the mark first, then the step without toggling. */
  selectionBoxChanged(view: RowView, checked: boolean): void {
    view.config.selected = checked;
    this.selectItem(view.index, false);
  }

  /** A click on a data cell. */
  cellClicked(view: RowView, column: ColumnView, value: unknown): void {
    if (column.clickSelects) this.selectItem(view.index, true);
    if (!column.editable) this.selectCell(value);
  }

  selectCell(_value: unknown): void {
    if (this.t.selectionMode === 'cell') this.t.cellSelect.emit('');
  }

  /** The edit column's button. */
  editLine(index: number): void {
    if (this.t.editMode !== 'buttonColumn' || this.t.isDisabled) return;
    this.openForm(index);
  }

  private openForm(index: number): void {
    this.t.dataTableService.showEditModal(this.t.setParams(index));
  }
}
