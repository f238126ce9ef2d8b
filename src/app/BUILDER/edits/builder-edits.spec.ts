/*
 * Drives the builder service through the fixture and checks what commits, undo, saves, tree edits
 * and detail editors leave behind. The tests share one path: opened() registers the procedure
 * answers and opens a page, loadElement selects a node by its index path, an edit runs, and the
 * tree, the history and the unsaved flags are compared. A fresh history holds one entry, the
 * opened state, so the expected lengths are one more than the number of recorded edits. An answer
 * of {} stands for a list that cannot be loaded, while rows() is a list that loaded empty. Work
 * that waits for such a list needs settle() before the result can be checked.
 */
import { GlobalsService } from '../../core/globals.service';
import { PageNode } from '../../runtime/template/page-node';
import { builderFixture, pageDefinition, rows } from '../testing/builder-fixture';

/**
 * Resolves on a zero-delay timer, so promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * A sent parameter is an array with its name at index 0 and its value at index 3; a name that was
 * not sent gives undefined.
 */
const param = (params: unknown[][], name: string) => params.find((p) => p[0] === name)?.[3];
/**
 * The extra keys are spread last into the config, so { id: 7 } adds a stored id and a repeated key
 * would replace the default.
 */
const input = (name: string, extra: Record<string, unknown> = {}): PageNode => ({
  component: 'input',
  config: { typeComp: 'input', html: [{ property: 'name', value: name }], css: [], event: [], object: 'PEXO0001', ...extra },
  hold: [],
});
const PAGE = { objNome: 'PEXO0001', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK' };
/**
 * The descriptor of the name row, passed to each commit that renames a node.
 */
const NAME = { property: 'name', type: 'html' };

/** PEXO0001 open with input1 and input3 in its block node; the palettes know input, text and button. */
async function opened(componentLists: Record<string, unknown> = {}) {
  // The answers are registered before openObject runs, because the opening already asks for them.
  // A component type missing from componentLists gets {}, which counts as a failed load and not as
  // an empty list.
  const f = builderFixture();
  f.procedures
    .answer('builder.rec_descricao_objetos', rows())
    .answer('builder.rec_object_shortcut', rows())
    .answer('builder.rec_json_componentes', f.stored(pageDefinition('PEXO0001', [input('input1', { id: 7 }), input('input3')])))
    .answer('builder.rec_database_connection', rows({ p_database: 'vexlo', p_connection_string: 'embedded', p_database_type: 'postgresql' }))
    .answer('builder.rec_all_tpcomp_possui_tpprop', rows(
      { component: 'input', pallete: 'html', property: 'name', label: 'name', type: 'html', palette_comp: 'text' },
      { component: 'input', pallete: 'html', property: 'label', label: 'label', type: 'label', palette_comp: 'text' },
      { component: 'button', pallete: 'html', property: 'name', label: 'name', type: 'html', palette_comp: 'text' },
    ))
    .answer('builder.rec_params_all_func_by_obj', rows())
    .answer('builder.rec_tpcomp_possui_tpcomp', (p: unknown[][]) => componentLists[String(param(p, 'p_tipo_componente'))] ?? {})
    .answer('builder.edit_json_consolidado', rows({ status: 'SUCESSO' }));
  await f.builder.openObject(PAGE);
  // Gives work that the opening may have left queued a turn to finish before a test acts on the
  // page.
  await settle();
  return f;
}

/**
 * The block node sits at path [0, 0, 0]. It is looked up from pageJson on each call, so it also
 * finds the right node after an undo or redo has put another definition in place.
 */
const block = (f: Awaited<ReturnType<typeof opened>>) => f.builder.pageJson![0].hold![0].hold![0];
/**
 * Names come in child order, so the expected arrays check positions too; a child without a name
 * entry shows as undefined.
 */
const names = (f: Awaited<ReturnType<typeof opened>>) => (block(f).hold ?? []).map((n) => n.config?.html?.find((e) => e.property === 'name')?.value);
const alertMessages = (f: Awaited<ReturnType<typeof opened>>) => f.alerts.created.map((a) => a['message']);
/**
 * Presses the button of the alert created last; with no alert created this throws and the test
 * fails.
 */
const pressOk = (f: Awaited<ReturnType<typeof opened>>) => {
  const buttons = f.alerts.created[f.alerts.created.length - 1]['buttons'] as { text: string; handler: () => void }[];
  buttons.find((b) => b.text === 'Ok')!.handler();
};

describe('property commits', () => {
  beforeEach(() => {
    // The user is static state shared by the tests, so it is set again before each one.
    GlobalsService.user = { username: 'ADM' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an empty name', '', "The component name can't be empty"],
    ['the name of another node', 'input3', 'Duplicate component name'],
    ['a name references cannot hold', '1st input', 'A component name may hold only letters, digits, "_" and "-", and may not start with a digit'],
  ])('%s is refused with its alert; "Ok" shows the last good name and nothing is written', async (_, typed, message) => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    // Hands over the value held before the edit, because the next step overwrites the bound field
    // with the typed text.
    f.builder.saveTempPropertyValue('name', 'input1');
    f.builder.selectedElementConfig.html['name'] = typed;
    f.builder.updateSelectedComponent(NAME);
    // A second commit while the alert is open shows no second alert.
    f.builder.updateSelectedComponent(NAME);
    // The list must hold exactly one message, which also proves that the second commit raised no
    // alert of its own.
    expect(alertMessages(f)).toEqual([message]);
    expect(f.alerts.created[0]).toMatchObject({ header: 'We had some problem :(', backdropDismiss: false });
    pressOk(f);
    expect(f.builder.selectedElementConfig.html['name']).toBe('input1');
    expect(f.builder.duplicateNameAlertIsOpen).toBe(false);
    expect(names(f)).toEqual(['input1', 'input3']);
    // Length 1 is the opened state alone: a refused commit adds no entry and leaves the page
    // unmarked.
    expect([f.builder.pageHistoryJson.length, f.builder.unsavedPage]).toEqual([1, false]);
  });

  it('a value holding double quotes commits once, as typed', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 1]);
    f.builder.saveTempPropertyValue('placeholder', '');
    f.builder.selectedElementConfig.html['placeholder'] = 'say "hi"';
    // input3 has no placeholder entry yet, so this first commit has to append one to its html
    // list.
    f.builder.updateSelectedComponent({ property: 'placeholder', type: 'html' });
    // Enter, then leaving the field: the same value again.
    f.builder.updateSelectedComponent({ property: 'placeholder', type: 'html' });
    // One entry for the opening and one for the first commit; the repeated commit finds the value
    // unchanged and records nothing.
    expect(f.builder.pageHistoryJson).toHaveLength(2);
    expect(block(f).hold![1].config?.html).toEqual([{ property: 'name', value: 'input3' }, { property: 'placeholder', value: 'say "hi"' }]);
    // The page's own flag and the global one must agree, since both report that there is something
    // to save.
    expect([f.builder.unsavedPage, GlobalsService.builderProps.unsavedChanges]).toEqual([true, true]);
  });

  it('a label row writes the node\'s label; clearing a property removes its entry', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    // The label lives directly on the config and not in the html list, which is why the html check
    // below finds the name entry only.
    f.builder.selectedElementConfig.label = 'Customer';
    f.builder.updateSelectedComponent({ property: 'label', type: 'label' });
    f.builder.saveTempPropertyValue('name', 'input1');
    f.builder.selectedElementConfig.html['name'] = 'customer';
    f.builder.updateSelectedComponent(NAME);
    const node = block(f).hold![0];
    expect(node.config?.label).toBe('Customer');
    expect(node.config?.html).toEqual([{ property: 'name', value: 'customer' }]);
    f.builder.selectedElementConfig.css['color'] = 'red';
    f.builder.updateSelectedComponent({ property: 'color', type: 'css' });
    // Clearing is expressed as an empty text. The entry must then leave the css list, not stay
    // there with an empty value.
    f.builder.selectedElementConfig.css['color'] = '';
    f.builder.updateSelectedComponent({ property: 'color', type: 'css' });
    expect(block(f).hold![0].config?.css).toEqual([]);
    // The opened state plus four commits: label, name, color set and color cleared. Removing an
    // entry is a recorded edit like the others.
    expect(f.builder.pageHistoryJson).toHaveLength(5);
  });
});

