/*
 * Puts the page runtime behind one injectable object: it builds the working parts, connects them,
 * and forwards calls to them. A single ScopeState is shared by the script parser, the template
 * parts and the page engine, so a mode change or a new scope is seen by all of them. Typically a
 * caller takes a scope number, initialises that scope with its host, generates the page, and then
 * runs its scripts. Names announced by a scope travel from its state to the binding service.
 * Server calls about objects go through a separate helper that needs no scope.
 */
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
import { getParameterValue, hasNextValue } from './procedures';
import { EngineParts, TemplateGenerator } from './template';
import { PageEngine } from './loading/page-engine';

/** The page runtime engine: page scopes, template generation, scripts, procedure blocks, object calls. */
@Injectable({ providedIn: 'root' })
export class FMWKLogicService {
  /**
   * The parts and the page engine receive this object in the constructor and may hold on to it.
   * Change its contents, never swap it for another instance, or the getters here and the running
   * parts would look at different state.
   */
  readonly state: ScopeState;
  private readonly parser: EventScriptParser;
  /**
   * Assigned last in the constructor, yet used by a callback given to the page engine before that.
   */
  private readonly objects: ObjectCalls;
  /** Template generation, the binding registry and the batched page calls. */
  readonly parts: EngineParts;
  /** The running side: the action sequencer and page loading. */
  readonly pageEngine: PageEngine;

  /**
   * The order of the steps matters: the state is needed by everything after it, and the page
   * engine takes the finished template parts as a value. Dependencies that are built later, or
   * whose answer can change, are passed as functions instead.
   */
  constructor(
    readonly jsonService: JsonService,
    readonly mainService: MainService,
    readonly fmwkLogicUtilService: FMWKLogicUtilService,
    readonly fmwkRepositoryControlService: FmwkRepositoryControlService,
    readonly fMWKLogicBindsService: FMWKLogicBindsService,
    @Optional() readonly http?: HttpClient | null,
  ) {
    // The time, connection flag, user, origin and platform are read once, at this moment.
    // Assigning a new GlobalsService.user afterwards does not change what was passed here; an
    // engine created after the assignment sees the new user.
    this.state = new ScopeState(
      createSystemValues({
        now: new Date(),
        connected: GlobalsService.deviceConected,
        user: GlobalsService.user,
        origin: currentOrigin(),
        platform: GlobalsService.platform,
        // Used while the system values are created, so the value service must already be usable;
        // the parameter properties are assigned before this body runs. A token that cannot be
        // decrypted yields "" and does not stop the engine from being created.
        decrypt: (t) => this.fmwkLogicUtilService.decryptAESString(t),
      }),
    );
    // The flag is passed as a function because it changes during the life of the engine. A copied
    // boolean would leave the parser in the mode it was created with.
    this.parser = new EventScriptParser(() => this.state.builder);
    this.parts = new EngineParts({
      state: this.state,
      // Uses the same parser as the public getEventList, so template generation and direct calls
      // follow the same builder flag. No label is passed on this path.
      getEventList: (script) => this.parser.getEventList(script),
      extractConditionalParameterString,
      values: this.fmwkLogicUtilService,
      json: jsonService,
      // Wrapped in an arrow so that addMensagem keeps mainService as its "this" when the template
      // parts call it.
      toast: (message) => mainService.addMensagem(message),
      generateAddonsClass: (text) => this.fmwkLogicUtilService.generateAddonsClass(text),
    });
    this.pageEngine = new PageEngine({
      state: this.state,
      json: jsonService,
      util: fmwkLogicUtilService,
      main: mainService,
      // this.objects is still undefined here. The arrow reads it only when called, so the page
      // engine must not test the connection inside its own constructor.
      testConnectionWithDataBase: (...args) => this.testConnectionWithDataBase(...args),
      parts: this.parts,
      getEventList: (script) => this.parser.getEventList(script),
      // Read again at each call, unlike the platform stored in the system values above, which
      // stays as it was at creation.
      platform: () => GlobalsService.platform,
    });
    // The same JsonService instance under a narrower type: the compiler checks that it meets the
    // port, and the object calls depend on nothing beyond that port.
    const procedures: ProcedureServicePort = jsonService;
    // Object calls encrypt through the main service, while encryptString below uses the value
    // service's cipher. Both have to keep the same key and IV, or texts from one could not be read
    // by the other.
    this.objects = new ObjectCalls(procedures, (t) => mainService.encryptAESString(t));
  }

