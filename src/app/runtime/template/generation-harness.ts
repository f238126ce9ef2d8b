/*
 * Runs template generation outside the application, over a real ScopeState and EngineParts with
 * fixed system values and a procedure service that does nothing. Call init first to create the
 * scope's record, then generate to get the markup; both use scope 3 unless told otherwise. Toasts
 * are collected in an array instead of being shown.
 */
import { of } from 'rxjs';
import { PageHost } from '../state/page-host';
import { PageScopeConfig, ScopeMode } from '../state/page-scope-config';
import { ScopeState } from '../state/scope-state';
import { SystemValues } from '../state/system-values';
import { ProcedureServicePort } from '../procedures/ports';
import { fakeHost } from '../testing/scope-fixture';
import { EngineParts, EnginePartsDeps } from './engine-parts';
import { PageNode } from './page-node';

/** A desktop host that records the calls generated pages make. */
export function recordingHost(overrides: Partial<PageHost> = {}): ReturnType<typeof fakeHost> {
  return fakeHost({ platform: 'desktop', ...overrides });
}

/** Fixed SystemValues for generation outside the application. */
export function fixedSystemValues(): SystemValues {
  // Months count from 0 in Date, so this is 15 January 2024 in local time; thisYear and thisMonth
  // below have to agree with it.
  const today = new Date(2024, 0, 15, 10, 0, 0);
  return {
    today,
    thisYear: 2024,
    thisMonth: 1,
    connected: true,
    user: { username: 'ana', language: 'ING' },
    url: 'http://localhost',
    server: 'http://localhost',
    platform: 'desktop',
  };
}

/**
 * Calls complete at once: of({}) emits one empty object synchronously and ends, so code waiting
 * for a procedure goes on without results.
 */
const noProcedureService: ProcedureServicePort = {
  getScopeCaller: () => 0,
  setScopeObject: () => undefined,
  newProcedure: () => ({ addParameter: () => undefined, addObjectRef: () => undefined }),
  addProcedureReady: () => undefined,
  executeProcedureList: () => of({}),
  removeScope: () => undefined,
};

/** An engine state with generation, bindings and procedures, for tests and measurements. */
export class GenerationHarness {
  readonly state = new ScopeState(fixedSystemValues());
  readonly toasts: string[] = [];
  readonly parts: EngineParts;
  readonly host = recordingHost();

  constructor(deps: Partial<EnginePartsDeps> = {}) {
    // The given deps are spread last, so they replace the defaults; with a toast of the caller's
    // own, toasts stays empty.
    this.parts = new EngineParts({
      state: this.state,
      json: noProcedureService,
      toast: (m) => this.toasts.push(m),
      platform: () => 'desktop',
      ...deps,
    });
  }

  /** A fresh record under the number; announcements re-evaluate its bindings. */
  init(scope = 3, mode: ScopeMode = 'PRODUCTION', host: PageHost = this.host): PageScopeConfig {
    return this.state.initVariables(scope, host, mode, (s, text) =>
      this.parts.evaluator.verifyComponentIsBind(s, text, this.state.configs),
    );
  }

  /** Generates a list of nodes as `generateHtmlJson` does: the mode set, tab groups renewed. */
  generate(nodes: PageNode[], builder = false, scope = 3): string {
    // Set before buildHtml, because the generation code reads the mode from the state.
    this.state.builder = builder;
    const config = this.state.configs[scope];
    if (config) {
      if (config.results.tabGroup) {
        if (builder) {
          for (const [key, group] of Object.entries(config.results.tabGroup)) {
            // A builder rebuild throws the groups away, so their selected tabs are saved by key
            // first. Run mode forgets the saved ones instead.
            this.state.previousSelectedTabs[key] = group.selectedTab;
          }
        } else {
          this.state.previousSelectedTabs = {};
        }
        config.results.tabGroup = {};
      }
      // Emptied so that names from an earlier build do not remain in the list.
      if (builder) config.builder.componentNameList = [];
    }
    return this.parts.generator.buildHtml(scope, nodes);
  }
}
