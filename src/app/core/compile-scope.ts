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
 * Where template texts find their scope: a text's own scope once what it names is there.
 * A scope made of what each text names (the run-time pages: the library's components and the
 * kit's elements come on first use) loads before its text compiles; a fixed one is always there.
 */
export interface TextScopes {
  /** The text's scope when every element it names is loaded, else undefined. */
  scopeFor(text: string): CompileScope | undefined;
  /**
   * Loads what the text names that is not there yet, and the elements of these further tags
   * (a page's definition names those of inner texts, such as a repeat's rows); then the text's scope.
   */
  load(text: string, alsoTags?: Iterable<string>): Promise<CompileScope>;
}

/** One scope for every text. */
export function fixedScopes(scope: CompileScope): TextScopes {
  return { scopeFor: () => scope, load: () => Promise.resolve(scope) };
}

const isTextScopes = (scopes: CompileScope | TextScopes): scopes is TextScopes => typeof (scopes as TextScopes).scopeFor === 'function';

/**
 * The scope of the run-time templates under an element, where a part of the app brings one of
 * its own (the builder, whose panels and inner pages use its editors). Without it a template
 * compiles against the run-time scope.
 */
export const COMPILE_SCOPE = new InjectionToken<CompileScope>('CompileScope');

let runtime: TextScopes | undefined;

/** The page world hands over the scopes that run-time templates compile against when it loads. */
export function registerRuntimeScope(scopes: CompileScope | TextScopes): void {
  runtime = textScopes(scopes);
}

/** Scopes as text scopes: a fixed scope serves every text. */
export function textScopes(scopes: CompileScope | TextScopes): TextScopes {
  return isTextScopes(scopes) ? scopes : fixedScopes(scopes);
}

/** The run-time scopes; there are none before the page world has loaded. */
export function runtimeScope(): TextScopes {
  if (!runtime) throw new Error('No compile scope is registered: the page world registers it when it loads.');
  return runtime;
}

/** The run-time scope of one text, whose elements must be there (see `TextScopes.load`). */
export function runtimeScopeFor(text: string): CompileScope {
  const scope = runtimeScope().scopeFor(text);
  if (!scope) throw new Error('The elements this text names are not loaded yet: load its scope first.');
  return scope;
}
