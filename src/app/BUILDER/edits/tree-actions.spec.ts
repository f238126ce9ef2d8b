/*
 * Runs the tree actions directly on small page definitions, without the builder service. An action
 * changes the definition in place and reports back through the context: the path it leaves is the
 * new selection, and copy and cut also leave a clipboard. The names in the context are a list
 * taken beforehand, so a test that runs several actions has to refresh both path and names between
 * them, as the service does for each of its commands.
 */
import { PageNode } from '../../runtime/template/page-node';
import { TreeAction, TreeActionContext, findToChangeSelectedComponent, namesInDefinition } from './tree-actions';

/**
 * The id key is left out entirely when no id is given, so searching the JSON text for "id" finds
 * real ids only.
 */
const leaf = (component: string, name: string, id?: number): PageNode => ({
  component,
  config: { typeComp: component, html: [{ property: 'name', value: name }], css: [], event: [], object: 'PEXO0001', ...(id === undefined ? {} : { id }) },
  hold: [],
});

/** page › body › [block › column(input1, text1, input3)] */
function page(): PageNode[] {
  // Only the column and input1 carry ids, 40 and 41, which lets the tests see whether ids are
  // dropped from a node and from its children.
  const column = { ...leaf('column', 'col1', 40), hold: [leaf('input', 'input1', 41), leaf('text', 'text1'), leaf('input', 'input3')] };
  const block = { ...leaf('block', 'main'), hold: [column] };
  return [{ component: 'page', config: { typeComp: 'page', html: [], css: [], event: [], object: 'PEXO0001' }, hold: [{ component: 'page-body', config: { typeComp: 'page-body', html: [], css: [], event: [] }, hold: [block] }] }];
}

function context(path: number[], definition: PageNode[], clipboard?: PageNode): TreeActionContext {
  // One type is declared to have no name property; the others used here can be given names.
  return { path, clipboard, names: namesInDefinition(definition), hasNameProperty: (type) => type !== 'card-content' };
}

/**
 * Lists the children of the node at the path. The path needs at least one index; a child without a
 * name entry is shown by its component type.
 */
const namesUnder = (definition: PageNode[], path: number[]) => {
  let list = definition;
  for (const i of path.slice(0, -1)) list = list[i].hold!;
  return (list[path[path.length - 1]].hold ?? []).map((n) => n.config?.html?.find((e) => e.property === 'name')?.value ?? n.component);
};

/**
 * Shared by the tests, so it is spread into a fresh array wherever it becomes the path of a
 * context.
 */
const COLUMN = [0, 0, 0, 0];

