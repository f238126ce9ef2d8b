import { NgFor, NgIf, NgSwitch, NgSwitchCase, NgSwitchDefault, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { formatLabelOfProperty, isOn, joinChecked, splitOptions } from './sub-property';

/**
 * One setting of a column or of an advanced property, edited by its kind: a switch ("boolean"),
 * an alignment ("align"), a colour ("color"), one option ("comboSingle"), several options
 * ("comboMulti"), a number ("number"), or a text field with a clear button for anything else.
 * It emits the new stored text (a number for "number") when the developer commits a change.
 */
@Component({
  selector: 'builder-sub-property',
  standalone: true,
  imports: [NgIf, NgFor, NgSwitch, NgSwitchCase, NgSwitchDefault, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './builder-sub-property.component.html',
  styleUrl: './builder-sub-property.component.css',
})
export class BuilderSubPropertyComponent implements OnChanges {
  @Input() comp: string | null | undefined = '';
  @Input() label = '';
  @Input() value: unknown;
  @Input() options: string | null | undefined = '';
  /** A text field commits when left and on Enter ("leave"), or on every keystroke ("input"). */
  @Input() commitOn: 'leave' | 'input' = 'leave';
  @Output() readonly valueChange = new EventEmitter<string | number>();

  optionList: string[] = [];
  checked = new Set<string>();
  text = '';
  private old = '';

  readonly format = formatLabelOfProperty;
  readonly alignments = ['left', 'center', 'right'];

  ngOnChanges(): void {
    this.optionList = splitOptions(this.options);
    this.text = this.value === undefined || this.value === null ? '' : String(this.value);
    this.old = this.comp === 'boolean' ? (isOn(this.value) ? 'true' : 'false') : this.text;
    const parts = new Set(this.text.split(';'));
    this.checked = new Set(this.optionList.filter((o) => parts.has(o)));
  }

  get on(): boolean {
    return isOn(this.value);
  }

  private commit(next: string | number): void {
    if (String(next) === this.old) return;
    this.old = String(next);
    this.text = String(next);
    this.valueChange.emit(next);
  }

  setSwitch(on: boolean): void {
    this.value = on ? 'true' : 'false';
    this.commit(this.value as string);
  }

  choose(option: string): void {
    this.commit(option);
  }

  toggleOption(option: string, on: boolean): void {
    if (on) this.checked.add(option);
    else this.checked.delete(option);
    this.commit(joinChecked(this.optionList, this.checked));
  }

  number(raw: string): void {
    this.commit(raw === '' ? '' : Number(raw));
  }

  typed(raw: string): void {
    this.text = raw;
    if (this.commitOn === 'input') this.commit(raw);
  }

  leave(): void {
    this.commit(this.text);
  }

  clear(): void {
    this.text = '';
    this.commit('');
  }
}
