/*
 * Renders a radio group and keeps its value in step with its record in the repository, whether the
 * value comes from the page, the user or an action message. Arriving inputs go through changeStep,
 * where the name registers the record before the value is published to it. Later values go through
 * changeValue or clear, which write the record before they emit and emit nothing in the builder.
 */
import { AfterContentInit, Component, ContentChildren, EventEmitter, Input, Output, QueryList, forwardRef } from '@angular/core';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet } from '../contract/values';
import { RadioComponent } from '../radio/radio.component';
import { generateAlignClasses } from './radio-align';

/**
 * Handed to the base class through `fields`. These are plain strings, so the compiler will not
 * notice when a member is renamed and its entry here is not.
 */
const RADIO_GROUP_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'value', 'align', 'addonsObj', 'radioQtd', 'lastName', 'actionCallBackStatus',
]);

/** Holds the radios placed inside it; its value is the value of the chosen radio. */
@Component({
  selector: 'vexlo-radio-group',
  standalone: true,
  imports: [IonRadioGroup],
  template: `
    <ion-radio-group
      class="vexlo-radio-group"
      [class.emptyComponent]="builderMode && radioQtd === 0"
      [style]="addonsObj"
      [value]="value"
      (ionChange)="choose($event)"
    >
      <ng-content></ng-content>
    </ion-radio-group>
  `,
  styles: [`:host { display: block; }`],
})
export class RadioGroupComponent extends VexloComponent implements AfterContentInit {
  @Input() builder: unknown = false;
  @Input() value: unknown = '';
  @Input() align?: string;

  /** The layout style derived from `align`. */
  addonsObj: Record<string, string> = {};
  /** The number of radios inside the group, once its content is in place. */
  radioQtd = 0;
  /**
   * The name last taken up; the same name arriving again does not register a second time.
   */
  lastName = '';

  /**
   * The payload is an empty string each time, so a listener has to read the new value from the
   * record.
   */
  @Output() readonly vexloChange = new EventEmitter<string>();

  /**
   * With descendants, radios wrapped in other elements of the content are counted too.
   */
  @ContentChildren(forwardRef(() => RadioComponent), { descendants: true }) private radios?: QueryList<RadioComponent>;

  protected readonly fields = RADIO_GROUP_FIELDS;
  /** The page's own value is recorded without an event; later values are events. */
  private valueArrived = false;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  ngAfterContentInit(): void {
    this.radioQtd = this.radios?.length ?? 0;
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'name') && isNonEmpty(this.name) && this.name !== this.lastName) {
      this.lastName = String(this.name);
      if (this.repository) this.registerKeepingValue('radio-group');
    }
    // An empty value is passed over, so a value kept by the registration above is not overwritten:
    // a held 'L' with a page value of '' stays 'L'.
    if (VexloComponent.arrivedNonEmpty(changes, 'value')) {
      if (this.valueArrived) this.changeValue();
      else this.publishToRecord(this.value);
      this.valueArrived = true;
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'align')) this.addonsObj = generateAlignClasses(this.align);
  }

  /** The user chose a radio. */
  choose(event: Event): void {
    const chosen = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An event that repeats the held value ends here, without a second record or output.
    if (chosen === this.value) return;
    this.value = chosen;
    // A page value that first arrives after the user's choice is then a change, and is emitted.
    this.valueArrived = true;
    this.changeValue();
  }

  /** Record and announcement, then the output (never in the builder). */
  private changeValue(): void {
    this.publishToRecord(this.value);
    if (!this.builderMode) this.vexloChange.emit('');
  }

  private clear(): void {
    // Read before the reset below, which would make it false. Clearing an already empty group
    // still publishes but does not emit.
    const had = isNonEmpty(this.value);
    this.value = '';
    this.publishToRecord('');
    if (had && !this.builderMode) this.vexloChange.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    // An empty value clears the choice.
    if (message.action === 'setProperty') {
      this.setPropertyOrClear(parameters, () => this.clear());
    } else if (this.fieldAction(message, parameters)) {
      // A true result means the message was dealt with, so the branches below see just what
      // fieldAction did not take.
      return;
    } else if (message.action === 'getValue') {
      this.answer(message, this.value);
    } else if (message.action === 'clearComponent' && isNonEmpty(this.value)) {
      // On an empty group this action does nothing, not even a publish.
      this.clear();
    }
  }
}
