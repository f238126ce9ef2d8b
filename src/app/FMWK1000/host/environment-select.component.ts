import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/**
 * The choice between production and homologation on a phone. The kit's select (with the
 * popover, alert and action sheet it can open) comes the first time a phone shows the choice:
 * every other opening of an object goes without it.
 */
@Component({
  selector: 'host-environment-select',
  standalone: true,
  imports: [FormsModule, IonSelect, IonSelectOption],
  template: `
    @defer (on immediate) {
      <ion-select aria-label="Environment" interface="popover" [(ngModel)]="value" (ionChange)="changed.emit($event.detail.value)">
        <ion-select-option value="false">Produção</ion-select-option>
        <ion-select-option value="true">Homologação</ion-select-option>
      </ion-select>
    }
  `,
  styles: [':host { display: inline-block; } ion-select { min-width: 120px; color: inherit; }'],
})
export class HostEnvironmentSelectComponent {
  /** "true" while homologation is chosen, else "false". */
  @Input() value = 'false';
  @Output() readonly changed = new EventEmitter<unknown>();
}
