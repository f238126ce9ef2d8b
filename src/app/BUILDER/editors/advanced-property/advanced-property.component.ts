import { NgFor } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { SubOptionRow } from '../../builder-types';
import { BuilderSubPropertyComponent } from '../sub-property/builder-sub-property.component';
import { AdvancedObject, formatLabelOfProperty, insertDefaultValueForSubOptions, readAdvancedValue, subOptionEditor, switchOn } from './advanced-rules';

/** The pause after the last keystroke in a text sub-option before it is stored. */
export const TEXT_PAUSE_MS = 800;

/**
 * A feature switched on or off and, while on, tuned by sub-options of its own, which the host
 * loads from the server the first time they are needed. The value is the JSON text of the
 * object: `value` first, then the sub-options in the order they were filled in.
 */
@Component({
  selector: 'advanced-property',
  standalone: true,
  imports: [NgFor, IonIcon, BuilderSubPropertyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './advanced-property.component.html',
  styleUrl: './advanced-property.component.css',
})
export class AdvancedPropertyComponent implements OnChanges, OnDestroy {
  @Input() label = '';
  @Input() value: string | null | undefined;
  @Input() subOptions: SubOptionRow[] | undefined;
  @Output() readonly valueChange = new EventEmitter<string>();
  @Output() readonly getSubOptions = new EventEmitter<string>();

  propObj: AdvancedObject = { value: false };
  showAdvancedOptions = false;

  private pending?: ReturnType<typeof setTimeout>;
  private readonly changes = inject(ChangeDetectorRef);
  readonly format = formatLabelOfProperty;
  readonly editorOf = subOptionEditor;

  /** The settings shown in the panel; a row for `value` itself would repeat the switch above. */
  get panelRows(): SubOptionRow[] {
    return (this.subOptions ?? []).filter((row) => row.property !== 'value');
  }

  get on(): boolean {
    return switchOn(this.propObj);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value']) this.propObj = readAdvancedValue(this.value, this.propObj);
    if (changes['subOptions'] && this.subOptions) insertDefaultValueForSubOptions(this.propObj, this.subOptions);
    else if (changes['value'] && this.subOptions) insertDefaultValueForSubOptions(this.propObj, this.subOptions);
  }

  /** The switch moved (`fromWord` false) or one of its words was clicked. */
  selectItem(side: boolean, fromWord: boolean): void {
    if (fromWord && side !== this.on) this.propObj.value = side;
    else if (!fromWord) this.propObj.value = side;
    this.changeValue();
    if (!side && this.showAdvancedOptions) this.showAdvancedOptions = false;
  }

  openCloseAdvancedOptions(): void {
    if (!this.on) return;
    this.showAdvancedOptions = !this.showAdvancedOptions;
    if (this.showAdvancedOptions && !this.subOptions) this.getSubOptions.emit('');
  }

  /** A nested editor gave a new value for its member. */
  setMember(property: string, value: unknown, delayed: boolean): void {
    this.propObj[property] = value;
    if (delayed) this.changeInputValue();
    else this.changeValue();
  }

  /** Stores a run of typing once, after the pause. */
  changeInputValue(): void {
    this.cancelPending();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.changeValue();
      this.changes.markForCheck();
    }, TEXT_PAUSE_MS);
  }

  /** A text field was left: what is pending is stored now. */
  flush(): void {
    if (!this.pending) return;
    this.cancelPending();
    this.changeValue();
  }

  changeValue(): void {
    this.cancelPending();
    if (this.on) {
      if (!this.subOptions) this.getSubOptions.emit('');
      else insertDefaultValueForSubOptions(this.propObj, this.subOptions);
    }
    const text = JSON.stringify(this.propObj);
    if (text !== (this.value ?? '')) {
      this.value = text;
      this.valueChange.emit(text);
    }
  }

  private cancelPending(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = undefined;
  }

  ngOnDestroy(): void {
    this.cancelPending();
  }
}
