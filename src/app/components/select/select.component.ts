import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { isNonEmpty, readJsonList, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { injectSelectPickerOpener } from './select-picker-opener';

/**
 * A field that opens the select picker over its items and takes the chosen item as its value
 * (two-way `value`). Look 1 is a labelled field of pages; look 2 the compact field of the
 * builder's property palette. It keeps no record and has no action channel.
 */
@Component({
  selector: 'vexlo-select',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="vexlo-select" [class.select-look-2]="look === 2" [class.select-disabled]="isDisabled">
      @if (label && look !== 2) {
        <div class="select-label">{{ label }}</div>
      }
      <div class="select-field">
        <div class="select-value" role="button" tabindex="0" (click)="createSelectPiker($event)" (keydown.enter)="createSelectPiker($event)">
          @if (hasValue) {
            <span class="select-text">{{ value }}</span>
          } @else {
            <span class="select-placeholder">{{ look === 2 ? label : '' }}</span>
          }
          <ion-icon class="select-arrow" name="arrow-dropdown"></ion-icon>
        </div>
        @if (hasValue && !isDisabled) {
          <ion-icon class="select-clear" name="close" (click)="clearComp()"></ion-icon>
        }
      </div>
    </div>
  `,
  styles: [
    `
      :host { display: block; }
      .select-label { font-size: 12px; color: #666; margin-bottom: 2px; }
      .select-field { display: flex; align-items: center; gap: 4px; border-bottom: 1px solid #c8c8c8; min-height: 32px; }
      .select-value { flex: 1 1 auto; display: flex; align-items: center; justify-content: space-between; cursor: pointer; min-height: 32px; }
      .select-placeholder { color: #9e9e9e; }
      .select-arrow, .select-clear { color: #757575; }
      .select-clear { cursor: pointer; }
      .select-look-2 .select-field { border: 1px solid #d0d0d0; border-radius: 3px; padding: 0 6px; min-height: 26px; font-size: 13px; }
      .select-look-2 .select-value { min-height: 26px; }
      .select-disabled { opacity: 0.5; }
      .select-disabled .select-value { cursor: default; }
    `,
  ],
})
export class SelectComponent {
  @Input() disabled: unknown = false;
  @Input() label = '';
  @Input() type: number | string = 1;
  @Input() value: unknown;

  /** Emits the new value. */
  @Output() readonly valueChange = new EventEmitter<unknown>();

  private list: unknown[] = [];
  private readonly openPicker = injectSelectPickerOpener();

  constructor() {
    configureIconAssets();
  }

  /** The items offered: a list, or the JSON text of one (a page attribute). */
  @Input()
  set items(value: unknown) {
    this.list = readJsonList(value) ?? [];
  }
  get items(): unknown[] {
    return this.list;
  }

  get look(): number {
    return Number(this.type) === 2 ? 2 : 1;
  }

  get isDisabled(): boolean {
    return toBoolean(this.disabled);
  }

  get hasValue(): boolean {
    return isNonEmpty(this.value);
  }

  /** Opens the picker at the click; a chosen item becomes the value. */
  async createSelectPiker(event?: Event): Promise<void> {
    if (this.isDisabled) return;
    const chosen = await this.openPicker(this.items, this.value, event);
    if (!isNonEmpty(chosen)) return;
    this.value = chosen;
    this.valueChange.emit(chosen);
  }

  clearComp(): void {
    this.value = '';
    this.valueChange.emit('');
  }
}
