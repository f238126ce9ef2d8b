/*
 * Builds a column of inputs from data source rows and keeps what is entered in one object that the
 * repository record shares. changeStep turns a new data source into entries and a fresh value
 * object; after that an input's valueChange goes through changeValue, which writes into the object
 * in place and publishes it again. Messages reach onAction, where field actions are tried first,
 * then getValue, clearComponent and focus.
 */
import { Component, Input, QueryList, ViewChildren } from '@angular/core';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { hasOwnKey, isNonEmpty, setDataKey } from '../contract/values';
import { InputComponent } from '../input/input.component';
import { FormEntry, formEntries, formValue } from './form-values';

const FORM_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'dataSource', 'valueObj', 'lastName', 'actionCallBackStatus',
]);
/**
 * The fields a message may set. Others in FORM_FIELDS, such as valueObj, are known but refused, so
 * a message cannot replace the value object.
 */
const WRITABLE_FIELDS: ReadonlySet<string> = new Set(['name', 'builder', 'dataSource']);

/**
 * One input per entry of a data source (the rows that name the parameters to fill); every
 * entered value is kept under its entry's key in one object, the form's value.
 */
@Component({
  selector: 'vexlo-form',
  standalone: true,
  imports: [InputComponent],
  template: `
    <div class="vexlo-form" [class.disable-mouse-events]="builder === true">
      @for (entry of entries; track entry.key) {
        <vexlo-input
          class="vexlo-form-input"
          [attr.data-key]="entry.key"
          [label]="entry.label"
          [value]="valueObj?.[entry.key] ?? ''"
          (valueChange)="changeValue(entry.key, $event)"
        ></vexlo-input>
      }
    </div>
  `,
  styles: [`:host { display: block; } .vexlo-form { display: flex; flex-direction: column; gap: 4px; }`],
})
export class FormComponent extends VexloComponent {
  @Input() builder: unknown = false;
  @Input() dataSource: unknown;

  /** The form's value: one key per entry. */
  valueObj?: Record<string, unknown>;
  entries: FormEntry[] = [];
  lastName = '';

  @ViewChildren(InputComponent) private inputs?: QueryList<InputComponent>;

  protected readonly fields = FORM_FIELDS;

  /**
   * The name is handled first because a data source arriving in the same step publishes its value
   * to the record that registration sets up.
   */
  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'name') && isNonEmpty(this.name) && this.name !== this.lastName) {
      this.lastName = String(this.name);
      if (this.repository) {
        this.registerKeepingValue('input');
        // After a rename the record gets the form's own value, whatever registration kept there.
        if (this.valueObj) this.currentRecord()!.value = this.valueObj;
      }
    }
    // A null or empty-text data source is skipped and leaves the present entries and value
    // standing.
    if (VexloComponent.arrived(changes, 'dataSource') && this.dataSource) {
      this.entries = formEntries(this.dataSource);
      this.valueObj = formValue(this.entries);
      this.saveValueOnRepository();
    }
  }

  protected override isWritableField(field: unknown): field is string {
    return super.isWritableField(field) && WRITABLE_FIELDS.has(field);
  }

  /** The record holds the value object itself; the name is announced. */
  saveValueOnRepository(): void {
    // Before the first data source there is no value, and one already in the record must stay.
    if (this.valueObj) this.publishToRecord(this.valueObj);
  }

  /** One input reported a new value. */
  changeValue(key: string, value: unknown): void {
    if (!this.valueObj || !hasOwnKey(this.valueObj, key)) return;
    // Null, undefined and empty text count as equal: a null reported over '' returns here without
    // an announcement.
    if ((this.valueObj[key] ?? '') === (value ?? '')) return;
    setDataKey(this.valueObj, key, value ?? '');
    this.saveValueOnRepository();
  }

  private clear(): void {
    if (!this.valueObj) return;
    // The keys and the object itself stay; publishing after the loop gives one announcement
    // however many entries there are.
    for (const entry of this.entries) setDataKey(this.valueObj, entry.key, '');
    this.saveValueOnRepository();
  }

  /** The value under a key (in any letter case), or the whole value without one. */
  private valueUnder(key: unknown): unknown {
    if (!isNonEmpty(key)) return this.valueObj;
    // Entry keys are in lower case, so NOME finds nome; the own-key test below gives undefined for
    // a name such as constructor.
    const own = String(key).toLowerCase();
    return this.valueObj && hasOwnKey(this.valueObj, own) ? this.valueObj[own] : undefined;
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    if (this.fieldAction(message, parameters)) return;
    switch (message.action) {
      case 'getValue':
        this.answer(message, this.valueUnder(parameters[1]));
        break;
      case 'clearComponent':
        this.clear();
        break;
      case 'focus':
        // Before the view exists, or with no entries, there is no first input and nothing happens.
        this.inputs?.first?.setFocus();
        break;
    }
  }
}
