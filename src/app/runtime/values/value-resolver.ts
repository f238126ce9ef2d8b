import moment from 'moment';
import { Observable } from 'rxjs';
import { GlobalsService } from '../../core/globals.service';
import { getCompNameAndAttribute, findReferences, parseActionCall } from '../refs/reference-parser';
import {
  firstAnswer,
  getComponenteAttributeInResults,
  getRepositoryNameToObject,
  hasTopLevelEntry,
  verifyValueIsNotNull,
} from '../refs/repository-lookup';
import { ScopeConfigs } from '../state/page-scope-config';
import { DATE_OFFSET_RE, calculateDate, formatDate } from './calculate-date';
import { dataMarkup, escapeMarkupText, isWholeReference } from './markup-values';
import { CompActionRequest, sendComponentAction } from './component-action';
import { applyDateLocale, isMonthName, monthName } from './date-language';
import { TypedValue, isDate, isEmptyPlainRecord, unresolvedMarker, unresolvedText } from './typed-value';

export type { CompActionRequest } from './component-action';

/** Options of a text replacement. */
export interface ReplaceOptions {
  /** Applied to each substituted value (never to the designer's own text). */
  encode?: (value: string) => string;
}

/** The marker of "no value" between the look-up and the value service. */
export const NO_VALUE = '.';

/**
 * Reads references: their values, their types and their substitution into texts. A value
 * that was read is data: it is never read again as a reference or an action.
 */
