/** The lists every node of a definition carries, and the object it belongs to. */
function node(component: string, object: string, hold: object[] = [], extra: Record<string, unknown> = {}, html: object[] = [], css: object[] = []): object {
  return { component, config: { typeComp: component, html, css, event: [], label: '', object, ...extra }, hold };
}

const entry = (property: string, value: string) => ({ property, value });

/** The suffix of an access card's code: the code of the object it leads to, then "SMALL". */
export const ACCESS_CARD_SUFFIX = 'SMALL';

/** What an access card shows of the object it leads to. */
export interface AccessCardOf {
  title: string;
  icon: string;
}

/** The colours of a new access card, those of the seeded customers card: icon, footer, footer text. */
export const ACCESS_CARD_COLOURS = { icon: '#1976d2', footer: '#e3f2fd', title: '#0d47a1' } as const;

/**
 * The first definition of an access card, drawn like the seeded cards of the dashboards: a
 * small card whose footer names the object, over a white area with the object's icon large
 * in its middle. Each node is the first child of the one before, as the builder's card editor
 * maps them: the card (title as its footer, footer colour, title colour), its content
 * (background), the area that centres the icon, the icon's size, and the icon (name and
 * colour).
 */
export function accessCardDefinition(objectCode: string, card: AccessCardOf): object {
  const object = objectCode.toUpperCase();
  const icon = node('icon', object, [], {}, [entry('name', 'cardIcon'), entry('icon', card.icon || 'document')], [entry('color', ACCESS_CARD_COLOURS.icon)]);
  const size = node('block', object, [icon], {}, [], [entry('font-size', '44px'), entry('line-height', '1')]);
  const middle = node('block', object, [size], {}, [], [
    entry('display', 'flex'), entry('align-items', 'center'), entry('justify-content', 'center'), entry('height', '100%'),
  ]);
  const content = node('card-content', object, [middle], {}, [entry('title', card.title), entry('icon', card.icon || 'document')], [entry('background', '#ffffff')]);
  const frame = node('card', object, [content], {}, [
    entry('name', 'cardFrame'), entry('size', 'small'), entry('footer', card.title), entry('footerColor', ACCESS_CARD_COLOURS.footer),
  ], [entry('color', ACCESS_CARD_COLOURS.title)]);
  return node('block_card', object, [frame], { 'block-fnc': [], variable: [] }, [], [entry('height', '100%')]);
}

/** The card sizes a new card may have; another word gives the smallest. */
const CARD_SIZES = ['small', 'medium', 'large'];

/**
 * The first definition of a card that leads to no object: its block node, the card of the
 * size chosen when it was created, and the card's content, empty. The builder inserts only
 * into nodes below the second level or into a card, so the content is where the developer
 * places the card's first components.
 */
export function blankCardDefinition(objectCode: string, size: string): object {
  const object = objectCode.toUpperCase();
  const content = node('card-content', object, [], {}, [entry('name', 'card_content1')]);
  const frame = node('card', object, [content], {}, [entry('name', 'card1'), entry('size', CARD_SIZES.includes(size) ? size : CARD_SIZES[0])]);
  return node('block_card', object, [frame], { 'block-fnc': [], variable: [] }, [], [entry('height', '100%')]);
}

/**
 * The root node a new object starts with, in the shape the builder edits, so that it opens
 * at once. A page: the page, its one body and the block node as the body's first section,
 * which carries the page's procedure blocks and variables. A card: an access card (given
 * what it leads to) the chain its editor maps, any other card its block node, card and
 * empty content. A dashboard has no definition of its own.
 */
export function firstDefinition(typeCode: number, objectCode: string, card: { accessCardOf?: AccessCardOf; size?: string } = {}): object | null {
  const object = objectCode.toUpperCase();
  if (typeCode === 7860) return node('page', object, [node('page-body', object, [node('block', object, [], { 'block-fnc': [], variable: [] })])]);
  if (typeCode === 8470) return card.accessCardOf ? accessCardDefinition(object, card.accessCardOf) : blankCardDefinition(object, card.size ?? '');
  return null;
}
