/*
 * Shows a share as a slider with a preview text and limits how often it emits. A movement updates
 * the display at once and schedules its text, while change and blur flush what is pending. Each
 * delayed text passes a comparison with the last known value before it goes out.
 */
import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges } from '@angular/core';
import { rangePreview } from '../contract/choice-rules';
import { DelayedEmit } from '../contract/delayed-emit';
import { EDITOR_STYLES } from '../contract/editor.css';

export const RANGE_DELAY_MS = 400;

/**
 * A share from 0 to 1 on a slider. Movements emit once, 400 ms after the last; releasing the
 * slider or leaving it emits at once, so the value lands in the node it was meant for.
 */
@Component({
  selector: 'range-property',
  standalone: true,
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row">
      <span>0</span>
      <input class="range-slider" type="range" min="0" max="1" step="0.05" [value]="current" (input)="moved($any($event.target).value)" (change)="delayed.flush()" (blur)="delayed.flush()" />
      <span>100</span>
    </div>
    <div class="range-preview">{{ preview }}</div>
  `,
  styles: [EDITOR_STYLES, `.range-slider { flex: 1 1 auto; } .range-preview { text-align: center; }`],
})
export class RangePropertyComponent implements OnChanges, OnDestroy {
  @Input() label = '';
  @Input() value?: string;
  @Output() valueChange = new EventEmitter<string>();

  current = '1';
  preview = '100%';
  private oldValue = '1';
  readonly delayed = new DelayedEmit<string>(RANGE_DELAY_MS, (text) => {
    // Compared when the delay ends, not at each movement: sliding from 0.5 to 0.7 and back to 0.5
    // in time emits nothing.
    if (text === this.oldValue) return;
    this.oldValue = text;
    this.valueChange.emit(text);
  });

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value']) return;
    // Missing and empty values read as the full share, "1". The explicit tests keep a 0, which a
    // truthiness test would replace.
    const text = this.value !== undefined && this.value !== null && this.value !== '' ? String(this.value) : '1';
    // Cancelled before the new value is taken in, so a movement made against the former value is
    // not emitted over it.
    this.delayed.cancel();
    this.current = text;
    this.oldValue = text;
    this.preview = rangePreview(text);
  }

  moved(text: string): void {
    this.current = text;
    this.preview = rangePreview(text);
    this.delayed.schedule(text);
  }

  ngOnDestroy(): void {
    this.delayed.destroy();
  }
}