export class ValueResolver {
  /** Display format of the date reference being replaced. */
  dateMask: string | undefined = '';

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly doc: () => Document | undefined = () => globalThis.document,
  ) {}

  /** Value of a reference text (without "@(" and ")"), or "." when it has none. */
  getDynamicValueFromComponent(scope: number, reference: string, configs: ScopeConfigs): unknown {
    const ref = getCompNameAndAttribute(reference);
    const name = ref.componentName;
    const attr = ref.attributeName ? ref.attributeName[0] : '';
    const system = configs.system as Record<string, unknown> | undefined;
    if (name && system && Object.prototype.hasOwnProperty.call(system, name) && verifyValueIsNotNull(system[name])) {
      let value: unknown = system[name];
      if (name === 'user' && !attr) value = (value as Record<string, unknown>)['username'];
      else if (name === 'thisMonth' && attr === 'description') value = monthName(Number(system['thisMonth']));
      else if (attr && value && typeof value === 'object' && (value as Record<string, unknown>)[attr]) {
        value = (value as Record<string, unknown>)[attr];
      }
      return verifyValueIsNotNull(value) ? value : NO_VALUE;
    }
    const results = configs[scope]?.results;
    const registered = !!results && (!!results.components?.[name] || hasTopLevelEntry(results, name));
    // A clock reading for names such as startHour, unless the page has a component of that name.
    if (/hour/i.test(name) && !registered) return moment(this.now()).format('HH:mm:ss');
    if (!results || !registered) return NO_VALUE;
    const alias = getRepositoryNameToObject(name, this.doc());
    const found = getComponenteAttributeInResults(
      results,
      name,
      'rowKeysSelected',
      ref.attributeName,
      ref.configName,
      ref.position,
      alias,
    );
    if (!verifyValueIsNotNull(found)) return NO_VALUE;
    const asRecord = found as Record<string, unknown>;
    const hasField = (key: string) => typeof found === 'object' && found !== null && key in asRecord;
    if (attr && hasField(attr)) {
      const field = asRecord[attr];
      if (ref.hold && field && typeof field === 'object') {
        const sub = (field as Record<string, unknown>)[ref.hold];
        if (verifyValueIsNotNull(sub)) return sub;
      }
      return verifyValueIsNotNull(field) ? field : NO_VALUE;
    }
    const config = ref.configName ? ref.configName[0] : '';
    if (config && hasField(config)) return asRecord[config] ? asRecord[config] : NO_VALUE;
    return found;
  }

  /** The typed value of a value or reference. */
  resolveValue(scope: number, value: unknown, configs: ScopeConfigs): TypedValue {
    return this.typeValue(scope, value, configs, true);
  }

  /** Alias of `resolveValue`. */
  resolveExpression(scope: number, value: unknown, configs: ScopeConfigs): TypedValue {
    return this.resolveValue(scope, value, configs);
  }

  private typeValue(scope: number, input: unknown, configs: ScopeConfigs, readReference: boolean): TypedValue {
    let value = input;
    if (typeof value === 'string' && value.length >= 2 && value.startsWith('[') && value.endsWith(']')) {
      value = value.slice(1, -1);
    }
    applyDateLocale();
    if (isDate(value)) return { value, type: 'date' };
    if (value === '' || isEmptyPlainRecord(value)) return { value: '', type: 'empty' };
    if (typeof value === 'string') {
      if (readReference && value.startsWith('@(') && value.endsWith(')')) {
        const call = parseActionCall(value);
        if (call) {
          const answer = firstAnswer(this.executeCompAction(scope, call, configs));
          return this.typeValue(scope, answer ?? '', configs, false);
        }
        const found = this.getDynamicValueFromComponent(scope, value.slice(2, -1), configs);
        if (found !== undefined && found !== '' && found !== NO_VALUE) return this.typeValue(scope, found, configs, false);
        return { value: unresolvedMarker(value), type: 'undefined' };
      }
      if (isMonthName(value)) return { value, type: 'month' };
      return { value, type: 'string' };
    }
    if (typeof value === 'boolean') return { value, type: 'boolean' };
    return { value: Number(value), type: 'number' };
  }

  /** Looks up the display format of a date reference into `dateMask`. */
  extractComponenteAttribute(scope: number, reference: string, property: string, configs: ScopeConfigs): void {
    const inner = reference.startsWith('@(') ? reference.slice(2, reference.indexOf(')')) : reference;
    const ref = getCompNameAndAttribute(inner);
    const results = configs[scope]?.results;
    const record = results?.components?.[ref.componentName];
    const channel = results?.actions?.[ref.componentName];
    if (!record) {
      this.dateMask = '';
      return;
    }
    if (record.type === 'datetime' || record.type === 'data-table') {
      if (!channel) {
        this.dateMask = '';
        return;
      }
      const parameter =
        record.type === 'datetime' ? property : ref.attributeName ? `${ref.attributeName[0]}.${property}` : property;
      const answer = firstAnswer(
        this.executeCompAction(scope, { component: ref.componentName, action: 'getProperty', parameters: [parameter] }, configs),
      );
      this.dateMask = typeof answer === 'string' ? answer : answer === undefined || answer === null ? '' : String(answer);
    }
  }

  /** The date mask in force for the reference last looked up. */
  private maskFor(scope: number, reference: string, configs: ScopeConfigs): string {
    this.dateMask = '';
    this.extractComponenteAttribute(scope, reference, 'displayFormat', configs);
    return this.dateMask || GlobalsService.dateMask;
  }

  /**
   * The text with every reference replaced by its value. Unresolved references keep their
   * marker unless `keepUnresolved` is false. A date reference followed by an offset makes the
   * whole text the shifted date. Values are inserted literally and never read again.
   */
  replaceCompForCompValueFromString(
    scope: number,
    text: unknown,
    configs: ScopeConfigs,
    keepUnresolved = true,
    options: ReplaceOptions = {},
  ): unknown {
    if (typeof text !== 'string') return text;
    const encode = options.encode ?? ((s: string) => s);
    let out = '';
    let last = 0;
    for (const match of findReferences(text)) {
      const typed = this.resolveValue(scope, match.text, configs);
      let value: string;
      if (typed.type === 'date' || typed.type === 'month') {
        const mask = this.maskFor(scope, match.text, configs);
        const offset = DATE_OFFSET_RE.exec(text.slice(match.index + match.text.length));
        if (offset) return encode(calculateDate(typed.value, offset[1] + offset[2], mask, typed.type));
        value = typed.type === 'date' ? formatDate(typed.value as Date, mask) : String(typed.value);
      } else if (typed.type === 'undefined') {
        value = keepUnresolved ? String(typed.value) : '';
      } else {
        value = String(typed.value);
      }
      out += text.slice(last, match.index) + encode(value);
      last = match.index + match.text.length;
    }
    return out + text.slice(last);
  }

  /**
   * The text with its references replaced, for a property shown as markup: each value is
   * escaped as text inside the designer's markup; a text that is one reference alone is data
   * as a whole and gives that data sanitised strictly.
   */
  replaceForMarkup(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved = true): unknown {
    if (typeof text !== 'string') return text;
    if (isWholeReference(text)) return dataMarkup(this.replaceCompForCompValueFromString(scope, text, configs, keepUnresolved));
    return this.replaceCompForCompValueFromString(scope, text, configs, keepUnresolved, { encode: escapeMarkupText });
  }

  /** Same, giving a text ("" for a non-text input that is absent). */
  replaceToText(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved = false): string {
    const out = this.replaceCompForCompValueFromString(scope, text ?? '', configs, keepUnresolved);
    return typeof out === 'string' ? out : String(out ?? '');
  }

  /**
   * Sends a component action when the scope has both a record and a channel under the name;
   * otherwise "" is answered at once. The answer stream replays.
   */
  executeCompAction(scope: number, request: CompActionRequest, configs: ScopeConfigs): Observable<unknown> {
    return sendComponentAction(
      configs[scope]?.results,
      request,
      (argument) => this.replaceCompForCompValueFromString(scope, argument, configs, false),
      true,
      (argument) => this.replaceForMarkup(scope, argument, configs, false),
    );
  }

  /** Typed value of a reference for code: the text of its value, formatted as in a replacement. */
  valueForCode(scope: number, reference: string, configs: ScopeConfigs, offset?: string): { typed: TypedValue; text: string } {
    const typed = this.resolveValue(scope, reference, configs);
    if (typed.type === 'date' || typed.type === 'month') {
      const mask = this.maskFor(scope, reference, configs);
      if (offset) return { typed, text: calculateDate(typed.value, offset, mask, typed.type) };
      return { typed, text: typed.type === 'date' ? formatDate(typed.value as Date, mask) : String(typed.value) };
    }
    if (typed.type === 'undefined') return { typed, text: unresolvedText(reference) };
    return { typed, text: String(typed.value) };
  }
}
