import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { DatabaseConnection } from '../../core/database-connection';
import { NOT_AVAILABLE_OFFLINE } from '../../core/guards/offline-page-cache';
import { jsonCopy } from '../../core/procedure/answer-forms';
import { isNetworkFailure } from '../../core/transport/service-request';
import { PageHost } from '../../runtime/state/page-host';
import { PageScopeConfig, ScopeMode } from '../../runtime/state/page-scope-config';
import { ResultsRepository } from '../../runtime/state/results-repository';
import { reviveTabGroupState, TabGroupState } from '../../runtime/state/tab-group-state';
import { PageNode } from '../../runtime/template/page-node';
import {
  AUTHORIZATION_CARACT, DASHBOARD_TYPE, HostConfigs, NavigationValues, firstRows, isExpiredSession,
  isRecord, topEntry,
} from '../host-state';
import { copyValues } from '../navigation/values-copy';
import { HostCachedPage, PageCache } from '../offline-cache/page-cache';
import { rebaseModals, rebaseScopeText } from '../offline-cache/scope-rebase';
import { LoadCounter, LoadRun, LoadingIndicator } from './load-runs';
import { connectionFrom, hasCharacteristic, readCharacteristics } from './object-data';

/** Delays of a shown page: first bindings after the text arrived, then the load list. */
export const BINDS_DELAY_MS = 200;
export const LOAD_LIST_DELAY_MS = 200;
export const NO_DEFINITION = 'json_consolidado not found';
export const MSG_NO_DEFINITION = 'The object has no page definition: ';
export const MSG_BAD_DEFINITION = 'The page definition could not be read: ';
export const MSG_SESSION_EXPIRED = 'Your session has expired. Please log in again.';
export const MSG_OBJECT_NOT_FOUND = ': object not found';
/** Performance marks of a page opening, read by the page benchmark. */
export const MARK_DEFINITION = 'vexlo-page:definition';
export const MARK_GENERATED = 'vexlo-page:generated';

/** The engine operations object loading uses (FMWKLogicService with its running side fits). */
export interface LoaderEngine {
  getScopeCaller(): number;
  getObjectData(code: string): Observable<unknown>;
  setObjectLogAcesso(code: string): void;
  getObjectIdiomaDescricao(code: string): Observable<unknown>;
  getPageByObject(scope: number, code: string, status: number, a: unknown, b: unknown, host: PageHost): Observable<unknown>;
  decryptString(text: unknown): string;
  getDataBaseConnection(extension: string, status: number): Observable<unknown>;
  generateHtmlJson(scope: number, nodes: unknown, builder: boolean): Observable<string>;
  firstLoadBinds(scope: number): void;
  callLoadList(scope: number): void;
  initVariables(scope: number, host: PageHost, mode: ScopeMode): PageScopeConfig;
  scope(scope: number): PageScopeConfig | undefined;
}

/** The host fields object loading reads and writes (the host service itself). */
export interface LoaderState {
  configs: HostConfigs;
  globals: NavigationValues;
  results: ResultsRepository;
  isPage: boolean;
  pageHtml: string;
  pageJson: PageNode[];
  /** The object whose opening stopped for a login step. */
  authorizationPending?: string;
  initObject(): void;
  setPageText(scope: number, text: string): void;
  forgetPageText(scope: number): void;
  openLoginPanel(expired?: boolean): void;
}

export interface LoaderPorts extends LoadingIndicator {
  engine: LoaderEngine;
  host: PageHost;
  cache: PageCache;
  toast(message: string): void;
  isOffline(): boolean;
  /** Page status asked for: 3 in the homologation environment, else 1. */
  status(): number;
  sessionUser(): string | undefined;
  encryptedPassword(): string | undefined;
  setScreenConnection(connection: DatabaseConnection): void;
  later(callback: () => void, ms: number): void;
  mark?(name: string): void;
  /** A dashboard opened from the page cache: its cards are built again from their records. */
  restoreCards?(): void;
}

