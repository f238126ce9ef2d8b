import type { TextCipher } from '../cipher.js';
import { openEnvelope, paramsField, readScripts, RequestError, type RequestEnvelope, type ScriptEntry } from './envelope.js';
import { paramsOfForm } from './form-params.js';

/** A request body read as far as the protocol goes: its envelope and scripts, or why it was refused. */
export type OpenedRequest =
  | { env: RequestEnvelope; scripts: ScriptEntry[] }
  | { refused: { message: string; scripts: string[] } };

const isForm = (type: string) => type === 'application/x-www-form-urlencoded';

/** The field "params" of a body: of a form, or of a JSON object; any other body carries none. */
function paramsOf(contentType: string | undefined, raw: Uint8Array | undefined): string | Uint8Array {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!raw) return paramsField(undefined);
  if (isForm(type)) return paramsOfForm(raw);
  if (type === 'application/json') {
    let body: unknown;
    try {
      body = JSON.parse(Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('utf8'));
    } catch (e) {
      throw new RequestError(`The request could not be read: ${(e as Error).message}`);
    }
    return paramsField(body);
  }
  return paramsField({});
}

/**
 * Reads a request body: the form field "params", deciphered into the envelope, and the
 * envelope's procedure list. Pure work on the body alone, so that it may run on a thread of
 * its own for large bodies.
 */
export function openRequest(cipher: TextCipher, contentType: string | undefined, raw: Uint8Array | undefined): OpenedRequest {
  try {
    const env = openEnvelope(cipher, paramsOf(contentType, raw));
    return { env, scripts: readScripts(env.strJson) };
  } catch (e) {
    if (e instanceof RequestError) return { refused: { message: e.message, scripts: e.scripts } };
    throw e;
  }
}
