/*
 * Edits two labels that are stored as one text. An incoming value is split into the two fields,
 * and committing either field joins both again, so the other label is carried along unchanged. The
 * joined text is emitted when it differs from the last known one.
 */
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { TOGGLE_MARKER, splitToggleLabel } from '../contract/choice-rules';
import { EDITOR_STYLES } from '../contract/editor.css';

/** The left and right labels of a toggle, stored as left + "<!#>" + right. A field commits when it is left or on Enter. */
@Component({
  selector: 'toggle-label',
  standalone: true,
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row">
      <input class="editor-field toggle-left" type="text" placeholder="left label" [value]="left" (blur)="commit('left', $any($event.target).value)" (keyup.enter)="commit('left', $any($event.target).value)" />
      <input class="editor-field toggle-right" type="text" placeholder="right label" [value]="right" (blur)="commit('right', $any($event.target).value)" (keyup.enter)="commit('right', $any($event.target).value)" />
    </div>
  `,
  styles: [EDITOR_STYLES],
})
export class ToggleLabelComponent implements OnChanges {
  @Input() label = '';
  @Input() value?: string;
  @Output() valueChange = new EventEmitter<string>();

  left = '';
  right = '';
  private oldValue?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value']) return;
    // The outer parentheses are required, since a statement starting with a brace would be read as
    // a block.
    ({ left: this.left, right: this.right } = splitToggleLabel(this.value));
    this.oldValue = this.value || undefined;
  }

  commit(side: 'left' | 'right', text: string): void {
    this[side] = text;
    // Left "No" and right "Yes" give "No<!#>Yes".
    const composed = this.left + TOGGLE_MARKER + this.right;
    // Blur after Enter composes the same text and stops here.
    if (composed === this.oldValue) return;
    this.oldValue = composed;
    this.valueChange.emit(composed);
  }
}
