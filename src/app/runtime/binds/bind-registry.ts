import { getCompNameAndAttribute, findReferences } from '../refs/reference-parser';
import { ConditionalParts } from '../state/event-action';
import { ResultsRepository } from '../state/results-repository';
import { BindEngineState, ConditionalParser } from './ports';

export type BindKind = 'direct' | 'conditional';

/** A binding whose value is an expression text with references. */
export interface DirectBind {
  expression: string;
  /** The last result; "" until evaluated. */
  value: unknown;
  /** Components and page variables whose value each evaluation sets. */
  compName?: string[];
  /** Set when a property shown as markup reads the binding: each evaluation then fills `markup`. */
  markupRead?: boolean;
  /** The last result for markup: values escaped inside the expression's own markup. */
  markup?: unknown;
}

/**
 * A binding that picks a branch by conditions. Besides its fixed fields it holds, per target
 * name, that target's list of branch values.
 */
export interface ConditionalBind {
  expression: string;
  /** Index of the chosen branch; "" until evaluated, undefined when none holds. */
  value: unknown;
  compName?: string[];
  [target: string]: unknown;
}

/** Component name to the keys of the bindings that refer to it. */
export interface BindNames {
  direct: Record<string, string[]>;
  conditional: Record<string, string[]>;
}

export interface BindExpressions {
  direct: Record<string, DirectBind>;
  conditional: Record<string, ConditionalBind>;
}

const has = (map: object | undefined, key: string): boolean =>
  !!map && Object.prototype.hasOwnProperty.call(map, key);

/** An own member of a map (never one of Object's own members). */
export function own<T>(map: Record<string, T> | undefined, key: string): T | undefined {
  return has(map, key) ? (map as Record<string, T>)[key] : undefined;
}

/** Sets an own member, also for names such as "__proto__". */
export function setOwn<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

const newMap = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** The key of a binding: its expression text without single quotes. */
export function bindKey(expression: string): string {
  return expression.replace(/'/g, '');
}

/** Branch texts as stored for a target: "true" and "false" become booleans. */
export function branchValues(results: string[]): unknown[] {
  return results.map((r) => (r === 'true' ? true : r === 'false' ? false : r));
}

/** The component names of the references in a text, each once, in order of first appearance. */
export function extractCompNamesFromExpression(text: unknown): string[] {
  const names: string[] = [];
  for (const match of findReferences(text)) {
    // The reference without its leading "@(" and its last character.
    const name = getCompNameAndAttribute(match.text.slice(2, -1)).componentName;
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The registry of a repository, made when missing. */
export function ensureRegistry(results: ResultsRepository): { binds: BindNames; expressions: BindExpressions } {
  const binds = (results.binds ??= {}) as Partial<BindNames>;
  const expressions = (results.expressions ??= {}) as Partial<BindExpressions>;
  binds.direct ??= newMap();
  binds.conditional ??= newMap();
  expressions.direct ??= newMap();
  expressions.conditional ??= newMap();
  return { binds: binds as BindNames, expressions: expressions as BindExpressions };
}

/** Registration of bindings into a scope's ResultsRepository. */
export class BindRegistry {
  constructor(
    private readonly state: BindEngineState,
    private readonly parseConditional: ConditionalParser,
  ) {}

  /**
   * Registers a direct binding (expression text) or a conditional one (ConditionalParts) for a
   * target under the names it refers to.
   */
  createResultsBinds(
    scope: number,
    target: string,
    expression: string | ConditionalParts,
    names: string[],
    conditional = false,
  ): void {
    const results = this.state.configs[scope]?.results;
    if (!results) return;
    const kind: BindKind = conditional ? 'conditional' : 'direct';
    const text = typeof expression === 'string' ? expression : (expression?.expression ?? '');
    const key = bindKey(text);
    const { binds, expressions } = ensureRegistry(results);
    const entries = expressions[kind] as Record<string, DirectBind | ConditionalBind>;
    const existing = own(entries, key);
    const branches =
      conditional && typeof expression !== 'string' ? branchValues(expression?.results ?? []) : undefined;
    if (existing) {
      if (branches) setOwn(existing as ConditionalBind, target, branches);
    } else {
      const entry: DirectBind | ConditionalBind = { expression: text, value: '' };
      if (branches) setOwn(entry as ConditionalBind, target, branches);
      setOwn(entries, key, entry);
    }
    const byName = binds[kind];
    for (const name of names ?? []) {
      const list = own(byName, name);
      if (!list) setOwn(byName, name, [key]);
      else if (!list.includes(key)) list.push(key);
    }
  }

  /** Makes a target a value target of the binding under a key. */
  getPropertyValueDynamic(
    scope: number,
    key: string,
    target: string,
    _entry?: unknown,
    _type?: unknown,
    kind: BindKind | 'dynamic' = 'direct',
  ): void {
    const results = this.state.configs[scope]?.results;
    if (!results) return;
    const { expressions } = ensureRegistry(results);
    const entries = expressions[kind === 'conditional' ? 'conditional' : 'direct'] as Record<string, DirectBind>;
    let entry = own(entries, key);
    if (!entry) {
      entry = { expression: key, value: '' };
      setOwn(entries, key, entry);
    }
    entry.compName ??= [];
    if (!entry.compName.includes(target)) entry.compName.push(target);
  }

  /** Marks a direct binding as read by a property shown as markup. */
  readAsMarkup(scope: number, key: string): void {
    const results = this.state.configs[scope]?.results;
    if (!results) return;
    const entry = own(ensureRegistry(results).expressions.direct, key) as DirectBind | undefined;
    if (entry) {
      entry.markupRead = true;
      entry.markup ??= '';
    }
  }

  /** ConditionalParts of a text; undefined in builder mode, where conditions are not evaluated. */
  getConditionalString(text: string): ConditionalParts | undefined {
    const parts = this.parseConditional(text);
    if (parts?.expression && this.state.builder) return undefined;
    return parts;
  }

  extractCompNamesFromExpression(text: unknown): string[] {
    return extractCompNamesFromExpression(text);
  }
}
