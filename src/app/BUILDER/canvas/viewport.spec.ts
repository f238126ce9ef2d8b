/*
 * Checks the preview's viewport state and the card grid's arithmetic on plain objects, with no
 * component rendered. The viewport tests pass one mutable fields object through the viewport
 * functions and read the result back from that same object, so the order of calls matters. The
 * card tests turn a size word into a grid position, then fit that position into the lanes a window
 * width gives.
 */
import { AppConstants } from '../../core/app-constants';
import { generateDashPosition } from '../objects/card-size';
import { cardCell, cardGridOptions, lanesAt } from './card-preview-grid';
import { ViewportFields, changeViewPort, invertMobilePreviewScale } from './viewport';

/**
 * Builds a fresh object per call because the viewport functions write into it. Width and height
 * start out unset, so a frame size exists only after `changeViewPort` has run.
 */
const fields = (mobilePreview: boolean, device = 0): ViewportFields => ({
  mobilePreview,
  selectedMobilePreview: AppConstants.DEVICE_LIST[device],
  mobilePreviewOrientation: 'portrait',
  platform: 'desktop',
});

describe('the preview viewports', () => {
  it.each([
    ['the desktop', fields(false), '', '', 'desktop', '', false],
    ['the phone', fields(true, 0), '360px', '640px', 'mobile', ' mobile-preview portrait xs', true],
    ['the tablet', fields(true, 6), '768px', '1024px', 'mobile', ' mobile-preview portrait md', true],
  ] as const)('%s: frame size, platform and classes', (_label, f, width, height, platform, classes, centred) => {
    const scrolled: number[] = [];
    // Passing a callback replaces the default scroll of the canvas element, so the scroll can be
    // counted without a `pageContent`.
    changeViewPort(f, () => scrolled.push(1));
    expect([f.width, f.height, f.platform, f.mobilePreviewClass, f.activatedMobilePreviewClass]).toEqual([width, height, platform, classes, centred]);
    expect(scrolled.length).toBe(f.mobilePreview ? 1 : 0);
  });

  it('swaps the orientation and the frame size, and back', () => {
    const f = fields(true);
    // Has to come first: the inversion swaps the width and height already stored in the fields,
    // and without them both would end up empty.
    changeViewPort(f);
    invertMobilePreviewScale(f);
    expect([f.width, f.height, f.mobilePreviewClass]).toEqual(['640px', '360px', ' mobile-preview landscape xs']);
    invertMobilePreviewScale(f);
    expect([f.width, f.height, f.mobilePreviewClass]).toEqual(['360px', '640px', ' mobile-preview portrait xs']);
  });

  it('back on the desktop the frame has no size and no classes, whatever the orientation was', () => {
    const f = fields(true);
    changeViewPort(f);
    invertMobilePreviewScale(f);
    // The orientation is still landscape here, as `changeViewPort` does not reset it; the desktop
    // branch just leaves it out of the classes.
    f.mobilePreview = false;
    changeViewPort(f);
    expect([f.width, f.height, f.platform, f.mobilePreviewClass, f.activatedMobilePreviewClass]).toEqual(['', '', 'desktop', '', false]);
  });
});

describe('card sizes', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Case does not matter for the size word. An unknown or absent word leaves the size undefined,
  // which `cardCell` later reads as one cell.
  it.each([
    ['small', 1, 1],
    ['Medium', 3, 2],
    ['LARGE', 4, 2],
    ['huge', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s gives %s lanes by %s rows at the grid origin', (word, w, h) => {
    expect(generateDashPosition(word)).toEqual({ w, h, xSm: undefined, ySm: undefined, y: 0, x: 0 });
  });

  // The widths sit on both sides of a breakpoint to pin the inclusive lower bound: 780 already
  // gives 6 lanes, 779 still 2.
  it.each([
    [779, 2],
    [780, 6],
    [1199, 6],
    [1200, 9],
    [1800, 12],
  ])('a window %s px wide gives the preview grid %s lanes', (width, lanes) => {
    expect(lanesAt(cardGridOptions(), width)).toBe(lanes);
  });

  it('a card shrinks to the lanes of a narrow grid; a card without a size takes one cell', () => {
    const options = cardGridOptions();
    expect(cardCell(options, generateDashPosition('large'), 1300)).toEqual({ lanes: 9, column: 0, row: 0, columns: 4, rows: 2 });
    // At 500 px the grid has 2 lanes, so the card's 4 columns become min(4, 2) = 2, while its 2
    // rows are not reduced.
    expect(cardCell(options, generateDashPosition('large'), 500)).toMatchObject({ lanes: 2, columns: 2, rows: 2 });
    expect(cardCell(options, generateDashPosition(''), 1300)).toMatchObject({ columns: 1, rows: 1 });
  });
});
