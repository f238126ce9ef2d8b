/*
 * Keeps one rgba text in step with a hex picker, an opacity slider and a gradient preview. Values
 * from the host enter through ngOnChanges and are split into hex, text and opacity by takeIn.
 * Changes by the user first update the shared colorText and then leave through valueChange, at
 * once or by way of the delayed emit. An emitted text is not stored here as the value; that input
 * changes only when the host sets it.
 */
import { NgFor } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DelayedEmit } from '../contract/delayed-emit';
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { EDITOR_STYLES } from '../contract/editor.css';
import { COLOR_PRESETS, WHITE_OPAQUE, colorFromHex, colorGradient, replaceOpacity, resetColor, takeInColor } from '../contract/layout-rules';

export const OPACITY_DELAY_MS = 1000;

/**
 * Shared by all instances, so that each picker's list attribute points to its own datalist.
 */
let nextId = 0;

/**
 * A colour with its opacity, stored as rgba text. A colour commits when the picker closes;
 * the opacity slider emits 1000 ms after its last movement, or at once when it is released.
 */
@Component({
  selector: 'color-property',
  standalone: true,
  imports: [NgFor, IonIcon],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row color-row">
      <input class="color-picker" type="color" [value]="hex || '#ffffff'" [attr.list]="listId" (change)="picked($any($event.target).value)" />
      <datalist [id]="listId">
        <option *ngFor="let preset of presets" [value]="preset.value">{{ preset.caption }}</option>
      </datalist>
      <div class="opacity-area">
        <div class="opacity-preview"><div class="opacity-gradient" [style.background-image]="gradient"></div></div>
        <input class="opacity-slider" type="range" min="0" max="1" step="0.05" [value]="opacity" (input)="opacityMoved($any($event.target).value)" (change)="delayed.flush()" (blur)="delayed.flush()" />
      </div>
      <button type="button" class="editor-button reset-color" title="RESET COLOR" (click)="reset()"><ion-icon name="refresh"></ion-icon></button>
    </div>
  `,
  styles: [
    EDITOR_STYLES,
    `.color-picker { width: 80px; height: 42px; padding: 0; border: none; background: none; }
     .opacity-area { flex: 1 1 auto; min-width: 60px; }
     .opacity-preview { height: 15px; border: 1px solid #aaa; background-color: #fff;
       background-image: linear-gradient(45deg, #ccc 25%, transparent 25%, transparent 75%, #ccc 75%), linear-gradient(45deg, #ccc 25%, transparent 25%, transparent 75%, #ccc 75%);
       background-size: 8px 8px; background-position: 0 0, 4px 4px; }
     .opacity-gradient { width: 100%; height: 100%; }
     .opacity-slider { width: 100%; }
     .reset-color { width: 20px; height: 20px; padding: 0; justify-content: center; }`,
  ],
})
export class ColorPropertyComponent implements OnChanges, OnDestroy {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() label = '';
  @Input() value?: string;
  @Input() startedValue?: string;
  @Output() valueChange = new EventEmitter<string>();

  readonly presets = COLOR_PRESETS;
  readonly listId = `color-presets-${nextId++}`;
  hex = '#ffffff';
  colorText = 'rgba(255, 255, 255, 0)';
  opacity = 1;
  gradient = colorGradient(this.colorText);
  /**
   * Whether the last value seen was not empty. It separates a value that was just cleared, which
   * falls back to the starting colour, from one that was never set, which changes nothing.
   */
  private valueWasSet = false;
  /** The opacity timer emits the colour text current when it runs out. */
  readonly delayed = new DelayedEmit<void>(OPACITY_DELAY_MS, () => this.valueChange.emit(this.colorText));

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value'] && !changes['startedValue']) return;
    const value = this.value ?? '';
    // The first source that applies wins: a value that is not empty, then a starting value that
    // has just changed, then the fallback for a cleared value. A value going from "rgba(1, 2, 3,
    // 1)" to empty without a starting value therefore shows WHITE_OPAQUE.
    let text: string | undefined;
    if (value !== '') text = value;
    else if (changes['startedValue'] && this.startedValue) text = this.startedValue;
    else if (this.valueWasSet) text = this.startedValue || WHITE_OPAQUE;
    // Updated after the choice above, which still needs the state of the previous change.
    this.valueWasSet = value !== '';
    if (text === undefined) return;
    // A value from the host (the selection moved) drops a pending opacity of the node before.
    if (changes['value'] && text !== this.colorText) this.delayed.cancel();
    this.takeIn(text);
  }

  /**
   * Joins the new colour with the slider's current opacity, even if that opacity has not been
   * emitted yet, and emits without waiting.
   */
  picked(hex: string): void {
    this.hex = hex;
    this.colorText = colorFromHex(hex, this.opacity);
    // When no gradient can be made from the text, the last preview stays.
    this.gradient = colorGradient(this.colorText) ?? this.gradient;
    this.valueChange.emit(this.colorText);
  }

  /**
   * The text and the preview follow each movement at once; only the emit waits. The template
   * flushes it when the slider is released or loses focus.
   */
  opacityMoved(text: string): void {
    this.opacity = Number(text);
    this.colorText = replaceOpacity(this.colorText, this.opacity);
    this.gradient = colorGradient(this.colorText) ?? this.gradient;
    this.delayed.schedule();
  }

  /**
   * A failure in resetColor is logged and nothing is emitted. An empty result is emitted too, but
   * leaves colorText and the preview alone. The hex and the opacity are not set here; they follow
   * when the host hands the text back as the value.
   */
  reset(): void {
    let text: string;
    try {
      text = resetColor(this.startedValue, this.opacity);
    } catch (error) {
      console.warn(error);
      return;
    }
    if (text !== '') {
      this.colorText = text;
      this.gradient = colorGradient(text) ?? this.gradient;
    }
    this.valueChange.emit(text);
  }

  /**
   * takeInColor runs before the first assignment, so a text it rejects has changed no field by the
   * time the error is caught.
   */
  private takeIn(text: string): void {
    try {
      const state = takeInColor(text, this.opacity);
      this.hex = state.hex;
      this.colorText = state.colorText;
      this.opacity = state.opacity;
      this.gradient = colorGradient(state.colorText) ?? this.gradient;
    } catch (error) {
      // "Bad Hex": the colour, its opacity and the preview stay as they were.
      console.warn(error);
    }
  }

  ngOnDestroy(): void {
    this.delayed.destroy();
  }
}
