/** Base64 of bytes, in slices to stay clear of argument-count limits. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether a text is well-formed Base64 (white space ignored). */
export function isBase64(text: string): boolean {
  const clean = text.replace(/\s+/g, '');
  return clean.length % 4 === 0 && BASE64_RE.test(clean);
}

/** Bytes of a Base64 text; throws on malformed input. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!isBase64(clean)) throw new Error('invalid base64');
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The Latin-1 byte string of a Base64 text; throws on malformed input. */
export function base64ToBinaryString(text: string): string {
  const clean = text.replace(/\s+/g, '');
  if (!isBase64(clean)) throw new Error('invalid base64');
  return atob(clean);
}
