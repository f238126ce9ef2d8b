import { AfterViewInit, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { GlobalsService } from '../../core/globals.service';
import { ComponentActionMessage, procedureResult } from '../../runtime/state';
import { RowPickerComponent } from '../contract/row-picker';
import { Row, cell, isMissing, isRow, keyRecordOf, matchesKeys, sameKeys, sameRow } from '../contract/row-values';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { dataRecord, isNonEmpty, toBoolean } from '../contract/values';
import { ColumnDescriptor, columnFlag } from '../data-source-refs/column-descriptor';
import { DataSourceRefsControllerService } from '../data-source-refs/data-source-refs-controller.service';
import {
  displayNamesOf, fallbackColumns, fieldText, filterRows, indexOfKeys, optionText, rowKeyListOf, selectLineKeys, wantedKeys,
} from './combobox-rows';

const COMBOBOX_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'repositoryName', 'service', 'dataSource', 'dataSourceRefs', 'rowKey', 'rowDisplay', 'value',
  'selectionFirst', 'label', 'placeholder', 'disabled', 'clear', 'builder', 'platform', 'type', 'selectedValue',
  'selectedInputValue', 'selectedIndex', 'columnsDisplay', 'displayKeys', 'rowKeyList', 'showItems', 'itemView', 'filter',
  'configs', 'actionCallBackStatus',
]);

/** The pause after typing before the rows are filtered. */
export const FILTER_DELAY = 500;

/**
 * Picks one row of a data source: on the desktop a field with a typed filter over the
 * host's floating list, on a phone the control kit's select. The chosen row is known by its
 * key columns and shown by its display columns.
 */
@Component({
  selector: 'combobox',
  standalone: true,
  imports: [IonIcon, IonSelect, IonSelectOption, IonButton],
  templateUrl: './combobox.component.html',
  styleUrls: ['../contract/picker-field.css', './combobox.component.css'],
})
export class ComboboxComponent extends RowPickerComponent implements AfterViewInit {
  @Input() rowKey?: string;
  @Input() rowDisplay?: string;
  @Input() value: unknown = '';
  @Input() selectionFirst: unknown = false;
  @Input() clear: unknown = false;
  @Input() platform: string | undefined = GlobalsService.platform;

  @Output() readonly vexloChange = new EventEmitter<unknown>();
  @Output() readonly focus = new EventEmitter<string>();
  @Output() readonly registerInstance = new EventEmitter<ComboboxComponent>();

  /** The selected row; absent before the first selection, an empty record after a clear. */
  selectedValue?: Row;
  /** The last value that came through the `value` input or setProperty. */
  givenValue: unknown = '';
  selectedInputValue = '';
  selectedIndex?: number;
  columnsDisplay: ColumnDescriptor[] = [];
  displayKeys: string[] = [];
  rowKeyList: string[] = [];
  showItems: unknown[] = [];
  itemView = false;
  filter = false;
  focused = false;

  protected readonly fields = COMBOBOX_FIELDS;
  private readonly columnsService = inject(DataSourceRefsControllerService);
  private viewReady = false;
  private filterTimer?: ReturnType<typeof setTimeout>;
  private lastKeylessRow?: unknown;

  // ---- view state -----------------------------------------------------------------------------

  get labelText(): string {
    return this.label === undefined || this.label === null ? '' : String(this.label);
  }

  /** The offered rows, or none. */
  get rows(): unknown[] {
    return Array.isArray(this.dataSource) ? this.dataSource : [];
  }

  get hasSelection(): boolean {
    return isRow(this.selectedValue) && Object.keys(this.selectedValue).length > 0;
  }

  optionLabel(row: unknown): string {
    return optionText(row, this.displayKeys, this.rowKeyList);
  }

  /** The phone's select compares rows by their keys: rows that came again are the same rows. */
  readonly compareRows = (a: unknown, b: unknown): boolean => {
    if (a === b) return true;
    if (!isRow(a) || !isRow(b) || this.rowKeyList.length === 0) return false;
    return matchesKeys(a, b, this.rowKeyList);
  };

