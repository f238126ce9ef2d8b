import { PageNode } from '../runtime/template/page-node';

/** Object kinds by the shape of their definition. */
export type DefinitionKind = 'PAGE' | 'CARD';

/** The node types of a page's frame: the root, its one body, the sections after the block node. */
export const PAGE_ROOT_TYPE = 'page';
export const PAGE_BODY_TYPE = 'page-body';
export const PAGE_SECTION_TYPE = 'page-section';
export const BLOCK_TYPE = 'block';
export const CARD_BLOCK_TYPE = 'block_card';

/** Where the block node stands: 0.0.0 on a page, the root itself on a card. */
export function blockNodePath(kind: DefinitionKind): number[] {
  return kind === 'CARD' ? [0] : [0, 0, 0];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What keeps a definition from the shape the builder edits; an empty list for a good one.
 * A page: the root with exactly one child (the body), whose first child is the block node
 * ("block"); a card: the root is the block node ("block_card"). Every node has its html,
 * css and event lists and its child list, and names the object in `config.object`.
 */
export function pageShapeProblems(root: unknown, kind: DefinitionKind): string[] {
  const problems: string[] = [];
  if (!isRecord(root)) return ['the definition has no root node'];
  const node = root as unknown as PageNode;
  const code = node.config?.['object'];
  if (typeof code !== 'string' || code === '') problems.push('the root names no object in config.object');
  if (kind === 'CARD') {
    if (node.config?.typeComp !== CARD_BLOCK_TYPE) problems.push(`the root of a card must be a "${CARD_BLOCK_TYPE}" node`);
  } else {
    const body = Array.isArray(node.hold) && node.hold.length === 1 ? node.hold[0] : undefined;
    if (!body) problems.push('the root of a page must have exactly one child');
    else if (!Array.isArray(body.hold) || body.hold[0]?.config?.typeComp !== BLOCK_TYPE) {
      problems.push(`the first section of a page must be the "${BLOCK_TYPE}" node`);
    }
  }
  walk(node, '0', (n, path) => {
    const config = n.config;
    if (!isRecord(config)) {
      problems.push(`${path}: no config`);
      return;
    }
    for (const list of ['html', 'css', 'event'] as const) {
      if (!Array.isArray(config[list])) problems.push(`${path}: config.${list} is not a list`);
    }
    if (!Array.isArray(n.hold)) problems.push(`${path}: hold is not a list`);
    if (typeof code === 'string' && code !== '' && config['object'] !== code) problems.push(`${path}: config.object is not ${code}`);
  });
  return problems;
}

function walk(node: PageNode, path: string, visit: (node: PageNode, path: string) => void): void {
  visit(node, path);
  (Array.isArray(node.hold) ? node.hold : []).forEach((child, i) => {
    if (isRecord(child)) walk(child as PageNode, `${path}.${i}`, visit);
  });
}
