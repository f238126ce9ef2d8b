import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64ToBytes, bytesToBase64 } from '../text/base64';

/**
 * AES-128-CBC with PKCS#7 padding under one key and IV; cipher text as Base64. The same
 * text always gives the same cipher text (the offline answer cache relies on it).
 */
export class TextCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(keyBase64: string, ivBase64: string) {
    this.key = base64ToBytes(keyBase64);
    this.iv = base64ToBytes(ivBase64);
    if (this.key.length !== 16 || this.iv.length !== 16) {
      throw new Error('The text cipher needs a 16-byte key and IV');
    }
  }

  /** "" for an empty or absent text. */
  encrypt(text: unknown): string {
    if (text === undefined || text === null || text === '') return '';
    return bytesToBase64(cbc(this.key, this.iv).encrypt(utf8ToBytes(String(text))));
  }

  /** "" for an empty or absent text; throws on cipher text not made with this key. */
  decrypt(cipherText: unknown): string {
    if (cipherText === undefined || cipherText === null || cipherText === '') return '';
    return bytesToUtf8(cbc(this.key, this.iv).decrypt(base64ToBytes(String(cipherText))));
  }
}
