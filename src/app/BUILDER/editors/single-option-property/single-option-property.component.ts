/*
 * Shows a list of options as radio buttons and emits the one picked. A stored value decides the
 * choice; without one, startedValue is displayed but not treated as stored. choose() relies on
 * that difference to decide whether a pick is worth emitting.
 */
import { NgFor } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { splitOptions } from '../contract/choice-rules';
import { EDITOR_STYLES } from '../contract/editor.css';
import { formatLabelOfProperty } from '../contract/labels';

/**
 * Shared by all instances in this module, so each editor gets its own radio group name, such as
 * "single-option-0". With a common name, the browser would uncheck one editor's radio when
 * another's is picked.
 */
let nextId = 0;

/** One option out of a fixed list. */
@Component({
  selector: 'single-option-property',
  standalone: true,
  imports: [NgFor],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <ul class="editor-list">
      <li *ngFor="let option of list">
        <label class="editor-row">
          <input type="radio" [name]="group" [value]="option" [checked]="chosen === option" (change)="choose(option)" />
          <span>{{ caption(option) }}</span>
        </label>
      </li>
    </ul>
  `,
  styles: [EDITOR_STYLES],
})
export class SingleOptionPropertyComponent implements OnChanges {
  @Input() label = '';
  @Input() value?: string;
  @Input() options?: string;
  @Input() startedValue?: string;
  @Output() valueChange = new EventEmitter<string>();

  readonly group = `single-option-${nextId++}`;
  list: string[] = [];
  chosen?: string;
  private oldValue?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) this.list = splitOptions(this.options);
    if (changes['value'] || changes['startedValue']) {
      if (this.value !== undefined && this.value !== null && this.value !== '') {
        this.chosen = String(this.value);
        this.oldValue = this.chosen;
      } else {
        this.chosen = this.startedValue || undefined;
        // Undefined means that nothing is stored yet, although a start value may be showing.
        this.oldValue = undefined;
      }
    }
  }

  caption(option: string): string {
    return formatLabelOfProperty(option);
  }

  /**
   * With no value and a start value "left", picking "left" emits nothing. Picking "right" emits,
   * and "left" after that emits too, because "right" is then the last value.
   */
  choose(option: string): void {
    this.chosen = option;
    if (option === this.oldValue) return;
    // Choosing the shown start value again stores nothing new.
    if (this.oldValue === undefined && option === this.startedValue) return;
    this.oldValue = option;
    this.valueChange.emit(option);
  }
}
