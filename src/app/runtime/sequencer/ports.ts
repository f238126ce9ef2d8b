import { Observable } from 'rxjs';
import { ParsedEventScript } from '../state/event-action';
import { ScopeConfigs } from '../state/page-scope-config';
import { ValueResolver } from '../values/value-resolver';

/** The engine state a run reads: the scope map. */
export interface SequencerState {
  readonly configs: ScopeConfigs;
}

/** What runs need of the value service (`FMWKLogicUtilService` fits it as it is). */
export interface SequencerValuePort {
  replaceCompForCompValueFromString(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved?: boolean): unknown;
  /** The same for a property shown as markup: values escaped, a lone reference's data sanitised strictly. */
  replaceForMarkup(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved?: boolean): unknown;
  /** The plain value form: "<n>", J$ groups and references worked out, then set. */
  setValueFormObj(scope: number, configs: ScopeConfigs, target: string, value: unknown): void;
  executeExternalCode(scope: number, code: unknown, configs: ScopeConfigs): unknown;
  executeConditionalExpression(scope: number, configs: ScopeConfigs, body: unknown): unknown;
  getDynamicValueFromComponent(scope: number, reference: string, configs: ScopeConfigs): unknown;
  downloadFile(scope: number, reference: string, name: string | undefined, download: boolean, unzip: boolean, configs: ScopeConfigs): void;
  downloadTextAsFile(data: unknown, ext: string | undefined, name: string | undefined, utf8: boolean): void;
  saveOrOpenFile(fileName: string, contentType: string, data: unknown, download: boolean, scope?: number, configs?: ScopeConfigs): void;
  encryptAESString(text: unknown): string;
  decryptAESString(cipherText: unknown): string;
  /** The reference reader behind the service, for addresses with encoded values. */
  readonly resolver?: ValueResolver;
}

/** The loading overlay's counter (`MainService`). */
export interface LoadingPort {
  presentLoading(): void;
  dismissLoading(): void;
}

/** The collaborators of the action sequencer. */
export interface SequencerDeps {
  state: SequencerState;
  values: SequencerValuePort;
  /** The script parser (`getEventList`). */
  getEventList(script: string): ParsedEventScript;
  /** Batched procedure call of the scope's blocks (`callProcedure`); gives once. */
  callProcedure(scope: number, aliasList: string, firedEvent?: string): Observable<unknown>;
  /** Re-evaluates the bindings of the names in a ";"-separated text. */
  verifyComponentIsBind(scope: number, names: string): void;
  testConnectionWithDataBase(
    database: string,
    connectionString: string,
    user?: string,
    password?: string,
    databaseType?: string,
  ): Observable<unknown>;
  loading: LoadingPort;
  /** A toast (`addMensagem` of the main service). */
  toast(message: string, duration?: number, cssClass?: string): void;
  /** First bindings and load list, for `resetPage`. */
  firstLoadBinds(scope: number): void;
  callLoadList(scope: number): void;
  /** A plain GET whose body is read as JSON; fails when the body is no JSON. */
  httpGetJson?(address: string): Observable<unknown>;
  /** Opens an address in a new browser window. */
  openWindow?(address: string): void;
  /** "mobile" or "desktop". */
  platform?(): string | undefined;
}
