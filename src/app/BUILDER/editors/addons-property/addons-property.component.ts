/*
 * Turns clicks on a list of look choices into a small JSON text that describes a button. An
 * incoming `value` is read into `addonsObj`; a click on a choice changes one member of that object
 * in place through `chooseLook`, and the object is then written out again as text. `oldValue`
 * holds the last text taken in or sent, so a click that leaves the text as it was is not reported
 * to the host.
 */
import { NgFor, NgIf } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { ButtonLook, LookMember, chooseLook, defaultLook, readLook } from './addons-rules';

interface Choice {
  text: string;
  member: LookMember;
  /**
   * With `undefined` the member is removed from the object instead of being written: "solid" turns
   * {"fill":"outline","color":"dark"} into {"color":"dark"}.
   */
  choice: string | undefined;
  /** The look the choice is drawn in. */
  css: string;
}

const BUTTON_TYPES: Choice[] = [
  { text: 'solid', member: 'fill', choice: undefined, css: 'look-solid' },
  { text: 'outline', member: 'fill', choice: 'outline', css: 'look-outline' },
  { text: 'clear', member: 'fill', choice: 'clear', css: 'look-clear' },
];
const FULL: Choice = { text: 'full button', member: 'expand', choice: 'full', css: 'look-solid look-full' };
/**
 * The block choice unsets `expand`, and `chooseLook` drops `shape` along with it, so this one
 * choice leads back from both the full and the round button.
 */
const SHAPES: Choice[] = [
  { text: 'block button', member: 'expand', choice: undefined, css: 'look-solid' },
  { text: 'round button', member: 'shape', choice: 'round', css: 'look-solid look-round' },
];
const colour = (text: string, choice: string): Choice => ({ text, member: 'color', choice, css: 'look-solid colour-' + choice });
const RADIO_ROWS: Choice[][] = [
  [colour('default', 'primary'), colour('secondary', 'secondary'), colour('danger', 'danger')],
  [colour('dark', 'dark'), colour('light', 'light')],
];

/** The look of a button-like component: fill, colour, full width or round shape, stored as a small JSON object. */
@Component({
  selector: 'addons-property',
  standalone: true,
  imports: [NgFor, NgIf],
  templateUrl: './addons-property.component.html',
  styleUrl: './addons-property.component.css',
})
export class AddonsPropertyComponent implements OnChanges {
  @Input() label = '';
  @Input() component?: string;
  @Input() value = '';
  @Output() valueChange = new EventEmitter<string>();

  addonsObj: ButtonLook = defaultLook();
  oldValue = '';

  readonly buttonTypes = BUTTON_TYPES;
  readonly full = FULL;
  readonly shapes = SHAPES;
  readonly radioRows = RADIO_ROWS;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value']) return;
    const text = this.value ?? '';
    if (text !== '') {
      // The object on screen goes in as the base: an older word text changes only the members it
      // names, while a JSON object replaces the whole look.
      this.addonsObj = readLook(String(text), this.addonsObj);
      this.oldValue = String(text);
    } else {
      this.addonsObj = defaultLook();
      // An empty value shows the default look without emitting it. As `oldValue` holds the same
      // text, picking "default" on an untouched editor sends nothing either.
      this.value = JSON.stringify(this.addonsObj);
      this.oldValue = this.value;
    }
  }

  updateAddonsButton(choice: string | undefined, member: LookMember): void {
    chooseLook(this.addonsObj, member, choice);
    this.value = JSON.stringify(this.addonsObj);
    this.change();
  }

  change(): void {
    if (this.value === this.oldValue) return;
    this.oldValue = this.value;
    this.valueChange.emit(this.value);
  }

  pick(c: Choice): void {
    this.updateAddonsButton(c.choice, c.member);
  }
}
