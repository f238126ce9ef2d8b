import {
  Breakpoint, DASH_OPTION_FIELDS, DashOptions, GridPlace, breakpointForWidth, layoutPlaces, writePlace,
} from './grid-lanes';

/** A card as the grid shows it: its place on the grid and anything else the host keeps. */
export interface GridCard {
  dashOptions?: DashOptions;
  [member: string]: unknown;
}

/** One item of the grid library: the place of one shown card, with the card and its index. */
export interface GridItem extends GridPlace {
  index: number;
  card: GridCard;
  [member: string]: unknown;
}

/** Which cards take a place, and which of those are shown. */
export interface GridCardState {
  placed(card: GridCard, index: number): boolean;
  shown(card: GridCard, index: number): boolean;
}

const placeFields = (options: DashOptions | undefined): string =>
  DASH_OPTION_FIELDS.map((field) => (options ? String(options[field] ?? '') : '-')).join(',');

/**
 * Between the dashboard's cards and the grid library: the library knows one layout of
 * lanes; the cards keep a place per breakpoint. The adapter gives the library the places
 * of the window's breakpoint (laid out so that none overlaps) and writes the place of a
 * moved card back into that breakpoint's fields. Items are made again only when what they
 * come from changes, so the library keeps its items between checks.
 */
export class GridAdapter {
  breakpoint: Breakpoint;
  items: GridItem[] = [];
  private signature = '';
  private cards: readonly GridCard[] = [];
  private placed: boolean[] = [];

  constructor(width: number) {
    this.breakpoint = breakpointForWidth(width);
  }

  get lanes(): number {
    return this.breakpoint.lanes;
  }

  /** A new window width; true when it is another breakpoint. */
  setWidth(width: number): boolean {
    const next = breakpointForWidth(width);
    if (next === this.breakpoint) return false;
    this.breakpoint = next;
    this.signature = '';
    return true;
  }

  /** Makes the items again when the cards, their places or what is shown changed; true then. */
  sync(cards: readonly GridCard[] | undefined, state: GridCardState): boolean {
    const list = Array.isArray(cards) ? cards : [];
    const placed = list.map((card, index) => !!card && state.placed(card, index));
    const shown = list.map((card, index) => placed[index] && state.shown(card, index));
    const signature = [
      this.breakpoint.name,
      ...list.map((card, index) => `${placed[index] ? 1 : 0}${shown[index] ? 1 : 0}:${placeFields(card?.dashOptions)}`),
    ].join('|');
    if (list === this.cards && signature === this.signature) return false;
    this.cards = list;
    this.placed = placed;
    this.signature = signature;
    const places = this.layout();
    const items: GridItem[] = [];
    list.forEach((card, index) => {
      const place = places[index];
      if (place && shown[index]) items.push({ ...place, index, card });
    });
    this.items = items;
    return true;
  }

  /**
   * Writes the place the library gave an item back into its card's fields of the current
   * breakpoint; true when the card's place changed.
   */
  writeBack(item: Pick<GridItem, 'x' | 'y' | 'card'>): boolean {
    const card = item.card;
    if (!card) return false;
    card.dashOptions ??= {};
    return writePlace(card.dashOptions, this.breakpoint, item);
  }

  /**
   * After a move: the shown cards whose place the layout would not give them again (a card
   * without a place of its own at this breakpoint, whose default place a moved card left
   * free) take the place they are shown at, so that the dashboard opens again as it looks
   * now. Returns their indexes.
   */
  settle(): number[] {
    const fixed = new Set<number>();
    for (let round = 0; round < 3; round++) {
      const places = this.layout();
      let changed = false;
      for (const item of this.items) {
        const place = places[item.index];
        if (place && place.x === item.x && place.y === item.y) continue;
        if (this.writeBack(item)) changed = true;
        fixed.add(item.index);
      }
      if (!changed) break;
    }
    return [...fixed].sort((a, b) => a - b);
  }

  private layout(): (GridPlace | undefined)[] {
    return layoutPlaces(
      this.cards.map((card, index) => (this.placed[index] ? (card.dashOptions ?? {}) : undefined)),
      this.breakpoint,
    );
  }
}
