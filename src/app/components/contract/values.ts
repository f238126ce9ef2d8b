/** Value rules shared by the library components. */

/** Neither absent nor the empty text. */
export function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * An input counts as set when it is not absent, not the empty text, not false and not 0;
 * most components convert a boolean input only then.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** Only the text "true" and the boolean true are true. */
export function toBoolean(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The value as text; absent gives "". */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Undoes the quote swap of JSON-valued attributes: every single quote back into a double
 * quote, then every "* /*" (without the blank) back into a single quote.
 */
export function decodeQuoteSwapped(text: string): string {
  return text.split("'").join('"').split('*/*').join("'");
}

/** Decodes and parses a quote-swapped JSON attribute; undefined when it does not parse. */
export function parseQuoteSwappedJson(value: unknown): unknown {
  if (value !== null && typeof value === 'object') return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return JSON.parse(decodeQuoteSwapped(value));
  } catch {
    return undefined;
  }
}

/** Parses a quote-swapped JSON attribute that must hold an object (not a list). */
export function parseQuoteSwappedObject(value: unknown): Record<string, unknown> | undefined {
  const parsed = parseQuoteSwappedJson(value);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

/** Whether `key` is an own property of `record` (never one reached through the prototype). */
export function hasOwnKey(record: unknown, key: PropertyKey): boolean {
  return record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key);
}

/** The own property `key` of `record`; absent for inherited names such as "constructor". */
export function ownValue(record: unknown, key: PropertyKey): unknown {
  return hasOwnKey(record, key) ? (record as Record<PropertyKey, unknown>)[key] : undefined;
}

/** Keys that must never be written from data onto an ordinary object. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A record without a prototype, for keys that come from data. */
export function dataRecord<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Sets `key` on a record made from data, skipping the unsafe names; returns whether it was set. */
export function setDataKey(record: Record<string, unknown>, key: string, value: unknown): boolean {
  if (UNSAFE_KEYS.has(key)) return false;
  record[key] = value;
  return true;
}

/** A list given whole, or the JSON text of one; anything else is no list. */
export function readJsonList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
