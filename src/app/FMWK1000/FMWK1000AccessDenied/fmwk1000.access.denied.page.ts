/*
 * Draws a centred panel with a logo, a warning and a Back button, and covers it with a loading
 * overlay once the button is pressed. The template reads two fields of the class: the logo, shared
 * by the image and the overlay, and the loading flag, which back() sets. The component is not
 * standalone, so the Ionic elements, ngIf and the overlay have to come from the module that
 * declares it.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../core/app-constants';
import { GlobalsService } from '../../core/globals.service';

/** Shown when the server refuses the object to the user; leads back to the home object. */
@Component({
  selector: 'app-access-denied',
  standalone: false,
  template: `
    <ion-content class="access-denied-content">
      <div class="access-denied-panel">
        <img class="access-denied-logo" [src]="logoImg" alt="Vexlo" />
        <p class="access-denied-warning">
          <ion-icon name="warning"></ion-icon>
          <span>You don't have access to this object.</span>
        </p>
        <ion-button class="access-denied-back" expand="block" (click)="back()">Back</ion-button>
      </div>
      <vexlo-loading-overlay *ngIf="loading" [logo]="logoImg"></vexlo-loading-overlay>
    </ion-content>
  `,
  styles: `
    .access-denied-content {
      --background: linear-gradient(135deg, #2b1a5a, #5c2dc8);
    }
    .access-denied-panel {
      position: absolute;
      inset: 0;
      margin: auto;
      width: 85%;
      height: 80%;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px;
      background: #fff;
      border-radius: 10px;
    }
    @media (min-width: 768px) {
      .access-denied-panel {
        width: 65%;
        height: 70%;
      }
    }
    .access-denied-logo {
      max-width: 180px;
    }
    .access-denied-warning {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 1.2em;
      color: #b25b00;
    }
    .access-denied-back {
      margin-top: auto;
      width: 100%;
    }
  `,
})
export class FMWK1000AccessDeniedPage {
  private readonly navController = inject(NavController);
  loading = false;
  readonly logoImg = GlobalsService.logoImg;

  back(): void {
    // Set before the navigation starts, so the overlay is up while the target page loads.
    this.loading = true;
    // navigateRoot makes the target the new root of the navigation stack. Its promise is dropped
    // on purpose with void, so nothing here waits for it.
    void this.navController.navigateRoot(AppConstants.FMWK1000_INITIAL_PAGE);
  }
}
