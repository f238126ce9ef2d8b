import { findReferences } from '../refs/reference-parser';
import { ScopeConfigs } from '../state/page-scope-config';
import { DATE_OFFSET_RE } from '../values/calculate-date';
import { TypedValue } from '../values/typed-value';
import { ValueResolver } from '../values/value-resolver';

/** "code": J$ code; "condition": the test of an if chain. */
export type BindingMode = 'code' | 'condition';

/** Code whose references became parameter names, with the values to hand over. */
export interface BoundCode {
  body: string;
  names: string[];
  values: unknown[];
}

const DECIMAL_RE = /^-?\d+(\.\d+)?$/;

/** The value a reference stands for outside quotes. */
function dataValue(typed: TypedValue, text: string, mode: BindingMode): unknown {
  if (mode === 'condition') {
    if (typed.type === 'number' || typed.type === 'boolean') return typed.value;
    if (typed.type === 'undefined') return undefined;
    return text;
  }
  switch (typed.type) {
    case 'number':
      return Number.isNaN(typed.value) ? '' : typed.value;
    case 'boolean':
      return typed.value;
    case 'empty':
      return '';
    case 'undefined':
      return text;
    default:
      if (DECIMAL_RE.test(text)) return Number(text);
      if (text === 'true') return true;
      if (text === 'false') return false;
      return text;
  }
}

/**
 * Replaces each reference of a piece of code by a parameter name and collects its value.
 * A reference inside a quoted text is joined to that text as a value: the text is closed,
 * the value concatenated, the text reopened, so a quote in the value cannot end it.
 */
export function bindReferences(
  resolver: ValueResolver,
  scope: number,
  code: string,
  configs: ScopeConfigs,
  mode: BindingMode,
  bound: BoundCode = { body: '', names: [], values: [] },
): BoundCode {
  const refs = findReferences(code);
  let body = '';
  let pos = 0;
  let quote: string | null = null;
  let refIndex = 0;
  const addValue = (value: unknown): string => {
    const name = `__ref${bound.names.length}`;
    bound.names.push(name);
    bound.values.push(value);
    return name;
  };
  while (pos < code.length) {
    const ref = refs[refIndex];
    if (ref && ref.index === pos) {
      refIndex++;
      let end = pos + ref.text.length;
      let offset: string | undefined;
      const after = DATE_OFFSET_RE.exec(code.slice(end));
      const { typed, text } = resolver.valueForCode(scope, ref.text, configs);
      if (after && (typed.type === 'date' || typed.type === 'month')) {
        offset = after[1] + after[2];
        end += after[0].length;
      }
      const resolved = offset ? resolver.valueForCode(scope, ref.text, configs, offset) : { typed, text };
      if (quote) {
        body += `${quote}+String(${addValue(resolved.text)})+${quote}`;
      } else {
        body += ` ${addValue(offset ? resolved.text : dataValue(resolved.typed, resolved.text, mode))} `;
      }
      pos = end;
      continue;
    }
    const ch = code[pos];
    if (quote) {
      if (ch === '\\' && pos + 1 < code.length) {
        body += ch + code[pos + 1];
        pos += 2;
        continue;
      }
      if (ch === quote) quote = null;
      body += ch;
      pos++;
      continue;
    }
    if (ch === '/' && code[pos + 1] === '/') {
      const nl = code.indexOf('\n', pos);
      const stop = nl < 0 ? code.length : nl;
      body += code.slice(pos, stop);
      pos = stop;
      while (refs[refIndex] && refs[refIndex].index < pos) refIndex++;
      continue;
    }
    if (ch === '/' && code[pos + 1] === '*') {
      const close = code.indexOf('*/', pos + 2);
      const stop = close < 0 ? code.length : close + 2;
      body += code.slice(pos, stop);
      pos = stop;
      while (refs[refIndex] && refs[refIndex].index < pos) refIndex++;
      continue;
    }
    if (ch === "'" || ch === '"' || ch === '`') quote = ch;
    body += ch;
    pos++;
  }
  bound.body = body;
  return bound;
}

/** Runs a function body with the bound values as its arguments; throws what the code throws. */
export function runBound(bound: BoundCode): unknown {
  // The designer's page code; component values only ever arrive as arguments.
  const fn = new Function(...bound.names, bound.body) as (...args: unknown[]) => unknown;
  return fn.apply(undefined, bound.values);
}
