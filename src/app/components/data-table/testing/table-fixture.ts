import { createResultsRepository, ResultsRepository } from '../../../runtime/state';
import { Row } from '../../contract/row-values';
import { ColumnDescriptor } from '../../data-source-refs/column-descriptor';
import { DataTableParams, LineConfig } from '../data-table-params';
import { DataTableService } from '../data-table.service';

/** A column descriptor for tests. */
export function column(key: string, columnType = 'text', property: Record<string, unknown> = {}): ColumnDescriptor {
  return { key, columnType, property, columnName: key };
}

export interface TableFixture {
  service: DataTableService;
  params: DataTableParams;
  rows: Row[];
  repository: ResultsRepository;
  /** The table's pending lists. */
  pending(name: 'insert' | 'update' | 'delete'): Row[] | undefined;
  /** How many times the rows were emitted after a confirm. */
  emitted: () => number;
}

/**
 * A table's editing service with its record, as a table hands them over: rows, shown and edit
 * form columns, row keys, and a repository holding the table's ComponentRecord under "grid".
 */
export function tableFixture(options: {
  rows: Row[];
  columns: ColumnDescriptor[];
  rowKeys?: string[];
  modalColumns?: ColumnDescriptor[];
  insertNewLine?: string;
  withRecord?: boolean;
}): TableFixture {
  const repository = createResultsRepository();
  if (options.withRecord !== false) {
    repository.components['grid'] = { type: 'data-table', repositoryName: 'orders', repository: [], rowKeysSelected: [] };
  }
  const configs = new WeakMap<Row, LineConfig>();
  const params: DataTableParams = {
    template: '',
    title: '',
    componentName: 'grid',
    selection: repository,
    dataSource: options.rows,
    itemIndex: 0,
    listHeader: options.columns,
    invisibleHeader: [],
    listHeaderModal: options.modalColumns ?? options.columns,
    listLineConfigs: [],
    rowKeysList: options.rowKeys ?? [],
    insertNewLine: options.insertNewLine,
    dataTableUpdate: true,
    dataTableDelete: true,
    dataTableInsert: true,
    lineConfigOf: (row) => {
      let config = configs.get(row);
      if (!config) {
        config = { selected: false, columnStyle: {} };
        configs.set(row, config);
      }
      return config;
    },
  };
  const service = new DataTableService();
  service.results = repository;
  let count = 0;
  service.componentChangeEvent.subscribe(() => count++);
  service.initService(params, true);
  return {
    service,
    params,
    rows: options.rows,
    repository,
    pending: (name) => repository.components['grid']?.[name] as Row[] | undefined,
    emitted: () => count,
  };
}
