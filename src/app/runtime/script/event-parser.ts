/*
 * Turns stored event script text into a list of steps plus at most one redirect. The text is
 * decoded first, then a loop takes one statement at a time from its front, picks the form by the
 * leading characters, fills a step and lets the separator behind the statement decide whether that
 * step waits. What remains is carried in one shrinking string, so the order of the form checks and
 * the exact point where each form stops both matter. Nothing is executed here; conditional
 * branches and J$ code stay text in the step.
 */
import {
  CompActionParameter,
  ConditionalParts,
  DownloadFileParameter,
  DownloadTextParameter,
  EventAction,
  ParsedEventScript,
  RedirectSpec,
  ShowMessageParameter,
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

/**
 * The nesting is written out by hand to three levels: (a(b(c))) matches whole, while with a fourth
 * level the match starts further in.
 */
const GROUP = String.raw`\((?:[^()]|\((?:[^()]|\((?:[^()])*\))*\))*\)`;
const GROUP_RE = new RegExp(GROUP);
/**
 * The name needs at least two word characters, with at most one character of another kind between
 * them: name.label and my-field fit, a and grid.code.label do not.
 */
const TARGET_RE = /^@\((\w+.?\w+)\)=/;
const COMP_ACTION_RE = /^@\((\w+)\)\.(\w+)\([\s\S]/;

/** The text up to the first ";" or "|", and the rest from it. */
function untilSeparator(text: string): [string, string] {
  // Quotes are not considered, so a ';' inside quoted text cuts as well. The rest keeps its
  // separator, because the loop still has to see which one it was.
  const at = text.search(/[;|]/);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at)];
}

function stripQuotes(value: string): string {
  let v = value;
  if (v.startsWith("'") || v.startsWith('"')) v = v.slice(1);
  if (v.endsWith("'") || v.endsWith('"')) v = v.slice(0, -1);
  return v;
}

/**
 * The group is cut out and the text around it joined, so a second call finds the next group.
 * Without a group the text comes back unchanged.
 */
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
  // The groups have no labels; their order alone tells them apart, so a message written without
  // parameters before it lands in globalParams. Both keep their brackets.
  [spec.globalParams, going] = takeGroup(going);
  [spec.msgNotRedirect, going] = takeGroup(going);
  spec.objName = going.split('>>').join('').split(';').join('');
  let backRest = back;
  [spec.backParams, backRest] = takeGroup(backRest);
  [spec.msgNotBack] = takeGroup(backRest);
  return spec;
}

/**
 * The prefix length covers the name and its '('. Only one closing bracket is dropped, and a
 * statement that lacks it keeps its full text.
 */
function argumentText(statement: string, prefixLength: number): string {
  const inner = statement.slice(prefixLength);
  return inner.endsWith(')') ? inner.slice(0, -1) : inner;
}

interface NamedArgumentBuiltIn {
  name: string;
  fields: readonly string[];
  separator: string | RegExp;
}

