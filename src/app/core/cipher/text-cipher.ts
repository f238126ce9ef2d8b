import { cbc } from '@noble/ciphers/aes.js';
import { BUILD_SETTINGS } from '../build-settings.generated';
import { base64ToBytes, bytesToBase64 } from '../text/base64';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-128-CBC with PKCS#7 padding under one key and IV; cipher text as Base64. Deterministic:
 * the same text always gives the same cipher text (the offline answer cache relies on it).
 * The web service deciphers with the same key and IV.
 */
export class TextCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(key: Uint8Array, iv: Uint8Array) {
    if (key.length !== 16 || iv.length !== 16) {
      throw new Error('The text cipher needs a 16-byte key and a 16-byte IV');
    }
    this.key = key;
    this.iv = iv;
  }

  static fromBase64(key: string, iv: string): TextCipher {
    return new TextCipher(base64ToBytes(key), base64ToBytes(iv));
  }

  /** The cipher of the application's settings file. */
  static fromSettings(): TextCipher {
    return TextCipher.fromBase64(BUILD_SETTINGS.cipher.key, BUILD_SETTINGS.cipher.iv);
  }

  /** "" for an empty or absent text. */
  encrypt(text: string | null | undefined): string {
    if (text === undefined || text === null || text === '') return '';
    const plain = utf8Encoder.encode(String(text));
    return bytesToBase64(cbc(this.key, this.iv).encrypt(plain));
  }

  /** "" for an empty or absent text; throws on text that is not a cipher text of this key. */
  decrypt(text: string | null | undefined): string {
    if (text === undefined || text === null || text === '') return '';
    const plain = cbc(this.key, this.iv).decrypt(base64ToBytes(String(text)));
    return utf8Decoder.decode(plain);
  }
}
