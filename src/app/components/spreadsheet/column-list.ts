import { parseQuoteSwappedJson } from '../contract/values';

/** A column list as an input gives it: a list, or its JSON text (quote-swapped or plain). */
export function columnList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  const parsed = parseQuoteSwappedJson(value);
  return Array.isArray(parsed) ? parsed : undefined;
}
