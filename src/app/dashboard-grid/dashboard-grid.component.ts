import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectorRef, Component, DoCheck, HostListener, Input, OnDestroy, TemplateRef, ViewEncapsulation, inject,
} from '@angular/core';
import { Gridster, GridsterConfig, GridsterItem, GridsterItemConfig } from 'angular-gridster2';
import { GridAdapter, GridCard, GridCardState, GridItem } from './grid-adapter';
import { DEFAULT_CARD_COLS, DEFAULT_CARD_ROWS } from './grid-lanes';

/** Height of one grid row, and the gap between cards, in pixels. */
export const GRID_ROW_HEIGHT = 150;
export const GRID_MARGIN = 10;
/** Rows a card can be moved down to. */
const MAX_ROWS = 2000;

/** What the grid reports to its host. */
export interface DashboardGridEvents {
  /** A card began to move. */
  dragStart?(): void;
  /** A card's place changed while cards were moved (its fields are written already). */
  positionsChanged?(index: number, report: { item: GridItem }): void;
  /** The move ended, after every change it caused was reported. */
  dragEnd?(): void;
}

export interface DashboardItemContext {
  $implicit: GridCard;
  index: number;
}

const width = (): number => (typeof window === 'undefined' ? 0 : window.innerWidth);

/**
 * The dashboard grid: the grid library behind our own rule of lanes and per-breakpoint
 * places (grid-lanes). Lanes follow the window width; cards keep the size they have, are
 * moved only by an element with the drag-handle class, never float up into free rows; the
 * grid lines show while `showLines` is set. Each shown card is drawn by `itemTemplate`.
 */
@Component({
  selector: 'dashboard-grid',
  standalone: true,
  imports: [Gridster, GridsterItem, NgTemplateOutlet],
  encapsulation: ViewEncapsulation.None,
  template: `
    <div
      class="dashboard-grid"
      [class.dashboard-grid-phone]="handleClass === 'card-drag'"
      [class.dashboard-grid-locked]="locked"
      [attr.data-lanes]="adapter.lanes"
      [attr.data-breakpoint]="adapter.breakpoint.name"
    >
      <gridster [options]="options">
        @for (item of adapter.items; track item.card) {
          <gridster-item
            [item]="item"
            class="dashboard-grid-item"
            [attr.data-index]="item.index"
            [attr.data-card]="item.card['name']"
            [attr.aria-label]="item.card['title'] || null"
          >
            <div class="dashboard-grid-body">
              @if (itemTemplate) {
                <ng-container *ngTemplateOutlet="itemTemplate; context: { $implicit: item.card, index: item.index }"></ng-container>
              }
            </div>
          </gridster-item>
        }
      </gridster>
    </div>
  `,
  styles: [
    `
      dashboard-grid { display: block; height: 100%; }
      .dashboard-grid { height: 100%; }
      .dashboard-grid gridster { background: transparent; overflow-x: hidden; overflow-y: auto; }
      .dashboard-grid.dashboard-grid-locked gridster { overflow-y: hidden; }
      .dashboard-grid gridster .gridster-column { border-left: 1px solid rgba(0, 0, 0, 0.08); border-right: 1px solid rgba(0, 0, 0, 0.08); }
      .dashboard-grid gridster .gridster-row { border-top: 1px solid rgba(0, 0, 0, 0.08); border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
      .dashboard-grid gridster-preview { background: rgba(0, 0, 0, 0.1); }
      .dashboard-grid-item { background: transparent; overflow: visible; }
      .dashboard-grid-body {
        height: 100%; overflow: auto; display: flex; flex-direction: column; box-sizing: border-box;
        background: #fff; border-radius: 4px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15);
      }
      .dashboard-grid-body > :not(include-component) { flex: 1 1 auto; min-height: 0; }
      .dashboard-grid .card-drag-area { cursor: move; }
    `,
  ],
})
export class DashboardGridComponent implements DoCheck, OnDestroy {
  /** The dashboard's cards; an item shows for each card that `state` says is shown. */
  @Input() cards: readonly GridCard[] = [];
  @Input() state: GridCardState = { placed: () => true, shown: () => true };
  @Input() itemTemplate?: TemplateRef<DashboardItemContext>;
  /** The class of the element a card is moved by: "card-drag-area" on a desktop, "card-drag" on a phone. */
  @Input() set handleClass(value: string) {
    if (value === this.handle) return;
    this.handle = value;
    this.options = this.makeOptions();
  }
  get handleClass(): string {
    return this.handle;
  }
  @Input() set showLines(value: boolean) {
    if (!!value === this.lines) return;
    this.lines = !!value;
    this.options = this.makeOptions();
  }
  /** The grid does not scroll (a modal or the settings palette is open). */
  @Input() locked = false;
  @Input() events: DashboardGridEvents = {};

