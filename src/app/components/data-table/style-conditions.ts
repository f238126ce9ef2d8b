import jsep from 'jsep';
import { ownValue } from '../contract/values';
import { CssPairs, cssPairs, splitOutsideQuotes } from './css-pairs';

/*
 * Style rules of data-table columns: "condition => css" or "css". A condition is parsed once
 * into a tree by jsep and evaluated by our own walker over one row. It accepts literals,
 * column references @(name), comparisons, &&, ||, ! and parentheses; anything else (calls,
 * members, assignments, other operators) is refused when the rule is compiled. Column values
 * never enter the condition's text: a reference becomes a name the walker reads from the row.
 * The module is loaded the first time a table has style rules.
 */

export interface StyleRule {
  /** Absent: the rule applies to every row. */
  condition?: CompiledCondition;
  css: CssPairs;
  /** Why the condition can never hold, reported when it is evaluated. */
  error?: string;
}

export interface CompiledCondition {
  tree: jsep.Expression;
  /** Name in the tree -> column name. */
  columns: Map<string, string>;
}

const COMPARISONS = new Set(['==', '!=', '===', '!==', '<', '<=', '>', '>=']);
const LOGICAL = new Set(['&&', '||']);
const REFERENCE = /@\(([A-Za-z0-9_]+)\)/y;

/** Replaces the column references outside quotes by names; returns the text and the names. */
function referencesToNames(text: string): { text: string; columns: Map<string, string> } {
  const columns = new Map<string, string>();
  const byColumn = new Map<string, string>();
  let out = '';
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      out += c;
      if (c === '\\' && i + 1 < text.length) out += text[++i];
      else if (c === quote) quote = '';
      continue;
    }
    if (c === '"' || c === "'") {
      quote = c;
      out += c;
      continue;
    }
    REFERENCE.lastIndex = i;
    const match = c === '@' ? REFERENCE.exec(text) : null;
    if (match) {
      let name = byColumn.get(match[1]);
      if (!name) {
        name = '$col' + byColumn.size;
        byColumn.set(match[1], name);
        columns.set(name, match[1]);
      }
      out += ' ' + name + ' ';
      i += match[0].length - 1;
      continue;
    }
    out += c;
  }
  return { text: out, columns };
}

/** Checks that a tree holds only what conditions may hold. */
function check(node: jsep.Expression, columns: Map<string, string>): void {
  switch (node.type) {
    case 'Literal': {
      const value = (node as jsep.Literal).value;
      if (value instanceof RegExp) throw new Error('regular expressions are not allowed');
      return;
    }
    case 'Identifier': {
      const name = (node as jsep.Identifier).name;
      if (!columns.has(name)) throw new Error('unknown name ' + name);
      return;
    }
    case 'UnaryExpression': {
      const unary = node as jsep.UnaryExpression;
      const numeric = unary.operator === '-' || unary.operator === '+';
      if (unary.operator !== '!' && !(numeric && unary.argument.type === 'Literal' && typeof (unary.argument as jsep.Literal).value === 'number')) {
        throw new Error('operator ' + unary.operator + ' is not allowed');
      }
      check(unary.argument, columns);
      return;
    }
    case 'BinaryExpression': {
      const binary = node as jsep.BinaryExpression;
      if (!COMPARISONS.has(binary.operator) && !LOGICAL.has(binary.operator)) {
        throw new Error('operator ' + binary.operator + ' is not allowed');
      }
      check(binary.left, columns);
      check(binary.right, columns);
      return;
    }
    default:
      throw new Error(node.type + ' is not allowed');
  }
}

/** Compiles a condition text; throws when it is not a condition of the accepted form. */
export function compileCondition(text: string): CompiledCondition {
  const { text: named, columns } = referencesToNames(text);
  if (columns.size === 0) throw new Error('the condition refers to no column');
  const tree = jsep(named);
  check(tree, columns);
  return { tree, columns };
}

/** A row value as the condition sees it: its JSON form (dates as UTC ISO texts, absent as null). */
function conditionValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

const numericText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v));

function looseEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && numericText(b)) return a === Number(b);
  if (typeof b === 'number' && numericText(a)) return Number(a) === b;
  return a === b;
}

