/*
 * Lets the user pick an alignment and, for a radio group, the direction its options are laid in,
 * and reports both as one text. `takeInAlign` splits the incoming value into `align`, `direction`
 * and the text to compare with; a choice changes one of the two, and `commit` joins them again
 * through `composeAlign`. The direction also decides whether alignment can be chosen at all.
 */
import { NgFor, NgIf } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { composeAlign, takeInAlign } from '../contract/choice-rules';
import { EDITOR_STYLES } from '../contract/editor.css';

/**
 * Shared by all instances on the page and only ever counted up, so no two editors get the same
 * number.
 */
let nextId = 0;

/** Alignment of a component: left, center or right; a radio group also lays its options in a row or a column. */
@Component({
  selector: 'align-property',
  standalone: true,
  imports: [NgFor, NgIf],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row align-options" [class.editor-disabled]="alignDisabled">
      <label *ngFor="let option of alignments" class="align-option" [title]="option" [class.chosen]="align === option">
        <input type="radio" [name]="group + '-align'" [value]="option" [checked]="align === option" [disabled]="alignDisabled" (change)="chooseAlign(option)" />
        <img [src]="'assets/img/' + (option === 'center' ? 'center' : 'left') + '.png'" [alt]="option" [class.mirrored]="option === 'right'" />
        <span>{{ option }}</span>
      </label>
    </div>
    <div class="editor-row direction-options" *ngIf="isRadioGroup">
      <label *ngFor="let option of directions" class="direction-option" [title]="option">
        <input type="radio" [name]="group + '-direction'" [value]="option" [checked]="direction === option" (change)="chooseDirection(option)" />
        <span>{{ option }}</span>
      </label>
    </div>
  `,
  styles: [EDITOR_STYLES, `img { width: 18px; height: 18px; } img.mirrored { transform: scaleX(-1); } label { display: inline-flex; align-items: center; gap: 3px; cursor: pointer; }`],
})
export class AlignPropertyComponent implements OnChanges {
  @Input() label = '';
  @Input() value?: string;
  @Input() component?: string;
  @Output() valueChange = new EventEmitter<string>();

  readonly alignments = ['left', 'center', 'right'];
  readonly directions = ['horizontal', 'vertical'];
  /**
   * Radio inputs with the same name exclude each other across a document, so each editor needs
   * names of its own: the first one uses "align-0-align" and "align-0-direction".
   */
  readonly group = `align-${nextId++}`;
  align = 'left';
  direction = 'vertical';
  /**
   * The text last taken in or emitted; `commit` compares against it.
   */
  private oldValue = '';

  get isRadioGroup(): boolean {
    return this.component === 'radio-group';
  }

  /** A radio group laid in a column takes no alignment. */
  get alignDisabled(): boolean {
    return this.isRadioGroup && this.direction === 'vertical';
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A change of `component` alone also calls for a new reading, because the same text is read
    // with the component's name at hand.
    if (changes['value'] || changes['component']) {
      const state = takeInAlign(this.value, this.component);
      this.align = state.align;
      this.direction = state.direction;
      this.oldValue = state.oldValue;
    }
  }

  chooseAlign(option: string): void {
    // Guards the state itself and not just the inputs, which the template disables on the same
    // condition.
    if (this.alignDisabled || option === this.align) return;
    this.align = option;
    this.commit();
  }

  chooseDirection(option: string): void {
    if (option === this.direction) return;
    // `align` is left as it is, so going to "vertical" and back to "horizontal" makes the earlier
    // alignment available again.
    this.direction = option;
    this.commit();
  }

  private commit(): void {
    // The component itself is passed as the state, since it carries `align` and `direction` under
    // the names the rule reads.
    const text = composeAlign(this, this.component);
    if (text === this.oldValue) return;
    this.oldValue = text;
    this.valueChange.emit(text);
  }
}
