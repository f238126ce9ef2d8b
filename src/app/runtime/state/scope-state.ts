import { Subscription } from 'rxjs';
import { PageHost } from './page-host';
import { PageScopeConfig, ScopeConfigs, ScopeMode, createPageScopeConfig } from './page-scope-config';
import { SystemValues } from './system-values';

/** Number of page scopes; numbers come back after this many pages. */
export const SCOPE_COUNT = 100;

/** Listener of a scope's change stream: scope number and announced name. */
export type ChangeListener = (scope: number, name: string) => void;

/** The engine instance's scopes, counters and flags. */
export class ScopeState {
  readonly configs: ScopeConfigs;
  scopeCallerCount = 0;
  /**
   * Mode of the most recent template generation: true in builder mode. Generation reads it
   * while it runs; everything that runs later for a scope asks `isBuilderMode` of that scope.
   */
  builder = false;
  /** Selected tab by tab-group key, carried across builder-mode rebuilds. */
  previousSelectedTabs: Record<string, number> = {};
  /** Counter for the names of unnamed tabs; never reset. */
  tabNameId = -1;
  private readonly listeners = new Map<number, Subscription>();

  constructor(system: SystemValues) {
    this.configs = { system };
  }

  /** The counter's value modulo 100, then the counter goes up. */
  getScopeCaller(): number {
    const scope = this.scopeCallerCount % SCOPE_COUNT;
    this.scopeCallerCount++;
    return scope;
  }

  /** A fresh record under the number; the old record's change stream is closed. */
  initVariables(scope: number, host: PageHost, mode: ScopeMode = 'PRODUCTION', onChange?: ChangeListener): PageScopeConfig {
    this.previousSelectedTabs = {};
    this.close(scope);
    const config = createPageScopeConfig(scope, host, mode || 'PRODUCTION');
    this.configs[scope] = config;
    if (onChange) {
      this.listeners.set(
        scope,
        config.results.changeEvent.subscribe((name) => onChange(scope, name)),
      );
    }
    return config;
  }

  /**
   * Whether the scope was last generated in builder mode. A scope that was made but not yet
   * generated runs in run mode; without a scope (or without its record) the mode of the
   * engine's latest generation counts.
   */
  isBuilderMode(scope?: number): boolean {
    const config = scope === undefined || scope === null ? undefined : this.configs[scope];
    return config ? config.builderMode === true : this.builder;
  }

  get(scope: number): PageScopeConfig | undefined {
    return this.configs[scope];
  }

  private close(scope: number): void {
    this.listeners.get(scope)?.unsubscribe();
    this.listeners.delete(scope);
    // Components of a still-shown page keep announcing on it; that has no effect any more.
    this.configs[scope]?.results?.changeEvent?.complete();
  }
}
