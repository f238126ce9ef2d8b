/*
 * Draws a switch between two optional side texts, whose boolean state a user's change carries into
 * a repository record. Inputs arrive in changeStep, which registers the record and splits the
 * label; presses run through changeItem or flip into change, which publishes before it emits;
 * script actions enter through onAction. The field value holds the state shown and oldValue the
 * one last reported, and comparing them decides whether change fires vexloChange. Both side texts
 * are derived from toggleLabel, so a new text has to be put there and split again.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { hasOwnKey, isNonEmpty, isSet, toBoolean } from '../contract/values';
import { splitToggleLabel, withLeftLabel, withRightLabel } from './toggle-labels';

const TOGGLE_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'disabled', 'toggleLabel', 'labelLeft', 'labelRight', 'value', 'oldValue',
  'actionCallBackStatus',
]);

/**
 * Strips one single quote at either end, so a quoted 'value' becomes value, while quotes further
 * in stay. Null and undefined become an empty text, which setProperty ignores.
 */
const unquoted = (field: unknown): string => String(field ?? '').replace(/^'|'$/g, '');

/** An on/off switch with a text on each side; its state is a boolean in its record. */
@Component({
  selector: 'toggle',
  standalone: true,
  imports: [IonToggle],
  template: `
    <div class="vexlo-toggle" [class.disable-mouse-events]="builderMode" [class.toggle-disabled]="disabled === true">
      @if (labelLeft) {
        <span class="toggle-label toggle-label-left" [class.toggle-label-on]="value !== true" (click)="changeItem(false)">{{ labelLeft }}</span>
      }
      <ion-toggle
        class="toggle-switch"
        aria-label="switch"
        [checked]="value === true"
        [disabled]="disabled === true"
        (ionChange)="flip($event)"
      ></ion-toggle>
      @if (labelRight) {
        <span class="toggle-label toggle-label-right" [class.toggle-label-on]="value === true" (click)="changeItem(true)">{{ labelRight }}</span>
      }
    </div>
  `,
  styles: [
    `
      :host { display: block; }
      .vexlo-toggle { display: inline-flex; align-items: center; gap: 10px; }
      .toggle-label { cursor: pointer; user-select: none; }
      .toggle-label-on { font-weight: bold; color: var(--ion-color-primary, #3880ff); }
      .toggle-disabled .toggle-label { opacity: 0.5; pointer-events: none; }
    `,
  ],
})
export class ToggleComponent extends VexloComponent {
  @Input() builder: unknown = false;
  @Input() disabled: unknown = false;
  @Input('toggle-label') toggleLabel = '';
  @Input() value: unknown = false;

  labelLeft = '';
  labelRight?: string;
  /** The last state reported through vexloChange. */
  oldValue = false;

  @Output() readonly vexloChange = new EventEmitter<string>();

  protected readonly fields = TOGGLE_FIELDS;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  /**
   * The value becomes a boolean before register runs, because register and the template compare it
   * with === true; a text left unconverted would count as off.
   */
  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'value')) this.value = toBoolean(this.value);
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.register();
    if (VexloComponent.arrived(changes, 'disabled') && toBoolean(this.disabled)) this.disabled = true;
    if (VexloComponent.arrivedNonEmpty(changes, 'toggleLabel')) this.splitLabels();
  }

  /* Only a name without a record registers; a toggle that starts on records that state. */
  private register(): void {
    const components = this.repository?.components;
    if (!components || hasOwnKey(components, String(this.name))) return;
    const on = this.value === true;
    this.writeRecord({ value: on, type: 'toggle' });
    // Starts level with the value, so the first press counts as a change: a toggle that starts on
    // holds true here, and turning it off compares false with true and emits.
    this.oldValue = on;
    this.openChannel();
  }

  private splitLabels(): void {
    const { left, right } = splitToggleLabel(this.toggleLabel);
    this.labelLeft = left;
    this.labelRight = right;
  }

  /** A press on a side text asks for that side's state. */
  changeItem(state: boolean): void {
    // With value true, a press on the right text ends here; one on the left text sets false and
    // goes on to change.
    if (this.disabled === true || state === this.value) return;
    this.value = state;
    this.change();
  }

  /** The switch was flipped by the user. */
  flip(event: Event): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    if (checked === this.value) return;
    this.value = checked;
    this.change();
  }

  /** Record and announcement first, then the output, once per change of state. */
  private change(): void {
    this.publishToRecord(this.value);
    // A script can set value without touching oldValue. If it showed true while oldValue is false,
    // a press back to off publishes false but emits nothing, since false was the last state
    // reported.
    if (this.value !== this.oldValue) {
      this.oldValue = this.value === true;
      this.vexloChange.emit('');
    }
  }

  /**
   * Unlike change, this publishes false even when the toggle is off already, and it judges the
   * event by the state shown, not by oldValue: a state that a script turned on still gives an
   * event.
   */
  private clear(): void {
    if (this.disabled === true) return;
    const wasOn = this.value === true;
    this.value = false;
    this.oldValue = false;
    this.publishToRecord(false);
    if (wasOn) this.vexloChange.emit('');
  }

  private setProperty(property: unknown, value: unknown): void {
    const field = unquoted(property);
    if (field === 'name' || field === '') return;
    if (!isNonEmpty(value) || value === false) return;
    if (field === 'value') {
      // A script changes the shown state only: the record and the output wait for a change
      // made on the toggle itself.
      this.value = toBoolean(value);
      return;
    }
    if (field === 'labelLeft') {
      // The text goes into toggleLabel first, because labelLeft is only the result of a split and
      // getProperty splits afresh; a text written to labelLeft alone would be lost at the next
      // split.
      this.toggleLabel = withLeftLabel(this.toggleLabel, value);
      this.splitLabels();
    } else if (field === 'labelRight') {
      this.toggleLabel = withRightLabel(this.toggleLabel, value);
      this.splitLabels();
    } else {
      this.assignField(field.split("'").join(''), value);
    }
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.setProperty(parameters[0], parameters[1]);
        break;
      case 'getProperty': {
        const field = unquoted(parameters[0]);
        const labels = splitToggleLabel(this.toggleLabel);
        if (field === 'labelLeft') this.answer(message, labels.left);
        else if (field === 'labelRight') this.answer(message, labels.right);
        else this.answer(message, this.readField(field));
        break;
      }
      case 'getValue':
        this.answer(message, isNonEmpty(this.value) ? this.value : false);
        break;
      case 'clearComponent':
        this.clear();
        break;
    }
  }
}
