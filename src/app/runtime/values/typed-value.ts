/** A value with its type as the value service reads it. */
export type ValueType = 'date' | 'empty' | 'month' | 'string' | 'boolean' | 'number' | 'undefined';

export interface TypedValue {
  value: unknown;
  type: ValueType;
}

/** The text that stands for a reference without a value: '[' + reference + ']:undefined'. */
export function unresolvedMarker(reference: string): string {
  return `'[${reference}]:undefined'`;
}

/** The marker's text between its quotes. */
export function unresolvedText(reference: string): string {
  return `[${reference}]:undefined`;
}

export function isDate(value: unknown): value is Date {
  return value instanceof Date;
}

/** Neither absent nor "". */
export function verifyValueIsNotEmpty(value: unknown): boolean {
  return value !== undefined && value !== '';
}

export function isEmptyPlainRecord(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && Object.keys(value as object).length === 0;
}
