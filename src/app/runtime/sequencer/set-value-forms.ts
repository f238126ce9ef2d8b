import moment from 'moment';
import { Observable, ReplaySubject, of } from 'rxjs';
import { catchError, take } from 'rxjs/operators';
import { unzipAsDataUrls } from '../objects/unzip-values';
import { getNestedString } from '../script/special-chars';
import { CompActionParameter } from '../state/event-action';
import { ScopeConfigs } from '../state/page-scope-config';
import { dataMarkup, isMarkupTarget } from '../values/markup-values';
import { BuiltIns } from './built-ins';
import { SequencerDeps } from './ports';

/** How long an assignment waits for a component that does not answer its action. */
export const ACTION_ANSWER_MS = 5000;

const COMP_ACTION_VALUE = /^@\(\w+\)\.\w+\(/;

const has = (map: object | undefined, key: string): boolean => !!map && Object.prototype.hasOwnProperty.call(map, key);

/** The text between a form's opening "name(" and its final ")". */
function innerText(value: string, prefix: string): string {
  const rest = value.slice(prefix.length);
  return rest.endsWith(')') ? rest.slice(0, -1) : rest;
}

const unquote = (text: string): string => text.replace(/['"]/g, '').trim();

/**
 * Sets a value that is data (a server answer, a deciphered text, a component's answer): it
 * is handed over as it is, never read for references or code, and sanitised strictly where
 * the target shows it as markup. Target "name" or "name.property"; nothing without a record.
 */
export function setDataValue(configs: ScopeConfigs, scope: number, target: string, data: unknown): void {
  const dot = target.indexOf('.');
  const name = dot < 0 ? target : target.slice(0, dot);
  const property = dot < 0 ? '' : target.slice(dot + 1);
  const results = configs[scope]?.results;
  const value = isMarkupTarget(results, target) ? dataMarkup(data) : data;
  const record = results && has(results.components, name) ? results.components[name] : undefined;
  if (!record) return;
  const channel = has(results!.actions, name) ? results!.actions[name]?.actionComponentEvent : undefined;
  if (channel) channel.next({ action: 'setProperty', parameters: [property || 'value', value] });
  else if ('value' in record) record.value = value;
}

/** Whether a date text is valid in a format under strict parsing; ISO 8601 without a format. */
export function isValidDate(text: string, format?: string): boolean {
  if (text === '') return false;
  return format ? moment(text, format, true).isValid() : moment(text, moment.ISO_8601, true).isValid();
}

/** The set-value step and its value forms. */
export class SetValueForms {
  constructor(
    private readonly deps: SequencerDeps,
    private readonly builtIns: BuiltIns,
  ) {}

  private get configs() {
    return this.deps.state.configs;
  }

  private resolve(scope: number, text: string): string {
    const out = this.deps.values.replaceCompForCompValueFromString(scope, text, this.configs, false);
    return typeof out === 'string' ? out : String(out ?? '');
  }

  /**
   * Works out the value by its form, sets it into the target, re-evaluates the target's
   * bindings and signals "" on the stream; the archive form does so once per entry.
   */
  setValueFormObj(scope: number, target: string, value: unknown): Observable<string> {
    const done = new ReplaySubject<string>();
    const text = value === undefined || value === null ? '' : String(value);
    const finish = (set: boolean, data?: unknown) => {
      if (set) setDataValue(this.configs, scope, target, data);
      this.deps.verifyComponentIsBind(scope, target);
      done.next('');
    };
    try {
      if (text.startsWith('encryptString(')) {
        const inner = text.split('encryptString(').join('').replace(/\)$/, '');
        finish(true, this.deps.values.encryptAESString(this.resolve(scope, inner)));
      } else if (text.startsWith('decryptString(')) {
        finish(true, this.deps.values.decryptAESString(this.resolve(scope, innerText(text, 'decryptString('))));
      } else if (text.startsWith('isValidDate(')) {
        const [date, format] = this.resolve(scope, innerText(text, 'isValidDate(')).split(',');
        finish(true, isValidDate(unquote(date ?? ''), format === undefined ? undefined : unquote(format)));
      } else if (text.startsWith('unzipFile(')) {
        unzipAsDataUrls(this.resolve(scope, innerText(text, 'unzipFile(')), 'unzipedFile').subscribe((url) => finish(true, url));
      } else if (text.startsWith('httpRequest(')) {
        this.httpRequest(scope, innerText(text, 'httpRequest('), finish);
      } else if (COMP_ACTION_VALUE.test(text)) {
        this.componentAction(scope, text, finish);
      } else {
        this.deps.values.setValueFormObj(scope, this.configs, target, text);
        finish(false);
      }
    } catch (error) {
      console.error('setValue of ' + target + ' failed: ' + String(error));
      finish(false);
    }
    return done;
  }

  private httpRequest(scope: number, inner: string, finish: (set: boolean, data?: unknown) => void): void {
    const comma = inner.indexOf(',');
    const method = stripQuotesAll(comma < 0 ? inner : inner.slice(0, comma)).trim().toUpperCase();
    const address = comma < 0 ? '' : this.builtIns.safeAddress(scope, stripQuotesAll(inner.slice(comma + 1)).trim());
    if (method !== 'GET') {
      console.warn('httpRequest: only GET is sent; ' + method + ' was asked for');
      finish(false);
      return;
    }
    if (!address || !this.deps.httpGetJson) {
      finish(true, {});
      return;
    }
    this.deps
      .httpGetJson(address)
      .pipe(
        take(1),
        catchError(() => of({})),
      )
      .subscribe((body) => finish(true, body ?? {}));
  }

  private componentAction(scope: number, text: string, finish: (set: boolean, data?: unknown) => void): void {
    const close = text.indexOf(').') + 2;
    const args = getNestedString('(', ')', text.slice(close));
    const call = text.slice(0, close) + args.before + args.nested;
    const first = this.deps.getEventList(call).eventList[0];
    if (!first || first.action !== 'executeCompAction') {
      finish(false);
      return;
    }
    let answered = false;
    const timer = setTimeout(() => {
      if (answered) return;
      answered = true;
      console.warn('setValue: ' + (first.parameter as CompActionParameter).component + ' gave no answer');
      finish(false);
    }, ACTION_ANSWER_MS);
    this.builtIns.executeCompAction(scope, first.parameter as CompActionParameter).subscribe((answer) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      finish(true, answer);
    });
  }
}

const stripQuotesAll = (text: string): string => text.replace(/'/g, '');
