import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { BUILD_SETTINGS } from '../core/build-settings.generated';
import { GlobalsService } from '../core/globals.service';
import { acceptsUpdateAdmin } from './update-login';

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
                (ionInput)="password = $any($event).detail.value ?? ''"
                (keyup.enter)="doLogin()"
              ></ion-input>
            </ion-item>
          </ion-list>
          <ion-button class="update-sign-in" expand="block" (click)="doLogin()">Sign in</ion-button>
        </ng-container>
        <ng-template #signedIn>
          <ion-button class="update-run" expand="block" (click)="recUpdateDB()">Update to v1.1.0</ion-button>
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
  `,
})
export class ExecuteUpdatePage {
  private readonly http = inject(HttpClient);
  username = '';
  password = '';
  login = false;
  updateResponse: unknown;

  changeUserName(value: string | null | undefined): void {
    this.username = (value ?? '').toUpperCase();
  }

  async doLogin(): Promise<void> {
    this.login = await acceptsUpdateAdmin(this.username, this.password, BUILD_SETTINGS.update);
  }

  recUpdateDB(): void {
    // The service checks the administrator itself; this page's own check only opens the button.
    const credentials = new TextEncoder().encode(`${this.username}:${this.password}`);
    const headers = new HttpHeaders({ Authorization: 'Basic ' + btoa(String.fromCharCode(...credentials)) });
    this.http.get(GlobalsService.selectedServer.url + AppConstants.CONTEXT_UPDATE, { headers }).subscribe({
      next: (answer) => {
        console.log(answer);
        this.updateResponse = answer;
      },
      error: (error) => {
        console.error(error);
        this.updateResponse = error;
      },
    });
  }
}
