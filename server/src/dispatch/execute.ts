import type { FieldDef, QueryResult } from 'pg';
import type { Queryable } from '../db/database.js';
import type { ProcInfo } from './catalogue.js';

const REFCURSOR = 1790;
const NUMBER_TYPES = new Set([20, 21, 23, 26, 700, 701, 790, 1700]);
const DATE_TYPES = new Set([1082, 1083, 1114, 1184, 1266]);

export type ColumnType = 'NUMBER' | 'DATE' | 'VARCHAR';

export function columnType(oid: number): ColumnType {
  if (NUMBER_TYPES.has(oid)) return 'NUMBER';
  if (DATE_TYPES.has(oid)) return 'DATE';
  return 'VARCHAR';
}

export function dictionaryOf(fields: FieldDef[]): Record<string, ColumnType> {
  const out: Record<string, ColumnType> = {};
  for (const f of fields) out[f.name] = columnType(f.dataTypeID);
  return out;
}

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Argument name to the text bound for it (null for none); only catalogue arguments appear. */
export type BoundArgs = Map<string, string | null>;

export interface CallResult {
  rows: Record<string, unknown>[];
  dictionary: Record<string, ColumnType>;
  /** The single value of a function that returns one scalar (page definitions). */
  scalar?: unknown;
}

/**
 * Builds the call text from catalogue identifiers only; every value is a bound $n cast to the
 * argument's catalogue type. Arguments are passed by name: one the request gives (with or
 * without a value) is passed, one it leaves out is left to its default where the procedure
 * has one, and is NULL otherwise.
 */
export function callStatement(proc: ProcInfo, args: BoundArgs): { text: string; values: (string | null)[] } {
  const values: (string | null)[] = [];
  const parts: string[] = [];
  for (const a of proc.args) {
    if (a.mode === 'OUT') {
      if (proc.kind === 'procedure') parts.push(`${quoteIdent(a.name)} => NULL::${a.type}`);
      continue;
    }
    if (!args.has(a.name) && a.hasDefault) continue;
    values.push(args.get(a.name) ?? null);
    parts.push(`${quoteIdent(a.name)} => $${values.length}::${a.type}`);
  }
  const target = `${quoteIdent(proc.schema)}.${quoteIdent(proc.name)}(${parts.join(', ')})`;
  return { text: proc.kind === 'procedure' ? `CALL ${target}` : `SELECT * FROM ${target}`, values };
}

/** Runs one call inside the caller's transaction; an OUT refcursor is read to its end there. */
export function runCall(q: Queryable, proc: ProcInfo, args: BoundArgs): Promise<CallResult> {
  return runStatement(q, callStatement(proc, args));
}

/** Runs a call statement (see `callStatement`) and reads its answer, an OUT refcursor to its end. */
export async function runStatement(q: Queryable, { text, values }: { text: string; values: unknown[] }): Promise<CallResult> {
  const r: QueryResult = await q.query(text, values);
  const cursorField = r.fields.find((f) => f.dataTypeID === REFCURSOR);
  if (cursorField) {
    const portal = r.rows[0]?.[cursorField.name];
    if (typeof portal !== 'string' || !portal) return { rows: [], dictionary: {} };
    const f = await q.query(`FETCH ALL FROM ${quoteIdent(portal)}`);
    return { rows: f.rows, dictionary: dictionaryOf(f.fields) };
  }
  const result: CallResult = { rows: r.rows ?? [], dictionary: dictionaryOf(r.fields ?? []) };
  if (r.fields?.length === 1 && r.rows.length === 1) result.scalar = r.rows[0][r.fields[0].name];
  return result;
}
