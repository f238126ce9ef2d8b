import { PageNode, PageNodeConfig, PropertyEntry } from '../../runtime/template/page-node';
import { PageDefinition } from '../builder-types';

/** The node lists that hold PropertyEntries. */
export type EntryList = 'html' | 'css' | 'event';

const isEmptyValue = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Sets one property of a node list, in place: the first entry of the property takes a
 * non-empty value where it stands, an empty value removes it; a property without an entry
 * gets one at the end, unless the value is empty. Returns the list.
 */
export function setPropertyEntry(list: PropertyEntry[], property: string, value: unknown): PropertyEntry[] {
  const at = list.findIndex((entry) => entry?.property === property);
  if (at >= 0) {
    if (isEmptyValue(value)) list.splice(at, 1);
    else list[at] = { ...list[at], value };
  } else if (!isEmptyValue(value)) {
    list.push({ property, value });
  }
  return list;
}

/** The node at a path of a definition, or undefined when the path leads nowhere. */
export function nodeAtPath(definition: PageDefinition | undefined, path: readonly number[]): PageNode | undefined {
  let list: PageNode[] | undefined = definition;
  let node: PageNode | undefined;
  for (const index of path) {
    node = Array.isArray(list) ? list[index] : undefined;
    if (!node) return undefined;
    list = node.hold;
  }
  return node;
}

/** The list that holds the node at a path (the definition itself for the root). */
export function siblingsAtPath(definition: PageDefinition | undefined, path: readonly number[]): PageNode[] | undefined {
  if (path.length === 0) return undefined;
  const list = path.length === 1 ? definition : nodeAtPath(definition, path.slice(0, -1))?.hold;
  return Array.isArray(list) ? list : undefined;
}

/** The defaults a new node of some types starts with (after its name). */
export function verifyPropertyForNewComponent(node: PageNode): void {
  const html = (node.config ??= {}).html ?? (node.config.html = []);
  if (node.component === 'img') html.push({ property: 'src', value: '' });
  else if (node.component === 'icon') html.push({ property: 'icon', value: 'infinite' });
}

/**
 * A new node of a type for a parent: its lists empty, the parent's object, and the container
 * it was made in (the block node's component for a child of the block node, else what the
 * parent recorded). A name, when given, comes first among its properties.
 */
export function newPageNode(type: string, parent: PageNode, name?: string): PageNode {
  const parentConfig: PageNodeConfig = parent.config ?? {};
  const recorded = parentConfig['componentOf'];
  const componentOf = parentConfig.typeComp === 'block' || recorded === undefined || recorded === null ? parent.component : recorded;
  const node: PageNode = {
    component: type,
    config: {
      'block-ref': [],
      html: name === undefined ? [] : [{ property: 'name', value: name }],
      css: [],
      event: [],
      object: parentConfig['object'],
      typeComp: type,
      componentOf,
    },
    hold: [],
  };
  verifyPropertyForNewComponent(node);
  return node;
}

/** Deletes `config.id` from a node and from every node below it, in place. */
export function removeIdComponentTreeToCopy(node: PageNode): PageNode {
  if (node.config) delete node.config['id'];
  for (const child of Array.isArray(node.hold) ? node.hold : []) if (child) removeIdComponentTreeToCopy(child);
  return node;
}

/** The text a definition is compared by: the same nodes give the same text. */
export const definitionText = (definition: PageDefinition | undefined): string => JSON.stringify(definition ?? null);
