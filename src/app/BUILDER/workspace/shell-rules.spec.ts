/*
 * Pins down, as tables of cases, when the Edit/Preview switch is disabled and what a key press
 * asks for in a given state. The rules are pure functions, so plain objects serve as events and
 * page state, and no component is mounted. The key cases share the states declared first and
 * compare the returned outcome with the expected one; no action is carried out.
 */
import { KeyState, isPreviewSwitchDisabled, keyOutcome } from './shell-rules';

const editing: KeyState = { builder: true, preview: false, showCodeEditor: false, switchDisabled: false };
const previewing: KeyState = { builder: false, preview: true, showCodeEditor: false, switchDisabled: false };
/**
 * Still edit mode, but both flags are set because `keyOutcome` reads them separately:
 * `showCodeEditor` holds back undo and redo, `switchDisabled` holds back the preview key.
 */
const codeOpen: KeyState = { ...editing, showCodeEditor: true, switchDisabled: true };
const nothingOpen: KeyState = { ...editing, switchDisabled: true };

/**
 * Ctrl counts as held unless a case says otherwise: `key(83)` is Ctrl+S, `key(83, false)` a bare
 * S.
 */
const key = (code: number, ctrlKey = true) => ({ keyCode: code, ctrlKey });

describe('the Edit/Preview switch', () => {
  it.each([
    ['no object', { objectSelected: {}, pageHtml: '<p></p>' }, true],
    ['an object without page text yet', { objectSelected: { objNome: 'PEXO0000' }, pageHtml: '' }, true],
    ['the column editor open', { objectSelected: { objNome: 'PEXO0000' }, pageHtml: '<p></p>', innerPageHtml: '<x></x>' }, true],
    ['the code editor open', { objectSelected: { objNome: 'PEXO0000' }, pageHtml: '<p></p>', showCodeEditor: true }, true],
    ['an object with its page text', { objectSelected: { objNome: 'PEXO0000' }, pageHtml: '<p></p>' }, false],
  ])('with %s is disabled: %s', (_label, state, disabled) => {
    expect(isPreviewSwitchDisabled(state)).toBe(disabled);
  });
});

describe('the builder keys', () => {
  // A shortcut the builder knows suppresses the browser's default even when it has no action in
  // that state, so Ctrl+S in preview does not bring up the browser's own save. Ctrl+R and Ctrl+A
  // match no case of the rules and keep their default.
  it.each([
    // [label, event, state, default suppressed, action, delay, focus moves]
    ['Ctrl+S in edit mode saves after 200 ms', key(83), editing, true, 'save', 200, true],
    ['Ctrl+S in preview only swallows the key', key(83), previewing, true, undefined, 0, false],
    ['Ctrl+Z in edit mode undoes after 100 ms', key(90), editing, true, 'undo', 100, true],
    ['Ctrl+Y in edit mode redoes after 100 ms', key(89), editing, true, 'redo', 100, true],
    ['Ctrl+Z with the code editor open does nothing', key(90), codeOpen, true, undefined, 0, false],
    ['Ctrl+Y in preview does nothing', key(89), previewing, true, undefined, 0, false],
    ['Ctrl+O in edit mode opens the dialog', key(79), editing, true, 'open', 0, false],
    ['Ctrl+O in preview does nothing', key(79), previewing, true, undefined, 0, false],
    ['Ctrl+P switches the preview', key(80), editing, true, 'preview', 0, false],
    ['Ctrl+P ends a preview', key(80), previewing, true, 'preview', 0, false],
    ['Ctrl+P without an object changes nothing', key(80), nothingOpen, true, undefined, 0, false],
    ['Ctrl+P with the code editor open changes nothing', key(80), codeOpen, true, undefined, 0, false],
    ['Ctrl+R is left to the browser', key(82), editing, false, undefined, 0, false],
    ['F5 asks the builder to refresh', key(116, false), editing, true, 'refresh', 0, false],
    ['F5 with Ctrl too', key(116), previewing, true, 'refresh', 0, false],
    ['F12 in preview opens or closes the console', key(123, false), previewing, false, 'console', 0, false],
    ['F12 in edit mode is left to the browser', key(123, false), editing, false, undefined, 0, false],
    ['S without Ctrl is typing', key(83, false), editing, false, undefined, 0, false],
    ['Ctrl+A is left to the browser', key(65), editing, false, undefined, 0, false],
  ])('%s', (_label, event, state, prevented, action, delay, focus) => {
    const outcome = keyOutcome(event, state);
    expect(outcome.preventDefault).toBe(prevented);
    expect(outcome.action).toBe(action);
    // The delay is just a number in the outcome, so nothing has to wait or fake a timer here.
    expect(outcome.delayMs).toBe(delay);
    expect(outcome.focusSink).toBe(focus);
  });

  it('Ctrl+N is swallowed and stopped, whatever the mode', () => {
    for (const state of [editing, previewing, nothingOpen]) {
      // The table above does not look at `stopPropagation`; this is where it is checked, for the
      // one key that sets it.
      const outcome = keyOutcome(key(78), state);
      expect([outcome.preventDefault, outcome.stopPropagation, outcome.action]).toEqual([true, true, undefined]);
    }
  });

  it('reads the key from `key` when the event has no key code', () => {
    // A one-letter `key` is upper-cased and its character code taken: `s` becomes `S`, which is
    // 83, the same as the key code. `F5` is longer than one character and is matched by its name.
    expect(keyOutcome({ key: 's', ctrlKey: true }, editing).action).toBe('save');
    expect(keyOutcome({ key: 'F5' }, editing).action).toBe('refresh');
  });
});
