/*
 * Edits a page's list of procedure blocks in place and emits that same list after each committed
 * change. The selected index decides which block the alias, flag and parameter methods act on, and
 * a row index decides which of its input parameters is bound. Text fields work in two steps: the
 * value on entry is remembered, and leaving the field commits only a difference. The chooser is
 * opened, an entry is marked, and saving writes the binding. A changed catalogue brings the stored
 * parameters in step, and that change is emitted without asking for a history entry.
 */
import { NgFor, NgIf } from '@angular/common';
import { Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { openSelectPicker } from '../../../components/pickers/picker-popovers';
import { ERROR_ALERT_HEADER } from '../../../core/procedure/server-messages';
import { ParameterBinding, PageVariable, ProcedureBlock } from '../../../runtime/template/page-node';
import { ProcedureCatalogEntry } from '../../procedures/procedure-catalogue';
import { searchMatcher } from '../search-text';
import { ALIAS_REFUSALS, aliasRefusal, nextBlockAlias } from './alias-rule';
import { NamedComponent, bindParameter, hasRefColumn, newBlock, pickerItemsStale, resyncParameters, sourceType } from './block-rules';

/** What the editor hands out after each change. */
export interface BlockListChange {
  /**
   * The editor's live list, not a copy: a receiver that keeps earlier states must clone it.
   */
  blockFnc: ProcedureBlock[];
  /**
   * True for changes made by the developer, false when the blocks only followed the catalogue.
   */
  updateJsonHistory: boolean;
  /** A block's alias was changed by hand: the page's uses of the old one follow. */
  renamed?: { from: string; to: string };
}

/**
 * Delay before a postponed selection or focus, in milliseconds; the tests advance their clock by
 * this same amount.
 */
const LATER_MS = 50;

/**
 * The page's procedure blocks: add one from the catalogue, name it, flag it, bind its input
 * parameters to components or page variables, remove it. Every change goes out as the whole list.
 */
@Component({
  selector: 'function-editor',
  standalone: true,
  imports: [NgFor, NgIf, FormsModule, IonIcon],
  templateUrl: './function-editor.component.html',
  // The type pictures are the component palette's.
  styleUrls: ['../../panels/component-palette.component.css', './function-editor.component.css'],
})
export class FunctionEditorComponent implements OnChanges, OnDestroy {
  @Input() procedureList: ProcedureCatalogEntry[] = [];
  @Input() componentList: NamedComponent[] = [];
  @Input() variableList: PageVariable[] = [];
  @Input() funcList: ProcedureBlock[] = [];
  @Output() vexloChange = new EventEmitter<BlockListChange>();
  @Output() refreshBlocks = new EventEmitter<string>();

  @ViewChild('compSearch') compSearch?: ElementRef<HTMLInputElement>;

  /**
   * Index into the full list, never into the filtered rows; -1 means no block is selected.
   */
  selectedIndex = 0;
  /**
   * Row in the selected block's input parameters, shared by the chooser and the Ref-Column field;
   * -1 until one of them sets it.
   */
  bindingRow = -1;
  chooserOpen = false;
  chooserTab: 'components' | 'variables' = 'components';
  markedName = '';
  chooserList: NamedComponent[] = [];
  fncFilterText = '';
  compFilterText = '';
  aliasValue = '';
  /**
   * The last accepted alias, taken when the field is entered; a refused text is replaced by it.
   */
  private tempAlias = '';
  private tempRefColumn = '';
  private pickerItems: string[] = [];
  /**
   * The catalogue as JSON text when it was last applied, so that an equal catalogue in a new array
   * is recognised.
   */
  private lastCatalogue?: string;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Null where no provider exists; the editor then works without the picker and, below, without
   * alerts.
   */
  private readonly popovers = inject(PopoverController, { optional: true });
  private readonly alerts = inject(AlertController, { optional: true });

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['funcList']) {
      this.funcList ??= [];
      // Keeps the index inside a list that became shorter: index 4 with three blocks becomes 2,
      // and an empty list gives -1.
      if (this.selectedIndex >= this.funcList.length) this.selectedIndex = this.funcList.length ? this.funcList.length - 1 : -1;
      this.aliasValue = this.selectedBlock?.alias ?? '';
    }
    if (changes['procedureList'] || changes['funcList']) this.updateProcParameters();
  }

  ngOnDestroy(): void {
    // A callback still waiting would otherwise change the selection or the focus of a destroyed
    // editor.
    for (const t of this.timers) clearTimeout(t);
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, LATER_MS);
    this.timers.add(t);
  }

  get selectedBlock(): ProcedureBlock | undefined {
    return this.selectedIndex >= 0 ? this.funcList[this.selectedIndex] : undefined;
  }

  /** The blocks the procedures search keeps, each with its index in the full list. */
  get shownBlocks(): { block: ProcedureBlock; index: number }[] {
    const matches = searchMatcher(this.fncFilterText);
    // The index is attached before filtering, so a row that is shown still points to its block in
    // the full list.
    return this.funcList.map((block, index) => ({ block, index })).filter((row) => matches(row.block.alias));
  }

  private emit(updateJsonHistory = true, renamed?: { from: string; to: string }): void {
    // The renamed key is left out entirely, not set to undefined, when no alias was changed.
    this.vexloChange.emit(renamed ? { blockFnc: this.funcList, updateJsonHistory, renamed } : { blockFnc: this.funcList, updateJsonHistory });
  }

  /**
   * Selecting also reloads the alias field, so code that sets the index directly must refresh that
   * text itself.
   */
  select(index: number): void {
    this.selectedIndex = index;
    this.aliasValue = this.selectedBlock?.alias ?? '';
  }

  // ---- adding and removing ----

  async createSelectPiker(event: Event): Promise<void> {
    const catalogue = this.procedureList ?? [];
    if (pickerItemsStale(this.pickerItems, catalogue)) this.pickerItems = catalogue.map((e) => e.procedure_name_unique);
    if (!this.popovers) return;
    const chosen = await openSelectPicker(this.popovers, this.pickerItems, undefined, event);
    // Closing the picker without a choice gives undefined and adds nothing.
    if (chosen !== undefined) this.addNewBlock(String(chosen));
  }

  addNewBlock(uniqueName: string): void {
    const entry = (this.procedureList ?? []).find((e) => e.procedure_name_unique === uniqueName);
    if (!entry) return;
    // The alias is worked out before the push, so the new block is not counted among the taken
    // names.
    this.funcList.push(newBlock(entry, nextBlockAlias(entry.procedure_name, this.funcList)));
    this.select(this.funcList.length - 1);
    this.emit();
  }

  removeBlock(index: number): void {
    if (index < 0 || index >= this.funcList.length) return;
    this.funcList.splice(index, 1);
    // The selection is cleared first, because the old index now points to the following block or
    // past the end. The neighbour is selected after the delay: removing index 2 of three ends at
    // min(2, 1) = 1.
    this.select(-1);
    this.emit();
    this.fncFilterText = '';
    this.later(() => this.select(Math.min(index, this.funcList.length - 1)));
  }

  filterFncList(): void {
    const shown = this.shownBlocks;
    if (shown.length === 0) {
      this.select(-1);
      return;
    }
    // The rows are computed again when the timer fires, since the search text or the list may have
    // changed meanwhile. A selected block that is still shown keeps its selection.
    if (!shown.some((row) => row.index === this.selectedIndex)) this.later(() => this.select(this.shownBlocks[0]?.index ?? -1));
  }

  // ---- alias and flags ----

  saveTempBolckAlias(): void {
    this.tempAlias = this.aliasValue;
  }

  /**
   * Writes every typed text straight into the block without emitting, so the block may hold an
   * unacceptable alias until the field is left.
   */
  changeAlias(text: string): void {
    this.aliasValue = text;
    const block = this.selectedBlock;
    if (block) block.alias = text;
  }

  /**
   * Leaving the Alias field: a changed alias commits when a script can call it and no other
   * block has it; otherwise the developer is told why and the last good alias comes back.
   */
  updateBolckAlias(): void {
    const block = this.selectedBlock;
    if (!block || this.aliasValue === this.tempAlias) return;
    // The block already holds the typed text, so its own index is passed to keep it from counting
    // as its own duplicate.
    const refusal = aliasRefusal(this.aliasValue, this.selectedIndex, this.funcList);
    if (refusal) {
      block.alias = this.tempAlias;
      this.aliasValue = this.tempAlias;
      void this.refuse(ALIAS_REFUSALS[refusal]);
      return;
    }
    const from = this.tempAlias;
    // The new alias becomes the remembered one, so leaving the field again without typing emits
    // nothing. The old one is saved first because the change must report both.
    this.tempAlias = this.aliasValue;
    this.emit(true, { from, to: this.aliasValue });
  }

  private async refuse(message: string): Promise<void> {
    if (!this.alerts) return;
    const alert = await this.alerts.create({ header: ERROR_ALERT_HEADER, message, buttons: ['Ok'], backdropDismiss: false });
    await alert.present();
  }

  setOfflineListBlockFnc(checked: boolean): void {
    const block = this.selectedBlock;
    if (!block) return;
    // Stored as the text "1" or "0", unlike the slow-process flag, which is a boolean.
    block.off_line = checked ? '1' : '0';
    this.emit();
  }

  setSlowProcessListBlockFnc(checked: boolean): void {
    const block = this.selectedBlock;
    if (!block) return;
    block.slow_process = checked;
    this.emit();
  }

  // ---- the component chooser ----

  openCloseCompModal(row = -1): void {
    // One method for both directions: when the chooser is open, the call closes it without binding
    // and ignores the row.
    if (this.chooserOpen) {
      this.chooserOpen = false;
      this.chooserList = [];
      this.markedName = '';
      return;
    }
    this.bindingRow = row;
    this.chooserOpen = true;
    this.chooserTab = 'components';
    this.compFilterText = '';
    this.markedName = '';
    this.chooserList = this.tabList();
    // The search field is looked up only when the delay is over, giving the view time to draw the
    // chooser; if it is still absent, nothing happens.
    this.later(() => this.compSearch?.nativeElement.focus());
  }

  private tabList(): NamedComponent[] {
    // Variables are put in the same name and type shape as components, so one list and one filter
    // serve both tabs; a variable without a type counts as "string".
    const all: NamedComponent[] =
      this.chooserTab === 'components'
        ? [...(this.componentList ?? [])]
        : (this.variableList ?? []).map((v) => ({ name: v.name, type: String(v.type ?? 'string') }));
    const matches = searchMatcher(this.compFilterText);
    return all.filter((entry) => matches(entry.name));
  }

  changeTab(tab: 'components' | 'variables'): void {
    this.chooserTab = tab;
    this.filterCompList();
    this.compSearch?.nativeElement.focus();
  }

  filterCompList(): void {
    // Any change of tab or search text clears the mark, so a hidden entry cannot be saved.
    this.markedName = '';
    this.chooserList = this.tabList();
  }

  selectComponentIndex(name: string): void {
    this.markedName = name;
  }

  saveCompModal(): void {
    const entry = this.chooserList.find((e) => e.name === this.markedName);
    const parameter = this.selectedBlock?.parameters_in?.[this.bindingRow];
    // Without a marked entry or a valid parameter row the chooser stays open and nothing is
    // emitted.
    if (!entry || !parameter) return;
    // A variable binds as a plain value, whatever its type word says.
    bindParameter(parameter, this.chooserTab === 'variables' ? { name: entry.name, type: 'variable' } : entry);
    this.chooserOpen = false;
    this.chooserList = [];
    this.markedName = '';
    this.emit();
  }

  // ---- Ref-Column ----

  iconOf(source: unknown): string | undefined {
    return sourceType(this.componentList ?? [], source);
  }

  hasRefColumn(parameter: ParameterBinding): boolean {
    return hasRefColumn(this.componentList ?? [], parameter.component_source);
  }

  saveTempRefColum(row: number, text: string): void {
    // The row is remembered here because leaving the field passes only the text.
    this.bindingRow = row;
    this.tempRefColumn = text;
  }

  updateRefColum(text: string): void {
    const parameter = this.selectedBlock?.parameters_in?.[this.bindingRow];
    // Compares with the text from entry, so passing through the field makes no change. An emptied
    // field that held "id" does differ and is stored as empty.
    if (!parameter || text === this.tempRefColumn) return;
    parameter.ref_column = text;
    this.tempRefColumn = text;
    this.emit();
  }

  // ---- the catalogue ----

  updateProcParameters(): void {
    const text = JSON.stringify(this.procedureList ?? []);
    // Stops here when the catalogue has the same content as last time, even if it arrived as a new
    // array.
    if (text === this.lastCatalogue) return;
    this.lastCatalogue = text;
    // Emits only when a block really changed, so a catalogue that already matches stays silent.
    if (resyncParameters(this.funcList ?? [], this.procedureList ?? [])) this.emit(false);
  }

  /**
   * Only asks the host for a refresh; a new catalogue comes back through the input and is applied
   * on that change.
   */
  callBlocksFromDB(): void {
    this.refreshBlocks.emit('');
  }
}