describe('undo, redo and the saved text', () => {
  beforeEach(() => {
    GlobalsService.user = { username: 'ADM' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Performs one full rename commit on the selected node. The from argument must be the name the
  // node has at that moment, so a series of renames passes each result on to the next call.
  const rename = (f: Awaited<ReturnType<typeof opened>>, from: string, to: string) => {
    f.builder.saveTempPropertyValue('name', from);
    f.builder.selectedElementConfig.html['name'] = to;
    f.builder.updateSelectedComponent(NAME);
  };
  // Counts the save requests that were really sent, so a save that is skipped does not show up
  // here.
  const saves = (f: Awaited<ReturnType<typeof opened>>) => f.procedures.sent.filter((p) => p === 'builder.edit_json_consolidado').length;

  it('after a save, an undo makes the page unsaved again and the next save sends it; a redo back to the saved state is saved', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    rename(f, 'input1', 'first');
    await f.builder.savePageJson();
    expect([saves(f), f.builder.unsavedPage, f.builder.unsavedChanges]).toEqual([1, false, false]);
    // The save was made at history index 1. Stepping to index 0 leaves the saved state, so the
    // flags must come back although nothing new was typed.
    f.builder.undo();
    expect(names(f)).toEqual(['input1', 'input3']);
    expect([f.builder.unsavedPage, f.builder.unsavedChanges, GlobalsService.builderProps.unsavedChanges]).toEqual([true, true, true]);
    // Saves the undone state, which makes index 0 the saved one. The count of 2 shows that the
    // request was not skipped as already saved.
    await f.builder.savePageJson();
    expect(saves(f)).toBe(2);
    // Index 1 was saved earlier, but the latest save was made at index 0, so the page is unsaved
    // again here. Only the last save counts.
    f.builder.redo();
    expect(names(f)).toEqual(['first', 'input3']);
    expect([f.builder.unsavedPage, f.builder.unsavedChanges]).toEqual([true, true]);
    f.builder.undo();
    // Back at what was saved last.
    expect([f.builder.unsavedPage, f.builder.unsavedChanges]).toEqual([false, false]);
  });

  // With no save in between, the opened state itself serves as the saved state to compare with.
  it('undo of an unsaved edit back to the opened state leaves nothing to save', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    rename(f, 'input1', 'first');
    expect(f.builder.unsavedChanges).toBe(true);
    f.builder.undo();
    expect([f.builder.unsavedPage, f.builder.unsavedChanges]).toEqual([false, false]);
  });

  it('nine edits: undo goes back to the first edit and no further', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    // The first round renames input1 to edit1, the next edit1 to edit2, and so on up to edit9.
    for (let n = 1; n <= 9; n++) rename(f, n === 1 ? 'input1' : `edit${n - 1}`, `edit${n}`);
    // The opened state and nine edits would make ten entries. The length of 9 shows that the
    // oldest one, the opened state, was dropped, so input1 can no longer be reached.
    expect(f.builder.pageHistoryJson).toHaveLength(9);
    // Eight steps lead from index 8 to index 0. The other four calls must do nothing and must not
    // push the index below zero.
    for (let n = 0; n < 12; n++) f.builder.undo();
    expect(f.builder.pageJsonIndex).toBe(0);
    expect(names(f)[0]).toBe('edit1');
    expect(f.builder.canUndo).toBe(false);
  });

  it('takes no step while the column editor is open or no page text exists', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    rename(f, 'input1', 'first');
    // Setting the inner text directly is enough to block the history: the index stays at 1 and
    // canUndo turns false although an older entry exists.
    f.builder.innerPageHtml = '<p></p>';
    f.builder.undo();
    expect([f.builder.pageJsonIndex, f.builder.canUndo]).toEqual([1, false]);
    f.builder.innerPageHtml = undefined;
    // The inner text is gone again, so this time the empty page text alone has to stop the step.
    f.builder.pageHtml = '';
    f.builder.undo();
    expect(f.builder.pageJsonIndex).toBe(1);
  });

  it('a snapshot shares no node with the working definition or the selection', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    rename(f, 'input1', 'first');
    // Changes the selected node in place, without a commit. Had the snapshot kept a reference to
    // it, this text would appear in the history.
    f.builder.selectedComponent!.config!.html![0].value = 'changed behind the history';
    block(f).hold![1].config!.html![0].value = 'changed too';
    // Both altered values contain the same word, so this single check covers the selection and the
    // working tree.
    expect(JSON.stringify(f.builder.pageHistoryJson[1])).not.toContain('changed');
  });

  it('changes made outside the history are kept in the current snapshot across an undo and a redo', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    rename(f, 'input1', 'first');
    // A change of the procedure blocks that its editor did not record.
    block(f).config!['block-fnc'] = [{ alias: 'proc', procedure_name: 'demo.list' }];
    // For the block to survive, the undo has to store the working definition in the entry it
    // leaves, because the redo reads that entry back.
    f.builder.undo();
    f.builder.redo();
    expect(block(f).config?.['block-fnc']?.map((b) => b.alias)).toEqual(['proc']);
  });
});

