/*
 * Clicks the rendered controls and checks which commands come out, in what order, and what is
 * written back into the state. The `groups` helper mounts the component with all four groups and
 * records its commands, so what a test sees missing was left out by the component itself and not
 * by the width rule.
 */
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { initTestBed, mount } from '../../../components/testing/component-harness';
import { ToolbarCommand, ToolbarGroupsComponent, ToolbarGroupsState } from './toolbar-groups.component';

/**
 * A page with undo, redo and save all available: index 1 lies between 0 and the length 2, and
 * there are unsaved changes. Each test overrides only what it is about.
 */
const state = (over: Partial<ToolbarGroupsState> = {}): ToolbarGroupsState => ({
  objectType: 'PAGE', disableButtons: false, showFncEditor: false, showShortcutEditor: false,
  pageJsonIndex: 1, historyJsonLength: 2, unsavedChanges: true, ...over,
});

function groups(s: ToolbarGroupsState) {
  const mounted = mount(ToolbarGroupsComponent, { groups: [1, 2, 3, 4], state: s });
  const commands: ToolbarCommand[] = [];
  mounted.component.command.subscribe((c) => commands.push(c));
  // A selector that matches nothing throws here and fails the test, so a missing control cannot
  // pass as one that does nothing.
  const click = (selector: string) => {
    mounted.element.querySelector<HTMLElement>(selector)!.click();
    mounted.fixture.detectChanges();
  };
  return { ...mounted, commands, click };
}

describe("the toolbar's controls", () => {
  beforeAll(() => {
    initTestBed();
    configureIconAssets('http://localhost/');
  });

  it('a switch label emits its side also when that side is already on', () => {
    const s = state();
    const { commands, click } = groups(s);
    click('.tb-ui');
    click('.tb-data');
    click('.tb-data');
    click('.tb-shortcut');
    expect(commands).toEqual([
      { kind: 'showFunctionEditor', flag: false },
      { kind: 'showFunctionEditor', flag: true },
      { kind: 'showFunctionEditor', flag: true },
      { kind: 'showShortcutEditorEvent', flag: true },
    ]);
    // The component writes the flags into the very object it was given, so the test's own `s`
    // shows them.
    expect([s.showFncEditor, s.showShortcutEditor]).toEqual([true, true]);
  });

  it('with no page, the switches and DEFINE VARIABLES only ask to close, undo and redo do nothing, New and Open work', () => {
    const { commands, click, element } = groups(state({ disableButtons: true, unsavedChanges: false }));
    for (const selector of ['.tb-undo', '.tb-redo', '.tb-ui', '.tb-data', '.tb-page', '.tb-shortcut', '.tb-define-variables', '.tb-save', '.tb-new', '.tb-open']) click(selector);
    // Ten clicks give eight commands: undo and redo stay silent, the next six ask to close, and
    // New and Open go through.
    expect(commands.map((c) => c.kind)).toEqual(['off', 'off', 'off', 'off', 'off', 'off', 'createObject', 'openObject']);
    // The pattern picks the first telling class of each control that is off, skipping `tb-control`
    // and `tb-off`; the list follows document order, not click order.
    expect([...element.querySelectorAll('.tb-off')].map((e) => e.className.match(/tb-(?!control|off)[a-z-]+|group-\d/)?.[0])).toEqual(['tb-undo', 'tb-redo', 'tb-save', 'group-2', 'group-3', 'tb-define-variables']);
  });

  it('a card has no PAGE/SHORTCUT switch', () => {
    // Group 3 is in the list handed over, yet a CARD must not render it.
    const { element } = groups(state({ objectType: 'CARD' }));
    expect(element.querySelector('.group-3')).toBeNull();
    expect(element.querySelector('.group-4')).not.toBeNull();
  });
});
