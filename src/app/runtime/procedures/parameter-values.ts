import { own } from '../binds/bind-registry';
import { findKeyObjectFromColumnName } from '../refs/repository-lookup';
import { ComponentRecord, DataRow } from '../state/component-record';
import { ResultsRepository, procedureResult } from '../state/results-repository';
import { ParameterBinding } from '../template/page-node';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The first key "<column>&<suffix>" of a row. */
function suffixedKey(row: Record<string, unknown>, column: string): string | undefined {
  return Object.keys(row).find((k) => k.includes('&') && k.startsWith(column) && k.slice(0, k.indexOf('&')) === column);
}

/**
 * A parameter's value for one call: the row at the index of a list (its column when given), the
 * column of a record, or the value itself.
 */
export function getParameterValue(value: unknown, index: number, column?: string): unknown {
  let col = column ?? '';
  if (Array.isArray(value)) {
    let i = index;
    if (col.endsWith('*')) {
      i = 0;
      col = col.slice(0, -1);
    }
    if (i < value.length) {
      const row = value[i];
      if (!col) return row;
      if (!isRecord(row)) return undefined;
      if (present(row[col])) return row[col];
      const key = suffixedKey(row, col);
      return key === undefined ? undefined : row[key];
    }
    if (value.length === 1 && isRecord(value[0])) return col ? value[0][col] : undefined;
    return undefined;
  }
  if (isRecord(value) && col && Object.prototype.hasOwnProperty.call(value, col)) return value[col];
  return value;
}

/** Whether the value is a list with a row after the index. */
export function hasNextValue(value: unknown, index: number): boolean {
  return Array.isArray(value) && index + 1 < value.length;
}

/** The parameter name as sent: everything up to and including the first "p_" dropped. */
export function parameterName(name: string): string {
  const at = name.indexOf('p_');
  return at < 0 ? name : name.slice(at + 2);
}

const PENDING_RE = /update\.|insert\.|delete\./;

/** The resolved value of one parameter binding for one row. */
export interface ParameterValue {
  /** The row's call is dropped: a pending list it refers to is empty. */
  excluded: boolean;
  /** No parameter is added (the record lacks the list). */
  skip: boolean;
  value?: unknown;
  /** The value has a row after the current one. */
  further: boolean;
}

/** Finds the page element's data-source alias of a component. */
export type RepositoryNameLookup = (name: string) => string | undefined;

/** Rows matched once per parameter binding for one request. */
export type MatchCache = Map<ParameterBinding, DataRow[]>;

/**
 * The value a binding gives for the row index h, read from the component's record: its value,
 * the column of its selected rows (matched to its data-source rows when they lack the column)
 * or the column of a pending insert, update or delete list. The values of one call all come
 * from the list's row h: a row without a value under the column gives no value, it never
 * takes another row's.
 */
export function resolveParameter(
  results: ResultsRepository,
  binding: ParameterBinding,
  h: number,
  repositoryNameOf: RepositoryNameLookup,
  cache: MatchCache = new Map(),
): ParameterValue {
  const source = String(binding.component_source ?? '');
  const record = own(results.components, source) as ComponentRecord | undefined;
  const ref = String(binding.ref_column ?? '');
  let list = 'rowKeysSelected';
  let column = ref;
  let field: string | undefined;
  if (PENDING_RE.test(ref)) {
    const parts = ref.split('.');
    list = parts[0];
    column = parts[1] ?? '';
    field = parts[2];
    const pending = record ? record[list] : undefined;
    if (!Array.isArray(pending) || pending.length === 0) return { excluded: true, skip: false, further: false };
  }
  if (!column) {
    const value = record && Object.prototype.hasOwnProperty.call(record, 'value') ? record.value : undefined;
    return { excluded: false, skip: false, value: getParameterValue(value, h), further: false };
  }
  const rows = record ? record[list] : undefined;
  if (!Array.isArray(rows)) return { excluded: false, skip: true, further: false };
  const carries = rows.some((row) => {
    const key = findKeyObjectFromColumnName(row, column);
    return key !== undefined && present((row as DataRow)[key]);
  });
  if (carries) {
    let value = getParameterValue(rows, h, column);
    if (field !== undefined && isRecord(value) && Object.prototype.hasOwnProperty.call(value, field)) value = value[field];
    return { excluded: false, skip: false, value, further: hasNextValue(rows, h) };
  }
  if (list === 'rowKeysSelected' && rows.length > 0) {
    const alias = repositoryNameOf(source) || (typeof record?.repositoryName === 'string' ? record.repositoryName : '');
    if (!alias) return { excluded: false, skip: false, value: undefined, further: false };
    let matched = cache.get(binding);
    if (!matched) {
      matched = matchSelectedRows(results, alias, rows);
      cache.set(binding, matched);
    }
    return { excluded: false, skip: false, value: getParameterValue(matched, h, column), further: hasNextValue(matched, h) };
  }
  return { excluded: false, skip: false, value: undefined, further: false };
}

function matchKey(row: Record<string, unknown>, keys: string[]): string | undefined {
  let text = '';
  for (const key of keys) {
    const v = row[key];
    if (v instanceof Date) text += 'd' + v.getTime();
    else if (v === null || v === undefined) text += 'n';
    else if (typeof v === 'object') return undefined;
    else text += 'v' + String(v);
    text += '\u0000';
  }
  return text;
}

/**
 * The data-source rows of an alias that equal a selected row under every key of the first one,
 * in the order of the selection (the rows one selected row matches in their answer order).
 */
export function matchSelectedRows(results: ResultsRepository, alias: string, selected: unknown[]): DataRow[] {
  const rows = procedureResult(results, alias)?.response;
  const response = Array.isArray(rows) ? (rows as unknown[]) : [];
  const first = selected.find(isRecord);
  if (!first) return [];
  const keys = Object.keys(first).filter((k) => k !== 'automaticSequence');
  // A selected row without keys names no row: it never stands for every row.
  if (keys.length === 0) return [];
  const byKey = new Map<string, DataRow[]>();
  for (const row of response) {
    if (!isRecord(row)) continue;
    const key = matchKey(row, keys);
    if (key === undefined) continue;
    const rows = byKey.get(key);
    if (rows) rows.push(row);
    else byKey.set(key, [row]);
  }
  const matched: DataRow[] = [];
  const taken = new Set<DataRow>();
  for (const sel of selected) {
    if (!isRecord(sel)) continue;
    const key = matchKey(sel, keys);
    for (const row of (key === undefined ? undefined : byKey.get(key)) ?? []) {
      if (taken.has(row)) continue;
      taken.add(row);
      matched.push(row);
    }
  }
  return matched;
}
