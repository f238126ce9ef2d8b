/** One button of the pager. */
export interface PagerButton {
  label: string;
  isSelected: boolean;
  isDisable: boolean;
  /** A page number as text, or a move: "firstPage", "previousPage", ... */
  methodParameter: string;
}

/** Which groups of pager controls are on. */
export interface PagerGroups {
  showPaginationDisplay: boolean;
  showFirstAndLastButtons: boolean;
  showPreviousAndNextButtons: boolean;
  showNumberButtons: boolean;
}

export const DEFAULT_ACTIVE_BUTTONS = 'shortcutDisplay;firstAndLast;previousAndNext;numbers';

/** The groups an `activeButtons` text switches on; an empty text switches on all four. */
export function pagerGroups(activeButtons: unknown): PagerGroups {
  const text = typeof activeButtons === 'string' && activeButtons.trim() !== '' ? activeButtons : DEFAULT_ACTIVE_BUTTONS;
  const words = text.split(';').map((w) => w.trim());
  return {
    showPaginationDisplay: words.includes('shortcutDisplay'),
    showFirstAndLastButtons: words.includes('firstAndLast'),
    showPreviousAndNextButtons: words.includes('previousAndNext'),
    showNumberButtons: words.includes('numbers'),
  };
}

/** A whole number of at least 1 read from a setting (a text "10" is 10), else the default. */
export function positiveInteger(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (!Number.isFinite(n) || value === '' || value === null || value === undefined) return fallback;
  const whole = Math.floor(n);
  return whole >= 1 ? whole : fallback;
}

export function pageCount(rows: number, perPage: number): number {
  return rows <= 0 ? 0 : Math.ceil(rows / perPage);
}

/** Half the window, rounded up: the step of the "..." jumps. */
export const halfWindow = (window: number) => Math.ceil(window / 2);

/** The first page (from 0) of the window of page buttons. */
export function windowStart(current: number, pages: number, window: number): number {
  let start = Math.max(0, current - 1 - (halfWindow(window) - 1));
  if (start + window > pages) start = pages - window;
  return Math.max(0, start);
}

const button = (label: string, methodParameter: string): PagerButton => ({ label, methodParameter, isSelected: false, isDisable: false });

/**
 * The pager's buttons for a page count and current page, in their order: "<<", "...", "<",
 * the window of numbers, ">", "...", ">>". Only the window's number buttons are made.
 */
export function pagerButtons(current: number, pages: number, window: number, groups: PagerGroups): PagerButton[] {
  const list: PagerButton[] = [];
  const numbers = (from: number, to: number) => {
    for (let page = from; page <= to; page++) {
      const b = button(String(page), String(page));
      b.isSelected = pages > 1 && page === current;
      list.push(b);
    }
  };
  if (groups.showFirstAndLastButtons) list.push(button('<<', 'firstPage'));
  if (pages > window) {
    const start = windowStart(current, pages, window);
    if (start !== 0) list.push(button('...', 'previousPaginationControl'));
    if (groups.showPreviousAndNextButtons) list.push(button('<', 'previousPage'));
    if (groups.showNumberButtons) numbers(start + 1, start + window);
    if (groups.showPreviousAndNextButtons) list.push(button('>', 'nextPage'));
    if (start + window < pages) list.push(button('...', 'nextPaginationControl'));
  } else {
    if (groups.showPreviousAndNextButtons) list.push(button('<', 'previousPage'));
    if (groups.showNumberButtons) numbers(1, pages);
    if (groups.showPreviousAndNextButtons) list.push(button('>', 'nextPage'));
  }
  if (groups.showFirstAndLastButtons) list.push(button('>>', 'lastPage'));
  if (pages > 1) {
    const both = groups.showFirstAndLastButtons && groups.showPreviousAndNextButtons;
    const disable = (b: PagerButton | undefined) => b && (b.isDisable = true);
    if (current === 1) {
      disable(list[0]);
      if (both) disable(list[1]);
    }
    if (current === pages) {
      disable(list[list.length - 1]);
      if (both) disable(list[list.length - 2]);
    }
  } else {
    for (const b of list) b.isDisable = true;
  }
  return list;
}

/** The page a pager button asks for. */
export function targetPage(parameter: string, current: number, pages: number, window: number): number {
  switch (parameter) {
    case 'previousPage':
      return current - 1;
    case 'nextPage':
      return current + 1;
    case 'lastPage':
      return pages;
    case 'firstPage':
      return 1;
    case 'nextPaginationControl':
      return current + halfWindow(window);
    case 'previousPaginationControl':
      return current - halfWindow(window);
    default:
      return Math.floor(Number(parameter));
  }
}

/** The page number a page field's text asks for: its digits as a whole number, 0 without any. */
export function pageFieldNumber(text: unknown): number {
  const digits = String(text ?? '').replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}