/** Built-ins whose arguments, in order, become named fields of the step. */
const NAMED_ARGUMENT_BUILT_INS: readonly NamedArgumentBuiltIn[] = [
  {
    name: 'downloadFile',
    fields: ['fileToDownload', 'fileName', 'download', 'forceUnzip'] satisfies (keyof DownloadFileParameter)[],
    separator: ',',
  },
  {
    name: 'downloadTextAsFile',
    fields: ['fileToDownload', 'fileName', 'ext', 'utf8Decode'] satisfies (keyof DownloadTextParameter)[],
    separator: ',',
  },
  // The message may hold commas: only a comma with no quote after it separates.
  { name: 'showMessage', fields: ['message', 'type', 'duration'] satisfies (keyof ShowMessageParameter)[], separator: /, ?(?![\s\S]*')/ },
];

/** The trimmed arguments under their field names; fields past the last argument are left out. */
function namedArguments(statement: string, builtIn: NamedArgumentBuiltIn): Record<string, string> {
  const values = argumentText(statement, builtIn.name.length + 1)
    .split(builtIn.separator)
    .map((p) => p.trim());
  const parameter: Record<string, string> = {};
  builtIn.fields.forEach((field, i) => {
    if (values[i] !== undefined) parameter[field] = values[i];
  });
  return parameter;
}

/** Parses stored script text into steps and a redirect. */
export class EventScriptParser {
  constructor(private readonly isBuilderMode: () => boolean = () => false) {}

  /**
   * The parse result. A script the minifier cannot read gives an empty list; the console
   * names the event when a label is given. `builderMode` is the mode of the scope the script
   * belongs to; without it the parser's own source of the mode counts.
   */
  getEventList(script: unknown, label = '', builderMode?: boolean): ParsedEventScript {
    let text: string;
    try {
      // An absent script becomes '' and decodes to ';', which yields one empty step, not an empty
      // list.
      text = decodeStoredScript(String(script ?? ''));
    } catch (error) {
      console.error(
        `Event script could not be read${label ? ' (' + label + ')' : ''}: ` +
          (error instanceof Error ? error.message : String(error)),
      );
      return { eventList: [], redirectTo: '' };
    }
    return this.readStatements(text, builderMode ?? this.isBuilderMode());
  }

  /** The statement loop over decoded text. */
  readStatements(decoded: string, builderMode: boolean = this.isBuilderMode()): ParsedEventScript {
    const list: EventAction[] = [];
    let redirect: RedirectSpec | '' = '';
    let text = decoded;
    while (text.length > 0) {
      // Kept to notice a pass that consumed nothing, which would otherwise repeat for ever.
      const before = text;
      const step: EventAction = { action: '', parameter: {}, wait: false };
      let merged: EventAction | undefined;
      const named = NAMED_ARGUMENT_BUILT_INS.find((builtIn) => text.startsWith(builtIn.name + '('));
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
        // Any statement beginning with the letters if ends up here, ahead of the service form.
        // When no expression comes back, as in builder mode, the whole parse stops and the steps
        // read so far are returned.
        const parts = getConditionalString(text, builderMode);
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
        // A preceding call that does not wait takes the new aliases in: #a;#b gives one step with
        // a;b;. After '|' a new step is needed, or the wait between the two calls would be lost.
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
          // Code may hold ';' of its own, so the statement ends with the bracket group. For
          // @(total)=J$(return 1;) that is 9 for the target, 2 for J$ and 11 for the group, 22
          // characters in all.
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
        // Stays outside the list; a later redirect overwrites this one.
        redirect = parseRedirect(statement);
      } else if (SIMPLE_BUILT_INS.some((name) => text.startsWith(name + '('))) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const open = statement.indexOf('(');
        const close = statement.lastIndexOf(')');
        // Without a closing bracket close is -1 and the argument runs to the end of the statement.
        const arg = close > open ? statement.slice(open + 1, close) : statement.slice(open + 1);
        step.action = statement.slice(0, open);
        step.parameter = arg === '' ? undefined : arg;
      } else if (named) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        step.action = named.name;
        step.parameter = namedArguments(statement, named);
      } else if (!text.startsWith(';') && !text.startsWith('|')) {
        const [statement, rest] = untilSeparator(text);
        text = rest;
        const paren = statement.indexOf('(');
        const method = paren < 0 ? statement : statement.slice(0, paren);
        const params = statement.slice(method.length).slice(1, -1);
        step.action = 'service';
        step.parameter = { method, parameters: replaceSpecialChars(params) as string };
      }

      // A step enters the list only here, once a separator or the end of the text follows its
      // statement. A step without an action counts too when a separator closes it.
      if (text.startsWith(';') || text.startsWith('|') || (text === '' && step.action !== '')) {
        const wait = text.startsWith('|');
        // The separator behind the merged alias governs the whole joined call, which is already in
        // the list.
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
      // A component name of one character leaves the step's parameter as the empty object.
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
    // An empty value, or a second assignment inside it as in @(ab)=@(cd)='x', leaves the step
    // without an action.
    if (value === '' || /@\(\w+.?\w+\)=/.test(value)) return;
    step.action = 'setValue';
    step.parameter = { component: target[1], value: stripQuotes(value) };
  }
}