  // ---- change step ----------------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    const nameArrived = VexloComponent.arrivedNonEmpty(changes, 'name');
    const aliasArrived = VexloComponent.arrivedNonEmpty(changes, 'repositoryName');
    if (nameArrived && aliasArrived && VexloComponent.arrivedNonEmpty(changes, 'repository')) this.createResultValues();
    else if (nameArrived && !aliasArrived) this.registerInstance.emit(this);
    if (VexloComponent.arrivedNonEmpty(changes, 'selectionFirst')) this.selectionFirst = toBoolean(this.selectionFirst);
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = toBoolean(this.disabled);
    if (VexloComponent.arrived(changes, 'clear')) this.clear = toBoolean(this.clear);
    if (VexloComponent.arrivedNonEmpty(changes, 'rowDisplay')) this.displayKeys = displayNamesOf(this.rowDisplay);
    if (VexloComponent.arrivedNonEmpty(changes, 'rowKey')) this.rowKeyList = rowKeyListOf(this.rowKey);
    const rows = VexloComponent.arrived(changes, 'dataSource');
    if (rows && rows.currentValue !== undefined) this.rowsArriving();
    const value = VexloComponent.arrived(changes, 'value');
    if (value) {
      if (isNonEmpty(this.value)) {
        this.givenValue = this.value;
        this.selectOptionByValue(undefined, true);
      } else if (isNonEmpty(value.previousValue) && this.selectedValue !== undefined) {
        this.clearSelectOption();
      }
    }
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.givenValue = this.value;
    const kept = this.currentRecord()?.rowKeysSelected;
    if (Array.isArray(kept) && isRow(kept[0])) this.value = kept[0];
  }

  /** Writes the record with the rows its alias holds now, and opens the channel. */
  private createResultValues(): void {
    const response = procedureResult(this.repository, this.repositoryName)?.response;
    this.writeRecord({
      type: 'combobox',
      rowKeysSelected: [],
      repositoryName: this.repositoryName,
      repository: Array.isArray(response) ? response : [],
    });
    this.openChannel();
  }

  /**
   * Every arrival of rows applies the selection again: the first row with selectionFirst,
   * else the given value, else the keys of the selected row. Arrivals that lead to the
   * selection already made announce nothing new.
   */
  private rowsArriving(): void {
    if (isNonEmpty(this.givenValue)) this.value = this.givenValue;
    const rows = this.dataSource;
    if (Array.isArray(rows) && rows.length > 0) {
      this.createObjBd();
      if (this.selectionFirst === true) this.selectFirstValue(true);
      else if (isNonEmpty(this.value)) this.selectOptionByValue(undefined, true);
      this.showItems = rows;
      if (this.itemView) this.listInUse()?.setItems(this.showItems);
    } else {
      this.dataSource = [];
      this.showItems = [];
      if (this.viewReady) this.selectedInputValue = '';
      if (this.itemView) this.listInUse()?.setItems(this.showItems);
    }
  }

  /** Columns, key columns and display columns from the column map, or from rowKey and rowDisplay. */
  private createObjBd(): void {
    const columns = this.columnsService.createObj(this.name, this.dataSourceRefs, this.repository);
    if (columns.length === 0) {
      this.columnsDisplay = fallbackColumns(this.displayKeys, this.rowKeyList);
      return;
    }
    this.columnsDisplay = columns;
    const keys = columns.filter((c) => columnFlag(c, 'rowKey')).map((c) => c.key);
    if (keys.length > 0) this.rowKeyList = keys;
    const display = columns.filter((c) => columnFlag(c, 'display')).map((c) => c.key);
    if (display.length > 0) this.displayKeys = display;
  }

  // ---- selection ------------------------------------------------------------------------------

  selectFirstValue(quiet = false): void {
    this.selectOption(this.rows[0], false, quiet);
  }

  /**
   * Selects the first row whose keys match the given record, else the wanted value; clears
   * the selection when none matches. Nothing happens without rows or key columns.
   */
  selectOptionByValue(keys?: Row, quiet = false): void {
    const rows = this.rows;
    if (rows.length === 0 || this.rowKeyList.length === 0) return;
    const wanted = keys ?? wantedKeys(this.value, this.rowKeyList);
    const at = wanted ? indexOfKeys(rows, wanted, this.rowKeyList) : -1;
    if (at >= 0) this.selectOption(rows[at], false, quiet);
    else this.clearSelectOption(quiet);
  }

  /**
   * Selects a row: record, announcement, then vexloChange, then the list closes. A quiet
   * selection (rows or a value that came again) of the row already selected emits nothing.
   */
  selectOption(row: unknown, focusFirst = false, quiet = false): void {
    if (row !== undefined && row !== null) {
      if (this.rowKeyList.length > 0 && isRow(row)) {
        const keys = keyRecordOf(row, this.rowKeyList);
        const unchanged = quiet && this.isSelected(row);
        const index = this.rows.indexOf(row);
        this.selectedValue = row;
        this.value = keys;
        this.setValueToInput(row);
        this.selectedIndex = index;
        this.configs.hoverItemIndex = index;
        const record = this.currentRecord();
        if (record) {
          const same = unchanged && record.selectedIndex === index;
          record.rowKeysSelected = [keys];
          record.selectedIndex = index;
          if (!same) this.announce();
        }
        if (focusFirst) this.focusField();
        if (!unchanged) this.vexloChange.emit(row);
      } else if (!(quiet && sameRow(row, this.lastKeylessRow))) {
        // Without key columns nothing is recorded; a row that came again is no new choice.
        this.lastKeylessRow = row;
        this.vexloChange.emit(row);
      }
    }
    this.itemView = false;
    this.closeDropDownList();
  }

  /** Empties value, field and selection; a quiet clear of an empty selection emits nothing. */
  clearSelectOption(quiet = false): void {
    const wasEmpty = !this.hasSelection;
    this.value = '';
    this.givenValue = '';
    this.selectedInputValue = '';
    this.selectedValue = dataRecord();
    this.selectedIndex = undefined;
    this.itemView = false;
    this.closeDropDownList();
    if (quiet && wasEmpty) return;
    const record = this.currentRecord();
    if (record) {
      if (Array.isArray(record.rowKeysSelected)) record.rowKeysSelected.pop();
      else record.rowKeysSelected = [];
      delete record.selectedIndex;
      this.announce();
    }
    this.vexloChange.emit('');
  }

  private isSelected(row: Row): boolean {
    return this.hasSelection && sameKeys(keyRecordOf(this.selectedValue, this.rowKeyList), keyRecordOf(row, this.rowKeyList), this.rowKeyList);
  }

  private setValueToInput(row: unknown): void {
    this.selectedInputValue = fieldText(
      row, this.columnsDisplay, this.displayKeys, this.rowKeyList, GlobalsService.dateMask, GlobalsService.userLanguage,
    );
  }

  // ---- desktop field --------------------------------------------------------------------------

  fieldFocus(): void {
    this.focused = true;
    this.openList();
    this.focus.emit('');
  }

  fieldBlur(): void {
    this.focused = false;
    // A filter still waiting would open the list under a field that no longer has the focus.
    this.cancelFilter();
    this.closeList();
  }

  entryInput(event: Event): void {
    this.selectedInputValue = (event.target as HTMLInputElement | null)?.value ?? '';
    this.filterItems(this.selectedInputValue);
  }

  openList(): void {
    if (this.itemView) return;
    this.itemView = true;
    this.configs.hoverItemIndex = 0;
    this.openDropDownList();
  }

  /** Loss of focus: a typed filter chooses its highlighted row, an emptied field clears. */
  closeList(): void {
    if (this.configs.closeInBlur) return;
    this.forceCloseList();
  }

  forceCloseList(): void {
    this.cancelFilter();
    if (!this.itemView) return;
    this.itemView = false;
    this.closeDropDownList();
    if (this.showItems.length > 0 && this.selectedInputValue !== '') {
      if (this.filter) this.selectItem();
      else this.restoreFieldText();
    } else {
      // Leaving a field that held no selection is no change.
      this.clearSelectOption(true);
    }
  }

  clickToOpenDropDown(): void {
    if (this.disabled === true || this.itemView) return;
    this.itemView = true;
    this.openDropDownList();
    this.focusField();
  }

  openCloseItemList(): void {
    if (this.disabled === true) return;
    if (this.itemView) {
      this.cancelFilter();
      this.itemView = false;
      this.closeDropDownList();
    } else {
      this.focusField();
    }
  }

  incrementList(): void {
    if (this.itemView) {
      const index = this.configs.hoverItemIndex ?? 0;
      if (index < this.showItems.length - 1) this.configs.hoverItemIndex = index + 1;
    } else {
      this.itemView = true;
      this.openDropDownList();
      this.configs.hoverItemIndex = 0;
    }
    this.listInUse()?.updateScroll();
  }

  protected enterKey(): void {
    this.selectItem(true);
  }

  /** Enter (and a typed filter left by the user): the highlighted row of the offered ones. */
  selectItem(refocus = false): void {
    if (this.disabled === true || this.showItems.length === 0) return;
    this.cancelFilter();
    this.selectOption(this.showItems[this.configs.hoverItemIndex ?? 0]);
    if (refocus) this.focusField();
    this.filter = false;
    this.itemView = false;
    this.closeDropDownList();
    this.showItems = this.rows;
  }

  /** Filters the rows 500 ms after the last edit; an emptied field offers every row at once. */
  filterItems(text: string): void {
    if (this.disabled === true) return;
    this.cancelFilter();
    if (text === '') {
      this.showItems = this.rows;
      this.listInUse()?.setItems(this.showItems);
      return;
    }
    this.filterTimer = this.setTimer(() => {
      this.filterTimer = undefined;
      this.filter = true;
      this.showItems = this.getFilteredList(text);
      this.configs.hoverItemIndex = 0;
      if (this.itemView) this.listInUse()?.setItems(this.showItems);
      else this.openList();
      this.changeDetector.markForCheck();
    }, FILTER_DELAY);
  }

  private cancelFilter(): void {
    this.clearTimer(this.filterTimer);
    this.filterTimer = undefined;
  }

  getFilteredList(text: string): unknown[] {
    return filterRows(this.rows, this.columnsDisplay, text, GlobalsService.dateMask);
  }

  openDropDownList(): void {
    this.showList(
      this.showItems,
      this.columnsDisplay,
      (entry) => this.selectOption(entry, true),
      () => {
        this.configs.closeInBlur = false;
        this.closeList();
      },
    );
  }

  /** Focuses the desktop field; the data table calls it on a cell. */
  setFocus(): void {
    this.focusField();
  }

  /** The field shows the selected row again (or nothing) after an edit that chose nothing. */
  private restoreFieldText(): void {
    if (this.hasSelection) this.setValueToInput(this.selectedValue);
    else this.selectedInputValue = '';
  }

  // ---- phone ----------------------------------------------------------------------------------

  optionChosen(event: Event): void {
    const row = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (isRow(row)) this.selectOption(row);
  }

  // ---- actions --------------------------------------------------------------------------------

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'getProperty': {
        const field = String(parameters[0] ?? '').replace(/^'/, '').replace(/'$/, '');
        if (field === 'length') this.answer(message, this.rows.length);
        else this.answerProperty(message, [field]);
        break;
      }
      case 'setProperty': {
        const [field, value] = parameters;
        if (isNonEmpty(field) && (isNonEmpty(value) || field === 'value')) this.assignField(field, value);
        break;
      }
      case 'focus':
        this.setFocus();
        break;
      case 'getValue': {
        if (parameters[0] !== 'rowKeysSelected' || !this.hasSelection) break;
        const value = cell(this.selectedValue, String(parameters[1] ?? ''));
        if (!isMissing(value)) this.answer(message, value);
        break;
      }
      case 'selectLine': {
        const keys = selectLineKeys(parameters, this.columnsDisplay, GlobalsService.dateMask);
        if (keys) this.selectOptionByValue(keys, true);
        break;
      }
      case 'clearComponent':
        this.clearSelectOption();
        break;
    }
  }
}
