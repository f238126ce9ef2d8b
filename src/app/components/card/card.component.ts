/*
 * Draws the card and records which content is chosen. At creation the card looks up its entry in
 * the shared card list, takes the options from it and selects the first one to show; later choices
 * in the list go through the same selectOption. The choice is written into the entry's selected
 * field, not kept in the card, so the entry is the link between the card and the page that shows
 * the content. The lookup runs once, in ngOnInit, so the inputs it reads must be set by then.
 */
import { Component, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CardEntry } from '../../runtime/state';
import { configureIconAssets } from '../icon/icon-assets';
import {
  CardOption, CardTheme, cardOptions, cardPosition, cardSize, cardTheme, findCardEntry, initialOption,
} from './card-options';

/**
 * A box with a coloured header (icon, title and a list of content options), a content area
 * and a footer. A card of the size "small" is a tile without header: pressing its content
 * fires `drillDown`, and its name strip is the handle a dashboard drags it by on a desktop
 * (the title and the footer bar of other cards are too). On a phone's dashboard a grip in the
 * header or the strip is the handle.
 */
@Component({
  selector: 'card',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="card-box" [class]="'card-theme-' + theme" [class.card-small-tile]="isSmall">
      @if (!isSmall && title) {
        <div class="card-header">
          <div class="card-header-options" [class.card-has-options]="hasOptions" (click)="toggleList()">
            @if (hasOptions) {
              <ion-icon class="card-options-arrow" name="arrow-dropdown"></ion-icon>
            }
            @if (icon) {
              <ion-icon class="card-header-icon" [name]="icon"></ion-icon>
            }
          </div>
          <div class="card-title card-drag-area">{{ title }}</div>
          <ion-icon class="card-grip card-drag" name="move" aria-hidden="true"></ion-icon>
        </div>
      }
      <div class="card-body" (click)="pressContent()">
        <div class="card-content-area"><ng-content></ng-content></div>
        @if (listOpen && !isSmall) {
          <div class="card-backdrop" (click)="closeList(); $event.stopPropagation()"></div>
          <div class="card-option-list">
            @for (option of options; track $index) {
              <div class="card-option" (click)="selectOption(option); $event.stopPropagation()">
                @if (option.icon) {
                  <ion-icon [name]="option.icon"></ion-icon>
                }
                <span class="card-option-title">{{ option.title }}</span>
              </div>
            }
          </div>
        }
      </div>
      @if (isSmall) {
        <div class="box-name card-drag-area" [style.background]="footerColor || null">
          {{ footer }}<ion-icon class="card-grip card-drag" name="move" aria-hidden="true"></ion-icon>
        </div>
      } @else if (footer) {
        <div class="card-footer card-drag-area" [style.background]="footerColor || null">
          @if (!title) {
            <ion-icon class="card-grip card-drag" name="move" aria-hidden="true"></ion-icon>
          }
          {{ footer }}
        </div>
      }
    </div>
  `,
  styles: [
    `
      :host { display: block; height: 100%; }
      .card-box {
        display: flex; flex-direction: column; height: 100%; min-height: 100px; box-sizing: border-box;
        background: #fff; border-radius: 4px; overflow: hidden; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
      }
      .card-header {
        display: flex; align-items: center; gap: 6px; height: 33px; flex: 0 0 33px; padding: 0 8px;
        color: #fff; border-bottom: 2px solid var(--card-line); background: var(--card-main);
      }
      .card-header-options { display: flex; align-items: center; gap: 2px; color: #fff; font-size: 18px; }
      .card-has-options { cursor: pointer; }
      .card-title { flex: 1 1 auto; min-width: 0; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
      .card-grip { display: none; flex: 0 0 auto; font-size: 18px; touch-action: none; }
      :host-context(.dashboard-grid-phone) .card-grip { display: inline-block; }
      :host-context(.dashboard-grid-phone) .box-name,
      :host-context(.dashboard-grid-phone) .card-footer { display: flex; align-items: center; justify-content: space-between; }
      .card-theme-blue { --card-main: #2196f3; --card-line: #1976d2; }
      .card-theme-green { --card-main: #43a047; --card-line: #2e7d32; }
      .card-theme-orange { --card-main: #f5a836; --card-line: #ff9800; }
      .card-theme-red { --card-main: #f44336; --card-line: #e53935; }
      .card-body { position: relative; flex: 1 1 auto; overflow: auto; }
      .card-content-area { height: 100%; }
      .card-backdrop { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.45); z-index: 2; }
      .card-option-list {
        position: absolute; top: 0; left: 0; z-index: 3; min-width: 180px; max-height: 100%; overflow: auto;
        background: #fff; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
      }
      .card-option { display: flex; align-items: center; gap: 8px; padding: 8px 12px; cursor: pointer; }
      .card-option:hover { background: #f1f1f1; }
      .card-footer { flex: 0 0 auto; padding: 4px 8px; text-align: right; font-size: 12px; color: #757575; }
      .card-small-tile .card-body { cursor: pointer; }
      .box-name {
        flex: 0 0 30px; height: 30px; line-height: 30px; padding: 0 8px; font-size: 12px; color: #616161;
        white-space: nowrap; overflow: hidden; text-overflow: ellipsis; background: #eeeeee;
      }
    `,
  ],
})
export class CardComponent implements OnChanges, OnInit {
  @Input() name?: string;
  /**
   * Rewritten in lower case by ngOnChanges; an empty text becomes undefined.
   */
  @Input() size?: string;
  /**
   * Without a title a card has no header, and so no way to open the option list.
   */
  @Input() title?: string;
  /**
   * Only the starting icon: selectOption overwrites it with the icon of the chosen option, if that
   * has one.
   */
  @Input() icon?: string;
  @Input() footer?: string;
  /**
   * An empty text becomes null in the template, which removes the inline style and leaves the
   * background to the stylesheet.
   */
  @Input() footerColor = '';
  @Input() templateColor = 'blue';
  /**
   * The card writes its choice into an entry of this array, so it must be the very array the page
   * reads, not a copy.
   */
  @Input() cardsRepository?: CardEntry[];
  @Input() initialCardContent?: string;
  /** Where the page text registered this card's entry in the card list. */
  @Input() cardPosition?: number | string;
  /** Accepted; the card reads nothing of it. */
  @Input() service: unknown;

  /** Emits "" when the content of a small card is pressed. */
  @Output() readonly drillDown = new EventEmitter<string>();

  /** The entry found for the card's name. */
  entry?: CardEntry;
  /**
   * Filled once in ngOnInit. The array is a filtered copy, so entries added to the list later do
   * not appear here.
   */
  options: CardOption[] = [];
  listOpen = false;

  constructor() {
    // Runs in the constructor, before the template creates its first ion-icon.
    configureIconAssets();
  }

  get isSmall(): boolean {
    // An exact comparison that relies on ngOnChanges having lowered the case: SMALL counts as
    // small only after that step.
    return this.size === 'small';
  }

  get hasOptions(): boolean {
    // A single option offers no choice, so the arrow and the list appear from two options on.
    return this.options.length > 1;
  }

  get theme(): CardTheme {
    return cardTheme(this.templateColor);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls this before ngOnInit and before the first rendering, so SMALL is already small
    // when the template asks for isSmall. Assigning the field here does not trigger another
    // ngOnChanges.
    if (changes['size']) this.size = cardSize(this.size);
  }

  ngOnInit(): void {
    // The position may arrive as text: "2" becomes 2, while "" or "1.5" gives undefined and leaves
    // the search to the name alone. Without a name or a list there is no entry, hence no options
    // and no selection.
    this.entry = findCardEntry(this.cardsRepository, this.name, cardPosition(this.cardPosition));
    this.options = cardOptions(this.entry);
    const first = initialOption(this.options, this.initialCardContent);
    // When initialCardContent names no option, selectOption is not called, and the entry's
    // selected field stays as it was.
    if (first) this.selectOption(first);
  }

  /** The content with the option's title is shown; its icon goes into the header. */
  selectOption(option: CardOption): void {
    // An option without a title cannot identify a content, so the earlier selection stays; the
    // icon and the list are still handled below.
    if (this.entry && option.title !== undefined && option.title !== null && option.title !== '') {
      this.entry.selected = option.title;
    }
    // An option without an icon keeps the icon shown before, be it the card's own or that of the
    // previous choice.
    if (option.icon) this.icon = option.icon;
    this.listOpen = false;
  }

  toggleList(): void {
    // The header stays clickable with fewer than two options, so the check is needed here as well
    // as in the template.
    if (this.hasOptions) this.listOpen = !this.listOpen;
  }

  closeList(): void {
    this.listOpen = false;
  }

  pressContent(): void {
    // Every click that bubbles up to the card body arrives here, so the size decides. The backdrop
    // and the options stop their clicks from bubbling, which keeps a choice in the list from
    // counting as a press.
    if (this.isSmall) this.drillDown.emit('');
  }
}
