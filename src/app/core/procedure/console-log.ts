import { instantText } from '../dates/date-text';
import { parameterNumber, ProcedureParameter } from './procedure-call';

/** One page procedure call as the builder's console panel shows it. */
export interface ConsoleLogEntry {
  /** Fired-event label of the run that made the call, or "". */
  firedEvent: string;
  procedure: string;
  /** Local time of preparing the request, "DD/MM/YYYY HH:mm:ss". */
  date: string;
  send: { parameters: string };
  script: string;
  /** The placeholder until the answer's rows (JSON text) or the error message arrive. */
  response: string;
  error?: boolean;
}

export type ConsoleLog = Map<string, ConsoleLogEntry>;


export function consolePlaceholder(script: string, procedure: string): string {
  return `###${script}-${procedure}###`;
}

const PLACEHOLDER = /^###script\d+-([\s\S]*)###$/;

/** The text followed by spaces up to the width; a longer text is not cut. */
export function getParameterName(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function dateValueText(value: string): string {
  try {
    const record = JSON.parse(value) as { value?: unknown };
    const seconds = Number(record?.value);
    if (record?.value !== undefined && record.value !== '' && Number.isFinite(seconds)) {
      return instantText(seconds * 1000);
    }
    return record?.value === undefined ? value : String(record.value);
  } catch {
    return value;
  }
}

/** One line per parameter in ascending number: tab, p01, name, type and value columns. */
export function formatParameterLines(parameters: Record<string, ProcedureParameter>): string {
  const keys = Object.keys(parameters).sort((a, b) => parameterNumber(a) - parameterNumber(b));
  let text = '';
  for (const key of keys) {
    const parameter = parameters[key];
    const number = String(parameterNumber(key)).padStart(2, '0');
    text += `\tp${number} => [Name]: ${getParameterName(String(parameter.name).toUpperCase(), 33)}`;
    text += `[Type]: ${getParameterName(String(parameter.type).toUpperCase(), 10)}`;
    if (parameter.value !== undefined) {
      const value = parameter.type === 'DATE' ? dateValueText(parameter.value) : parameter.value;
      text += `[Value]: ${value}`;
    }
    text += '\n';
  }
  return text;
}

export function consoleKey(procedure: string, date: string, script: string): string {
  return `${procedure} - ${date} - ${script}`;
}

/** Marks the first open entry of each procedure named in `scripts` with the error message. */
export function writeConsoleError(log: ConsoleLog, answer: { message?: unknown; scripts?: unknown }): void {
  const names = Array.isArray(answer.scripts) ? answer.scripts : [];
  for (const name of names) {
    for (const entry of log.values()) {
      const open = PLACEHOLDER.exec(entry.response);
      if (entry.procedure === name && open && open[1] === name) {
        entry.response = String(answer.message);
        entry.error = true;
        break;
      }
    }
  }
}

/** Fills the first open entry of each answered script with the JSON text of its rows. */
export function writeConsoleSuccess(log: ConsoleLog, answer: Record<string, unknown>): void {
  for (const [key, result] of Object.entries(answer)) {
    if (typeof result !== 'object' || result === null || Array.isArray(result)) continue;
    const functionName = (result as { functionName?: unknown }).functionName;
    if (typeof functionName !== 'string') continue;
    const placeholder = consolePlaceholder(key, functionName);
    for (const entry of log.values()) {
      if (entry.procedure === functionName && entry.script === key && entry.response === placeholder) {
        entry.response = JSON.stringify((result as { response?: unknown }).response);
        break;
      }
    }
  }
}