  // Scope state.
  get configs(): ScopeConfigs {
    // Returns the live collection, not a copy. The methods below pass it on at call time, so they
    // also see scopes initialised after the engine was created.
    return this.state.configs;
  }
  get scopeCallerCount(): number {
    return this.state.scopeCallerCount;
  }
  get builder(): boolean {
    return this.state.builder;
  }
  /**
   * Takes effect on the next parse, for every user of the shared parser. With the flag off,
   * "if(1){x;}" parses to one conditional event; with it on, the event list is empty and
   * getConditionalString answers undefined.
   */
  set builder(on: boolean) {
    this.state.builder = on;
  }
  get previousSelectedTabs(): Record<string, number> {
    return this.state.previousSelectedTabs;
  }
  /**
   * Replaces the whole record; to change a single tab, write to the record the getter returns.
   */
  set previousSelectedTabs(tabs: Record<string, number>) {
    this.state.previousSelectedTabs = tabs;
  }
  get tabNameId(): number {
    return this.state.tabNameId;
  }
  set tabNameId(id: number) {
    this.state.tabNameId = id;
  }

  /**
   * Call this before initVariables to obtain the number for a new page scope. A fresh engine
   * starts with 0.
   */
  getScopeCaller(): number {
    return this.state.getScopeCaller();
  }

  /**
   * Creates the scope's config, which is also the object found under configs[scope], and connects
   * its change events to the bindings. For scope 0, announcing "qty" on changeEvent calls
   * verifyComponentIsBind with 0, "qty" and the configs. The service and the configs are looked up
   * at each announcement, so bindings see the current scopes and not those present at creation.
   */
  initVariables(scope: number, host: PageHost, mode: ScopeMode = 'PRODUCTION'): PageScopeConfig {
    return this.state.initVariables(scope, host, mode, (s, name) =>
      this.fMWKLogicBindsService.verifyComponentIsBind(s, name, this.configs),
    );
  }

  // Script language.
  getEventList(script: unknown, label = ''): ParsedEventScript {
    return this.parser.getEventList(script, label);
  }
  /**
   * Answers undefined in builder mode, so callers have to handle that case. In run mode
   * "if(1){a}else{b}" gives the results "a" and "b", with neither branch executed.
   */
  getConditionalString(text: unknown): ConditionalParts | undefined {
    return getConditionalString(text, this.state.builder);
  }
  /**
   * Does not look at the builder flag: "if(1){a}" gives the result "a" in both modes. Template
   * generation receives this same function, not the variant that depends on the flag.
   */
  extractConditionalParameterString(text: unknown): ConditionalParts {
    return extractConditionalParameterString(text);
  }

