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

/**
 * The first definition of an access card: the card's block node, then the chain the builder's
 * card editor maps, each node the first child of the one before: the frame (title as its
 * footer, footer colour, title colour), the coloured area (background), a row, a column, and
 * the icon (name and colour).
 */
export function accessCardDefinition(objectCode: string, card: AccessCardOf): object {
  const object = objectCode.toUpperCase();
  const icon = node('icon', object, [], {}, [entry('name', 'cardIcon'), entry('icon', card.icon || 'document')], [entry('color', '#ffffff')]);
  const column = node('column', object, [icon], {}, [], [entry('column-size', 'xs-12')]);
  const row = node('row', object, [column]);
  const area = node('column', object, [row], {}, [], [entry('column-size', 'xs-12'), entry('background', '#3880ff')]);
  const frame = node('row', object, [area], {}, [entry('name', 'cardFrame'), entry('footer', card.title), entry('footerColor', '#3880ff')], [entry('color', '#ffffff')]);
  return node('block_card', object, [frame], { 'block-fnc': [], variable: [] });
}

/**
 * The root node a new object starts with, in the shape the builder edits, so that it opens
 * at once. A page: the page, its one body and the block node as the body's first section,
 * which carries the page's procedure blocks and variables. A card: the card's block node
 * as the root; an access card (given what it leads to) the chain its editor maps. A
 * dashboard has no definition of its own.
 */
export function firstDefinition(typeCode: number, objectCode: string, accessCardOf?: AccessCardOf): object | null {
  const object = objectCode.toUpperCase();
  const block = (typeComp: string) => node(typeComp, object, [], { 'block-fnc': [], variable: [] });
  if (typeCode === 7860) return node('page', object, [node('page-body', object, [block('block')])]);
  if (typeCode === 8470) return accessCardOf ? accessCardDefinition(object, accessCardOf) : block('block_card');
  return null;
}
