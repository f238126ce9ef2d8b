/*
 * Drives the mounted procedure-block editor through its public methods and checks the selection,
 * the blocks and the emitted changes. Each test mounts an editor on fresh blocks and records what
 * it emits from then on. Delayed selection runs on fake timers, so a test must advance them before
 * it reads the selected index.
 */
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { initTestBed, mount } from '../../../components/testing/component-harness';
import { ProcedureBlock } from '../../../runtime/template/page-node';
import { ProcedureCatalogEntry } from '../../procedures/procedure-catalogue';
import { BlockListChange, FunctionEditorComponent } from './function-editor.component';
import { newBlock } from './block-rules';

const entry = (name: string, inputs: string[]): ProcedureCatalogEntry => ({
  procedure_name: name,
  overload: '',
  procedure_name_unique: name,
  parameters_procedure: inputs.map((p, i) => ({ name: p, type: 'VARCHAR', order: i + 1 })),
  parameters_out: [{ parameter: 'p_lista', type: 'CURSOR', order: inputs.length + 1 }],
  off_line: '0',
});

/**
 * Mounts the editor with one row source, one plain input and one variable, so that a test can bind
 * a parameter to any of the three.
 */
function editor(blocks: ProcedureBlock[], catalogue: ProcedureCatalogEntry[] = [entry('proc', ['p_a'])]) {
  const mounted = mount(FunctionEditorComponent, {
    procedureList: catalogue,
    componentList: [{ name: 'grid', type: 'data-table' }, { name: 'field', type: 'input' }],
    variableList: [{ name: 'counter', type: 'number', value: '0' }],
    funcList: blocks,
  });
  const changes: BlockListChange[] = [];
  // The editor emits its own list and goes on changing it, so the list and each block are copied
  // at the moment of the event. The copy is shallow: parameter lists are still shared with the
  // live blocks.
  mounted.component.vexloChange.subscribe((c) => changes.push({ ...c, blockFnc: c.blockFnc.map((b) => ({ ...b })) }));
  return { ...mounted, changes };
}

/**
 * A function rather than a constant, since the editor changes the blocks it receives and one test
 * would otherwise leak into the next.
 */
const three = () => ['a', 'b', 'c'].map((alias) => newBlock(entry('proc', ['p_a']), alias));