/** The passed results merged key by key into a repository. */
function mergeResults(repository: ResultsRepository, passed: unknown): void {
  if (!isRecord(passed)) return;
  // A copy: what the page then writes (its variables, typed values) must not change the
  // values it was opened with, under which it is cached.
  const copy = copyValues(passed);
  for (const key of Object.keys(copy)) (repository as Record<string, unknown>)[key] = copy[key];
}

/**
 * Opening an object: its data, the access log, the page definition, the database connection
 * and the page, or a dashboard; without a network, from the page cache. Each opening is
 * numbered and answers of an opening that a newer one superseded are dropped.
 */
export class ObjectLoader {
  readonly runs = new LoadCounter();
  /** The code of the latest opening; what the host shows while its object data are awaited. */
  loadingObject = '';

  constructor(
    private readonly state: LoaderState,
    private readonly ports: LoaderPorts,
  ) {}

  getPageByObject(code: string): void {
    const { state, ports } = this;
    const scope = ports.engine.getScopeCaller();
    // Scope numbers come round again: the text of an earlier page under this number goes.
    state.forgetPageText(scope);
    state.initObject();
    this.loadingObject = code;
    const authorized = topEntry(state.configs.navigationList)?.authorized === true;
    const run = this.runs.begin(code, scope, ports);
    if (ports.isOffline()) {
      this.openFromCache(run);
      return;
    }
    run.answer(
      ports.engine.getObjectData(code),
      (answer) => this.onObjectData(run, answer, authorized),
      (error) => this.whenUnreachable(run, error),
    );
  }

  /**
   * A call of the opening that failed. Without a network (whatever the reported connection
   * state said) the object opens from the page cache, as it would offline; any other failure
   * ends the opening.
   */
  private whenUnreachable(run: LoadRun, error: unknown): void {
    if (isNetworkFailure(error)) {
      console.warn(`${run.code}: the web service cannot be reached, opening it from the page cache`);
      this.openFromCache(run);
      return;
    }
    console.error(error);
    run.finish();
  }

  private expired(run: LoadRun): void {
    run.handOver();
    this.ports.toast(MSG_SESSION_EXPIRED);
    this.state.openLoginPanel(true);
  }

  private onObjectData(run: LoadRun, answer: unknown, authorized: boolean): void {
    const { state, ports } = this;
    const { code } = run;
    if (isExpiredSession(answer)) {
      this.expired(run);
      return;
    }
    if (!(isRecord(answer) && answer['status'] === 'ERRO')) ports.engine.setObjectLogAcesso(code);
    const row = firstRows(answer)[0];
    if (!row) {
      run.finish();
      ports.toast(code + MSG_OBJECT_NOT_FOUND);
      return;
    }
    const configs = state.configs;
    this.requestTitle(run, row);
    configs.name = code;
    configs.object = code;
    configs.type = String(row['descr_tipo_caract'] ?? '');
    configs.typeCaract = row['tipo_caract'] as number | string;
    Object.assign(configs, readCharacteristics(row['list_caracts']));
    if (hasCharacteristic(configs, AUTHORIZATION_CARACT) && !authorized) {
      state.authorizationPending = code;
      run.handOver();
      state.openLoginPanel(false);
      return;
    }
    if (Number(row['tipo_caract']) === DASHBOARD_TYPE) {
      configs.title = String(row['obj_descricao'] ?? '');
      configs.scenario = row['num_cenario'] as number | string;
      configs.objectList = [];
      configs.scope = run.scope;
      state.isPage = false;
      configs.dashboard = true;
      this.saveOrOpenObjInLocalStorage(run.scope, code, {}, configs.type);
      // The cards the dashboard lists take their own share of the indicator.
      run.finish();
      return;
    }
    configs.objExtensao = String(row['obj_extensao'] ?? '');
    configs.dashboard = false;
    configs.objectList = [{ objNome: code, scope: String(run.scope) }];
    state.isPage = true;
    this.loadDefinition(run);
  }

