import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { isNonEmpty } from '../contract/values';

type ItemStyleField = 'border' | 'margin' | 'padding' | 'boxShadow' | 'borderRadius' | 'backgroundColor';

/** The container style each input sets. */
const ITEM_STYLES: readonly [ItemStyleField, string][] = [
  ['border', 'border'],
  ['margin', 'margin'],
  ['padding', 'padding'],
  ['boxShadow', 'box-shadow'],
  ['borderRadius', 'border-radius'],
  ['backgroundColor', 'background-color'],
];

/** A styled container of full width with a double-click event. */
@Component({
  selector: 'item',
  standalone: true,
  template: `<div class="vexlo-item" [style]="style" (dblclick)="doubleClick.emit('')"><ng-content></ng-content></div>`,
  // The container lays out the item's content as the page lays out the item (a flex box).
  styles: [
    `
      :host { display: block; }
      .vexlo-item {
        width: 100%; box-sizing: border-box; background-color: #fff; display: inherit; flex-direction: inherit;
        flex-wrap: inherit; align-items: inherit; justify-content: inherit; gap: inherit;
      }
    `,
  ],
})
export class ItemComponent implements OnChanges {
  @Input('item-border') border?: string;
  @Input('item-margin') margin?: string;
  @Input('item-padding') padding?: string;
  @Input('item-box-shadow') boxShadow?: string;
  @Input('item-border-radius') borderRadius?: string;
  @Input('item-background-color') backgroundColor?: string;

  /** Emits "" on a double click. */
  @Output('double-click') readonly doubleClick = new EventEmitter<string>();

  /** The container's styles; an input that became empty keeps its last style. */
  style: Record<string, string> = {};

  ngOnChanges(changes: SimpleChanges): void {
    let next: Record<string, string> | undefined;
    for (const [field, css] of ITEM_STYLES) {
      const value = this[field];
      if (!changes[field] || !isNonEmpty(value)) continue;
      next ??= { ...this.style };
      next[css] = String(value);
    }
    if (next) this.style = next;
  }
}
