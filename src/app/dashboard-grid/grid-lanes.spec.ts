/*
 * Checks the pure grid functions with literal options: width to breakpoint, one card's wanted
 * place, the layout of a whole list, and writing a place back. The layout cases build on the
 * wanted place, so clamping to the lanes shows up in their expected numbers too.
 */
import { describe, expect, it } from 'vitest';
import {
  DASHBOARD_BREAKPOINTS, DashOptions, breakpointForWidth, lanesForWidth, layoutPlaces, placeOf, writePlace,
} from './grid-lanes';

const bp = (name: string) => DASHBOARD_BREAKPOINTS.find((b) => b.name === name)!;

describe('lanes by window width', () => {
  // Lower bounds are inclusive, hence the pairs 779/780, 1199/1200 and 1799/1800. NaN returns
  // early with the smallest breakpoint, and -5 reaches no bound, so it stays there too.
  it.each([
    [0, 'sm', 2], [390, 'sm', 2], [779, 'sm', 2], [780, 'md', 6], [1199, 'md', 6], [1200, 'lg', 9],
    [1799, 'lg', 9], [1800, 'xl', 12], [3840, 'xl', 12], [Number.NaN, 'sm', 2], [-5, 'sm', 2],
  ])('a window %s px wide is %s with %i lanes', (width, name, lanes) => {
    expect(breakpointForWidth(width).name).toBe(name);
    expect(lanesForWidth(width)).toBe(lanes);
  });
});

describe('a card\'s place at a breakpoint', () => {
  // A place of its own needs both fields: xLg without yLg falls back to x and y. Column 5 with
  // width 3 in 6 lanes becomes 6 - 3 = 3. Fractions round down, a negative column becomes 0, and a
  // height of 0 counts as not given.
  it.each<[string, DashOptions, string, { x: number; y: number; cols: number; rows: number }]>([
    ['its own place there', { w: 1, h: 1, x: 0, y: 0, xLg: 8, yLg: 2 }, 'lg', { x: 8, y: 2, cols: 1, rows: 1 }],
    ['the default place without one', { w: 3, h: 2, x: 4, y: 1, xLg: 8 }, 'lg', { x: 4, y: 1, cols: 3, rows: 2 }],
    ['a width clamped to the lanes', { w: 9, h: 3, x: 0, y: 0 }, 'sm', { x: 0, y: 0, cols: 2, rows: 3 }],
    ['a column that keeps the card inside the lanes', { w: 3, h: 2, xMd: 5, yMd: 0 }, 'md', { x: 3, y: 0, cols: 3, rows: 2 }],
    ['the grid\'s size when none is given', { x: 0, y: 0 }, 'xl', { x: 0, y: 0, cols: 4, rows: 2 }],
    ['whole numbers of what it holds', { w: 2.7, h: 0, x: -3, y: 1.5 }, 'xl', { x: 0, y: 1, cols: 2, rows: 2 }],
  ])('%s', (_label, options, name, place) => {
    expect(placeOf(options, bp(name))).toEqual(place);
  });
});

describe('the places of a dashboard\'s cards', () => {
  it('keeps cards with a place of their own, then fills the others in row order without overlaps', () => {
    const small = { w: 1, h: 1, x: 0, y: 0, xLg: 8, yLg: 0 };
    const medium = { w: 3, h: 2, x: 0, y: 0 };
    const links = { w: 9, h: 3, x: 0, y: 2 };
    // The result lines up with the input by index, so the undefined card keeps an undefined entry.
    // The copy of the medium card finds columns 0 to 2 taken and moves to column 3.
    expect(layoutPlaces([small, medium, { ...medium }, undefined, links], bp('lg'))).toEqual([
      { x: 8, y: 0, cols: 1, rows: 1 },
      { x: 0, y: 0, cols: 3, rows: 2 },
      { x: 3, y: 0, cols: 3, rows: 2 },
      undefined,
      { x: 0, y: 2, cols: 9, rows: 3 },
    ]);
    // Two lanes: the small card keeps its own place, the rest stack below one another.
    const narrow = layoutPlaces([{ ...small, xSm: 1, ySm: 0 }, medium, links], bp('sm'));
    // The medium card, cut to 2 columns, fills rows 1 and 2; the links card wants row 2 and so
    // lands on row 3.
    expect(narrow).toEqual([
      { x: 1, y: 0, cols: 1, rows: 1 },
      { x: 0, y: 1, cols: 2, rows: 2 },
      { x: 0, y: 3, cols: 2, rows: 3 },
    ]);
  });

  it('moves the later of two cards stored on the same place', () => {
    // The second card wants columns 1 and 2, but column 1 is taken; the search along row 0 first
    // fits it at column 2.
    const places = layoutPlaces([{ w: 2, h: 1, xMd: 0, yMd: 0 }, { w: 2, h: 1, xMd: 1, yMd: 0 }], bp('md'));
    expect(places).toEqual([{ x: 0, y: 0, cols: 2, rows: 1 }, { x: 2, y: 0, cols: 2, rows: 1 }]);
  });
});

describe('writing a moved card\'s place back', () => {
  it.each(['sm', 'md', 'lg', 'xl'])('writes the fields of %s only', (name) => {
    const options: DashOptions = { w: 1, h: 1, x: 0, y: 0 };
    expect(writePlace(options, bp(name), { x: 1, y: 4 })).toBe(true);
    const b = bp(name);
    expect(options).toEqual({ w: 1, h: 1, x: 0, y: 0, [b.xField]: 1, [b.yField]: 4 });
    // Writing the same place again reports no change.
    expect(writePlace(options, b, { x: 1, y: 4 })).toBe(false);
  });

  it('ignores a place that is no number', () => {
    const options: DashOptions = { w: 1, h: 1 };
    // One bad coordinate rejects the pair, so the valid row is not written either.
    expect(writePlace(options, bp('lg'), { x: Number.NaN, y: 1 })).toBe(false);
    expect(options).toEqual({ w: 1, h: 1 });
  });
});
