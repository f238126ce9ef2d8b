import { ChangeDetectionStrategy, Component, OnInit, inject, reflectComponentType } from '@angular/core';
import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalGlobalService } from '../../core/modal-global.service';
import { ComponentActionMessage, ComponentRecord, ResultsRepository, procedureResult } from '../../runtime/state';
import { Row } from '../contract/row-values';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, ownValue, parseQuoteSwappedObject, toBoolean } from '../contract/values';
import { ColumnDescriptor, columnProperty } from '../data-source-refs/column-descriptor';
import { DownloadExcelComponent } from '../download-excel/download-excel.component';
import { UploadExcelComponent } from '../upload-excel/upload-excel.component';
import { configureIconAssets } from '../icon/icon-assets';
import { InnerComponent } from '../inner/inner.component';
import { FooterEntry, createObjBD, desactiveColumn, disableColumnsInModal, isHidden } from './column-model';
import { FIELD_INPUTS, STATE_FIELDS, settingsFields } from './data-table-options';
import { DataTableParams, LineConfig } from './data-table-params';
import { DataTableBindings } from './data-table-bindings';
import { DataTableService } from './data-table.service';
import { GroupSection, groupRows, sumCol } from './grouping';
import { PagerButton } from './pagination';
import { RowArrival } from './row-arrival';
import { TableActions } from './table-actions';
import { TablePaging } from './table-paging';
import { TableSelection } from './table-selection';
import { TableSpreadsheet } from './table-spreadsheet';
import { ColumnView, RowView, TableView, buildTableView } from './table-view';

/**
 * The grid of generated pages: the rows of one procedure result as the columns of its column
 * configuration, paged, grouped, selected and edited in place or in its edit form, with the
 * pending insert, update and delete lists that page procedures send. Each table owns its
 * editing service.
 */
