import { describe, expect, it } from 'vitest';
import { CardMoves } from './card-moves';

describe('the cards one drag moved', () => {
  it('are kept while the drag lasts and given once each, in list order, when it ends', () => {
    const moves = new CardMoves();
    expect(moves.change(1)).toBe(false);
    moves.start();
    // The grid reports a card once for the base layout and once per breakpoint.
    for (const index of [3, 1, 3, 0, 1]) expect(moves.change(index)).toBe(true);
    expect(moves.dragging).toBe(true);
    expect(moves.end()).toEqual([0, 1, 3]);
    expect(moves.dragging).toBe(false);
    // A new window width after the drag moves nothing that is stored.
    expect(moves.change(2)).toBe(false);
    expect(moves.end()).toEqual([]);
  });
});
