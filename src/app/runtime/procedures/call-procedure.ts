import { Observable, ReplaySubject } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { GlobalsService } from '../../core/globals.service';
import { own, setOwn } from '../binds/bind-registry';
import { getRepositoryNameToObject } from '../refs/repository-lookup';
import { announceCallEnd } from '../state/call-ends';
import { PageScopeConfig } from '../state/page-scope-config';
import { RESULTS_FIXED_KEYS, ResultsRepository, resultName } from '../state/results-repository';
import { OutParameter, ParameterBinding, ProcedureBlock } from '../template/page-node';
import { MatchCache, parameterName, resolveParameter } from './parameter-values';
import { ProcedureEngineState, ProcedureServicePort, ProcedureStatus } from './ports';

export const MSG_NO_BLOCK = 'Do not exists any Block-fnc of procedure: ';
export const MSG_OFFLINE_FAILURE = '##### Problems to retrieve offline data.';

export interface ProcedureCallerDeps {
  state: ProcedureEngineState;
  json: ProcedureServicePort;
  /** A toast (`addMensagem` of the main service). */
  toast: (message: string) => void;
  /** The page document, where elements carry their data-source alias. */
  doc?: () => Document | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Sends the procedure blocks named in an alias list as one batched request. */
export class ProcedureCaller {
  constructor(private readonly deps: ProcedureCallerDeps) {}

  /**
   * Calls the blocks of an alias list ("a;b;") in one request, one call per data row where a
   * block's parameters take rows; stores each answer under the alias's storage name. Gives
   * {status: 1} or {status: 0} once, also to a later listener.
   */
  callProcedure(scope: number, aliasList: string, firedEvent?: string, objectCode?: string): Observable<ProcedureStatus> {
    const out = new ReplaySubject<ProcedureStatus>(1);
    const { json, state } = this.deps;
    const config = state.configs[scope];
    const give = (status: number) => {
      announceCallEnd(config, { aliases: callAliases(aliasList), status });
      out.next({ status });
      out.complete();
    };
    console.log(
      '###callProcedure: ' + aliasList + ' - Scope: ' + scope + ' - ScopeValid: ' + (config ? 'true' : 'false') +
        ' - Object: ' + objectCode + ' - ConfigObject: ' + config?.pageObject,
    );
    let id: number | undefined;
    try {
      id = json.getScopeCaller();
      if (!config) throw new Error('no scope record ' + scope);
      if (objectCode) config.pageObject = objectCode;
      json.setScopeObject(id, config.pageObject);
      const scripts = this.prepare(id, config, String(aliasList ?? ''), objectCode);
      if (scripts === 'missing') {
        give(AppConstants.STATUS_ERROR);
        return out;
      }
      if (scripts.size === 0) {
        json.removeScope(id);
        give(AppConstants.STATUS_ERROR);
        return out;
      }
      const answer$ = json.executeProcedureList(
        id,
        'POST',
        AppConstants.CONTEXT_TUNEL,
        GlobalsService.selectedServer?.url,
        GlobalsService.screenDatabaseConnection,
        config.mode,
        firedEvent,
      );
      let done = false;
      answer$.subscribe({
        next: (answer) => {
          const status = this.handleAnswer(scope, config, answer, scripts);
          if (status !== undefined && !done) {
            done = true;
            give(status);
          }
        },
        error: (error) => {
          console.error(error);
          if (!done) {
            done = true;
            give(AppConstants.STATUS_ERROR);
          }
        },
      });
    } catch (error) {
      console.error(error);
      if (id !== undefined) json.removeScope(id);
      give(AppConstants.STATUS_ERROR);
    }
    return out;
  }

