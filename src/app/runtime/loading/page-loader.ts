import { Observable, ReplaySubject } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { GlobalsService } from '../../core/globals.service';
import { USER_PROCEDURES } from '../../core/procedure/system-procedures';
import { ProcedureServicePort } from '../objects/procedure-port';
import { LoadingPort } from '../sequencer/ports';
import { ParsedEventScript, RedirectSpec, EventAction } from '../state/event-action';
import { PageHost } from '../state/page-host';
import { PageScopeConfig, ScopeConfigs, ScopeMode } from '../state/page-scope-config';
import { applyTranslations, translationRows } from './translations';
import { unknownAliasLine, unknownAliasUses, withResultReferences } from '../procedures/alias-uses';
import { RESULTS_FIXED_KEYS } from '../state/results-repository';

/** Delay after which `callLoadList` dismisses the indicator it showed. */
export const LOAD_LIST_LOADING_MS = 500;
export const LOAD_EVENT_LABEL = 'Load';

/** The engine state page loading reads and writes. */
export interface LoaderState {
  readonly configs: ScopeConfigs;
  /** Mode of the most recent generation: true in builder mode. */
  builder: boolean;
  previousSelectedTabs: Record<string, number>;
  /** The mode of one scope's latest generation. */
  isBuilderMode(scope?: number): boolean;
}

/** The collaborators of page loading. */
export interface PageLoaderDeps {
  state: LoaderState;
  json: ProcedureServicePort;
  initVariables(scope: number, host: PageHost, mode: ScopeMode): PageScopeConfig;
  decrypt(cipherText: string): string;
  /** Template generation of a node list (`buildHtml`). */
  buildHtml(scope: number, nodes: unknown): string;
  /** Sets a value into a component or page variable as data. */
  setDataValue(scope: number, name: string, value: unknown): void;
  verifyComponentIsBind(scope: number, names: string): void;
  resolveDirectBinds(scope: number, names: string[]): void;
  executeConditional(scope: number, names: string[]): void;
  getEventList(script: string, scope?: number): ParsedEventScript;
  execute(scope: number, list: EventAction[], redirect: RedirectSpec | null, firedEvent: string): unknown;
  loading: LoadingPort;
}

const once = (text: string): Observable<string> => {
  const out = new ReplaySubject<string>(1);
  out.next(text);
  out.complete();
  return out;
};

/** The fetch of a page definition, its generation and translation, first bindings and load list. */
export class PageLoader {
  constructor(private readonly deps: PageLoaderDeps) {}

  private get configs() {
    return this.deps.state.configs;
  }

  /**
   * Asks for the stored definition of an object in a status. In the mode "PRODUCTION" the
   * scope's record is made first, with the object as its page object.
   */
  getPageByObject(
    scope: number,
    objectCode: string,
    status: number,
    _flagA?: unknown,
    _flagB?: unknown,
    host?: PageHost,
    mode: ScopeMode = 'PRODUCTION',
  ): Observable<unknown> {
    if ((mode || 'PRODUCTION') === 'PRODUCTION' && host) {
      const config = this.deps.initVariables(scope, host, 'PRODUCTION');
      config.pageObject = objectCode;
    }
    const { json } = this.deps;
    const id = json.getScopeCaller();
    const call = json.addProcedure(id, USER_PROCEDURES.pageDefinition);
    call.addParameter('p_nome_objeto', 'IN', 'VARCHAR', objectCode);
    call.addParameter('p_status', 'IN', 'NUMBER', status);
    return json.executeProcedureList(
      id,
      'POST',
      AppConstants.CONTEXT_PAGE_BUILDER_JSON,
      GlobalsService.selectedServer?.url,
      GlobalsService.systemDataBaseConnection,
    );
  }

  /** "" for an empty input. */
  decryptString(cipherText: unknown): string {
    if (cipherText === undefined || cipherText === null || cipherText === '') return '';
    return this.deps.decrypt(String(cipherText));
  }

  /**
   * Generates the page text of the nodes into the scope's `pageHtml`, then translates it.
   * The stream gives the final text once, also to a listener that comes later.
   */
  generateHtmlJson(scope: number, nodes?: unknown, builderMode = false): Observable<string> {
    const { state } = this.deps;
    const config = this.configs[scope];
    let text: string | undefined;
    if (nodes !== undefined && nodes !== null) {
      state.builder = builderMode;
      if (config) config.builderMode = builderMode;
      if (config?.results.tabGroup) {
        if (builderMode) {
          for (const [key, group] of Object.entries(config.results.tabGroup)) {
            state.previousSelectedTabs[key] = group?.selectedTab ?? 0;
          }
        } else {
          state.previousSelectedTabs = {};
        }
        config.results.tabGroup = {};
      }
      if (builderMode && config) config.builder.componentNameList = [];
      // At run time references may name a block by its whole alias: they read its result name.
      text = this.deps.buildHtml(scope, builderMode ? nodes : withResultReferences(nodes));
      if (!builderMode && config) reportUnknownAliases(scope, config, nodes);
    }
    if (config) config.pageHtml = text ?? '';
    return this.callTranslateList(scope);
  }

