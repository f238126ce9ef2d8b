/**
 * The welcome tour over the host page: the server's pages once they arrived (their texts
 * shown as plain text, their images once read), else the built-in pages; page dots, the
 * arrows, "Let's Start" on the last page and "Don't show this again". On a phone the
 * built-in pages put the arrows beside their image.
 */
export const TOUR_TEMPLATE = `
<div class="tour-layer" *ngIf="fmwk1000Service.welcomeTourActive && !fmwk1000Service.requestPasswordChange"
  [class.tour-phone]="platform === 'mobile'" [class.tour-custom]="customTour">
  <div class="tour-popup" role="dialog" aria-modal="true" aria-label="Welcome tour" [attr.data-page]="tourPageNumber">
    <div class="tour-heading" *ngIf="!customTour">
      <span>Welcome to</span>
      <img class="tour-logo" [src]="logoImg" alt="Vexlo" />
      <span>Application center</span>
    </div>

    <ng-template #previous let-disabled>
      <ion-button class="tour-previous" fill="clear" aria-label="Previous page" [disabled]="disabled" (click)="previousTourPage()">
        <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
      </ion-button>
    </ng-template>
    <ng-template #next let-disabled>
      <ion-button class="tour-next" fill="clear" aria-label="Next page" [disabled]="disabled" (click)="nextTourPage()">
        <ion-icon slot="icon-only" name="arrow-forward"></ion-icon>
      </ion-button>
    </ng-template>
    <ng-template #start>
      <ion-button class="tour-start" expand="block" (click)="fmwk1000Service.closePopupTour()">Let's Start</ion-button>
    </ng-template>

    <div class="tour-row" *ngIf="platform !== 'mobile' || customTour; else phoneBuiltIn">
      <div class="tour-arrow-column">
        <ng-container *ngTemplateOutlet="previous; context: { $implicit: tourPageNumber <= 1 }"></ng-container>
      </div>
      <div class="tour-page">
        <ng-container *ngIf="onLastTourPage; else tourContent">
          <ng-container *ngTemplateOutlet="start"></ng-container>
        </ng-container>
        <ng-template #tourContent>
          <ng-container *ngIf="customTour; else desktopBuiltIn">
            <p class="tour-text tour-text-top">{{ currentTourPage?.w_texto_superior }}</p>
            <img *ngIf="hasTourImage(currentTourPage)" class="tour-image tour-server-image" [src]="currentTourPage?.w_img" alt="" />
            <p class="tour-text tour-text-bottom">{{ currentTourPage?.w_texto_inferior }}</p>
          </ng-container>
        </ng-template>
        <ng-template #desktopBuiltIn>
          <ng-container *ngIf="tourPageNumber === 1">
            <p class="tour-text tour-text-top">The Vexlo Aplication Center is a Portal where you can access all your applications.</p>
            <img class="tour-image tour-builtin-image" src="assets/img/vexlo_preview.png" alt="" />
            <p class="tour-text tour-text-bottom">You can customize your home screen to display your favorite ones.</p>
          </ng-container>
          <ng-container *ngIf="tourPageNumber === 2">
            <p class="tour-text tour-text-top">If this is your first time, you need to add the applications. For this, click on the plus sign (+) located on the right top of the screen.</p>
            <img class="tour-image tour-builtin-image tour-image-wide" src="assets/img/vexlo_add.png" alt="" />
            <p class="tour-text tour-text-bottom">Now you need to choose the applications you want to add to your home screen. After selecting the application, click on ADD.</p>
          </ng-container>
        </ng-template>
      </div>
      <div class="tour-arrow-column">
        <ng-container *ngTemplateOutlet="next; context: { $implicit: onLastTourPage }"></ng-container>
      </div>
    </div>

    <ng-template #phoneBuiltIn>
      <div class="tour-page">
        <ng-container *ngIf="tourPageNumber === 1">
          <p class="tour-text tour-text-top">The Vexlo Aplication Center is a Portal where you can access all your applications.</p>
          <div class="tour-row">
            <ng-container *ngTemplateOutlet="previous; context: { $implicit: true }"></ng-container>
            <img class="tour-image tour-builtin-image" src="assets/img/mobile-vexlo-preview.PNG" alt="" />
            <ng-container *ngTemplateOutlet="next; context: { $implicit: false }"></ng-container>
          </div>
          <p class="tour-text tour-text-bottom">You can customize your home screen to display your favorite ones.</p>
        </ng-container>
        <ng-container *ngIf="tourPageNumber === 2">
          <p class="tour-text tour-text-top">If this is your first time, you need to add the applications. For this, click on the plus sign (+) located on the right top of the screen.</p>
          <div class="tour-row">
            <ng-container *ngTemplateOutlet="previous; context: { $implicit: false }"></ng-container>
            <img class="tour-image tour-builtin-image" src="assets/img/mobile-vexlo-add.PNG" alt="" />
            <ng-container *ngTemplateOutlet="next; context: { $implicit: false }"></ng-container>
          </div>
          <p class="tour-text tour-text-bottom">Now you need to choose the applications you want to add to your home screen. After selecting the application, click on ADD.</p>
        </ng-container>
        <div class="tour-row" *ngIf="tourPageNumber >= 3">
          <ng-container *ngTemplateOutlet="previous; context: { $implicit: false }"></ng-container>
          <div class="tour-start-cell"><ng-container *ngTemplateOutlet="start"></ng-container></div>
          <ng-container *ngTemplateOutlet="next; context: { $implicit: true }"></ng-container>
        </div>
      </div>
    </ng-template>

    <div class="tour-dots" role="tablist" aria-label="Tour pages">
      <button *ngFor="let dot of tourDots" type="button" role="tab" class="tour-dot" [class.selected]="dot === tourPageNumber"
        [attr.aria-selected]="dot === tourPageNumber" [attr.aria-label]="'Page ' + dot" (click)="tourPageNumber = dot"></button>
    </div>
    <ion-checkbox class="tour-dont-show" labelPlacement="end" justify="end" [(ngModel)]="fmwk1000Service.dontShowTour">Don't show this again</ion-checkbox>
  </div>
</div>`;
