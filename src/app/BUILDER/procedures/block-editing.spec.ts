/*
 * Drives BlockEditing against a hand-made host whose block node is looked up by the real
 * getBlockComponent. Each test builds a small page, calls the editing methods and then reads the
 * host's fields, the toasts or the recorded snapshots. Much of what is checked is copying: which
 * lists are detached from the page node and which edits reach it.
 */
import { PageNode } from '../../runtime/template/page-node';
import { PageDefinition } from '../builder-types';
import { getBlockComponent } from './procedure-catalogue';
import { BlockEditing, BlockEditingHost, MSG_NO_BLOCK_NODE } from './block-editing';

const block = (config: Record<string, unknown> = {}): PageNode => ({ component: 'block', config: { typeComp: 'block', ...config }, hold: [] }) as PageNode;
/**
 * Nests the block at page, page-body, block; passing undefined leaves the body empty, which is the
 * case without a block node.
 */
const pageOf = (node: PageNode | undefined): PageDefinition =>
  [{ component: 'page', config: { typeComp: 'page' }, hold: [{ component: 'page-body', config: { typeComp: 'page-body' }, hold: node ? [node] : [] }] }] as PageDefinition;

function host(definition: PageDefinition) {
  const toasts: string[] = [];
  const snapshots: PageDefinition[] = [];
  const h: BlockEditingHost = {
    pageJson: definition,
    showFncEditor: false,
    fncEditorValues: {},
    showVariableEditor: false,
    unsavedPage: false,
    componentList: [{ name: 'grid', type: 'data-table' }, { name: 'go', type: 'button' }, { name: 'ico', type: 'icon' }, { name: 'f', type: 'input' }],
    // Reads h.pageJson at call time, so a test that replaces the definition gets the new block
    // node.
    getBlockComponent: () => getBlockComponent(h.pageJson, 'PAGE'),
    setUnsavedProp: (v) => ((h as { unsaved?: boolean }).unsaved = v),
    mainService: { addMensagem: (m: string) => toasts.push(m) },
    // BlockEditing passes the live definition, so the copy is taken here; otherwise later edits
    // would alter snapshots already recorded.
    updateHistoryJson: (s) => snapshots.push(JSON.parse(JSON.stringify(s))),
  };
  return { h, toasts, snapshots, editing: new BlockEditing(h) };
}

describe('storing what the procedure-block and variable editors emit', () => {
  it('without a block node the editors stay closed and a toast says why', () => {
    const { h, toasts, editing } = host(pageOf(undefined));
    editing.showFunctionEditor(true);
    editing.openVariableEditor();
    expect([h.showFncEditor, h.showVariableEditor]).toEqual([false, false]);
    expect(toasts).toEqual([MSG_NO_BLOCK_NODE, MSG_NO_BLOCK_NODE]);
  });

  it('opening the block editor hands copies of the lists and the components without icons and buttons', () => {
    const node = block({ 'block-fnc': [{ alias: 'a', procedure_name: 'p' }], variable: [{ name: 'v' }] });
    const { h, editing } = host(pageOf(node));
    editing.showFunctionEditor(true);
    expect(h.fncEditorValues).toEqual({
      componentList: [{ name: 'grid', type: 'data-table' }, { name: 'f', type: 'input' }],
      addedFncList: [{ alias: 'a', procedure_name: 'p' }],
      variableList: [{ name: 'v' }],
    });
    // Changing the editor's list must not reach the node, which proves that the list was handed
    // out as a copy.
    (h.fncEditorValues['addedFncList'] as { alias: string }[])[0].alias = 'changed';
    expect(node.config?.['block-fnc']?.[0].alias).toBe('a');
    editing.showFunctionEditor(false);
    expect([h.showFncEditor, h.fncEditorValues]).toEqual([false, {}]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a block list stored with history %s marks the page unsaved and records %i snapshots', (history, count) => {
    const { h, snapshots, editing } = host(pageOf(block()));
    const list = [{ alias: 'x', procedure_name: 'p' }];
    editing.insertUpdateBlockFnc({ blockFnc: list, updateJsonHistory: history });
    // Altered after storing: the node keeps 'x' because the list was copied on the way in.
    list[0].alias = 'later';
    expect(h.getBlockComponent()?.[0].config?.['block-fnc']).toEqual([{ alias: 'x', procedure_name: 'p' }]);
    expect([h.unsavedPage, snapshots.length]).toEqual([true, count]);
  });

  it('stored variables reach an open block editor at once and make an undo step', () => {
    const { h, snapshots, editing } = host(pageOf(block()));
    editing.showFunctionEditor(true);
    editing.openVariableEditor();
    // The node has no variable list yet, so this is a new empty array that the node does not hold;
    // the push reaches the page only through updateVariableList.
    const list = h.variableEditorValues!.variableList;
    list.push({ name: 'variable1', type: 'string', value: '' });
    editing.updateVariableList(list);
    expect(h.fncEditorValues['variableList']).toEqual([{ name: 'variable1', type: 'string', value: '' }]);
    // The indexes walk page, page-body, block in the first snapshot, showing that the node was
    // updated before the history was recorded.
    expect(snapshots[0][0].hold?.[0].hold?.[0].config?.variable).toEqual([{ name: 'variable1', type: 'string', value: '' }]);
  });

  it('after a restore the open editors show copies of the restored lists; a closed one is left alone', () => {
    const { h, editing } = host(pageOf(block({ 'block-fnc': [{ alias: 'a', procedure_name: 'p' }] })));
    editing.showFunctionEditor(true);
    // Swaps the whole definition, as a restore does; the open editor still shows alias 'a' until
    // it is refreshed.
    h.pageJson = pageOf(block({ 'block-fnc': [{ alias: 'b', procedure_name: 'p' }], variable: [{ name: 'v' }] }));
    editing.refreshOpenEditors();
    expect(h.fncEditorValues['addedFncList']).toEqual([{ alias: 'b', procedure_name: 'p' }]);
    // The variable editor was never opened, so the refresh skips it even though the restored block
    // has a variable.
    expect(h.variableEditorValues).toBeUndefined();
  });
});
