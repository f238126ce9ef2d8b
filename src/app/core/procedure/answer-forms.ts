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

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Freezes a kept answer where callers change answers: the answer, each of its results, the
 * rows of each result (and the entries of a status list). Values inside a row are shared, as
 * they are. A frozen answer is never changed: whoever types it works on `thawAnswer`'s copy.
 */
export function freezeAnswer<T>(answer: T): T {
  if (!isObject(answer) || Object.isFrozen(answer)) return answer;
  for (const result of Object.values(answer)) {
    if (!isObject(result)) continue;
    const rows = Array.isArray(result) ? result : Array.isArray(result['response']) ? (result['response'] as unknown[]) : undefined;
    if (rows) {
      for (const row of rows) if (isObject(row)) Object.freeze(row);
      Object.freeze(rows);
    }
    Object.freeze(result);
  }
  return Object.freeze(answer);
}

/** A changeable copy of the parts `freezeAnswer` froze; the values inside the rows are shared. */
export function thawAnswer<T>(answer: T): T {
  if (!isObject(answer)) return answer;
  const copy: Record<string, unknown> = {};
  const rowsOf = (rows: unknown[]) => rows.map((row) => (isObject(row) ? { ...row } : row));
  for (const [key, result] of Object.entries(answer)) {
    if (Array.isArray(result)) copy[key] = rowsOf(result);
    else if (isObject(result)) {
      copy[key] = Array.isArray(result['response']) ? { ...result, response: rowsOf(result['response'] as unknown[]) } : { ...result };
    } else copy[key] = result;
  }
  return copy as T;
}