function order(a: unknown, b: unknown, op: string): boolean {
  let x = a;
  let y = b;
  if (typeof x === 'number' || typeof y === 'number') {
    if (numericText(x)) x = Number(x);
    if (numericText(y)) y = Number(y);
  }
  const comparable =
    (typeof x === 'number' && typeof y === 'number') || (typeof x === 'string' && typeof y === 'string');
  if (!comparable) return false;
  const l = x as number | string;
  const r = y as number | string;
  switch (op) {
    case '<':
      return l < r;
    case '<=':
      return l <= r;
    case '>':
      return l > r;
    default:
      return l >= r;
  }
}

function truthy(value: unknown): boolean {
  return !(value === false || value === null || value === undefined || value === 0 || value === '' || Number.isNaN(value));
}

function walk(node: jsep.Expression, row: Record<string, unknown>, columns: Map<string, string>): unknown {
  switch (node.type) {
    case 'Literal':
      return (node as jsep.Literal).value;
    case 'Identifier':
      return conditionValue(ownValue(row, columns.get((node as jsep.Identifier).name) ?? ''));
    case 'UnaryExpression': {
      const unary = node as jsep.UnaryExpression;
      const value = walk(unary.argument, row, columns);
      if (unary.operator === '!') return !truthy(value);
      return unary.operator === '-' ? -(value as number) : (value as number);
    }
    case 'BinaryExpression': {
      const { operator, left, right } = node as jsep.BinaryExpression;
      if (operator === '&&') return truthy(walk(left, row, columns)) && truthy(walk(right, row, columns));
      if (operator === '||') return truthy(walk(left, row, columns)) || truthy(walk(right, row, columns));
      const a = walk(left, row, columns);
      const b = walk(right, row, columns);
      switch (operator) {
        case '==':
          return looseEqual(a, b);
        case '!=':
          return !looseEqual(a, b);
        case '===':
          return a === b;
        case '!==':
          return a !== b;
        default:
          return order(a, b, operator);
      }
    }
    default:
      throw new Error(node.type + ' is not allowed');
  }
}

/** Whether a compiled condition holds for a row. */
export function conditionHolds(condition: CompiledCondition, row: Record<string, unknown>): boolean {
  return truthy(walk(condition.tree, row, condition.columns));
}

/** Compiles one style entry of a column. */
export function compileStyleRule(entry: unknown): StyleRule | undefined {
  const text = typeof entry === 'string' ? entry.trim() : '';
  if (text === '') return undefined;
  const [before, after] = splitOutsideQuotes(text, '=>', 2);
  if (after === undefined) {
    const css = cssPairs(before);
    return css.length ? { css } : undefined;
  }
  const css = cssPairs(after);
  try {
    return { condition: compileCondition(before), css };
  } catch (error) {
    return { css, error: error instanceof Error ? error.message : String(error) };
  }
}

/** Compiled rules per style list, so each column model compiles its conditions once. */
const compiled = new WeakMap<readonly unknown[], StyleRule[]>();

/** The compiled rules of a column's style list (kept for the list's lifetime). */
export function styleRules(list: unknown): StyleRule[] {
  if (!Array.isArray(list)) return [];
  let rules = compiled.get(list);
  if (!rules) {
    rules = list.map(compileStyleRule).filter((r): r is StyleRule => r !== undefined);
    compiled.set(list, rules);
  }
  return rules;
}

/**
 * The styles a column's rules give one row, added to `target` (later rules win). A rule whose
 * condition cannot be evaluated is reported through `report` and skipped.
 */
export function applyStyleRules(
  rules: readonly StyleRule[],
  row: Record<string, unknown>,
  target: () => Record<string, string>,
  report: (message: string) => void,
): void {
  for (const rule of rules) {
    if (rule.error !== undefined) {
      report(rule.error);
      continue;
    }
    let holds = true;
    if (rule.condition) {
      try {
        holds = conditionHolds(rule.condition, row);
      } catch (error) {
        report(error instanceof Error ? error.message : String(error));
        continue;
      }
    }
    if (!holds || rule.css.length === 0) continue;
    const style = target();
    for (const [property, value] of rule.css) style[property] = value;
  }
}
