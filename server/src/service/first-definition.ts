/** The lists every node of a definition carries, and the object it belongs to. */
function node(component: string, object: string, hold: object[] = [], extra: Record<string, unknown> = {}): object {
  return { component, config: { typeComp: component, html: [], css: [], event: [], label: '', object, ...extra }, hold };
}

/**
 * The root node a new object starts with, in the shape the builder edits, so that it opens
 * at once. A page: the page, its one body and the block node as the body's first section,
 * which carries the page's procedure blocks and variables. A card: the card's block node
 * as the root. A dashboard has no definition of its own.
 */
export function firstDefinition(typeCode: number, objectCode: string): object | null {
  const object = objectCode.toUpperCase();
  const block = (typeComp: string) => node(typeComp, object, [], { 'block-fnc': [], variable: [] });
  if (typeCode === 7860) return node('page', object, [node('page-body', object, [block('block')])]);
  if (typeCode === 8470) return block('block_card');
  return null;
}
