/*
 * Drives the procedure and variable editors through the whole builder service, on a page opened
 * from canned procedure answers. Each case opens a page, calls the service as an editor would,
 * then reads the block node, the undo history, the unsaved marks and the toasts. The cases go from
 * a page that refuses the editors, through plain saves with and without an undo step, to an alias
 * rename that also changes other nodes and is then undone.
 */
import { GlobalsService } from '../../core/globals.service';
import { PageNode } from '../../runtime/template/page-node';
import { builderFixture, pageDefinition, rows } from '../testing/builder-fixture';
import { MSG_NO_BLOCK_NODE } from './procedure-editors';

/**
 * A zero timer fires after the promise callbacks already queued, so work that opening left pending
 * on resolved promises has run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The answers are registered before `openObject` is called, since opening asks for them. The
 * shortcut and parameter answers have no rows; only the page definition has content.
 */
async function opened(root: PageNode) {
  const f = builderFixture();
  f.procedures
    .answer('builder.rec_object_shortcut', rows())
    .answer('builder.rec_json_componentes', f.stored(root))
    .answer('builder.rec_params_all_func_by_obj', rows());
  await f.builder.openObject({ objNome: 'PEXO0001', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'SYST' });
  await settle();
  return f;
}

describe('the procedure and variable editors\' plumbing', () => {
  beforeEach(() => {
    // Both are static, so a value left by one case would carry over into the next.
    GlobalsService.user = { username: 'ADM' };
    GlobalsService.builderProps.unsavedChanges = false;
  });

  it('a page without a block node refuses both editors with a toast and marks nothing', async () => {
    const root = pageDefinition('PEXO0001');
    // Emptying the node at 0.0 leaves nothing at 0.0.0, where the block node of a page is looked
    // up.
    root.hold![0].hold = [];
    const f = await opened(root);
    f.builder.showFunctionEditor(true);
    f.builder.openVariableEditor();
    f.builder.updateVariableList([{ name: 'v' } as never]);
    f.builder.insertUpdateBlockFnc({ blockFnc: [], updateJsonHistory: true });
    expect([f.builder.showFncEditor, f.builder.showVariableEditor, f.builder.unsavedPage, f.builder.unsavedChanges]).toEqual([false, false, false, false]);
    // One toast for each of the four calls. Every call returns before it opens an editor or marks
    // the page as changed, which is why the four flags above stay false.
    expect(f.toasts.filter((t) => t === MSG_NO_BLOCK_NODE).length).toBe(4);
  });

  it('variables saved while the block editor is open reach its choices at once, as a new undo step', async () => {
    const f = await opened(pageDefinition('PEXO0001'));
    f.builder.showFunctionEditor(true);
    expect(f.builder.fncEditorValues).toMatchObject({ addedFncList: [], variableList: [] });
    const list = [{ name: 'total', value: '0' }] as never[];
    f.builder.updateVariableList(list);
    // The open editor gets its own copy of the list, apart from the one stored in the node, so the
    // comparison is by content.
    expect(f.builder.fncEditorValues['variableList']).toEqual(list);
    expect(f.builder.getBlockComponent()?.[0].config?.variable).toEqual(list);
    // Opening the page leaves one history entry, at index 0; the save adds the second and moves
    // the index to 1.
    expect([f.builder.pageHistoryJson.length, f.builder.pageJsonIndex, f.builder.unsavedPage, f.builder.unsavedChanges]).toEqual([2, 1, true, true]);
  });

  it('blocks kept in step without an undo step stay in the page but add no history', async () => {
    const f = await opened(pageDefinition('PEXO0001'));
    const blocks = [{ alias: 'blk', procedure_name: 'demo.x' }] as never[];
    // Without the flag the block node is still written and the page marked as changed; only the
    // history call is left out.
    f.builder.insertUpdateBlockFnc({ blockFnc: blocks, updateJsonHistory: false });
    expect(f.builder.getBlockComponent()?.[0].config?.['block-fnc']).toEqual(blocks);
    expect(f.builder.pageHistoryJson.length).toBe(1);
    f.builder.insertUpdateBlockFnc({ blockFnc: blocks, updateJsonHistory: true });
    expect(f.builder.pageHistoryJson.length).toBe(2);
  });

  it('a renamed alias takes the page\'s data sources and scripts along in the same undo step, and says what changed', async () => {
    // The order of the pairs matters: the assertions read `html[1]`, which is the data source of
    // the table and does not exist on the button.
    const html = (...pairs: [string, string][]) => pairs.map(([property, value]) => ({ property, value }));
    const grid = { component: 'data-table', config: { typeComp: 'data-table', html: html(['name', 'grid'], ['dataSource', 'demo.rec_clientes']), css: [], event: [] }, hold: [] };
    const go = { component: 'button', config: { typeComp: 'button', html: html(['name', 'go']), css: [], event: [{ property: 'click', value: '#demo.rec_clientes;' }] }, hold: [] };
    const root = pageDefinition('PEXO0001', [grid, go] as PageNode[]);
    // This is the block node at 0.0.0. It starts with the old alias so that undo has something to
    // bring back.
    root.hold![0].hold![0].config!['block-fnc'] = [{ alias: 'demo.rec_clientes', procedure_name: 'demo.rec_clientes' }];
    const f = await opened(root);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept to detect the rebuild: a rename that changed any text builds the canvas again, which
    // replaces this value.
    const canvas = f.builder.pageHtml;
    f.builder.showFunctionEditor(true);
    f.builder.insertUpdateBlockFnc({
      blockFnc: [{ alias: 'clientes', procedure_name: 'demo.rec_clientes' }] as never[],
      updateJsonHistory: true,
      renamed: { from: 'demo.rec_clientes', to: 'clientes' },
    });
    const block = f.builder.getBlockComponent()![0];
    expect(block.hold!.map((n) => [n.config!.html![1]?.value, n.config!.event![0]?.value])).toEqual([['clientes', undefined], [undefined, '#clientes;']]);
    expect(block.config!['block-fnc']![0].alias).toBe('clientes');
    expect(f.builder.pageHistoryJson.length).toBe(2);
    // The two uses are the table's data source and the button's click script. The block's own
    // alias is not counted, as the editor's list had already replaced it.
    expect(f.toasts).toContain('The procedure alias "demo.rec_clientes" is now "clientes"; 2 uses were changed. The console lists them.');
    expect(f.builder.messages.entries.map((m) => m.text)).toEqual([
      'The procedure alias "demo.rec_clientes" is now "clientes"; 2 uses were changed.',
      '  data-table[grid] (dataSource): "demo.rec_clientes" -> "clientes"',
      '  button[go] (click): "#demo.rec_clientes;" -> "#clientes;"',
    ]);
    // One console call for each message line: the summary and the two changed uses.
    expect(log).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(f.builder.pageHtml).not.toBe(canvas));
    // Undo takes the rename and its uses back together.
    f.builder.undo();
    await vi.waitFor(() => expect(f.builder.getBlockComponent()![0].hold![0].config!.html![1].value).toBe('demo.rec_clientes'));
    expect(f.builder.getBlockComponent()![0].config!['block-fnc']![0].alias).toBe('demo.rec_clientes');
    log.mockRestore();
  });
});
