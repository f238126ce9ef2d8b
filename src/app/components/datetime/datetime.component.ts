import { AfterViewInit, Component, ElementRef, EventEmitter, Input, Output, SimpleChange, ViewChild, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import moment from 'moment';
import { GlobalsService } from '../../core/globals.service';
import { ComponentActionMessage } from '../../runtime/state';
import { CalendarComponent } from '../calendar/calendar.component';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { applyTypingMask, caretAfterDigits, fieldMask, isStrictDate, keyMayType } from './date-mask';
import {
  DateParts, arrivalChanges, dateOfParts, dateParts, formatInMask, pickChanges, readArrivingValue, sameArrival,
} from './date-values';

const DATETIME_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'label', 'placeholder', 'value', 'disabled', 'platform', 'hidden', 'displayFormat', 'builder',
  'clear', 'defaultMask', 'mask', 'maskLength', 'viewPlaceholder', 'formatedDate', 'dateValue', 'originalValue', 'valid',
  'actionCallBackStatus',
]);

/** The value the field holds for scripts: a Date, "" when empty, or none after a value that is no date. */
type Published = Date | '' | undefined;

/** No value arrived through the input since the field was made, cleared or picked. */
const NO_ARRIVAL = Symbol('no arrival');

/** What the field keeps of its open calendar. */
interface OpenPicker {
  dismiss(data?: unknown): Promise<boolean>;
}

/**
 * The date field of generated pages and of date cells of the data table: a text field that
 * keeps the digits typed and writes the mask's separators itself, and a calendar in a
 * popover. Scripts read its value as a Date.
 */
@Component({
  selector: 'datetime',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './datetime.component.html',
  styleUrl: './datetime.component.css',
})
export class DatetimeComponent extends VexloComponent implements AfterViewInit {
  @Input() label: unknown = '';
  @Input() placeholder?: string;
  @Input() value: unknown = '';
  @Input() disabled: unknown = false;
  @Input() platform: unknown = 'desktop';
  @Input() hidden: unknown = false;
  @Input() displayFormat?: string;
  @Input() builder: unknown;
  @Input() clear: unknown = false;

  @Output() readonly vexloChange = new EventEmitter<Date | string | undefined>();
  @Output() readonly registerInstance = new EventEmitter<DatetimeComponent>();
  @Output() readonly focus = new EventEmitter<unknown>();
  @Output() readonly blur = new EventEmitter<unknown>();

  defaultMask = '';
  mask = '';
  maskLength = 0;
  viewPlaceholder = '';
  formatedDate = '';
  dateValue: Date | '' = '';
  originalValue: unknown = '';
  valid = true;
  /** The text field has the focus. */
  active = false;

  protected readonly fields = DATETIME_FIELDS;

  @ViewChild('entry') private entry?: ElementRef<HTMLInputElement>;

  private readonly popovers = inject(PopoverController, { optional: true });
  private started = false;
  private lastName = '';
  /** The last raw value given through the input, to tell a repeated delivery from a change. */
  private lastArrival: unknown = NO_ARRIVAL;
  /** What the record (or, for a cell, the last output) holds. */
  private published: Published = '';
  private picker?: OpenPicker;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  get mobile(): boolean {
    return this.platform === 'mobile';
  }

  get showClear(): boolean {
    return toBoolean(this.clear) && this.formatedDate !== '' && this.disabled !== true;
  }

