import { PageNode } from '../../runtime/template/page-node';
import { NamedComponent, generateComponentName } from '../model/naming';
import { newPageNode } from '../model/page-model';
import { copyForClipboard, pastedCopy } from '../clipboard/clipboard';

export type TreeAction = 'insert' | 'remove' | 'moveup' | 'movedown' | 'cut' | 'copy' | 'paste';

/** What the actions read and change besides the tree: the selection path and the clipboard. */
export interface TreeActionContext {
  /** The selection path; the actions change it in place. */
  path: number[];
  clipboard?: PageNode;
  /** The names already given: those of the last render and of the working definition. */
  names: readonly NamedComponent[];
  /** Whether the properties of a type include a name. */
  hasNameProperty(type: string): boolean;
}

/**
 * Applies one action to the selected node L[i] of its sibling list, in place, and moves
 * the selection path with it. Returns the list.
 */
export function executeActionComponent(action: TreeAction, index: number, siblings: PageNode[], type: string | undefined, ctx: TreeActionContext): PageNode[] {
  const node = siblings[index];
  if (!node) return siblings;
  const last = ctx.path.length - 1;
  const appendChild = (child: PageNode) => {
    const hold = Array.isArray(node.hold) ? node.hold : (node.hold = []);
    hold.push(child);
    ctx.path.push(hold.length - 1);
  };
  switch (action) {
    case 'insert': {
      const t = String(type ?? '');
      if (!t) return siblings;
      appendChild(newPageNode(t, node, ctx.hasNameProperty(t) ? generateComponentName(t, ctx.names) : undefined));
      break;
    }
    case 'remove':
      siblings.splice(index, 1);
      ctx.path.pop();
      break;
    case 'moveup':
      if (index > 0) {
        [siblings[index - 1], siblings[index]] = [siblings[index], siblings[index - 1]];
        ctx.path[last]--;
      }
      break;
    case 'movedown':
      if (index < siblings.length - 1) {
        [siblings[index + 1], siblings[index]] = [siblings[index], siblings[index + 1]];
        ctx.path[last]++;
      }
      break;
    case 'cut':
      ctx.clipboard = siblings.splice(index, 1)[0];
      ctx.path.pop();
      break;
    case 'copy':
      ctx.clipboard = copyForClipboard(node);
      break;
    case 'paste':
      if (ctx.clipboard) appendChild(pastedCopy(ctx.clipboard, ctx.names));
      break;
  }
  return siblings;
}

/** Follows the selection path through the child lists and applies the action at its end. Returns the list given. */
export function findToChangeSelectedComponent(action: TreeAction, list: PageNode[], type: string | undefined, ctx: TreeActionContext): PageNode[] {
  let siblings: PageNode[] | undefined = list;
  const path = [...ctx.path];
  for (let depth = 0; depth < path.length - 1; depth++) {
    siblings = siblings?.[path[depth]]?.hold;
  }
  if (Array.isArray(siblings) && path.length > 0) executeActionComponent(action, path[path.length - 1], siblings, type, ctx);
  return list;
}

/** The names of every node of a definition, with their component types. */
export function namesInDefinition(list: readonly PageNode[] | undefined, out: NamedComponent[] = []): NamedComponent[] {
  for (const node of list ?? []) {
    if (!node) continue;
    for (const entry of node.config?.html ?? []) {
      if (entry?.property === 'name' && entry.value !== undefined && entry.value !== null && entry.value !== '') out.push({ name: String(entry.value), type: node.component });
    }
    namesInDefinition(node.hold, out);
  }
  return out;
}
