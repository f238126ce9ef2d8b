import { PageNode } from '../../runtime/template/page-node';
import { deepCopy } from '../builder-types';
import { NamedComponent, changePastedComponentName } from '../model/naming';
import { removeIdComponentTreeToCopy } from '../model/page-model';

/** What a copy puts on the clipboard: a deep copy of the node without any server ids. */
export function copyForClipboard(node: PageNode): PageNode {
  return removeIdComponentTreeToCopy(deepCopy(node));
}

/**
 * What a paste inserts: a fresh copy of the clipboard node (which itself stays as it is),
 * without server ids, also when the clipboard holds a cut node, and with names that are
 * free on the page and among each other.
 */
export function pastedCopy(clipboard: PageNode, names: readonly NamedComponent[]): PageNode {
  const copy = copyForClipboard(clipboard);
  changePastedComponentName(copy, names);
  return copy;
}
