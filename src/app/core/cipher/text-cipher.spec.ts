/*
 * Compares TextCipher with Node's own AES under the same key and IV from the generated settings.
 * Each side must produce the same Base64 and read what the other wrote, so a mistake shared by our
 * encrypt and decrypt would still show.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from '../build-settings.generated';
import { TextCipher } from './text-cipher';

const key = Buffer.from(BUILD_SETTINGS.cipher.key, 'base64');
const iv = Buffer.from(BUILD_SETTINGS.cipher.iv, 'base64');

function nodeEncrypt(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  // final() gives the last block with its PKCS#7 padding, which Node adds by default; without it
  // the end of the text would be lost.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function nodeDecrypt(text: string): string {
  const decipher = createDecipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The lengths surround the 16-byte block: 15 bytes pad to 16, while 16 bytes gain a whole padding
 * block and 17 also end at 32.
 */
const samples = [
  'a',
  '0123456789abcde',
  '0123456789abcdef',
  '0123456789abcdef0',
  'Ação, coração — ñandú 😀 日本',
  JSON.stringify({ strJson: '{"script1":{"parameters":{},"function":"builder.x"}}', user: 'ADM', dbConfigs: {} }),
  'x'.repeat(70_000),
];

describe('TextCipher', () => {
  const cipher = TextCipher.fromSettings();

  it.each(samples.map((text) => [text.slice(0, 24), text]))('matches node:crypto aes-128-cbc for %j', (_label, text) => {
    const ours = cipher.encrypt(text);
    expect(ours).toBe(nodeEncrypt(text));
    expect(nodeDecrypt(ours)).toBe(text);
    expect(cipher.decrypt(nodeEncrypt(text))).toBe(text);
  });

  it.each([[''], [null], [undefined]])('gives "" for %j both ways', (empty) => {
    expect(cipher.encrypt(empty)).toBe('');
    expect(cipher.decrypt(empty)).toBe('');
  });

  it('is deterministic', () => {
    expect(cipher.encrypt('same text')).toBe(cipher.encrypt('same text'));
  });

  it('refuses a cipher text of another key', () => {
    const other = new TextCipher(new Uint8Array(16).fill(7), new Uint8Array(16));
    // The refusal comes from the padding check or from the strict UTF-8 decoding.
    expect(() => cipher.decrypt(other.encrypt('secret'))).toThrow();
  });

  it('needs 16-byte key and IV', () => {
    expect(() => new TextCipher(new Uint8Array(15), new Uint8Array(16))).toThrow();
  });
});
