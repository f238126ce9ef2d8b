import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { configureIconAssets } from '../icon/icon-assets';
import { dismissPicker, focusWhenShown } from '../pickers/picker-dismissal';

/** The entries whose text contains the search text, taken literally with letter case counting. */
export function filterPickerItems(items: readonly unknown[], search: string): unknown[] {
  if (search === '') return [...items];
  return items.filter((item) => String(item ?? '').includes(search));
}

/**
 * Picks one text out of a list with a search field, in a popover: OK hands back the choice
 * (the value passed in when nothing was touched), Cancel hands back nothing.
 */
@Component({
  selector: 'select-picker',
  standalone: true,
  imports: [IonButton, IonIcon, IonItem, IonList, IonRadio, IonRadioGroup],
  template: `
    <div class="selectpicker-box">
      <div class="selectpicker-header">Parameter:</div>
      <div class="selectpicker-search">
        <input #inputSearch class="selectpicker-search-input" type="search" placeholder="Search" autocomplete="off" (input)="filterList($event)" />
        <ion-icon name="search" aria-hidden="true"></ion-icon>
      </div>
      <div class="selectpicker-content">
        <ion-radio-group [value]="selectedValue" (ionChange)="choose($event)">
          <ion-list lines="none">
            @for (item of showItems; track $index) {
              <ion-item class="selectpicker-item">
                <ion-radio [value]="item" labelPlacement="end" justify="start">{{ item }}</ion-radio>
              </ion-item>
            }
          </ion-list>
        </ion-radio-group>
      </div>
      <div class="selectpicker-buttons">
        <ion-button class="selectpicker-cancel" fill="clear" (click)="exit()">Cancel</ion-button>
        <ion-button class="selectpicker-ok" fill="clear" (click)="close()">OK</ion-button>
      </div>
    </div>
  `,
  styles: [
    `
      .selectpicker-box { width: 300px; height: 500px; max-width: 100%; display: flex; flex-direction: column; box-sizing: border-box; }
      .selectpicker-header { height: 40px; line-height: 40px; font-size: 20px; padding: 0 12px; }
      .selectpicker-search { display: flex; align-items: center; gap: 6px; padding: 0 12px 6px; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
      .selectpicker-search-input { flex: 1 1 auto; min-width: 0; border: none; outline: none; background: transparent; font: inherit; color: inherit; padding: 6px 0; }
      .selectpicker-content { height: 340px; overflow-y: auto; }
      .selectpicker-buttons { display: flex; justify-content: flex-end; padding: 4px 8px; }
    `,
  ],
})
export class SelectPickerComponent implements OnInit, OnChanges, AfterViewInit {
  /** The entry chosen so far. */
  @Input() selectedValue: unknown = '';
  @Input() items: unknown[] = [];

  /** Outside a popover the result comes out here; Cancel gives nothing (undefined). */
  @Output() readonly vexloSelect = new EventEmitter<unknown>();

  showItems: unknown[] = [];

  @ViewChild('inputSearch') private inputSearch?: ElementRef<HTMLInputElement>;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    configureIconAssets();
  }

  /** The popover's data may be set before the first check without an input change. */
  ngOnInit(): void {
    this.showItems = this.allItems();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['items'] && !changes['items'].firstChange) this.showItems = this.allItems();
  }

  ngAfterViewInit(): void {
    focusWhenShown(this.host.nativeElement, () => this.inputSearch?.nativeElement.focus());
  }

  private allItems(): unknown[] {
    return Array.isArray(this.items) ? [...this.items] : [];
  }

  /** Filters the entries shown; the choice is never touched. */
  filterList(event: Event): void {
    const search = (event.target as HTMLInputElement | null)?.value ?? '';
    if (!Array.isArray(this.items) || this.items.length === 0) return;
    this.showItems = filterPickerItems(this.items, search);
  }

  choose(event: Event): void {
    this.selectedValue = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  }

  /** OK: the choice. */
  close(): void {
    dismissPicker(this.host.nativeElement, this.selectedValue, this.vexloSelect);
  }

  /** Cancel: no result. */
  exit(): void {
    dismissPicker(this.host.nativeElement, undefined, this.vexloSelect);
  }
}
