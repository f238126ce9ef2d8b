/*
 * Builds the running engine of a page and offers its operations through one object. The
 * constructor makes or takes the generation and binding parts, then the sequencer, then the page
 * loader, all over the same scope state. Sequencer and loader need each other, so they are joined
 * by callbacks that look up the other one only when called. The methods below the constructor
 * mostly forward to whichever part does the work. A scope needs its record from `initVariables`
 * before most operations on it have something to work with.
 */
import { Observable, from } from 'rxjs';
import { FMWKLogicUtilService } from '../fmwk-logic-util.service';
import { ProcedureServicePort as ObjectProcedurePort } from '../objects/procedure-port';
import { ProcedureServicePort } from '../procedures/ports';
import { EventScriptParser } from '../script/event-parser';
import { ActionSequencer, RunEnd, RunList, RunRedirect } from '../sequencer/action-sequencer';
import { SequencerDeps } from '../sequencer/ports';
import { setDataValue } from '../sequencer/set-value-forms';
import { CompActionParameter, DownloadFileParameter, DownloadTextParameter, ParsedEventScript } from '../state/event-action';
import { PageHost } from '../state/page-host';
import { PageScopeConfig, ScopeMode } from '../state/page-scope-config';
import { ResultsRepository } from '../state/results-repository';
import { ScopeState } from '../state/scope-state';
import { EngineParts } from '../template/engine-parts';
import { PageLoader } from './page-loader';

/** The core services page running uses (`MainService` fits). */
export interface PageEngineMain {
  presentLoading(): void;
  dismissLoading(): void;
  addMensagem(message?: string, duration?: number, flag?: unknown, cssClass?: string): void;
}

/**
 * The state and the procedure service given here are shared by the parts made in the constructor,
 * so a record written by one is seen by the others.
 */
export interface PageEngineDeps {
  state: ScopeState;
  /**
   * One object has to meet both port types, because the loader and the parts are handed this same
   * value.
   */
  json: ProcedureServicePort & ObjectProcedurePort;
  util: FMWKLogicUtilService;
  main: PageEngineMain;
  testConnectionWithDataBase: SequencerDeps['testConnectionWithDataBase'];
  /** The script parser; by default one of its own over the mode of each script's scope. */
  getEventList?: (script: string, scope?: number) => ParsedEventScript;
  /** Generation, bindings and procedure calls; by default made here over the same state. */
  parts?: EngineParts;
  /** A plain GET read as JSON; by default the browser's fetch. */
  httpGetJson?: (address: string) => Observable<unknown>;
  platform?: () => string | undefined;
}

function fetchJson(address: string): Observable<unknown> {
  // The request starts when this function is called, not on subscription, and later subscribers
  // share the one promise. A body that is not JSON ends the stream with an error.
  return from(fetch(address).then((r) => r.json() as Promise<unknown>));
}

/**
 * The engine's running side wired over one scope state: the sequencer, page loading and
 * the generation, binding and procedure parts they use.
 */
export class PageEngine {
  readonly parts: EngineParts;
  readonly sequencer: ActionSequencer;
  readonly loader: PageLoader;
  private readonly getEventList: (script: string, scope?: number) => ParsedEventScript;

  constructor(private readonly deps: PageEngineDeps) {
    const { state, json, util, main } = deps;
    // The mode is read through a function at parse time, so the parser follows later changes of
    // `state.builder`.
    const parser = new EventScriptParser(() => state.builder);
    // The mode passed here is that of the script's own scope, so a builder generation elsewhere
    // does not change how this script is parsed. A parser given in the deps replaces this one
    // entirely.
    this.getEventList = deps.getEventList ?? ((s, scope) => parser.getEventList(s, '', state.isBuilderMode(scope)));
    const toast = (message: string) => main.addMensagem(message);
    // Parts given from outside are used as they are: the toast, values and script parser chosen
    // here do not reach them. They must work over the same state, since the calls below pass them
    // `state.configs`.
    this.parts =
      deps.parts ??
      new EngineParts({ state, json, toast, values: util, getEventList: this.getEventList });
    const evaluator = this.parts.evaluator;
    // Must come after the parts, whose evaluator its callbacks hold.
    this.sequencer = new ActionSequencer({
      state,
      values: util,
      getEventList: this.getEventList,
      // Only three arguments go through here; an object code can be given through the engine's own
      // `callProcedure`.
      callProcedure: (scope, aliases, firedEvent) => this.parts.caller.callProcedure(scope, aliases, firedEvent),
      verifyComponentIsBind: (scope, names) => evaluator.verifyComponentIsBind(scope, names, state.configs),
      testConnectionWithDataBase: deps.testConnectionWithDataBase,
      loading: main,
      // The third parameter of `addMensagem` is a flag, so `undefined` holds its place and the
      // class lands in the fourth.
      toast: (message, duration, cssClass) => main.addMensagem(message, duration, undefined, cssClass),
      // `this.loader` is assigned further down. The arrow function delays the lookup, so this must
      // not be called while the sequencer is still being constructed.
      firstLoadBinds: (scope) => this.loader.firstLoadBinds(scope),
      callLoadList: (scope) => this.loader.callLoadList(scope),
      httpGetJson: deps.httpGetJson ?? fetchJson,
      platform: deps.platform,
    });
    this.loader = new PageLoader({
      state,
      json,
      // Goes through the engine's own method so that a record made during page loading also gets
      // the listener that re-evaluates bindings.
      initVariables: (scope, host, mode) => this.initVariables(scope, host, mode),
      decrypt: (text) => util.decryptAESString(text),
      buildHtml: (scope, nodes) => this.parts.generator.buildHtml(scope, nodes),
      // Writes straight into the scope's configs as data, without going through the sequencer's
      // `setValueFormObj`.
      setDataValue: (scope, name, value) => setDataValue(state.configs, scope, name, value),
      verifyComponentIsBind: (scope, names) => evaluator.verifyComponentIsBind(scope, names, state.configs),
      resolveDirectBinds: (scope, names) => evaluator.resolveDirectBinds(scope, names, state.configs),
      executeConditional: (scope, names) => evaluator.executeConditional(scope, names, state.configs),
      getEventList: this.getEventList,
      // Load scripts run on the same sequencer as other scripts, which closes the circle between
      // loader and sequencer.
      execute: (scope, list, redirect, firedEvent) => this.execute(scope, list, redirect, firedEvent),
      loading: main,
    });
  }

