import { createCipheriv, createDecipheriv } from 'node:crypto';

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class CipherError extends Error {}

/** True when the text is canonical padded Base64 (Buffer.from would silently skip stray characters). */
export function isStrictBase64(text: string): boolean {
  return text.length % 4 === 0 && STRICT_BASE64.test(text);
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