  /** The translated title; it may come after any later step, and then wins. */
  private requestTitle(run: LoadRun, row: Record<string, unknown>): void {
    this.ports.engine
      .getObjectIdiomaDescricao(run.code)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (!run.current) return;
          const title = firstRows(answer)[0]?.['title'];
          this.state.configs.title = String(title ?? row['obj_descricao'] ?? '');
        },
        error: (error: unknown) => console.error(error),
      });
  }

  private loadDefinition(run: LoadRun): void {
    const { ports } = this;
    const stream = ports.engine.getPageByObject(run.scope, run.code, ports.status(), true, false, ports.host);
    run.answer(stream, (answer) => this.onDefinition(run, answer), (error) => this.whenUnreachable(run, error));
  }

  private onDefinition(run: LoadRun, answer: unknown): void {
    const { state, ports } = this;
    ports.mark?.(MARK_DEFINITION);
    if (isExpiredSession(answer)) {
      this.expired(run);
      return;
    }
    const text = isRecord(answer) ? answer['script1'] : undefined;
    if (typeof text !== 'string' || text === '' || text === NO_DEFINITION) {
      run.finish();
      ports.toast(MSG_NO_DEFINITION + run.code);
      return;
    }
    let root: unknown;
    try {
      root = JSON.parse(ports.engine.decryptString(text));
    } catch (error) {
      console.warn(`The page definition of ${run.code} does not parse: `, String(error));
    }
    if (!isRecord(root)) {
      run.finish();
      ports.toast(MSG_BAD_DEFINITION + run.code);
      return;
    }
    state.pageJson = [root as unknown as PageNode];
    this.loadConnection(run);
  }

  private loadConnection(run: LoadRun): void {
    const { state, ports } = this;
    const extension = state.configs.objExtensao ?? '';
    const build = () => {
      run.finish();
      this.buildPageJson(run.scope, state.pageJson, run.code);
    };
    run.answer(
      ports.engine.getDataBaseConnection(extension, ports.status()),
      (answer) => {
        const row = firstRows(answer)[0];
        if (row) ports.setScreenConnection(connectionFrom(row, ports.sessionUser(), ports.encryptedPassword()));
        else if (extension === 'SYST') ports.setScreenConnection({});
        build();
      },
      (error) => {
        // The page is built with the connection in force.
        console.error(error);
        build();
      },
    );
  }

  /** Generates and shows the page; bindings 200 ms after the text, the load list 200 ms later. */
  buildPageJson(scope: number, pageJson: PageNode[] = this.state.pageJson, objectCode = ''): void {
    const { state, ports } = this;
    const config = ports.engine.scope(scope);
    if (!config) return;
    const number = this.runs.currentNumber;
    state.results = config.results;
    mergeResults(state.results, state.globals.results);
    ports.presentLoading();
    let generated: Observable<string>;
    try {
      generated = ports.engine.generateHtmlJson(scope, pageJson, false);
    } catch (error) {
      console.error(error);
      ports.dismissLoading();
      ports.toast(MSG_BAD_DEFINITION + objectCode);
      return;
    }
    generated.pipe(take(1)).subscribe({
      next: (text) => {
        try {
          if (!this.runs.isCurrent(number)) return;
          ports.mark?.(MARK_GENERATED);
          state.pageHtml = text;
          state.setPageText(scope, text);
          this.showSteps(scope);
          this.saveOrOpenObjInLocalStorage(scope, objectCode, pageJson, 'PAGE');
          state.globals = {};
        } catch (error) {
          console.error(error);
        } finally {
          ports.dismissLoading();
        }
      },
      error: (error: unknown) => {
        console.error(error);
        ports.dismissLoading();
      },
    });
  }

  /** The two timed steps of a shown page or card. */
  showSteps(scope: number): void {
    const { engine, later } = this.ports;
    later(() => {
      engine.firstLoadBinds(scope);
      later(() => engine.callLoadList(scope), LOAD_LIST_DELAY_MS);
    }, BINDS_DELAY_MS);
  }

  /** Keeps the built object in the page cache for its passed values. */
  saveOrOpenObjInLocalStorage(scope: number | undefined, objectCode: string, definition: unknown, kind = 'PAGE'): void {
    const { state, ports } = this;
    try {
      ports.cache.save(scope, objectCode, definition, kind, {
        configs: state.configs,
        globals: state.globals,
        pageHtml: state.pageHtml,
        scope: scope === undefined ? undefined : ports.engine.scope(scope),
      });
    } catch (error) {
      console.error(`${objectCode} could not be kept for offline use: `, error);
    }
  }

  /** Opens the object from the page cache, without a network. */
  private openFromCache(run: LoadRun): void {
    const { state, ports } = this;
    const { code, scope } = run;
    const record = ports.cache.findObject(code, state.globals);
    if (!record) {
      run.finish();
      ports.toast(code + NOT_AVAILABLE_OFFLINE);
      return;
    }
    try {
      this.restore(record, code, scope);
    } catch (error) {
      console.error(`${code} could not be opened from the page cache: `, error);
    } finally {
      run.finish();
    }
  }

  private restore(record: HostCachedPage, code: string, scope: number): void {
    const { state, ports } = this;
    const config = ports.engine.initVariables(scope, ports.host, 'PRODUCTION');
    const text = rebaseScopeText(String(record.pageHtml ?? ''), record.scope, scope);
    const stored = (isRecord(record.configs) ? record.configs : {}) as Record<string, unknown>;
    state.pageHtml = text;
    state.pageJson = Array.isArray(record.pageJson) ? jsonCopy(record.pageJson as PageNode[]) : [];
    config.pageHtml = text;
    const configs = state.configs;
    configs.name = code;
    configs.object = code;
    configs.title = String(stored['title'] ?? '');
    configs.type = String(stored['type'] ?? '');
    configs.typeCaract = stored['typeCaract'] as number | string;
    if (Number(stored['typeCaract']) === DASHBOARD_TYPE) {
      configs.scenario = stored['scenario'] as number | string;
      configs.objectList = Array.isArray(stored['objectList']) ? jsonCopy(stored['objectList']) : [];
      configs.scope = scope;
      state.isPage = false;
      configs.dashboard = true;
      ports.restoreCards?.();
      return;
    }
    state.isPage = true;
    configs.objectList = [{ objNome: code, scope: String(scope) }];
    config.pageObject = code;
    config.blocksObj = isRecord(record.blocksObj) ? (jsonCopy(record.blocksObj) as PageScopeConfig['blocksObj']) : {};
    config.modals = rebaseModals(isRecord(record.modals) ? jsonCopy(record.modals) as PageScopeConfig['modals'] : {}, scope);
    config.loadList = Array.isArray(record.loadList) ? jsonCopy(record.loadList as string[]) : [];
    if (isRecord(record.initDataFormObj)) config.initDataObj = jsonCopy(record.initDataFormObj);
    const cached = isRecord(record.results) ? jsonCopy(record.results) : {};
    const repository = config.results;
    if (cached['binds'] !== undefined) repository.binds = cached['binds'] as ResultsRepository['binds'];
    if (cached['expressions'] !== undefined) repository.expressions = cached['expressions'] as ResultsRepository['expressions'];
    if (isRecord(cached['tabGroup'])) {
      const groups: Record<string, TabGroupState> = {};
      for (const [key, group] of Object.entries(cached['tabGroup'])) groups[key] = reviveTabGroupState(group as Partial<TabGroupState>);
      repository.tabGroup = groups;
    }
    mergeResults(repository, state.globals.results);
    state.setPageText(scope, text);
    this.showSteps(scope);
    state.results = repository;
    state.globals = {};
  }
}
