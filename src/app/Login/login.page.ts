import { Component } from '@angular/core';
import { GlobalsService } from '../core/globals.service';

/** The login page. */
@Component({
  selector: 'app-login',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <div class="login-box">
        <img class="login-logo" [src]="logoImg" alt="Vexlo" />
        <h1>Login</h1>
        <p class="login-version">{{ versionLine }}</p>
      </div>
    </ion-content>
  `,
})
export class LoginPage {
  readonly logoImg = GlobalsService.logoImg;

  get versionLine(): string {
    return GlobalsService.appVersion ? `Version ${GlobalsService.appVersion} (${GlobalsService.appRevision ?? ''})` : '';
  }
}