describe('structural edits on the service', () => {
  beforeEach(() => {
    GlobalsService.user = { username: 'ADM' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Some tests here let a palette load fail, and such a failure is written to the console as an
    // error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('inserts an input between the names on the page, selected and named input2', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0]);
    f.builder.addNewComponent('input');
    // input1 and input3 are taken, so the lowest free number is 2. The node is appended all the
    // same, because the number does not decide the position.
    expect(names(f)).toEqual(['input1', 'input3', 'input2']);
    // The component list of input cannot be loaded in this test, and the new node at child index 2
    // stays selected. A list that loads empty has another result, as the next test shows.
    expect(f.builder.pathElementIdGroup).toEqual([0, 0, 0, 2]);
    expect(f.builder.selectedComponent?.config?.['componentOf']).toBe('block');
    expect([f.builder.pageHistoryJson.length, f.builder.unsavedPage]).toEqual([2, true]);
  });

  it('a new component that can hold nothing leaves its container selected; a container is selected itself', async () => {
    // Here a button holds an icon; an input holds nothing.
    const f = await opened({ input: rows(), button: rows({ component: 'icon' }) });
    f.builder.loadElement([0, 0, 0]);
    f.builder.addNewComponent('input');
    // Works without selecting the block again because the first insert left it selected. With the
    // numbers 1 to 3 taken, the name becomes input4.
    f.builder.addNewComponent('input');
    expect(names(f)).toEqual(['input1', 'input3', 'input2', 'input4']);
    expect(f.builder.pathElementIdGroup).toEqual([0, 0, 0]);
    expect(f.builder.selectedComponent?.config?.typeComp).toBe('block');
    f.builder.addNewComponent('button');
    // Four inputs are already there, so the button is the fifth child, at index 4.
    expect(f.builder.pathElementIdGroup).toEqual([0, 0, 0, 4]);
    expect(f.builder.selectedComponent?.config?.typeComp).toBe('button');
    expect(f.builder.pageHistoryJson).toHaveLength(4);
  });

  it('an insert whose property list cannot be had is refused with a toast and asks again next time', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0]);
    // The palettes read at opening have no rows for data-table, so the insert has to ask for them,
    // and this answer makes that request fail.
    f.procedures.answer('builder.rec_tpcomp_possui_tpprop', {});
    f.builder.addNewComponent('data-table');
    await settle();
    expect(f.toasts).toContain('The properties of this component could not be loaded, so it was not inserted. Try again in a moment.');
    expect(names(f)).toEqual(['input1', 'input3']);
    // A failed load must not be stored, not even as an empty list; otherwise the next insert would
    // take it as known and not ask again.
    expect(f.builder.paletteRepository?.['data-table']?.['html']).toBeUndefined();
    f.procedures.answer('builder.rec_tpcomp_possui_tpprop', rows({ component: 'data-table', pallete: 'html', property: 'name' }));
    f.builder.addNewComponent('data-table');
    await settle();
    // Selects the block again so that the second table becomes a sibling of the first and not its
    // child.
    f.builder.loadElement([0, 0, 0]);
    // No settle is needed after this call: the property list is stored by now, so the insert runs
    // at once.
    f.builder.addNewComponent('data-table');
    expect(names(f)).toEqual(['input1', 'input3', 'data_table1', 'data_table2']);
  });

  it('a paste into a type that does not take the clipboard\'s type is refused with the exact text and changes nothing', async () => {
    // An input accepts nothing and a block accepts inputs, so the same clipboard is refused by one
    // target and taken by the other.
    const f = await opened({ input: rows(), block: rows({ component: 'input' }) });
    f.builder.loadElement([0, 0, 0, 1]);
    f.builder.copyComponent();
    const before = JSON.stringify(f.builder.pageJson);
    f.builder.loadElement([0, 0, 0, 0]);
    f.builder.pasteComponent();
    await settle();
    expect(alertMessages(f)).toEqual(['Não é possivel colar um(a): input dentro de um(a): input']);
    // The flag stays set for as long as the alert is open, and the handler of its button clears
    // it.
    expect(f.builder.duplicateNameAlertIsOpen).toBe(true);
    pressOk(f);
    expect(f.builder.duplicateNameAlertIsOpen).toBe(false);
    expect(JSON.stringify(f.builder.pageJson)).toBe(before);
    expect(f.builder.pathElementIdGroup).toEqual([0, 0, 0, 0]);
    // Into the block node it goes, with a free name and no id.
    f.builder.loadElement([0, 0, 0]);
    f.builder.pasteComponent();
    await settle();
    // The clipboard outlives the refused paste. Since input3 is taken, the pasted node gets the
    // suffix _copy.
    expect(names(f)).toEqual(['input1', 'input3', 'input3_copy']);
  });

  it('a component list that cannot be had stops the paste without an alert', async () => {
    // The list of block fails to load, so whether an input is allowed stays unknown. That ends the
    // paste silently, unlike a known refusal, which raises an alert.
    const f = await opened({ block: {} });
    f.builder.loadElement([0, 0, 0, 1]);
    f.builder.copyComponent();
    f.builder.loadElement([0, 0, 0]);
    f.builder.pasteComponent();
    await settle();
    expect([alertMessages(f), names(f)]).toEqual([[], ['input1', 'input3']]);
  });

  it('a cut node pasted twice gives two names and never its id; copy marks nothing', async () => {
    const f = await opened({ block: rows({ component: 'input' }) });
    f.builder.loadElement([0, 0, 0, 0]);
    f.builder.copyComponent();
    // Copying only fills the clipboard, so there is no new history entry and nothing to save.
    expect([f.builder.unsavedChanges, f.builder.pageHistoryJson.length]).toEqual([false, 1]);
    f.builder.cutComponent();
    expect(f.builder.pathElementIdGroup).toEqual([0, 0, 0]);
    f.builder.pasteComponent();
    await settle();
    // The first paste selected the new node, so the block has to be selected again before the
    // second one.
    f.builder.loadElement([0, 0, 0]);
    f.builder.pasteComponent();
    await settle();
    // The cut freed the name input1, yet the paste still adds _copy to it. The second paste finds
    // input1_copy taken and adds the suffix once more.
    expect(names(f)).toEqual(['input3', 'input1_copy', 'input1_copy_copy']);
    // Only input1 had an id, 7. A pasted node that kept it would put the same id on the page
    // twice.
    expect(JSON.stringify(f.builder.pageJson)).not.toContain('"id"');
  });

  it('the frame of a page is never removed, cut or copied', async () => {
    const f = await opened();
    // The block at depth three counts as frame for these three commands, although inserting into
    // it and pasting into it are allowed.
    f.builder.loadElement([0, 0, 0]);
    f.builder.removeComponent();
    f.builder.cutComponent();
    f.builder.copyComponent();
    expect([f.builder.pageHistoryJson.length, f.builder.clipboardComponent]).toEqual([1, undefined]);
  });

  it('a move at the end still stores an equal history entry and marks the page', async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    // input1 is already the first child, so the tree stays as it is, but the command marks the
    // page and records a history entry without comparing.
    f.builder.moveComponent('up');
    expect(f.builder.pageHistoryJson).toHaveLength(2);
    expect(JSON.stringify(f.builder.pageHistoryJson[1])).toBe(JSON.stringify(f.builder.pageHistoryJson[0]));
    expect(f.builder.unsavedPage).toBe(true);
    f.builder.moveComponent('down');
    expect(names(f)).toEqual(['input3', 'input1']);
    // The selection follows the moved node from index 0 to index 1.
    expect(f.builder.pathElementIdGroup).toEqual([0, 0, 0, 1]);
  });
});

