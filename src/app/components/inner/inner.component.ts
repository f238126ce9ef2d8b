import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input, NgZone, OnDestroy, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { GlobalsService } from '../../core/globals.service';
import { ButtonComponent } from '../button/button.component';
import { ComboboxComponent } from '../combobox/combobox.component';
import { DatetimeComponent } from '../datetime/datetime.component';
import { UploaderComponent } from '../uploader/uploader.component';
import { isRow } from '../contract/row-values';
import { readDate } from '../data-table/column-typing';
import { ownValue, toBoolean } from '../contract/values';
import { procedureResult } from '../../runtime/state/results-repository';
import type { DataTableService } from '../data-table/data-table.service';
import { HtmlContainerComponent } from '../html-container/html-container.component';
import { configureIconAssets } from '../icon/icon-assets';
import { InputComponent } from '../input/input.component';
import { ProgressBarComponent } from '../progressbar/progressbar.component';
import { SignatureComponent } from '../signature/signature.component';
import {
  CellType, cellTypeOf, comboLabel, dateCellMask, dateCellText, editorPlaceholder, getComboDisplay,
  getPropertyValue, numberCellOptions, numberCellText, plainCellText,
} from './inner-values';

/** Where a cell stands. */
export type CellParent = 'datatable' | 'datatable-header' | 'modal' | 'data-table';

