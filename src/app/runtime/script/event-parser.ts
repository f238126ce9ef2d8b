import {
  CompActionParameter,
  ConditionalParts,
  EventAction,
  ParsedEventScript,
  RedirectSpec,
  emptyRedirectSpec,
} from '../state/event-action';
import { getConditionalString } from './conditional';
import { decodeStoredScript } from './decoding';
import { getNestedString, replaceSpecialChars } from './special-chars';

/** Built-ins written as a name, "(", an argument text and ")". */
export const SIMPLE_BUILT_INS: readonly string[] = Object.freeze([
  'clear',
  'console.log',
  'openModal',
  'closeModal',
  'openPDF',
  'testConnection',
  'encryptString',
  'openURL',
  'backPage',
  'resetPage',
  'unzipFile',
  'isValidDate',
]);

const GROUP = String.raw`\((?:[^()]|\((?:[^()]|\((?:[^()])*\))*\))*\)`;
const GROUP_RE = new RegExp(GROUP);
const TARGET_RE = /^@\((\w+.?\w+)\)=/;
const COMP_ACTION_RE = /^@\((\w+)\)\.(\w+)\([\s\S]/;

/** The text up to the first ";" or "|", and the rest from it. */
function untilSeparator(text: string): [string, string] {
  const at = text.search(/[;|]/);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at)];
}

function stripQuotes(value: string): string {
  let v = value;
  if (v.startsWith("'") || v.startsWith('"')) v = v.slice(1);
  if (v.endsWith("'") || v.endsWith('"')) v = v.slice(0, -1);
  return v;
}

function takeGroup(text: string): [string, string] {
  const m = GROUP_RE.exec(text);
  if (!m) return ['', text];
  return [m[0], text.slice(0, m.index) + text.slice(m.index + m[0].length)];
}

/** Reads a redirect statement: >>OBJECT(params)(message)<<(backParams)(backMessage). */
export function parseRedirect(statement: string): RedirectSpec {
  const spec = emptyRedirectSpec();
  const cut = statement.indexOf('<<');
  let going = cut < 0 ? statement : statement.slice(0, cut);
  const back = cut < 0 ? '' : statement.slice(cut + 2);
  [spec.globalParams, going] = takeGroup(going);
  [spec.msgNotRedirect, going] = takeGroup(going);
  spec.objName = going.split('>>').join('').split(';').join('');
  let backRest = back;
  [spec.backParams, backRest] = takeGroup(backRest);
  [spec.msgNotBack] = takeGroup(backRest);
  return spec;
}

function argumentText(statement: string, prefixLength: number): string {
  const inner = statement.slice(prefixLength);
  return inner.endsWith(')') ? inner.slice(0, -1) : inner;
}

/** Parses stored script text into steps and a redirect. */
export class EventScriptParser {
  constructor(private readonly isBuilderMode: () => boolean = () => false) {}

  /**
   * The parse result. A script the minifier cannot read gives an empty list; the console
   * names the event when a label is given.
   */
  getEventList(script: unknown, label = ''): ParsedEventScript {
    let text: string;
    try {
      text = decodeStoredScript(String(script ?? ''));
    } catch (error) {
      console.error(
        `Event script could not be read${label ? ' (' + label + ')' : ''}: ` +
          (error instanceof Error ? error.message : String(error)),
      );
      return { eventList: [], redirectTo: '' };
    }
    return this.readStatements(text);
  }

