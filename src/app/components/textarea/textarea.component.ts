/*
 * Renders a multi-line entry and keeps its value in step with the repository record. Values arrive
 * as inputs through `changeStep`, as typing through `edited`, or as messages through `onAction`.
 * Input values and typing pass through `publish`, which applies the transformer before the record
 * is written, so the record receives the transformed text. Clearing writes an empty string
 * directly.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ComponentActionMessage } from '../../runtime/state';
import { transformKeepingCaret } from '../contract/caret';
import { TextEntryComponent } from '../contract/text-entry';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet } from '../contract/values';

const TEXTAREA_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'value', 'label', 'placeholder', 'rows', 'maxLength', 'transformer', 'required',
  'disabled', 'readonly', 'hidden', 'builder', 'align', 'clearButton', 'lastName', 'actionCallBackStatus',
]);

/** The multi-line entry field of generated pages. */
@Component({
  selector: 'vexlo-textarea',
  standalone: true,
  imports: [IonItem, IonTextarea],
  template: `
    @if (hidden !== true) {
      <div
        class="vexlo-textarea"
        [class.disable-mouse-events]="builderMode"
        (click)="vexloClick.emit('')"
        (keydown)="keyDown($event)"
        (keyup)="keyUp($event)"
      >
        <ion-item lines="none" class="vexlo-textarea-item">
          <ion-textarea
            class="vexlo-textarea-entry"
            [label]="label ? $any(label) : undefined"
            [labelPlacement]="labelPlacement"
            [rows]="rows"
            [placeholder]="placeholder ?? ''"
            [value]="entryValue"
            [readonly]="readonly === true"
            [disabled]="disabled === true"
            [maxlength]="maxLength"
            [required]="required === true || required === 'true'"
            (ionInput)="edited($event)"
            (ionFocus)="focus.emit(value)"
            (ionBlur)="blur.emit(value)"
          ></ion-textarea>
        </ion-item>
      </div>
    }
  `,
  styles: [
    `
      vexlo-textarea { display: block; }
      .vexlo-textarea-item { --background: transparent; }
      .vexlo-textarea-entry .label-text { color: var(--ion-color-primary); }
    `,
  ],
  // The label colour reaches into the kit's entry.
  encapsulation: ViewEncapsulation.None,
})
export class TextareaComponent extends TextEntryComponent {
  @Input() value: unknown = '';
  @Input() label: unknown = '';
  @Input() placeholder?: string;
  @Input() rows?: number;
  /**
   * Templates bind this as `maxlength`, while the field list and the class use `maxLength`.
   */
  @Input('maxlength') maxLength?: number;
  @Input() transformer?: string;
  @Input() required: unknown;
  @Input() disabled: unknown = false;
  @Input() readonly: unknown;
  @Input() hidden: unknown = false;
  @Input() builder: unknown = false;
  /** Accepted without effect. */
  @Input() align?: string;
  /** Accepted without effect. */
  @Input() clearButton: unknown = true;

  /**
   * The name last registered. It keeps a repeated arrival of the same name from registering again,
   * while a different name does register.
   */
  lastName = '';


  protected readonly fields = TEXTAREA_FIELDS;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  get entryValue(): string {
    // Null and undefined become an empty entry rather than the words "null" or "undefined"; other
    // values are turned into text, so 0 shows as "0".
    return this.value === undefined || this.value === null ? '' : String(this.value);
  }

  get labelPlacement(): 'stacked' | 'floating' {
    return this.label && (isNonEmpty(this.placeholder) || isNonEmpty(this.value)) ? 'stacked' : 'floating';
  }

  /**
   * The order matters. Registration comes first so that a record exists to publish to. A non-empty
   * input is then published before the record is read back, so it wins over an older recorded
   * value. With no input value and a record holding 'earlier', publishing is skipped and the field
   * becomes 'earlier'.
   */
  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && this.name !== this.lastName) {
      this.lastName = String(this.name);
      if (this.repository) this.registerKeepingValue('textarea');
    }
    // The template compares these with `true` by identity, so a string such as 'true' has no
    // effect there until it is converted.
    for (const field of ['disabled', 'hidden', 'readonly'] as const) {
      if (VexloComponent.arrived(changes, field)) this[field] = this.convertWhenSet(this[field]);
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'value')) this.publish();
    if (VexloComponent.arrived(changes, 'repository')) {
      const recorded = this.currentRecord()?.value;
      // An empty recorded value is ignored, so it cannot wipe what the field holds.
      if (isNonEmpty(recorded)) this.value = recorded;
    }
  }

  /** An edit in the entry. */
  edited(event: Event): void {
    // A missing detail or a null value counts as an empty string, so emptying the entry is
    // published like any other edit.
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.value = text;
    this.publish();
  }

  /**
   * Transforms first, then writes, so typing 'ABC' with 'lowercase' leaves 'abc' in both field and
   * record. Values that are not strings are published unchanged. The native entry is looked up on
   * each call because it exists only while the component is rendered; without it the transformer
   * is given `undefined`.
   */
  private publish(): void {
    if (this.transformer && typeof this.value === 'string') {
      const entry = this.host.nativeElement?.querySelector('textarea') ?? undefined;
      this.value = transformKeepingCaret(this.value, this.transformer, entry, (restore, ms) => this.scheduleCaretRestore(restore, ms));
    }
    this.publishToRecord(this.value);
  }

  clear(): void {
    this.value = '';
    this.publishToRecord('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.setPropertyOrClear(parameters, () => this.clear());
        break;
      case 'focus':
        // While the component is hidden there is no native entry, and the message then does
        // nothing here.
        (this.host.nativeElement?.querySelector('textarea') as HTMLTextAreaElement | null)?.focus();
        break;
      case 'clearComponent':
        this.clear();
        break;
      case 'getValue':
        this.answer(message, this.value);
        break;
      case 'requiredComponent':
        // Answers whether the field is filled, without consulting `required`: '' gives false and
        // 'x' gives true.
        this.answer(message, isNonEmpty(this.value));
        break;
    }
  }
}
