import { Observable } from 'rxjs';
import { ActionChannelEntry, ComponentActionMessage, createAnswerChannel } from '../state/component-action-message';
import { DataRow } from '../state/component-record';
import { ResultsRepository, RESULTS_FIXED_KEYS, procedureResult } from '../state/results-repository';

/** Neither absent nor "". */
export function verifyValueIsNotNull(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The answer a stream holds already (components answer inside the send); undefined if none. */
export function firstAnswer<T>(stream: Observable<T>): T | undefined {
  let answer: T | undefined;
  let got = false;
  const sub = stream.subscribe((v) => {
    if (!got) {
      got = true;
      answer = v;
    }
  });
  sub.unsubscribe();
  return answer;
}

const own = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

/** The top-level entry under a name (procedure results and the like), undefined when none. */
export function getTopLevelEntry(results: ResultsRepository | undefined, name: string): unknown {
  if (!results || !name || RESULTS_FIXED_KEYS.includes(name) || !own(results, name)) return undefined;
  return results[name];
}

export function hasTopLevelEntry(results: ResultsRepository | undefined, name: string): boolean {
  return getTopLevelEntry(results, name) !== undefined;
}

/** Key of the row that stands for a column: the column itself, or "<column>&<suffix>". */
export function findKeyObjectFromColumnName(row: unknown, column: string): string | undefined {
  if (!row || typeof row !== 'object') return undefined;
  const record = row as DataRow;
  for (const key of Object.keys(record)) {
    if (key === column && record[key] !== undefined && record[key] !== null) return key;
    if (key.includes('&') && key.slice(0, key.indexOf('&')) === column) return key;
  }
  return undefined;
}

/** The picked columns of one row; "*" is the whole row. */
export function getAttributes(attributes: string[], row: unknown): unknown {
  if (attributes.length === 1 && attributes[0] === '*') return row;
  const pick: DataRow = {};
  for (const attr of attributes) {
    const key = findKeyObjectFromColumnName(row, attr);
    if (key !== undefined) pick[key] = (row as DataRow)[key];
  }
  return pick;
}

const isRowIndex = (position: unknown, length: number): boolean => {
  if (position === undefined || position === null || position === '') return false;
  const n = Number(position);
  return Number.isInteger(n) && n >= 0 && n <= length - 1;
};

/**
 * Picks columns from data: one row by position, the only row, or every row. A position with
 * "+" and one attribute sums that attribute over the rows.
 */
export function getObjFromAttributeList(attributes: string[], data: unknown, position?: unknown): unknown {
  if (Array.isArray(data) && data.length > 0) {
    if (typeof position === 'string' && position.includes('+') && attributes.length === 1) {
      return sumColumn(attributes[0], data);
    }
    if (isRowIndex(position, data.length)) return getAttributes(attributes, data[Number(position)]);
    if (data.length === 1) return getAttributes(attributes, data[0]);
    return data.map((row) => getAttributes(attributes, row));
  }
  return getAttributes(attributes, data);
}

function sumColumn(column: string, rows: unknown[]): DataRow {
  let total = 0;
  let key = column;
  for (const row of rows) {
    const k = findKeyObjectFromColumnName(row, column);
    if (k === undefined) continue;
    key = k;
    const raw = (row as DataRow)[k];
    const n = typeof raw === 'number' ? raw : Number(String(raw ?? '').replace(',', '.'));
    if (!Number.isNaN(n)) total += n;
  }
  return { [key]: total };
}

/** Whether a value (a list: its first row) holds at least `count` keys with truthy values. */
export function verifyNumberOfAttributesIsEqualToValue(value: unknown, count: number): boolean {
  if (value === undefined || value === null) return false;
  const target = Array.isArray(value) ? value[0] : value;
  if (!target || typeof target !== 'object') return false;
  const keys = Object.keys(target);
  const filled = keys.filter((k) => Boolean((target as DataRow)[k]));
  return keys.length >= count && filled.length >= count;
}

/** Sends getValue on a component's channel; the answer stream replays. */
export function getComponentValue(
  entry: ActionChannelEntry,
  selector: string,
  column: string | undefined,
  position: string | undefined,
): Observable<unknown> {
  const callback = createAnswerChannel<unknown>();
  const message: ComponentActionMessage = { action: 'getValue', parameters: [selector, column, position], callback };
  entry.actionComponentEvent.next(message);
  return callback;
}

/** The alias that feeds the page element named so; "" when none is found. */
export function getRepositoryNameToObject(name: string, doc: Document | undefined = globalThis.document): string | undefined {
  try {
    if (!doc || !name) return '';
    // By name, not by selector: a name is never read as selector syntax.
    const element = doc.getElementsByName(name)[0];
    if (!element) return '';
    return element.getAttribute('repositoryName') ?? undefined;
  } catch {
    return '';
  }
}

/** Finds a value in the repository; the first rule that holds answers. */
export function getComponenteAttributeInResults(
  results: ResultsRepository,
  name: string,
  selector = 'rowKeysSelected',
  attributes: string[] | '' = '',
  configs: string[] | '' = '',
  position: string | '' = '',
  alias?: string,
): unknown {
  const record = results.components?.[name];
  const channel = results.actions?.[name];
  const entry = getTopLevelEntry(results, name) as { response?: unknown; messages?: unknown } | undefined;
  const entryIsRecord = entry !== null && typeof entry === 'object';
  if (record && channel?.actionComponentEvent) {
    return firstAnswer(getComponentValue(channel, selector, attributes ? attributes[0] : undefined, position));
  }
  if (attributes && attributes.length > 0) {
    if (entryIsRecord && entry.response !== undefined) return getObjFromAttributeList(attributes, entry.response, position);
    if (record?.value) return getObjFromAttributeList(attributes, record.value, position);
    if (entry !== undefined) return getObjFromAttributeList(attributes, entry, position);
    return '';
  }
  if (configs && configs.length > 0) {
    if (entryIsRecord && entry.messages) return getObjFromAttributeList(configs, entry.messages, position);
    return '';
  }
  if (alias) {
    // The element names its block's answer by the alias or by the name it is stored under.
    const aliased = procedureResult(results, alias);
    if (aliased !== undefined) return aliased.response;
  }
  if (entryIsRecord && entry.response !== undefined) return entry.response;
  return verifyValueIsNotNull(record?.value) ? record?.value : undefined;
}
