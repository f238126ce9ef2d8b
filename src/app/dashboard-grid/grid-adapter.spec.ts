/*
 * Runs the adapter on plain card objects with the real lane rule behind it; no grid library takes
 * part. A width picks the breakpoint, sync turns cards into items, and writeBack and settle carry
 * item places back into the cards. Items follow a new width or changed card only after another
 * sync, so the tests call it again before reading places.
 */
import { describe, expect, it } from 'vitest';
import { GridAdapter, GridCard, GridCardState } from './grid-adapter';

const all: GridCardState = { placed: () => true, shown: () => true };
const places = (adapter: GridAdapter) => adapter.items.map(({ index, x, y, cols, rows }) => ({ index, x, y, cols, rows }));

describe('the grid adapter', () => {
  it('gives the library the places of the window\'s breakpoint, and new items only when something changed', () => {
    const cards: GridCard[] = [{ dashOptions: { w: 1, h: 1, xSm: 1, ySm: 0, xLg: 8, yLg: 0 } }, { dashOptions: { w: 3, h: 2, x: 0, y: 0 } }];
    const adapter = new GridAdapter(1280);
    expect(adapter.sync(cards, all)).toBe(true);
    expect(places(adapter)).toEqual([{ index: 0, x: 8, y: 0, cols: 1, rows: 1 }, { index: 1, x: 0, y: 0, cols: 3, rows: 2 }]);
    const items = adapter.items;
    expect(adapter.sync(cards, all)).toBe(false);
    // Checks identity, not equality: an unchanged signature must leave the very same array in
    // place.
    expect(adapter.items).toBe(items);

    expect(adapter.setWidth(1300)).toBe(false);
    expect(adapter.setWidth(500)).toBe(true);
    adapter.sync(cards, all);
    expect(adapter.lanes).toBe(2);
    // With two lanes the second card is cut from 3 columns to 2, and its default place collides
    // with the first card at column 1, so it drops to row 1.
    expect(places(adapter)).toEqual([{ index: 0, x: 1, y: 0, cols: 1, rows: 1 }, { index: 1, x: 0, y: 1, cols: 2, rows: 2 }]);
  });

  it('reserves the place of a card not shown yet and leaves out one that takes no place', () => {
    const cards: GridCard[] = [{ name: 'A', dashOptions: { w: 3, h: 1 } }, { name: 'B', dashOptions: { w: 3, h: 1 } }, { name: 'C', dashOptions: { w: 3, h: 1 } }];
    const adapter = new GridAdapter(1300);
    adapter.sync(cards, { placed: (c) => c['name'] !== 'B', shown: (c) => c['name'] !== 'A' });
    // A is still being built: it keeps its place; B failed: C takes the place after A.
    expect(places(adapter)).toEqual([{ index: 2, x: 3, y: 0, cols: 3, rows: 1 }]);
  });

  it('writes a moved card\'s place into the current breakpoint\'s fields only, creating them when absent', () => {
    const card: GridCard = { name: 'A' };
    const adapter = new GridAdapter(900);
    expect(adapter.writeBack({ x: 2, y: 3, card })).toBe(true);
    expect(card.dashOptions).toEqual({ xMd: 2, yMd: 3 });
  });

  it('after a move fixes the cards the layout would place elsewhere, and only those', () => {
    const moved: GridCard = { dashOptions: { w: 3, h: 2, x: 0, y: 0 } };
    const untouched: GridCard = { dashOptions: { w: 3, h: 2, x: 0, y: 0 } };
    const other: GridCard = { dashOptions: { w: 3, h: 2, x: 0, y: 0 } };
    const adapter = new GridAdapter(1300);
    adapter.sync([moved, untouched, other], all);
    expect(places(adapter).map((p) => [p.x, p.y])).toEqual([[0, 0], [3, 0], [6, 0]]);
    // The library moved the first card down; the others stay where they are shown.
    const [first] = adapter.items;
    // Changes the item in place, because settle compares the layout with the items' own
    // coordinates.
    first.y = 4;
    adapter.writeBack(first);
    // With the first card at row 4, the layout would now give the others columns 0 and 3 instead
    // of 3 and 6, so both get written.
    expect(adapter.settle()).toEqual([1, 2]);
    expect(untouched.dashOptions).toMatchObject({ xLg: 3, yLg: 0 });
    expect(other.dashOptions).toMatchObject({ xLg: 6, yLg: 0 });
    adapter.sync([moved, untouched, other], all);
    expect(places(adapter).map((p) => [p.x, p.y])).toEqual([[0, 4], [3, 0], [6, 0]]);
    expect(adapter.settle()).toEqual([]);
  });
});