  /** Translates the scope's page text with one request for all its keys. */
  callTranslateList(scope: number): Observable<string> {
    const config = this.configs[scope];
    if (!config) return once('');
    if (config.translateList.length === 0 || this.deps.state.isBuilderMode(scope)) return once(config.pageHtml);
    const out = new ReplaySubject<string>(1);
    const give = () => {
      out.next(config.pageHtml);
      out.complete();
    };
    try {
      const { json } = this.deps;
      const id = json.getScopeCaller();
      json.setScopeObject(id, config.pageObject ?? '');
      const call = json.addProcedure(id, USER_PROCEDURES.translations);
      call.addParameter('p_keys', 'IN', 'VARCHAR', config.translateList.join('#'));
      call.addParameter('p_idioma', 'IN', 'VARCHAR', this.language(config));
      call.addParameter('p_lista', 'OUT', 'CURSOR');
      let done = false;
      json.executeProcedureList(id, 'POST', AppConstants.CONTEXT_TUNEL, GlobalsService.selectedServer?.url).subscribe({
        next: (answer) => {
          if (done) return;
          done = true;
          try {
            applyTranslations(config, translationRows(answer), (name, value) => {
              this.deps.setDataValue(scope, name, value);
              this.deps.verifyComponentIsBind(scope, name);
            });
          } catch (error) {
            console.error('Translations could not be applied: ' + String(error));
          }
          give();
        },
        error: (error) => {
          console.error(error);
          if (!done) {
            done = true;
            give();
          }
        },
        complete: () => {
          if (!done) {
            done = true;
            give();
          }
        },
      });
    } catch (error) {
      console.error(error);
      give();
    }
    return out;
  }

  private language(config: PageScopeConfig): string {
    if (config.mode === 'DEVELOPMENT') return GlobalsService.userLanguage || 'ING';
    return String(this.configs.system?.user?.language ?? GlobalsService.user?.language ?? '');
  }

  /** Every direct and conditional binding of the scope, once; nothing while the scope is in builder mode. */
  firstLoadBinds(scope: number): void {
    if (this.deps.state.isBuilderMode(scope)) return;
    const binds = this.configs[scope]?.results.binds as
      | { direct?: Record<string, unknown>; conditional?: Record<string, unknown> }
      | undefined;
    if (!binds) return;
    const direct = Object.keys(binds.direct ?? {});
    if (direct.length) this.deps.resolveDirectBinds(scope, direct);
    const conditional = Object.keys(binds.conditional ?? {});
    if (conditional.length) this.deps.executeConditional(scope, conditional);
  }

  /** Runs the scope's load scripts as one list under the label "Load"; a redirect in them is not followed. */
  callLoadList(scope: number): void {
    if (this.deps.state.isBuilderMode(scope)) return;
    const config = this.configs[scope];
    if (!config || config.loadList.length === 0) return;
    this.deps.loading.presentLoading();
    try {
      const text = config.loadList.map((s) => (String(s).endsWith(';') ? String(s) : String(s) + ';')).join('');
      const parsed = this.deps.getEventList(text, scope);
      this.deps.execute(scope, parsed.eventList, null, LOAD_EVENT_LABEL);
    } catch (error) {
      console.error('Load list failed: ' + String(error));
    } finally {
      setTimeout(() => this.deps.loading.dismissLoading(), LOAD_LIST_LOADING_MS);
    }
  }

  /** Hosts call it after loading; it has no effect. */
  createFormModel(_scope?: number, _initialData?: unknown): void {
    return;
  }
}

/**
 * Writes a console line for every data source, reference and script call of a page that names
 * no procedure block, component or page variable of it, and hands them to a host that reports
 * them itself (the builder's preview).
 */
function reportUnknownAliases(scope: number, config: PageScopeConfig, nodes: unknown): void {
  const results = config.results;
  const present = [
    ...Object.keys(results).filter((key) => !RESULTS_FIXED_KEYS.includes(key)),
    ...Object.keys(results.components ?? {}),
  ];
  const uses = unknownAliasUses(nodes, { present });
  if (uses.length === 0) return;
  for (const use of uses) console.warn(unknownAliasLine(use));
  config.componentService?.reportUnknownAliases?.(scope, uses);
}
