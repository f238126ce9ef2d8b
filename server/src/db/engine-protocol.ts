/** Messages between the service and the worker thread that owns the embedded database. */
import type { CallResult, CallStatement } from '../dispatch/execute.js';

export type EngineStorage = { kind: 'memory'; image?: ArrayBuffer } | { kind: 'folder'; dataDir: string };

/** One statement with its bound values. */
export interface Statement {
  text: string;
  values: unknown[];
}

export type EngineRequest =
  | { id: number; op: 'query'; text: string; values?: unknown[] }
  | { id: number; op: 'batch'; guard: Statement | null; calls: CallStatement[]; deadline: number; answerBytes: number }
  | { id: number; op: 'dump' }
  | { id: number; op: 'close' };

/** A statement's answer in a form that crosses threads: rows and the fields' names and type ids. */
export interface EngineResult {
  command: string;
  rowCount: number | null;
  rows: Record<string, unknown>[];
  fields: { name: string; dataTypeID: number }[];
}

/** What the database said about a failed statement, kept whole so the caller sees the same error. */
export interface EngineFailure {
  message: string;
  code?: string;
  detail?: string;
  hint?: string;
  where?: string;
  position?: string;
}

/**
 * How a batch of calls in one transaction ended: refused by its guard, done, failed, out of
 * time, or stopped at the call whose rows took its answer past the bytes it may have.
 */
export type BatchOutcome =
  | { refused: Record<string, unknown>[] }
  | { results: CallResult[] }
  | { failed: number; error: EngineFailure }
  | { late: number }
  | { tooLarge: number; bytes: number };

export type EngineReply =
  | { id: number; ok: true; result?: EngineResult; image?: ArrayBuffer; batch?: BatchOutcome }
  | { id: number; ok: false; error: EngineFailure };

/** The first message of the worker: started, or why it could not. */
export type EngineReady = { ready: true } | { ready: false; error: EngineFailure };

const FAILURE_FIELDS = ['code', 'detail', 'hint', 'where', 'position'] as const;

export function failureOf(e: unknown): EngineFailure {
  const source = (e ?? {}) as Record<string, unknown>;
  const out: EngineFailure = { message: e instanceof Error ? e.message : String(e) };
  for (const f of FAILURE_FIELDS) if (typeof source[f] === 'string') out[f] = source[f] as string;
  return out;
}

/** The failure as an error again, on the service's side. */
export function errorOf(failure: EngineFailure): Error {
  return Object.assign(new Error(failure.message), failure);
}
