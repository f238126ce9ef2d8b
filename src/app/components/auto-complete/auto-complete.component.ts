/*
 * Runs a text field that fetches suggestions and records the chosen row's key. An edit goes
 * through `filter`, which after a pause emits `filterDataParam`; the page answers by setting
 * `dataSource`, `rowsArrived` offers the rows, and `selectItem` records and emits the choice.
 * `inputValue` holds what was typed, while `fieldText` is what the field shows, and the two part
 * once a row is chosen. `loadingFilter` spans the wait from request to answer, and leaving the
 * field without a choice undoes the typing.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ComponentActionMessage, callEnds, resultName } from '../../runtime/state';
import { transformKeepingCaret } from '../contract/caret';
import { RowPickerComponent } from '../contract/row-picker';
import { Row, cell, isMissing, isRow, keyRecordOf, textForm } from '../contract/row-values';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { dataRecord, isNonEmpty, toBoolean } from '../contract/values';
import { ColumnDescriptor, columnFlag } from '../data-source-refs/column-descriptor';
import { DataSourceRefsControllerService } from '../data-source-refs/data-source-refs-controller.service';

const AUTO_COMPLETE_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'repositoryName', 'service', 'dataSource', 'dataSourceRefs', 'label', 'placeholder', 'disabled',
  'transformer', 'type', 'inputValue', 'autoCompleteSuggestions', 'suggestListEmpty', 'loadingFilter', 'filterActived',
  'focused', 'showListSuggestions', 'selectedValue', 'selectedItem', 'columnsDisplay', 'rowKeysList', 'rowDisplayList',
  'configs', 'actionCallBackStatus',
]);

/** The pause after typing before suggestions are asked for. */
export const REQUEST_DELAY = 1000;
/** Suggestions are asked for from this many characters on. */
export const MIN_REQUEST_LENGTH = 3;
/** The focus action waits this long. */
export const FOCUS_ACTION_DELAY = 500;
/** The entry offered when an answer brought no rows. */
export const NO_RESULTS = 'No results found';

/**
 * A text field that asks its page for suggestions once the user has typed more than two
 * characters and paused, offers the rows of the answer in the host's floating list and
 * records the key of the row chosen.
 */
@Component({
  selector: 'input-auto-complete',
  standalone: true,
  imports: [IonIcon, IonSpinner],
  providers: [DataSourceRefsControllerService],
  templateUrl: './auto-complete.component.html',
  styleUrls: ['../contract/picker-field.css', './auto-complete.component.css'],
})
export class AutoCompleteComponent extends RowPickerComponent {
  @Input() transformer?: string;

  @Output() readonly filterDataParam = new EventEmitter<string>();
  @Output() readonly vexloSelect = new EventEmitter<unknown>();

  inputValue = '';
  /** The text the field shows. */
  fieldText = '';
  /**
   * Holds either rows or the single no-results string; `suggestListEmpty` tells the two apart.
   */
  autoCompleteSuggestions: unknown[] = [];
  suggestListEmpty = false;
  loadingFilter = false;
  /**
   * Raised when a request goes out and lowered when an empty answer is shown as "No results
   * found", so an empty `dataSource` that nobody asked for does not open the list.
   */
  filterActived = false;
  focused = false;
  showListSuggestions = false;
  /**
   * Display text of the last choice. It is emptied when a new request goes out, and together with
   * `fieldText` it decides on leaving whether a choice stands.
   */
  selectedValue = '';
  /**
   * The whole row is kept, so `getValue` can read any of its columns and not just the keys.
   */
  selectedItem?: Row;
  columnsDisplay: ColumnDescriptor[] = [];
  rowKeysList: string[] = [];
  rowDisplayList: string[] = [];

  protected readonly fields = AUTO_COMPLETE_FIELDS;
  private readonly columnsService = inject(DataSourceRefsControllerService);
  private requestTimer?: ReturnType<typeof setTimeout>;
  private watchedScope?: object;