describe('detail editors and the access card history', () => {
  beforeEach(() => {
    GlobalsService.user = { username: 'ADM' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('an older combo box opens the column editor with its columns made from rowDisplay and rowKey; only the buffer has them', async () => {
    const f = await opened();
    const combo: PageNode = {
      component: 'combobox',
      config: { typeComp: 'combobox', html: [{ property: 'name', value: 'pick' }, { property: 'rowDisplay', value: 'id name' }, { property: 'rowKey', value: 'id' }], css: [], event: [] },
      hold: [],
    };
    // Pushed straight into the working tree, without a dataSourceRefs entry, so the columns have
    // to be derived from the two older properties.
    block(f).hold!.push(combo);
    f.builder.loadElement([0, 0, 0, 2]);
    // Both palettes are switched on first, so the test can see the editor hide them and its
    // closing bring them back.
    f.builder.showToolsPalette = true;
    f.builder.showPathPalette = true;
    f.builder.openPropertyDetail({ property: 'dataSourceRefs', type: 'html' }, f.builder.selectedElementConfig.html, 'combobox');
    // rowDisplay 'id name' splits into two columns. rowKey 'id' repeats the first, so it adds no
    // third.
    expect(Object.keys(JSON.parse(String(f.builder.innerPageConfigs?.datasource)))).toEqual(['id', 'name']);
    // The template text binds to the service: no value of the node is written into it.
    expect(f.builder.innerPageHtml).toContain('builder-inner-datasourcerefs');
    expect(f.builder.innerPageHtml).not.toContain('name');
    expect([f.builder.showToolsPalette, f.builder.showPathPalette]).toEqual([false, false]);
    // Merely opening the editor must not change the node; the derived columns stay in the editor's
    // buffer.
    expect(block(f).hold![2].config?.html?.some((e) => e.property === 'dataSourceRefs')).toBe(false);
    f.builder.closeInnerPageHtml();
    expect([f.builder.innerPageHtml, f.builder.showToolsPalette, f.builder.showPathPalette]).toEqual([undefined, true, true]);
  });

  it("an event opens the code editor with the page's lists, and its close commits the text", async () => {
    const f = await opened();
    f.builder.loadElement([0, 0, 0, 0]);
    f.builder.openPropertyDetail({ property: 'click', type: 'event' }, f.builder.selectedElementConfig.event, 'input');
    expect(f.builder.showCodeEditor).toBe(true);
    expect(f.builder.codeEditorValues).toMatchObject({ componentName: 'input1', property: 'click', type: 'event', value: '', variableList: [], procedureList: [] });
    // Other nodes of the page may be listed too, so only the presence of the two inputs is
    // required.
    expect((f.builder.codeEditorValues['componentList'] as { name: string }[]).map((c) => c.name)).toEqual(expect.arrayContaining(['input1', 'input3']));
    // This one call both closes the editor and writes the event entry; no separate commit follows.
    f.builder.changePropertyByCodeEditor('click', 'event', "@(input3)='x';");
    expect(f.builder.showCodeEditor).toBe(false);
    expect(block(f).hold![0].config?.event).toEqual([{ property: 'click', value: "@(input3)='x';" }]);
  });

  it('with the access-card editor open, undo steps the card history and leaves the page history alone', async () => {
    const f = await opened();
    f.builder.shortcutHistoryJson = [[{ component: 'block_card', config: { typeComp: 'block_card', html: [], css: [], event: [], object: 'PEXO0001SMALL' }, hold: [] }]];
    f.builder.shortcutJsonIndex = 0;
    // The working card has to be a deep copy. Otherwise the title pushed below would also change
    // history entry 0, and the undo would have nothing to restore.
    f.builder.shortcutJson = JSON.parse(JSON.stringify(f.builder.shortcutHistoryJson[0]));
    // Declares the state just set up as saved, so that undoing back to it can clear the unsaved
    // flags.
    f.builder.histories.markSaved();
    // This flag decides which history updateHistoryJson, undo and canUndo work on.
    f.builder.showShortcutEditor = true;
    f.builder.shortcutJson![0].config!.html!.push({ property: 'title', value: 'Orders' });
    f.builder.unsavedShortcut = true;
    f.builder.updateHistoryJson(f.builder.shortcutJson!);
    // The card history grew to two entries, while the page history still holds only its opened
    // state.
    expect([f.builder.shortcutHistoryJson.length, f.builder.pageHistoryJson.length]).toEqual([2, 1]);
    f.builder.undo();
    expect(f.builder.shortcutJsonIndex).toBe(0);
    expect(f.builder.shortcutJson![0].config?.html).toEqual([]);
    expect([f.builder.unsavedShortcut, f.builder.unsavedChanges]).toEqual([false, false]);
    f.builder.showShortcutEditor = false;
    // With the card editor closed, canUndo looks at the page history again, and its single entry
    // leaves nothing to undo.
    expect(f.builder.canUndo).toBe(false);
  });
});
