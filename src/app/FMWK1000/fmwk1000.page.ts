import { Component, ElementRef, OnInit, TemplateRef, Type, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscription } from 'rxjs';
import { DropdownListComponent } from '../components/dropdown-list/dropdown-list.component';
import { take } from 'rxjs/operators';
import { AppConstants } from '../core/app-constants';
import { SpecialRouteData } from '../core/data.service';
import { GlobalsService } from '../core/globals.service';
import { MainService } from '../core/main.service';
import { ModalGlobalService } from '../core/modal-global.service';
import { ServerEntry } from '../core/session-user';
import type { DashboardGridComponent, DashboardGridEvents, DashboardItemContext } from '../dashboard-grid/dashboard-grid.component';
import { DASHBOARD_GRID } from '../dashboard-grid/dashboard-grid';
import type { GridCard, GridCardState } from '../dashboard-grid/grid-adapter';
import { LoginService } from '../Login/login.service';
import { FMWK1000_PAGE_STYLES } from './fmwk1000.page.styles';
import { SETTINGS_STYLES } from './settings/settings.styles';
import { TOUR_STYLES } from './tour/tour.styles';
import { FMWK1000_PAGE_TEMPLATE } from './fmwk1000.page.template';
import { CardMoves } from './dashboard/card-moves';
import { DashboardReloads, isOn, switchEnvironment } from './dashboard/environment-switch';
import type { DashboardCard } from './dashboard/card-definition';
import { FMWK1000Service, HOME_OBJECT, NavigationValues } from './fmwk1000.service';
import { BACK_BUTTON_PRIORITY, BackPressOutcome, exitApplication, pressBack, topKitOverlay } from './host/back-press';
import { openModals } from './host/page-modals';
import { copyValues } from './navigation/values-copy';
import {
  BUILT_IN_TOUR_PAGES, TOUR_FLAG_SHOWN, TourPage, buildTourPages, hasTourImage, nextTourPage, previousTourPage, tourRows,
} from './tour/tour-pages';
import { UnzippedEntry, getMimeTypeFileFromExt, unzipFile } from './tour/unzip-file';

/** Mark of a page whose included text has been compiled and first rendered. */
export const MARK_INCLUDED = 'vexlo-page:included';

export type PalettePanel = 'Settings' | 'Profile';


/** The drag-handle classes of a card: the whole strip or header on a desktop, a grip on a phone. */
export const DESKTOP_DRAG_HANDLE = 'card-drag-area';
export const PHONE_DRAG_HANDLE = 'card-drag';


/** The runtime host page of one object: one instance per opening. */
@Component({
  selector: 'app-fmwk1000',
  standalone: false,
  template: FMWK1000_PAGE_TEMPLATE,
  styles: [FMWK1000_PAGE_STYLES, SETTINGS_STYLES, TOUR_STYLES],
})
export class FMWK1000Page implements OnInit {
  readonly homeObject = HOME_OBJECT;
  object: string = AppConstants.FMWK1000_INITIAL_PAGE;
  readonly selectedServer: ServerEntry = GlobalsService.selectedServer;
  readonly platform = GlobalsService.platform;
  readonly logoImg = GlobalsService.logoImg;
  readonly logoImgLoading = GlobalsService.logoImgLoading;
  environmentControl = GlobalsService.homologEnvironment === true;
  testeControl = String(GlobalsService.homologEnvironment === true);
  settingPalleteType: PalettePanel = 'Settings';
  tourPagesUnzipped: TourPage[] = [];
  tourPagesCount = BUILT_IN_TOUR_PAGES;
  customTour = false;
  tourPageNumber = 1;
  exitApp = false;
  backButtonSubscription?: Subscription;
  itemDraggable = false;
  /** The dashboard grid's options: lanes and breakpoints are the grid's own rule; lines while a card is dragged. */
  gridOptions = { dragHandleClass: this.platform === 'mobile' ? PHONE_DRAG_HANDLE : DESKTOP_DRAG_HANDLE, displayGrid: 'none' };

