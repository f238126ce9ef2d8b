import { Inject, Injectable, Optional } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { Observable, ReplaySubject } from 'rxjs';
import { DatabaseConnection } from './database-connection';
import { GlobalsService } from './globals.service';
import { MainService } from './main.service';
import { describeError } from './messages/describe-error';
import { LazyAlertController } from './messages/lazy-overlays';
import { dayAndTime } from './dates/date-text';
import { isExpiredAnswer, isReportedError, isTimeoutAnswer } from './procedure/answer-forms';
import { compileResponse } from './procedure/answer-typing';
import {
  consoleKey, consolePlaceholder, formatParameterLines, getParameterName, writeConsoleError, writeConsoleSuccess,
} from './procedure/console-log';
import { ProcedureCall, ProcedureEntry } from './procedure/procedure-call';
import { makeEnvelope, sealEnvelope } from './procedure/request-envelope';
import {
  ERROR_ALERT_HEADER, SLOW_PROCESS_DEVELOPMENT_MESSAGE, alertMessage, slowProcessMessage,
} from './procedure/server-messages';
import { SOCKET_FACTORY, SlowProcessSocket, SocketFactory, defaultSocketFactory } from './procedure/slow-process-socket';
import { ProcedureConfig } from './transport/service-request';

export { ProcedureCall } from './procedure/procedure-call';
export type { ProcedureEntry, ProcedureParameter } from './procedure/procedure-call';

/** The calls of one caller id. */
export interface CallScope {
  object?: string;
  procedureList?: ProcedureCall[];
  procedureConfigList?: ProcedureConfig[];
}

/** Keys "script1", "script2" ... in the order of the call list. */
export type PreparedProcedureList = Record<string, ProcedureEntry>;

export const DEVELOPMENT_MODE = 'DEVELOPMENT';
export const CALLER_IDS = 100;


/**
 * The one road to the web service's stored procedures: caller ids and call scopes, the
 * prepared list, the encrypted envelope, the answer checks, alerts, typing, the builder
 * console's entries and the slow-process continuation.
 */
@Injectable()
export class JsonService {
  scopeCallerCount = 0;
  readonly callList = new Map<number, CallScope>();
  private readonly sentScopes = new WeakSet<CallScope>();
  private readonly slowSocket: SlowProcessSocket;
  private readonly markupAlerts: boolean;

  constructor(
    readonly mainService: MainService,
    private readonly alertController: LazyAlertController,
    @Optional() @Inject(SOCKET_FACTORY) socketFactory?: SocketFactory | null,
    @Optional() ionicConfig?: Config | null,
  ) {
    this.slowSocket = new SlowProcessSocket(socketFactory ?? defaultSocketFactory);
    this.markupAlerts = ionicConfig?.getBoolean('innerHTMLTemplatesEnabled', false) ?? false;
  }

  // ---- caller ids and scopes ----

  /** The next caller id, 0 to 99 and round again. */
  getScopeCaller(): number {
    const id = this.scopeCallerCount;
    this.scopeCallerCount = (this.scopeCallerCount + 1) % CALLER_IDS;
    return id;
  }

  /** Replaces the id's scope by one bound to the page object. */
  setScopeObject(id: number, object: string): void {
    this.callList.set(id, { object });
  }

  private scopeOf(id: number): CallScope & { procedureList: ProcedureCall[]; procedureConfigList: ProcedureConfig[] } {
    let scope = this.callList.get(id);
    // An id handed out again while its earlier request is still open starts a scope of its own.
    if (!scope || this.sentScopes.has(scope)) {
      scope = {};
      this.callList.set(id, scope);
    }
    scope.procedureList ??= [];
    scope.procedureConfigList ??= [];
    return scope as CallScope & { procedureList: ProcedureCall[]; procedureConfigList: ProcedureConfig[] };
  }

  addProcedure(id: number, procedureName: string, enterOfflineQueue?: unknown): ProcedureCall {
    const call = new ProcedureCall(procedureName);
    const scope = this.scopeOf(id);
    scope.procedureList.push(call);
    scope.procedureConfigList.push({ procedureName, enterOfflineQueue });
    return call;
  }

  newProcedure(procedureName: string): ProcedureCall {
    return new ProcedureCall(procedureName);
  }

  addProcedureReady(id: number, call: ProcedureCall, enterOfflineQueue?: unknown, slowProcess = false): ProcedureCall {
    const scope = this.scopeOf(id);
    scope.procedureList.push(call);
    scope.procedureConfigList.push({ procedureName: call.procedureName, enterOfflineQueue, slow_process: slowProcess === true });
    return call;
  }

  removeScope(id: number): void {
    this.callList.delete(id);
  }

  /** Removes the id's scope only when it is still the one a request was built from. */
  private releaseScope(id: number, scope: CallScope | undefined): void {
    if (scope !== undefined && this.callList.get(id) === scope) this.callList.delete(id);
  }

  // ---- preparing and executing ----

