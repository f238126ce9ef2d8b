/*
 * Draws one Ionic checkbox and keeps its boolean in step with the page's shared record. Inputs
 * come in through changeStep, user clicks through userChange and script messages through onAction.
 * Arriving values and clicks meet in publish, which writes the record and then emits an empty
 * string, so a listener learns that something changed and not what. The field oldValue links these
 * paths: it stops a value that was already published from being published again.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';

const CHECKBOX_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'value', 'disabled', 'label', 'builder', 'oldValue', 'actionCallBackStatus',
]);

/** One boolean of a generated page. */
@Component({
  selector: 'checkbox',
  standalone: true,
  imports: [IonItem, IonCheckbox],
  template: `
    <div class="vexlo-checkbox" [class.disable-mouse-events]="builderMode">
      <ion-item lines="none">
        <ion-checkbox
          class="vexlo-checkbox-box"
          labelPlacement="end"
          justify="start"
          [checked]="value === true"
          [disabled]="disabled === true"
          (ionChange)="userChange($event)"
          >{{ label || '' }}</ion-checkbox
        >
      </ion-item>
    </div>
  `,
  styles: [`:host { display: block; }`],
})
export class CheckboxComponent extends VexloComponent {
  @Input() value: unknown;
  @Input() disabled: unknown = false;
  @Input() label: unknown = '';
  @Input() builder: unknown;

  /** The last published value. */
  oldValue?: boolean;

  @Output() readonly vexloChange = new EventEmitter<string>();

  protected readonly fields = CHECKBOX_FIELDS;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  protected changeStep(changes: ChangeSet): void {
    // The repository must be there when the name arrives; otherwise no record is written and no
    // channel is opened here.
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && this.repository) {
      this.writeRecord({ type: 'checkbox', value: '' });
      this.openChannel();
    }
    if (VexloComponent.arrived(changes, 'value')) {
      this.value = toBoolean(this.value);
      // The old value starts undefined, so a first false is published too; a true handed back
      // after the user's tick equals it and stays quiet.
      if (this.value !== this.oldValue) this.publish();
    }
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = toBoolean(this.disabled);
  }

  /** A tick or untick by the user. */
  userChange(event: Event): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    if (this.disabled === true) return;
    // An event without a detail counts as unticked.
    this.value = checked === true;
    this.publish();
  }

  private publish(): void {
    // Remembered before the emit, so a listener that hands the same value back causes no second
    // round.
    this.oldValue = this.value as boolean;
    this.publishToRecord(this.value);
    this.vexloChange.emit('');
  }

  clear(): void {
    if (this.disabled === true) return;
    const was = this.value;
    this.value = false;
    this.oldValue = false;
    this.publishToRecord(false);
    // The record is emptied to false in either case, but listeners hear of it when a tick was
    // really removed.
    if (was === true) this.vexloChange.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        // An empty second parameter is accepted for "value" alone; for other fields it is ignored.
        if (isNonEmpty(parameters[0]) && (isNonEmpty(parameters[1]) || parameters[0] === 'value')) {
          this.assignField(parameters[0], parameters[1]);
        }
        break;
      case 'getValue':
        this.answer(message, this.value === undefined || this.value === null ? false : this.value);
        break;
      case 'clearComponent':
        this.clear();
        break;
    }
  }
}
