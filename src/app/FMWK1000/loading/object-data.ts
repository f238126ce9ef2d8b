import { DatabaseConnection } from '../../core/database-connection';

/**
 * The characteristics of an object, "12980;13000->A": a piece with "->" sets the field
 * `caract<code>` to the value as text, a piece without it sets the field to true.
 */
export function readCharacteristics(list: unknown): Record<string, string | true> {
  const fields: Record<string, string | true> = {};
  for (const piece of String(list ?? '').split(';')) {
    if (piece === '') continue;
    const at = piece.indexOf('->');
    if (at < 0) fields[`caract${piece}`] = true;
    else fields[`caract${piece.slice(0, at)}`] = piece.slice(at + 2);
  }
  return fields;
}

/** Whether a characteristic is set: true or any non-empty value. */
export function hasCharacteristic(fields: Record<string, unknown>, code: number): boolean {
  const value = fields[`caract${code}`];
  return value === true || (typeof value === 'string' && value !== '');
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The screen's database connection from the first row of the connection answer; the session
 * user's name and encrypted password stand in for an empty user and password.
 */
export function connectionFrom(row: Record<string, unknown>, sessionUser: unknown, encryptedPassword: unknown): DatabaseConnection {
  return {
    database: text(row['p_database']),
    user: text(row['p_username']) || text(sessionUser),
    password: text(row['p_password']) || text(encryptedPassword),
    connection_string: text(row['p_connection_string']),
    database_type: text(row['p_database_type']),
  };
}

/**
 * The page statuses an object has a definition in, when the service says ("1;5"): a service
 * that does not say gives none, and then nothing is concluded from them.
 */
export function definitionStatuses(list: unknown): number[] {
  if (list === undefined || list === null || list === '') return [];
  return String(list)
    .split(';')
    .map((piece) => Number(piece.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

export const MSG_NO_DEFINITION = 'The object has no page definition: ';

/** The development status: what the builder saves. */
export const DEVELOPMENT_STATUS = 5;

/**
 * What to say when the status asked for has no definition: an object saved in the builder
 * only exists as a development version until it is published; otherwise it has no page.
 */
export function missingDefinitionMessage(code: string, asked: number, statuses: number[]): string {
  if (!statuses.includes(DEVELOPMENT_STATUS) || statuses.includes(asked)) return MSG_NO_DEFINITION + code;
  const command = asked === 1 ? `npm run publish -- ${code}` : `npm run publish -- ${code} ${DEVELOPMENT_STATUS} ${asked}`;
  return `${code} exists only as a development version (saved in the builder). To run it here, publish it: ${command}`;
}
