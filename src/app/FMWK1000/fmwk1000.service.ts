import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { AppConstants } from '../core/app-constants';
import { GlobalsService } from '../core/globals.service';
import { DataService } from '../core/data.service';
import { DatabaseConnection } from '../core/database-connection';
import { DatabaseService } from '../core/database.service';
import { NOT_AVAILABLE_OFFLINE } from '../core/guards/offline-page-cache';
import { JsonService } from '../core/json.service';
import { MainService } from '../core/main.service';
import { extractCompNamesFromExpression } from '../runtime/binds/bind-registry';
import { FMWKLogicUtilService } from '../runtime/fmwk-logic-util.service';
import { FMWKLogicService } from '../runtime/fmwk-logic.service';
import { getCompNameAndAttribute } from '../runtime/refs/reference-parser';
import {
  getComponenteAttributeInResults,
  getRepositoryNameToObject,
  verifyNumberOfAttributesIsEqualToValue,
} from '../runtime/refs/repository-lookup';
import { RunList, RunRedirect } from '../runtime/sequencer/action-sequencer';
import { ConditionalParts } from '../runtime/state/event-action';
import { PageHost } from '../runtime/state/page-host';
import { PageScopeConfig } from '../runtime/state/page-scope-config';
import { ResultsRepository, createResultsRepository } from '../runtime/state/results-repository';
import { PageNode } from '../runtime/template/page-node';

/** One entry of the host's navigation stack; markers carry `object` instead of `objName`. */
export interface NavigationEntry {
  objName?: string;
  object?: string;
  backParameters?: string;
  backNotMsg?: string;
  authorized?: boolean;
  [member: string]: unknown;
}

/** Values handed from one object to the next. */
export interface NavigationValues {
  results?: Record<string, unknown> & { components?: Record<string, { value: unknown }> };
}

/** What the host shows and its navigation stack. */
export interface HostConfigs {
  name: string;
  object: string;
  title: string;
  navigationList: NavigationEntry[];
  dashboard: boolean;
  scenario: number | string;
  objectList: { objNome?: string; scope?: string; [member: string]: unknown }[];
  type?: string;
  typeCaract?: number | string;
  objExtensao?: string;
  scope?: number;
  [member: string]: unknown;
}

export const HOME_OBJECT = AppConstants.FMWK1000_INITIAL_PAGE;
export const DASHBOARD_TYPE = 8480;
export const AUTHORIZATION_CARACT = 12980;
/** Delays of a shown page: first bindings after the text arrived, then the load list. */
export const BINDS_DELAY_MS = 200;
export const LOAD_LIST_DELAY_MS = 200;
export const NO_DEFINITION = 'json_consolidado not found';
export const MSG_NO_DEFINITION = 'The object has no page definition: ';
export const MSG_BAD_DEFINITION = 'The page definition could not be read: ';
export const MSG_SESSION_EXPIRED = 'Your session has expired. Please log in again.';
/** Performance marks of a page opening, read by the page benchmark. */
export const MARK_DEFINITION = 'vexlo-page:definition';
export const MARK_GENERATED = 'vexlo-page:generated';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function firstRows(answer: unknown): Record<string, unknown>[] {
  if (!isRecord(answer)) return [];
  const script = answer['script1'];
  const rows = Array.isArray(script) ? script : isRecord(script) ? script['response'] : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // Marks are for measurement only.
  }
}

function initialConfigs(navigationList: NavigationEntry[] = []): HostConfigs {
  return { name: '', object: '', title: '', navigationList, dashboard: false, scenario: '', objectList: [] };
}

/** The run-time page host: object loading, the navigation stack and the PageHost operations. */
@Injectable()
export class FMWK1000Service implements PageHost {
  readonly fmwkLogicService = inject(FMWKLogicService);
  readonly mainService = inject(MainService);
  private readonly jsonService = inject(JsonService);
  private readonly util = inject(FMWKLogicUtilService);
  private readonly databaseService = inject(DatabaseService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);

  /** The engine's running side (sequencer and page loading) over the engine's scope state. */
  readonly engine = this.fmwkLogicService.pageEngine;

  configs: HostConfigs = initialConfigs();
  globals: NavigationValues = {};
  redirect = true;
  isPage = false;
  results: ResultsRepository = createResultsRepository();
  pageHtml = '';
  /**
   * The page text generated for each scope number. The host page shows a scope's own text
   * only, so a page that is opening never shows the text of the page opened before it.
   */
  private readonly pageTexts = new Map<string, string>();
  pageJson: PageNode[] = [];
  readonly platform = GlobalsService.platform;
  pageContent: { nativeElement?: HTMLElement | null; [member: string]: unknown } = {};
  modalOpened = false;
  dropDownList?: unknown;
  sessionExpired = false;

