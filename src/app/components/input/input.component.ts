import { Component, EventEmitter, HostBinding, Input, Output, SimpleChange } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { ComponentActionMessage } from '../../runtime/state';
import { applyTransformer, transformKeepingCaret } from '../contract/caret';
import { TextEntryComponent } from '../contract/text-entry';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { GlobalsService } from '../../core/globals.service';
import {
  NumberNotation, currencyPrefix, decimalCommaText, directiveMask, integerPart, numberOf, plainDecimal, readsAsNumber,
} from './number-text';

/** The number notation of the user's language, as the tables and the number pipe write it. */
export function languageNotation(): NumberNotation {
  const { decimalChar, thousandChar } = GlobalsService.decimalAndThousandChar();
  return { decimal: decimalChar, thousands: thousandChar };
}

const INPUT_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'type', 'value', 'label', 'placeholder', 'mask', 'max', 'min', 'maxLength',
  'transformer', 'align', 'disabled', 'readonly', 'clearButton', 'hidden', 'disabledLabel', 'builder',
  'decimalDelimiter', 'numberFormat', 'currency', 'numberDecimalDelimiterMask', 'prefix', 'keepMask',
  'inputTypeHolder', 'iconName', 'active', 'clickOnClearButtom', 'lastName', 'actionCallBackStatus',
]);

const CLAMP_DELAY = 800;
const BLUR_DELAY = 200;
const FOCUS_DELAY = 200;

/** The one-line entry field of generated pages and of data-table cells. */
@Component({
  selector: 'vexlo-input',
  standalone: true,
  imports: [FormsModule, NgxMaskDirective, IonIcon],
  providers: [provideNgxMask()],
  templateUrl: './input.component.html',
  styleUrl: './input.component.css',
})
export class InputComponent extends TextEntryComponent {
  @Input('inputType') type?: string;
  @Input() value: unknown = '';
  @Input() label: unknown = '';
  @Input() placeholder?: string;
  @Input() mask?: string;
  @Input() max?: number | string;
  @Input() min?: number | string;
  @Input('maxlength') maxLength?: number | string;
  @Input() transformer?: string;
  @Input() align?: string;
  @Input() disabled: unknown = false;
  @Input() readonly: unknown = false;
  @Input() clearButton: unknown = true;
  @Input() hidden: unknown = false;
  @Input() disabledLabel: unknown = false;
  @Input() builder: unknown = false;
  @Input() decimalDelimiter?: string | number;
  @Input() numberFormat?: string;
  @Input() currency?: string;

  numberDecimalDelimiterMask = 'separator.2';
  prefix?: string;
  keepMask = true;
  inputTypeHolder?: string;
  iconName = 'eye';
  active = false;
  clickOnClearButtom = false;
  lastName = '';

  @Output() readonly valueChange = new EventEmitter<unknown>();
  @Output() readonly registerInstance = new EventEmitter<InputComponent>();

  protected readonly fields = INPUT_FIELDS;

