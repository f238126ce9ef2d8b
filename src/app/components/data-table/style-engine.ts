import type * as StyleConditions from './style-conditions';

/** The evaluator of column style rules, loaded the first time a table has style rules. */
export type StyleEngine = typeof StyleConditions;

let engine: StyleEngine | undefined;
let loading: Promise<StyleEngine> | undefined;

/** The evaluator when it is loaded. */
export function styleEngine(): StyleEngine | undefined {
  return engine;
}

/** Loads the evaluator once; later calls share the same load. */
export function loadStyleEngine(): Promise<StyleEngine> {
  loading ??= import('./style-conditions').then((module) => (engine = module));
  return loading;
}