  readonly adapter = new GridAdapter(width());
  options: GridsterConfig;

  private handle = 'card-drag-area';
  private lines = false;
  /** Between a move's start and the moment its last change report has come. */
  private moving = false;
  private settling?: ReturnType<typeof setTimeout>;
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    this.options = this.makeOptions();
  }

  ngDoCheck(): void {
    // While cards move, the library's items are the truth; they are laid out again after.
    if (!this.moving) this.adapter.sync(this.cards, this.state);
  }

  ngOnDestroy(): void {
    if (this.settling !== undefined) clearTimeout(this.settling);
    this.settling = undefined;
    this.moving = false;
  }

  @HostListener('window:resize')
  onResize(): void {
    if (this.adapter.setWidth(width())) {
      this.options = this.makeOptions();
      if (!this.moving) this.adapter.sync(this.cards, this.state);
      this.changeDetector.markForCheck();
    }
  }

  private makeOptions(): GridsterConfig {
    const lanes = this.adapter.lanes;
    return {
      gridType: 'verticalFixed',
      fixedRowHeight: GRID_ROW_HEIGHT,
      keepFixedHeightInMobile: true,
      mobileBreakpoint: 0,
      minCols: lanes,
      maxCols: lanes,
      minRows: 1,
      maxRows: MAX_ROWS,
      maxItemCols: lanes,
      maxItemRows: MAX_ROWS,
      defaultItemCols: DEFAULT_CARD_COLS,
      defaultItemRows: DEFAULT_CARD_ROWS,
      margin: GRID_MARGIN,
      outerMargin: true,
      compactType: 'none',
      pushItems: true,
      swap: false,
      disableWarnings: true,
      disableScrollHorizontal: true,
      scrollSensitivity: 0,
      scrollSpeed: 20,
      displayGrid: this.lines ? 'always' : 'none',
      draggable: {
        enabled: true,
        ignoreContent: true,
        dragHandleClass: this.handle,
        start: () => this.moveStarted(),
        stop: () => this.moveStopped(),
      },
      resizable: { enabled: false },
      itemChangeCallback: (item) => this.itemChanged(item),
    };
  }

  private moveStarted(): void {
    if (this.settling !== undefined) this.finishMove();
    this.moving = true;
    this.events.dragStart?.();
  }

  /**
   * The library reports the end of a move before the changes it made; they come right
   * after, so the end is passed on only once they have all been reported.
   */
  private moveStopped(): void {
    if (!this.moving) return;
    this.settling = setTimeout(() => this.finishMove());
  }

  private finishMove(): void {
    if (this.settling !== undefined) clearTimeout(this.settling);
    this.settling = undefined;
    if (!this.moving) return;
    for (const index of this.adapter.settle()) {
      const item = this.adapter.items.find((candidate) => candidate.index === index);
      if (item) this.events.positionsChanged?.(index, { item });
    }
    this.moving = false;
    this.events.dragEnd?.();
    this.changeDetector.markForCheck();
  }

  /** A change the library made to an item: written back and reported while cards are moved. */
  private itemChanged(config: GridsterItemConfig): void {
    if (!this.moving) return;
    const item = config as GridItem;
    this.adapter.writeBack(item);
    this.events.positionsChanged?.(item.index, { item });
  }
}
