import { answerForm } from './answer-forms';
import { firstRows } from './first-rows';

/**
 * What a flow makes of the answer of a call whose content it does not need: adding a card,
 * storing a password, saving a definition. The call went through unless the answer is one of
 * the failures the protocol defines; a refusal may carry the service's message.
 */
export type Acceptance =
  | { accepted: true; row?: Record<string, unknown> }
  | { accepted: false; message?: string };

/** Status words that refuse what was asked, in a first row or in the answer itself. */
export const REFUSAL_STATUSES: readonly string[] = Object.freeze(['NEGADO', 'ERRO', 'ERROR', 'EXPIRADO', 'TIMEOUT']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refusal = (status: unknown) => typeof status === 'string' && REFUSAL_STATUSES.includes(status.trim().toUpperCase());

function messageOf(record: Record<string, unknown>): string | undefined {
  const message = record['message'] ?? record['msg'];
  if (message === undefined || message === null) return undefined;
  const text = String(message).trim();
  return text === '' ? undefined : text;
}

/**
 * Whether an answer counts as accepted. Refused are: the empty answer the procedure-call
 * service gives after it reported an error (or while a call waits in the offline queue), the
 * expired session, the protocol's error and time-out forms (also an `error` true without the
 * message that makes it an alert), a local failure {status: "ERRO"},
 * and a first row whose `status` is a refusal word, with the row's `message` or `msg`. Every
 * other answer is accepted, whatever it holds: no row, rows without a status, any other
 * status. A transport failure never reaches here; it fails the caller's stream.
 */
export function answerAcceptance(answer: unknown): Acceptance {
  if (!isRecord(answer)) return { accepted: true };
  if (Object.keys(answer).length === 0 || answer['session_expired'] === true) return { accepted: false };
  if (answerForm(answer) !== 'normal' || answer['error'] === true || refusal(answer['status'])) {
    return { accepted: false, message: messageOf(answer) };
  }
  const row = firstRows(answer)[0];
  if (row && refusal(row['status'])) return { accepted: false, message: messageOf(row) };
  return row ? { accepted: true, row } : { accepted: true };
}
