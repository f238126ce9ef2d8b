import { Component, EventEmitter, Input, Output } from '@angular/core';
import { DataSetTracker, copyDataSet } from '../contract/data-set';
import { ListSelectionComponent } from '../contract/list-selection';
import { Row, isRow } from '../contract/row-values';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isSet, parseQuoteSwappedJson, toBoolean } from '../contract/values';
import { ColumnConfig, parseColumnConfig } from '../data-source-refs/column-config';
import { PivotColumn, PivotState, ShownRow, buildPivot, emptyPivotState, selectedDataRow } from './pivot';
import { SubColumn, layoutOf } from './pivot-view';
import { BoxView, GridView, buildPivotView } from './pivot-view-model';

/** The inputs, which setProperty may change. */
const WRITABLE_FIELDS: ReadonlySet<string> = new Set([
  'builder', 'dataSource', 'dataSourceRefs', 'readOnly', 'horizontalSum', 'verticalSum',
]);

/** What getProperty reads: the inputs and the grid's state. */
const MATRIZ_FIELDS: ReadonlySet<string> = new Set([
  ...WRITABLE_FIELDS, 'name', 'columns', 'showItemList', 'rowKeyList', 'convertColList', 'convertColValue', 'breakCol',
  'subGroupCol', 'lineToSum', 'onlyTotalSum', 'keyOrder', 'columnOrder', 'keyAlias', 'columnConfigList',
  'dataSourceHash', 'actionCallBackStatus',
]);

/** Inputs are handled only with a value: an empty list counts, "", false and 0 do not. */
const present = (value: unknown): boolean => isSet(value) || Array.isArray(value);

/**
 * The pivot grid: the answer rows of a procedure as a cross table. Key columns identify the
 * rows, the values of the column column become the columns, the value column fills the
 * cells (summed where data rows meet); group and sub-group columns split the grid. A click
 * on a cell records the data row behind it.
 */
@Component({
  selector: 'matriz',
  standalone: true,
  templateUrl: './matriz.component.html',
  styleUrls: ['./matriz.component.css'],
})
export class MatrizComponent extends ListSelectionComponent {
  @Input() builder: unknown = false;
  @Input() dataSource: unknown = [];
  @Input() dataSourceRefs?: unknown;
  @Input('readonly') readOnly: unknown = true;
  @Input() horizontalSum: unknown = false;
  @Input() verticalSum: unknown = true;

  @Output() readonly vexloSelect = new EventEmitter<string>();

  /** Only the total column gets a foot sum (from the sumType of `horizontalSum`). */
  onlyTotalSum = false;

  /** What the view draws. */
  grids: GridView[] = [];

  protected readonly fields = MATRIZ_FIELDS;
  protected readonly writableFields = WRITABLE_FIELDS;
  private state: PivotState = emptyPivotState();
  private readonly dataSet = new DataSetTracker();

  // ---- state fields, read by getProperty ------------------------------------------------------

  get columns(): PivotColumn[] {
    return this.state.columns;
  }
  get showItemList(): PivotState['showItemList'] {
    return this.state.showItemList;
  }
  get rowKeyList(): string[] {
    return this.state.rowKeyList;
  }
  get convertColList(): string[] {
    return this.state.convertColList;
  }
  get convertColValue(): string | undefined {
    return this.state.convertColValue;
  }
  get breakCol(): string[] {
    return this.state.breakCol;
  }
  get subGroupCol(): string[] {
    return this.state.subGroupCol;
  }
  get lineToSum(): unknown[] {
    return this.state.lineToSum;
  }
  get keyOrder(): string {
    return this.state.keyOrder;
  }
  get columnOrder(): string {
    return this.state.columnOrder;
  }
  get keyAlias(): PivotState['keyAlias'] {
    return this.state.keyAlias;
  }
  get columnConfigList(): ColumnConfig[] {
    return this.state.columnConfigList;
  }
  get dataSourceHash(): number | undefined {
    return this.dataSet.hash;
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  // ---- change handling ------------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    const given = (field: string) => VexloComponent.arrived(changes, field) && present((this as unknown as Record<string, unknown>)[field]);
    if (given('name')) this.registerList('matriz');
    if (given('readOnly')) this.readOnly = toBoolean(this.readOnly);
    if (given('horizontalSum')) this.takeHorizontalSum(this.horizontalSum);
    if (given('verticalSum')) this.verticalSum = toBoolean(this.verticalSum);
    if (given('dataSource')) this.takeDataSet(this.dataSource);
    this.refreshView();
  }

  /**
   * `horizontalSum` is {value, sumType}: `value` becomes the switch of the foot row; a sumType
   * that is part of "onlyTotalColumn" sums only the total column, one that is part of
   * "allColumns" every column. A plain true or text is taken as the switch itself.
   */
  private takeHorizontalSum(given: unknown): void {
    const parsed = parseQuoteSwappedJson(given);
    if (isRow(parsed)) {
      this.horizontalSum = parsed['value'];
      const sumType = parsed['sumType'];
      if (sumType !== undefined && sumType !== null) {
        const word = String(sumType);
        if ('onlyTotalColumn'.includes(word)) this.onlyTotalSum = true;
        else if ('allColumns'.includes(word)) this.onlyTotalSum = false;
      }
    } else if (parsed === true || parsed === false) {
      this.horizontalSum = parsed;
    } else if (parsed === undefined && typeof given === 'string') {
      // Not JSON: no foot row rather than a guess.
      this.horizontalSum = false;
    }
  }

  /** Takes in a delivered data set; a missing list or the same data set again changes nothing. */
  private takeDataSet(delivered: unknown): void {
    if (!Array.isArray(delivered)) return;
    const fresh = this.dataSet.take(delivered);
    if (fresh) {
      const rows = copyDataSet(fresh.json).filter(isRow) as Row[];
      this.state = buildPivot(rows, parseColumnConfig(this.dataSourceRefs));
    }
    if (this.state.dataSource.length > 0) this.dataSource = this.state.dataSource;
  }

  private get footRow(): boolean {
    const flag = this.horizontalSum;
    return flag === true || (typeof flag === 'string' && flag !== '');
  }

  private refreshView(): void {
    this.grids = buildPivotView(this.state, {
      flags: { verticalSum: this.verticalSum, onlyTotalSum: this.onlyTotalSum },
      readOnly: this.readOnly === true,
      layout: layoutOf(this.builderMode, this.state),
      footRow: this.footRow,
    });
  }

  get layout(): string {
    return layoutOf(this.builderMode, this.state);
  }

  // ---- selection ------------------------------------------------------------------------------

  /** A click on a value box: records the data row behind it, announces and emits. */
  selectLine(row: ShownRow, column: PivotColumn, sub?: SubColumn): void {
    const selected = selectedDataRow(this.state, row, column, sub);
    this.recordChoice(selected ? { ...selected } : undefined);
    this.vexloSelect.emit('');
  }

  boxClick(box: BoxView): void {
    this.selectLine(box.row, box.column, box.sub);
  }

  /**
   * The commit of a value box (focus lost or Enter). A value typed into a box of a grid that
   * is not read-only stays in that box: it changes no state, record or event.
   */
  changeValue(): void {
    // Intentionally empty: see above.
  }
}
