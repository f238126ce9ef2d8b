import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** A tiny counter used by the manual's examples: a button that reports its presses. */
@Component({
  selector: 'doc-sample',
  standalone: true,
  imports: [IonButton],
  template: `<ion-button class="doc-sample-button" (click)="press()">{{ label }} {{ count }}</ion-button>`,
})
export class DocSampleComponent {
  @Input() label = '';
  @Output() vexloClick = new EventEmitter<{ label: string; count: number }>();
  count = 0;

  press(): void {
    this.count++;
    this.vexloClick.emit({ label: this.label, count: this.count });
  }
}
