import { InjectionToken, Type } from '@angular/core';

/**
 * The modules a run-time template is compiled against. Equal texts compiled against the same
 * scope give the same component, so compiled page texts are kept per scope.
 */
export interface CompileScope {
  /** Key of the scope in the cache of compiled page texts (no line breaks). */
  readonly name: string;
  readonly imports: readonly Type<unknown>[];
  /** Puts back the module lists of the scope's own modules, which the ahead-of-time build left out. */
  readonly restoreScopes?: () => void;
}

/**
 * The scope of the run-time templates under an element, where a part of the app brings one of
 * its own (the builder, whose panels and inner pages use its editors). Without it a template
 * compiles against the run-time scope.
 */
export const COMPILE_SCOPE = new InjectionToken<CompileScope>('CompileScope');

let runtime: CompileScope | undefined;

/** The page world hands over the scope that run-time templates compile against when it loads. */
export function registerRuntimeScope(scope: CompileScope): void {
  runtime = scope;
}

/** The run-time scope; there is none before the page world has loaded. */
export function runtimeScope(): CompileScope {
  if (!runtime) throw new Error('No compile scope is registered: the page world registers it when it loads.');
  return runtime;
}
