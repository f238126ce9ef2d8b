/**
 * The data-set hash: a 32-bit signed integer over a text; for every UTF-16 code unit c it
 * becomes 31 times the hash plus c, wrapped to 32 bits ("" gives 0, "abc" gives 96354).
 */
export function dataSetHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The JSON text of a data set; the empty text for one that has none (a cycle, a big integer). */
export function jsonTextOf(rows: unknown): string {
  try {
    return JSON.stringify(rows) ?? '';
  } catch {
    return '';
  }
}

/** The hash of a data set's JSON text. */
export function fingerprintHash(rows: unknown): number {
  return dataSetHash(jsonTextOf(rows));
}

/** Thrown where the walk cannot tell what the JSON text would hold: the texts decide then. */
class NotPlainJson extends Error {}

const MAX_DEPTH = 200;

/**
 * What JSON.stringify writes for a value, short of writing it: undefined for a value it leaves
 * out (undefined, a function, a symbol), null for null and the numbers it writes as null.
 */
function jsonValue(key: string, value: unknown): unknown {
  if (value !== null && (typeof value === 'object' || typeof value === 'bigint')) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value, key);
  }
  if (value instanceof Number) value = Number(value);
  else if (value instanceof String) value = String(value);
  else if (value instanceof Boolean) value = value.valueOf();
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'string':
    case 'boolean':
      return value;
    case 'object':
      return value;
    case 'bigint':
      throw new NotPlainJson();
    default:
      return undefined;
  }
}

function sameValue(a: unknown, b: unknown, depth: number, path: unknown[]): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (depth > MAX_DEPTH || path.includes(a) || path.includes(b)) throw new NotPlainJson();
  const arrayA = Array.isArray(a);
  if (arrayA !== Array.isArray(b)) return false;
  path.push(a, b);
  try {
    if (arrayA) {
      const listA = a as unknown[];
      const listB = b as unknown[];
      if (listA.length !== listB.length) return false;
      for (let i = 0; i < listA.length; i++) {
        // In a list a left-out value is written as null.
        const x = jsonValue(String(i), listA[i]) ?? null;
        const y = jsonValue(String(i), listB[i]) ?? null;
        if (!sameValue(x, y, depth + 1, path)) return false;
      }
      return true;
    }
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    let i = 0;
    let j = 0;
    // Members are compared in their order; members JSON leaves out are passed over.
    for (;;) {
      let x: unknown;
      while (i < keysA.length && (x = jsonValue(keysA[i], (a as Record<string, unknown>)[keysA[i]])) === undefined) i++;
      let y: unknown;
      while (j < keysB.length && (y = jsonValue(keysB[j], (b as Record<string, unknown>)[keysB[j]])) === undefined) j++;
      if (i === keysA.length || j === keysB.length) return i === keysA.length && j === keysB.length;
      if (keysA[i] !== keysB[j] || !sameValue(x, y, depth + 1, path)) return false;
      i++;
      j++;
    }
  } finally {
    path.length -= 2;
  }
}

/**
 * Whether two data sets have the same JSON text (the rule by which a table tells the same data
 * from other data), without writing either text: the walk stops at the first difference, so
 * other data is told at once, and the same data costs one pass over the values. The same
 * answer as comparing the texts JSON.stringify writes, members in their order.
 */
export function sameJsonText(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    const x = jsonValue('', a);
    const y = jsonValue('', b);
    // A value JSON leaves out altogether has no text; the texts decide.
    if (x === undefined || y === undefined) return jsonTextOf(a) === jsonTextOf(b);
    return sameValue(x, y, 0, []);
  } catch (error) {
    if (!(error instanceof NotPlainJson)) throw error;
    return jsonTextOf(a) === jsonTextOf(b);
  }
}
