/*
 * Shows the languages as a list with flags, marks the current one and hands back what the user
 * picks. A click on an entry runs `selectItem` and the Close button runs `close`; both end in
 * `dismissPicker`, which receives the host element, the result and the output. The two inputs
 * start from the values in `GlobalsService`, so the picker also works when its opener sets
 * neither.
 */
import { Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { LanguageEntry } from '../../core/app-constants';
import { GlobalsService } from '../../core/globals.service';
import { configureIconAssets } from '../icon/icon-assets';
import { dismissPicker } from '../pickers/picker-dismissal';

/**
 * Picks the interface language, in a popover: a choice hands back the whole entry
 * ({descr, value, imgSource}); leaving without one hands back an empty text.
 */
@Component({
  selector: 'select-language',
  standalone: true,
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonThumbnail],
  template: `
    <div class="select-language-box">
      <ion-list lines="none" class="select-language-list">
        @for (entry of items; track entry.value) {
          <ion-item
            button
            class="select-language-item"
            [class.current]="entry.value === selectedItem"
            [attr.data-language]="entry.value"
            [attr.aria-current]="entry.value === selectedItem ? 'true' : null"
            (click)="selectItem(entry)"
          >
            <ion-thumbnail slot="start" class="select-language-flag"><img [src]="entry.imgSource" alt="" /></ion-thumbnail>
            <ion-label>{{ entry.descr }}</ion-label>
            @if (entry.value === selectedItem) {
              <ion-icon slot="end" name="checkmark" aria-hidden="true"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
      <div class="select-language-buttons">
        <ion-button class="select-language-close" fill="clear" size="small" (click)="close()">Close</ion-button>
      </div>
    </div>
  `,
  styles: [
    `
      .select-language-flag { --size: 24px; }
      .select-language-item.current { font-weight: 600; }
      .select-language-buttons { display: flex; justify-content: flex-end; padding: 0 8px 4px; }
    `,
  ],
})
export class SelectLanguageComponent {
  /** The current language code: "ING", "POR" or "CAS". */
  @Input() selectedItem?: string = GlobalsService.userLanguage ?? GlobalsService.selectedDevLanguage;
  /**
   * The template tracks entries by `value` and compares it with `selectedItem`, so each entry
   * needs a `value` of its own; two alike would both be marked as current.
   */
  @Input() items: LanguageEntry[] = GlobalsService.listDevLanguages;

  /** Outside a popover the result comes out here. */
  @Output() readonly vexloSelect = new EventEmitter<unknown>();

  /**
   * Passed to `dismissPicker` with each result, as the place in the page from which the picker is
   * closed.
   */
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    configureIconAssets();
  }

  /**
   * Moves the mark before handing back the entry, so a picker that stays on the page shows the new
   * choice. `selectedItem` holds just the code, while the result is the whole entry.
   */
  selectItem(entry: LanguageEntry): void {
    this.selectedItem = entry.value;
    dismissPicker(this.host.nativeElement, entry, this.vexloSelect);
  }

  /**
   * The Close button passes no argument, so the result is '' and `selectedItem` keeps its value. A
   * caller has to tell this empty text from an entry before reading fields such as `value`.
   */
  close(entry: LanguageEntry | '' = ''): void {
    dismissPicker(this.host.nativeElement, entry, this.vexloSelect);
  }
}
