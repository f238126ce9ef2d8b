import { lazyLibrary } from '../../core/lazy/lazy-library';
import type * as StyleConditions from './style-conditions';

/** The evaluator of column style rules (with its expression parser). */
export type StyleEngine = typeof StyleConditions;

/** Loaded the first time a table has style rules. */
const STYLE_ENGINE = lazyLibrary<StyleEngine>('data-table style rules', () => import('./style-conditions'));

/** The evaluator when it is loaded. */
export function styleEngine(): StyleEngine | undefined {
  return STYLE_ENGINE.loaded;
}

/** Loads the evaluator once; later calls share the same load (undefined after a failed one). */
export function loadStyleEngine(): Promise<StyleEngine | undefined> {
  return STYLE_ENGINE.load();
}
