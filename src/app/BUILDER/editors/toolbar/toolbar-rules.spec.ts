/*
 * Pins the width limits, the split of the groups between bar and popover, and the rules that
 * switch controls off. The functions are pure, so each case is just inputs and an expected result.
 */
import { shownGroups, toolbarOff, verifyWidth } from './toolbar-rules';

describe('the groups of the toolbar by its width', () => {
  it.each([
    [449, 'PAGE', [], [1, 2, 3, 4]],
    [450, 'PAGE', [1], [2, 3, 4]],
    [725, 'PAGE', [1, 2], [3, 4]],
    [725, 'CARD', [1, 2], [4]],
    [950, 'PAGE', [1, 2], [3, 4]],
    [1000, 'PAGE', [1, 2, 3], [4]],
    [1000, 'CARD', [1, 2], [4]],
    [1175, 'PAGE', [1, 2, 3, 4], []],
    [1175, 'CARD', [1, 2, 4], []],
  ])('%i px, %s: toolbar %j, popover %j', (width, type, toolbar, popover) => {
    // Both sides are checked with the same width so that no group is lost or doubled; for a CARD,
    // group 3 is in neither list.
    expect(shownGroups(width, type, true)).toEqual(toolbar);
    expect(shownGroups(width, type, false)).toEqual(popover);
  });

  it('any other group always fits', () => {
    expect(verifyWidth(0, 7)).toBe(true);
  });
});

// Undo is off at index 0 and redo once the index reaches the length, as with 3 of 3.
// `disableButtons` turns off both and the switches, but save depends on unsaved changes alone.
describe('the controls that are off', () => {
  it.each([
    [{ pageJsonIndex: 0, historyJsonLength: 3, disableButtons: false, unsavedChanges: true }, { undo: true, redo: false, save: false, switches: false }],
    [{ pageJsonIndex: 3, historyJsonLength: 3, disableButtons: false, unsavedChanges: false }, { undo: false, redo: true, save: true, switches: false }],
    [{ pageJsonIndex: 1, historyJsonLength: 3, disableButtons: true, unsavedChanges: true }, { undo: true, redo: true, save: false, switches: true }],
  ])('%j', (state, off) => {
    expect(toolbarOff(state)).toEqual(off);
  });
});
