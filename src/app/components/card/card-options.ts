import { CardEntry } from '../../runtime/state';

/** One content option of a card: the title of a card content and its icon. */
export type CardOption = CardEntry['list'][number];

/** The colour themes of a card; anything else is blue. */
export const CARD_THEMES = ['blue', 'green', 'orange', 'red'] as const;
export type CardTheme = (typeof CARD_THEMES)[number];

/** The theme of a colour word, blue by default. */
export function cardTheme(templateColor: unknown): CardTheme {
  const word = typeof templateColor === 'string' ? templateColor.trim().toLowerCase() : '';
  return (CARD_THEMES as readonly string[]).includes(word) ? (word as CardTheme) : 'blue';
}

/** A size word kept in lower case; absent stays absent. */
export function cardSize(size: unknown): string | undefined {
  return typeof size === 'string' && size !== '' ? size.toLowerCase() : undefined;
}

/** The position a page text gave a card, when it is a whole number. */
export function cardPosition(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * A card's entry in the page's card list: the one at the card's own position when that entry
 * bears its name (two cards of one name each keep their own), else the first with the name.
 */
export function findCardEntry(cards: unknown, name: unknown, position?: number): CardEntry | undefined {
  if (!Array.isArray(cards) || typeof name !== 'string' || name === '') return undefined;
  const isEntry = (e: unknown): e is CardEntry => !!e && typeof e === 'object' && (e as CardEntry).name === name;
  if (position !== undefined && isEntry(cards[position])) return cards[position];
  return cards.find(isEntry);
}

/** The options of an entry: its list, without anything that is no option. */
export function cardOptions(entry: CardEntry | undefined): CardOption[] {
  const list = entry?.list;
  return Array.isArray(list) ? list.filter((o): o is CardOption => !!o && typeof o === 'object') : [];
}

/**
 * The option shown first: the one titled `initial` when that is given (none when no option
 * has that title), else the first option.
 */
export function initialOption(options: CardOption[], initial: unknown): CardOption | undefined {
  if (typeof initial === 'string' && initial !== '') return options.find((o) => o.title === initial);
  return options[0];
}
