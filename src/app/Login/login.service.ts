import { Inject, Injectable, Optional, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { AppConstants } from '../core/app-constants';
import { BUILD_SETTINGS } from '../core/build-settings.generated';
import { builderReloadPending } from '../core/builder-reload';
import { TextCipher } from '../core/cipher/text-cipher';
import { DataService } from '../core/data.service';
import { DatabaseService } from '../core/database.service';
import { STORAGE_KEYS } from '../core/db/key-value-settings';
import { DEVICE, DevicePort } from '../core/device/device-ports';
import { PUSH_NOTIFICATION, PushPort } from '../core/device/push-port';
import { GlobalsService } from '../core/globals.service';
import { JsonService } from '../core/json.service';
import { MainService } from '../core/main.service';
import { describeError } from '../core/messages/describe-error';
import { LazyToastController } from '../core/messages/lazy-overlays';
import { PageWorldLoader } from '../core/page-world/page-world-loader.service';
import { USER_PROCEDURES, SystemProcedure } from '../core/procedure/system-procedures';
import { NoNetworkError } from '../core/transport/service-request';
import {
  LoginRow, connectionFromRow, connectionHasOwnCredentials, errorToastText, firstResponseRow, homeStartData, isFirstAccess,
  passwordChangeAsked, successfulLoginRow,
} from './login-answer';
import { passwordResetLink, pushServiceUrl } from './login-settings';
import { clearSessionUser } from '../core/session-end';
import { settle } from '../core/settle';
import { takeReturnAddress } from '../core/guards/return-address';

/** The builder's route, where a login leads back after the builder's own reload. */
const BUILDER_ROUTE = 'builder';

export const INVALID_LOGIN_MESSAGE = 'Invalid username or password!';
export const CONNECTION_TEST_FAILED_MESSAGE = 'The connection to your database could not be tested: ';
export const AUTOMATIC_LOGIN_FAILED_MESSAGE = 'Automatic login failed: ';
export const FORGOT_PASSWORD_FAILED_MESSAGE = 'The request could not be sent: ';
export const BUSY_CLEAR_MS = 500;
export const OFFLINE_QUEUE_AFTER_LOGIN_MS = 3000;
/** Longest wait at logout for the web service to end the session. */
export const LOGOUT_WAIT_MS = 2000;

/** How a login ended: at the home object, refused by the server, or failed on the way. */
export type LoginOutcome = 'home' | 'refused' | 'failed';
/** The automatic login may also find nothing to log in with. */
export type AutoLoginOutcome = LoginOutcome | 'nothing-stored';

type Param = [name: string, value: unknown, type?: string];

/**
 * Login against the web service, the session user, the local user record, keep-connected
 * and its stored credentials, the automatic login, the forgot-password request, the
 * device registration, and the way to the home object.
 */
@Injectable()
export class LoginService {
  readonly platform: 'mobile' | 'desktop' | undefined;
  readonly appVersion: string | undefined;
  readonly appRevision: string | undefined;
  // Signals behind the flags, so that a view reading them is refreshed when a timer changes them.
  private readonly busy = signal(false);
  private readonly forgotForm = signal(false);
  private readonly fingerprintShown = signal(false);

  /** The busy flag; the login page shows its busy indicator while it is set. */
  get validationUser(): boolean {
    return this.busy();
  }
  set validationUser(on: boolean) {
    this.busy.set(on === true);
  }

  get forgotPasswordActive(): boolean {
    return this.forgotForm();
  }
  set forgotPasswordActive(on: boolean) {
    this.forgotForm.set(on === true);
  }

  /** Shows the fingerprint button and refreshes the fingerprint credentials; nothing sets it yet. */
  get fingerPrintActive(): boolean {
    return this.fingerprintShown();
  }
  set fingerPrintActive(on: boolean) {
    this.fingerprintShown.set(on === true);
  }

  private readonly cipherKey = BUILD_SETTINGS.cipher.key;
  private readonly cipherIv = BUILD_SETTINGS.cipher.iv;

  constructor(
    readonly jsonService: JsonService,
    readonly mainService: MainService,
    readonly databaseService: DatabaseService,
    readonly dataService: DataService,
    private readonly navController: NavController,
    private readonly toastController: LazyToastController,
    @Inject(DEVICE) private readonly device: DevicePort,
    @Inject(PUSH_NOTIFICATION) private readonly push: PushPort,
    @Optional() ionicPlatform?: Platform | null,
    @Optional() private readonly pageWorld?: PageWorldLoader | null,
  ) {
    this.platform = GlobalsService.platform
      ?? (ionicPlatform && (ionicPlatform.is('android') || ionicPlatform.is('ios')) ? 'mobile' : undefined);
    this.appVersion = GlobalsService.appVersion;
    this.appRevision = GlobalsService.appRevision;
    this.getFingerPrint();
  }

  // ---- requests ----

  /** One procedure on a fresh caller id of this instance's procedure-call service. */
  private call(procedure: SystemProcedure, context: string, params: Param[]): Observable<unknown> {
    const id = this.jsonService.getScopeCaller();
    const call = this.jsonService.addProcedure(id, procedure);
    for (const [name, value, type] of params) call.addParameter(name, 'IN', type ?? 'VARCHAR', value);
    return this.jsonService.executeProcedureList(id, 'POST', context, GlobalsService.selectedServer?.url ?? '', {});
  }

  /** Enciphers both into GlobalsService and sends `builder.login`; offline the stream fails at once. */
  authenticate(username: string, password: string): Observable<unknown> {
    GlobalsService.encryptedUserName = this.encryptAESString(username, this.cipherKey, this.cipherIv);
    GlobalsService.encryptedPassword = this.encryptAESString(password, this.cipherKey, this.cipherIv);
    if (!GlobalsService.deviceConected) return throwError(() => new NoNetworkError());
    return this.call(USER_PROCEDURES.login, AppConstants.CONTEXT_LOGIN, [
      ['p_usuario', username],
      ['p_password', GlobalsService.encryptedPassword],
    ]);
  }

  insertUserDeviceToken(username: string | undefined, deviceId: string, kind: string | undefined, keepConnected: boolean): Observable<unknown> {
    return this.call(USER_PROCEDURES.insertToken, AppConstants.CONTEXT_TUNEL, [
      ['p_usuario', username],
      ['p_token', deviceId],
      ['p_tp_dispositivo', kind],
      ['p_manter_conectado', keepConnected === true ? 'true' : 'false'],
    ]);
  }

  getKeepConnected(deviceId: string): Observable<unknown> {
    return this.call(USER_PROCEDURES.keepConnected, AppConstants.CONTEXT_TUNEL, [
      ['p_token_dispositivo', deviceId],
    ]);
  }

  insertExternalUser(username: string, name: string, password: string, typeCode: number | string): Observable<unknown> {
    return this.call(USER_PROCEDURES.insertExternalUser, AppConstants.CONTEXT_TUNEL, [
      ['p_us_username', username],
      ['p_us_nome', name],
      ['p_us_password', password],
      ['p_cd_tipo', typeCode, 'NUMBER'],
    ]);
  }

  // ---- completing a login ----

  /**
   * Completes the login named by the answer: session user, keep-connected, local user record,
   * screen connection, the test of the user's password against the user's database, and the
   * way home. Resolves to how it ended; the failures show their own message.
   */
  async gotoHome(answer: unknown, username: string, keepConnected: boolean): Promise<LoginOutcome> {
    const row = successfulLoginRow(answer);
    if (!row) {
      this.disableLoadLogin();
      this.mainService.addMensagem(INVALID_LOGIN_MESSAGE);
      return 'refused';
    }
    // The home object needs the page world: its download starts while the login completes.
    this.pageWorld?.prefetch();
    const token = (answer as { token?: unknown }).token;
    const tokenText = token === undefined || token === null ? undefined : String(token);
    GlobalsService.user ??= {};
    const user = GlobalsService.user;
    user.username = username;
    user.token = tokenText;
    user.decryptedToken = this.mainService.decryptAESString(tokenText);
    user.keepConnected = keepConnected === true;

    await this.saveKeepConnected(keepConnected === true);
    // At start the local database may still wait for its library.
    await this.databaseService.whenLoaded();
    this.keepUserRecord(username, tokenText);
    if (this.fingerPrintActive) await this.refreshFingerprintCredentials(username);

    GlobalsService.screenDatabaseConnection = connectionFromRow(row);
    const firstAccess = isFirstAccess(row);
    if (connectionHasOwnCredentials(row) || firstAccess) {
      this.disableLoadLogin();
      await this.navigateToHome(row.exibir_tour, firstAccess, false);
      return 'home';
    }
    return this.testUserDatabase(row, username, firstAccess);
  }

  private async testUserDatabase(row: LoginRow, username: string, firstAccess: boolean): Promise<LoginOutcome> {
    const test = await settle(
      this.call(USER_PROCEDURES.testConnection, AppConstants.CONTEXT_TEST_CONNECTION, [
        ['p_database', row.p_database],
        ['p_connection_string', row.p_connection_string],
        ['p_username', username],
        ['p_us_password', GlobalsService.encryptedPassword],
        ['p_database_type', row.p_database_type],
      ]),
    );
    if (!test.ok) {
      // The page must not stay busy: say so and let the user try again.
      console.error('The test of the database connection failed: ', describeError(test.error));
      this.disableLoadLogin();
      this.mainService.addMensagem(CONNECTION_TEST_FAILED_MESSAGE + describeError(test.error));
      return 'failed';
    }
    const passwordChange = passwordChangeAsked(test.value, username, GlobalsService.dataBaseUserValidationException ?? []);
    this.disableLoadLogin();
    await this.navigateToHome(row.exibir_tour, firstAccess, passwordChange);
    return 'home';
  }

  /** The local record of this user name and password: updated when known, else inserted. */
  private keepUserRecord(username: string, token: string | undefined): void {
    const user = GlobalsService.encryptedUserName ?? '';
    const password = GlobalsService.encryptedPassword ?? '';
    const lastOnLineLogin = new Date().toISOString();
    try {
      const found = this.databaseService.getFromLogUserConfig(user, password);
      if (found) {
        Object.assign(found, { username, user, password, lastOnLineLogin, token });
        this.databaseService.updateLogUserConfig(found);
      } else {
        this.databaseService.insertLogUserConfig({ username, user, password, lastOnLineLogin, token });
      }
    } catch (error) {
      console.error('The local user record could not be kept: ', describeError(error));
    }
  }

  /** Opens the home object as the new root with its start data (or the builder again after its own reload). */
  async navigateToHome(welcomeTour: unknown, firstAccess: boolean, showChangePassword: boolean): Promise<void> {
    if (GlobalsService.deviceConected) {
      const { username, token } = GlobalsService.user ?? {};
      setTimeout(() => {
        // Only for the session that logged in: a logout or another login in between sends nothing.
        const now = GlobalsService.user ?? {};
        if (now.username === username && now.token === token) this.mainService.sendOfflineQueue();
      }, OFFLINE_QUEUE_AFTER_LOGIN_MS);
    }
    // Taken in every case, so that it is used once: the address a guard sent the user here from.
    const back = takeReturnAddress();
    // The builder reloaded itself in this tab (F5) and asked for the login: back to the builder,
    // unless the login has something to show on the home object first.
    if (!firstAccess && !showChangePassword && builderReloadPending(GlobalsService.user?.username)) {
      await this.navController.navigateRoot(BUILDER_ROUTE);
      return;
    }
    const home = AppConstants.FMWK1000_INITIAL_PAGE;
    const start = homeStartData(welcomeTour, firstAccess, showChangePassword);
    // The address a guard sent the user here from opens instead, unless the home object has
    // something to show first (the tour, the password popups).
    if (back && start.showWelcomeTour !== 'S' && !firstAccess && !showChangePassword) {
      await this.navController.navigateRoot(back);
      return;
    }
    this.dataService.setData(home, start);
    await this.navController.navigateRoot(home);
  }

  disableLoadLogin(): void {
    setTimeout(() => (this.validationUser = false), BUSY_CLEAR_MS);
  }

  // ---- automatic login and keep-connected ----

  /**
   * Logs in with the credentials kept for keep-connected. Nothing stored: nothing happens.
   * A transport failure is written to the console and shown.
   */
  async getUserConfgisFromLocalStorage(): Promise<AutoLoginOutcome> {
    let stored: { username: string; password: string } | undefined;
    try {
      stored = await this.databaseService.settings.readCredentials(STORAGE_KEYS.USER_LOGIN_CONFIGS);
    } catch (error) {
      console.error('The stored credentials could not be read: ', describeError(error));
      return 'failed';
    }
    if (!stored) return 'nothing-stored';
    GlobalsService.encryptedUserName = stored.username;
    GlobalsService.encryptedPassword = stored.password;
    const username = this.decryptAESString(stored.username, this.cipherKey, this.cipherIv);
    const password = this.decryptAESString(stored.password, this.cipherKey, this.cipherIv);
    const answer = await settle(this.authenticate(username, password));
    if (!answer.ok) {
      console.error('The automatic login failed: ', describeError(answer.error));
      this.mainService.addMensagem(AUTOMATIC_LOGIN_FAILED_MESSAGE + errorToastText(answer.error));
      return 'failed';
    }
    return this.gotoHome(answer.value, username, GlobalsService.user?.keepConnected === true);
  }

  /**
   * Stores the keep-connected choice. On, the credentials for the automatic login are kept
   * (and an installed phone application registers itself); off, they are removed.
   */
  async saveKeepConnected(flag: boolean): Promise<void> {
    const settings = this.databaseService.settings;
    const on = flag === true;
    if (on) {
      try {
        await settings.writeCredentials(STORAGE_KEYS.USER_LOGIN_CONFIGS, {
          username: GlobalsService.encryptedUserName ?? '',
          password: GlobalsService.encryptedPassword ?? '',
        });
      } catch (error) {
        console.error('error while saving (UserCongifs): ', describeError(error));
      }
      if (GlobalsService.platform === 'mobile' && !GlobalsService.mobileWeb) {
        this.insertUserDeviceToken(GlobalsService.user?.username, this.device.uuid, GlobalsService.platform, true).subscribe({
          error: (error: unknown) => console.warn('The device could not be registered: ', describeError(error)),
        });
      }
    } else {
      try {
        await settings.remove(STORAGE_KEYS.USER_LOGIN_CONFIGS);
      } catch (error) {
        console.error('error while removing (UserCongifs): ', describeError(error));
      }
    }
    try {
      await settings.writeFlag(STORAGE_KEYS.KEEP_CONNECTED, on);
    } catch (error) {
      console.error('error while saving (Keep Connected): ', describeError(error));
    }
    GlobalsService.user ??= {};
    GlobalsService.user.keepConnected = on;
  }

  /**
   * The logout: the web service ends the session, keep-connected goes off (its stored
   * credentials go with it), then the whole session user is cleared. Resolves once the store
   * has the new state, so that the login route then opens; the service's answer is not awaited.
   */
  async logout(): Promise<void> {
    if (GlobalsService.user?.token) {
      const ended = firstValueFrom(
        this.call(USER_PROCEDURES.logout, AppConstants.CONTEXT_TUNEL, [['p_usuario', GlobalsService.user.username]]),
      ).catch((error: unknown) => console.warn('The session could not be ended on the web service: ', describeError(error)));
      // The session ends on the service before the app says so; a service that does not answer holds nobody up for long.
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS))]);
    }
    await this.saveKeepConnected(false);
    clearSessionUser();
  }

  // ---- fingerprint ----

  async saveFingerprintLogin(flag: boolean): Promise<void> {
    const settings = this.databaseService.settings;
    try {
      if (flag === true) {
        await settings.writeCredentials(STORAGE_KEYS.USER_LOGIN_CONFIGS, {
          username: GlobalsService.encryptedUserName ?? '',
          password: GlobalsService.encryptedPassword ?? '',
        });
      }
      await settings.writeFlag(STORAGE_KEYS.FINGERPRINT_LOGIN, flag === true);
    } catch (error) {
      console.error('error while saving (FingerprintLogin): ', describeError(error));
    }
  }

  /** After a login with a new password, the fingerprint credentials of the same user take it. */
  private async refreshFingerprintCredentials(username: string): Promise<void> {
    const settings = this.databaseService.settings;
    try {
      const stored = await settings.readCredentials(STORAGE_KEYS.USER_FINGERPRINT_CONFIGS);
      if (!stored) return;
      const storedUser = this.decryptAESString(stored.username, this.cipherKey, this.cipherIv);
      const storedPassword = this.decryptAESString(stored.password, this.cipherKey, this.cipherIv);
      const current = this.decryptAESString(GlobalsService.encryptedPassword, this.cipherKey, this.cipherIv);
      if (storedUser !== username || storedPassword === current) return;
      await settings.writeCredentials(STORAGE_KEYS.USER_FINGERPRINT_CONFIGS, {
        username: stored.username,
        password: GlobalsService.encryptedPassword ?? '',
      });
    } catch (error) {
      console.error('The fingerprint credentials could not be refreshed: ', describeError(error));
    }
  }

  startTouchID(): void {}

  getFingerPrint(): void {}

  verifyFingerPrint(): void {}

  // ---- forgot password ----

  openCloseForgotPassword(flag: boolean): void {
    this.forgotPasswordActive = flag;
  }

  /**
   * Sends the reset request for the address; an empty address sends nothing. The server's
   * message (or the failure) is shown as a toast; the form stays open.
   */
  async sendEmail(address: string | null | undefined): Promise<void> {
    if (address === undefined || address === null || address === '') return;
    const answer = await settle(
      this.call(USER_PROCEDURES.userByMail, AppConstants.CONTEXT_FORGOT_PASSWORD, [
        ['p_mail', address],
        ['p_url', passwordResetLink()],
      ]),
    );
    if (!answer.ok) {
      console.error('The forgot-password request failed: ', describeError(answer.error));
      this.mainService.addMensagem(FORGOT_PASSWORD_FAILED_MESSAGE + errorToastText(answer.error));
      return;
    }
    const script1 = (answer.value as { script1?: unknown } | null)?.script1;
    const first = Array.isArray(script1) ? (script1[0] as { message?: unknown; msg?: unknown } | undefined) : firstResponseRow(answer.value);
    const message = first?.message ?? first?.msg;
    if (message !== undefined && message !== null && message !== '') this.mainService.addMensagem(String(message));
  }

  // ---- push notifications ----

  async mobilePushNotification(): Promise<void> {
    let permitted = false;
    try {
      permitted = (await this.push.hasPermission()).isEnabled === true;
    } catch (error) {
      console.error('Error with Push plugin ', describeError(error));
      return;
    }
    if (!permitted) {
      console.log('We do not have permission to send push notifications');
      return;
    }
    try {
      const session = this.push.init({
        android: {},
        ios: { alert: 'true', badge: true, sound: 'false' },
        windows: {},
        browser: { pushServiceURL: pushServiceUrl() },
      });
      session.onNotification((notification) => this.makeToast(String(notification?.message ?? '')));
      session.onError((error) => console.error('Error with Push plugin ', describeError(error)));
      const deviceId = this.device.uuid;
      await session.subscribe(deviceId);
      console.log('Device registered ', deviceId);
      this.insertUserDeviceToken(GlobalsService.user?.username, deviceId, 'MOBILE', GlobalsService.user?.keepConnected === true).subscribe({
        error: (error: unknown) => console.warn('The device could not be registered: ', describeError(error)),
      });
    } catch (error) {
      console.error('Error with Push plugin ', describeError(error));
    }
  }

  makeToast(message: string): void {
    this.toastController
      .create({ message, duration: 5000, position: 'top', buttons: [{ text: 'dismiss', role: 'cancel' }] })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('The toast could not be shown: ', describeError(error)));
  }

  // ---- text cipher ----

  encryptAESString(text: string | null | undefined, key: string, iv: string): string {
    if (text === undefined || text === null || text === '') return '';
    return TextCipher.fromBase64(key, iv).encrypt(text);
  }

  /** "" for an empty input and for a text that is not a cipher text of the key. */
  decryptAESString(text: string | null | undefined, key: string, iv: string): string {
    if (text === undefined || text === null || text === '') return '';
    try {
      return TextCipher.fromBase64(key, iv).decrypt(text);
    } catch {
      console.warn('decryptAESString: the text is not a cipher text of this key');
      return '';
    }
  }
}
