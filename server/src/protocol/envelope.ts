/*
 * Turns a request body's field "params" into a checked list of procedure calls. paramsField yields
 * the Base64 text, openEnvelope deciphers it and checks the outer object, and readScripts parses
 * strJson, which is a second JSON text inside the first. Faults in the client's data are thrown as
 * RequestError, and no state is kept between calls.
 */
import { CipherError, isStrictBase64, type TextCipher } from '../cipher.js';

/** A fault in what the client sent; answered as a reported error. */
export class RequestError extends Error {
  /**
   * The list names the procedure at fault; it stays empty for faults found before an entry's
   * function is read.
   */
  constructor(message: string, readonly scripts: string[] = []) {
    super(message);
  }
}

export interface RequestEnvelope {
  strJson: string;
  user: string;
  token?: string;
  dbConfigs?: unknown;
}

export interface RequestParameter {
  key: string;
  name: string;
  direction: 'IN' | 'OUT';
  type: string;
  /**
   * Undefined when the client sent null or no value; an empty text stays an empty text.
   */
  value?: string;
}

export interface ScriptEntry {
  key: string;
  /** The procedure name exactly as the client wrote it; answers echo it. */
  functionName: string;
  parameters: RequestParameter[];
  object?: string;
}

export const MAX_SCRIPTS = 200;

/**
 * The form field arrives already unescaped by the form decoder, which reads a bare "+" as a
 * space. Base64 has no spaces, so they are turned back before the strict check.
 */
export function paramsField(body: unknown): string {
  if (!body || typeof body !== 'object') throw new RequestError('The request has no form body with the field "params"');
  const raw = (body as Record<string, unknown>).params;
  // Tested before the string check, which would otherwise report a repeated field as missing.
  if (Array.isArray(raw)) throw new RequestError('The request carries the field "params" more than once');
  if (typeof raw !== 'string' || raw === '') throw new RequestError('The request has no field "params"');
  // For example "ab c" followed by a line break becomes "ab+c".
  const text = raw.replace(/ /g, '+').replace(/[\r\n]/g, '');
  if (!isStrictBase64(text)) throw new RequestError('The field "params" is not valid Base64 text');
  return text;
}

/** The JSON object a text holds; a text that is no JSON, or no object, is a request fault. */
function jsonObject(text: string, notJson: string, notObject: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError(notJson);
  }
  // Null and arrays also have typeof "object", so each needs its own test.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new RequestError(notObject);
  return value as Record<string, unknown>;
}

/** The envelope the field "params" holds (its Base64 text, or the bytes of it). */
export function openEnvelope(cipher: TextCipher, params: string | Uint8Array): RequestEnvelope {
  let plain: string;
  try {
    plain = cipher.decrypt(params);
  } catch (e) {
    // Only a cipher failure counts as the client's fault; anything else is rethrown unchanged.
    if (e instanceof CipherError) throw new RequestError('The request could not be deciphered: the cipher key or IV does not match the service');
    throw e;
  }
  const e = jsonObject(plain, 'The deciphered request is not JSON', 'The request envelope is not a JSON object');
  if (typeof e.strJson !== 'string') throw new RequestError('The request envelope has no text "strJson"');
  if (e.user !== undefined && e.user !== null && typeof e.user !== 'string') throw new RequestError('The envelope\'s "user" is not a text');
  if (e.token !== undefined && e.token !== null && typeof e.token !== 'string') throw new RequestError('The envelope\'s "token" is not a text');
  // A missing or null user becomes an empty text, while a missing, null or empty token becomes
  // undefined. dbConfigs is passed on unchecked, hence its unknown type.
  return { strJson: e.strJson, user: (e.user as string) ?? '', token: (e.token as string) || undefined, dbConfigs: e.dbConfigs };
}

function readParameter(scriptKey: string, fn: string, key: string, p: unknown): RequestParameter {
  // p1 and p12 pass; p0 and p01 do not. The echoed key is cut to 40 characters to keep the message
  // short.
  if (!/^p[1-9]\d*$/.test(key)) throw new RequestError(`${scriptKey}: the parameter key "${key.slice(0, 40)}" is not of the form p1, p2 ...`, [fn]);
  if (!p || typeof p !== 'object') throw new RequestError(`${scriptKey}: parameter ${key} is not an object`, [fn]);
  const r = p as Record<string, unknown>;
  if (typeof r.name !== 'string' || !r.name) throw new RequestError(`${scriptKey}: parameter ${key} has no name`, [fn]);
  const direction = typeof r.direction === 'string' ? r.direction.toUpperCase() : '';
  if (direction !== 'IN' && direction !== 'OUT') throw new RequestError(`${scriptKey}: parameter ${r.name} has no direction IN or OUT`, [fn]);
  let value: string | undefined;
  // Numbers and booleans are accepted and become text: 5 gives "5" and false gives "false".
  // Objects and arrays are refused.
  if (r.value !== undefined && r.value !== null) {
    if (typeof r.value === 'object') throw new RequestError(`${scriptKey}: the value of parameter ${r.name} is not a text`, [fn]);
    value = String(r.value);
  }
  // The lower-case name is what lets the duplicate check in readScripts catch "Id" beside "ID".
  return { key, name: r.name.toLowerCase(), direction, type: typeof r.type === 'string' ? r.type.toUpperCase() : '', value };
}

/** The scripts of strJson in their number order. */
export function readScripts(strJson: string): ScriptEntry[] {
  const list = jsonObject(strJson, 'The procedure list "strJson" is not JSON', 'The procedure list is not a JSON object');
  const keys = Object.keys(list);
  if (keys.length === 0) throw new RequestError('The procedure list is empty');
  if (keys.length > MAX_SCRIPTS) throw new RequestError(`The procedure list holds more than ${MAX_SCRIPTS} scripts`);
  const numbered = keys.map((k) => {
    const m = /^script([1-9]\d*)$/.exec(k);
    if (!m) throw new RequestError(`The key "${k.slice(0, 40)}" of the procedure list is not of the form script1, script2 ...`);
    return { k, n: Number(m[1]) };
  });
  // Sorting by number puts script2 before script10, which a text sort would reverse. Gaps in the
  // numbering are allowed.
  numbered.sort((a, b) => a.n - b.n);
  return numbered.map(({ k }) => {
    const entry = list[k] as Record<string, unknown> | null;
    if (!entry || typeof entry !== 'object') throw new RequestError(`${k} is not a procedure entry`);
    const fn = typeof entry.function === 'string' ? entry.function : '';
    if (!fn) throw new RequestError(`${k} names no procedure`);
    // Missing or null parameters mean a call without any.
    const paramsRec = entry.parameters ?? {};
    if (typeof paramsRec !== 'object' || Array.isArray(paramsRec)) throw new RequestError(`${k}: "parameters" is not an object`, [fn]);
    const parameters = Object.entries(paramsRec as Record<string, unknown>).map(([pk, p]) => readParameter(k, fn, pk, p));
    const seen = new Set<string>();
    for (const p of parameters) {
      if (seen.has(p.name)) throw new RequestError(`${k}: the parameter ${p.name} is given twice`, [fn]);
      seen.add(p.name);
    }
    // An object that is empty or not a text is treated as absent rather than refused.
    const object = typeof entry.object === 'string' && entry.object ? entry.object : undefined;
    return { key: k, functionName: fn, parameters, object };
  });
}