  /** The statement loop over decoded text. */
  readStatements(decoded: string): ParsedEventScript {
    const list: EventAction[] = [];
    let redirect: RedirectSpec | '' = '';
    let text = decoded;
    while (text.length > 0) {
      const before = text;
      const step: EventAction = { action: '', parameter: {}, wait: false };
      let merged: EventAction | undefined;
      if (text.startsWith('J$')) {
        if (text[2] !== '(') {
          // No code group: the statement ends at its separator and sets nothing.
          console.warn('J$ sintaxe error!');
          text = untilSeparator(text)[1];
        } else {
          const group = getNestedString('(', ')', text);
          const code = group.nested.endsWith(')') ? group.nested.slice(1, -1) : group.nested.slice(1);
          step.action = 'js';
          step.parameter = replaceSpecialChars(code) as string;
          text = group.after;
        }
      } else if (text.startsWith('if')) {
        const parts = getConditionalString(text, this.isBuilderMode());
        if (!parts?.expression) {
          console.log('if sintaxe error!');
          break;
        }
        const param: ConditionalParts = { expression: parts.expression, results: parts.results };
        step.action = 'conditional';
        step.parameter = param;
        text = parts.eventString ?? '';
      } else if (text.startsWith('#')) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const aliases = statement.split('#').join('') + ';';
        const last = list[list.length - 1];
        if (last && last.action === 'call' && !last.wait) {
          (last.parameter as { procedureList: string }).procedureList += aliases;
          merged = last;
        } else {
          step.action = 'call';
          step.parameter = { procedureList: aliases };
        }
      } else if (text.startsWith('@(')) {
        let statement: string;
        const target = TARGET_RE.exec(text);
        if (target && text.slice(target[0].length).startsWith('J$')) {
          const afterJs = text.slice(target[0].length + 2);
          const group = getNestedString('(', ')', afterJs);
          const consumed = target[0].length + 2 + group.before.length + group.nested.length;
          statement = text.slice(0, consumed);
          text = text.slice(consumed);
        } else {
          [statement, text] = untilSeparator(text);
        }
        this.readReferenceStatement(statement, step);
      } else if (text.startsWith('>>')) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        redirect = parseRedirect(statement);
      } else if (SIMPLE_BUILT_INS.some((name) => text.startsWith(name + '('))) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const open = statement.indexOf('(');
        const close = statement.lastIndexOf(')');
        const arg = close > open ? statement.slice(open + 1, close) : statement.slice(open + 1);
        step.action = statement.slice(0, open);
        step.parameter = arg === '' ? undefined : arg;
      } else if (text.startsWith('downloadFile(')) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const [fileToDownload, fileName, download, forceUnzip] = argumentText(statement, 13)
          .split(',')
          .map((p) => p.trim());
        step.action = 'downloadFile';
        step.parameter = dropAbsent({ fileToDownload, fileName, download, forceUnzip });
      } else if (text.startsWith('downloadTextAsFile(')) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const [fileToDownload, fileName, ext, utf8Decode] = argumentText(statement, 19)
          .split(',')
          .map((p) => p.trim());
        step.action = 'downloadTextAsFile';
        step.parameter = dropAbsent({ fileToDownload, fileName, ext, utf8Decode });
      } else if (text.startsWith('showMessage(')) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const [message, type, duration] = argumentText(statement, 12)
          .split(/, ?(?![\s\S]*')/)
          .map((p) => p.trim());
        step.action = 'showMessage';
        step.parameter = dropAbsent({ message, type, duration });
      } else if (!text.startsWith(';') && !text.startsWith('|')) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const paren = statement.indexOf('(');
        const method = paren < 0 ? statement : statement.slice(0, paren);
        const params = statement.slice(method.length).slice(1, -1);
        step.action = 'service';
        step.parameter = { method, parameters: replaceSpecialChars(params) as string };
      }

      if (text.startsWith(';') || text.startsWith('|') || (text === '' && step.action !== '')) {
        const wait = text.startsWith('|');
        if (merged) merged.wait = wait;
        else {
          step.wait = wait;
          list.push(step);
        }
        text = text.slice(1).trimStart();
      }
      if (text === before) break;
    }
    return { eventList: list, redirectTo: redirect };
  }

  /** A statement that begins with "@(": a component action or an assignment. */
  private readReferenceStatement(statement: string, step: EventAction): void {
    const action = COMP_ACTION_RE.exec(statement);
    if (action) {
      step.action = 'executeCompAction';
      if (action[1].length >= 2) {
        const open = statement.indexOf('(', statement.indexOf(').') + 2);
        const param: CompActionParameter = {
          component: action[1],
          action: action[2],
          parameters: statement
            .slice(open + 1, -1)
            .split(',')
            .map((p) => p.trim()),
        };
        step.parameter = param;
      }
      return;
    }
    const target = TARGET_RE.exec(statement);
    if (!target) return;
    const value = statement.slice(target[0].length);
    if (value === '' || /@\(\w+.?\w+\)=/.test(value)) return;
    step.action = 'setValue';
    step.parameter = { component: target[1], value: stripQuotes(value) };
  }
}

function dropAbsent<T extends Record<string, string | undefined>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}
