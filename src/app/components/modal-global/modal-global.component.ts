/*
 * Draws the page's global dialog from the state of ModalGlobalService and keeps no open or closed
 * flag of its own. The host supplies the box size and the projected content, while params from the
 * service decide the title and which header icons appear. The close icon goes straight to the
 * service; the back icons go through call() to whoever opened the modal. Projected content belongs
 * to the host's view, so the *ngIf takes it off the page when the modal closes but does not
 * destroy it; a fresh build on reopening has to come from the host's side.
 */
import { NgClass, NgIf } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalGlobalService } from '../../core/modal-global.service';
import { configureIconAssets } from '../icon/icon-assets';

/**
 * The view of the page's one global modal: dialog box, header with icon, title and close
 * icon, and the slot where the host puts the content (an include of the modal's template).
 */
@Component({
  selector: 'modal-global',
  standalone: true,
  imports: [NgIf, NgClass, IonIcon],
  template: `
    <div class="vexlo-modal-layer" *ngIf="modal.isOpened">
      <div
        class="vexlo-modal dialog-transition-in"
        [ngClass]="modal.sizeClassModal ?? 'modal-large-size'"
        [style.width]="width"
        [style.height]="height"
      >
        <div class="vexlo-modal-box">
          <div id="modal-header" class="modal-header">
            <ion-icon
              *ngIf="modal.params.dashboardAdd"
              class="modal-back"
              name="arrow-back"
              (click)="call('backMenu')"
            ></ion-icon>
            <ion-icon
              *ngIf="modal.params.cardSelected"
              class="modal-back"
              name="arrow-back"
              (click)="call('back')"
            ></ion-icon>
            <ion-icon
              *ngIf="modal.params.icon && !modal.params.cardSelected && !modal.params.dashboardAdd"
              class="modal-icon"
              [name]="modal.params.icon"
            ></ion-icon>
            <span class="modal-title">{{ modal.params.title }}</span>
            <ion-icon class="modal-close" name="close" (click)="modal.close()"></ion-icon>
          </div>
          <div class="modal-inner-content"><ng-content></ng-content></div>
        </div>
      </div>
    </div>
  `,
  styles: `
    .vexlo-modal-layer {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.4);
    }
    .vexlo-modal {
      max-height: 90vh;
      display: flex;
      background: var(--ion-background-color, #fff);
      border-radius: 8px;
      box-shadow: 0 8px 30px rgba(0, 0, 0, 0.3);
      overflow: hidden;
    }
    .vexlo-modal-box {
      display: flex;
      flex-direction: column;
      width: 100%;
      margin: auto;
    }
    .modal-header {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 14px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 600;
    }
    .modal-title {
      flex: 1;
    }
    .modal-close,
    .modal-back {
      cursor: pointer;
      font-size: 22px;
    }
    .modal-inner-content {
      overflow: auto;
      padding: 12px;
    }
    .dialog-transition-in {
      animation: dialog-in 0.2s ease-out;
    }
    @keyframes dialog-in {
      from {
        opacity: 0;
        transform: scale(0.96);
      }
      to {
        opacity: 1;
        transform: none;
      }
    }
  `,
})
export class ModalGlobalComponent {
  /**
   * Width and height are CSS lengths such as '360px'. Left undefined, they set no inline style and
   * the stylesheet alone sizes the box.
   */
  @Input() width?: string;
  @Input() height?: string;

  /**
   * Public because the template reads it directly.
   */
  readonly modal = inject(ModalGlobalService);

  /**
   * Runs before the template creates its ion-icon elements, so the assets are configured by the
   * time a glyph is drawn.
   */
  constructor() {
    // The frame's glyphs (close, back) travel in the bundle.
    configureIconAssets();
  }

  /** The back icons call the opener's own step back. */
  call(operation: 'back' | 'backMenu'): void {
    // Read at the click and not stored, so the step goes to the opener of the modal now on screen.
    const opener = this.modal.compService;
    // An opener may be missing or may offer only some of the steps. With an opener of {} the
    // lookup gives undefined and the click does nothing.
    const step = opener?.[operation];
    // Called with the opener as this; calling step() on its own would lose the object whose state
    // the method works on.
    if (typeof step === 'function') step.call(opener);
  }
}
