import { Observable } from 'rxjs';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';

/**
 * The state that an owner (combo box, auto-complete field) shares with the list by
 * reference: both sides see every change at once.
 */
export interface DropdownListConfigs {
  /** The highlighted entry: the owner's keyboard and the list's mouse-overs both move it. */
  hoverItemIndex?: number;
  /** The pointer rests on the owner's field or on the list: a blur leaves the list open. */
  closeInBlur?: boolean;
}

/** How an owner shows the list. */
export interface DropdownListOptions {
  parentName?: string;
  posX?: number;
  posY?: number;
  width?: number;
  hoverItemIndex?: number;
  columns?: ColumnDescriptor[];
  /** 1: rows drawn by the cell renderer, column by column; 2: all values as one text. */
  type?: number;
  configs?: DropdownListConfigs;
}

/** What owners use of a drop-down list. */
export interface DropdownListApi {
  show(items: unknown[], options: DropdownListOptions): void;
  close(parentName: string | undefined): void;
  setItems(items: unknown[]): void;
  onSelectedItem(): Observable<unknown>;
  onForcedClose(): Observable<unknown>;
  updateScroll(): void;
  checkMouseOver(flag: boolean): void;
}

const OPERATIONS: (keyof DropdownListApi)[] = ['show', 'close', 'setItems', 'onSelectedItem', 'onForcedClose', 'updateScroll'];

/** The value as a drop-down list, when it offers the list's operations. */
export function asDropdownList(value: unknown): DropdownListApi | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  return OPERATIONS.every((op) => typeof record[op] === 'function') ? (value as DropdownListApi) : undefined;
}
