import { runtimeScope } from '../../core/compile-scope';
import { PageNode, liveChildren } from '../../runtime/template/page-node';
import { getTagName } from '../../runtime/template/tags';

/** The tags of every node of a definition in run mode, those of repeats' and wizards' inner markup included. */
export function definitionTags(nodes: readonly PageNode[]): Set<string> {
  const tags = new Set<string>();
  const visit = (node: PageNode | undefined) => {
    if (!node || typeof node.component !== 'string') return;
    tags.add(getTagName(false, node.component, node.config?.typeComp).toLowerCase());
    for (const child of liveChildren(node)) visit(child);
  };
  for (const node of nodes) visit(node);
  return tags;
}

/**
 * Loads the elements a page's text and its definition name before the text is shown: the page
 * then compiles at once, and its first bindings find its components in place.
 */
export async function loadPageElements(text: string, nodes: readonly PageNode[] = []): Promise<void> {
  await runtimeScope().load(text, definitionTags(nodes));
}
