/*
 * Covers the editing rules for property lists, the shape of newly made nodes, and walking a
 * definition by index path. Lists and nodes are built inline and compared by value, except where a
 * lookup must return the very list held in the tree, since callers change that list in place.
 */
import { PageNode, PropertyEntry } from '../../runtime/template/page-node';
import { newPageNode, nodeAtPath, removeIdComponentTreeToCopy, setPropertyEntry, siblingsAtPath } from './page-model';

const entries = (...pairs: [string, string][]): PropertyEntry[] => pairs.map(([property, value]) => ({ property, value }));

describe('the property entry rule', () => {
  // Each row gives the list before, the property, the value and the list after. Position matters
  // as well as content: a change stays where it was, and a new property goes last.
  it.each<[string, PropertyEntry[], string, string | undefined, PropertyEntry[]]>([
    ['a new value is appended', entries(['a', '1']), 'b', '2', entries(['a', '1'], ['b', '2'])],
    ['a change keeps its place', entries(['a', '1'], ['b', '2']), 'a', '9', entries(['a', '9'], ['b', '2'])],
    ['an empty value removes the entry', entries(['a', '1'], ['b', '2']), 'a', '', entries(['b', '2'])],
    ['a missing value removes the entry', entries(['a', '1']), 'a', undefined, []],
    ['an empty value for an absent property changes nothing', entries(['a', '1']), 'b', '', entries(['a', '1'])],
    ['only the first of two entries is set', entries(['a', '1'], ['a', '2']), 'a', '3', entries(['a', '3'], ['a', '2'])],
    ['a value with quotes is kept as typed', [], 'label', 'say "hi"', entries(['label', 'say "hi"'])],
  ])('%s', (_, list, property, value, expected) => expect(setPropertyEntry(list, property, value)).toEqual(expected));
});

describe('new nodes', () => {
  // Has no componentOf of its own, so a child takes the component of this node instead.
  const block: PageNode = { component: 'block', config: { typeComp: 'block', object: 'PEXO0001', html: [], css: [], event: [] }, hold: [] };

  it('a child of the block node records the block node, and passes it on', () => {
    const row = newPageNode('row', block, 'row1');
    expect(row).toEqual({
      component: 'row',
      config: { 'block-ref': [], html: [{ property: 'name', value: 'row1' }], css: [], event: [], object: 'PEXO0001', typeComp: 'row', componentOf: 'block' },
      hold: [],
    });
    // toEqual ignores key order, so the order is checked separately. It matters because
    // definitions are compared by their JSON text, where reordered keys would read as a change.
    expect(Object.keys(row.config!)).toEqual(['block-ref', 'html', 'css', 'event', 'object', 'typeComp', 'componentOf']);
    // The row isn't a block but has a recorded container, so the input inherits "block" rather
    // than getting "row".
    expect(newPageNode('input', row).config?.['componentOf']).toBe('block');
  });

  // Type defaults are pushed after the name, so the name stays first.
  it.each<[string, string | undefined, PropertyEntry[]]>([
    ['img', 'img1', entries(['name', 'img1'], ['src', ''])],
    ['icon', 'icon1', entries(['name', 'icon1'], ['icon', 'infinite'])],
    ['input', undefined, []],
  ])('a new %s holds %j', (type, name, html) => expect(newPageNode(type, block, name).config?.html).toEqual(html));
});

describe('paths and ids', () => {
  const tree: PageNode[] = [{ component: 'page', config: { id: 1 }, hold: [{ component: 'a', config: { id: 2 }, hold: [{ component: 'b', config: { id: 3 } }] }] }];

  it('follows a path to its node and its siblings, nothing past the end', () => {
    expect(nodeAtPath(tree, [0, 0, 0])?.component).toBe('b');
    // The page has a single child, so index 1 finds no node and the walk stops there.
    expect(nodeAtPath(tree, [0, 1])).toBeUndefined();
    // A path of one index has the definition itself as its sibling list.
    expect(siblingsAtPath(tree, [0])).toBe(tree);
    expect(siblingsAtPath(tree, [0, 0, 0])).toBe(tree[0].hold![0].hold);
  });

  it('a copy carries no id anywhere', () => {
    // Ids are deleted in place, so the shared tree is cloned first to keep its own.
    const copy = removeIdComponentTreeToCopy(structuredClone(tree[0]));
    expect(JSON.stringify(copy)).not.toContain('"id"');
  });
});