describe('the structural actions', () => {
  // Each row gives the title, the action, the path before, the path expected after and the
  // expected children of the column.
  it.each<[string, TreeAction, number[], number[], string[]]>([
    ['insert appends a named child and selects it', 'insert', COLUMN, [0, 0, 0, 0, 3], ['input1', 'text1', 'input3', 'input2']],
    ['remove takes the node out and selects the parent', 'remove', [0, 0, 0, 0, 1], COLUMN, ['input1', 'input3']],
    ['moveup swaps with the previous sibling', 'moveup', [0, 0, 0, 0, 1], [0, 0, 0, 0, 0], ['text1', 'input1', 'input3']],
    ['moveup at the first place changes nothing', 'moveup', [0, 0, 0, 0, 0], [0, 0, 0, 0, 0], ['input1', 'text1', 'input3']],
    ['movedown swaps with the next sibling', 'movedown', [0, 0, 0, 0, 1], [0, 0, 0, 0, 2], ['input1', 'input3', 'text1']],
    ['movedown at the last place changes nothing', 'movedown', [0, 0, 0, 0, 2], [0, 0, 0, 0, 2], ['input1', 'text1', 'input3']],
  ])('%s', (_, action, path, expectedPath, column) => {
    const definition = page();
    const ctx = context([...path], definition);
    findToChangeSelectedComponent(action, definition, action === 'insert' ? 'input' : undefined, ctx);
    expect(ctx.path).toEqual(expectedPath);
    expect(namesUnder(definition, COLUMN)).toEqual(column);
  });

  // The parent becomes the selection even when no sibling is left, and its child list ends up
  // empty, not missing.
  it('removing the only child of a container selects the container', () => {
    const definition = page();
    definition[0].hold![0].hold![0].hold![0].hold = [leaf('input', 'only')];
    const ctx = context([0, 0, 0, 0, 0], definition);
    findToChangeSelectedComponent('remove', definition, undefined, ctx);
    expect(ctx.path).toEqual(COLUMN);
    expect(namesUnder(definition, COLUMN)).toEqual([]);
  });

  it('two inserts of a data table in a row are data_table1 and data_table2', () => {
    const definition = page();
    const ctx = context([...COLUMN], definition);
    findToChangeSelectedComponent('insert', definition, 'data-table', ctx);
    ctx.path = [...COLUMN];
    // Without fresh names the second insert would not see data_table1 as taken and could give the
    // same name again.
    ctx.names = namesInDefinition(definition);
    findToChangeSelectedComponent('insert', definition, 'data-table', ctx);
    // The hyphen of the type becomes an underscore in the name. The slice skips the three children
    // that were there before.
    expect(namesUnder(definition, COLUMN).slice(3)).toEqual(['data_table1', 'data_table2']);
  });

  it('copy leaves the tree alone and clips an id-less deep copy', () => {
    const definition = page();
    const ctx = context([...COLUMN], definition);
    findToChangeSelectedComponent('copy', definition, undefined, ctx);
    expect(ctx.path).toEqual(COLUMN);
    // The column's own id and that of the input inside it must both be gone, so the removal has to
    // reach the whole subtree.
    expect(JSON.stringify(ctx.clipboard)).not.toContain('"id"');
    expect(ctx.clipboard).not.toBe(definition[0].hold![0].hold![0].hold![0]);
    // The ids are dropped from the copy only; the original nodes keep theirs.
    expect(JSON.stringify(definition)).toContain('"id":41');
  });

  it('a cut node pasted twice gives two nodes with distinct names and no ids; the clipboard keeps the cut node', () => {
    const definition = page();
    const ctx = context([0, 0, 0, 0, 0], definition);
    findToChangeSelectedComponent('cut', definition, undefined, ctx);
    expect(ctx.path).toEqual(COLUMN);
    const clip = ctx.clipboard!;
    // Unlike copy, cut clips the node with its id, so removing the id is left to the paste.
    expect(clip.config?.['id']).toBe(41);
    for (let n = 0; n < 2; n++) {
      // Each paste selects the node it adds, so the path is set back to the column for the next
      // round.
      ctx.path = [...COLUMN];
      ctx.names = namesInDefinition(definition);
      findToChangeSelectedComponent('paste', definition, undefined, ctx);
    }
    expect(namesUnder(definition, COLUMN)).toEqual(['text1', 'input3', 'input1_copy', 'input1_copy_copy']);
    expect(ctx.path).toEqual([0, 0, 0, 0, 3]);
    const pasted = definition[0].hold![0].hold![0].hold![0].hold!.slice(2);
    expect(pasted.map((n) => n.config?.['id'])).toEqual([undefined, undefined]);
    expect(pasted[0]).not.toBe(pasted[1]);
    // Pasting must insert a copy each time: the clipboard still holds the very same object, ready
    // for another paste.
    expect(ctx.clipboard).toBe(clip);
  });

  it('a path that leads nowhere changes nothing', () => {
    const definition = page();
    const before = JSON.stringify(definition);
    // Index 7 does not exist under the page body, so the walk fails before the last step. Neither
    // the tree nor the selection may change.
    const ctx = context([0, 0, 7, 1], definition);
    findToChangeSelectedComponent('remove', definition, undefined, ctx);
    expect(JSON.stringify(definition)).toBe(before);
    expect(ctx.path).toEqual([0, 0, 7, 1]);
  });
});