  dashGrid?: DashboardGridComponent;
  dashComp?: DashboardReloads;

  /** The cards moved by the drag under way, each stored once when it ends. */
  private readonly moves = new CardMoves();
  /** Which cards the grid lays out and shows: a card shows once its scope exists. */
  private readonly cardState: GridCardState = {
    placed: (card) => (card as DashboardCard).buildFailed !== true,
    shown: (card) => {
      const scope = (card as DashboardCard).scope;
      return !!this.fmwk1000Service.scopeConfig(scope) && this.fmwk1000Service.pageTextOf(scope) !== '';
    },
  };
  private readonly gridEvents: DashboardGridEvents = {
    dragStart: () => this.dragStart(),
    positionsChanged: (index, report) => this.positionsChanged(index, report),
    dragEnd: () => this.dragEnd(),
  };
  private gridRequested = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    readonly fmwk1000Service: FMWK1000Service,
    readonly mainService: MainService,
    readonly devicePlatform: Platform,
    readonly modalGlobalService: ModalGlobalService,
    readonly loginService: LoginService,
  ) {}

  @ViewChild('content', { static: false })
  set pageContent(content: IonContent | ElementRef | undefined) {
    if (!(content instanceof IonContent)) return;
    void content.getScrollElement().then((element) => (this.fmwk1000Service.pageContent.nativeElement = element));
  }

  /**
   * The page's one drop-down list, handed to combo boxes and auto-complete fields through the
   * host; the page that comes into view hands out its own again.
   */
  @ViewChild(DropdownListComponent, { static: false })
  set dropDownList(list: DropdownListComponent | undefined) {
    this.ownDropDownList = list;
    if (list) this.fmwk1000Service.dropDownList = list;
  }
  private ownDropDownList?: DropdownListComponent;

  @ViewChild('cardItem', { static: true }) cardTemplate?: TemplateRef<DashboardItemContext>;

  @ViewChild('dashComp', { static: false })
  set dashboardComponent(dashboard: DashboardReloads | undefined) {
    this.dashComp = dashboard;
  }

  /** The dashboard grid, once its library has come (it is loaded the first time a dashboard shows). */
  get gridComponent(): Type<DashboardGridComponent> | undefined {
    const grid = DASHBOARD_GRID.loaded;
    if (!grid && !this.gridRequested) {
      this.gridRequested = true;
      void DASHBOARD_GRID.load().then((loaded) => {
        // A failed load may be tried again at the next check.
        if (!loaded) this.gridRequested = false;
      });
    }
    return grid;
  }

  /** The grid's inputs; their values only change when what they come from changes. */
  get gridInputs(): Record<string, unknown> {
    return {
      cards: this.fmwk1000Service.configs.objectList as GridCard[],
      state: this.cardState,
      itemTemplate: this.cardTemplate,
      handleClass: this.gridOptions.dragHandleClass,
      showLines: this.gridOptions.displayGrid !== 'none',
      locked: !this.scrollable,
      events: this.gridEvents,
    };
  }

  /** The environment switch belongs to the home object of a user with objects in homologation. */
  get showEnvironmentSwitch(): boolean {
    return this.fmwk1000Service.haveObjToHomolog && this.object === HOME_OBJECT;
  }

  /** The addresses the Profile shows: the user's list, or the one address. */
  get profileAddresses(): string[] {
    const email = this.fmwk1000Service.userChangePassword.email;
    const list = Array.isArray(email) ? email : [email];
    return list.map((address) => String(address ?? '')).filter((address) => address !== '');
  }

  /** One dot per tour page, the "Let's Start" page included. */
  get tourDots(): number[] {
    return Array.from({ length: this.tourPagesCount }, (_, i) => i + 1);
  }

  /** The page of the server's tour on screen. */
  get currentTourPage(): TourPage | undefined {
    return this.tourPagesUnzipped[this.tourPageNumber - 1];
  }

  /** The last page, which holds only "Let's Start". */
  get onLastTourPage(): boolean {
    return this.tourPageNumber >= this.tourPagesCount;
  }

  hasTourImage(page: TourPage | undefined): boolean {
    return hasTourImage(page);
  }

  /** The content scrolls unless an in-page modal or the settings palette is open. */
  get scrollable(): boolean {
    return !this.fmwk1000Service.modalOpened && !this.fmwk1000Service.showOptions;
  }

  // ---- start ------------------------------------------------------------------------------

  /** Reads the start data, decides the popups and the tour, then opens the object. */
  ngOnInit(): void {
    const service = this.fmwk1000Service;
    const special = this.route.snapshot.data['special'] as SpecialRouteData | undefined;
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    let code = id || this.object;
    if (special) {
      code = id;
      if (code === HOME_OBJECT) service.getUsHaveObjHomolog();
      if (typeof special.object === 'string' && special.object !== '') code = special.object;
      const home = code === HOME_OBJECT;
      service.firstAccess = home && special.firstAccess ? special.firstAccess : false;
      service.requestPasswordChange = home && isOn(special.showChangePassword) ? true : false;
      if (home && special.showWelcomeTour === TOUR_FLAG_SHOWN) {
        this.getWelcomeTourPages();
        service.welcomeTourActive = true;
      } else {
        service.welcomeTourActive = false;
      }
      if (special.globals !== undefined) service.globals = copyValues(special.globals as NavigationValues);
      const list = service.configs.navigationList;
      const top = list[list.length - 1];
      if (top && top.objName === code) Object.assign(top, special);
      service.forgetLoginStartData(id);
    }
    this.object = code;
    if (!GlobalsService.user?.username) GlobalsService.user = AppConstants.DUMMY_USER;
    const user = GlobalsService.user;
    if (user.username && !user.validated) {
      if (service.requestPasswordChange) {
        service.executeAfterRequestPassword.getUserConfigs = { activate: true, server: this.selectedServer };
      } else {
        service.getUserConfigs(this.selectedServer);
      }
      user.validated = true;
    }
    if (service.requestPasswordChange) service.executeAfterRequestPassword.object = code;
    else this.getPageByObjeto(code);
  }

  /** First navigation entry, language, then the object's loading. */
  getPageByObjeto(code: string): void {
    this.fmwk1000Service.openFirstObject(code);
  }

  /** The included page has been compiled and rendered once. */
  pageIncluded(): void {
    try {
      performance.mark(MARK_INCLUDED);
    } catch {
      // Marks are for measurement only.
    }
  }

  // ---- the hardware back button -----------------------------------------------------------

  ionViewWillEnter(): void {
    if (this.ownDropDownList) this.fmwk1000Service.dropDownList = this.ownDropDownList;
  }

  ionViewDidEnter(): void {
    this.exitApp = false;
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.devicePlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      this.onBackPress();
    });
  }

  ionViewWillLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  /** One press: what lies on top closes first, then the home object's exit window or a step back. */
  onBackPress(): BackPressOutcome {
    const service = this.fmwk1000Service;
    return pressBack({
      topOverlay: () => topKitOverlay(),
      globalModalOpen: () => this.modalGlobalService.isOpened,
      closeGlobalModal: () => this.modalGlobalService.close(),
      openPageModal: () => openModals(service.configs.objectList, (scope) => service.scopeConfig(scope)).at(-1),
      closePageModal: (modal) => service.closeModal(modal.scope, modal.name),
      paletteOpen: () => service.showOptions,
      closePalette: () => this.closeSettings(),
      onHome: () => this.object === HOME_OBJECT,
      exitArmed: () => this.exitApp,
      setExitArmed: (armed) => (this.exitApp = armed),
      toast: (message, ms) => this.mainService.addMensagem(message, ms),
      exitApp: () => {
        this.ionViewWillLeave();
        exitApplication();
      },
      back: () => service.stepBack(),
      later: (callback, ms) => void setTimeout(callback, ms),
    });
  }

  /** The header's back button. */
  goBack(): void {
    this.fmwk1000Service.stepBack();
  }

  // ---- welcome tour -------------------------------------------------------------------------

  /** The server-defined tour; until it arrives, and without rows, the built-in one stays. */
  getWelcomeTourPages(): void {
    if (GlobalsService.deviceConected === false) return;
    this.fmwk1000Service
      .recTourPages()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const rows = tourRows(answer);
          if (!rows) {
            this.mainService.dismissLoading();
            return;
          }
          this.tourPagesUnzipped = buildTourPages(rows, (data, name) => this.unzipFile(data, name));
          this.tourPagesCount = rows.length + 1;
          // A user who turned the built-in pages further than the server's tour goes stays on its last page.
          this.tourPageNumber = Math.min(this.tourPageNumber, this.tourPagesCount);
          this.customTour = true;
        },
        error: (error: unknown) => console.error(error),
      });
  }

  unzipFile(text: unknown, name = ''): Observable<UnzippedEntry> {
    return unzipFile(text, name);
  }

  getMimeTypeFileFromExt(ext: unknown): string {
    return getMimeTypeFileFromExt(ext);
  }

  nextTourPage(): void {
    this.tourPageNumber = nextTourPage(this.tourPageNumber, this.tourPagesCount);
  }

  previousTourPage(): void {
    this.tourPageNumber = previousTourPage(this.tourPageNumber);
  }

  // ---- environment, dashboard cards, settings palette ------------------------------------------

  /** Production or homologation: the flag, and the dashboard's cards listed again (environment-switch). */
  changeEnvironment(value: unknown): void {
    const on = switchEnvironment(value, this.dashComp, {
      setFlag: (flag) => (GlobalsService.homologEnvironment = flag),
      offline: () => GlobalsService.deviceConected === false,
      presentLoading: () => this.mainService.presentLoading(),
      dismissLoading: () => this.mainService.dismissLoading(),
    });
    this.environmentControl = on;
    this.testeControl = String(on);
  }

  dragStart(): void {
    this.itemDraggable = true;
    this.moves.start();
    this.showGridLines(true);
  }

  /**
   * The drag has ended and the grid has reported every place it changed: each moved card
   * is stored once.
   */
  dragEnd(): void {
    for (const index of this.moves.end()) this.fmwk1000Service.updateCardPosition(index);
    this.itemDraggable = false;
    this.showGridLines(false);
  }

  /** A card's place changed: kept for storing only while the user drags, not for a new window width. */
  positionsChanged(index: number, _report?: unknown): void {
    if (this.itemDraggable) this.moves.change(index);
  }

  private showGridLines(visible: boolean): void {
    this.gridOptions = { ...this.gridOptions, displayGrid: visible ? 'always' : 'none' };
  }

  changeOptionsPallete(type: PalettePanel): void {
    this.fmwk1000Service.getSettingsValues(type);
    this.settingPalleteType = type;
  }

  /** The settings button: the palette opens on "Settings", or closes. */
  openSettings(): void {
    this.changeOptionsPallete('Settings');
    this.fmwk1000Service.toggleOptions();
  }

  /** Every way of closing leaves the palette on "Settings". */
  closeSettings(): void {
    if (this.fmwk1000Service.showOptions) this.fmwk1000Service.toggleOptions();
    this.changeOptionsPallete('Settings');
  }

  /**
   * Logout: keep-connected off, the palette closed, the session user cleared, everything the
   * host kept for the session forgotten, then the login page as the new root.
   */
  async userLogout(): Promise<void> {
    this.closeSettings();
    await this.loginService.logout();
    this.fmwk1000Service.resetForNewSession();
    await this.navController.navigateRoot('login');
  }
}
