import { Component } from '@angular/core';
import { AppConstants } from '../core/app-constants';

/** The builder: the page definition under design, its canvas, palettes and editors. */
@Component({
  selector: 'app-builder',
  standalone: false,
  template: `
    <ion-header><ion-toolbar><ion-title>Builder</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p class="builder-object">{{ simulatedObject.objNome || 'No object open' }}</p>
    </ion-content>
  `,
})
export class BuilderPage {
  readonly simulatedObject = AppConstants.BUILDER_SIMULATED_OBJECT;
}
