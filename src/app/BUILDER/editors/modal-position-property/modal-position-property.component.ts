/*
 * Draws nine buttons and stores the chosen place as JSON text. The buttons are built once by
 * crossing PLACES with itself, while the incoming value is read into position, which the template
 * compares with each button to mark the selected one. A click composes the new text, updates value
 * and position locally and then emits.
 */
import { NgFor } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { EDITOR_STYLES } from '../contract/editor.css';
import { ModalPosition, PLACES, defaultModalPosition, placeModal, takeInModalPosition } from '../contract/layout-rules';

interface PlaceButton {
  horizontal: string;
  vertical: string;
  icon: string;
  turn: number;
}

/**
 * Rows are vertical places and columns horizontal ones, in the order of PLACES, and the number is
 * a clockwise turn in degrees. Row 0, column 2 is a right arrow turned by -45, so it points up and
 * to the right.
 */
const ICONS: [string, number][][] = [
  [['arrow-back', 45], ['arrow-up', 0], ['arrow-forward', -45]],
  [['arrow-back', 0], ['ios-square-outline', 0], ['arrow-forward', 0]],
  [['arrow-back', -45], ['arrow-down', 0], ['arrow-forward', 45]],
];

/** Where a modal's box stands on the screen: 3 by 3 places. */
@Component({
  selector: 'modal-position-property',
  standalone: true,
  imports: [NgFor, IonIcon],
  template: `
    <div class="editor-caption">Position:</div>
    <div class="position-grid">
      <button
        *ngFor="let b of buttons"
        type="button"
        class="editor-button position-{{ b.vertical }}-{{ b.horizontal }}"
        [class.selected]="b.horizontal === position['justify-content'] && b.vertical === position['align-items']"
        [title]="b.vertical + ' ' + b.horizontal"
        (click)="place(b)"
      >
        <ion-icon [name]="b.icon" [style.transform]="'rotate(' + b.turn + 'deg)'"></ion-icon>
      </button>
    </div>
  `,
  styles: [EDITOR_STYLES, `.position-grid { display: grid; grid-template-columns: repeat(3, 36px); gap: 4px; } .position-grid button { height: 30px; justify-content: center; }`],
})
export class ModalPositionPropertyComponent implements OnChanges {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() label = '';
  @Input() value?: string;
  @Output() valueChange = new EventEmitter<string>();

  position: ModalPosition = defaultModalPosition();
  readonly buttons: PlaceButton[] = PLACES.flatMap((vertical, row) =>
    PLACES.map((horizontal, column) => ({ horizontal, vertical, icon: ICONS[row][column][0], turn: ICONS[row][column][1] })),
  );

  ngOnChanges(changes: SimpleChanges): void {
    // The former position is handed in along with the new text, so the result can depend on both.
    if (changes['value']) this.position = takeInModalPosition(this.value, this.position);
  }

  place(b: PlaceButton): void {
    const text = placeModal(this.position, b.horizontal, b.vertical);
    // A click that leaves the stored text unchanged emits nothing; a missing value compares as ''.
    if (text === (this.value ?? '')) return;
    this.value = text;
    // Read back from the emitted text, so the selected button follows the click without waiting
    // for the parent to send the value back.
    this.position = JSON.parse(text) as ModalPosition;
    this.valueChange.emit(text);
  }
}
