import { HttpClient } from '@angular/common/http';
import { Injectable, Optional } from '@angular/core';
import { Observable } from 'rxjs';
import { GlobalsService } from '../core/globals.service';
import { JsonService } from '../core/json.service';
import { MainService } from '../core/main.service';
import { FMWKLogicBindsService } from './fmwk-logic-binds.service';
import { FMWKLogicUtilService } from './fmwk-logic-util.service';
import { FmwkRepositoryControlService } from './fmwk-repository-control.service';
import { NewObjectRecord, ObjectCalls } from './objects/object-calls';
import { ProcedureServicePort } from './objects/procedure-port';
import { unzipAsDataUrls } from './objects/unzip-values';
import { extractConditionalParameterString, getConditionalString } from './script/conditional';
import { EventScriptParser } from './script/event-parser';
import { ConditionalParts, ParsedEventScript } from './state/event-action';
import { PageHost } from './state/page-host';
import { PageScopeConfig, ScopeConfigs, ScopeMode } from './state/page-scope-config';
import { ScopeState } from './state/scope-state';
import { createSystemValues, currentOrigin } from './state/system-values';

/** The page runtime engine: page scopes, template generation, scripts, procedure blocks, object calls. */
@Injectable()
export class FMWKLogicService {
  readonly state: ScopeState;
  private readonly parser: EventScriptParser;
  private readonly objects: ObjectCalls;

  constructor(
    readonly jsonService: JsonService,
    readonly mainService: MainService,
    readonly fmwkLogicUtilService: FMWKLogicUtilService,
    readonly fmwkRepositoryControlService: FmwkRepositoryControlService,
    readonly fMWKLogicBindsService: FMWKLogicBindsService,
    @Optional() readonly http?: HttpClient | null,
  ) {
    this.state = new ScopeState(
      createSystemValues({
        now: new Date(),
        connected: GlobalsService.deviceConected,
        user: GlobalsService.user,
        origin: currentOrigin(),
        platform: GlobalsService.platform,
        decrypt: (t) => this.fmwkLogicUtilService.decryptAESString(t),
      }),
    );
    this.parser = new EventScriptParser(() => this.state.builder);
    const procedures: ProcedureServicePort = jsonService;
    this.objects = new ObjectCalls(procedures, (t) => mainService.encryptAESString(t));
  }

  // Scope state.
  get configs(): ScopeConfigs {
    return this.state.configs;
  }
  get scopeCallerCount(): number {
    return this.state.scopeCallerCount;
  }
  get builder(): boolean {
    return this.state.builder;
  }
  set builder(on: boolean) {
    this.state.builder = on;
  }
  get previousSelectedTabs(): Record<string, number> {
    return this.state.previousSelectedTabs;
  }
  set previousSelectedTabs(tabs: Record<string, number>) {
    this.state.previousSelectedTabs = tabs;
  }
  get tabNameId(): number {
    return this.state.tabNameId;
  }
  set tabNameId(id: number) {
    this.state.tabNameId = id;
  }

  getScopeCaller(): number {
    return this.state.getScopeCaller();
  }

  initVariables(scope: number, host: PageHost, mode: ScopeMode = 'PRODUCTION'): PageScopeConfig {
    return this.state.initVariables(scope, host, mode, (s, name) => this.fMWKLogicBindsService.verifyComponentIsBind(s, name));
  }

  // Script language.
  getEventList(script: unknown, label = ''): ParsedEventScript {
    return this.parser.getEventList(script, label);
  }
  getConditionalString(text: unknown): ConditionalParts | undefined {
    return getConditionalString(text, this.state.builder);
  }
  extractConditionalParameterString(text: unknown): ConditionalParts {
    return extractConditionalParameterString(text);
  }

  // Cipher and archives.
  encryptString(text: unknown): string {
    return this.fmwkLogicUtilService.encryptAESString(text);
  }
  decryptString(cipherText: unknown): string {
    return this.fmwkLogicUtilService.decryptAESString(cipherText);
  }
  unzipFile(scope: number, argument: unknown): Observable<string> {
    const data = this.fmwkLogicUtilService.resolver.replaceToText(scope, argument, this.configs, false);
    return unzipAsDataUrls(data, 'unzipedFile');
  }

  // Object-level server calls.
  getObjectPermission(objectName: string, skip: unknown = false): Observable<unknown> {
    return this.objects.getObjectPermission(objectName, skip);
  }
  getObjectData(objectName: string): Observable<unknown> {
    return this.objects.getObjectData(objectName);
  }
  getObjectIdiomaDescricao(objectName: string): Observable<unknown> {
    return this.objects.getObjectIdiomaDescricao(objectName);
  }
  setObjectLogAcesso(objectName: string): void {
    this.objects.setObjectLogAcesso(objectName);
  }
  getApplications(): Observable<unknown> {
    return this.objects.getApplications();
  }
  getNextObjectName(application: string): Observable<unknown> {
    return this.objects.getNextObjectName(application);
  }
  createNewObject(record: NewObjectRecord): Observable<unknown> {
    return this.objects.createNewObject(record);
  }
  getObjectsToEdit(filter = ''): Observable<unknown> {
    return this.objects.getObjectsToEdit(filter);
  }
  updateUserPreferences(kind: number | string = 1, value = 'N'): void {
    this.objects.updateUserPreferences(kind, value);
  }
  changePassword(current: string, next: string, currentEncrypted = false): Observable<unknown> {
    return this.objects.changePassword(current, next, currentEncrypted);
  }
  changePasswordAndActiveUser(next: string): Observable<unknown> {
    return this.objects.changePasswordAndActiveUser(next);
  }
  testConnectionWithDataBase(
    database: string,
    connectionString: string,
    user?: string,
    password?: string,
    databaseType?: string,
  ): Observable<unknown> {
    return this.objects.testConnectionWithDataBase(database, connectionString, user, password, databaseType);
  }
  verifyObjectName(objectName: string): Observable<unknown> {
    return this.objects.verifyObjectName(objectName);
  }
  linkObject(usingObject: string, usedObject: string): Observable<unknown> {
    return this.objects.linkObject(usingObject, usedObject);
  }
  getObjectShorcut(objectName: string): Observable<unknown> {
    return this.objects.getObjectShorcut(objectName);
  }
  getDataBaseConnection(extension: string, typeCode: number | string): Observable<unknown> {
    return this.objects.getDataBaseConnection(extension, typeCode);
  }
  getNotification(): Observable<unknown> {
    return this.objects.getNotification();
  }
  getObjectListFromDash(objectName: string, scenario: number | string, extra?: unknown): Observable<unknown> {
    return this.objects.getObjectListFromDash(objectName, scenario, extra);
  }
}
