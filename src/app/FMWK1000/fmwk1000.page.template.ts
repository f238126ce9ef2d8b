import { PASSWORD_POPUP_TEMPLATE, PROFILE_PANEL_TEMPLATE } from './settings/settings.template';
import { TOUR_TEMPLATE } from './tour/tour.template';

/**
 * The screen of the runtime host: header, content area (dashboard grid or page panel, the
 * global modal frame, which also shows the login step), the settings palette with the
 * Profile, the welcome tour, the change-password popup above it, and the loading overlay
 * above everything. Places marked "region" are filled by the dashboard screens.
 */
export const FMWK1000_PAGE_TEMPLATE = `
<ion-header>
  <ion-toolbar color="primary">
    <ion-buttons slot="start" *ngIf="fmwk1000Service.configs.name !== homeObject">
      <ion-button class="host-back" aria-label="Back" (click)="goBack()">
        <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
      </ion-button>
    </ion-buttons>
    <ion-title class="object-code" [attr.data-object]="object">{{ fmwk1000Service.configs.title || object }}</ion-title>
    <ion-buttons slot="end">
      <div class="host-environment" *ngIf="showEnvironmentSwitch && platform !== 'mobile'">
        <span class="env-label env-production" [class.env-chosen]="!environmentControl" (click)="changeEnvironment(false)">Produção</span>
        <ion-toggle
          class="env-toggle"
          aria-label="Homologação"
          [(ngModel)]="environmentControl"
          (ionChange)="changeEnvironment($event.detail.checked)"
        ></ion-toggle>
        <span class="env-label env-homologation" [class.env-chosen]="environmentControl" (click)="changeEnvironment(true)">Homologação</span>
      </div>
      <host-environment-select
        *ngIf="showEnvironmentSwitch && platform === 'mobile'"
        class="host-environment-select"
        [value]="testeControl"
        (changed)="changeEnvironment($event)"
      ></host-environment-select>
      <dashboard
        #dashComp
        *ngIf="!fmwk1000Service.isPage && fmwk1000Service.configs.dashboard"
        [scenario]="fmwk1000Service.configs.scenario"
        [listObjsDashboard]="fmwk1000Service.configs.objectList"
        (loadCards)="fmwk1000Service.changeObjsDashboard($event)"
        (newCard)="fmwk1000Service.loadCard($event)"
      ></dashboard>
      <ion-button class="host-settings" aria-label="Settings" (click)="openSettings()">
        <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
      </ion-button>
    </ion-buttons>
  </ion-toolbar>
</ion-header>

<ion-content #content class="host-content" [scrollY]="scrollable">
  <div class="host-dashboard" *ngIf="!fmwk1000Service.isPage && fmwk1000Service.configs.dashboard">
    <ng-container *ngIf="gridComponent as grid">
      <ng-container *ngComponentOutlet="grid; inputs: gridInputs"></ng-container>
    </ng-container>
  </div>
  <ng-template #cardItem let-card>
    <include-component
      [template]="fmwk1000Service.pageTextOf(card.scope)"
      [service]="fmwk1000Service.scopeConfig(card.scope)"
    ></include-component>
  </ng-template>
  <div
    class="host-page"
    *ngIf="fmwk1000Service.isPage && !fmwk1000Service.configs.dashboard"
  >
    <p class="host-notice" *ngIf="fmwk1000Service.configs.notice">{{ fmwk1000Service.configs.notice }}</p>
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

<div class="host-palette-backdrop" [class.open]="fmwk1000Service.showOptions" (click)="closeSettings()"></div>
<aside class="host-palette" [class.open]="fmwk1000Service.showOptions" [attr.aria-hidden]="!fmwk1000Service.showOptions">
  <div class="host-palette-title">
    <span class="host-palette-name">{{ settingPalleteType }}</span>
    <ion-icon class="host-palette-close" name="arrow-forward" aria-label="Close" (click)="closeSettings()"></ion-icon>
  </div>
  <ion-list *ngIf="settingPalleteType === 'Settings'" class="host-options" lines="full">
    <ion-item button class="host-profile" (click)="changeOptionsPallete('Profile')">
      <ion-label>Profile</ion-label>
      <ion-icon slot="end" name="arrow-forward"></ion-icon>
    </ion-item>
    <ion-item button class="host-logout" (click)="userLogout()">
      <ion-icon slot="start" name="exit-outline"></ion-icon>
      <ion-label>Logout</ion-label>
    </ion-item>
  </ion-list>
  <div *ngIf="settingPalleteType === 'Profile'" class="host-profile-panel">
    <ion-item button class="host-palette-back" lines="full" (click)="changeOptionsPallete('Settings')">
      <ion-icon slot="start" name="arrow-back"></ion-icon>
      <ion-label>Settings</ion-label>
    </ion-item>
${PROFILE_PANEL_TEMPLATE}
  </div>
</aside>
${TOUR_TEMPLATE}
${PASSWORD_POPUP_TEMPLATE}

<vexlo-loading-overlay *ngIf="mainService.isLoadingOpen" [logo]="logoImgLoading"></vexlo-loading-overlay>
`;
