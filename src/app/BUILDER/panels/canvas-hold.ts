/** What the hold reads of an element: its box on the screen. */
interface Boxed {
  getBoundingClientRect(): { left: number; width: number };
}

/** The width the tools palette takes beside the palette bar when it opens. */
export const TOOLS_PALETTE_WIDTH = 300;

/**
 * The page keeps its place on the screen when the tools palette opens beside the canvas for a
 * component chosen on it: the canvas begins further right then, so the page frame keeps the
 * width it had and the canvas scrolls sideways by as much as it moved; the chosen component
 * stays under the pointer. What lies behind the palette stays within reach by scrolling. A
 * component that the palette would cover is not held: the page then moves beside the
 * palette, with the component in view. The frame lets go when the palette closes or the
 * window changes its width.
 */
export class CanvasHold {
  /** The width the page frame keeps, in pixels. */
  width?: number;
  private leftBefore?: number;

  /**
   * The palette is about to open: the frame's box as it still is, when the chosen component
   * lies right of where the palette will end.
   */
  hold(frame: Boxed | undefined, chosen: Boxed | undefined, canvasLeft: number): void {
    if (!frame || !chosen) return;
    if (chosen.getBoundingClientRect().left < canvasLeft + TOOLS_PALETTE_WIDTH) return;
    const box = frame.getBoundingClientRect();
    this.width = box.width;
    this.leftBefore = box.left;
  }

  release(): void {
    this.width = undefined;
    this.leftBefore = undefined;
  }

  /** The view shows the opened palette: the canvas scrolls the frame back to where it was. */
  settle(canvas: { scrollLeft: number } | undefined, frame: Boxed | undefined): void {
    if (this.leftBefore === undefined || !canvas || !frame) return;
    const moved = frame.getBoundingClientRect().left - this.leftBefore;
    this.leftBefore = undefined;
    if (moved > 0) canvas.scrollLeft += moved;
  }

  /** The frame's minimum width while held. */
  get minWidth(): string | null {
    return this.width === undefined ? null : `${this.width}px`;
  }
}