  /** The scope record of a number, for the host page's include. */
  scopeConfig(scope: number | string | undefined): PageScopeConfig | undefined {
    const n = Number(scope);
    return Number.isInteger(n) ? this.fmwkLogicService.configs[n] : undefined;
  }

  initObject(): void {
    this.configs = initialConfigs(this.configs.navigationList);
  }

  /** The text generated for a scope number, or "" while none was generated for it. */
  pageTextOf(scope: number | string | undefined): string {
    return scope === undefined ? '' : (this.pageTexts.get(String(scope)) ?? '');
  }

  /** Loads the object and shows it: object data, access log, definition, connection, page. */
  getPageByObject(objectCode: string): void {
    const scope = this.fmwkLogicService.getScopeCaller();
    // Scope numbers come round again: the text of an earlier page under this number goes.
    this.pageTexts.delete(String(scope));
    this.initObject();
    const top = this.configs.navigationList[this.configs.navigationList.length - 1];
    const authorized = top?.authorized === true;
    this.mainService.presentLoading();
    if (GlobalsService.deviceConected === false) {
      this.mainService.dismissLoading();
      this.mainService.addMensagem(objectCode + NOT_AVAILABLE_OFFLINE);
      return;
    }
    this.fmwkLogicService
      .getObjectData(objectCode)
      .pipe(take(1))
      .subscribe({
        next: (answer) => this.onObjectData(scope, objectCode, answer, authorized),
        error: (error) => this.fail(error),
      });
  }

  private onObjectData(scope: number, objectCode: string, answer: unknown, authorized: boolean): void {
    if (isRecord(answer) && answer['session_expired'] === true) {
      this.mainService.addMensagem(MSG_SESSION_EXPIRED);
      this.openLoginPanel(true);
      return;
    }
    if (isRecord(answer) && answer['status'] === 'ERRO') {
      this.loadDefinition(scope, objectCode);
      return;
    }
    this.fmwkLogicService.setObjectLogAcesso(objectCode);
    const rows = firstRows(answer);
    if (rows.length > 0) {
      const row = rows[0];
      this.fmwkLogicService
        .getObjectIdiomaDescricao(objectCode)
        .pipe(take(1))
        .subscribe({
          next: (titles) => {
            const title = firstRows(titles)[0]?.['title'];
            this.configs.title = String(title ?? row['obj_descricao'] ?? '');
          },
          error: () => undefined,
        });
      this.configs.name = objectCode;
      this.configs.object = objectCode;
      this.configs.type = String(row['descr_tipo_caract'] ?? '');
      this.configs.typeCaract = row['tipo_caract'] as number | string;
      this.readCharacteristics(row['list_caracts']);
      if (this.configs[`caract${AUTHORIZATION_CARACT}`] !== undefined && !authorized) {
        this.openLoginPanel(false);
        return;
      }
      if (Number(row['tipo_caract']) === DASHBOARD_TYPE) {
        this.configs.title = String(row['obj_descricao'] ?? '');
        this.configs.scenario = row['num_cenario'] as number | string;
        this.configs.objectList = [];
        this.configs.scope = scope;
        this.isPage = false;
        this.configs.dashboard = true;
        this.mainService.dismissLoading();
        return;
      }
      this.configs.objExtensao = String(row['obj_extensao'] ?? '');
      this.configs.dashboard = false;
      this.configs.objectList = [{ objNome: objectCode, scope: String(scope) }];
      this.isPage = true;
    }
    this.loadDefinition(scope, objectCode);
  }

  private readCharacteristics(list: unknown): void {
    for (const piece of String(list ?? '').split(';').filter((p) => p !== '')) {
      const at = piece.indexOf('->');
      if (at < 0) this.configs[`caract${piece}`] = true;
      else this.configs[`caract${piece.slice(0, at)}`] = piece.slice(at + 2);
    }
  }

  private status(): number {
    return GlobalsService.homologEnvironment ? 3 : 1;
  }

