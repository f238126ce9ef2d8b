/** Markup of the login page: the desktop card, or the phone layout. */
export const LOGIN_PAGE_TEMPLATE = `
<ion-content class="login-content" [class.login-phone]="phoneLayout">
  <div *ngIf="!phoneLayout; else phone" class="login-desktop">
    <div class="login-card">
      <div class="login-logo-pane">
        <img class="login-logo" [src]="logoImg" alt="Vexlo" />
        <ng-container *ngTemplateOutlet="busy"></ng-container>
        <div class="login-version">versão {{ loginService.appVersion }} r: {{ loginService.appRevision }}</div>
      </div>
      <div class="login-form-pane">
        <ion-button *ngIf="loginService.forgotPasswordActive" class="login-close" fill="clear" (click)="closeForgotPassword()">
          <ion-icon slot="icon-only" name="close"></ion-icon>
        </ion-button>
        <div class="login-welcome" *ngIf="!loginService.forgotPasswordActive">
          <h1 class="login-welcome-title">Welcome</h1>
          <p class="login-welcome-text">Vexlo application center: enter your username and password.</p>
        </div>
        <div class="login-form-bottom">
          <form *ngIf="!loginService.forgotPasswordActive; else desktopForgot" class="login-form" (submit)="$event.preventDefault()">
            <ion-input
              fill="outline"
              class="login-username"
              label="Username:"
              labelPlacement="stacked"
              autocomplete="off"
              autocorrect="off"
              [clearInput]="true"
              [value]="username"
              (ionInput)="changeUserName($any($event).detail.value)"
            ></ion-input>
            <ion-input
              fill="outline"
              class="login-password"
              type="password"
              label="Password:"
              labelPlacement="stacked"
              [clearInput]="true"
              [clearOnEdit]="false"
              [value]="password"
              (ionInput)="password = $any($event).detail.value ?? ''"
              (keyup.enter)="doLogin()"
            ></ion-input>
            <ng-container *ngTemplateOutlet="signInActions; context: { phone: false }"></ng-container>
          </form>
          <ng-template #desktopForgot>
            <ng-container *ngTemplateOutlet="forgot; context: { phone: false }"></ng-container>
          </ng-template>
        </div>
      </div>
    </div>
  </div>

  <ng-template #phone>
    <div class="login-phone-screen">
      <div class="login-card">
        <div class="login-logo-pane">
          <img class="login-logo" [src]="logoImg" alt="Vexlo" />
          <ng-container *ngTemplateOutlet="busy"></ng-container>
        </div>
        <form *ngIf="!loginService.forgotPasswordActive; else phoneForgot" class="login-form" (submit)="$event.preventDefault()">
          <ion-input
            class="login-username boxed-field"
            label="Username:"
            labelPlacement="stacked"
            autocapitalize="characters"
            autocomplete="off"
            autocorrect="off"
            enterkeyhint="next"
            [autofocus]="true"
            [clearInput]="true"
            [value]="username"
            (ionInput)="changeUserName($any($event).detail.value)"
            (keyup.enter)="onEnter()"
          ></ion-input>
          <ion-input
            #inputPassword
            class="login-password boxed-field"
            type="password"
            label="Password:"
            labelPlacement="stacked"
            autocomplete="off"
            [clearInput]="true"
            [value]="password"
            (ionInput)="password = $any($event).detail.value ?? ''"
            (keyup.enter)="doLogin()"
          ></ion-input>
          <ng-container *ngTemplateOutlet="signInActions; context: { phone: true }"></ng-container>
        </form>
        <ng-template #phoneForgot>
          <ng-container *ngTemplateOutlet="forgot; context: { phone: true }"></ng-container>
          <div class="login-back-row">
            <ion-fab-button class="login-back" size="small" (click)="closeForgotPassword()">
              <ion-icon name="arrow-back"></ion-icon>
            </ion-fab-button>
          </div>
        </ng-template>
        <div class="login-version">versão {{ loginService.appVersion }}</div>
      </div>
    </div>
  </ng-template>

  <ng-template #signInActions let-phone="phone">
    <ion-checkbox class="login-keep" labelPlacement="end" justify="start" [checked]="keepConnected"
      (ionChange)="keepConnected = $any($event).detail.checked">Keep Connected</ion-checkbox>
    <ion-button class="login-sign-in" expand="block" (click)="doLogin()">Sign in</ion-button>
    <div *ngIf="loginService.fingerPrintActive" class="login-fingerprint">
      <ion-button
        [class.login-fingerprint-round]="phone"
        [fill]="phone ? undefined : 'outline'"
        [shape]="phone ? 'round' : undefined"
        (click)="loginService.startTouchID()"
      >
        <ion-icon slot="icon-only" name="finger-print"></ion-icon>
      </ion-button>
    </div>
    <ion-button class="login-forgot" fill="clear" size="small" (click)="openForgotPassword()">Forgot Your Password?</ion-button>
  </ng-template>

  <ng-template #forgot let-phone="phone">
    <form class="login-forgot-form" (submit)="$event.preventDefault()">
      <p class="login-forgot-text">Please enter the email address registered on your account</p>
      <ion-input
        [fill]="phone ? undefined : 'outline'"
        class="login-email"
        [class.boxed-field]="phone"
        type="email"
        label="Email:"
        labelPlacement="stacked"
        autocapitalize="off"
        [autofocus]="true"
        [clearInput]="true"
        [value]="email"
        (ionInput)="email = ($any($event).detail.value ?? '').toLowerCase()"
      ></ion-input>
      <ion-button class="login-send" [expand]="phone ? 'block' : undefined" (click)="sendEmail()">Send</ion-button>
    </form>
  </ng-template>

  <ng-template #busy>
    <div *ngIf="loginService.validationUser" class="login-busy" aria-label="Signing in">
      <span></span><span></span><span></span><span></span>
    </div>
  </ng-template>
</ion-content>
`;