/** A one-pixel white PNG: the picture of an empty signature cell. */
export const BLANK_CELL_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** Whether a reported date is the date the cell already holds (both empty counts as same). */
function sameDate(reported: unknown, held: unknown, mask: string): boolean {
  const time = (v: unknown) => {
    if (v === undefined || v === null || v === '' || v === 'null') return '';
    return readDate(v, mask).getTime();
  };
  const a = time(reported);
  const b = time(held);
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Events by which a user changes an editor's text. */
const USER_EVENTS = ['input', 'paste', 'cut', 'drop'];

/** The way a cell is drawn, worked out from its type, place and editability. */
export type CellMode =
  | 'text' | 'editor' | 'checkbox' | 'icon' | 'combo-text' | 'combobox' | 'button' | 'date-text' | 'date-editor'
  | 'number-text' | 'signature-image' | 'signature-pad' | 'textarea-cell' | 'textarea' | 'upload' | 'progressbar' | 'html';

/**
 * One value of one column, drawn by the column's type: the cells of the data table, its
 * header filters, footers and edit form, and the columns of the drop-down list's rows.
 * Editors report to the table's editing service in a fixed order, then run the column's
 * script of the same event. It keeps no value of its own beyond its inputs.
 *
 * Only what the user does is recorded: a value an editor normalises when it arrives (a
 * transformer, a number's notation) reaches the service only inside a user's input event.
 */
@Component({
  selector: 'inner-component',
  standalone: true,
  imports: [
    NgTemplateOutlet, IonCheckbox, IonIcon, HtmlContainerComponent, InputComponent, ComboboxComponent, ButtonComponent, SignatureComponent,
    DatetimeComponent, UploaderComponent, ProgressBarComponent,
  ],
  templateUrl: './inner.component.html',
  styleUrl: './inner.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InnerComponent implements OnDestroy {
  @Input() value: unknown;
  @Input() type?: string;
  @Input() parentType?: CellParent | string;
  @Input() parentName?: string;
  @Input() columnName?: string;
  @Input() index?: number | string;
  @Input() property: Record<string, unknown> = {};
  /** The table's editing service; the drop-down list gives none. */
  @Input() service?: DataTableService;
  @Input() editable: unknown = false;
  @Input() disabled: unknown = false;
  @Input() placeholder?: string;
  @Input() platform?: string;
  @Input() textAlign?: string;

  readonly defaultMask = GlobalsService.dateMask;
  readonly language = GlobalsService.userLanguage;
  textAreaFocus = false;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** True while a user's input event is being handled inside the cell. */
  private userInput = false;
  private readonly markInput = () => {
    this.userInput = true;
    // Cleared once the event has passed the editor (bubbling back), at the latest by the next task.
    setTimeout(this.unmarkInput);
  };
  private readonly unmarkInput = () => (this.userInput = false);

  constructor() {
    configureIconAssets();
    inject(NgZone).runOutsideAngular(() => {
      // Capture: the flag is set before the editor's own handler reports the change.
      for (const type of USER_EVENTS) {
        this.host.nativeElement.addEventListener(type, this.markInput, true);
        this.host.nativeElement.addEventListener(type, this.unmarkInput);
      }
    });
  }

  ngOnDestroy(): void {
    for (const type of USER_EVENTS) {
      this.host.nativeElement.removeEventListener(type, this.markInput, true);
      this.host.nativeElement.removeEventListener(type, this.unmarkInput);
    }
  }

  // ---- what is drawn --------------------------------------------------------------------------

  get cellType(): CellType {
    return cellTypeOf(this.type);
  }

  /** The platform handed to pickers: the table's, else the application's. */
  get cellPlatform(): string | undefined {
    return this.platform || GlobalsService.platform;
  }

  get isHeader(): boolean {
    return this.parentType === 'datatable-header';
  }

  get isTableCell(): boolean {
    return this.parentType === 'datatable';
  }

  get isEditable(): boolean {
    return toBoolean(this.editable);
  }

  get filterOn(): boolean {
    return toBoolean(this.prop('filterColumn'));
  }

  get mode(): CellMode {
    const header = this.isHeader;
    const edit = this.isEditable;
    switch (this.cellType) {
      case 'checkbox':
        return 'checkbox';
      case 'icon':
        return 'icon';
      case 'button':
        return 'button';
      case 'html':
        return 'html';
      case 'progressbar':
        return 'progressbar';
      case 'upload':
        return 'upload';
      case 'combobox':
        return edit || header ? 'combobox' : 'combo-text';
      case 'datetime':
        return edit || header ? 'date-editor' : 'date-text';
      case 'number':
        return edit || header ? 'editor' : 'number-text';
      case 'signature':
        return this.isTableCell ? 'signature-image' : 'signature-pad';
      case 'textarea':
        if (header) return this.filterOn ? 'editor' : 'text';
        return this.isTableCell ? 'textarea-cell' : 'textarea';
      default:
        return (header && this.filterOn) || edit ? 'editor' : 'text';
    }
  }

  /** A column property, read through a conditional value when the table keeps one. */
  prop(name: string): unknown {
    return getPropertyValue(name, ownValue(this.property ?? {}, name), this.columnName ?? '', this.parentName ?? '');
  }

  /** A column property as text, "" when absent. */
  propText(name: string): string {
    const value = this.prop(name);
    return value === undefined || value === null ? '' : String(value);
  }

  get align(): string | undefined {
    const align = this.prop('textAlign');
    return typeof align === 'string' && align !== '' ? align : undefined;
  }

  /** Numbers stand at the right, in the edit form at the left, unless the column says otherwise. */
  get numberAlign(): string {
    if (this.parentType === 'modal') return 'left';
    return this.align ?? 'right';
  }

  get text(): string {
    return plainCellText(this.value);
  }

  get checked(): boolean {
    return toBoolean(this.value);
  }

  get checkboxDisabled(): boolean {
    if (this.isHeader) return toBoolean(this.disabled);
    return !(this.isEditable && !toBoolean(this.disabled));
  }

  get pickerDisabled(): boolean {
    return toBoolean(this.disabled) || toBoolean(this.prop('disabled'));
  }

  /** Multi-line text outside the table: editable only when the column is. */
  get textareaDisabled(): boolean {
    return !(this.isEditable && !toBoolean(this.disabled));
  }

  get numberText(): string {
    return numberCellText(this.value, numberCellOptions(this.property, this.language));
  }

  get dateMask(): string {
    return dateCellMask(this.property, this.defaultMask);
  }

  get dateText(): string {
    return dateCellText(this.value, this.dateMask);
  }

  /** The rows of a combobox column: its alias's current result, else the result it was given. */
  get comboRows(): unknown {
    const alias = this.prop('dataSourceAlias');
    const results = this.service?.results;
    if (typeof alias === 'string' && alias !== '' && results) {
      const current = procedureResult(results, alias)?.response;
      if (Array.isArray(current)) return current;
    }
    return ownValue(this.prop('dataSource'), 'response');
  }

  get comboText(): string {
    return plainCellText(comboLabel(this.value, this.comboRows, this.prop('crowKey'), this.prop('rowDisplay')));
  }

  get signatureSource(): string {
    return typeof this.value === 'string' && this.value.startsWith('data:image/') ? this.value : BLANK_CELL_IMAGE;
  }

  get editorName(): string {
    return `ipt_${this.parentName ?? ''}_${this.columnName ?? ''}_${this.index ?? ''}`;
  }

  get cellId(): string {
    return `${this.parentName ?? ''}_${this.index ?? ''}_${this.columnName ?? ''}`;
  }

  get editorClasses(): string {
    return ('inner-component-input ' + this.propText('additionalClasses')).trim();
  }

  get editorPlaceholder(): string {
    return editorPlaceholder(this.prop('placeholder'), this.placeholder, this.cellType);
  }

  get editorInputType(): string | undefined {
    if (this.cellType === 'number') return 'number';
    if (this.cellType === 'input') {
      const type = this.prop('type');
      return typeof type === 'string' && type !== '' ? type : undefined;
    }
    return undefined;
  }

  get editorAlign(): string | undefined {
    if (this.cellType === 'number') return this.align ?? 'right';
    return this.align;
  }

  get editorDisabled(): boolean {
    return toBoolean(this.prop('disabled'));
  }

  /** The mask the service reads a value with: "[number]" for numbers, the column's for text areas. */
  get serviceMask(): string {
    if (this.cellType === 'number') return '[number]';
    if (this.cellType === 'textarea') return this.propText('mask');
    return '';
  }

  /** The header text-area filter cell neither records typing nor registers. */
  private get headerTextarea(): boolean {
    return this.isHeader && this.cellType === 'textarea';
  }

  // ---- service calls ------------------------------------------------------------------------

  private get at(): number {
    return Number(this.index);
  }

  private run(event: string): void {
    const script = this.prop(event);
    if (typeof script === 'string' && script.trim() !== '') this.service?.executeEvents(script);
  }

  /** What a text editor reports: the number itself for number editors, else its text. */
  private editorValue(editor: InputComponent, value: unknown): unknown {
    if (this.cellType !== 'number') return value;
    const number = editor.currentValue();
    return typeof number === 'number' && !Number.isNaN(number) ? number : '';
  }

  editorFocus(editor: InputComponent, value: unknown): void {
    this.service?.inputOnFocus(this.editorValue(editor, value), String(this.parentType), this.parentName ?? '', this.at, this.columnName ?? '');
    this.run('focus');
  }

  editorBlur(editor: InputComponent, value: unknown): void {
    this.service?.inputOnBlur(this.editorValue(editor, value), this.at, this.columnName ?? '', this.serviceMask, String(this.parentType), this.type);
    this.run('blur');
  }

  editorValueChange(editor: InputComponent, value: unknown): void {
    if (!this.userInput) return;
    this.value = value;
    if (this.headerTextarea) return;
    this.service?.inputOnValueChange(this.editorValue(editor, value), this.at, this.columnName ?? '', '', String(this.parentType), this.type);
  }

  editorKeydown(): void {
    this.run('keydown');
  }

  editorKeyup(value: unknown): void {
    this.run('keyup');
    if (this.isHeader) {
      this.service?.keyupFilter(value, this.at, this.columnName ?? '', this.serviceMask, String(this.parentType), this.type);
    }
  }

  editorEnter(): void {
    this.run('keyup.enter');
  }

  register(editor: unknown): void {
    if (this.headerTextarea) return;
    this.service?.registerInstance(editor as { setFocus?: () => void }, this.at, this.columnName ?? '');
  }

  checkboxChange(checked: boolean): void {
    this.service?.changeColumnValue(checked, this.columnName ?? '', this.at, String(this.parentType), 'checkbox');
    this.run('change');
  }

  clicked(): void {
    // A header icon stands for its column, not for a row: it selects and runs nothing.
    if (this.isHeader) return;
    this.service?.selectItemBackground(this.index, 'button');
    this.run('click');
  }

  comboFocus(): void {
    if (!this.isHeader) this.service?.selectItemBackground(this.index, 'combobox');
  }

  comboChange(row: unknown): void {
    const key = this.prop('crowKey');
    const value = isRow(row) && typeof key === 'string' ? ownValue(row, key) : row;
    this.service?.changeInnerComponent(value, this.columnName ?? '', this.at, String(this.parentType), 'combobox', this.prop('change'));
  }

  dateFocus(): void {
    if (!this.isHeader) this.service?.selectItemBackground(this.index, 'datetime');
  }

  dateChange(date: unknown): void {
    // The date field also reports a value that arrived from outside: no change of the cell's.
    if (sameDate(date, this.value, this.dateMask)) return;
    this.service?.changeColumnValue(date ?? '', this.columnName ?? '', this.at, String(this.parentType), 'datetime');
    this.run('change');
  }

  signatureClick(): void {
    if (!this.isEditable) return;
    this.service?.editSignatureModal(this.value, this.columnName ?? '', this.at, String(this.parentType), this.property);
  }

  signatureChange(drawing: unknown): void {
    this.service?.changeColumnValue(drawing, this.columnName ?? '', this.at, String(this.parentType), 'signature');
  }

  /** The text of a text area, from its event. */
  private static areaText(event: Event): string {
    return (event.target as HTMLTextAreaElement | null)?.value ?? '';
  }

  textareaFocus(event: Event): void {
    if (this.isTableCell) this.setTextAreaFocus(true);
    this.service?.inputOnFocus(InnerComponent.areaText(event), String(this.parentType), this.parentName ?? '', this.at, this.columnName ?? '');
    this.run('focus');
  }

  textareaBlur(event: Event): void {
    if (this.isTableCell) this.setTextAreaFocus(false);
    // A read-only column's cell writes nothing.
    if (!this.isTableCell || this.isEditable) {
      this.service?.inputOnBlur(InnerComponent.areaText(event), this.at, this.columnName ?? '', this.propText('mask'), String(this.parentType), this.type);
    }
    this.run('blur');
  }

  fileChosen(item: string): void {
    this.service?.changeColumnValue(item, this.columnName ?? '', this.at, String(this.parentType), 'upload');
    this.run('select');
  }

  // ---- operations ---------------------------------------------------------------------------

  getComboDisplay(value: unknown, rows: unknown, keyColumn: unknown, displayColumn: unknown): unknown {
    return getComboDisplay(value, rows, keyColumn, displayColumn);
  }

  getPropertyValue(propertyName: string, propertyValue: unknown, columnKey: string, parentName: string): unknown {
    return getPropertyValue(propertyName, propertyValue, columnKey, parentName);
  }

  setTextAreaFocus(flag: boolean): void {
    this.textAreaFocus = flag;
  }
}
