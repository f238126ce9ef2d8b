/** The JSON answer of a request: "script<N>" results, other members, or a failure form. */
export interface ProcedureAnswer {
  [member: string]: unknown;
}

/** One "script<N>" result in cursor form. */
export interface ScriptResult {
  functionName?: string;
  response?: Record<string, unknown>[];
  dictionary?: Record<string, string>;
  message?: unknown;
  [member: string]: unknown;
}

export type AnswerForm = 'expired' | 'error' | 'timeout' | 'normal';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** `script1` is a list whose first element has the status "EXPIRADO". */
export function isExpiredAnswer(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const first = Array.isArray(answer['script1']) ? (answer['script1'] as unknown[])[0] : undefined;
  return isRecord(first) && first['status'] === 'EXPIRADO';
}

/** `error` true or `status` "error", with both `message` and `scripts` present. */
export function isReportedError(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  return (answer['error'] === true || answer['status'] === 'error')
    && answer['message'] !== undefined && answer['scripts'] !== undefined;
}

export function isTimeoutAnswer(answer: unknown): boolean {
  return isRecord(answer) && answer['status'] === 'timeout';
}

/** The form of an answer, tested in the order the procedure-call service tests it. */
export function answerForm(answer: unknown): AnswerForm {
  if (isTimeoutAnswer(answer)) return 'timeout';
  if (isExpiredAnswer(answer)) return 'expired';
  if (isReportedError(answer)) return 'error';
  return 'normal';
}

/** A JSON copy, so that later changes of either side never reach the other. */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
