import { createCipheriv, createDecipheriv } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const IN_ALPHABET = new Uint8Array(128);
for (const ch of ALPHABET) IN_ALPHABET[ch.charCodeAt(0)] = 1;
const PAD = 61; // "="

export class CipherError extends Error {}

/**
 * True when the text is padded Base64 (Buffer.from would silently skip stray characters):
 * groups of four characters of the alphabet, the last group ending in at most two "=".
 * One pass over the text, so a body of many megabytes is checked as fast as a short one.
 */
export function isStrictBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  let end = n;
  if (n > 0 && text.charCodeAt(n - 1) === PAD) end = text.charCodeAt(n - 2) === PAD ? n - 2 : n - 1;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || IN_ALPHABET[c] === 0) return false;
  }
  return true;
}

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

  /** Throws CipherError for text that is not strict Base64 or does not decipher under this key. */
  decrypt(base64: string | null | undefined): string {
    if (!base64) return '';
    if (!isStrictBase64(base64)) throw new CipherError('The cipher text is not valid Base64');
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('The cipher text has a wrong length');
    try {
      const d = createDecipheriv('aes-128-cbc', this.key, this.iv);
      const plain = Buffer.concat([d.update(bytes), d.final()]);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new CipherError('The cipher text does not decipher under the configured key');
    }
  }
}
