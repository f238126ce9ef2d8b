import { Component } from '@angular/core';
import { GlobalsService } from '../../core/globals.service';

/** Shown when the server refuses the object to the user. */
@Component({
  selector: 'app-access-denied',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <img class="access-denied-logo" [src]="logoImg" alt="Vexlo" />
      <h1>Access denied</h1>
    </ion-content>
  `,
})
export class FMWK1000AccessDeniedPage {
  readonly logoImg = GlobalsService.logoImg;
}
