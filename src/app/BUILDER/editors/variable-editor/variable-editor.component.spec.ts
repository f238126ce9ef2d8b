/*
 * Drives the editor through its methods and compares the names in each emitted list. Edits are
 * made as the name field would make them: the row's object is changed first, and then the matching
 * method is called to commit or refuse it. The recorded emissions show both what was committed and
 * that a refusal emits nothing.
 */
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { initTestBed, mount } from '../../../components/testing/component-harness';
import { PageVariable } from '../../../runtime/template/page-node';
import { VariableEditorComponent } from './variable-editor.component';

function editor(list: PageVariable[]) {
  const mounted = mount(VariableEditorComponent, { variableList: list });
  const emitted: string[][] = [];
  // Names are copied at each emission because the component emits the same array every time;
  // keeping the array would make earlier records show later changes.
  mounted.component.vexloChange.subscribe((l) => emitted.push(l.map((v) => v.name)));
  return { ...mounted, emitted };
}

const vars = (...names: string[]) => names.map((name) => ({ name, type: 'string', value: '' }));

describe('the variable editor', () => {
  beforeAll(() => {
    initTestBed();
    // Glyph addresses resolve against a base; jsdom's document has none.
    configureIconAssets('http://localhost/');
  });

  // One row is left after the removal, so the count proposes variable2; that is taken, and the
  // next free name is variable3.
  it('after a removal, add proposes a free name and the list never holds two of one name', () => {
    const { component, emitted } = editor(vars('variable1', 'variable2'));
    component.removeVariable(0);
    component.addNewVariable();
    expect(emitted).toEqual([['variable2'], ['variable2', 'variable3']]);
  });

  it('a refused name goes back to the last committed one, and no later commit carries it', () => {
    const { component, emitted } = editor(vars('total', 'other'));
    // Refused in turn as a duplicate of the other row, for a leading digit, for the dollar sign
    // and for being empty.
    for (const typed of ['other', '2x', '$x', '']) {
      component.variableList[0].name = typed;
      component.checkVariableName(0);
      expect(component.variableList[0].name).toBe('total');
    }
    component.variableList[0].name = 'renamed';
    component.checkVariableName(0);
    // This refusal goes back to `renamed`, not `total`, and emits nothing; the second emission
    // comes from `saveChanges` alone.
    component.variableList[0].name = 'bad name';
    component.checkVariableName(0);
    component.saveChanges();
    expect(emitted).toEqual([['renamed', 'other'], ['renamed', 'other']]);
  });

  it('the search keeps each row at its index in the full list, and a text that is no expression matches literally', () => {
    const { component } = editor(vars('alpha', 'beta', 'a(b'));
    component.filterText = '^b';
    expect(component.shownRows.map((r) => [r.index, r.variable.name])).toEqual([[1, 'beta']]);
    // An unclosed parenthesis is no valid expression, so it is searched as plain text and finds
    // only the third row.
    component.filterText = 'a(';
    expect(component.shownRows.map((r) => r.index)).toEqual([2]);
    component.filterText = 'a';
    // The text `a` keeps all three rows, so the second shown row is `beta` at index 1.
    component.removeVariable(component.shownRows[1].index);
    expect(component.variableList.map((v) => v.name)).toEqual(['alpha', 'a(b']);
  });

  it('a type choice and leaving a value emit; a value is never checked', () => {
    const { component, emitted } = editor(vars('v'));
    component.variableList[0].value = 'if(@(x)==1){a}';
    component.saveChanges();
    component.selectVariableType(0, 'date');
    // One emission from leaving the value and one from the type choice.
    expect(emitted.length).toBe(2);
    expect(component.variableList[0].value).toBe('if(@(x)==1){a}');
  });
});