@Component({
  selector: 'data-table',
  standalone: true,
  imports: [NgStyle, NgTemplateOutlet, IonCheckbox, IonIcon, InnerComponent, DownloadExcelComponent, UploadExcelComponent],
  providers: [{ provide: DataTableService, useFactory: () => new DataTableService(inject(ModalGlobalService, { optional: true }) ?? undefined) }],
  templateUrl: './data-table.component.html',
  styleUrl: './data-table.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataTableComponent extends DataTableBindings implements OnInit {
  readonly dataTableService = inject(DataTableService);
  protected readonly fields = tableFields().readable;

  // ---- state ----------------------------------------------------------------------------------
  rows: Row[] = [];
  items: Row[] = [];
  showItems: { values: Row[] } = { values: [] };
  listLineConfigs: LineConfig[] = [];
  currentPage = 1;
  qtdPages = 0;
  itemsPerPage?: number;
  goToInput = 1;
  groupByItems: GroupSection[] = [];
  activeGroupBy = false;
  loadingFilter = false;
  /** The data fingerprint of the data taken in last (worked out when it is read). */
  get dataSourceHash(): number | undefined {
    return this.arrival.hash();
  }
  activeEditButtons = false;
  dataTableUpdate = false;
  dataTableInsert = false;
  dataTableDelete = false;
  aditionalClass = '';
  /** The background of the cells of selected rows. */
  rowStyle: Record<string, string> = { background: 'rgba(30, 67, 131, 0.8)' };

  paginationOn = false;
  qtdShowButtonsPaginationControl = 5;
  paginationPosition = 'down';
  paginationButtonAlign = 'center';
  showPaginationDisplay = true;
  showFirstAndLastButtons = true;
  showPreviousAndNextButtons = true;
  showNumberButtons = true;
  listButtonsNavigator: PagerButton[] = [];
  editMode = '';
  insertNewLine = '';
  editActionsList = '';
  selectRowOn = false;
  selectionFirst = false;
  lastSelectionFirst = false;
  selectionMode?: string;
  showSelectionColumn = true;
  uploadExcelFileEnabled = false;
  excelStartRow = 1;
  excelEndRow?: number;
  validateExcelFile = false;
  excelErrorMsg = '';
  downloadExcelFileEnabled = false;
  excelFileName = '';
  excelSheetName = '';
  excelUseAliasOnHeader = false;

  columns: ColumnDescriptor[] = [];
  listHeader: ColumnDescriptor[] = [];
  invisibleHeader: ColumnDescriptor[] = [];
  listHeaderModal: ColumnDescriptor[] = [];
  rowKeysList: string[] = [];
  groupBy: string[] = [];
  footerEntries: Record<string, FooterEntry> = {};
  activeFooter = false;

  /** Counts the times the header filters were dropped: the header cells are drawn afresh. */
  filterGeneration = 0;
  /** The filter texts the header cells start with (kept while they are shown). */
  filterTexts: Partial<Record<string, string>> = {};

  /** What the view draws, made at each build and page cut. */
  view: TableView = buildTableView(this);

  private lastName = '';
  private builtOnce = false;
  private forceHandOver = true;
  private readonly lineConfigs = new WeakMap<Row, LineConfig>();
  private readonly actions = new TableActions(this);
  private readonly arrival = new RowArrival(this, this.lineConfigs);
  private readonly selection = new TableSelection(this);
  private readonly spreadsheet = new TableSpreadsheet(this, {
    toaster: () => this.pageHost()?.mainService,
    clear: () => this.actions.clearComponent(),
  });
  private readonly paging = new TablePaging(this, {
    setTimer: (callback, ms) => this.setTimer(callback, ms),
    clearTimer: (handle) => this.clearTimer(handle),
    pageField: () => this.host.nativeElement.querySelector<HTMLInputElement>('.datatable-page-field'),
    markForCheck: () => this.changeDetector.markForCheck(),
  });

  constructor() {
    super();
    configureIconAssets();
  }

  ngOnInit(): void {
    const service = this.dataTableService;
    this.track(service.componentChangeEvent.subscribe((rows) => this.rowsConfirmed(rows)));
    this.track(service.componentFilteredEvent.subscribe(({ rows, keepPage }) => this.searchTableColumn(rows, keepPage)));
    this.track(service.stylesReady.subscribe(() => {
      service.getColumnStyle(this.rows, this.listHeader, (row) => this.lineConfigOf(row));
      this.changeDetector.markForCheck();
    }));
    this.track(service.startFilter.subscribe(() => this.busy(true)));
    this.track(service.stopFilter.subscribe(() => this.busy(false)));
    this.track(service.triggerSelectUnselectEvent.subscribe(({ index }) => {
      this.triggerSelectUnselectEvent(index);
      this.selection.openFormOnSelection(index);
    }));
  }

  override ngOnDestroy(): void {
    this.dataTableService.dispose();
    super.ngOnDestroy();
  }

  // ---- reads ----------------------------------------------------------------------------------

  get builderMode(): boolean {
    return toBoolean(this.builder) || (typeof this.builder === 'string' && this.builder !== '' && this.builder !== 'false');
  }

  get isDisabled(): boolean {
    return toBoolean(this.disabled);
  }

  get selectedItemList(): Row[] {
    return [...this.dataTableService.selectedRows];
  }

  /** The table's record, when it has a repository and a name. */
  record(): ComponentRecord | undefined {
    return this.currentRecord();
  }

  lineConfigOf(row: Row): LineConfig {
    let config = this.lineConfigs.get(row);
    if (!config) {
      config = { selected: false, columnStyle: {} };
      this.lineConfigs.set(row, config);
    }
    return config;
  }

  indexOf(row: Row): number {
    return this.dataTableService.rowIndexOf(row);
  }

  /** A column's choices (combobox): the current result of its alias. */
  choicesOf(column: ColumnDescriptor): unknown[] | undefined {
    const alias = columnProperty(column, 'dataSourceAlias');
    const entry = typeof alias === 'string' && alias !== '' ? procedureResult(this.repository, alias) : undefined;
    const rows = entry ? entry.response : ownValue(columnProperty(column, 'dataSource'), 'response');
    return Array.isArray(rows) ? rows : undefined;
  }

  isColumnHidden(column: ColumnDescriptor): boolean {
    return isHidden(column.property, column.key, this.name ?? '');
  }

  // ---- change handling ----------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    const has = (field: string) => {
      const change = VexloComponent.arrived(changes, field);
      return !!change && (isNonEmpty(change.currentValue) || (field === 'dataSource' && Array.isArray(change.currentValue)));
    };
    if (has('name') && String(this.name) !== this.lastName) {
      this.lastName = String(this.name);
      this.initDataTable();
    }
    Object.assign(this, settingsFields(has, this));
    if (VexloComponent.arrived(changes, 'activeHeader')) this.activeHeader = toBoolean(this.activeHeader);
    if (has('service')) {
      this.dataTableService.service = this.service;
      this.dataTableService.results = this.service?.results;
    }
    if (this.editMode === 'buttonColumn') this.activeEditButtons = true;
    const rows = this.incomingRows(changes);
    if (rows) {
      this.rowsArrived(rows);
    } else if (this.dataSourceRefs && !this.builtOnce) {
      this.builtOnce = true;
      this.setCurrentPage(1);
      this.createDataTable();
    }
    this.changeDetector.markForCheck();
  }

  /** The rows of this change step: `dataSource`, else the older `search`. */
  private incomingRows(changes: ChangeSet): Row[] | undefined {
    for (const field of ['dataSource', 'search']) {
      const change = VexloComponent.arrived(changes, field);
      if (change && Array.isArray(change.currentValue)) return change.currentValue as Row[];
    }
    return undefined;
  }

  /** New rows follow the fingerprint rule: other data gives a fresh table, the same a rebuild. */
  private rowsArrived(rows: Row[]): void {
    this.builtOnce = true;
    this.arrival.arrived(rows);
    this.createDataTable();
  }

  // ---- reset and build ----------------------------------------------------------------------

  /** A fresh table for a name or for new data: new record and channel, no selection, no model. */
  initDataTable(): void {
    this.rowKeysList = [];
    this.listHeader = [];
    this.invisibleHeader = [];
    this.footerEntries = {};
    this.activeFooter = false;
    const service = this.dataTableService;
    if (service.clearSelection()) {
      const record = this.record();
      if (this.repository && record) {
        record.rowKeysSelected = [];
        this.announce();
      } else if (!this.repository) {
        this.unSelect.emit('');
      }
    }
    this.listLineConfigs = [];
    this.selectionFirst = this.lastSelectionFirst;
    if (this.repository && this.name) {
      const entry = this.repositoryName ? procedureResult(this.repository, this.repositoryName) : undefined;
      this.writeRecord({
        type: 'data-table',
        repositoryName: this.repositoryName,
        repository: Array.isArray(entry?.response) ? (entry!.response as Row[]) : [],
        rowKeysSelected: [],
      });
      this.openChannel();
    }
    service.resetLists();
    if (service.searchObj.size > 0) {
      service.clearFilters();
      this.filterTexts = {};
      this.filterGeneration++;
    }
    this.forceHandOver = true;
  }

  /** Builds the column model from the configuration and the `rowKeys` input. */
  private buildColumnModel(): void {
    const configuration = parseQuoteSwappedObject(this.dataSourceRefs) ?? {};
    const service = this.dataTableService;
    const model = createObjBD(configuration, {
      tableName: this.name ?? '',
      repository: this.repository,
      getConditionalString: (text) => service.getConditionalString(text),
      getCompNamesFromExpression: (text) => service.getCompNamesFromExpression(text),
      createConditionalExpression: (parts, columns, key, names) => service.createConditionalExpression(parts, columns, key, names),
    });
    this.columns = model.columns;
    this.rowKeysList = model.rowKeysList.length ? model.rowKeysList : this.keysFromInput(model.columns);
    this.groupBy = model.groupBy;
    this.footerEntries = model.footer;
    this.activeFooter = Object.keys(model.footer).length > 0;
    this.listHeader = model.columns;
  }

  private keysFromInput(columns: ColumnDescriptor[]): string[] {
    const list = Array.isArray(this.rowKeys) ? this.rowKeys : typeof this.rowKeys === 'string' ? this.rowKeys.split(/[;,]/) : [];
    const known = new Set(columns.map((c) => c.key));
    return list.map((k) => String(k).trim()).filter((k) => k !== '' && (known.size === 0 || known.has(k)));
  }

  /**
   * The build. `changed` names the rows a confirmed edit changed in place: only their styles
   * are worked out again, so a cell edit costs its row, not the whole table.
   */
  createDataTable(changed?: ReadonlySet<Row>): void {
    if (this.selectRowOn && this.showSelectionColumn && !this.aditionalClass.includes(' selectRowColumn')) this.aditionalClass += ' selectRowColumn';
    if (this.activeEditButtons && !this.aditionalClass.includes(' buttonColumn')) this.aditionalClass += ' buttonColumn';
    const service = this.dataTableService;
    if (this.rows.length > 0) {
      if (this.listHeader.length === 0) this.buildColumnModel();
      if (this.rows.length === 1 && this.listHeader.length > 0 && this.listHeader.every((c) => ownValue(this.rows[0], c.key) === '')) {
        this.rows = [];
      }
    }
    if (this.rows.length > 0) {
      this.items = this.rows;
      this.listLineConfigs = this.rows.map((row) => this.lineConfigOf(row));
      const split = desactiveColumn(this.columns);
      this.listHeader = split.listHeader;
      this.invisibleHeader = split.invisibleHeader;
      this.handOver();
      this.paginationDataTable();
      service.getColumnStyle(changed ? [...changed] : this.rows, this.listHeader, (row) => this.lineConfigOf(row));
      if (this.groupBy.length) {
        this.activeGroupBy = true;
        this.groupByColumn();
      }
      if (this.selectionFirst) {
        this.selectionFirst = false;
        this.lineConfigOf(this.rows[0]).selected = true;
        this.selectItem(0, false);
      }
    } else {
      this.rows = [];
      this.buildColumnModel();
      if (!this.builderMode) {
        this.items = [];
        this.showItems = { values: [] };
        this.groupByItems = [];
        this.activeGroupBy = false;
        const split = desactiveColumn(this.columns);
        this.listHeader = split.listHeader;
        this.invisibleHeader = split.invisibleHeader;
        this.listLineConfigs = [];
      }
      this.handOver();
      this.paginationDataTable();
    }
    if (this.itemsPerPage === undefined) this.itemsPerPage = 5;
    this.createEditActions();
    this.refreshView();
  }

  createEditActions(): void {
    const words = this.editActionsList.split(';').map((w) => w.trim()).filter((w) => w !== '');
    if (words.length === 0) return;
    this.dataTableUpdate = words.includes('update');
    this.dataTableInsert = words.includes('insert');
    this.dataTableDelete = words.includes('delete');
  }

  /** The record the editing service works with. */
  setParams(itemIndex = 0): DataTableParams {
    this.listHeaderModal = disableColumnsInModal(this.listHeader, this.invisibleHeader);
    return {
      template: '',
      title: '',
      componentName: this.name ?? '',
      selection: this.repository,
      dataSource: this.rows,
      itemIndex,
      listHeader: this.listHeader,
      invisibleHeader: this.invisibleHeader,
      listHeaderModal: this.listHeaderModal,
      listLineConfigs: this.listLineConfigs,
      rowKeysList: this.rowKeysList,
      insertNewLine: this.insertNewLine,
      dataTableUpdate: this.dataTableUpdate,
      dataTableDelete: this.dataTableDelete,
      dataTableInsert: this.dataTableInsert,
      removeLabel: this.removeModalBtnLabel,
      restoreLabel: this.restoreModalBtnLabel,
      insertLabel: this.insertModalBtnLabel,
      confirmLabel: this.confirmModalBtnLabel,
      lineConfigOf: (row) => this.lineConfigOf(row),
    };
  }

  private handOver(): void {
    const force = this.forceHandOver;
    this.forceHandOver = false;
    this.dataTableService.initService(this.setParams(), force);
  }

  /** Confirmed edits: the rows are the service's, the table is built again and filters re-run. */
  private rowsConfirmed(rows: Row[]): void {
    if (rows !== this.rows) {
      this.rows.length = 0;
      this.rows.push(...rows);
    }
    this.arrival.markStale();
    this.createDataTable(this.dataTableService.lastChangedRows);
    const params = this.dataTableService.params;
    if (params) params.qtdLastItemFiltered = this.rows.length;
    this.dataTableService.refilter();
    this.changeDetector.markForCheck();
  }

  private busy(on: boolean): void {
    this.loadingFilter = on;
    this.changeDetector.markForCheck();
  }

  // ---- pages ----------------------------------------------------------------------------------

  setCurrentPage(page: number): void {
    this.paging.setCurrentPage(page);
  }

  paginationDataTable(): void {
    this.paging.paginationDataTable();
  }

  /** Moves to a page and cuts it; with grouping the groups are made from the new page. */
  movePage(page: number): void {
    this.paging.movePage(page);
  }

  goToPage(parameter: string): void {
    this.paging.goToPage(parameter);
  }

  goToPageInput(event: Event): void {
    this.paging.goToPageInput(event);
  }

  /** Rows that passed the header filters. */
  searchTableColumn(rows: Row[], keepPage = false): void {
    this.items = rows;
    this.arrival.markStale();
    if (!keepPage) this.setCurrentPage(1);
    this.paginationDataTable();
    if (this.activeGroupBy) this.groupByColumn();
    this.loadingFilter = false;
    this.refreshView();
    this.changeDetector.markForCheck();
  }

  // ---- groups and footers -------------------------------------------------------------------

  groupByColumn(): void {
    const groups = groupRows(this.showItems.values, this.groupBy, this.invisibleHeader, (c) => this.choicesOf(c));
    if (groups === undefined) {
      this.activeGroupBy = false;
      return;
    }
    this.groupByItems = groups;
  }

  sumCol(rows: Row[], columnKey: string): number | '' {
    return sumCol(rows, columnKey);
  }

  // ---- selection ----------------------------------------------------------------------------

  /** The selection step of a row, then the edit form in the "onSelection" mode, then the report. */
  selectItem(index: number, toggle = false, mode: string | undefined = this.selectionMode): void {
    this.selection.selectItem(index, toggle, mode);
  }

  /** The report step: the change is announced, then the output tells which way the row went. */
  triggerSelectUnselectEvent(index: number): void {
    this.selection.triggerSelectUnselectEvent(index);
  }

  selectionBoxChanged(view: RowView, checked: boolean): void {
    this.selection.selectionBoxChanged(view, checked);
  }

  cellClicked(view: RowView, column: ColumnView, value: unknown): void {
    this.selection.cellClicked(view, column, value);
  }

  selectCell(value: unknown): void {
    this.selection.selectCell(value);
  }

  selectBlankLine(): void {
    // A filler line does nothing.
  }

  editLine(index: number): void {
    this.selection.editLine(index);
  }

  // ---- spreadsheet --------------------------------------------------------------------------

  /** Rows read from a spreadsheet become the rows, and exactly the pending inserts. */
  uploadExcelFile(read: unknown): void {
    this.spreadsheet.upload(read);
  }

  /** A spreadsheet that could not be read: the page says so and the table is cleared. */
  errorToReadExcelFile(message: unknown): void {
    this.spreadsheet.readFailed(message);
  }

  // ---- view ---------------------------------------------------------------------------------

  /** Works out what the view draws from the current page. */
  refreshView(): void {
    this.view = buildTableView(this);
    this.changeDetector.markForCheck();
  }

  // ---- actions ------------------------------------------------------------------------------

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    this.actions.run(message, parameters);
  }

  /** Answers a message (for the actions helper). */
  answerWith(message: ComponentActionMessage, value: unknown): void {
    this.answer(message, value);
  }

  /** setProperty of a table field: the field takes the value and is handled as its input. */
  setField(name: string, value: unknown): boolean {
    const field = FIELD_INPUTS[name] ?? name;
    if (!tableFields().writable.has(field)) return false;
    return this.assignField(field, value);
  }

  protected override isWritableField(field: unknown): field is string {
    return typeof field === 'string' && tableFields().writable.has(field);
  }

  /** getProperty of a table field. */
  readTableField(name: string): unknown {
    if (name === 'pagination' && !this.isField(name)) return undefined;
    if (name === 'selectedItemList') return this.selectedItemList;
    if (name === 'uploadExcelFileEnabled' || name === 'downloadExcelFileEnabled') return this[name];
    return this.readField(name);
  }

  /** Announces the table's name on the change stream (for the actions helper). */
  announceChange(): void {
    this.announce();
  }

  /** A timer cleared with the table (for the actions helper). */
  later(callback: () => void, ms: number): void {
    this.setTimer(callback, ms);
  }

  /** Marks the table for the next check (for the selection helper). */
  markForCheck(): void {
    this.changeDetector.markForCheck();
  }

  /** The repository of the page (for the actions helper). */
  get results(): ResultsRepository | undefined {
    return this.repository;
  }
}

let fieldSets: { writable: ReadonlySet<string>; readable: ReadonlySet<string> } | undefined;

/** The fields setProperty writes (the inputs but the page wiring) and getProperty reads (inputs and state). */
function tableFields(): { writable: ReadonlySet<string>; readable: ReadonlySet<string> } {
  if (!fieldSets) {
    const inputs = (reflectComponentType(DataTableComponent)?.inputs ?? []).map((input) => input.propName);
    const writable = new Set(inputs.filter((name) => name !== 'repository' && name !== 'service'));
    fieldSets = { writable, readable: new Set([...inputs, ...STATE_FIELDS]) };
  }
  return fieldSets;
}
