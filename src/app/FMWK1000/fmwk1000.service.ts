import { Location } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AppConstants } from '../core/app-constants';
import { DataService } from '../core/data.service';
import { DatabaseService } from '../core/database.service';
import { GlobalsService } from '../core/globals.service';
import { MainService } from '../core/main.service';
import { ModalGlobalService } from '../core/modal-global.service';
import { DatabaseConnection } from '../core/database-connection';
import { ServerEntry } from '../core/session-user';
import { clearSessionUser } from '../core/session-end';
import { FMWKLogicService } from '../runtime/fmwk-logic.service';
import { RunList, RunRedirect } from '../runtime/sequencer/action-sequencer';
import { ConditionalParts } from '../runtime/state/event-action';
import { PageHost } from '../runtime/state/page-host';
import { PageScopeConfig } from '../runtime/state/page-scope-config';
import { ResultsRepository, createResultsRepository } from '../runtime/state/results-repository';
import { PageNode } from '../runtime/template/page-node';
import { DashOptions } from '../dashboard-grid/grid-lanes';
import { DashboardCards } from './dashboard/dashboard-cards';
import { FMWK1000HttpService } from './fmwk1000-http.service';
import { HostOperations } from './host/host-operations';
import { openModals } from './host/page-modals';
import {
  HOME_OBJECT, HostConfigs, NavigationValues, initialConfigs, isLoginMarker, isRecord, topEntry,
} from './host-state';
import { connectionFrom } from './loading/object-data';
import { loaderEngine } from './loading/loader-engine';
import { ObjectLoader } from './loading/object-loader';
import { HostLoginStep } from './login-step/host-login-step';
import { HostNavigation } from './navigation/host-navigation';
import { followRouterEvents } from './navigation/router-events';
import { verifyRedirectToIsPossible } from './navigation/parameters';
import { PageCache } from './offline-cache/page-cache';
import { ExecuteAfterRequestPassword, PasswordChange, nothingDeferred } from './settings/password-change';
import { HostSettings } from './settings/host-settings';
import { UserChangePassword, emptyPasswordForm } from './settings/password-form';

export * from './host-state';
export { BINDS_DELAY_MS, LOAD_LIST_DELAY_MS, MARK_DEFINITION, MARK_GENERATED } from './loading/object-loader';
export type { ExecuteAfterRequestPassword } from './settings/password-change';
export type { UserChangePassword } from './settings/password-form';

/** The members of the login's start data that are meant for one opening only. */
const LOGIN_START_MEMBERS = ['object', 'showWelcomeTour', 'showChangePassword', 'firstAccess'] as const;

/**
 * The runtime host: what it shows, the navigation stack, object loading and the offline page
 * cache, and the PageHost of every page and card it runs. One instance serves every opening
 * of an object for the rest of the run; its members delegate to the plain modules beside it.
 */
