/*
 * Shows one checkbox per option and turns the checked set into a single stored text. Inputs flow
 * through ngOnChanges into the list and the set; a click changes the set, recomposes the text and
 * emits it if it differs from the last one known.
 */
import { NgFor } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { checkedOf, composeMulti, splitOptions } from '../contract/choice-rules';
import { EDITOR_STYLES } from '../contract/editor.css';
import { formatLabelOfProperty } from '../contract/labels';

/** Any number of options out of a fixed list, stored in the list's order joined by ";". */
@Component({
  selector: 'multi-options-property',
  standalone: true,
  imports: [NgFor],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <ul class="editor-list">
      <li *ngFor="let option of list">
        <label class="editor-row">
          <input type="checkbox" [value]="option" [checked]="checked.has(option)" (change)="toggle(option, $any($event.target).checked)" />
          <span>{{ caption(option) }}</span>
        </label>
      </li>
    </ul>
  `,
  styles: [EDITOR_STYLES],
})
export class MultiOptionsPropertyComponent implements OnChanges {
  @Input() label = '';
  @Input() value?: string;
  @Input() options?: string;
  @Output() valueChange = new EventEmitter<string>();

  list: string[] = [];
  checked = new Set<string>();
  private oldValue?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) this.list = splitOptions(this.options);
    // The checked set is derived from both the list and the value, so a change of either rebuilds
    // it. The list above must be split first.
    if (changes['options'] || changes['value']) {
      this.checked = checkedOf(this.list, this.value);
      this.oldValue = this.value ?? '';
    }
  }

  caption(option: string): string {
    return formatLabelOfProperty(option);
  }

  toggle(option: string, on: boolean): void {
    if (on) this.checked.add(option);
    else this.checked.delete(option);
    // Composed from the list rather than from the set's insertion order: with options "a;b;c",
    // checking c and then a gives "a;c".
    const text = composeMulti(this.list, this.checked);
    if (text === this.oldValue) return;
    this.oldValue = text;
    this.valueChange.emit(text);
  }
}
