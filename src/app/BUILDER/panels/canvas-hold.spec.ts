/*
 * Exercises CanvasHold with plain boxes in place of DOM elements, since it reads only left, width
 * and scrollLeft.
 */
import { CanvasHold } from './canvas-hold';

describe('the page keeping its place when the tools palette opens', () => {
  const frameAt = (left: number, width: number) => ({ left, width, getBoundingClientRect: () => ({ left, width }) });

  it('holds the frame\'s width and scrolls the canvas by as much as it moved, once', () => {
    const hold = new CanvasHold();
    hold.hold(frameAt(62, 1206), frameAt(665, 587), 50);
    expect(hold.minWidth).toBe('1206px');
    const canvas = { scrollLeft: 0 };
    hold.settle(canvas, frameAt(362, 1206));
    expect(canvas.scrollLeft).toBe(300);
    // The first settle cleared the remembered left edge, so this call returns early, although the
    // frame has moved back.
    hold.settle(canvas, frameAt(62, 1206));
    expect(canvas.scrollLeft).toBe(300);
    hold.release();
    expect(hold.minWidth).toBeNull();
  });

  it.each([
    ['nothing was chosen (the palette bar opened it)', undefined],
    ['the chosen component lies where the palette opens', frameAt(78, 197)],
  ])('holds nothing when %s: the page moves beside the palette', (_label, chosen) => {
    const hold = new CanvasHold();
    const canvas = { scrollLeft: 0 };
    // The palette would end at 50 + 300 = 350; a chosen left of 78 lies before that, so no width
    // or left edge is stored.
    hold.hold(frameAt(62, 1206), chosen, 50);
    expect(hold.minWidth).toBeNull();
    hold.settle(canvas, frameAt(362, 906));
    expect(canvas.scrollLeft).toBe(0);
  });
});
