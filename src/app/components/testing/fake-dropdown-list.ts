import { Observable, Subject } from 'rxjs';
import { PageScopeConfig } from '../../runtime/state';
import { DropdownListApi, DropdownListOptions } from '../dropdown-list/dropdown-list-api';

/** A drop-down list that keeps what its owners did, and lets a test choose or force a close. */
export class FakeDropdownList implements DropdownListApi {
  shown?: { items: unknown[]; options: DropdownListOptions };
  readonly calls: string[] = [];
  private selection = new Subject<unknown>();
  private forced = new Subject<unknown>();

  show(items: unknown[], options: DropdownListOptions): void {
    this.calls.push('show');
    this.shown = { items, options };
  }

  close(parentName: string | undefined): void {
    if (!this.shown || this.shown.options.parentName !== parentName) return;
    this.calls.push('close');
    this.shown = undefined;
  }

  setItems(items: unknown[]): void {
    this.calls.push('setItems');
    if (this.shown) this.shown.items = items;
  }

  onSelectedItem(): Observable<unknown> {
    this.selection.complete();
    this.selection = new Subject<unknown>();
    return this.selection;
  }

  onForcedClose(): Observable<unknown> {
    this.forced.complete();
    this.forced = new Subject<unknown>();
    return this.forced;
  }

  updateScroll(): void {
    this.calls.push('updateScroll');
  }

  checkMouseOver(flag: boolean): void {
    if (this.shown?.options.configs) this.shown.options.configs.closeInBlur = flag;
  }

  /** A click on an entry, as the list reports it (the clicked entry becomes the highlighted one). */
  choose(index: number): void {
    const configs = this.shown?.options.configs;
    if (configs) configs.hoverItemIndex = index;
    this.selection.next(this.shown?.items[index]);
  }

  forceClose(): void {
    this.forced.next('');
  }

  get open(): boolean {
    return this.shown !== undefined;
  }

  /** The entries shown now. */
  get items(): unknown[] {
    return this.shown?.items ?? [];
  }
}

/** A scope record whose page host hands out the list. */
export function scopeWithList(list: DropdownListApi | undefined): PageScopeConfig {
  return { componentService: { getDropDownListIstance: () => list, pageContent: {} } } as unknown as PageScopeConfig;
}
