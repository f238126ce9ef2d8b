/** The text encodings of the choice editors, and how each takes a stored text in. */

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

// ---- alignment ----

export interface AlignState {
  align: string;
  direction: string;
  /** The text the editor counts as stored: the value, or the default it shows. */
  oldValue: string;
}

/** A radio group's value also carries its direction. */
export function takeInAlign(value: unknown, component: string | undefined): AlignState {
  const group = component === 'radio-group';
  if (isEmpty(value)) return { align: 'left', direction: 'vertical', oldValue: group ? 'left vertical' : 'left' };
  const text = String(value);
  if (!group) return { align: text, direction: 'vertical', oldValue: text };
  const [align, direction] = text.split(' ');
  return { align: align || 'left', direction: direction || 'vertical', oldValue: text };
}

export function composeAlign(state: { align: string; direction: string }, component: string | undefined): string {
  return component === 'radio-group' ? `${state.align} ${state.direction}` : state.align;
}

// ---- boolean ----

export const CONDITIONAL_START = 'if(){true}else{false}';

export interface BooleanState {
  switchState: boolean;
  conditional: boolean;
  condition: string;
  /** A boolean in the plain form, the whole text in the conditional form. */
  value: boolean | string;
}

/** The condition of a conditional text: from the first "if(" (any case) to the last ")". */
export function conditionOf(text: string): string {
  const start = text.toLowerCase().indexOf('if(');
  const end = text.lastIndexOf(')');
  if (start < 0 || end < start + 3) return '';
  return text.slice(start + 3, end);
}

export function takeInBoolean(value: unknown, startedValue: unknown): BooleanState {
  if (isEmpty(value)) {
    const on = startedValue === 'true' || startedValue === true;
    return { switchState: on, conditional: false, condition: '', value: on };
  }
  if (value === true || value === false || value === 'true' || value === 'false') {
    const on = value === true || value === 'true';
    return { switchState: on, conditional: false, condition: '', value: on };
  }
  const text = String(value);
  return { switchState: false, conditional: true, condition: conditionOf(text), value: text };
}

/** The conditional text with its condition replaced: the text between "if(" and the last ")". */
export function replaceCondition(text: string, condition: string): string {
  const start = text.toLowerCase().indexOf('if(');
  const end = text.lastIndexOf(')');
  if (start < 0 || end < start + 3) return `if(${condition}){true}else{false}`;
  return text.slice(0, start + 3) + condition + text.slice(end);
}

export function booleanText(value: boolean | string): string {
  return typeof value === 'boolean' ? String(value) : value;
}

// ---- options ----

/** The offered options: every part of the text split at ";", empty ones too. */
export function splitOptions(options: unknown): string[] {
  return isEmpty(options) ? [] : String(options).split(';');
}

/** The checked options' texts in the options' order, joined by ";". */
export function composeMulti(options: string[], checked: ReadonlySet<string>): string {
  return options.filter((o) => checked.has(o)).join(';');
}

export function checkedOf(options: string[], value: unknown): Set<string> {
  const parts = isEmpty(value) ? [] : String(value).split(';');
  return new Set(options.filter((o) => parts.includes(o)));
}

// ---- toggle labels ----

export const TOGGLE_MARKER = '<!#>';

export function splitToggleLabel(value: unknown): { left: string; right: string } {
  if (isEmpty(value)) return { left: '', right: '' };
  const parts = String(value).split(TOGGLE_MARKER);
  return { left: parts[0] ?? '', right: parts[1] ?? '' };
}

// ---- range ----

/** The preview of a range value: the share in whole per cent. */
export function rangePreview(value: unknown): string {
  const n = Number(value);
  return `${Math.trunc((Number.isFinite(n) ? n : 0) * 100 + 1e-9)}%`;
}
