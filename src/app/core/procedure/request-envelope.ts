import type { DatabaseConnection } from '../database-connection';

/** The JSON object enciphered into the form field "params"; members in this order. */
export interface RequestEnvelope {
  /** JSON text of the PreparedProcedureList. */
  strJson: string;
  user: string | undefined;
  /** The session token in the encrypted form of the login answer; absent before login. */
  token?: string;
  dbConfigs: DatabaseConnection | Record<string, unknown>;
}

export const BODY_PREFIX = 'params=';

/** The text cipher's two operations. */
export interface Cipher {
  encrypt(text: string): string;
  decrypt(text: string): string;
}

export function makeEnvelope(
  strJson: string,
  user: string | undefined,
  token: string | undefined,
  dbConfigs: DatabaseConnection | Record<string, unknown> | undefined,
): RequestEnvelope {
  return { strJson, user, token, dbConfigs: dbConfigs ?? {} };
}

/** "params=" and the Base64 cipher text of the envelope's JSON text. */
export function sealEnvelope(envelope: RequestEnvelope, cipher: Pick<Cipher, 'encrypt'>): string {
  return BODY_PREFIX + cipher.encrypt(JSON.stringify(envelope));
}

/** The envelope of a body made by `sealEnvelope`, or undefined for any other body. */
export function openEnvelope(body: string, cipher: Pick<Cipher, 'decrypt'>): RequestEnvelope | undefined {
  if (!body.startsWith(BODY_PREFIX)) return undefined;
  try {
    const envelope = JSON.parse(cipher.decrypt(body.slice(BODY_PREFIX.length))) as RequestEnvelope;
    return typeof envelope === 'object' && envelope !== null && typeof envelope.strJson === 'string' ? envelope : undefined;
  } catch {
    return undefined;
  }
}
