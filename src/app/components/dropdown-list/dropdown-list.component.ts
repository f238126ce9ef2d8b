import { ChangeDetectorRef, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ColumnDescriptor, columnFlag } from '../data-source-refs/column-descriptor';
import { isMissing, isRow, textForm } from '../contract/row-values';
import { ownValue } from '../contract/values';
import { InnerComponent } from '../inner/inner.component';
import { DropdownListApi, DropdownListConfigs, DropdownListOptions } from './dropdown-list-api';

/**
 * The floating list under combo boxes and auto-complete fields. A hosting view places one,
 * hidden, in its own template; whoever showed it last owns it and alone may close it. Every
 * host places one, so the cells of typed columns (the inner component, with every cell
 * editor) come the first time a list shows such a row.
 */
@Component({
  selector: 'dropdown-list',
  standalone: true,
  imports: [InnerComponent],
  template: `
    @if (!hidden) {
      <div class="dropdown-list-backdrop">
        <div
          class="dropdown-list-container"
          [style.left.px]="posX"
          [style.top.px]="posY"
          [style.width.px]="width"
          (mouseenter)="checkMouseOver(true)"
          (mouseleave)="checkMouseOver(false)"
          (contextmenu)="onRightClick($event)"
        >
          <div #itemsList class="items-list" [style.max-height]="scrollHeight">
            @for (item of items; track $index; let i = $index) {
              <div
                class="suggestion-item"
                [class.odd]="i % 2 === 1"
                [class.even]="i % 2 === 0"
                [class.hover]="i === highlighted"
                (mouseover)="mouseHover(i)"
                (click)="selectItem(i)"
              >
                @if (!isRowEntry(item)) {
                  <div class="item-col">{{ entryText(item) }}</div>
                } @else if (type === 2) {
                  <div class="item-col">{{ rowText(item) }}</div>
                } @else {
                  @defer (on immediate) {
                    @for (column of getColumns(); track column.key; let first = $first) {
                      @if (!first) {
                        <span class="item-separator">&nbsp;|&nbsp;</span>
                      }
                      <inner-component
                        class="item-col"
                        parentType="data-table"
                        [columnName]="column.key"
                        [textAlign]="$any(column.property['textAlign'])"
                        [type]="column.columnType"
                        [property]="column.property"
                        [value]="cellValue(item, column.key)"
                      ></inner-component>
                    }
                  }
                }
              </div>
            } @empty {
              <div class="suggestion-item even empty-item" (click)="selectItem()">{{ emptyMsg }}</div>
            }
          </div>
        </div>
      </div>
    }
  `,
  styles: [
    `
      :host { display: block; position: absolute; top: 0; left: 0; width: 100%; height: 0; z-index: 99999; pointer-events: none; }
      .dropdown-list-backdrop { position: absolute; top: 0; left: 0; width: 100%; height: 0; z-index: 99999; pointer-events: none; }
      .dropdown-list-container {
        position: absolute; pointer-events: auto; max-height: 200px; overflow: hidden; font-size: 11px;
        background: var(--ion-background-color, #fff); color: var(--ion-text-color, #222);
        border: 1px solid rgba(0, 0, 0, 0.15); border-radius: 4px; box-shadow: 0 4px 12px rgba(0, 0, 0, 0.2);
      }
      .items-list { position: relative; overflow-y: auto; }
      .suggestion-item { display: flex; align-items: center; padding: 6px 8px; cursor: pointer; min-height: 28px; box-sizing: border-box; }
      .suggestion-item.odd { background: rgba(0, 0, 0, 0.03); }
      .suggestion-item.hover { background: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary-contrast, #fff); }
      .item-col { flex: 1 1 0; min-width: 0; }
      .item-separator { flex: none; opacity: 0.6; }
    `,
  ],
})
export class DropdownListComponent implements DropdownListApi {
  /** True at start and after a close; the hosts bind it to true. */
  @Input() hidden = true;
  /** The maximum height of the scrolling rows. */
  @Input() scrollHeight = '200px';
  /** The row shown when there are no entries. */
  @Input() emptyMsg = 'not found items';

  items: unknown[] = [];
  columns: ColumnDescriptor[] = [];
  type = 1;
  configs: DropdownListConfigs = {};
  parentName?: string;
  posX = 0;
  posY = 0;
  width = 0;
  hoverItemIndex = 0;
  cancelMouseHover = false;