  // ---- change step ----------------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    // The record is created before rows are handled, so inputs arriving in one pass find it in
    // place. Once key columns are known, a further name does not create it anew.
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && this.rowKeysList.length === 0) this.createResultsValues();
    if (VexloComponent.arrivedNonEmpty(changes, 'disabled')) this.disabled = toBoolean(this.disabled);
    if (VexloComponent.arrived(changes, 'service')) this.watchCalls();
    const rows = VexloComponent.arrived(changes, 'dataSource');
    if (rows && Array.isArray(this.dataSource)) this.rowsArrived(this.dataSource);
  }

  private createResultsValues(): void {
    if (!this.repository || !this.name) return;
    this.writeRecord({ rowKeysSelected: [], type: 'auto-complete', value: '' });
    this.openChannel();
  }

  /** A call for this field's rows that ended without rows still ends the wait. */
  private watchCalls(): void {
    const scope = this.service;
    // One subscription per scope: the same scope arriving again would otherwise be listened to
    // twice.
    if (!scope || scope === this.watchedScope) return;
    this.watchedScope = scope;
    const ends = callEnds(scope);
    if (!ends) return;
    this.track(
      ends.subscribe((end) => {
        // The end's status is not looked at, so a successful call stops the wait as well as a
        // failed one. Ends that come while nothing is awaited, or that belong to other aliases,
        // are passed over.
        if (!this.loadingFilter || !this.repositoryName || !end.aliases.includes(resultName(this.repositoryName))) return;
        this.loadingFilter = false;
        this.changeDetector.markForCheck();
      }),
    );
  }

  /** An answer: its rows, or the no-results entry after a request; every answer ends the wait. */
  private rowsArrived(rows: unknown[]): void {
    this.loadingFilter = false;
    // The text may have been cleared while the call was running; a late answer must not open a
    // list under an empty field.
    if (this.inputValue === '') return;
    if (rows.length > 0) {
      // Must come before `offer`, which hands `columnsDisplay` to the list, and before any choice,
      // which needs `rowKeysList`.
      this.createObjBd();
      this.autoCompleteSuggestions = rows;
      this.suggestListEmpty = false;
      this.offer();
    } else if (this.filterActived) {
      this.autoCompleteSuggestions = [NO_RESULTS];
      this.suggestListEmpty = true;
      this.filterActived = false;
      this.offer();
    } else {
      this.showListSuggestions = false;
      this.closeDropDownList();
    }
  }

  private offer(): void {
    // The highlight starts at the first entry, so Enter takes it, and a position left from a
    // longer list cannot point past the end of this one.
    this.configs.hoverItemIndex = 0;
    this.showListSuggestions = true;
    this.openDropDownList();
    this.focusField();
  }

  /**
   * With `id` flagged `rowKey` and `nome` and `cidade` flagged `display`, the key list is ["id"]
   * and the display list ["nome", "cidade"]. A column with both flags lands in both lists.
   */
  private createObjBd(): void {
    this.columnsDisplay = this.columnsService.createObj(this.name, this.dataSourceRefs, this.repository);
    this.rowKeysList = this.columnsDisplay.filter((c) => columnFlag(c, 'rowKey')).map((c) => c.key);
    this.rowDisplayList = this.columnsDisplay.filter((c) => columnFlag(c, 'display')).map((c) => c.key);
  }

  // ---- typing ---------------------------------------------------------------------------------

  entryInput(event: Event): void {
    this.filter((event.target as HTMLInputElement | null)?.value ?? '');
  }

  /** Every edit: the text is kept and a request is due 1000 ms after the last edit. */
  filter(typed: string): void {
    // Dropping the pending timer first is what makes the pause count from the last edit.
    this.clearTimer(this.requestTimer);
    this.requestTimer = undefined;
    let text = typed;
    if (this.transformer === 'uppercase' || this.transformer === 'lowercase') {
      text = transformKeepingCaret(text, this.transformer, this.fieldRef?.nativeElement, (restore, ms) => this.setTimer(restore, ms));
    }
    this.fieldText = text;
    this.inputValue = text;
    // The record follows the typed text at once, without waiting for the pause; without a record
    // the field still works.
    const record = this.currentRecord();
    if (record) record.value = text;
    // With "an" the list closes and the wait ends; with "ana" an open list stays until the next
    // answer replaces it.
    if (text.length < MIN_REQUEST_LENGTH) {
      this.showListSuggestions = false;
      this.closeDropDownList();
      this.autoCompleteSuggestions = [];
      this.loadingFilter = false;
    }
    this.requestTimer = this.setTimer(() => {
      this.requestTimer = undefined;
      // The present state is checked rather than the text at the time of the edit, because leaving
      // the field or `clearComponent` can empty it without stopping this timer.
      if (this.inputValue.length < MIN_REQUEST_LENGTH || !this.focused) return;
      this.loadingFilter = true;
      // From here an earlier choice no longer counts: leaving before a new one is made empties the
      // field and the record.
      this.selectedValue = '';
      this.filterActived = true;
      this.filterDataParam.emit(this.inputValue);
      this.changeDetector.markForCheck();
    }, REQUEST_DELAY);
  }

  /** The clear button of the field: as if the text had been deleted. */
  clearField(): void {
    if (this.disabled === true) return;
    // The recorded key is not touched here. When the field is left, `closeList` finds `fieldText`
    // empty and then clears the record.
    this.filter('');
    this.focusField();
  }

  // ---- choosing -------------------------------------------------------------------------------

  /** A choice by Enter or from the list: the highlighted entry. */
  selectItem(index = this.configs.hoverItemIndex ?? 0): void {
    const entries = this.autoCompleteSuggestions;
    let chosen: unknown;
    if (entries.length > 0) {
      const entry = entries[index];
      this.focusField();
      // Blanked first and filled again by `choose`, so the no-results entry leaves the field
      // empty.
      this.fieldText = '';
      this.selectedValue = '';
      if (isRow(entry) && !this.suggestListEmpty) {
        chosen = entry;
        // Without key columns there is nothing to record, yet the row is still emitted below.
        if (this.rowKeysList.length > 0) this.choose(entry);
      }
    }
    this.autoCompleteSuggestions = [];
    this.showListSuggestions = false;
    this.closeDropDownList();
    // Emitted last, when the record is written and the list closed, so a listener finds the
    // finished state. Without a chosen row it sends an empty record.
    this.vexloSelect.emit(chosen ?? dataRecord());
  }

  /** Records the key of a chosen row and shows its display text. */
  private choose(row: Row): void {
    // Falls back to the key columns when none is flagged for display, so that a choice does not
    // leave the field blank.
    const shown = this.rowDisplayList.length > 0 ? this.rowDisplayList : this.rowKeysList;
    // "Ana Souza" and "São Paulo" each get a space behind them and are joined; the trim removes
    // the last one, giving "Ana Souza São Paulo".
    this.selectedValue = shown.map((key) => textForm(cell(row, key)) + ' ').join('').trimEnd();
    const keys = keyRecordOf(row, this.rowKeysList, true);
    this.selectedItem = row;
    const record = this.currentRecord();
    if (record) {
      // The array is replaced, not added to, so the record holds one choice at most. It is written
      // before the announcement, because those told will read it.
      record.rowKeysSelected = [keys];
      this.announce();
    } else if (this.sharedListSource) {
      console.warn('input-auto-complete: selection is undefined');
    }
    this.fieldText = this.selectedValue;
  }

  /** Leaving the field: without a choice shown, field and record are emptied. */
  closeList(): void {
    // A raised flag lets one loss of focus pass: it is lowered again, and list, text and record
    // stay as they are.
    if (this.configs.closeInBlur) {
      this.configs.closeInBlur = false;
      this.focused = false;
      return;
    }
    if (this.showListSuggestions) {
      this.showListSuggestions = false;
      this.closeDropDownList();
    }
    // Both texts are needed: `selectedValue` outlives the user deleting the shown text, and an
    // empty field must not keep its key.
    if (!(this.selectedValue !== '' && this.fieldText !== '')) {
      this.emptyChoice();
      this.vexloSelect.emit('');
    }
    this.focused = false;
  }

  /** Tab: as leaving, without an output (the loss of focus that follows runs closeList). */
  forceCloseList(): void {
    if (this.showListSuggestions) {
      this.showListSuggestions = false;
      this.closeDropDownList();
    }
    if (!(this.selectedValue !== '' && this.fieldText !== '')) this.emptyChoice();
  }

  private emptyChoice(): void {
    this.fieldText = '';
    // Emptying this too makes `rowsArrived` ignore a late answer and the pending timer drop its
    // request.
    this.inputValue = '';
    const record = this.currentRecord();
    if (record) {
      record.rowKeysSelected = [];
      record.value = '';
    }
  }

  fieldFocus(): void {
    this.focused = true;
  }

  protected enterKey(): void {
    this.selectItem(this.configs.hoverItemIndex ?? 0);
  }

  incrementList(): void {
    const count = Array.isArray(this.dataSource) ? this.dataSource.length : 0;
    const index = this.configs.hoverItemIndex ?? 0;
    // With three rows the highlight goes 0, 1, 2 and stays there; with none it does not move.
    if (index >= count - 1) return;
    this.configs.hoverItemIndex = index + 1;
    this.listInUse()?.updateScroll();
  }

  openDropDownList(): void {
    this.showList(
      this.autoCompleteSuggestions,
      this.columnsDisplay,
      () => this.selectItem(this.configs.hoverItemIndex ?? 0),
      () => {
        // Lowered first, since `closeList` would otherwise return early and keep a text that has
        // no choice.
        this.configs.closeInBlur = false;
        this.closeList();
      },
    );
  }

  // ---- actions --------------------------------------------------------------------------------

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty': {
        const [field, value] = parameters;
        // Both parts must be non-empty, so this action cannot blank a field.
        if (isNonEmpty(field) && isNonEmpty(value)) this.assignField(field, value);
        break;
      }
      case 'focus':
        this.setTimer(() => this.focusField(), FOCUS_ACTION_DELAY);
        break;
      case 'getValue': {
        if (parameters[0] !== 'rowKeysSelected' || !this.selectedItem) break;
        const value = cell(this.selectedItem, String(parameters[1] ?? ''));
        // A value of 0 is answered. Without a chosen row or a value in the column no answer is
        // given, and the asker is left with "".
        if (!isMissing(value)) this.answer(message, value);
        break;
      }
      case 'clearComponent': {
        this.fieldText = '';
        this.inputValue = '';
        // Dropped so that `getValue` stops answering from the old row. Nothing is announced or
        // emitted here, unlike a choice.
        this.selectedItem = undefined;
        const record = this.currentRecord();
        if (record) {
          record.rowKeysSelected = [];
          record.value = '';
        }
        break;
      }
    }
  }
}
