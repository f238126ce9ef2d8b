import type { CallResult } from '../dispatch/execute.js';
import type { ScriptEntry } from '../protocol/envelope.js';
import { STATUS_FORM_CONTEXTS, type Context } from './rules.js';

/** A call's outcome: its rows, or a fixed answer arranged by a test. */
export type CallOutcome = CallResult | { fixed: unknown };

/** One answer of the web service, as the text it sends. */
export interface ServiceAnswer {
  text: string;
  /** Gives back what the request held (its place, its answer's bytes); called once its answer is sent. */
  done(): void;
}

/** The answer of one call, as the text of its value in the batch's answer. */
function callText(context: Context, script: ScriptEntry, r: CallOutcome): string {
  if ('fixed' in r) return JSON.stringify(r.fixed ?? null);
  if (context === 'json/') return JSON.stringify(typeof r.scalar === 'string' ? r.scalar : 'json_consolidado not found');
  if (STATUS_FORM_CONTEXTS.has(context)) return r.rowsJson;
  return `{"functionName":${JSON.stringify(script.functionName)},"response":${r.rowsJson},"dictionary":${JSON.stringify(r.dictionary)}}`;
}

/**
 * The answer of a batch in the form of its context, written as text from the calls' rows
 * (which are text already): one member per script in order, then the token of a login.
 */
export function batchAnswerText(context: Context, scripts: ScriptEntry[], results: CallOutcome[], token: string | undefined): string {
  const members = scripts.map((s, i) => `${JSON.stringify(s.key)}:${callText(context, s, results[i])}`);
  if (token) members.push(`"token":${JSON.stringify(token)}`);
  return `{${members.join(',')}}`;
}
