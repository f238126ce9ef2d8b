import { unescape as unescapeForm } from 'node:querystring';
import { isStrictBase64 } from '../cipher.js';
import { RequestError } from './envelope.js';

const AMPERSAND = 0x26;
const EQUALS = 0x3d;
const PERCENT = 0x25;
const PLUS = 0x2b;
const SPACE = 0x20;
const CR = 0x0d;
const LF = 0x0a;

/** Keys longer than this (escaped) cannot spell "params". */
const LONGEST_KEY = 64;

const hexValue = (c: number) => (c >= 0x30 && c <= 0x39 ? c - 0x30 : c >= 0x41 && c <= 0x46 ? c - 0x37 : c >= 0x61 && c <= 0x66 ? c - 0x57 : -1);

/**
 * The field "params" of a form body, decoded, as the bytes of its Base64 text, straight from
 * the body's bytes: the same outcome as decoding the form and reading the field as text (a
 * "+" or a space stands for "+", since Base64 has no spaces; line breaks are dropped),
 * without making a text of the whole body.
 */
export function paramsOfForm(raw: Uint8Array): Uint8Array {
  let found: [number, number] | undefined;
  let twice = false;
  for (let start = 0; start <= raw.length; ) {
    let end = raw.indexOf(AMPERSAND, start);
    if (end < 0) end = raw.length;
    let eq = raw.indexOf(EQUALS, start);
    if (eq < 0 || eq > end) eq = end;
    if (eq - start <= LONGEST_KEY && eq > start) {
      const key = unescapeForm(Buffer.from(raw.buffer, raw.byteOffset + start, eq - start).toString('latin1').replace(/\+/g, ' '));
      if (key === 'params') {
        if (found) twice = true;
        found = [Math.min(eq + 1, end), end];
      }
    }
    start = end + 1;
  }
  if (twice) throw new RequestError('The request carries the field "params" more than once');
  if (!found || found[0] === found[1]) throw new RequestError('The request has no field "params"');
  const [from, to] = found;
  const out = Buffer.allocUnsafe(to - from);
  let n = 0;
  for (let i = from; i < to; i++) {
    let c = raw[i];
    if (c === PERCENT && i + 2 < to && hexValue(raw[i + 1]) >= 0 && hexValue(raw[i + 2]) >= 0) {
      c = hexValue(raw[i + 1]) * 16 + hexValue(raw[i + 2]);
      i += 2;
    }
    if (c === CR || c === LF) continue;
    out[n++] = c === SPACE ? PLUS : c;
  }
  if (n === 0) throw new RequestError('The request has no field "params"');
  const params = out.subarray(0, n);
  if (!isStrictBase64(params)) throw new RequestError('The field "params" is not valid Base64 text');
  return params;
}