  // ---- change step ----------------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    if (!this.started) {
      this.started = true;
      this.defaultMask = GlobalsService.dateMask;
      this.computeMask();
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && String(this.name) !== this.lastName) {
      this.lastName = String(this.name);
      this.createResultValues();
    }
    if (VexloComponent.arrived(changes, 'hidden') && isSet(this.hidden)) this.hidden = toBoolean(this.hidden);
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = this.convertWhenSet(this.disabled);
    if (VexloComponent.arrived(changes, 'placeholder') && !this.active) this.viewPlaceholder = this.placeholder || this.mask;
    if (VexloComponent.arrivedNonEmpty(changes, 'displayFormat')) this.applyDisplayFormat();
    const value = VexloComponent.arrived(changes, 'value');
    if (value) this.valueArrived(value);
  }

  private computeMask(): void {
    this.mask = fieldMask(this.displayFormat, this.defaultMask);
    this.maskLength = this.mask.length;
    this.viewPlaceholder = this.placeholder || this.mask;
  }

  private createResultValues(): void {
    if (this.repository) {
      this.writeRecord({ type: 'datetime', value: '', mask: this.mask });
      this.published = '';
      this.openChannel();
    } else {
      this.registerInstance.emit(this);
    }
  }

  private applyDisplayFormat(): void {
    try {
      this.mask = String(this.displayFormat);
      this.maskLength = this.mask.length;
      this.formatedDate = this.dateValue === '' ? '' : formatInMask(this.dateValue, this.mask);
      if (!this.active) this.viewPlaceholder = this.placeholder || this.mask;
    } catch (error) {
      console.error('error to set datetime mask', error);
    }
  }

  private valueArrived(change: SimpleChange): void {
    if (isNonEmpty(this.value)) {
      if (sameArrival(this.value, this.lastArrival)) return;
      this.lastArrival = this.value instanceof Date ? new Date(this.value.getTime()) : this.value;
      this.acceptArrival();
    } else if (isNonEmpty(change.previousValue)) {
      this.valid = true;
      this.clearCompValue();
    }
  }

  /**
   * A value from outside: shown and published when it changes what the field holds; the
   * page's change script runs as for a user's choice. The same date delivered again, by its
   * binding say, changes nothing and fires nothing; so does a value that is no date while
   * the field holds none.
   */
  private acceptArrival(): void {
    const arriving = readArrivingValue(this.value, this.mask, this.defaultMask);
    // A text that is no date while the field holds none (a binding whose source has not
    // answered yet) changes nothing.
    if (!arriving.date && !(this.published instanceof Date)) return;
    if (arriving.date && !arrivalChanges(arriving, this.published)) {
      this.value = arriving.value;
      this.originalValue = this.value;
      this.formatedDate = formatInMask(this.published, this.mask);
      this.valid = true;
      return;
    }
    if (arriving.date) {
      this.value = arriving.value;
      this.dateValue = arriving.date;
      this.originalValue = this.value;
      this.formatedDate = formatInMask(arriving.date, this.mask);
    }
    this.publish(arriving.date);
    this.valid = true;
    this.vexloChange.emit(arriving.date);
  }

  ngAfterViewInit(): void {
    this.computeMask();
    this.valid = true;
  }

  // ---- typing -------------------------------------------------------------------------------

  /** Key-down: digits and the editing keys pass, everything else is suppressed. */
  verifyLetter(event: KeyboardEvent): void {
    if (!keyMayType(event)) event.preventDefault();
  }

  /** Each edit: the digits keep their order and the separators of the mask are put back. */
  changeDate(input: Event | string): void {
    const element = typeof input === 'string' ? undefined : (input.target as HTMLInputElement | null) ?? undefined;
    const typed = typeof input === 'string' ? input : element?.value ?? '';
    const result = applyTypingMask(typed, this.mask);
    if (typed.length > this.mask.length) {
      this.valid = false;
      return;
    }
    const caret = element?.selectionStart ?? typed.length;
    const digitsBefore = typed.slice(0, caret).replace(/\D/g, '').length;
    this.formatedDate = result.text;
    this.valid = result.valid;
    if (element && element.value !== result.text) {
      element.value = result.text;
      const at = caretAfterDigits(result.text, digitsBefore);
      element.setSelectionRange?.(at, at);
    }
  }

  changePlaceholder(): void {
    this.active = true;
    this.viewPlaceholder = this.mask;
    this.focus.emit(this.dateValue);
  }

  /**
   * Leaving the field: a complete date is taken as picked, anything else empties the field.
   * A blur that changes nothing emits nothing.
   */
  inputDateBlur(): void {
    this.active = false;
    const text = this.formatedDate;
    if (this.valid && text !== '') {
      this.selectDate(moment(text, this.mask, true));
    } else if (text !== '' || this.published !== '') {
      this.clearCompValue(this.published instanceof Date || this.published === undefined);
      this.valid = true;
    }
    if (this.placeholder) this.viewPlaceholder = this.placeholder;
    this.blur.emit(this.dateValue);
  }

  // ---- picking ------------------------------------------------------------------------------

  /** A text from the calendar, or a date read from the typed text. */
  selectDate(picked: moment.Moment | string): void {
    const date = typeof picked === 'string' ? (isStrictDate(picked, this.mask) ? moment(picked, this.mask, true) : undefined) : picked;
    if (date?.isValid()) {
      this.valid = true;
      this.manualChange(dateParts(date));
    }
    this.closeDatePicker();
  }

  /** The picked parts become the field's date; the same date as the mask shows it is no change. */
  manualChange(parts: DateParts): void {
    if (this.disabled === true) return;
    const date = dateOfParts(parts);
    if (!pickChanges(date, this.published, this.mask)) {
      this.formatedDate = formatInMask(this.published, this.mask);
      return;
    }
    this.dateValue = date;
    this.publish(date);
    this.value = date.toISOString();
    this.originalValue = this.value;
    this.lastArrival = NO_ARRIVAL;
    this.formatedDate = formatInMask(date, this.mask);
    this.vexloChange.emit(date);
  }

  closeDatePicker(): void {
    const picker = this.picker;
    this.picker = undefined;
    void picker?.dismiss().catch(() => false);
    if (!isStrictDate(this.formatedDate, this.mask)) {
      this.formatedDate = '';
      if (this.entry) this.entry.nativeElement.value = '';
    }
    this.changeDetector.markForCheck();
  }

  /** Opens the calendar: anchored at the control on a desktop, centred on a phone. */
  async createDatePicker(event?: Event): Promise<void> {
    if (this.disabled === true || this.builderMode || this.picker || !this.popovers) return;
    const mobile = this.mobile;
    const popover = await this.popovers.create({
      component: CalendarComponent,
      componentProps: { formatedDate: this.formatedDate, mask: this.mask, platform: mobile ? 'mobile' : 'desktop' },
      cssClass: mobile ? 'date-mobile-popover' : 'date-web-popover',
      translucent: true,
      event: mobile ? undefined : event,
      alignment: 'start',
    });
    if (this.destroyed) return;
    this.picker = popover;
    popover.onWillDismiss<string>().then(({ data }) => {
      if (this.picker === popover) this.picker = undefined;
      if (typeof data === 'string' && !this.destroyed) this.selectDate(data);
    });
    await popover.present();
  }

  // ---- clearing -----------------------------------------------------------------------------

  /** Empties the field; the change output fires when the field was ever given a value. */
  clearCompValue(emit: boolean = isNonEmpty(this.value)): void {
    if (this.disabled === true) return;
    this.formatedDate = '';
    if (this.entry) this.entry.nativeElement.value = '';
    this.dateValue = '';
    this.originalValue = '';
    this.lastArrival = NO_ARRIVAL;
    this.publish('');
    if (emit) this.vexloChange.emit('');
    this.changeDetector.markForCheck();
  }

  clearClick(): void {
    this.valid = true;
    this.clearCompValue();
  }

  /** Puts the focus into the text field; the data table calls it on a cell. */
  setFocus(): void {
    this.entry?.nativeElement.focus();
  }

  override ngOnDestroy(): void {
    const picker = this.picker;
    this.picker = undefined;
    void picker?.dismiss().catch(() => false);
    super.ngOnDestroy();
  }

  // ---- publication --------------------------------------------------------------------------

  /** Steps 1 and 2 of a change: the record takes the date and the name is announced. */
  private publish(value: Published): void {
    this.published = value;
    this.publishToRecord(value);
  }

  // ---- actions ------------------------------------------------------------------------------

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.setPropertyOrClear(parameters, () => {
          this.valid = true;
          this.clearCompValue();
        });
        break;
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      case 'getValue':
        this.answer(message, this.dateValue);
        break;
      case 'focus':
        this.setFocus();
        break;
      case 'clearComponent':
        this.clearCompValue();
        break;
    }
  }
}