  /** A fresh scope record whose change stream re-evaluates the bindings of each announced name. */
  initVariables(scope: number, host: PageHost, mode: ScopeMode = 'PRODUCTION'): PageScopeConfig {
    const configs = this.deps.state.configs;
    // The listener receives the announcing scope as `s` and uses that rather than the outer
    // `scope`. The evaluator is looked up at each announcement.
    return this.deps.state.initVariables(scope, host, mode, (s, name) =>
      this.parts.evaluator.verifyComponentIsBind(s, name, configs),
    );
  }

  // The sequencer and the operations of its steps.
  execute(scope: number, list: RunList, redirect?: RunRedirect, firedEvent = ''): Observable<RunEnd> {
    // The returned stream is the sequencer's own; nothing is subscribed to here.
    return this.sequencer.execute(scope, list, redirect, firedEvent);
  }
  setValueFormObj(scope: number, target: string, value: unknown): Observable<string> {
    return this.sequencer.setValues.setValueFormObj(scope, target, value);
  }
  executeCompAction(scope: number, parameter: CompActionParameter): Observable<unknown> {
    return this.sequencer.builtIns.executeCompAction(scope, parameter);
  }
  clearComponent(results: ResultsRepository | undefined, form: unknown, name: string, report: boolean): void {
    this.sequencer.builtIns.clearComponent(results, form, name, report);
  }
  resetPage(scope: number, config: PageScopeConfig | undefined): void {
    this.sequencer.builtIns.resetPage(scope, config);
  }
  openPDF(scope: number, argument: string, name = ''): void {
    this.sequencer.builtIns.openPDF(scope, argument, name);
  }
  openURL(scope: number, argument: string): void {
    this.sequencer.builtIns.openURL(scope, argument);
  }
  showMessage(scope: number, message: string, type?: string, duration?: string): void {
    // The separate arguments become the one object the built-in expects; an omitted type or
    // duration stays `undefined`.
    this.sequencer.builtIns.showMessage(scope, { message, type, duration });
  }
  downloadFile(scope: number, parameter: DownloadFileParameter): void {
    this.sequencer.builtIns.downloadFile(scope, parameter);
  }
  downloadTextAsFile(scope: number, parameter: DownloadTextParameter): void {
    this.sequencer.builtIns.downloadTextAsFile(scope, parameter);
  }
  callProcedure(scope: number, aliasList: string, firedEvent?: string, objectCode?: string): Observable<unknown> {
    return this.parts.caller.callProcedure(scope, aliasList, firedEvent, objectCode);
  }
  verifyComponentIsBind(scope: number, names: string): void {
    // The evaluator keeps no configs of its own for this call, so the shared ones are passed
    // along.
    this.parts.evaluator.verifyComponentIsBind(scope, names, this.deps.state.configs);
  }

  // Page loading.
  getPageByObject(scope: number, objectCode: string, status: number, a?: unknown, b?: unknown, host?: PageHost, mode: ScopeMode = 'PRODUCTION'): Observable<unknown> {
    return this.loader.getPageByObject(scope, objectCode, status, a, b, host, mode);
  }
  decryptString(cipherText: unknown): string {
    return this.loader.decryptString(cipherText);
  }
  generateHtmlJson(scope: number, nodes?: unknown, builderMode = false): Observable<string> {
    return this.loader.generateHtmlJson(scope, nodes, builderMode);
  }
  callTranslateList(scope: number): Observable<string> {
    return this.loader.callTranslateList(scope);
  }
  firstLoadBinds(scope: number): void {
    this.loader.firstLoadBinds(scope);
  }
  callLoadList(scope: number): void {
    this.loader.callLoadList(scope);
  }
  createFormModel(scope?: number, initialData?: unknown): void {
    this.loader.createFormModel(scope, initialData);
  }
}
