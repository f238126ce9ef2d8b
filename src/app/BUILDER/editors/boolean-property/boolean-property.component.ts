/*
 * Edits a property that is either a plain true or false or a conditional text that yields true
 * where a condition holds. `takeInBoolean` splits the incoming value into the switch, the
 * conditional mark and the condition; the handlers update these and put the new value in
 * `current`. They all end in `commit`, which emits `current` as text only if it differs from the
 * last value taken in or sent.
 */
import { NgIf } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { CONDITIONAL_START, booleanText, replaceCondition, takeInBoolean } from '../contract/choice-rules';
import { EDITOR_STYLES } from '../contract/editor.css';

/** A true-or-false property, or one that is true where a condition of the page holds. */
@Component({
  selector: 'boolean-property',
  standalone: true,
  imports: [NgIf],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row" [class.editor-disabled]="conditional">
      <span class="state-caption state-false" [class.chosen]="!switchState" (click)="chooseState(false)">false</span>
      <input type="checkbox" role="switch" class="boolean-switch" [checked]="switchState" [disabled]="conditional" (change)="switchMoved($any($event.target).checked)" />
      <span class="state-caption state-true" [class.chosen]="switchState" (click)="chooseState(true)">true</span>
    </div>
    <label class="editor-row conditional-check" *ngIf="disableConditionals !== true">
      <input type="checkbox" [checked]="conditional" (change)="toggleConditional($any($event.target).checked)" />
      <span>conditional</span>
    </label>
    <div class="editor-row conditional-frame" *ngIf="conditional">
      <span>if (</span>
      <input class="editor-field condition-field" type="text" [value]="condition" placeholder="condition" (change)="commitCondition($any($event.target).value)" />
      <span>) &#123; true &#125; else &#123; false &#125;</span>
    </div>
  `,
  styles: [EDITOR_STYLES, `.state-caption { cursor: pointer; opacity: 0.6; } .state-caption.chosen { opacity: 1; font-weight: 600; }`],
})
export class BooleanPropertyComponent implements OnChanges {
  @Input() label = '';
  @Input() value?: string | boolean;
  @Input() startedValue?: string | boolean;
  @Input() disableConditionals?: boolean;
  @Output() valueChange = new EventEmitter<string>();

  switchState = false;
  conditional = false;
  condition = '';
  /**
   * Holds a boolean while the switch decides and a string while a condition does;
   * `commitCondition` relies on that difference.
   */
  current: boolean | string = false;
  private oldValue: boolean | string = false;

  ngOnChanges(changes: SimpleChanges): void {
    // A change of the label or of `disableConditionals` must not read the value again, as that
    // would reset what the user has set here.
    if (!changes['value'] && !changes['startedValue']) return;
    const state = takeInBoolean(this.value, this.startedValue);
    this.switchState = state.switchState;
    this.conditional = state.conditional;
    this.condition = state.condition;
    this.current = state.value;
    this.oldValue = state.value;
  }

  switchMoved(on: boolean): void {
    this.switchState = on;
    this.current = on;
    this.commit();
  }

  chooseState(on: boolean): void {
    // The words are plain spans and cannot be disabled like the switch, so a click on them while a
    // condition is in force has to be turned away here.
    if (this.conditional || on === this.switchState) return;
    this.switchMoved(on);
  }

  toggleConditional(on: boolean): void {
    this.conditional = on;
    // Emptied in both directions: a condition typed before does not come back when the box is
    // ticked again.
    this.condition = '';
    // The switch keeps its state while the condition is in force, so unticking returns to it: with
    // the switch on, `current` goes from true to `CONDITIONAL_START` and back to true.
    this.current = on ? CONDITIONAL_START : this.switchState;
    this.commit();
  }

  commitCondition(text: string): void {
    this.condition = text;
    // Only a string has a condition to replace; should `current` still be a boolean, the starting
    // text is used as the base.
    this.current = replaceCondition(typeof this.current === 'string' ? this.current : CONDITIONAL_START, text);
    this.commit();
  }

  private commit(): void {
    // A strict comparison: the boolean true and the text "true" count as different values.
    if (this.current === this.oldValue) return;
    this.oldValue = this.current;
    this.valueChange.emit(booleanText(this.current));
  }
}
