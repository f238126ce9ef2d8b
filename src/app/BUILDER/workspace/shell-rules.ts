/**
 * The rules of the builder page's shell: when the Edit/Preview switch takes input, and what
 * each key press does.
 */

/** What the switch's rule reads. */
export interface SwitchState {
  objectSelected: { objNome?: string } | undefined;
  pageHtml?: string;
  innerPageHtml?: string;
  showCodeEditor?: boolean;
}

/**
 * The switch and both its labels take no input while no object is open, no page text has been
 * built yet, or an editor that would lose its work is open (the inner page of the column
 * editor, the code editor).
 */
export function isPreviewSwitchDisabled(state: SwitchState): boolean {
  return !state.objectSelected?.objNome || !state.pageHtml || !!state.innerPageHtml || state.showCodeEditor === true;
}

/** What a key press asks of the builder. */
export type KeyAction = 'save' | 'undo' | 'redo' | 'open' | 'preview' | 'refresh' | 'console';

export interface KeyOutcome {
  /** The browser's default is suppressed. */
  preventDefault: boolean;
  /** The event goes no further. */
  stopPropagation: boolean;
  /** The focus moves to the hidden text input first. */
  focusSink: boolean;
  action?: KeyAction;
  /** Milliseconds between the focus move and the action. */
  delayMs: number;
}

/** What the key rules read. */
export interface KeyState {
  /** Edit mode: no preview runs. */
  builder: boolean;
  preview: boolean;
  showCodeEditor: boolean;
  switchDisabled: boolean;
}

export const SAVE_DELAY_MS = 200;
export const HISTORY_DELAY_MS = 100;

const KEY = { S: 83, R: 82, Z: 90, Y: 89, O: 79, P: 80, N: 78, F5: 116, F12: 123 } as const;

const leave: KeyOutcome = { preventDefault: false, stopPropagation: false, focusSink: false, delayMs: 0 };
const swallow: KeyOutcome = { ...leave, preventDefault: true };

/** The key code of an event, from `keyCode` or, failing that, from `key`. */
export function keyCodeOf(event: { keyCode?: number; which?: number; key?: string }): number {
  const code = event.keyCode || event.which;
  if (code) return code;
  const key = event.key ?? '';
  if (key === 'F5') return KEY.F5;
  if (key === 'F12') return KEY.F12;
  return key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0;
}

/** The outcome of one key-down on the builder page. */
export function keyOutcome(event: { keyCode?: number; which?: number; key?: string; ctrlKey?: boolean }, state: KeyState): KeyOutcome {
  const code = keyCodeOf(event);
  if (code === KEY.F5) return { ...swallow, action: 'refresh' };
  if (code === KEY.F12) return state.preview ? { ...leave, action: 'console' } : leave;
  if (!event.ctrlKey) return leave;
  switch (code) {
    case KEY.S:
      return state.builder ? { ...swallow, focusSink: true, action: 'save', delayMs: SAVE_DELAY_MS } : swallow;
    case KEY.Z:
    case KEY.Y:
      return state.builder && !state.showCodeEditor
        ? { ...swallow, focusSink: true, action: code === KEY.Z ? 'undo' : 'redo', delayMs: HISTORY_DELAY_MS }
        : swallow;
    case KEY.O:
      return state.builder ? { ...swallow, action: 'open' } : swallow;
    case KEY.P:
      // The key obeys the switch's rule: without an object, or with work open, it changes nothing.
      return state.switchDisabled ? swallow : { ...swallow, action: 'preview' };
    case KEY.N:
      return { ...swallow, stopPropagation: true };
    default:
      return leave;
  }
}
