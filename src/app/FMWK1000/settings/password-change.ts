import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { DatabaseConnection } from '../../core/database-connection';
import { describeError } from '../../core/messages/describe-error';
import { answerAcceptance } from '../../core/procedure/answer-acceptance';
import { ServerEntry } from '../../core/session-user';
import { firstRows } from '../host-state';
import {
  FRAMEWORK_EXTENSION, MANDATORY_FIELDS_MESSAGE, PASSWORD_CHANGE_FAILED_MESSAGE, UserChangePassword, connectionComplete,
  connectionFromRow, connectionHasOwnLogin, connectionTest, passwordChanged, passwordsDiffer, popupFormReady, profileFormReady,
  rowMessage,
} from './password-form';

/** Work held back until a requested password change is done. */
export interface ExecuteAfterRequestPassword {
  getUserConfigs: { activate: boolean; server?: ServerEntry };
  object?: string;
}

export const nothingDeferred = (): ExecuteAfterRequestPassword => ({ getUserConfigs: { activate: false, server: undefined } });

/** The host state the password flows read and change. */
export interface PasswordHost {
  userChangePassword: UserChangePassword;
  firstAccess: unknown;
  requestPasswordChange: boolean;
  executeAfterRequestPassword: ExecuteAfterRequestPassword;
}

/** What the password flows need of the engine, the session and the host. */
export interface PasswordPorts {
  /** The engine's change of the session user's password (the current one enciphered unless said). */
  changePassword(current: string, next: string, currentEncrypted?: boolean): Observable<unknown>;
  /** The engine's activation of a first access with the new password. */
  activateUser(next: string): Observable<unknown>;
  testConnection(database: string, connectionString: string, user: string, password: string, databaseType: string): Observable<unknown>;
  getDataBaseConnection(extension: string, status: number): Observable<unknown>;
  encrypt(text: string): string;
  sessionUser(): string;
  /** The password typed at login, enciphered. */
  sessionPassword(): string;
  screenConnection(): DatabaseConnection | undefined;
  homologation(): boolean;
  /** The new password, enciphered, takes the old one's place wherever the session keeps it. */
  replacePassword(encryptedNew: string): void;
  getUserConfigs(server: ServerEntry | undefined): void;
  /** Opens the object held back by the change, as the host page opens its first object. */
  openObject(code: string): void;
  toast(message: string): void;
}

/**
 * The password change of the settings palette's Profile and of the popup that a first
 * access or a login asking for a new password shows. A change counts as made on any answer
 * but a failure of the protocol (see `answerAcceptance`); a refusal shows the service's
 * message and leaves the form and the session's password as they are.
 */
export class PasswordChange {
  /** A change on its way: a second "send" waits for its answer. */
  private sending = false;

  constructor(
    private readonly host: PasswordHost,
    private readonly ports: PasswordPorts,
  ) {}

  /** The form's error flag, on leaving the new-password and confirmation fields. */
  checkPassword(): void {
    this.host.userChangePassword.errorPassword = passwordsDiffer(this.host.userChangePassword);
  }

  /** Mode 1: the Profile's "send"; mode 2: the popup's. */
  changePassword(mode: number | string = 1): void {
    if (this.sending) return;
    if (Number(mode) === 2) this.changeFromPopup();
    else this.changeFromProfile();
  }

  private changeFromProfile(): void {
    const form = this.host.userChangePassword;
    this.checkPassword();
    if (!profileFormReady(form)) {
      this.ports.toast(MANDATORY_FIELDS_MESSAGE);
      return;
    }
    const next = form.newPassword;
    this.send(this.ports.changePassword(form.currentPassword, next), (row) => {
      this.changed(next);
      form.currentPassword = '';
      const message = passwordChanged(row) ? rowMessage(row) : '';
      if (message) this.ports.toast(message);
    });
  }

  private changeFromPopup(): void {
    const form = this.host.userChangePassword;
    this.checkPassword();
    if (!popupFormReady(form)) {
      this.ports.toast(MANDATORY_FIELDS_MESSAGE);
      return;
    }
    const screen = this.ports.screenConnection();
    if (connectionComplete(screen)) {
      this.checkDataBaseType(screen);
      return;
    }
    this.ports
      .getDataBaseConnection(FRAMEWORK_EXTENSION, this.ports.homologation() ? 3 : 1)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const row = firstRows(answer)[0];
          if (row) this.checkDataBaseType(connectionFromRow(row));
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /**
   * A connection that logs in with credentials of its own needs no test; one that logs in
   * with the user's own must accept the new password before it is stored.
   */
  checkDataBaseType(connection: DatabaseConnection): void {
    if (connectionHasOwnLogin(connection, this.ports.sessionUser(), this.ports.sessionPassword())) {
      this.updateUserBDPassword();
      return;
    }
    const encrypted = this.ports.encrypt(this.host.userChangePassword.newPassword);
    this.ports
      .testConnection(
        connection.database ?? '',
        connection.connection_string ?? '',
        this.ports.sessionUser(),
        encrypted,
        connection.database_type ?? '',
      )
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const outcome = connectionTest(answer);
          if (!outcome) return;
          if (outcome.passed) this.updateUserBDPassword();
          else this.ports.toast(outcome.message);
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /** Stores the popup's new password: the first access is activated, or the requested change made. */
  updateUserBDPassword(): void {
    const next = this.host.userChangePassword.newPassword;
    if (this.sending) return;
    if (this.host.firstAccess) {
      this.send(this.ports.activateUser(next), () => {
        this.host.firstAccess = false;
        this.changed(next);
      });
    } else if (this.host.requestPasswordChange) {
      this.send(this.ports.changePassword(this.ports.sessionPassword(), next, true), () => {
        this.host.requestPasswordChange = false;
        this.changed(next);
        this.runDeferred();
      });
    }
  }

  /** The new password is the session's now; the form forgets it. */
  private changed(next: string): void {
    this.ports.replacePassword(this.ports.encrypt(next));
    const form = this.host.userChangePassword;
    form.newPassword = '';
    form.confirmPassword = '';
    form.errorPassword = false;
  }

  /** The user configuration and the first object that the requested change held back. */
  private runDeferred(): void {
    const deferred = this.host.executeAfterRequestPassword;
    if (deferred.getUserConfigs.activate) {
      const server = deferred.getUserConfigs.server;
      deferred.getUserConfigs = { activate: false, server: undefined };
      this.ports.getUserConfigs(server);
    }
    const object = deferred.object;
    if (object) {
      deferred.object = undefined;
      this.ports.openObject(object);
    }
  }

  /** Sends one change; any answer but a failure goes on, a refusal shows its message. */
  private send(answer: Observable<unknown>, succeeded: (row: Record<string, unknown> | undefined) => void): void {
    this.sending = true;
    answer.pipe(take(1)).subscribe({
      next: (value) => {
        this.sending = false;
        const outcome = answerAcceptance(value);
        if (outcome.accepted) succeeded(outcome.row);
        else if (outcome.message) this.ports.toast(outcome.message);
      },
      error: (error: unknown) => {
        this.sending = false;
        this.failed(error);
      },
    });
  }

  private failed(error: unknown): void {
    console.error(PASSWORD_CHANGE_FAILED_MESSAGE, error);
    this.ports.toast(PASSWORD_CHANGE_FAILED_MESSAGE + describeError(error));
  }
}
