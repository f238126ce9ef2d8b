/*
 * Shows the icon catalogue as a searchable grid and hands the chosen name back by dismissing the
 * popover. Two timers start once the view exists: one requests the catalogue, the other swaps the
 * spinner for the grid, and neither waits for the other. Search text and catalogue may arrive in
 * either order, since each arrival filters again with what is known of the other. A click only
 * changes the selection; the popover is dismissed by OK or CANCEL.
 */
import { NgFor, NgIf } from '@angular/common';
import { AfterViewInit, Component, ViewEncapsulation, Input, OnDestroy, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IconCatalogue, ICON_CATALOGUE_ADDRESS, searchIcons } from './icon-search';
import { configureIconAssets } from '../../../components/icon/icon-assets';

/**
 * Counted from the moment the view is ready, as is the grid delay, so a request has 800 ms to be
 * answered before the grid appears.
 */
export const CATALOGUE_REQUEST_DELAY_MS = 200;
/**
 * The spinner ends at this time whether or not the catalogue has come; cells that arrive later
 * fill the visible grid.
 */
export const GRID_SHOW_DELAY_MS = 1000;

/** The icon catalogue from the application's own files; nothing when it cannot be read. */
export async function fetchIconCatalogue(): Promise<IconCatalogue | undefined> {
  // Covers a failed request as well as an answer that is not JSON, so the promise resolves to
  // undefined instead of rejecting.
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const answer = await fetch(base ? new URL(ICON_CATALOGUE_ADDRESS, base).href : ICON_CATALOGUE_ADDRESS);
    if (!answer.ok) return undefined;
    const catalogue = (await answer.json()) as unknown;
    // Null, arrays and plain values are refused here. The entries themselves are not checked, so
    // the cast promises more than was tested.
    return catalogue && typeof catalogue === 'object' && !Array.isArray(catalogue) ? (catalogue as IconCatalogue) : undefined;
  } catch {
    return undefined;
  }
}

/** The icon picker, in a popover: search by tag, click an icon, OK hands back its name. */
@Component({
  selector: 'icons-list',
  standalone: true,
  imports: [NgFor, NgIf, IonIcon, IonSpinner],
  template: `
    <div class="icons-list">
      <div class="icons-header">ICON LIST</div>
      <div class="icons-selected">selected: <ion-icon *ngIf="selectedIcon" color="primary" [name]="selectedIcon"></ion-icon></div>
      <div class="icons-search">
        <ion-icon name="search"></ion-icon>
        <input type="search" placeholder="Search Icon" autocomplete="off" (input)="search($any($event.target).value)" />
      </div>
      <div class="icons-grid-area">
        <ion-spinner *ngIf="loading" name="circular" class="icons-loading"></ion-spinner>
        <div class="icons-grid fade-animation" [style.opacity]="loading ? 0 : 1">
          <button type="button" *ngFor="let key of keys" class="icon-cell" [class.chosen]="nameOf(key) === selectedIcon" [title]="key" (click)="choose(key)">
            <ion-icon [name]="nameOf(key)"></ion-icon>
          </button>
        </div>
      </div>
      <div class="icons-buttons">
        <button type="button" class="icons-cancel" (click)="cancel()">CANCEL</button>
        <button type="button" class="icons-ok" (click)="ok()">OK</button>
      </div>
    </div>
  `,
  // Its styles reach the popover around it, which takes its width from them.
  encapsulation: ViewEncapsulation.None,
  styles: [
    `.icons-list-popover { --width: 400px; }
     .icons-list { height: 508px; background: #fff; display: flex; flex-direction: column; }
     .icons-header { background: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary-contrast, #fff); padding: 10px; font-weight: 600; }
     .icons-selected { display: flex; align-items: center; gap: 6px; padding: 6px 10px; min-height: 30px; }
     .icons-selected ion-icon { font-size: 24px; }
     .icons-search { display: flex; align-items: center; gap: 6px; margin: 0 10px; padding: 4px 10px; border: 1px solid #ccc; border-radius: 16px; }
     .icons-search input { flex: 1 1 auto; border: none; outline: none; font: inherit; }
     .icons-grid-area { position: relative; flex: 1 1 auto; overflow-y: auto; margin: 6px 10px; }
     .icons-loading { position: absolute; left: 50%; top: 40%; transform: translateX(-50%); }
     .icons-grid { display: flex; flex-wrap: wrap; gap: 4px; }
     .fade-animation { transition: opacity 0.5s; }
     .icon-cell { width: 30px; height: 30px; padding: 0; border: 1px solid transparent; background: none; cursor: pointer; font-size: 20px; }
     .icon-cell.chosen { border-color: var(--ion-color-primary, #3880ff); }
     .icons-buttons { display: flex; justify-content: flex-end; gap: 8px; padding: 8px 10px; }
     .icons-buttons button { border: 1px solid var(--ion-color-primary, #3880ff); color: var(--ion-color-primary, #3880ff); background: transparent; border-radius: 4px; padding: 4px 12px; cursor: pointer; }`,
  ],
})
export class IconsListComponent implements AfterViewInit, OnDestroy {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  /** The current icon name; the chosen one after a click. */
  @Input() selectedIcon?: string;

  private readonly popovers = inject(PopoverController, { optional: true });
  catalogue?: IconCatalogue;
  /**
   * The keys shown in the grid, empty until the catalogue has arrived.
   */
  keys: string[] = [];
  loading = true;
  /**
   * Remembers text typed before the catalogue is there, so it can be applied on arrival.
   */
  private searchText = '';
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Clearing the timers cannot stop a request already sent; this flag makes its late answer be
   * ignored.
   */
  private destroyed = false;

  ngAfterViewInit(): void {
    this.timers.push(
      setTimeout(() => {
        // No rejection handler is needed, because fetchIconCatalogue turns its failures into
        // undefined; the search then gives an empty list.
        void fetchIconCatalogue().then((catalogue) => {
          if (this.destroyed) return;
          this.catalogue = catalogue;
          this.keys = searchIcons(catalogue, this.searchText);
        });
      }, CATALOGUE_REQUEST_DELAY_MS),
      setTimeout(() => (this.loading = false), GRID_SHOW_DELAY_MS),
    );
  }

  nameOf(key: string): string {
    // Falls back to the key while there is no catalogue or the entry has no name. The grid, the
    // chosen mark and choose share this rule, so the marked cell is the one whose name is
    // selected.
    return this.catalogue?.[key]?.name ?? key;
  }

  search(text: string): void {
    this.searchText = text;
    // Filters the whole catalogue each time, not the keys now shown, so shortening the text brings
    // icons back.
    this.keys = searchIcons(this.catalogue, text);
  }

  choose(key: string): void {
    this.selectedIcon = this.nameOf(key);
  }

  ok(): void {
    // Without a click this hands back the name the list was opened with. An empty name becomes
    // undefined, the same result as CANCEL.
    void this.popovers?.dismiss(this.selectedIcon || undefined);
  }

  cancel(): void {
    void this.popovers?.dismiss(undefined);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((t) => clearTimeout(t));
  }
}
