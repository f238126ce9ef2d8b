/*
 * Renders one radio as an Ionic item and answers messages about it. Arriving inputs go through
 * changeStep, which registers the name and turns the label, addons and disabled inputs into the
 * form the template binds. The choice itself is not handled here: the value is bound to the Ionic
 * radio and given out on getValue.
 */
import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, parseQuoteSwappedObject } from '../contract/values';

const RADIO_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'disabled', 'value', 'label', 'addons', 'addonsObj', 'tooltip', 'lastName',
  'actionCallBackStatus',
]);

/** The look of a radio: the control kit's colour. */
export interface RadioAddons {
  color?: string;
  [key: string]: unknown;
}

/** One option of a radio group: its caption, the value the group takes, a tooltip and a colour. */
@Component({
  selector: 'vexlo-radio',
  standalone: true,
  imports: [IonItem, IonRadio],
  template: `
    <ion-item class="vexlo-radio" lines="none" mode="md" [title]="tooltip || ''" [class.disable-mouse-events]="builderMode">
      <ion-radio
        class="vexlo-radio-control"
        mode="md"
        labelPlacement="start"
        justify="start"
        [value]="value"
        [color]="addonsObj.color || 'primary'"
        [disabled]="disabled === true"
        >{{ label }}</ion-radio
      >
    </ion-item>
  `,
  styles: [`:host { display: block; } .vexlo-radio { --min-height: 36px; }`],
})
export class RadioComponent extends VexloComponent {
  @Input() builder: unknown = false;
  @Input() disabled: unknown = false;
  @Input() value: unknown = '';
  @Input() label: unknown = '';
  @Input() addons?: string;
  @Input() tooltip = '';

  /**
   * Replaced as a whole by parsed addons, so the default colour is lost when they name none. The
   * template therefore falls back to 'primary' itself.
   */
  addonsObj: RadioAddons = { color: 'primary' };
  lastName = '';

  protected readonly fields = RADIO_FIELDS;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'name') && isNonEmpty(this.name) && this.name !== this.lastName) {
      this.lastName = String(this.name);
      if (this.repository) this.registerKeepingValue('radio');
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'label') && typeof this.label === 'string') {
      // Takes at most one quote from each end and leaves inner ones: 'It's large' becomes It's
      // large. A label without outer quotes passes unchanged.
      this.label = this.label.replace(/^'/, '').replace(/'$/, '');
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'addons')) {
      const parsed = parseQuoteSwappedObject(this.addons);
      // When parsing gives nothing, the previous look stays in place.
      if (parsed) this.addonsObj = parsed as RadioAddons;
    }
    // The template disables the radio only on a strict true, so a value left as text would not
    // disable it.
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = this.convertWhenSet(this.disabled);
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    if (this.fieldAction(message, parameters)) return;
    // Answered from the input, because changeStep does not publish the option's value to the
    // record.
    if (message.action === 'getValue') this.answer(message, this.value);
  }
}

