import { NgIf } from '@angular/common';
import { Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';

/** The end of a gutter drag: the sizes of the two areas, in percent of the split. */
export interface SplitDragResult {
  sizes: number[];
}

/** A step of the keyboard, in percent. */
export const SPLIT_KEY_STEP = 5;

/**
 * The size of the second area after the gutter moved by `moved` pixels (towards the second area
 * when positive) in a split `total` pixels long, kept between `min` and `max` percent.
 */
export function secondAreaSize(start: number, moved: number, total: number, min: number, max: number): number {
  const size = total > 0 ? start - (moved / total) * 100 : start;
  return Math.round(Math.min(max, Math.max(min, size)) * 100) / 100;
}

/**
 * A split-pane layout of two areas: the first takes what the second leaves; the second, while
 * it stands, has its size in percent, changed by dragging the gutter between them (or by the
 * arrow keys on the focused gutter). The end of a change reports both sizes.
 */
@Component({
  selector: 'builder-split',
  imports: [NgIf],
  template: `
    <div class="split-area split-first"><ng-content select="[splitFirst]"></ng-content></div>
    <div
      *ngIf="second"
      class="split-gutter"
      role="separator"
      tabindex="0"
      aria-label="Resize"
      [attr.aria-orientation]="direction === 'vertical' ? 'horizontal' : 'vertical'"
      [attr.aria-valuenow]="secondSize"
      [attr.aria-valuemin]="minSize"
      [attr.aria-valuemax]="maxSize"
      (pointerdown)="startDrag($event)"
      (pointermove)="drag($event)"
      (pointerup)="endDrag($event)"
      (pointercancel)="endDrag($event)"
      (keydown)="key($event)"
    ></div>
    <div class="split-area split-second" [hidden]="!second" [style.flex]="'0 0 ' + secondSize + '%'">
      <ng-content select="[splitSecond]"></ng-content>
    </div>
  `,
  styles: [
    `
      :host { display: flex; width: 100%; height: 100%; overflow: hidden; }
      :host(.split-vertical) { flex-direction: column; }
      :host(.split-horizontal) { flex-direction: row; }
      .split-area { position: relative; min-width: 0; min-height: 0; overflow: hidden; }
      .split-first { flex: 1 1 0; }
      .split-gutter { flex: 0 0 8px; background: #eeeeee; touch-action: none; }
      :host(.split-vertical) .split-gutter { cursor: row-resize; border-top: 1px solid #dddddd; }
      :host(.split-horizontal) .split-gutter { cursor: col-resize; border-left: 1px solid #dddddd; }
      .split-gutter:hover, .split-gutter:focus-visible, :host(.split-dragging) .split-gutter { background: #d6e4ff; outline: none; }
      :host(.split-dragging) .split-area { pointer-events: none; user-select: none; }
    `,
  ],
  host: {
    '[class.split-vertical]': "direction === 'vertical'",
    '[class.split-horizontal]': "direction === 'horizontal'",
    '[class.split-dragging]': 'dragging !== undefined',
  },
})
export class SplitPaneComponent {
  /** "vertical": the areas are stacked, the first above. */
  @Input() direction: 'vertical' | 'horizontal' = 'vertical';
  /** Whether the second area stands; without it the first takes the whole split. */
  @Input() second = false;
  @Input() secondSize = 40;
  @Input() minSize = 0;
  @Input() maxSize = 100;
  @Output() readonly dragEnd = new EventEmitter<SplitDragResult>();

  /** The drag under way: where it started and the second area's size then. */
  dragging?: { from: number; size: number; total: number; pointer: number };

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  startDrag(event: PointerEvent): void {
    if (event.button !== undefined && event.button !== 0) return;
    event.preventDefault();
    const box = this.host.nativeElement.getBoundingClientRect();
    this.dragging = { from: this.position(event), size: this.secondSize, total: this.vertical ? box.height : box.width, pointer: event.pointerId };
    (event.target as Element | null)?.setPointerCapture?.(event.pointerId);
  }

  drag(event: PointerEvent): void {
    const d = this.dragging;
    if (!d || event.pointerId !== d.pointer) return;
    this.secondSize = secondAreaSize(d.size, this.position(event) - d.from, d.total, this.minSize, this.maxSize);
  }

  endDrag(event: PointerEvent): void {
    if (!this.dragging || event.pointerId !== this.dragging.pointer) return;
    this.drag(event);
    this.dragging = undefined;
    this.report();
  }

  /** The arrow keys move the gutter by a step: towards the second area shrinks it. */
  key(event: KeyboardEvent): void {
    const grow = this.vertical ? 'ArrowUp' : 'ArrowLeft';
    const shrink = this.vertical ? 'ArrowDown' : 'ArrowRight';
    if (event.key !== grow && event.key !== shrink) return;
    event.preventDefault();
    const step = event.key === grow ? SPLIT_KEY_STEP : -SPLIT_KEY_STEP;
    this.secondSize = secondAreaSize(this.secondSize + step, 0, 1, this.minSize, this.maxSize);
    this.report();
  }

  private get vertical(): boolean {
    return this.direction === 'vertical';
  }

  private position(event: PointerEvent): number {
    return this.vertical ? event.clientY : event.clientX;
  }

  private report(): void {
    this.dragEnd.emit({ sizes: [Math.round((100 - this.secondSize) * 100) / 100, this.secondSize] });
  }
}
