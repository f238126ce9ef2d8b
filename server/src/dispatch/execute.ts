import type { FieldDef, QueryResult } from 'pg';
import type { Queryable } from '../db/database.js';
import type { AnswerMeter } from './answer-meter.js';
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

export function dictionaryOf(fields: Pick<FieldDef, 'name' | 'dataTypeID'>[]): Record<string, ColumnType> {
  const out: Record<string, ColumnType> = {};
  for (const f of fields) out[f.name] = columnType(f.dataTypeID);
  return out;
}

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Argument name to the text bound for it (null for none); only catalogue arguments appear. */
export type BoundArgs = Map<string, string | null>;

export interface CallResult {
  /** The rows as the JSON text of a list: what the answer carries. */
  rowsJson: string;
  /** The first row, for the service's own reading (the status a call answers). */
  first?: Record<string, unknown>;
  dictionary: Record<string, ColumnType>;
  /** The single value of a function that returns one scalar (page definitions). */
  scalar?: unknown;
}

/** One call as a statement, and how its rows are read. */
export interface CallStatement {
  text: string;
  values: (string | null)[];
  /**
   * The call answers one row: a procedure's output parameters, or the cursor of a function
   * whose answer is one. Other calls are read through a cursor declared for them, in parts.
   */
  oneRow: boolean;
}

/** What the reading of a call's rows may use, and what bounds it. */
export interface ReadOptions {
  meter: AnswerMeter;
  /** The batch's deadline (milliseconds since the epoch), checked between the parts of an answer. */
  deadline?: number;
}

/** The code PostgreSQL gives a statement stopped at its time limit. */
export const QUERY_CANCELED = '57014';

const FIRST_PART_ROWS = 20;
const PART_BYTES = 1024 * 1024;
const MOST_PART_ROWS = 5000;

let cursorCount = 0;

/**
 * Builds the call text from catalogue identifiers only; every value is a bound $n cast to the
 * argument's catalogue type. Arguments are passed by name: one the request gives (with or
 * without a value) is passed, one it leaves out is left to its default where the procedure
 * has one, and is NULL otherwise.
 */
export function callStatement(proc: ProcInfo, args: BoundArgs): CallStatement {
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
  const answersCursor = proc.args.some((a) => a.mode !== 'IN' && a.type === 'refcursor');
  return {
    text: proc.kind === 'procedure' ? `CALL ${target}` : `SELECT * FROM ${target}`,
    values,
    oneRow: proc.kind === 'procedure' || answersCursor,
  };
}

/** Runs one call inside the caller's transaction; its rows are read in parts, an answered cursor to its end. */
export function runCall(q: Queryable, proc: ProcInfo, args: BoundArgs, options: ReadOptions): Promise<CallResult> {
  return runStatement(q, callStatement(proc, args), options);
}

interface ReadRows {
  rowsJson: string;
  first?: Record<string, unknown>;
  count: number;
  fields: Pick<FieldDef, 'name' | 'dataTypeID'>[];
}

/** The rows of a query's answer as one part. */
function wholeRows(r: QueryResult, meter: AnswerMeter): ReadRows {
  const rows = r.rows ?? [];
  const rowsJson = JSON.stringify(rows);
  meter.add(Buffer.byteLength(rowsJson));
  return { rowsJson, first: rows[0], count: rows.length, fields: r.fields ?? [] };
}

/**
 * Reads an open cursor to its end in parts of about a megabyte, counting each part before
 * the next is asked for: the answer is never held as rows, and a bound stops it early.
 */
async function readCursor(q: Queryable, name: string, { meter, deadline }: ReadOptions): Promise<ReadRows> {
  const parts: string[] = [];
  let first: Record<string, unknown> | undefined;
  let count = 0;
  let fields: ReadRows['fields'] = [];
  for (let ask = FIRST_PART_ROWS; ; ) {
    if (deadline !== undefined && Date.now() > deadline) {
      throw Object.assign(new Error('The batch ran past its time limit'), { code: QUERY_CANCELED });
    }
    const asked = ask;
    const r = await q.query(`FETCH ${asked} FROM ${quoteIdent(name)}`);
    fields = r.fields ?? fields;
    const rows = r.rows ?? [];
    if (rows.length > 0) {
      const text = JSON.stringify(rows);
      const bytes = Buffer.byteLength(text);
      meter.add(bytes);
      parts.push(text.slice(1, -1));
      first ??= rows[0];
      count += rows.length;
      ask = Math.max(1, Math.min(MOST_PART_ROWS, Math.floor(PART_BYTES / (bytes / rows.length))));
    }
    if (rows.length < asked) break;
  }
  return { rowsJson: `[${parts.join(',')}]`, first, count, fields };
}

/** Runs a call statement (see `callStatement`) and reads its answer, an answered cursor to its end. */
export async function runStatement(q: Queryable, statement: CallStatement, options: ReadOptions): Promise<CallResult> {
  let read: ReadRows;
  if (statement.oneRow) {
    read = wholeRows(await q.query(statement.text, statement.values), options.meter);
  } else {
    const name = `vexlo_rows_${++cursorCount}`;
    await q.query(`DECLARE ${quoteIdent(name)} NO SCROLL CURSOR FOR ${statement.text}`, statement.values);
    read = await readCursor(q, name, options);
  }
  const cursorField = read.fields.find((f) => f.dataTypeID === REFCURSOR);
  if (cursorField && read.count === 1) {
    const portal = read.first?.[cursorField.name];
    if (typeof portal !== 'string' || !portal) return { rowsJson: '[]', dictionary: {} };
    read = await readCursor(q, portal, options);
  }
  const result: CallResult = { rowsJson: read.rowsJson, first: read.first, dictionary: dictionaryOf(read.fields) };
  if (read.fields.length === 1 && read.count === 1) result.scalar = read.first?.[read.fields[0].name];
  return result;
}
