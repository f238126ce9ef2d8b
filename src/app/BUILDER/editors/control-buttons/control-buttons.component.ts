/*
 * Draws one row each for the back, next and finish buttons, with a checkbox for visibility and a
 * field for the label. Both are bound two ways to the component's own record, so edits last as
 * long as the instance.
 */
import { NgFor } from '@angular/common';
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { EDITOR_STYLES } from '../contract/editor.css';

export interface WizardButtonLook {
  visible: boolean;
  label: string;
}

/** The look of a wizard's back, next and finish buttons: shown or not, and their labels. Nothing stores it yet. */
@Component({
  selector: 'control-buttons',
  standalone: true,
  imports: [NgFor, FormsModule],
  template: `
    <div class="editor-row control-button" *ngFor="let key of keys">
      <label class="editor-row"><input type="checkbox" [(ngModel)]="buttons[key].visible" /> {{ key.toUpperCase() }}</label>
      <span>Label:</span>
      <input class="editor-field" type="text" [(ngModel)]="buttons[key].label" />
    </div>
  `,
  styles: [EDITOR_STYLES],
})
export class ControlButtonsComponent {
  readonly keys = ['back', 'next', 'finish'] as const;
  /**
   * The record's type comes from the keys, so a key added above without an entry here fails to
   * compile.
   */
  readonly buttons: Record<(typeof this.keys)[number], WizardButtonLook> = {
    back: { visible: true, label: 'BACK' },
    next: { visible: true, label: 'NEXT' },
    finish: { visible: true, label: 'FINISH' },
  };
}
