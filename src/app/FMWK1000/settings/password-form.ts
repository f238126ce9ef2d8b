import { DatabaseConnection } from '../../core/database-connection';
import { firstRows } from '../host-state';

/** The password form of the settings palette's Profile and of the password popup. */
export interface UserChangePassword {
  username: string;
  displayName: string;
  /** One address, or the list of the user's addresses. */
  email: string[] | string;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  /** The confirmation differs from the new password. */
  errorPassword: boolean;
}

export const MANDATORY_FIELDS_MESSAGE = "There are mandatory fields that weren't filled out.";
export const LOGON_DENIED_MESSAGE = 'Invalid username/password. Logon denied';
export const PASSWORD_CHANGE_FAILED_MESSAGE = 'The password could not be changed: ';
/** The status of a password answer whose message is shown. */
export const PASSWORD_SUCCESS = 'SUCESSO';
/** The status of a connection test that succeeded. */
export const CONNECTION_SUCCESS = 'success';
/** The extension whose connection the popup tests when the screen has none. */
export const FRAMEWORK_EXTENSION = 'FMWK';

export const emptyPasswordForm = (): UserChangePassword => ({
  username: '', displayName: '', email: '', currentPassword: '', newPassword: '', confirmPassword: '', errorPassword: false,
});

/**
 * The form of the palette being shown: the Profile takes the session user's name, display
 * name and addresses with every password empty; any other palette keeps the form as it is
 * (undefined).
 */
export function settingsForm(palette: unknown, user: { username?: unknown; displayName?: unknown; email?: unknown } | undefined): UserChangePassword | undefined {
  if (!String(palette ?? '').includes('Profile')) return undefined;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const email = user?.email;
  return {
    ...emptyPasswordForm(),
    username: text(user?.username),
    displayName: text(user?.displayName),
    email: Array.isArray(email) ? email.map(text) : text(email),
  };
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** The form's error flag: a confirmation that is typed and differs from the new password. */
export function passwordsDiffer(form: Pick<UserChangePassword, 'newPassword' | 'confirmPassword'>): boolean {
  return filled(form.confirmPassword) && form.confirmPassword !== form.newPassword;
}

/** The Profile may send: the current, new and confirmation passwords typed, the last two equal. */
export function profileFormReady(form: UserChangePassword): boolean {
  return filled(form.currentPassword) && popupFormReady(form);
}

/** The popup may send: the new password and its confirmation typed and equal. */
export function popupFormReady(form: UserChangePassword): boolean {
  return filled(form.newPassword) && filled(form.confirmPassword) && form.newPassword === form.confirmPassword;
}

/** The first row of a password or connection-test answer (status list or cursor form). */
export function statusRow(answer: unknown): Record<string, unknown> | undefined {
  return firstRows(answer)[0];
}

export function passwordChanged(row: Record<string, unknown> | undefined): boolean {
  return row?.['status'] === PASSWORD_SUCCESS;
}

/** The text a failed answer's row gives, or "" when it gives none. */
export function rowMessage(row: Record<string, unknown> | undefined): string {
  const message = row?.['message'] ?? row?.['msg'];
  return filled(message) ? String(message) : '';
}

/** The connection names a database, its connection string and its type. */
export function connectionComplete(connection: DatabaseConnection | undefined): connection is DatabaseConnection {
  return !!connection && filled(connection.database) && filled(connection.connection_string) && filled(connection.database_type);
}

/**
 * The connection logs in with a user or a password of its own, not with the user's. The
 * session's own name and password, which stand in for a connection's missing ones, are the
 * user's: such a connection tests the new password like one without credentials.
 */
export function connectionHasOwnLogin(connection: DatabaseConnection, sessionUser = '', sessionPassword = ''): boolean {
  const user = filled(connection.user) ? String(connection.user) : '';
  const password = filled(connection.password) ? String(connection.password) : '';
  const ownUser = user !== '' && user.toLowerCase() !== sessionUser.toLowerCase();
  const ownPassword = password !== '' && password !== sessionPassword;
  return ownUser || ownPassword;
}

/** The connection of an extension, as the connection answer's first row gives it. */
export function connectionFromRow(row: Record<string, unknown>): DatabaseConnection {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    database: text(row['p_database']),
    user: text(row['p_username']),
    password: text(row['p_password']),
    connection_string: text(row['p_connection_string']),
    database_type: text(row['p_database_type']),
  };
}

/** The outcome of a connection test: passed, refused with a message, or no answer to read. */
export function connectionTest(answer: unknown): { passed: true } | { passed: false; message: string } | undefined {
  const row = statusRow(answer);
  if (!row) return undefined;
  if (row['status'] === CONNECTION_SUCCESS) return { passed: true };
  return { passed: false, message: rowMessage(row) || LOGON_DENIED_MESSAGE };
}
