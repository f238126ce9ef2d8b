import { Directive, ElementRef, Input, ViewChild } from '@angular/core';
import { PageScopeConfig } from '../../runtime/state';
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { DropdownListApi, DropdownListConfigs, DropdownListOptions, asDropdownList } from '../dropdown-list/dropdown-list-api';
import { configureIconAssets } from '../icon/icon-assets';
import { isNonEmpty, isSet } from './values';
import { VexloComponent } from './vexlo-component';

/**
 * The header height that the host's list coordinates leave out when the host reports no
 * content element of its own.
 */
export const HOST_HEADER_OFFSET = 41;

/** Where the list stands: below the field, in the coordinates of the area it floats in. */
export interface ListPlace {
  posX: number;
  posY: number;
  width: number;
}

/**
 * The list's place for a field's box on the screen. The host's shared list floats in the
 * host's scrolling content, so the field's box is taken relative to that element and its
 * scroll offset; a list given to the field directly takes the screen box as it is.
 */
export function listPlace(field: DOMRect | undefined, shared: boolean, content?: HTMLElement | null): ListPlace {
  const box = field ?? { left: 0, bottom: 0, width: 0 };
  if (!shared) return { posX: box.left, posY: box.bottom, width: box.width };
  if (content && typeof content.getBoundingClientRect === 'function') {
    const area = content.getBoundingClientRect();
    return { posX: box.left - area.left, posY: box.bottom - area.top + (content.scrollTop || 0), width: box.width };
  }
  return { posX: box.left, posY: box.bottom - HOST_HEADER_OFFSET, width: box.width };
}

/**
 * What the row pickers (combo box, auto-complete field) share: the inputs of their field,
 * their configs, the list source (the host's shared list or one given directly), showing and
 * closing the list below the field, listening to its streams while they own it, and the
 * keys that move through the list.
 */
@Directive()
export abstract class RowPickerComponent extends VexloComponent {
  @Input() service?: PageScopeConfig;
  /** List source: the number 1 uses the host's shared list; any other value the `dropDownList` input. */
  @Input() type: unknown = 1;
  @Input() dropDownList?: unknown;
  /** The alias whose rows feed `dataSource`. */
  @Input() repositoryName?: string;
  @Input() dataSource: unknown;
  @Input() dataSourceRefs?: unknown;
  @Input() label: unknown = '';
  @Input() placeholder?: string;
  @Input() disabled: unknown = false;
  @Input() builder: unknown;

  /** Shared with the list by reference while it is shown. */
  configs: DropdownListConfigs = { hoverItemIndex: 0, closeInBlur: false };
  /** The host's list while this field holds it open. */
  dropDownPickerIstance?: DropdownListApi;

  @ViewChild('field') protected fieldRef?: ElementRef<HTMLInputElement>;
  /** The field's whole box (caption, entry and icons): the list stands below it, as wide. */
  @ViewChild('fieldBox') protected fieldBoxRef?: ElementRef<HTMLElement>;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  get hasPlaceholder(): boolean {
    return isNonEmpty(this.placeholder);
  }

  /** Arrow keys move through the list, Enter chooses, Tab leaves. */
  keyDown(event: KeyboardEvent): void {
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        this.incrementList();
        break;
      case 'ArrowUp':
        event.preventDefault();
        this.decrementList();
        break;
      case 'Enter':
        event.preventDefault();
        this.enterKey();
        break;
      case 'Tab':
        this.forceCloseList();
        break;
    }
  }

  abstract incrementList(): void;
  abstract forceCloseList(): void;
  protected abstract enterKey(): void;

  decrementList(): void {
    const index = this.configs.hoverItemIndex ?? 0;
    if (index <= 0) return;
    this.configs.hoverItemIndex = index - 1;
    this.listInUse()?.updateScroll();
  }

  closeDropDownList(): void {
    this.hideList();
  }

  protected focusField(): void {
    this.fieldRef?.nativeElement.focus();
  }

  /** Whether the host's shared list is used (the number 1 only). */
  protected get sharedListSource(): boolean {
    return this.type === 1;
  }

  /** The list in use: the held shared list, or the one given directly. */
  protected listInUse(): DropdownListApi | undefined {
    return this.sharedListSource ? this.dropDownPickerIstance : asDropdownList(this.dropDownList);
  }

  /** The host's shared list, through the page host. */
  protected hostDropDownList(): DropdownListApi | undefined {
    const host = this.pageHost();
    if (!host || typeof host.getDropDownListIstance !== 'function') return undefined;
    try {
      return asDropdownList(host.getDropDownListIstance());
    } catch {
      return undefined;
    }
  }

  /**
   * Shows the list below the field and listens to its fresh streams. Without a list (no
   * host list yet, or list source 2 without one given) nothing opens.
   */
  protected showList(
    items: unknown[],
    columns: ColumnDescriptor[],
    onSelected: (entry: unknown) => void,
    onForcedClose: () => void,
  ): boolean {
    let list: DropdownListApi | undefined;
    if (this.sharedListSource) {
      list = this.dropDownPickerIstance ?? this.hostDropDownList();
      this.dropDownPickerIstance = list;
    } else {
      list = asDropdownList(this.dropDownList);
    }
    if (!list) return false;
    const place = listPlace((this.fieldBoxRef ?? this.fieldRef)?.nativeElement.getBoundingClientRect(), this.sharedListSource, this.pageHost()?.pageContent?.nativeElement);
    const options: DropdownListOptions = {
      parentName: this.name,
      ...place,
      hoverItemIndex: this.configs.hoverItemIndex,
      columns,
      type: 1,
      configs: this.configs,
    };
    list.show(items, options);
    // The list reports from its own view: this field's view is checked afterwards too.
    this.track(
      list.onSelectedItem().subscribe((entry) => {
        onSelected(entry);
        this.changeDetector.markForCheck();
      }),
    );
    this.track(
      list.onForcedClose().subscribe(() => {
        onForcedClose();
        this.changeDetector.markForCheck();
      }),
    );
    return true;
  }

  /** Closes the list this field owns; the shared list is fetched again at the next opening. */
  protected hideList(): void {
    if (this.sharedListSource) {
      this.dropDownPickerIstance?.close(this.name);
      this.dropDownPickerIstance = undefined;
    } else {
      asDropdownList(this.dropDownList)?.close(this.name);
    }
  }

  /** A field that goes while it owns the list takes the list with it. */
  override ngOnDestroy(): void {
    this.hideList();
    super.ngOnDestroy();
  }

  /** The pointer rests on the field or leaves it. */
  checkMouseOver(flag: boolean): void {
    this.configs.closeInBlur = flag;
  }
}
