import { AppConstants } from '../core/app-constants';
import { DatabaseConnection } from '../core/database-connection';
import { SpecialRouteData } from '../core/data.service';

/** The first row of `builder.login`'s answer. */
export interface LoginRow {
  status?: unknown;
  situacao?: unknown;
  exibir_tour?: unknown;
  p_database?: unknown;
  p_connection_string?: unknown;
  p_database_type?: unknown;
  p_username?: unknown;
  p_database_password?: unknown;
  [member: string]: unknown;
}

export const LOGIN_SUCCESS = 'SUCESSO';
export const FIRST_ACCESS_STATE = 3;
export const TEST_CONNECTION_SUCCESS = 'success';

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/** The first row of `script1.response`, when there is one. */
export function firstResponseRow(answer: unknown): Record<string, unknown> | undefined {
  const response = record(record(answer)?.['script1'])?.['response'];
  return Array.isArray(response) ? record(response[0]) : undefined;
}

/** The login row when the login succeeded, else undefined. */
export function successfulLoginRow(answer: unknown): LoginRow | undefined {
  const row = firstResponseRow(answer);
  return row && row['status'] === LOGIN_SUCCESS ? (row as LoginRow) : undefined;
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** The screen's database connection named by the login row. */
export function connectionFromRow(row: LoginRow): DatabaseConnection {
  return {
    database: text(row.p_database),
    user: text(row.p_username),
    password: text(row.p_database_password),
    connection_string: text(row.p_connection_string),
    database_type: text(row.p_database_type),
  };
}

export function isFirstAccess(row: LoginRow): boolean {
  return filled(row.situacao) && Number(row.situacao) === FIRST_ACCESS_STATE;
}

/** The connection has credentials of its own: the user's password need not be tested. */
export function connectionHasOwnCredentials(row: LoginRow): boolean {
  return filled(row.p_username) || filled(row.p_database_password);
}

/**
 * The test of the user's password against the user's database asks for a password change
 * when its first status row is not "success", except for the users excused from the test.
 * An answer without that row asks for none.
 */
export function passwordChangeAsked(testAnswer: unknown, username: string, excused: readonly string[]): boolean {
  const script1 = record(testAnswer)?.['script1'];
  const first = Array.isArray(script1) ? record(script1[0]) : undefined;
  if (!first) return false;
  return first['status'] !== TEST_CONNECTION_SUCCESS && !excused.includes(username);
}

/** "S" passed on, "N" when empty or absent, any other value as it came. */
export function welcomeTourValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 'N' : value;
}

/** The start data of the home object after a login. */
export function homeStartData(welcomeTour: unknown, firstAccess: boolean, showChangePassword: boolean): SpecialRouteData {
  return {
    object: AppConstants.FMWK1000_INITIAL_PAGE,
    showWelcomeTour: welcomeTourValue(welcomeTour),
    showChangePassword,
    firstAccess,
  };
}

/**
 * The keep-connected answer of the device registry (`us_manter_conectado`): a non-empty
 * text other than "false", a number other than 0, or true.
 */
export function deviceKeepsConnected(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '' && value.toLowerCase() !== 'false';
  return false;
}

/** A readable text for an error shown to the user: the JSON text of a record, the message of an Error. */
export function errorToastText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    return String(error);
  }
}
