import { Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular';
import { DropdownListComponent } from '../components/dropdown-list/dropdown-list.component';
import { AppConstants } from '../core/app-constants';
import { SpecialRouteData } from '../core/data.service';
import { GlobalsService } from '../core/globals.service';
import { MainService } from '../core/main.service';
import { ModalGlobalService } from '../core/modal-global.service';
import { LoginService } from '../Login/login.service';
import { FMWK1000Service, HOME_OBJECT, NavigationValues } from './fmwk1000.service';

/** Mark of a page whose included text has been compiled and first rendered. */
export const MARK_INCLUDED = 'vexlo-page:included';

/** The runtime host page of one object. */
@Component({
  selector: 'app-fmwk1000',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start" *ngIf="fmwk1000Service.configs.name !== homeObject">
          <ion-button class="host-back" aria-label="Back" (click)="fmwk1000Service.backObject(1)">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="object-code" [attr.data-object]="object">{{ fmwk1000Service.configs.title || object }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="host-settings" aria-label="Settings" (click)="toggleOptions()">
            <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content #content class="ion-padding host-content" [scrollY]="!fmwk1000Service.modalOpened && !optionsOpen">
      <ion-list *ngIf="optionsOpen" class="host-options">
        <ion-item button class="host-logout" (click)="userLogout()">
          <ion-icon slot="start" name="exit-outline"></ion-icon>
          <ion-label>Logout</ion-label>
        </ion-item>
      </ion-list>
      <div class="host-page" *ngIf="fmwk1000Service.isPage && !fmwk1000Service.configs.dashboard">
        <ng-container *ngFor="let item of fmwk1000Service.configs.objectList">
          <include-component
            *ngIf="fmwk1000Service.scopeConfig(item.scope) && fmwk1000Service.pageTextOf(item.scope)"
            [template]="fmwk1000Service.pageTextOf(item.scope)"
            [service]="fmwk1000Service.scopeConfig(item.scope)"
            (valueChange)="pageIncluded()"
          ></include-component>
        </ng-container>
      </div>
      <dropdown-list [hidden]="true"></dropdown-list>
      <modal-global>
        <include-component [template]="modalGlobalService.params.template" [service]="modalGlobalService"></include-component>
      </modal-global>
    </ion-content>
    <vexlo-loading-overlay *ngIf="mainService.isLoadingOpen" [logo]="logoImgLoading"></vexlo-loading-overlay>
  `,
})
export class FMWK1000Page implements OnInit {
  readonly homeObject = HOME_OBJECT;
  object: string = AppConstants.FMWK1000_INITIAL_PAGE;
  readonly logoImgLoading = GlobalsService.logoImgLoading;
  optionsOpen = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly loginService: LoginService,
    private readonly navController: NavController,
    readonly fmwk1000Service: FMWK1000Service,
    readonly mainService: MainService,
    readonly modalGlobalService: ModalGlobalService,
  ) {}

  @ViewChild('content', { static: false })
  set pageContent(content: IonContent | ElementRef | undefined) {
    if (!content) return;
    if (content instanceof IonContent) {
      void content.getScrollElement().then((element) => (this.fmwk1000Service.pageContent.nativeElement = element));
    }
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

  ionViewWillEnter(): void {
    if (this.ownDropDownList) this.fmwk1000Service.dropDownList = this.ownDropDownList;
  }

  /** Reads the start data, then opens the object of the route. */
  ngOnInit(): void {
    const special = this.route.snapshot.data['special'] as SpecialRouteData | undefined;
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    let code = id || this.object;
    if (special) {
      if (typeof special.object === 'string' && special.object !== '') code = special.object;
      if (special.globals !== undefined) this.fmwk1000Service.globals = structuredClone(special.globals) as NavigationValues;
      const list = this.fmwk1000Service.configs.navigationList;
      const top = list[list.length - 1];
      if (top && top.objName === code) Object.assign(top, special);
    }
    this.object = code;
    if (!GlobalsService.user?.username) GlobalsService.user = AppConstants.DUMMY_USER;
    this.getPageByObjeto(code);
  }

  /** First navigation entry, language, then the object's loading. */
  getPageByObjeto(code: string): void {
    const list = this.fmwk1000Service.configs.navigationList;
    if (list.length === 0) list.push({ objName: code, globals: {}, backParameters: '', backNotMsg: '' });
    GlobalsService.userLanguage = GlobalsService.user?.language;
    this.fmwk1000Service.getPageByObject(code);
  }

  /** The included page has been compiled and rendered once. */
  pageIncluded(): void {
    try {
      performance.mark(MARK_INCLUDED);
    } catch {
      // Marks are for measurement only.
    }
  }

  toggleOptions(): void {
    this.optionsOpen = !this.optionsOpen;
  }

  /** Keep-connected off, the session user cleared, then the login page as the new root. */
  async userLogout(): Promise<void> {
    this.optionsOpen = false;
    await this.loginService.logout();
    await this.navController.navigateRoot('login');
  }
}