describe('the procedure-block editor', () => {
  beforeAll(() => {
    initTestBed();
    // Glyph addresses resolve against a base; jsdom's document has none.
    configureIconAssets('http://localhost/');
  });
  // Must be in place before an editor sets a timeout, or advancing the clock would not run it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The new selection is the smaller of the removed index and the last index left: removing 2 of
  // three gives min(2, 1) = 1, and removing 0 gives min(0, 1) = 0.
  it.each([
    ['the last of three', 2, 1],
    ['the middle one', 1, 1],
    ['the first', 0, 0],
  ])('removing %s emits at once and selects the block in its place 50 ms later', (_label, removed, selected) => {
    const { component, changes } = editor(three());
    component.removeBlock(removed);
    expect(component.selectedIndex).toBe(-1);
    expect(changes.map((c) => c.blockFnc.length)).toEqual([2]);
    vi.advanceTimersByTime(50);
    expect(component.selectedIndex).toBe(selected);
  });

  it('removing the only block leaves nothing selected', () => {
    const { component } = editor(three().slice(0, 1));
    component.removeBlock(0);
    // With no block left the last index is -1, so min(0, -1) keeps the selection empty.
    vi.advanceTimersByTime(50);
    expect(component.selectedIndex).toBe(-1);
  });

  it('a search that matches no alias empties the selection; one that hides the selected block selects the first match', () => {
    const { component } = editor(three());
    component.fncFilterText = 'zzz';
    component.filterFncList();
    expect(component.selectedIndex).toBe(-1);
    // Blocks b and c match. The expected 1 is b's index in the full list, not its position 0 among
    // the rows shown.
    component.fncFilterText = '^[bc]';
    component.filterFncList();
    vi.advanceTimersByTime(50);
    expect(component.selectedIndex).toBe(1);
  });

  it.each([
    ['a unique alias', 'x_1.y', 'x_1.y', 1],
    ['an empty alias', '', 'a', 0],
    ['a duplicate', 'b', 'a', 0],
    ['an alias with "|"', 'a|b', 'a', 0],
    ['the same text', 'a', 'a', 0],
  ])('leaving the alias field with %s keeps %j and emits %i times', (_label, typed, kept, emitted) => {
    const { component, changes } = editor(three());
    // The three calls follow the field's life: remember the alias on entry, write each typed text,
    // then decide on leaving. Without the first call there would be no good alias to compare with
    // or to restore.
    component.saveTempBolckAlias();
    component.changeAlias(typed);
    component.updateBolckAlias();
    expect(component.funcList[0].alias).toBe(kept);
    expect(component.aliasValue).toBe(kept);
    expect(changes.length).toBe(emitted);
    // A committed rename says which alias the page's uses must leave.
    if (emitted) expect(changes[0].renamed).toEqual({ from: 'a', to: typed });
  });

  it('the chooser binds on OK only with a marked entry of the open tab; variables bind without a column', () => {
    const { component, changes } = editor(three());
    component.openCloseCompModal(0);
    // Nothing is marked yet, so saving finds no entry and leaves the chooser open.
    component.saveCompModal();
    expect(component.chooserOpen).toBe(true);
    component.selectComponentIndex('grid');
    // Changing tabs drops the mark on "grid", so a component marked earlier cannot be saved from
    // the variables tab.
    component.changeTab('variables');
    expect(component.markedName).toBe('');
    component.selectComponentIndex('counter');
    component.saveCompModal();
    expect(component.chooserOpen).toBe(false);
    expect(changes.at(-1)!.blockFnc[0].parameters_in![0]).toEqual({ name: 'p_a', type: 'VARCHAR', order: 1, component_source: 'counter' });
    // Only components are searched for a type, so a variable's name yields none.
    expect(component.iconOf('counter')).toBeUndefined();
  });

  it('a Ref-Column emits only when its text changed', () => {
    const { component, changes } = editor(three());
    component.saveTempRefColum(0, '');
    // The text equals the remembered one, so this call emits nothing and only the next one counts.
    component.updateRefColum('');
    component.updateRefColum('insert.id');
    expect(changes.map((c) => c.blockFnc[0].parameters_in![0].ref_column)).toEqual(['insert.id']);
  });

  it('a catalogue that adds a parameter resynchronises once without an undo step; the same catalogue again does nothing', () => {
    const blocks = three().slice(0, 1);
    const { fixture, changes } = editor(blocks);
    expect(changes).toEqual([]);
    fixture.componentRef.setInput('procedureList', [entry('proc', ['p_a', 'p_b'])]);
    fixture.detectChanges();
    // A new array with equal content: the editor compares the catalogue's text, not its reference,
    // so no second change follows.
    fixture.componentRef.setInput('procedureList', [entry('proc', ['p_a', 'p_b'])]);
    fixture.detectChanges();
    expect(changes.map((c) => [c.updateJsonHistory, c.blockFnc[0].parameters_in!.map((p) => p.name)])).toEqual([[false, ['p_a', 'p_b']]]);
  });

  it('the flags change the selected block only', () => {
    const { component, changes } = editor(three());
    component.setOfflineListBlockFnc(true);
    component.setSlowProcessListBlockFnc(true);
    expect([component.funcList[0].off_line, component.funcList[0].slow_process, component.funcList[1].off_line]).toEqual(['1', true, '0']);
    // With no block selected the flag setter returns early, which keeps the count at the two
    // changes made before.
    component.select(-1);
    component.setOfflineListBlockFnc(false);
    expect(changes.length).toBe(2);
  });
});
