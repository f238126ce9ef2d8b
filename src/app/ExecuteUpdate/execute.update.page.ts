/*
 * Shows a sign-in form and, once that is passed, a button that starts the database update and a
 * panel with its outcome. `doLogin` checks the typed name and password against the build settings
 * and sets `login`, which swaps the form for the button. `recUpdateDB` sends the same two fields
 * as Basic credentials, so they have to stay filled after the sign-in. The outcome panel stays
 * hidden while a request is pending.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { BUILD_SETTINGS } from '../core/build-settings.generated';
import { GlobalsService } from '../core/globals.service';
import { describeError } from '../core/messages/describe-error';
import { acceptsUpdateAdmin } from './update-login';
import { UpdateOutcome, outcomeOfAnswer, outcomeOfFailure } from './update-outcome';

/** Shown when the name or the password does not match the configured administrator. */
export const UPDATE_SIGN_IN_REFUSED = 'The name or the password is not correct.';

/** Lets the administrator ask the web service to bring its database up to date. */
@Component({
  selector: 'app-execute-update',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <img slot="start" class="update-bar-logo" src="assets/img/vexloLogo-bar.png" alt="" />
        <ion-title>Atualização</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="update-form">
        <ng-container *ngIf="!login; else signedIn">
          <ion-list>
            <ion-item>
              <ion-label position="stacked">Username: </ion-label>
              <ion-input
                class="update-username"
                [value]="username"
                autofocus="true"
                (ionInput)="changeUserName($any($event).detail.value)"
              ></ion-input>
            </ion-item>
            <ion-item>
              <ion-label position="stacked">Password: </ion-label>
              <ion-input
                class="update-password"
                type="password"
                [clearInput]="true"
                [value]="password"
                (ionInput)="changePassword($any($event).detail.value)"
                (keyup.enter)="doLogin()"
              ></ion-input>
            </ion-item>
          </ion-list>
          <p class="update-refused" role="alert" *ngIf="refused">{{ refusedText }}</p>
          <ion-button class="update-sign-in" expand="block" (click)="doLogin()">Sign in</ion-button>
        </ng-container>
        <ng-template #signedIn>
          <ion-button class="update-run" expand="block" (click)="recUpdateDB()">Update to v1.1.0</ion-button>
          <p class="update-running" *ngIf="running">Updating the database…</p>
          <div class="update-outcome" role="status" *ngIf="outcome && !running" [class.update-failed]="!outcome.ok">
            <p class="update-outcome-title">{{ outcome.title }}</p>
            <ul *ngIf="outcome.details.length">
              <li *ngFor="let line of outcome.details">{{ line }}</li>
            </ul>
          </div>
        </ng-template>
      </div>
    </ion-content>
  `,
  styles: `
    .update-form {
      width: 400px;
      max-width: 100%;
      margin: 24px auto;
    }
    .update-bar-logo {
      height: 32px;
      margin-left: 8px;
    }
    .update-refused,
    .update-failed {
      color: var(--ion-color-danger, #d9534f);
    }
    .update-outcome {
      margin-top: 16px;
      overflow-wrap: anywhere;
    }
    .update-outcome-title {
      font-weight: 600;
    }
  `,
})
export class ExecuteUpdatePage {
  private readonly http = inject(HttpClient);
  readonly refusedText = UPDATE_SIGN_IN_REFUSED;
  username = '';
  password = '';
  login = false;
  /** The last sign-in was refused; typing again takes the notice away. */
  refused = false;
  /**
   * The raw answer or error of the request that finished last; the template shows `outcome`
   * instead.
   */
  updateResponse: unknown;
  /** What the last finished update request did, as the page shows it. */
  outcome?: UpdateOutcome;
  /** Update requests still on their way. */
  private pending = 0;

  /**
   * A count rather than a flag, because requests can overlap: after two clicks `pending` is 2, the
   * first answer leaves 1, and the running notice stays until the second one ends.
   */
  get running(): boolean {
    return this.pending > 0;
  }

  /**
   * `acceptsUpdateAdmin` compares names exactly, so a typed `admin` is turned into `ADMIN` here,
   * and the configured name has to be in upper case to match. A missing value counts as an empty
   * name.
   */
  changeUserName(value: string | null | undefined): void {
    this.username = (value ?? '').toUpperCase();
    this.refused = false;
  }

  /**
   * The password keeps its case, since a change of case would change its digest.
   */
  changePassword(value: string | null | undefined): void {
    this.password = value ?? '';
    this.refused = false;
  }

  async doLogin(): Promise<void> {
    // Digesting is asynchronous, so the form stays in place until the result is there; `login` and
    // `refused` are then set as opposites.
    this.login = await acceptsUpdateAdmin(this.username, this.password, BUILD_SETTINGS.update);
    this.refused = !this.login;
  }

  recUpdateDB(): void {
    // Counted before the request leaves. Both handlers below count down again, and a GET either
    // answers or fails, so a finished request is taken off once.
    this.pending++;
    // The service checks the administrator itself; this page's own check only opens the button.
    const credentials = new TextEncoder().encode(`${this.username}:${this.password}`);
    // `btoa` throws on characters above U+00FF, such as `€`. The text is therefore turned into
    // UTF-8 bytes first and each byte into one character: `é` goes in as the two bytes C3 A9.
    const headers = new HttpHeaders({ Authorization: 'Basic ' + btoa(String.fromCharCode(...credentials)) });
    // The server is read at the click, so the request goes to the one selected at that moment.
    // HttpClient sends nothing until `subscribe` is called.
    this.http.get(GlobalsService.selectedServer.url + AppConstants.CONTEXT_UPDATE, { headers }).subscribe({
      next: (answer) => {
        console.log(answer);
        this.updateResponse = answer;
        // Arriving here does not mean success: the service can refuse within a normal answer, so
        // the body decides whether the outcome is `ok`.
        this.outcome = outcomeOfAnswer(answer);
        this.pending--;
      },
      error: (error) => {
        console.error(describeError(error));
        this.updateResponse = error;
        // A failure fills the same panel as an answer, with `ok` false, which gives it the
        // `update-failed` colour.
        this.outcome = outcomeOfFailure(error);
        this.pending--;
      },
    });
  }
}
