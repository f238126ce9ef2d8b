import { ScopeConfigs } from '../state/page-scope-config';
import { getNestedString, restoreSpecialChars } from '../script/special-chars';
import { ValueResolver } from '../values/value-resolver';
import { BoundCode, bindReferences, runBound } from './reference-binding';

/** The first J$ group of a text, split out. */
export interface JsGroup {
  before: string;
  code: string;
  after: string;
}

export function findFirstJsGroup(text: string): JsGroup | undefined {
  const at = text.indexOf('J$');
  if (at < 0) return undefined;
  const rest = text.slice(at + 2);
  if (!rest.startsWith('(')) {
    const nested = getNestedString('(', ')', rest);
    if (!nested.nested) return undefined;
    return { before: text.slice(0, at) + nested.before, code: nested.nested.slice(1, -1), after: nested.after };
  }
  const nested = getNestedString('(', ')', rest);
  return { before: text.slice(0, at), code: nested.nested.slice(1, nested.nested.endsWith(')') ? -1 : undefined), after: nested.after };
}

const describeError = (error: unknown): string => {
  try {
    return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
  } catch {
    return String(error);
  }
};

/** Runs page code and conditions; references reach the code as data. */
export class CodeRunner {
  constructor(private readonly resolver: ValueResolver) {}

  /** Runs J$ code; its result, "" when it throws. */
  executeExternalCode(scope: number, code: unknown, configs: ScopeConfigs): unknown {
    let text = restoreSpecialChars(String(code ?? ''));
    // J$('...') runs the same code as J$(...); a body that merely ends with a quoted text keeps it.
    if (text.length >= 2 && text.startsWith("'") && text.endsWith("'")) text = text.slice(1, -1);
    try {
      return runBound(bindReferences(this.resolver, scope, text, configs, 'code'));
    } catch (error) {
      console.error('Execute external code error: ' + describeError(error) + ' - ' + text);
      return '';
    }
  }

  /** The text with its first J$ group replaced by the group's result and every "J$" removed. */
  extractAndExecuteJSCode(scope: number, configs: ScopeConfigs, text: unknown): unknown {
    const split = this.splitFirstJs(scope, configs, text);
    if (!split) return text;
    return split.before + String(split.result) + split.after;
  }

  /**
   * Runs the first J$ group of a text. Undefined when there is none or its result is absent
   * or null; otherwise the parts around it, with "J$" removed, and the result.
   */
  splitFirstJs(scope: number, configs: ScopeConfigs, text: unknown): { before: string; result: unknown; after: string } | undefined {
    if (typeof text !== 'string' || !text.includes('J$')) return undefined;
    const group = findFirstJsGroup(text);
    if (!group) return undefined;
    const result = this.executeExternalCode(scope, group.code, configs);
    if (result === undefined || result === null) return undefined;
    const strip = (s: string) => s.split('J$').join('');
    return { before: strip(group.before), result, after: strip(group.after) };
  }

  /** Runs the body of a ConditionalParts; the branch index, or undefined. */
  executeConditionalExpression(scope: number, configs: ScopeConfigs, body: unknown): unknown {
    let text = restoreSpecialChars(String(body ?? ''));
    const bound: BoundCode = { body: '', names: [], values: [] };
    const js = this.splitFirstJs(scope, configs, text);
    if (js) {
      const name = `__ref${bound.names.length}`;
      bound.names.push(name);
      bound.values.push(js.result);
      text = `${js.before} ${name} ${js.after}`;
    }
    bindReferences(this.resolver, scope, text, configs, 'condition', bound);
    bound.body = bound.body.replace(/\n/g, ' ');
    console.log('execute conditional: ' + JSON.stringify(bound.body));
    try {
      return runBound(bound);
    } catch (error) {
      console.error('Execute If Error: ' + String(error));
      return undefined;
    }
  }
}