@Injectable()
export class FMWK1000Service implements PageHost, OnDestroy {
  readonly fmwkLogicService = inject(FMWKLogicService);
  readonly mainService = inject(MainService);
  private readonly databaseService = inject(DatabaseService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly modalGlobalService = inject(ModalGlobalService);
  readonly fmwk1000HttpService = inject(FMWK1000HttpService);

  /** The engine's running side (sequencer and page loading) over the engine's scope state. */
  readonly engine = this.fmwkLogicService.pageEngine;

  // Host state and navigation.
  configs: HostConfigs = initialConfigs();
  globals: NavigationValues = {};
  redirect = true;
  isPage = false;
  results: ResultsRepository = createResultsRepository();
  pageHtml = '';
  pageJson: PageNode[] = [];
  /** The object whose opening stopped for a login step. */
  authorizationPending?: string;

  // PageHost fields.
  readonly platform = GlobalsService.platform;
  pageContent: { nativeElement?: HTMLElement | null; [member: string]: unknown } = {};
  dropDownList?: unknown;
  sessionExpired = false;
  private openingLoginPanel = false;

  // Settings, popups and the welcome tour (their screens fill in the host page).
  showOptions = false;
  userChangePassword: UserChangePassword = emptyPasswordForm();
  firstAccess: unknown = false;
  requestPasswordChange = false;
  executeAfterRequestPassword: ExecuteAfterRequestPassword = nothingDeferred();
  welcomeTourActive = false;
  dontShowTour = false;
  haveObjToHomolog = false;

  /**
   * The page text generated for each scope number. The host page shows a scope's own text
   * only, so a page that is opening never shows the text of the page opened before it.
   */
  private readonly pageTexts = new Map<string, string>();

  private readonly cache = new PageCache(this.databaseService, () => GlobalsService.user?.username);

  readonly navigation = new HostNavigation(this, {
    navigateRoot: (target) => this.navController.navigateRoot(target),
    historyBack: (steps) => {
      this.navController.setDirection('back', false);
      this.location.historyGo(-steps);
    },
    setData: (code, data) => this.dataService.setData(code, data),
    toast: (message) => this.mainService.addMensagem(message),
    presentLoading: () => this.mainService.presentLoading(),
    dismissLoading: () => this.mainService.dismissLoading(),
    accessLog: (code) => this.fmwkLogicService.setObjectLogAcesso(code),
    isOffline: () => GlobalsService.deviceConected === false,
    isCached: (code, globals) => this.cache.findObject(code, globals) !== undefined,
    shownObject: () => this.configs.object || this.loader.loadingObject,
    reloadAfterLogin: (code) => {
      if (this.authorizationPending !== code) return;
      this.authorizationPending = undefined;
      this.getPageByObject(code);
    },
    onLoginStep: () => this.loginStep.show(),
  });

  /** What object loading and the dashboard's cards share of the host. */
  private readonly hostPorts = {
    engine: loaderEngine(this.fmwkLogicService, (scope) => this.scopeConfig(scope)),
    host: this as PageHost,
    cache: this.cache,
    presentLoading: () => this.mainService.presentLoading(),
    dismissLoading: () => this.mainService.dismissLoading(),
    toast: (message: string) => this.mainService.addMensagem(message),
    isOffline: () => GlobalsService.deviceConected === false,
    status: () => (GlobalsService.homologEnvironment ? 3 : 1),
  };

  readonly loader: ObjectLoader = new ObjectLoader(this, {
    ...this.hostPorts,
    sessionUser: () => GlobalsService.user?.username,
    encryptedPassword: () => GlobalsService.encryptedPassword,
    setScreenConnection: (connection) => (GlobalsService.screenDatabaseConnection = connection),
    later: (callback, ms) => void setTimeout(callback, ms),
    mark: (name) => {
      try {
        performance.mark(name);
      } catch {
        // Marks are for measurement only.
      }
    },
    restoreCards: () => this.dashboardCards.restoreCards(),
  });

  readonly dashboardCards: DashboardCards = new DashboardCards(this, {
    ...this.hostPorts,
    loadNumber: () => this.loader.runs.currentNumber,
    isCurrentLoad: (number) => this.loader.runs.isCurrent(number),
    setConnection: (row) =>
      (GlobalsService.screenDatabaseConnection = connectionFrom(row, GlobalsService.user?.username, GlobalsService.encryptedPassword)),
    showSteps: (scope) => this.loader.showSteps(scope),
    saveDashboard: () => this.saveOrOpenObjInLocalStorage(this.configs.scope, this.configs.object, {}, this.configs.type),
    saveCard: (scope, code, definition) => this.saveOrOpenObjInLocalStorage(scope, code, definition, 'CARD'),
    storePosition: (scenario, card, position) => this.fmwk1000HttpService.updPosicaoCard(scenario, card, position),
  });

  readonly loginStep = new HostLoginStep(this, {
    check: {
      online: () => GlobalsService.deviceConected !== false,
      username: () => GlobalsService.user?.username ?? '',
      encrypt: (text) => this.mainService.encryptAESString(text),
      check: (username, encrypted) => this.fmwk1000HttpService.confirmLogin(username, encrypted),
      toast: (message) => this.mainService.addMensagem(message),
      presentLoading: () => this.mainService.presentLoading(),
      dismissLoading: () => this.mainService.dismissLoading(),
    },
    loadingObject: () => this.loader.loadingObject,
    navigation: this.navigation,
    modal: this.modalGlobalService,
    endSession: () => this.endSession(),
  });

  private readonly operations = new HostOperations({
    engine: this.engine,
    logic: this.fmwkLogicService,
    scopeConfig: (scope) => this.scopeConfig(scope),
    images: this.databaseService,
    results: () => this.results,
  });

  readonly settings = new HostSettings(this, {
    http: this.fmwk1000HttpService,
    database: this.databaseService,
    setUser: (profile) => this.mainService.setUser(profile),
  });

  readonly passwords = new PasswordChange(this, {
    changePassword: (current, next, encrypted) => this.fmwkLogicService.changePassword(current, next, encrypted),
    activateUser: (next) => this.fmwkLogicService.changePasswordAndActiveUser(next),
    testConnection: (database, connectionString, user, password, type) =>
      this.fmwkLogicService.testConnectionWithDataBase(database, connectionString, user, password, type),
    getDataBaseConnection: (extension, status) => this.fmwkLogicService.getDataBaseConnection(extension, status),
    encrypt: (text) => this.fmwkLogicService.encryptString(text),
    sessionUser: () => String(GlobalsService.user?.username ?? ''),
    sessionPassword: () => String(GlobalsService.encryptedPassword ?? ''),
    screenConnection: () => GlobalsService.screenDatabaseConnection,
    homologation: () => GlobalsService.homologEnvironment === true,
    replacePassword: (encrypted) => void this.replacePassword(encrypted),
    getUserConfigs: (server) => this.getUserConfigs(server),
    openObject: (code) => this.openFirstObject(code),
    toast: (message) => this.mainService.addMensagem(message),
  });

  /** The browser's history buttons are followed from the moment the host exists. */
  private readonly routerEvents = followRouterEvents(this.router.events, this.navigation);

  ngOnDestroy(): void {
    this.routerEvents.unsubscribe();
  }

  // ---- what the screen shows ---------------------------------------------------------------

  /** The scope record of a number, for the host page's include. */
  scopeConfig(scope: number | string | undefined): PageScopeConfig | undefined {
    if (scope === undefined || scope === '') return undefined;
    const n = Number(scope);
    return Number.isInteger(n) ? this.fmwkLogicService.configs[n] : undefined;
  }

  /** The text generated for a scope number, or "" while none was generated for it. */
  pageTextOf(scope: number | string | undefined): string {
    return scope === undefined ? '' : (this.pageTexts.get(String(scope)) ?? '');
  }

  setPageText(scope: number, text: string): void {
    this.pageTexts.set(String(scope), text);
  }

  forgetPageText(scope: number): void {
    this.pageTexts.delete(String(scope));
  }

  /**
   * An in-page modal of a shown page or card is open: the content area does not scroll.
   * The lock follows the modals themselves, so closing one of two keeps it, and a page that
   * a redirect opens starts unlocked.
   */
  get modalOpened(): boolean {
    return openModals(this.configs.objectList, (scope) => this.scopeConfig(scope)).length > 0;
  }

  set modalOpened(_open: boolean) {
    // Derived from the modals that are open; the modal component's own write has no effect.
  }

  /** The login step is shown: the top of the stack is its marker. */
  get loginStepShown(): boolean {
    return isLoginMarker(topEntry(this.configs.navigationList));
  }

  // ---- host state and navigation (the stack) --------------------------------------------------

  initObject(): void {
    this.configs = initialConfigs(this.configs.navigationList);
  }

  redirectTo(objName: string, globalParams = '', msgNotRedirect = '', backParams = '', msgNotBack = ''): void {
    // A login step a script asks for is no expired session.
    if (objName === 'LOGIN' && !this.openingLoginPanel) this.sessionExpired = false;
    this.navigation.redirectTo(objName, globalParams, msgNotRedirect, backParams, msgNotBack);
  }

  backObject(count: number | string = 1): void {
    this.navigation.backObject(count);
  }

  /** The header's and the back button's step: out of a login step, else one entry back. */
  stepBack(): void {
    if (this.loginStepShown) this.backLoginPanel();
    else this.backObject(1);
  }

  globalSet(group: string): void {
    this.navigation.globalSet(group);
  }

  getBackParameters(count: number): { globals: NavigationValues } {
    return this.navigation.getBackParameters(count);
  }

  verifyRedirectToIsPossible(optional: unknown, value: unknown, count: number): boolean {
    return verifyRedirectToIsPossible(optional, value, count);
  }

  notRedirectMsg(group: string): void {
    this.navigation.notRedirectMsg(group);
  }

  closeLoginPanel(): void {
    this.navigation.closeLoginPanel();
  }

  backLoginPanel(): void {
    this.navigation.backLoginPanel();
  }

  canLeaveLoginStep(): boolean {
    return this.navigation.canLeaveLoginStep();
  }

  /**
   * The login step's dialog closed without the step passed: an object that stopped for it
   * is left, when there is one to go back to; otherwise only the step ends.
   */
  cancelLoginStep(): void {
    this.loginStep.cancel();
  }

  /** The login step: the session user's password checked again; passing it closes the step. */
  confirmLogin(password: string): Promise<boolean> {
    return this.loginStep.confirm(password);
  }

  // ---- object loading and the page cache --------------------------------------------------------

  getPageByObject(objectCode: string): void {
    this.loader.getPageByObject(objectCode);
  }

  buildPageJson(scope: number, pageJson: PageNode[] = this.pageJson, objectCode = ''): void {
    this.loader.buildPageJson(scope, pageJson, objectCode);
  }

  saveOrOpenObjInLocalStorage(scope: number | undefined, objectCode: string, definition: unknown, kind = 'PAGE'): void {
    this.loader.saveOrOpenObjInLocalStorage(scope, objectCode, definition, kind);
  }

  // ---- PageHost ---------------------------------------------------------------------------

  execute(scope: number, list: RunList, redirect?: RunRedirect, firedEvent = ''): void {
    this.operations.execute(scope, list, redirect, firedEvent);
  }

  executeFromInnerComponent(scope: number, script: string, firedEvent = ''): void {
    this.operations.executeFromInnerComponent(scope, script, firedEvent);
  }

  callProcedure(scope: number, aliasList: string): void {
    this.operations.callProcedure(scope, aliasList);
  }

  getConditionalString(text: string): ConditionalParts | undefined {
    return this.operations.getConditionalString(text);
  }

  getCompNamesFromExpression(text: string): string[] {
    return this.operations.getCompNamesFromExpression(text);
  }

  createConditionalExpression(scope: number, target: string, parts: ConditionalParts, names: string[]): void {
    this.operations.createConditionalExpression(scope, target, parts, names);
  }

  openModal(scope: number, modalName: string): void {
    this.operations.toggleModal(scope, modalName, true);
  }

  closeModal(scope: number, modalName: string): void {
    this.operations.toggleModal(scope, modalName, false);
  }

  /**
   * The login step: the flag is kept and the step's marker pushed. An expired session in a
   * production build ends the session and opens the login page, as the permission guard does.
   */
  openLoginPanel(expired = false): void {
    this.sessionExpired = expired;
    this.openingLoginPanel = true;
    try {
      this.redirectTo('LOGIN');
    } finally {
      this.openingLoginPanel = false;
    }
    this.mainService.dismissLoading();
    if (expired && AppConstants.BUILDING_TYPE === 'PRODUCTION') this.endSession();
  }

  /** The session is over: host state goes, the session user goes, the login page opens. */
  endSession(): void {
    clearSessionUser();
    this.resetForNewSession();
    void this.navController.navigateRoot('login').catch((error: unknown) => console.error(error));
  }

  openPdfViewer(_address: string, _name = ''): void {
    return;
  }

  closePdfViewer(): void {
    return;
  }

  getDropDownListIstance(): unknown {
    return this.dropDownList;
  }

  saveImageInLocalStorage(path: string, image: string): void {
    this.operations.saveImageInLocalStorage(path, image);
  }

  getImageInLocalStorage(path: string): string {
    return this.operations.getImageInLocalStorage(path);
  }

  clearComponent(name: string): void {
    this.operations.clearComponent(name);
  }

  // ---- settings, user configuration and tour (as far as the host page needs them) ----------

  /** Opens a closed settings palette, closes an open one. */
  toggleOptions(): void {
    this.showOptions = !this.showOptions;
  }

  /** Prepares the palette being shown: the Profile takes the session user's details. */
  getSettingsValues(type: string): void {
    this.settings.getSettingsValues(type);
  }

  /** Marks a confirmation that differs from the new password. */
  checkPassword(): void {
    this.passwords.checkPassword();
  }

  /** The Profile's "send" (mode 1) or the password popup's (mode 2). */
  changePassword(mode: number | string = 1): void {
    this.passwords.changePassword(mode);
  }

  checkDataBaseType(connection: DatabaseConnection): void {
    this.passwords.checkDataBaseType(connection);
  }

  updateUserBDPassword(): void {
    this.passwords.updateUserBDPassword();
  }

  /** The new password, enciphered, wherever the session kept the old one. */
  replacePassword(encryptedNew: string): Promise<void> {
    return this.settings.replacePassword(encryptedNew);
  }

  /** The first object of an opening: its stack entry when the stack is empty, the language, the load. */
  openFirstObject(code: string): void {
    const list = this.configs.navigationList;
    if (list.length === 0) list.push({ objName: code, globals: {}, backParameters: '', backNotMsg: '' });
    GlobalsService.userLanguage = GlobalsService.user?.language;
    this.getPageByObject(code);
  }

  getUserConfigs(server: ServerEntry | undefined = GlobalsService.selectedServer): void {
    this.settings.getUserConfigs(server);
  }

  /** Whether the user has objects in homologation; without a network the flag stays as it is. */
  getUsHaveObjHomolog(): void {
    this.settings.getUsHaveObjHomolog();
  }

  recTourPages(): Observable<unknown> {
    return this.fmwk1000HttpService.recTourPages();
  }

  /** "Let's Start": the choice not to see the tour again is stored, and the tour ends. */
  closePopupTour(): void {
    if (this.dontShowTour) this.fmwkLogicService.updateUserPreferences();
    this.welcomeTourActive = false;
  }

  // ---- dashboard cards ----------------------------------------------------------------------

  /** The dashboard's card list: every card is built in a scope of its own. */
  changeObjsDashboard(list: unknown): void {
    this.dashboardCards.changeObjsDashboard(list);
  }

  /** A card the user has just added to the dashboard. */
  loadCard(code: unknown): void {
    this.dashboardCards.loadCard(code);
  }

  getCardByObject(code: string, index: number): void {
    this.dashboardCards.getCardByObject(code, index);
  }

  processCardJson(code: string, definition: unknown, index: number): void {
    this.dashboardCards.processCardJson(code, definition, index);
  }

  buildCardJson(scope: number, definition: PageNode[], code: string, title: string, attribute: string): void {
    this.dashboardCards.buildCardJson(scope, definition, code, title, attribute);
  }

  generateDashPosition(size: unknown): DashOptions {
    return this.dashboardCards.generateDashPosition(size);
  }

  /**
   * Stores the place of the card at the index for the user (the answer is not awaited), and
   * keeps the dashboard's cache record up to date with it.
   */
  updateCardPosition(index: number): void {
    this.dashboardCards.updateCardPosition(index);
  }

  /**
   * The login's one-time start data (the tour, the first-access and password popups) are
   * read once: a later opening of the same object, by a back step or a typed address, does
   * not show them again.
   */
  forgetLoginStartData(code: string): void {
    const data = this.dataService.getData(code);
    if (!data) return;
    for (const member of LOGIN_START_MEMBERS) delete data[member];
    if (Object.keys(data).length === 0) this.dataService.data.delete(code);
  }

  // ---- a new session ------------------------------------------------------------------------

  /**
   * Forgets everything the host kept for the session that ended: the stack with its
   * authorized marks, passed values, results, flags, the homologation switch, the start data
   * handed to routes, and any opening still under way.
   */
  resetForNewSession(): void {
    this.loader.runs.supersede();
    this.dashboardCards.supersede();
    this.navigation.reset();
    this.configs = initialConfigs([]);
    this.globals = {};
    this.redirect = true;
    this.isPage = false;
    this.results = createResultsRepository();
    this.pageHtml = '';
    this.pageJson = [];
    this.pageTexts.clear();
    this.authorizationPending = undefined;
    this.sessionExpired = false;
    this.showOptions = false;
    this.userChangePassword = emptyPasswordForm();
    this.firstAccess = false;
    this.requestPasswordChange = false;
    this.executeAfterRequestPassword = nothingDeferred();
    this.welcomeTourActive = false;
    this.dontShowTour = false;
    this.haveObjToHomolog = false;
    GlobalsService.homologEnvironment = false;
    if (isRecord(GlobalsService.user)) GlobalsService.user.validated = AppConstants.DUMMY_USER.validated;
    this.dataService.data.clear();
    if (this.modalGlobalService.isOpened) this.modalGlobalService.close();
  }

  /** The home object's code, for the screen. */
  readonly homeObject = HOME_OBJECT;
}
