import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import type { ModalGlobalParams, ModalOpener } from '../../core/modal-global.service';
import { successfulLoginRow } from '../../Login/login-answer';
import { INVALID_LOGIN_MESSAGE } from '../../Login/login.service';
import type { LoadingIndicator } from '../loading/load-runs';

export const MSG_CONFIRM_OFFLINE = 'The login can only be confirmed with a network.';

/**
 * The login step's dialog in the global modal. Its text is fixed; the object code, the
 * typed password and the choices are data of the modal's record, read by the text.
 */
export const LOGIN_STEP_TEMPLATE = `
<div class="login-step">
  <ng-container *ngIf="!service.params.expired; else expiredStep">
    <p class="login-step-text">{{ service.params.object }} asks you to enter your password again.</p>
    <form class="login-step-form" (ngSubmit)="service.compService.confirm()">
      <ion-input class="login-step-password boxed-field" type="password" label="Password" labelPlacement="stacked"
        name="password" autocomplete="current-password" [(ngModel)]="service.params.password"></ion-input>
      <div class="login-step-buttons" style="display: flex; gap: 8px; justify-content: center; margin-top: 12px">
        <ion-button class="login-step-confirm" type="submit" [disabled]="!service.params.password">Confirm</ion-button>
        <ion-button *ngIf="service.params.canLeave" class="login-step-leave" fill="outline"
          (click)="service.compService.leave()">Back</ion-button>
      </div>
    </form>
  </ng-container>
  <ng-template #expiredStep>
    <p class="login-step-text">Your session has expired.</p>
    <ion-button class="login-step-relogin" (click)="service.compService.relogin()">Log in again</ion-button>
  </ng-template>
</div>`;

export const LOGIN_STEP_TITLE = 'Confirm your login';
export const LOGIN_STEP_EXPIRED_TITLE = 'Session expired';

/** What the dialog asks of the host. */
export interface LoginStepActions {
  /** Checks the password; resolves true when the step is passed. */
  confirm(password: string): Promise<boolean>;
  /** Back past the object that asked for the step. */
  leave(): void;
  /** The dialog closed without the step passed. */
  cancel(): void;
  /** After an expired session: the login page. */
  relogin(): void;
  closeDialog(): void;
}

/** The record the global modal shows for the login step. */
export interface LoginStepParams extends ModalGlobalParams {
  object: string;
  password: string;
  expired: boolean;
  canLeave: boolean;
}

export function loginStepParams(object: string, expired: boolean, canLeave: boolean): LoginStepParams {
  return {
    template: LOGIN_STEP_TEMPLATE,
    title: expired ? LOGIN_STEP_EXPIRED_TITLE : LOGIN_STEP_TITLE,
    icon: 'warning',
    size: 'small',
    object,
    password: '',
    expired,
    canLeave,
  };
}

/**
 * The opener of the login step's dialog. Closing the dialog in any other way than by
 * passing or leaving the step (its close icon, a back press) cancels the step.
 */
export class LoginStepDialog implements ModalOpener {
  [member: string]: unknown;
  private settled = false;

  constructor(
    private readonly params: LoginStepParams,
    private readonly actions: LoginStepActions,
  ) {}

  async confirm(): Promise<void> {
    const password = this.params.password;
    this.params.password = '';
    if (!password || this.settled) return;
    if (!(await this.actions.confirm(password))) return;
    this.settle();
  }

  leave(): void {
    if (this.settle()) this.actions.leave();
  }

  relogin(): void {
    if (this.settle()) this.actions.relogin();
  }

  /**
   * The object that asked for the step was left (the browser's back button, say): the dialog
   * goes without a step of its own, since the navigation has already moved.
   */
  abandon(): void {
    this.settled = true;
  }

  /** Called by the global modal when it closes. */
  close(): void {
    if (this.settled) return;
    this.settled = true;
    this.actions.cancel();
  }

  private settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.actions.closeDialog();
    return true;
  }
}

/** What checking the password of the login step needs. */
export interface PasswordCheckPorts extends LoadingIndicator {
  online(): boolean;
  username(): string;
  encrypt(password: string): string;
  /** The login procedure for the user name and the enciphered password. */
  check(username: string, encryptedPassword: string): Observable<unknown>;
  toast(message: string): void;
  /** Takes away the toasts of earlier refusals. */
  dismissToasts(message: string): void;
}

/**
 * Checks the session user's password again with the login procedure; resolves whether the
 * server accepted it. A refusal and a missing network say so; a failed call is logged.
 */
export function checkLoginPassword(password: string, ports: PasswordCheckPorts): Promise<boolean> {
  if (!ports.online()) {
    ports.toast(MSG_CONFIRM_OFFLINE);
    return Promise.resolve(false);
  }
  ports.presentLoading();
  return new Promise<boolean>((done) => {
    ports
      .check(ports.username(), ports.encrypt(password))
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          ports.dismissLoading();
          const passed = successfulLoginRow(answer) !== undefined;
          if (passed) ports.dismissToasts(INVALID_LOGIN_MESSAGE);
          else ports.toast(INVALID_LOGIN_MESSAGE);
          done(passed);
        },
        error: (error: unknown) => {
          console.error(error);
          ports.dismissLoading();
          done(false);
        },
      });
  });
}