  // Template generation.
  buildHtml(...args: Parameters<TemplateGenerator['buildHtml']>): string {
    // This and the following template methods derive their parameters from TemplateGenerator, so a
    // changed signature there reaches callers here at compile time without editing the forwards.
    return this.parts.generator.buildHtml(...args);
  }
  getTagName(...args: Parameters<TemplateGenerator['getTagName']>): string {
    return this.parts.generator.getTagName(...args);
  }
  verifyVoidElement(...args: Parameters<TemplateGenerator['verifyVoidElement']>): string {
    return this.parts.generator.verifyVoidElement(...args);
  }
  verifyIncludeComponent(...args: Parameters<TemplateGenerator['verifyIncludeComponent']>): string {
    return this.parts.generator.verifyIncludeComponent(...args);
  }
  getOutterHtmlOpenTag(...args: Parameters<TemplateGenerator['getOutterHtmlOpenTag']>): string {
    return this.parts.generator.getOutterHtmlOpenTag(...args);
  }
  getTagAttributes(...args: Parameters<TemplateGenerator['getTagAttributes']>): string {
    return this.parts.generator.getTagAttributes(...args);
  }
  getClasses(...args: Parameters<TemplateGenerator['getClasses']>): string {
    return this.parts.generator.getClasses(...args);
  }
  getCss(...args: Parameters<TemplateGenerator['getCss']>): ReturnType<TemplateGenerator['getCss']> {
    return this.parts.generator.getCss(...args);
  }
  getInnerHtml(...args: Parameters<TemplateGenerator['getInnerHtml']>): string {
    return this.parts.generator.getInnerHtml(...args);
  }
  getEventAttributes(...args: Parameters<TemplateGenerator['getEventAttributes']>): string {
    return this.parts.generator.getEventAttributes(...args);
  }
  getEventAttributeString(...args: Parameters<TemplateGenerator['getEventAttributeString']>): string {
    return this.parts.generator.getEventAttributeString(...args);
  }
  getHtmlCloseTag(...args: Parameters<TemplateGenerator['getHtmlCloseTag']>): string {
    return this.parts.generator.getHtmlCloseTag(...args);
  }
  /**
   * Can answer undefined, unlike the neighbouring methods that return text, so check it before
   * joining it into markup.
   */
  getNameAttribute(...args: Parameters<TemplateGenerator['getNameAttribute']>): string | undefined {
    return this.parts.generator.getNameAttribute(...args);
  }
  getDirectivesComponent(...args: Parameters<TemplateGenerator['getDirectivesComponent']>): string {
    return this.parts.generator.getDirectivesComponent(...args);
  }
  getObjectParameterString(...args: Parameters<TemplateGenerator['getObjectParameterString']>): string {
    return this.parts.generator.getObjectParameterString(...args);
  }
  getHtmlAttributes(...args: Parameters<TemplateGenerator['getHtmlAttributes']>): string {
    return this.parts.generator.getHtmlAttributes(...args);
  }
  getHtmlDynamicProperty(
    ...args: Parameters<TemplateGenerator['getHtmlDynamicProperty']>
  ): ReturnType<TemplateGenerator['getHtmlDynamicProperty']> {
    return this.parts.generator.getHtmlDynamicProperty(...args);
  }
  generateTabComponent(...args: Parameters<TemplateGenerator['generateTabComponent']>): string {
    return this.parts.generator.generateTabComponent(...args);
  }
  generateComponentsWithInnerHtml(...args: Parameters<TemplateGenerator['generateComponentsWithInnerHtml']>): string {
    return this.parts.generator.generateComponentsWithInnerHtml(...args);
  }
  /**
   * Returns nothing; the outcome is not available from this call as it is with the text-building
   * methods above.
   */
  addCardContentInResultCardsList(...args: Parameters<TemplateGenerator['addCardContentInResultCardsList']>): void {
    this.parts.generator.addCardContentInResultCardsList(...args);
  }

  // Bindings.
  createResultsBinds(
    ...args: Parameters<EngineParts['registry']['createResultsBinds']>
  ): ReturnType<EngineParts['registry']['createResultsBinds']> {
    // Bindings are kept by the registry inside the template parts, not by the injected binding
    // service, which re-evaluates them on a change.
    return this.parts.registry.createResultsBinds(...args);
  }
  getPropertyValueDynamic(
    ...args: Parameters<EngineParts['registry']['getPropertyValueDynamic']>
  ): ReturnType<EngineParts['registry']['getPropertyValueDynamic']> {
    return this.parts.registry.getPropertyValueDynamic(...args);
  }
  extractCompNamesFromExpression(text: unknown): string[] {
    return this.parts.registry.extractCompNamesFromExpression(text);
  }
  /**
   * Goes straight to the value service with this engine's configs, so callers supply only the
   * scope and the code. The result is typed unknown: test it deliberately, since it need not be a
   * boolean.
   */
  executeConditional(scope: number, code: unknown): unknown {
    return this.fmwkLogicUtilService.executeConditionalExpression(scope, this.configs, code);
  }

  // Procedure blocks, page variables and batched page calls.
  insertBlock(...args: Parameters<EngineParts['context']['insertBlock']>): ReturnType<EngineParts['context']['insertBlock']> {
    return this.parts.context.insertBlock(...args);
  }
  createVariables(
    ...args: Parameters<EngineParts['context']['createVariables']>
  ): ReturnType<EngineParts['context']['createVariables']> {
    return this.parts.context.createVariables(...args);
  }
  /**
   * Handled by the page engine, while insertBlock and createVariables above go to the context in
   * the template parts.
   */
  callProcedure(...args: Parameters<PageEngine['callProcedure']>): ReturnType<PageEngine['callProcedure']> {
    return this.pageEngine.callProcedure(...args);
  }

