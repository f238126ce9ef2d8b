/*
 * Takes the password again in a small form and hands it to the parent as an event, or, when
 * expired is set, shows just a button that leads to a new login. Nothing is checked here: the
 * parent sets the inputs, listens to the outputs and decides what a password, a step back or a new
 * login leads to. The typed text lives in one field bound to the form, and submitting moves it out
 * of that field into the event.
 */
import { NgIf } from '@angular/common';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonInput } from '@ionic/angular';

/**
 * The login step of the runtime host: an object that asks for authorization waits until the
 * session's user enters the password again. After an expired session it leads to the login
 * page instead.
 */
@Component({
  selector: 'host-login-step',
  standalone: true,
  imports: [NgIf, FormsModule, IonButton, IonIcon, IonInput],
  template: `
    <div class="login-step">
      <ion-icon class="login-step-icon" name="warning"></ion-icon>
      <ng-container *ngIf="!expired; else expiredStep">
        <h2 class="login-step-title">Confirm your login</h2>
        <p class="login-step-text">{{ object }} asks you to enter your password again.</p>
        <form class="login-step-form" (ngSubmit)="submit()">
          <ion-input
            class="login-step-password"
            type="password"
            label="Password"
            labelPlacement="stacked"
            name="password"
            autocomplete="current-password"
            [(ngModel)]="password"
          ></ion-input>
          <div class="login-step-buttons">
            <ion-button class="login-step-confirm" type="submit" [disabled]="!password">Confirm</ion-button>
            <ion-button *ngIf="canLeave" class="login-step-leave" fill="outline" (click)="leave.emit()">Back</ion-button>
          </div>
        </form>
      </ng-container>
      <ng-template #expiredStep>
        <h2 class="login-step-title">Your session has expired</h2>
        <ion-button class="login-step-relogin" (click)="relogin.emit()">Log in again</ion-button>
      </ng-template>
    </div>
  `,
  styles: `
    .login-step {
      max-width: 420px;
      margin: 40px auto;
      padding: 24px;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      background: var(--ion-background-color, #fff);
      border-radius: 10px;
      box-shadow: 0 4px 24px rgba(0, 0, 0, 0.15);
    }
    .login-step-icon { font-size: 40px; color: var(--ion-color-warning, #b25b00); }
    .login-step-form, .login-step-password { width: 100%; }
    .login-step-buttons { display: flex; gap: 8px; justify-content: center; margin-top: 12px; }
  `,
})
export class HostLoginStepComponent {
  @Input() object = '';
  @Input() expired = false;
  /**
   * False by default, so the Back button is not rendered until the parent states that there is
   * something to go back to.
   */
  @Input() canLeave = false;
  @Output() readonly confirm = new EventEmitter<string>();
  @Output() readonly leave = new EventEmitter<void>();
  @Output() readonly relogin = new EventEmitter<void>();

  password = '';

  submit(): void {
    // The Confirm button is disabled for an empty field, but the form's submit event is what calls
    // this method, so the rule that no empty password is emitted is kept here.
    if (!this.password) return;
    const password = this.password;
    // Cleared before the emit, since an EventEmitter calls its listeners synchronously by default:
    // they already find the field empty, and after a refusal the password has to be typed again.
    this.password = '';
    this.confirm.emit(password);
  }
}
