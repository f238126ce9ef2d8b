import { UNSAFE_KEYS, dataRecord, readJsonList, setDataKey } from '../contract/values';

/** One input of a form: the key of its value and its caption. */
export interface FormEntry {
  key: string;
  label: string;
}

/**
 * The entries of a data source: one per row with a text `param`, keyed by it in lower case
 * (a key once; names that would reach an object's prototype are no keys).
 */
export function formEntries(dataSource: unknown): FormEntry[] {
  const rows = readJsonList(dataSource) ?? [];
  const entries: FormEntry[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const param = Object.prototype.hasOwnProperty.call(row, 'param') ? (row as Record<string, unknown>)['param'] : undefined;
    if (typeof param !== 'string' || param === '') continue;
    const key = param.toLowerCase();
    if (seen.has(key) || UNSAFE_KEYS.has(key)) continue;
    seen.add(key);
    const label = (row as Record<string, unknown>)['label'];
    entries.push({ key, label: typeof label === 'string' && label !== '' ? label : param });
  }
  return entries;
}

/**
 * The value of a form: one key per entry holding its entered text. Keys come from data, so
 * the object has no prototype and the names that would reach one are left out; as text it is
 * its JSON, so a procedure that receives the whole form reads every value under its key.
 */
export function formValue(entries: FormEntry[]): Record<string, unknown> {
  const value = dataRecord<unknown>();
  for (const entry of entries) setDataKey(value, entry.key, '');
  Object.defineProperty(value, 'toString', { value: () => JSON.stringify(value), enumerable: false });
  return value;
}
