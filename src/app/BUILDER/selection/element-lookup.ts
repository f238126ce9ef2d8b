/**
 * Canvas elements carry their node's dotted path in the attribute `builder`. They are looked
 * up inside the given root only (the page frame), by comparing the attribute's text: no
 * selector is ever built from a path or a name.
 */
export function elementAtPath(root: ParentNode | undefined | null, dotted: string): HTMLElement | null {
  if (!root) return null;
  const wanted = String(dotted);
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[builder]'))) {
    if (element.getAttribute('builder') === wanted) return element;
  }
  return null;
}

/**
 * The element of the node at a path or, when it has none, of its nearest ancestor that has
 * one; null when no prefix of the path has an element.
 */
export function nearestElementOnPath(root: ParentNode | undefined | null, path: readonly number[]): HTMLElement | null {
  for (let length = path.length; length > 0; length--) {
    const element = elementAtPath(root, path.slice(0, length).join('.'));
    if (element) return element;
  }
  return null;
}
