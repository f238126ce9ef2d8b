/*
 * Shapes of the answers the protocol gives, with small builders for the fixed ones: a reported
 * error, a time-out and an expired session. The builders only make objects and send nothing.
 */
import type { ColumnType } from '../dispatch/execute.js';

export interface CursorResult {
  functionName: string;
  response: Record<string, unknown>[];
  dictionary: Record<string, ColumnType>;
  message?: string;
}

export type StatusRow = { status: string; message?: string; msg?: string } & Record<string, unknown>;

export type ReportedError = {
  error: true;
  message: string;
  scripts: string[];
};

export type TimeoutAnswer = {
  status: 'timeout';
  request: string;
  scripts: string[];
};

export type ProcedureAnswer = Record<string, unknown>;

export const reportedError = (message: string, scripts: string[] = []): ReportedError => ({ error: true, message, scripts });

export const timeoutAnswer = (request: string, scripts: string[]): TimeoutAnswer => ({ status: 'timeout', request, scripts });

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

/**
 * The row sits in a list under script1, like a procedure's result, and has no error flag as a
 * reported error does.
 */
export const sessionExpired = (message = SESSION_EXPIRED_MESSAGE): ProcedureAnswer => ({
  script1: [{ status: 'EXPIRADO', message }],
});

export const NO_ACCESS_MESSAGE = "You don't have access to this object.";