  private loadDefinition(scope: number, objectCode: string): void {
    this.engine
      .getPageByObject(scope, objectCode, this.status(), true, false, this)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          mark(MARK_DEFINITION);
          const text = isRecord(answer) ? answer['script1'] : undefined;
          if (isRecord(answer) && answer['session_expired'] === true) {
            this.mainService.addMensagem(MSG_SESSION_EXPIRED);
            this.openLoginPanel(true);
            return;
          }
          if (typeof text !== 'string' || text === '' || text === NO_DEFINITION) {
            this.mainService.dismissLoading();
            this.mainService.addMensagem(MSG_NO_DEFINITION + objectCode);
            return;
          }
          let root: unknown;
          try {
            root = JSON.parse(this.engine.decryptString(text));
          } catch (error) {
            root = undefined;
          }
          if (!isRecord(root)) {
            this.mainService.dismissLoading();
            this.mainService.addMensagem(MSG_BAD_DEFINITION + objectCode);
            return;
          }
          this.pageJson = [root as PageNode];
          this.loadConnection(scope, objectCode);
        },
        error: (error) => this.fail(error),
      });
  }

  private loadConnection(scope: number, objectCode: string): void {
    const extension = this.configs.objExtensao ?? '';
    const done = () => {
      this.mainService.dismissLoading();
      this.buildPageJson(scope, this.pageJson, objectCode);
    };
    this.fmwkLogicService
      .getDataBaseConnection(extension, this.status())
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const row = firstRows(answer)[0];
          if (row) GlobalsService.screenDatabaseConnection = this.connectionFrom(row);
          else if (extension === 'SYST') GlobalsService.screenDatabaseConnection = {};
          done();
        },
        error: (error) => {
          console.error(error);
          done();
        },
      });
  }

  private connectionFrom(row: Record<string, unknown>): DatabaseConnection {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return {
      database: text(row['p_database']),
      user: text(row['p_username']) || text(GlobalsService.user?.username),
      password: text(row['p_password']) || text(GlobalsService.encryptedPassword),
      connection_string: text(row['p_connection_string']),
      database_type: text(row['p_database_type']),
    };
  }

  /** Generates and shows the page; bindings 200 ms after the text, the load list 200 ms later. */
  buildPageJson(scope: number, pageJson: PageNode[] = this.pageJson, objectCode = ''): void {
    const config = this.scopeConfig(scope);
    if (!config) return;
    this.results = config.results;
    const passed = this.globals.results;
    if (isRecord(passed)) {
      for (const key of Object.keys(passed)) (this.results as Record<string, unknown>)[key] = passed[key];
    }
    this.mainService.presentLoading();
    let generated: Observable<string>;
    try {
      generated = this.engine.generateHtmlJson(scope, pageJson, false);
    } catch (error) {
      console.error(error);
      this.mainService.dismissLoading();
      this.mainService.addMensagem(MSG_BAD_DEFINITION + objectCode);
      return;
    }
    generated.pipe(take(1)).subscribe((text) => {
      mark(MARK_GENERATED);
      this.pageHtml = text;
      this.pageTexts.set(String(scope), text);
      setTimeout(() => {
        this.engine.firstLoadBinds(scope);
        setTimeout(() => this.engine.callLoadList(scope), LOAD_LIST_DELAY_MS);
      }, BINDS_DELAY_MS);
      this.mainService.dismissLoading();
      this.globals = {};
    });
  }

  private fail(error: unknown): void {
    console.error(error);
    this.mainService.dismissLoading();
  }

  // PageHost.
  execute(scope: number, list: RunList, redirect?: RunRedirect, firedEvent = ''): void {
    this.engine.execute(scope, list, redirect, firedEvent);
  }

  executeFromInnerComponent(scope: number, script: string, firedEvent = ''): void {
    try {
      const parsed = this.fmwkLogicService.getEventList(script);
      this.engine.execute(scope, parsed.eventList, parsed.redirectTo || null, firedEvent);
    } catch (error) {
      console.error(error);
    }
  }

  callProcedure(scope: number, aliasList: string): void {
    this.engine.callProcedure(scope, aliasList).subscribe({ error: () => undefined });
  }

  getConditionalString(text: string): ConditionalParts | undefined {
    return this.fmwkLogicService.getConditionalString(text);
  }

  getCompNamesFromExpression(text: string): string[] {
    return extractCompNamesFromExpression(text);
  }

  createConditionalExpression(scope: number, target: string, parts: ConditionalParts, names: string[]): void {
    this.engine.parts.registry.createResultsBinds(scope, target, parts, names, true);
  }

  /** Opens another object with the values its parameters read from this page. */
  redirectTo(objName: string, globalParams = '', msgNotRedirect = '', backParams = '', msgNotBack = ''): void {
    this.isPage = true;
    if (objName === 'TEST_DEVELOPER') return;
    if (objName === 'LOGIN') {
      this.configs.navigationList.push({ object: 'FMWK1000Login' });
      return;
    }
    if (objName === 'ACCESS_DENIED') {
      this.configs.navigationList.push({ object: 'FMWK1000AccessDenied' });
      void this.navController.navigateRoot('accessDenied');
      return;
    }
    if (objName === 'BUILDER') {
      this.fmwkLogicService.setObjectLogAcesso('KOVA9000');
      void this.navController.navigateRoot('builder');
      return;
    }
    this.redirect = true;
    if (GlobalsService.deviceConected === false && !this.databaseService.getFromLogJsonPage(objName, this.globals)) {
      this.mainService.addMensagem(objName + NOT_AVAILABLE_OFFLINE);
      return;
    }
    this.mainService.presentLoading();
    if (globalParams) this.globalSet(globalParams);
    if (this.redirect) {
      this.configs.navigationList.push({ objName });
      this.dataService.setData(objName, {
        globals: structuredClone(this.globals),
        backParameters: backParams,
        backNotMsg: msgNotBack,
      });
      void this.navController.navigateRoot(objName);
      // The next object's loading presents and dismisses its own.
      this.mainService.dismissLoading();
    } else {
      this.mainService.dismissLoading();
      this.notRedirectMsg(msgNotRedirect);
    }
  }

  /** Reads a parameter group "(@(a),@(b.col))" of the page being left into `globals`. */
  globalSet(group: string): void {
    const results: NavigationValues['results'] = {};
    this.globals = { results };
    let text = group.slice(1, -1);
    if (!text.endsWith(',')) text += ',';
    const references: string[] = [];
    let depth = 0;
    let piece = '';
    for (const ch of text) {
      if (ch === ',' && depth === 0) {
        if (piece.trim() !== '') references.push(piece.trim());
        piece = '';
        continue;
      }
      if (ch === '(') depth++;
      if (ch === ')') depth--;
      piece += ch;
    }
    for (const reference of references) {
      const ref = getCompNameAndAttribute(reference.slice(2, -1));
      const name = ref.componentName;
      const alias = getRepositoryNameToObject(name) || undefined;
      const read = () =>
        getComponenteAttributeInResults(this.results, name, 'rowKeysSelected', ref.attributeName, ref.configName, ref.position, alias);
      let value: unknown;
      if (Object.prototype.hasOwnProperty.call(this.results.components ?? {}, name)) {
        value = read();
        (results.components ??= {})[name] = { value };
      } else if (Object.prototype.hasOwnProperty.call(this.results, name)) {
        value = read();
        results[name] = { value };
      } else {
        continue;
      }
      if (this.redirect) this.redirect = this.verifyRedirectToIsPossible(false, value, ref.attributeName ? ref.attributeName.length : 0);
    }
  }

  verifyRedirectToIsPossible(_optional: boolean, value: unknown, count: number): boolean {
    if (count >= 1) return verifyNumberOfAttributesIsEqualToValue(value, count);
    return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
  }

  notRedirectMsg(group: string): void {
    if (group) this.mainService.addMensagem(group.slice(1, -1));
  }

  getBackParameters(count: number): { globals: NavigationValues } {
    const list = this.configs.navigationList;
    const entry = list[list.length - count];
    if (entry?.backParameters) this.globalSet(entry.backParameters);
    return { globals: structuredClone(this.globals) };
  }

  backObject(count = 1): void {
    const list = this.configs.navigationList;
    if (list.length <= count) return;
    this.redirect = true;
    const message = list[list.length - count]?.backNotMsg ?? '';
    const values = this.getBackParameters(count);
    if (!this.redirect) {
      console.log("Not back because didn't have all required parameters");
      this.notRedirectMsg(message);
      return;
    }
    this.configs.objectList.splice(-count, count);
    list.splice(-count, count);
    this.modalOpened = false;
    const target = list[list.length - 1]?.objName;
    if (target) this.dataService.setData(target, values);
    void this.navController.back({ animated: false });
  }

  openModal(scope: number, modalName: string): void {
    this.toggleModal(scope, modalName, true);
  }

  closeModal(scope: number, modalName: string): void {
    this.toggleModal(scope, modalName, false);
  }

  private toggleModal(scope: number, modalName: string, show: boolean): void {
    const entry = this.scopeConfig(scope)?.modals?.[modalName];
    if (!entry) return;
    entry.show = show;
    this.modalOpened = show;
    const script = show ? entry.open : entry.close;
    if (script) this.engine.execute(script.scope, script.procedureList, script.redirectTo || null, script.firedEvent);
  }

  openLoginPanel(expired = false): void {
    this.sessionExpired = expired;
    this.redirectTo('LOGIN');
    this.mainService.dismissLoading();
  }

  saveImageInLocalStorage(path: string, image: string): void {
    const record = this.databaseService.getFromLocalImages(path);
    if (record) {
      record.base64Image = image;
      this.databaseService.updateLocalImages(record);
    } else {
      this.databaseService.insertLocalImages(path, image);
    }
  }

  getImageInLocalStorage(path: string): string {
    return this.databaseService.getFromLocalImages(path)?.base64Image ?? '';
  }

  clearComponent(name: string): void {
    this.engine.clearComponent(this.results, undefined, name, true);
  }

  getDropDownListIstance(): unknown {
    return this.dropDownList;
  }

  openPdfViewer(_address: string, _name = ''): void {
    return;
  }

  closePdfViewer(): void {
    return;
  }
}
