import { ModalGlobalParams } from '../../core/modal-global.service';
import { Row } from '../contract/row-values';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { ResultsRepository } from '../../runtime/state';

/** Per-row state of a table: the selection mark and the styles the column rules give it. */
export interface LineConfig {
  selected: boolean;
  /** Column key -> CSS property -> value. */
  columnStyle: Record<string, Record<string, string>>;
}

/**
 * What a table hands to its editing service (and what the edit form shows). The lists go by
 * reference: the service works on the table's own arrays.
 */
export interface DataTableParams extends ModalGlobalParams {
  componentName: string;
  /** The table's ResultsRepository, which holds its ComponentRecord. */
  selection?: ResultsRepository;
  dataSource: Row[];
  itemIndex: number;
  listHeader: ColumnDescriptor[];
  invisibleHeader: ColumnDescriptor[];
  listHeaderModal: ColumnDescriptor[];
  listLineConfigs: LineConfig[];
  rowKeysList: string[];
  insertNewLine?: string;
  dataTableUpdate: boolean;
  dataTableDelete: boolean;
  dataTableInsert: boolean;
  removeLabel?: string;
  restoreLabel?: string;
  insertLabel?: string;
  confirmLabel?: string;
  /** Set by the service. */
  itemsLength?: number;
  qtdLastItemFiltered?: number;
  tmpItem?: Row;
  /** The line configuration of a row (kept by row, so it moves with it). */
  lineConfigOf?: (row: Row) => LineConfig;
}

/** The parent types of a cell, as cells report them. */
export const ORIGIN_TABLE = 'datatable';
export const ORIGIN_HEADER = 'datatable-header';
export const ORIGIN_MODAL = 'modal';

export const isHeaderOrigin = (origin: unknown) => typeof origin === 'string' && origin.includes(ORIGIN_HEADER);
export const isTableOrigin = (origin: unknown) => typeof origin === 'string' && origin.includes(ORIGIN_TABLE);
export const isModalOrigin = (origin: unknown) => typeof origin === 'string' && origin.includes(ORIGIN_MODAL);

/** The fixed page text of the edit form: the form component reads everything by binding. */
export const EDIT_FORM_TEMPLATE = '<data-table-edit-form [modal]="service"></data-table-edit-form>';