  private selection?: ReplaySubject<unknown>;
  private forcedClose?: ReplaySubject<unknown>;
  private readonly changeDetector = inject(ChangeDetectorRef);

  @ViewChild('itemsList') private itemsList?: ElementRef<HTMLElement>;

  /** The entry the owner highlights (its configs), else the list's own. */
  get highlighted(): number {
    const index = this.configs?.hoverItemIndex;
    return typeof index === 'number' ? index : this.hoverItemIndex;
  }

  show(items: unknown[], options: DropdownListOptions): void {
    if (options.parentName !== undefined) this.parentName = options.parentName;
    this.posX = options.posX ?? 0;
    this.posY = options.posY ?? 0;
    this.width = options.width ?? 0;
    this.hoverItemIndex = options.hoverItemIndex ?? 0;
    this.items = Array.isArray(items) ? items : [];
    this.columns = Array.isArray(options.columns) ? options.columns : [];
    this.type = options.type ?? 1;
    this.configs = options.configs ?? {};
    this.hidden = false;
    this.changeDetector.markForCheck();
  }

  /** Closes the list, only for its owner. */
  close(parentName: string | undefined): void {
    if (parentName !== this.parentName) return;
    this.posX = 0;
    this.posY = 0;
    this.width = 0;
    this.hoverItemIndex = 0;
    this.items = [];
    this.columns = [];
    this.type = 1;
    this.configs = {};
    this.hidden = true;
    this.changeDetector.markForCheck();
  }

  setItems(items: unknown[]): void {
    this.items = Array.isArray(items) ? items : [];
    this.hoverItemIndex = 0;
    this.changeDetector.markForCheck();
  }

  /** A fresh selection stream; the earlier one receives nothing more. */
  onSelectedItem(): Observable<unknown> {
    this.selection?.complete();
    this.selection = new ReplaySubject<unknown>();
    return this.selection;
  }

  /** A fresh forced-close stream; the earlier one receives nothing more. */
  onForcedClose(): Observable<unknown> {
    this.forcedClose?.complete();
    this.forcedClose = new ReplaySubject<unknown>();
    return this.forcedClose;
  }

  checkMouseOver(flag: boolean): void {
    if (this.configs) this.configs.closeInBlur = flag;
  }

  /** The pointer on a row moves the highlight, unless a keyboard scroll just moved the rows. */
  mouseHover(index: number): void {
    if (this.cancelMouseHover) {
      this.cancelMouseHover = false;
      return;
    }
    this.highlight(index);
  }

  /**
   * A click on a row chooses that row, whatever the keyboard highlighted before; a click on
   * the row of an empty list chooses nothing (an absent entry).
   */
  selectItem(index?: number): void {
    if (index !== undefined) this.highlight(index);
    this.selection?.next(this.items[this.hoverItemIndex]);
  }

  onRightClick(event?: Event): void {
    event?.preventDefault();
    this.forcedClose?.next('');
  }

  /** Brings the highlighted entry to about the middle of the rows. */
  updateScroll(): void {
    const area = this.itemsList?.nativeElement;
    const before = this.highlighted - 1;
    const row = area?.querySelectorAll<HTMLElement>('.suggestion-item')[before];
    if (!area || before < 0 || !row) return;
    const half = (Number.parseFloat(this.scrollHeight) || 200) / 2;
    area.scrollTop = row.offsetTop - half;
    this.cancelMouseHover = true;
  }

  /** The columns that type 1 rows show: those not hidden. */
  getColumns(): ColumnDescriptor[] {
    return this.columns.filter((column) => !columnFlag(column, 'hidden'));
  }

  isRowEntry(item: unknown): boolean {
    return isRow(item);
  }

  entryText(item: unknown): string {
    return textForm(item);
  }

  /** A row's field for its cell; missing fields show an empty text. */
  cellValue(row: unknown, column: string): unknown {
    const value = ownValue(row, column);
    return isMissing(value) ? '' : value;
  }

  /** Type 2: the values of every column, hidden ones too, separated by blanks. */
  rowText(row: unknown): string {
    return this.columns.map((column) => textForm(this.cellValue(row, column.key))).join(' ');
  }

  private highlight(index: number): void {
    if (this.configs) this.configs.hoverItemIndex = index;
    this.hoverItemIndex = index;
  }
}
