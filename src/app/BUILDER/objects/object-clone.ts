import { PageNode } from '../../runtime/template/page-node';
import { commentCallStatements } from './call-comments';

/**
 * The model's root with every occurrence of the model's code replaced by the new code, in the
 * whole text of the definition (configurations, labels, property values, event scripts), case
 * sensitive. An empty model code replaces nothing.
 */
export function replaceModelCode(root: PageNode, modelCode: string, newCode: string): PageNode {
  const text = JSON.stringify(root);
  return JSON.parse(modelCode === '' ? text : text.split(modelCode).join(newCode)) as PageNode;
}

/** Turns the procedure-call statements of every event script of the tree into comments. */
export function commentCalledFunctions(node: PageNode | undefined): void {
  if (!node || typeof node !== 'object') return;
  const events = node.config?.event;
  if (Array.isArray(events)) {
    for (const entry of events) {
      if (entry && typeof entry.value === 'string') entry.value = commentCallStatements(entry.value);
    }
  }
  for (const child of Array.isArray(node.hold) ? node.hold : []) commentCalledFunctions(child);
}
