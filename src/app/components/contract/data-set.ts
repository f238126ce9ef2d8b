/**
 * The data-set hash: a 32-bit signed integer over a text. It starts at 0 and, for every
 * UTF-16 code unit c in order, becomes 31 times the hash plus c, wrapped to 32 bits; the
 * empty text gives 0 and "abc" gives 96354.
 */
export function hashValueFromString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A delivered data set that differs from the one taken in last. */
export interface NewDataSet {
  hash: number;
  /** The JSON text of the delivered list, fields in their delivered order. */
  json: string;
}

/**
 * Tells a new data set from a repeated delivery of the last one. The hash alone is not
 * enough (different texts share hashes, "Ab" and "BC" for one), so equal hashes are
 * confirmed on the JSON text itself before a delivery counts as the same data set.
 */
export class DataSetTracker {
  /** Hash of the last data set taken in; none at first. */
  hash?: number;
  private json?: string;

  /** The new data set, or nothing when the list is the one taken in last. */
  take(list: readonly unknown[]): NewDataSet | undefined {
    const json = JSON.stringify(list) ?? '[]';
    const hash = hashValueFromString(json);
    if (hash === this.hash && json === this.json) return undefined;
    this.hash = hash;
    this.json = json;
    return { hash, json };
  }
}

/** A deep copy of a data set from its JSON text; every row an ordinary record. */
export function copyDataSet(json: string): unknown[] {
  const copy: unknown = JSON.parse(json);
  return Array.isArray(copy) ? copy : [];
}