  /** Adds the calls of every alias; the script map, or "missing" when an alias has no block. */
  private prepare(id: number, config: PageScopeConfig, aliasList: string, objectCode?: string): Map<string, string> | 'missing' {
    const { json, toast } = this.deps;
    const scripts = new Map<string, string>();
    let k = 0;
    for (const alias of aliasList.split(';').filter((a) => a !== '')) {
      const block = own(config.blocksObj, alias) as ProcedureBlock | undefined;
      if (!block) {
        toast(MSG_NO_BLOCK + alias);
        json.removeScope(id);
        return 'missing';
      }
      const offLine = block.off_line;
      const slow = block.slow_process ?? false;
      const object = objectCode || config.pageObject;
      let h = 0;
      let further = true;
      const matches: MatchCache = new Map();
      while (further) {
        further = false;
        const call = json.newProcedure(block.procedure_name);
        if (object) call.addObjectRef(object);
        let excluded = false;
        for (const binding of [...(block.parameters_in ?? [])] as ParameterBinding[]) {
          const param = resolveParameter(config.results, binding, h, (name) => this.repositoryNameOf(name), matches);
          if (param.excluded) {
            excluded = true;
            break;
          }
          if (param.further) further = true;
          if (param.skip) continue;
          call.addParameter(parameterName(String(binding.name ?? '')), 'in', binding.type ?? '', param.value, orderOf(binding.order));
        }
        for (const outParam of (block.parameters_out ?? []) as OutParameter[]) {
          call.addParameter(outParam.parameter, 'out', outParam.type ?? '');
        }
        if (!excluded) {
          json.addProcedureReady(id, call, offLine, slow);
          k++;
          scripts.set('script' + k, alias);
        }
        h++;
      }
    }
    return scripts;
  }

  private repositoryNameOf(name: string): string | undefined {
    const doc = this.deps.doc ? this.deps.doc() : globalThis.document;
    return getRepositoryNameToObject(name, doc);
  }

  /** Stores the answers; the status to give, or undefined when nothing is given. */
  private handleAnswer(scope: number, config: PageScopeConfig, answer: unknown, scripts: Map<string, string>): number | undefined {
    if (!isRecord(answer)) return AppConstants.STATUS_ERROR;
    if (answer['access_denied'] === true) {
      const host = config.componentService;
      if (typeof host?.openLoginPanel === 'function') {
        host.openLoginPanel(true);
        return undefined;
      }
      // A host without a login panel (the builder) reports the refusal, and the run goes on.
      host?.reportAccessDenied?.(scope, [...new Set(scripts.values())]);
      return AppConstants.STATUS_ERROR;
    }
    if (answer['session_expired'] === true) {
      config.componentService?.openLoginPanel?.(true);
      return AppConstants.STATUS_ERROR;
    }
    if (answer['status'] === 'ERRO') {
      this.deps.toast(MSG_OFFLINE_FAILURE);
      return AppConstants.STATUS_ERROR;
    }
    // {} is what the procedure-call service gives after it reported an error.
    if (Object.keys(answer).length === 0) return AppConstants.STATUS_ERROR;
    // The record that holds the scope number when the answer arrives.
    const results = (this.deps.state.configs[scope] ?? config).results;
    for (const key of Object.keys(answer)) {
      const alias = scripts.get(key);
      if (alias === undefined) continue;
      storeResult(results, resultName(alias), answer[key]);
    }
    return AppConstants.STATUS_SUCCESS;
  }
}

/** The aliases of an alias list as it names them, and their storage names. */
function callAliases(aliasList: unknown): string[] {
  const named = String(aliasList ?? '')
    .split(';')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  return [...new Set([...named, ...named.map(resultName)])];
}

const orderOf = (order: unknown): number | undefined => {
  const n = typeof order === 'number' ? order : Number(order);
  return order === undefined || order === null || order === '' || Number.isNaN(n) ? undefined : n;
};

/** Stores one script's answer; names of the repository's own members are refused. */
export function storeResult(results: ResultsRepository, name: string, script: unknown): void {
  if (RESULTS_FIXED_KEYS.includes(name)) {
    console.error('Procedure answer not stored: "' + name + '" is a reserved name of the results repository.');
    return;
  }
  const source = isRecord(script) ? script : {};
  const entry: Record<string, unknown> = { response: source['response'] };
  if (source['message'] !== undefined) entry['messages'] = source['message'];
  setOwn(results as Record<string, unknown>, name, entry);
}
