import type { EventEmitter } from '@angular/core';
import { Row } from '../contract/row-values';
import { PagerButton, PagerGroups, pageCount, pageFieldNumber, pagerButtons, targetPage } from './pagination';

type Timer = ReturnType<typeof setTimeout>;

/** The delay between the last key in the page field and the move. */
export const PAGE_FIELD_DELAY = 600;

/** What the page window reads and writes on its table. */
export interface PagedTable extends PagerGroups {
  readonly rows: Row[];
  /** The rows that passed the header filters. */
  readonly items: Row[];
  /** The rows of the current page. */
  showItems: { values: Row[] };
  readonly paginationOn: boolean;
  readonly itemsPerPage?: number;
  readonly qtdShowButtonsPaginationControl: number;
  currentPage: number;
  qtdPages: number;
  goToInput: number;
  listButtonsNavigator: PagerButton[];
  loadingFilter: boolean;
  readonly activeGroupBy: boolean;
  readonly pageChange: EventEmitter<string>;
  groupByColumn(): void;
  refreshView(): void;
}

/** What the page window needs of the component besides its table's fields. */
export interface PagingPorts {
  /** A timer cleared with the table. */
  setTimer(callback: () => void, ms: number): Timer;
  clearTimer(handle: Timer | undefined): void;
  /** The pager's page field, while it is shown. */
  pageField(): HTMLInputElement | null;
  markForCheck(): void;
}

/** The pages of a table: the current page, the cut of the rows it shows, the pager's buttons and its page field. */
export class TablePaging {
  private pageFieldTimer?: Timer;

  constructor(
    private readonly t: PagedTable,
    private readonly ports: PagingPorts,
  ) {}

  /** A move to another page is told on `pageChange`. */
  setCurrentPage(page: number): void {
    const t = this.t;
    if (page !== t.currentPage) {
      t.currentPage = page;
      t.pageChange.emit('');
    } else {
      t.currentPage = page;
    }
  }

  /** Cuts the current page out of the filtered rows and makes the pager's buttons. */
  paginationDataTable(): void {
    const t = this.t;
    if (t.rows.length === 0) {
      t.showItems = { values: t.items };
      t.qtdPages = 0;
      t.listButtonsNavigator = [];
      return;
    }
    if (!t.paginationOn) {
      t.showItems = { values: t.items };
      t.qtdPages = 1;
      t.listButtonsNavigator = [];
      return;
    }
    const perPage = t.itemsPerPage ?? 5;
    t.qtdPages = pageCount(t.items.length, perPage);
    if (t.qtdPages !== 0 && t.currentPage > t.qtdPages) t.currentPage = t.qtdPages;
    if (t.currentPage < 1) t.currentPage = 1;
    const start = (t.currentPage - 1) * perPage;
    t.showItems = { values: t.items.slice(start, start + perPage) };
    t.listButtonsNavigator = pagerButtons(t.currentPage, t.qtdPages, t.qtdShowButtonsPaginationControl, t);
  }

  /** Moves to a page and cuts it; with grouping the groups are made from the new page. */
  movePage(page: number): void {
    const t = this.t;
    this.setCurrentPage(page);
    t.goToInput = page;
    this.paginationDataTable();
    t.goToInput = t.currentPage;
    if (t.activeGroupBy) t.groupByColumn();
    t.refreshView();
  }

  goToPage(parameter: string): void {
    const t = this.t;
    this.movePage(targetPage(parameter, t.currentPage, t.qtdPages, t.qtdShowButtonsPaginationControl));
  }

  /** The page field moves 600 ms after the last key, to a page within the count. */
  goToPageInput(event: Event): void {
    const t = this.t;
    const ports = this.ports;
    if (event instanceof KeyboardEvent && event.key === 'Enter') event.preventDefault();
    t.loadingFilter = true;
    t.goToInput = pageFieldNumber((event.target as HTMLInputElement | null)?.value);
    ports.clearTimer(this.pageFieldTimer);
    this.pageFieldTimer = ports.setTimer(() => {
      const page = Math.min(Math.max(t.goToInput, 1), Math.max(t.qtdPages, 1));
      this.movePage(page);
      t.loadingFilter = false;
      const field = ports.pageField();
      if (field) field.value = String(t.currentPage);
      ports.markForCheck();
    }, PAGE_FIELD_DELAY);
  }
}
