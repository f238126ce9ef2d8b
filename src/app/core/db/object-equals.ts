type Members = Record<string, unknown>;

const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

function isObject(value: unknown): value is Members {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/**
 * Deep equality of own enumerable members under equal constructors. Objects without own
 * enumerable members of the same constructor (two dates, for instance) are equal.
 */
export function objectEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  if (a.constructor !== b.constructor) return false;
  for (const key of Object.keys(a)) {
    if (!hasOwn(b, key)) return false;
    const left = a[key];
    const right = b[key];
    if (left === right) continue;
    if (!isObject(left)) return false;
    if (!objectEquals(left, right)) return false;
  }
  for (const key of Object.keys(b)) {
    if (!hasOwn(a, key)) return false;
  }
  return true;
}