  /** Numbers the id's calls script1, script2 ...; page calls in "DEVELOPMENT" get console entries. */
  getPreparedJson(id: number, mode?: string, firedEvent?: string): PreparedProcedureList {
    const prepared: PreparedProcedureList = {};
    const calls = this.callList.get(id)?.procedureList ?? [];
    const date = dayAndTime(new Date());
    calls.forEach((call, index) => {
      const script = 'script' + (index + 1);
      call.script = script;
      prepared[script] = call.procedureJson;
      if (call.procedureJson.object !== undefined && mode === DEVELOPMENT_MODE) {
        this.mainService.consoleLog.set(consoleKey(call.procedureName, date, script), {
          firedEvent: firedEvent ?? '',
          procedure: call.procedureName,
          date,
          send: { parameters: formatParameterLines(call.procedureJson.parameters) },
          script,
          response: consolePlaceholder(script, call.procedureName),
        });
      }
    });
    return prepared;
  }

  /**
   * Sends every call of the id as one encrypted request. The stream replays its value and
   * never completes: the typed answer, {session_expired: true}, {} (error reported, or call
   * queued offline) or {status: "ERRO"}; or it fails with the transport's error.
   */
  executeProcedureList(
    id: number,
    method: string,
    context = 'tunel/',
    domain: string = GlobalsService.selectedServer?.url ?? '',
    dbConfigs: DatabaseConnection | Record<string, unknown> = {},
    mode?: string,
    firedEvent?: string,
  ): Observable<unknown> {
    const answer$ = new ReplaySubject<unknown>();
    const scope = this.callList.get(id);
    if (!scope?.procedureList?.length) {
      answer$.error(new Error(`Caller id ${id} holds no procedure call`));
      return answer$.asObservable();
    }
    this.sentScopes.add(scope);
    const user = GlobalsService.user ?? {};
    const envelope = makeEnvelope(JSON.stringify(this.getPreparedJson(id, mode, firedEvent)), user.username, user.token, dbConfigs);
    const body = sealEnvelope(envelope, { encrypt: (text) => this.mainService.encryptAESString(text) });
    const configs = scope.procedureConfigList ?? [];
    const slow = configs.some((config) => config.slow_process === true);

    this.mainService
      .callExternalService(method, domain, context || 'tunel/', body, undefined, undefined, configs, scope.object)
      .subscribe({
        next: (answer) => this.executionCallback(id, scope, mode, answer, answer$, slow),
        error: (error: unknown) => {
          answer$.error(error);
          this.releaseScope(id, scope);
        },
      });
    return answer$.asObservable();
  }

  executionCallback(
    id: number,
    scope: CallScope | undefined,
    mode: string | undefined,
    answer: unknown,
    answer$: ReplaySubject<unknown>,
    slow: boolean,
  ): void {
    if (isTimeoutAnswer(answer)) {
      const timeout = answer as { request?: unknown; scripts?: unknown };
      if (slow) {
        this.slowSocket.continueCall(GlobalsService.selectedServer?.url ?? '', timeout.request, (continued) =>
          this.returnCallData(id, mode, continued, answer$, scope));
        return;
      }
      answer = {
        status: 'error',
        message: mode === DEVELOPMENT_MODE ? SLOW_PROCESS_DEVELOPMENT_MESSAGE : slowProcessMessage(timeout.scripts),
        scripts: timeout.scripts,
      };
    }
    this.returnCallData(id, mode, answer, answer$, scope);
  }

  /** The answer checks: expired session, reported error, otherwise typed rows. */
  returnCallData(id: number, mode: string | undefined, answer: unknown, answer$: ReplaySubject<unknown>, scope?: CallScope): void {
    try {
      if (isExpiredAnswer(answer)) {
        answer$.next({ session_expired: true });
      } else if (isReportedError(answer)) {
        const error = answer as { message?: unknown; scripts?: unknown };
        if (mode === DEVELOPMENT_MODE) this.consoleLogRequestResponse(error, 'error');
        else this.createErrotAlert(ERROR_ALERT_HEADER, error.message);
        answer$.next({});
      } else {
        if (mode === DEVELOPMENT_MODE) this.consoleLogRequestResponse(answer, 'success');
        answer$.next(this.compileResponse(answer));
      }
    } finally {
      this.releaseScope(id, scope ?? this.callList.get(id));
    }
  }

  /** An alert with one "ok" button; the server's message is shown as text, never as markup. */
  createErrotAlert(header: string, message: unknown): void {
    this.alertController
      .create({
        header,
        message: alertMessage(message, this.markupAlerts),
        buttons: [{ text: 'ok', role: 'cancel' }],
        cssClass: 'alertConfirm',
        backdropDismiss: false,
      })
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error('The alert could not be shown: ', describeError(error)));
  }

  compileResponse<T>(answer: T): T {
    return compileResponse(answer);
  }

  consoleLogRequestResponse(answer: unknown, kind: 'success' | 'error'): void {
    if (typeof answer !== 'object' || answer === null) return;
    if (kind === 'error') writeConsoleError(this.mainService.consoleLog, answer as { message?: unknown; scripts?: unknown });
    else writeConsoleSuccess(this.mainService.consoleLog, answer as Record<string, unknown>);
  }

  /** The text followed by spaces up to the width. */
  getParameterName(text: string, width: number): string {
    return getParameterName(text, width);
  }

  /** The entries of a map whose value passes the test. */
  ObjectFilter<T>(map: Record<string, T>, test: (value: T) => boolean): Record<string, T> {
    return Object.fromEntries(Object.entries(map).filter(([, value]) => test(value)));
  }
}

