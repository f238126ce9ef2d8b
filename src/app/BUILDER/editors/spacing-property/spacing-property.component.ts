/*
 * Edits four pixel numbers, jointly or one by one, and stores them as one text. Incoming text is
 * parsed into the numbers and the lock state; a field's commit goes the other way, from numbers to
 * text. The last known text links the two directions and keeps repeated events from emitting
 * twice.
 */
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { EDITOR_STYLES } from '../contract/editor.css';
import { Spacing, composeSpacing, parseSpacing } from '../contract/layout-rules';

type Side = keyof Spacing;

/**
 * The four spacings of a box in pixels, stored as "top right bottom left" with "px" each. A
 * field commits when it is left or on Enter: one history step per edit, not per digit. With
 * the lock on, one field sets all four.
 */
@Component({
  selector: 'spacing-property',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="spacing-box">
      @for (side of sides; track side) {
        <span class="spacing-side spacing-{{ side }}">
          <input type="number" [attr.aria-label]="side" [value]="numbers[side]" (change)="commit(side, $any($event.target))" (keyup.enter)="commit(side, $any($event.target))" (blur)="left(side, $any($event.target))" />px
        </span>
      }
      <button type="button" class="editor-button spacing-lock" [class.selected]="lock" [title]="lock ? 'unlock' : 'lock'" (click)="lock = !lock">
        <ion-icon [name]="lock ? 'lock-closed' : 'lock-open'"></ion-icon>
      </button>
    </div>
  `,
  styles: [
    EDITOR_STYLES,
    `.spacing-box { position: relative; width: 70%; height: 100px; border: 1px dashed #999; margin: 0 auto; }
     .spacing-side { position: absolute; display: inline-flex; align-items: center; font-size: 11px; }
     .spacing-side input { width: 40px; text-align: center; -moz-appearance: textfield; }
     .spacing-side input::-webkit-outer-spin-button, .spacing-side input::-webkit-inner-spin-button { -webkit-appearance: none; margin: 0; }
     .spacing-top { top: 2px; left: 50%; transform: translateX(-50%); }
     .spacing-bottom { bottom: 2px; left: 50%; transform: translateX(-50%); }
     .spacing-left { left: 2px; top: 50%; transform: translateY(-50%); }
     .spacing-right { right: 2px; top: 50%; transform: translateY(-50%); }
     .spacing-lock { position: absolute; left: 50%; top: 50%; width: 30px; height: 30px; transform: translate(-50%, -50%); justify-content: center; }`,
  ],
})
export class SpacingPropertyComponent implements OnChanges {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() label = '';
  @Input() value?: string;
  @Input() startedValue?: string;
  @Output() valueChange = new EventEmitter<string>();

  /**
   * This order sets the order in which the fields are drawn, and so the tab order; their place in
   * the box comes from the styles.
   */
  readonly sides: Side[] = ['top', 'right', 'bottom', 'left'];
  numbers: Spacing = { top: 0, right: 0, bottom: 0, left: 0 };
  lock = true;
  private oldValue?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value'] && !changes['startedValue']) return;
    let text: string | undefined;
    // A stored value wins over the start value.
    if (this.value) text = this.value;
    else if (changes['startedValue'] && this.startedValue) text = this.startedValue;
    if (text === undefined) {
      this.numbers = { top: 0, right: 0, bottom: 0, left: 0 };
      return;
    }
    const read = parseSpacing(text);
    if (read.sides) this.numbers = read.sides;
    // The lock follows the text that was read, replacing whatever the developer had toggled
    // before.
    this.lock = read.lock;
    // A start value is remembered here as well, so committing numbers that compose to the same
    // text emits nothing.
    this.oldValue = text;
  }

  /** A field's number changed: an emptied field counts as 0. */
  commit(side: Side, field: HTMLInputElement): void {
    // Fractions are cut toward zero: 12.7 becomes 12 and -3.9 becomes -3.
    const n = field.value === '' ? 0 : Math.trunc(Number(field.value));
    const number = Number.isFinite(n) ? n : 0;
    // With the lock on, entering 8 for the top gives "8px 8px 8px 8px". Without it, the other
    // three numbers are copied unchanged into a new object.
    if (this.lock) this.numbers = { top: number, right: number, bottom: number, left: number };
    else this.numbers = { ...this.numbers, [side]: number };
    const text = composeSpacing(this.numbers);
    // Enter and the change event can both report the same edit; the second finds an equal text and
    // stops here.
    if (text === this.oldValue) return;
    this.oldValue = text;
    this.valueChange.emit(text);
  }

  /** Leaving an empty field writes 0 into it. */
  left(side: Side, field: HTMLInputElement): void {
    // A number input also reports '' for text it cannot read as a number, so such a field is reset
    // as well.
    if (field.value !== '') return;
    // Written straight into the element: if the side's number was already 0, the binding sees no
    // change and would leave the field empty.
    field.value = '0';
    this.commit(side, field);
  }
}
