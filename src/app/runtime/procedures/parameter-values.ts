import { own } from '../binds/bind-registry';
import { findKeyObjectFromColumnName } from '../refs/repository-lookup';
import { ComponentRecord, DataRow } from '../state/component-record';
import { ResultsRepository } from '../state/results-repository';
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

/** The storage name of an alias: the text after its last point. */
export function storageName(alias: string): string {
  const dot = alias.lastIndexOf('.');
  return dot < 0 ? alias : alias.slice(dot + 1);
}

/** The parameter name as sent: everything up to and including the first "p_" dropped. */
export function parameterName(name: string): string {
  const at = name.indexOf('p_');
  return at < 0 ? name : name.slice(at + 2);
}

const PENDING_RE = /update\.|insert\.|delete\./;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const primitive = (v: unknown) => v !== null && v !== undefined && typeof v !== 'object';
  return primitive(a) && primitive(b) && String(a) === String(b);
}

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

/**
 * The value a binding gives for the row index h, read from the component's record: its value,
 * the column of its selected rows (matched to its data-source rows when they lack the column)
 * or the column of a pending insert, update or delete list.
 */
export function resolveParameter(
  results: ResultsRepository,
  binding: ParameterBinding,
  h: number,
  repositoryNameOf: RepositoryNameLookup,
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
  const candidates = rows.filter((row) => {
    const key = findKeyObjectFromColumnName(row, column);
    return key !== undefined && present((row as DataRow)[key]);
  });
  if (candidates.length > 0) {
    let value = getParameterValue(candidates, h, column);
    if (field !== undefined && isRecord(value) && Object.prototype.hasOwnProperty.call(value, field)) value = value[field];
    return { excluded: false, skip: false, value, further: hasNextValue(candidates, h) };
  }
  if (list === 'rowKeysSelected' && rows.length > 0) {
    const alias = repositoryNameOf(source) || (typeof record?.repositoryName === 'string' ? record.repositoryName : '');
    if (!alias) return { excluded: false, skip: false, value: undefined, further: false };
    const matched = matchSelectedRows(results, alias, rows);
    return { excluded: false, skip: false, value: getParameterValue(matched, h, column), further: hasNextValue(matched, h) };
  }
  return { excluded: false, skip: false, value: undefined, further: false };
}

/** The data-source rows of an alias that equal a selected row under every key of the first one. */
export function matchSelectedRows(results: ResultsRepository, alias: string, selected: unknown[]): DataRow[] {
  const entry = own(results as Record<string, unknown>, storageName(alias)) as { response?: unknown } | undefined;
  const response = isRecord(entry) && Array.isArray(entry.response) ? (entry.response as unknown[]) : [];
  const first = selected.find(isRecord);
  if (!first) return [];
  const keys = Object.keys(first).filter((k) => k !== 'automaticSequence');
  // A selected row without keys names no row: it never stands for every row.
  if (keys.length === 0) return [];
  return response.filter(
    (row): row is DataRow =>
      isRecord(row) && selected.some((sel) => isRecord(sel) && keys.every((k) => sameValue(row[k], sel[k]))),
  );
}
