import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { GlobalsService } from '../../core/globals.service';
import { configureIconAssets } from '../icon/icon-assets';
import { confirmedPlate } from './recognition-rules';

/** What the confirmation closes with: the choice (0 another picture, 1 confirm) and the plate. */
export interface PlateConfirmation {
  choose: 0 | 1;
  plate: string;
}

/**
 * The popover in which the user confirms or corrects a plate that was read. On a phone it
 * fills the screen: a header with a back control, the picture, the plate and the two
 * choices side by side at the bottom.
 */
@Component({
  selector: 'recognize-confirm',
  standalone: true,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="recognize-confirm" [class.mobile]="mobile">
      <div class="recognize-confirm-header">
        @if (mobile) {
          <ion-button fill="clear" class="recognize-confirm-back" (click)="cancel()" aria-label="Back">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        }
        <span class="recognize-confirm-title">Confirm the plate</span>
        @if (!mobile) {
          <ion-button fill="clear" class="recognize-confirm-close" (click)="cancel()" aria-label="Close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        }
      </div>
      <div class="recognize-confirm-picture">
        @if (image) {
          <img [src]="image" alt="Picture of the plate" />
        }
      </div>
      <input
        class="recognize-confirm-plate"
        type="text"
        aria-label="Plate"
        autocomplete="off"
        spellcheck="false"
        [value]="plate"
        (input)="getValue($event)"
      />
      <div class="recognize-confirm-choices">
        <ion-button class="recognize-confirm-again" fill="outline" (click)="close(0)">Another picture</ion-button>
        <ion-button class="recognize-confirm-ok" (click)="close(1)">Confirm</ion-button>
      </div>
    </div>
  `,
  styles: [
    `
      :host { display: block; height: 100%; }
      .recognize-confirm { display: flex; flex-direction: column; height: 100%; box-sizing: border-box; padding: 8px 12px 12px; gap: 10px; }
      .recognize-confirm-header { display: flex; align-items: center; justify-content: space-between; min-height: 40px; }
      .recognize-confirm.mobile .recognize-confirm-header { justify-content: flex-start; gap: 8px; margin: -8px -12px 0; padding: 0 8px; background: var(--ion-color-primary, #3880ff); color: #fff; }
      .recognize-confirm.mobile .recognize-confirm-back { --color: #fff; }
      .recognize-confirm-title { font-size: 17px; font-weight: 600; }
      .recognize-confirm-picture { flex: 1 1 auto; min-height: 0; display: flex; align-items: center; justify-content: center; background: #f2f2f2; border-radius: 6px; overflow: hidden; }
      .recognize-confirm-picture img { max-width: 100%; max-height: 100%; object-fit: contain; }
      .recognize-confirm-plate { font-size: 28px; font-weight: 700; letter-spacing: 2px; text-align: center; padding: 8px; border: 2px solid #333; border-radius: 6px; }
      .recognize-confirm-choices { display: flex; gap: 8px; }
      .recognize-confirm-choices ion-button { flex: 1 1 0; margin: 0; }
    `,
  ],
})
export class RecognizeConfirmComponent {
  /** The plate offered for confirmation; the user may correct it. */
  @Input() plate = '';
  /** The picture, as a data address. */
  @Input() image = '';

  readonly platform = GlobalsService.platform;
  private readonly popovers = inject(PopoverController, { optional: true });

  constructor() {
    configureIconAssets();
  }

  get mobile(): boolean {
    return this.platform === 'mobile';
  }

  /** The user's correction of the plate. */
  getValue(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    this.plate = target?.value ?? '';
  }

  /** Closes with the choice and the plate without its hyphens, once the current event is handled. */
  close(choice: 0 | 1): void {
    this.plate = confirmedPlate(this.plate);
    const result: PlateConfirmation = { choose: choice, plate: this.plate };
    setTimeout(() => void this.popovers?.dismiss(result), 0);
  }

  cancel(): void {
    void this.popovers?.dismiss('');
  }
}