  // The action sequencer.
  execute(...args: Parameters<PageEngine['execute']>): ReturnType<PageEngine['execute']> {
    return this.pageEngine.execute(...args);
  }
  /**
   * Goes through the page engine and not directly to the value service, whose method of the same
   * name expects the configs as an argument.
   */
  setValueFormObj(...args: Parameters<PageEngine['setValueFormObj']>): ReturnType<PageEngine['setValueFormObj']> {
    return this.pageEngine.setValueFormObj(...args);
  }
  executeCompAction(...args: Parameters<PageEngine['executeCompAction']>): ReturnType<PageEngine['executeCompAction']> {
    return this.pageEngine.executeCompAction(...args);
  }
  clearComponent(...args: Parameters<PageEngine['clearComponent']>): void {
    this.pageEngine.clearComponent(...args);
  }
  resetPage(...args: Parameters<PageEngine['resetPage']>): void {
    this.pageEngine.resetPage(...args);
  }
  openPDF(...args: Parameters<PageEngine['openPDF']>): void {
    this.pageEngine.openPDF(...args);
  }
  openURL(...args: Parameters<PageEngine['openURL']>): void {
    this.pageEngine.openURL(...args);
  }
  showMessage(...args: Parameters<PageEngine['showMessage']>): void {
    this.pageEngine.showMessage(...args);
  }
  downloadFile(...args: Parameters<PageEngine['downloadFile']>): void {
    this.pageEngine.downloadFile(...args);
  }
  downloadTextAsFile(...args: Parameters<PageEngine['downloadTextAsFile']>): void {
    this.pageEngine.downloadTextAsFile(...args);
  }

  // Page loading, translations and the load list.
  getPageByObject(...args: Parameters<PageEngine['getPageByObject']>): ReturnType<PageEngine['getPageByObject']> {
    return this.pageEngine.getPageByObject(...args);
  }
  generateHtmlJson(...args: Parameters<PageEngine['generateHtmlJson']>): ReturnType<PageEngine['generateHtmlJson']> {
    return this.pageEngine.generateHtmlJson(...args);
  }
  callTranslateList(...args: Parameters<PageEngine['callTranslateList']>): ReturnType<PageEngine['callTranslateList']> {
    return this.pageEngine.callTranslateList(...args);
  }
  firstLoadBinds(scope: number): void {
    this.pageEngine.firstLoadBinds(scope);
  }
  callLoadList(scope: number): void {
    this.pageEngine.callLoadList(scope);
  }
  /**
   * Both arguments are optional and are passed on as undefined when left out; no default scope is
   * chosen at this level.
   */
  createFormModel(scope?: number, initialData?: unknown): void {
    this.pageEngine.createFormModel(scope, initialData);
  }
  /**
   * Like hasNextValue, a plain function of its arguments: it reads no scope or engine state, so
   * the caller has to keep track of the index.
   */
  getParameterValue(value: unknown, index: number, column?: string): unknown {
    return getParameterValue(value, index, column);
  }
  hasNextValue(value: unknown, index: number): boolean {
    return hasNextValue(value, index);
  }

  // Cipher and archives.
  encryptString(text: unknown): string {
    return this.fmwkLogicUtilService.encryptAESString(text);
  }
  /**
   * Gives "" when the text cannot be decrypted, so an empty answer does not prove that the
   * original text was empty.
   */
  decryptString(cipherText: unknown): string {
    return this.fmwkLogicUtilService.decryptAESString(cipherText);
  }
  /**
   * Resolves references in the argument first, then unpacks the resulting text. If component "f"
   * holds a Base64 zip with "a.png" containing "P", the argument "@(f)" emits
   * "data:image/png;base64,UA==". The value service's unzipFile differs: it takes the archive data
   * itself and emits entries with name, type and content.
   */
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
  /**
   * Returns no stream, so a caller can neither wait for the log entry nor react if it fails.
   */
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
  /**
   * Called without arguments it sends kind 1 with the value "N". As with setObjectLogAcesso, no
   * result comes back to the caller.
   */
  updateUserPreferences(kind: number | string = 1, value = 'N'): void {
    this.objects.updateUserPreferences(kind, value);
  }
  /**
   * Set currentEncrypted when the current password is already cipher text; left out, it is passed
   * on as false. The flag concerns only the current password, not the new one.
   */
  changePassword(current: string, next: string, currentEncrypted = false): Observable<unknown> {
    return this.objects.changePassword(current, next, currentEncrypted);
  }
  changePasswordAndActiveUser(next: string): Observable<unknown> {
    return this.objects.changePasswordAndActiveUser(next);
  }
  /**
   * Also reached from inside the page engine through the callback given in the constructor, so a
   * change here affects page loading code as well as direct callers.
   */
  testConnectionWithDataBase(...args: Parameters<ObjectCalls['testConnectionWithDataBase']>): Observable<unknown> {
    return this.objects.testConnectionWithDataBase(...args);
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
