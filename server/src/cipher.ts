import { createCipheriv, createDecipheriv } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const IN_ALPHABET = new Uint8Array(128);
for (const ch of ALPHABET) IN_ALPHABET[ch.charCodeAt(0)] = 1;
const PAD = 61; // "="

export class CipherError extends Error {}

/**
 * True when the text is padded Base64 (Buffer.from would silently skip stray characters):
 * groups of four characters of the alphabet, the last group ending in at most two "=".
 * One pass over the text (or over its bytes), so a body of many megabytes is checked as fast
 * as a short one.
 */
export function isStrictBase64(text: string | Uint8Array): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  const at = typeof text === 'string' ? (i: number) => text.charCodeAt(i) : (i: number) => text[i];
  let end = n;
  if (n > 0 && at(n - 1) === PAD) end = at(n - 2) === PAD ? n - 2 : n - 1;
  for (let i = 0; i < end; i++) {
    const c = at(i);
    if (c >= 128 || IN_ALPHABET[c] === 0) return false;
  }
  return true;
}

/** Base64 text is deciphered this many characters at a time: a long text never makes one long copy. */
const SLICE = 4 * 1024 * 1024;

function decodeKey(text: string, what: string): Buffer {
  if (!isStrictBase64(text)) throw new CipherError(`The ${what} of the cipher setting is not Base64 text`);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length !== 16) throw new CipherError(`The ${what} of the cipher setting must be 16 bytes`);
  return bytes;
}

/**
 * The text cipher shared with the app: AES-128-CBC, PKCS#7 padding, one key and IV,
 * cipher text as Base64. Deterministic by design (the app's answer cache relies on it).
 */
export class TextCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(keyBase64: string, ivBase64: string) {
    this.key = decodeKey(keyBase64, 'key');
    this.iv = decodeKey(ivBase64, 'IV');
  }

  encrypt(text: string | null | undefined): string {
    if (!text) return '';
    const c = createCipheriv('aes-128-cbc', this.key, this.iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  }

  /**
   * Throws CipherError for text that is not strict Base64 or does not decipher under this key.
   * The Base64 text may come as its bytes; either is read in slices.
   */
  decrypt(base64: string | Uint8Array | null | undefined): string {
    if (!base64 || base64.length === 0) return '';
    if (!isStrictBase64(base64)) throw new CipherError('The cipher text is not valid Base64');
    const n = base64.length;
    const padding = (n > 0 && piece(base64, n - 1, n) === '=' ? 1 : 0) + (n > 1 && piece(base64, n - 2, n - 1) === '=' ? 1 : 0);
    const length = (n / 4) * 3 - padding;
    if (length === 0 || length % 16 !== 0) throw new CipherError('The cipher text has a wrong length');
    try {
      const d = createDecipheriv('aes-128-cbc', this.key, this.iv);
      const utf8 = new TextDecoder('utf-8', { fatal: true });
      let plain = '';
      for (let i = 0; i < n; i += SLICE) plain += utf8.decode(d.update(Buffer.from(piece(base64, i, Math.min(n, i + SLICE)), 'base64')), { stream: true });
      return plain + utf8.decode(d.final());
    } catch {
      throw new CipherError('The cipher text does not decipher under the configured key');
    }
  }
}

/** Characters `from` to `to` of a text, or of the bytes of one. */
function piece(text: string | Uint8Array, from: number, to: number): string {
  if (typeof text === 'string') return text.slice(from, to);
  return Buffer.from(text.buffer, text.byteOffset + from, to - from).toString('latin1');
}
