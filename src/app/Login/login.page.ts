/*
 * Holds the state behind both login layouts and starts the two ways of signing in. A typed login
 * sends the fields to the login service and hands the answer to gotoHome, or shows a message when
 * the call fails. A fingerprint login runs once at start-up if its flag is stored, and signs in
 * from the stored credentials after the prompt. The busy flag and the forgot-password state live
 * in the login service, which the template reads directly, so the page changes them there.
 */
import { Component, Inject, OnInit, ViewChild } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { DatabaseService } from '../core/database.service';
import { STORAGE_KEYS } from '../core/db/key-value-settings';
import { FINGERPRINT, FingerprintOptions, FingerprintPort } from '../core/device/fingerprint-port';
import { DEVICE, DevicePort } from '../core/device/device-ports';
import { GlobalsService } from '../core/globals.service';
import { MainService } from '../core/main.service';
import { describeError } from '../core/messages/describe-error';
import { errorToastText } from './login-answer';
import { FINGERPRINT_CLIENT_ID, fingerprintClientSecret } from './login-settings';
import { LoginService } from './login.service';
import { settle } from '../core/settle';
import { LOGIN_PAGE_STYLES } from './login.page.styles';
import { LOGIN_PAGE_TEMPLATE } from './login.page.template';

/** The login page: a phone layout and a desktop layout, each with the login and forgot-password forms. */
@Component({
  standalone: false,
  template: LOGIN_PAGE_TEMPLATE,
  styles: LOGIN_PAGE_STYLES,
})
export class LoginPage implements OnInit {
  username = '';
  password = '';
  email = '';
  keepConnected = false;
  readonly logoImg = GlobalsService.logoImg;
  readonly fingerprintOptions: FingerprintOptions = {
    clientId: FINGERPRINT_CLIENT_ID,
    clientSecret: fingerprintClientSecret(),
    disableBackup: true,
  };

  /**
   * Exists only while the phone layout's login form is rendered, because the desktop password
   * field has no such template name. It is undefined otherwise.
   */
  @ViewChild('inputPassword') inputPassword?: IonInput;

  constructor(
    readonly loginService: LoginService,
    readonly mainService: MainService,
    private readonly databaseService: DatabaseService,
    @Inject(FINGERPRINT) private readonly fingerprint: FingerprintPort,
    @Inject(DEVICE) readonly device: DevicePort,
  ) {}

  ngOnInit(): Promise<void> {
    return this.readFingerprintFlag();
  }

  private async readFingerprintFlag(): Promise<void> {
    // Stays false when the store cannot be read, so a storage failure means no fingerprint login
    // and the page remains usable.
    let set = false;
    try {
      set = await this.databaseService.settings.readFlag(STORAGE_KEYS.FINGERPRINT_LOGIN);
    } catch (error) {
      console.warn('FingerprintLogin could not be read: ', describeError(error));
    }
    // Kept outside the try, so an error from the login itself is not reported as an unreadable
    // flag.
    if (set) await this.verifyFingerPrintLogin();
  }

  /**
   * Read anew at each change detection, so the layout follows the service's platform if that
   * changes.
   */
  get phoneLayout(): boolean {
    return this.loginService.platform === 'mobile';
  }

  /** Signs in with the fields as they are; the server refuses empty ones. */
  async doLogin(): Promise<void> {
    // Set before the call so the busy dots show while the server is answering. The failure branch
    // below clears it through the service.
    this.loginService.validationUser = true;
    const answer = await settle(this.loginService.authenticate(this.username, this.password));
    if (!answer.ok) {
      console.error('The login failed: ', describeError(answer.error));
      this.disableLoadLogin();
      this.mainService.addMensagem(errorToastText(answer.error), 4000);
      return;
    }
    await this.loginService.gotoHome(answer.value, this.username, this.keepConnected);
  }

  disableLoadLogin(): void {
    this.loginService.disableLoadLogin();
  }

  /** Fingerprint login from the stored credentials; failures reach the console only. */
  async verifyFingerPrintLogin(): Promise<void> {
    let kind: string;
    try {
      kind = await this.fingerprint.isAvailable();
    } catch (error) {
      console.warn('error: ', describeError(error));
      return;
    }
    console.log('Available: ' + kind);
    // Any other sensor kind, such as "face", ends here without a prompt.
    if (kind !== 'finger') return;
    try {
      // A rejected prompt must return before the login below, since a passed prompt is the
      // condition for using the stored credentials.
      await this.fingerprint.show(this.fingerprintOptions);
    } catch (error) {
      console.warn('error: ' + errorToastText(error));
      return;
    }
    await this.loginService.getUserConfgisFromLocalStorage();
  }

  /**
   * The input may report null when it is cleared; that is kept as the empty text.
   */
  changeUserName(value: string | null | undefined): void {
    this.username = (value ?? '').toUpperCase();
  }

  /**
   * Enter in the phone layout's user name field moves on to the password instead of signing in.
   */
  onEnter(): void {
    void this.inputPassword?.setFocus();
  }

  openForgotPassword(): void {
    this.loginService.openCloseForgotPassword(true);
  }

  closeForgotPassword(): void {
    this.loginService.openCloseForgotPassword(false);
  }

  /**
   * The address was already put in lower case by the template's input handler; nothing is changed
   * or checked here.
   */
  sendEmail(): Promise<void> {
    return this.loginService.sendEmail(this.email);
  }
}
