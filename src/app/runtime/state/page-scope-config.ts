import { ModalEntry } from './modal-entry';
import { PageHost } from './page-host';
import { ResultsRepository, createResultsRepository } from './results-repository';
import { SystemValues } from './system-values';

/** Scope mode: "DEVELOPMENT" for pages that run inside the builder. */
export type ScopeMode = 'PRODUCTION' | 'DEVELOPMENT';

/** A page's procedure block as the scope keeps it (a copy); its fields are the builder's. */
export type ScopeProcedureBlock = Record<string, unknown>;

/** The state of one page scope; generated page text sees it as `service`. */
export interface PageScopeConfig {
  builder: { componentNameList: { name: string; type: string }[] };
  pageHtml: string;
  /** Nothing writes it; every reader treats it as absent. */
  formObj?: unknown;
  scope: number;
  initDataObj: Record<string, unknown>;
  loadList: string[];
  translateList: string[];
  blocksObj: Record<string, ScopeProcedureBlock>;
  results: ResultsRepository;
  cardCount: number;
  cardContentCount: number;
  componentService: PageHost;
  modals: Record<string, ModalEntry>;
  mode: ScopeMode;
  /**
   * The mode of this scope's latest generation: true in builder mode. Each scope keeps its
   * own, so a page built in run mode beside one built in builder mode (the builder's canvas
   * and its access card) runs and parses in its own mode.
   */
  builderMode: boolean;
  pageObject?: string;
  groupId?: number[] | string;
  [member: string]: unknown;
}

/** The engine's scope map: records by scope number, the SystemValues under "system". */
export interface ScopeConfigs {
  system: SystemValues;
  [scope: number]: PageScopeConfig | undefined;
}

export function createPageScopeConfig(scope: number, host: PageHost, mode: ScopeMode = 'PRODUCTION'): PageScopeConfig {
  return {
    builder: { componentNameList: [] },
    pageHtml: '',
    formObj: undefined,
    scope,
    initDataObj: {},
    loadList: [],
    translateList: [],
    blocksObj: {},
    results: createResultsRepository(),
    cardCount: -1,
    cardContentCount: -1,
    componentService: host,
    modals: {},
    mode,
    builderMode: false,
  };
}