  /** The text in the entry's notation (false: a value given from outside, as it came). */
  private entryNotation = true;
  /** The latest model text the mask directive reported. */
  private entryModel: unknown = undefined;
  private lastEmitted: unknown = undefined;
  private inAction = false;
  private clampTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    configureIconAssets();
  }

  // ---- view state -----------------------------------------------------------------------------

  get isNumber(): boolean {
    return this.type === 'number';
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  /**
   * On the builder's canvas a field without a label is drawn in the canvas's empty-component
   * look and named by its type, so that it can be seen and chosen; nothing of it is stored.
   */
  @HostBinding('class.emptyComponent')
  get builderEmpty(): boolean {
    return this.builderMode && !isNonEmpty(this.label);
  }

  /** The notation of the user's language, fixed when the field is made. */
  readonly notation: NumberNotation = languageNotation();

  get entryMask(): string {
    return this.isNumber ? this.mask || this.numberDecimalDelimiterMask : this.mask || '';
  }

  get labelLifted(): boolean {
    return this.active || isNonEmpty(this.value) || isNonEmpty(this.prefix) || isNonEmpty(this.placeholder);
  }

  get disabledLabelOn(): boolean {
    return isNonEmpty(this.disabledLabel) && this.disabledLabel !== false;
  }

  get showClearIcon(): boolean {
    return (
      this.clearButton === true &&
      this.inputTypeHolder !== 'password' &&
      typeof this.value === 'string' &&
      this.value !== '' &&
      this.active &&
      this.readonly !== true
    );
  }

  get showPasswordIcon(): boolean {
    return this.inputTypeHolder === 'password' && isNonEmpty(this.value);
  }

  get entryType(): string {
    return this.type || 'text';
  }

  // ---- change step ----------------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && String(this.name) !== this.lastName) {
      this.lastName = String(this.name);
      if (this.repository) {
        this.registerKeepingValue('input');
      } else {
        this.registerInstance.emit(this);
      }
    }
    for (const field of ['disabled', 'clearButton', 'hidden', 'readonly'] as const) {
      if (!VexloComponent.arrived(changes, field) || !isSet(this[field])) continue;
      this[field] = toBoolean(this[field]);
      if (field === 'hidden') this.updateHiddenClass(this.hidden as boolean);
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'type') && 'password'.includes(String(this.type))) {
      this.inputTypeHolder = 'password';
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'decimalDelimiter')) {
      this.numberDecimalDelimiterMask = 'separator.' + String(this.decimalDelimiter);
    }
    const value = VexloComponent.arrived(changes, 'value');
    if (value) this.valueArrived(value);
    if (VexloComponent.arrivedNonEmpty(changes, 'mask')) {
      this.mask = directiveMask(String(this.mask));
      if (this.isNumber && this.mask.includes('S')) {
        this.mask = '';
        this.placeholder = '';
      }
    }
    if (VexloComponent.arrived(changes, 'repository')) {
      const recorded = this.currentRecord()?.value;
      // A number field records its plain decimal; the same number is no new value.
      if (isNonEmpty(recorded) && recorded !== this.recordValue()) {
        this.value = recorded;
        this.entryNotation = false;
      }
    }
    if (
      (VexloComponent.arrived(changes, 'currency') || VexloComponent.arrived(changes, 'numberFormat')) &&
      this.numberFormat === 'currency' &&
      isNonEmpty(this.currency) &&
      this.isNumber
    ) {
      const symbol = currencyPrefix(String(this.currency));
      if (symbol !== undefined) this.prefix = symbol;
    }
  }

  private valueArrived(change: SimpleChange): void {
    if (isNonEmpty(this.value)) {
      // The echo of our own valueChange through a two-way binding is no new value.
      if (!this.inAction && !change.firstChange && this.value === this.lastEmitted) return;
      this.entryNotation = false;
      if (this.isNumber && readsAsNumber(this.value) && this.numberDecimalDelimiterMask.startsWith('separator.2')) {
        this.value = decimalCommaText(this.value, this.notation.decimal);
        this.entryNotation = true;
      }
      this.publish();
    } else if (isNonEmpty(change.previousValue)) {
      this.publish();
    }
  }

  // ---- publication ----------------------------------------------------------------------------

  /** The value as the record keeps it: a number field's plain decimal, else the value itself. */
  recordValue(): unknown {
    if (!this.isNumber || typeof this.value === 'number') return this.value ?? '';
    return plainDecimal(this.value, this.prefix ?? '', this.entryNotation, this.notation);
  }

  private publish(fromClamp = false): void {
    this.cancelClamp();
    if (this.isNumber && (isNonEmpty(this.max) || isNonEmpty(this.min))) {
      if (!fromClamp) this.clampTimer = this.setTimer(() => this.clamp(), CLAMP_DELAY);
    } else if (this.transformer && typeof this.value === 'string') {
      this.value = this.mask
        ? applyTransformer(this.value, this.transformer)
        : transformKeepingCaret(this.value, this.transformer, this.entryElement(), (restore, ms) => this.scheduleCaretRestore(restore, ms));
    }
    this.lastEmitted = this.value;
    this.valueChange.emit(this.value);
    this.publishToRecord(this.recordValue());
  }

  private cancelClamp(): void {
    this.clearTimer(this.clampTimer);
    this.clampTimer = undefined;
  }

  /** Brings a number back into `max` and `min`; the corrected value is published. */
  clamp(): void {
    this.clampTimer = undefined;
    if (this.destroyed) return;
    let next = this.value;
    const plain = () => plainDecimal(next, this.prefix ?? '', next === this.value ? this.entryNotation : false, this.notation);
    // The directive hands numbers back as numbers or as texts; the correction keeps the kind.
    const limit = (bound: unknown) => (typeof this.value === 'number' ? Number(bound) : String(bound));
    let whole = integerPart(plain());
    if (isNonEmpty(this.max) && whole !== undefined && whole > Number(this.max)) next = limit(this.max);
    whole = integerPart(plain());
    if (isNonEmpty(this.min) && whole !== undefined && whole < Number(this.min)) next = limit(this.min);
    if (next === this.value) return;
    this.value = next;
    this.entryNotation = false;
    this.publish(true);
    this.changeDetector.markForCheck();
  }

  // ---- entry events ---------------------------------------------------------------------------

  /** The mask directive's model text; it arrives before the entry's input event. */
  entryModelChange(text: unknown): void {
    this.entryModel = text;
  }

  /** An edit by the user. */
  entryInput(event: Event): void {
    const text = this.entryModel !== undefined ? this.entryModel : (event.target as HTMLInputElement | null)?.value;
    this.entryModel = undefined;
    if (text === undefined || text === this.value) return;
    this.value = text;
    this.entryNotation = true;
    this.publish();
  }

  entryFocus(): void {
    this.active = true;
    this.focus.emit(this.value);
  }

  entryBlur(): void {
    // A value beyond the bounds never leaves the field: a button pressed right after typing
    // reads the corrected value.
    if (this.clampTimer !== undefined) {
      this.cancelClamp();
      this.clamp();
    }
    this.setTimer(() => {
      if (this.clickOnClearButtom) {
        this.clickOnClearButtom = false;
        this.setFocus();
        return;
      }
      this.active = false;
      this.blur.emit(this.value);
      this.changeDetector.markForCheck();
    }, BLUR_DELAY);
  }

  clearIconClick(): void {
    this.clickOnClearButtom = true;
    if (this.disabled !== true) this.clear();
  }

  togglePassword(): void {
    if ('password'.includes(String(this.type ?? ''))) {
      this.type = 'text';
      this.iconName = 'eye-off';
    } else {
      this.type = 'password';
      this.iconName = 'eye';
    }
  }

  /** Empties field and record and announces it; no output. */
  clear(): void {
    this.cancelClamp();
    this.value = '';
    this.lastEmitted = undefined;
    this.entryNotation = true;
    this.publishToRecord('');
    this.changeDetector.markForCheck();
  }

  /** Puts the focus into the entry 200 ms later; the data table calls it on a cell. */
  setFocus(): void {
    if (!this.entryElement()) return;
    this.setTimer(() => this.entryElement()?.focus(), FOCUS_DELAY);
  }

  /** getValue: a number field answers a number. */
  currentValue(): unknown {
    if (!this.isNumber) return this.value;
    if (typeof this.value === 'number') return this.value;
    return numberOf(plainDecimal(this.value, this.prefix ?? '', this.entryNotation, this.notation));
  }

  private entryElement(): HTMLInputElement | undefined {
    return this.host.nativeElement?.querySelector<HTMLInputElement>('input.vexlo-input-entry') ?? undefined;
  }

  // ---- actions --------------------------------------------------------------------------------

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.inAction = true;
        try {
          this.setPropertyOrClear(parameters, () => this.clear());
        } finally {
          this.inAction = false;
        }
        break;
      case 'focus':
        this.setFocus();
        break;
      case 'clearComponent':
        this.clear();
        break;
      case 'getValue':
        this.answer(message, this.currentValue());
        break;
      case 'requiredComponent':
        this.answer(message, isNonEmpty(this.value));
        break;
    }
  }
}
