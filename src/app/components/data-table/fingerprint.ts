/**
 * The data-set hash: a 32-bit signed integer over a text; for every UTF-16 code unit c it
 * becomes 31 times the hash plus c, wrapped to 32 bits ("" gives 0, "abc" gives 96354).
 */
export function dataSetHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A data set's fingerprint: its hash, and its text to tell colliding hashes apart. */
export interface Fingerprint {
  hash: number;
  text: string;
}

export function fingerprintOf(rows: unknown): Fingerprint {
  let text: string;
  try {
    text = JSON.stringify(rows) ?? '';
  } catch {
    text = '';
  }
  return { hash: dataSetHash(text), text };
}

/** Two fingerprints name the same data only when both hash and text agree. */
export function sameFingerprint(a: Fingerprint | undefined, b: Fingerprint | undefined): boolean {
  return !!a && !!b && a.hash === b.hash && a.text === b.text;
}
