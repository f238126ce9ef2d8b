import { PageVariable } from '../../../runtime/template/page-node';

/** The type words every row offers, in this order. */
export const VARIABLE_TYPES = ['string', 'number', 'date'] as const;

/**
 * A name a variable may hold: an ASCII letter or "_" first, then letters, digits and "_".
 * No "$": a component reference ends its name at the first character outside these, so a
 * variable named with one could never be read or assigned by a script.
 */
export const VARIABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function isVariableName(text: unknown): boolean {
  return typeof text === 'string' && VARIABLE_NAME.test(text);
}

/**
 * The name of a new variable: "variable" and the list's length once it is added, or the next
 * number after that when another variable already has that name (after a removal).
 */
export function nextVariableName(list: readonly PageVariable[]): string {
  const taken = new Set(list.map((v) => v?.name));
  let n = list.length + 1;
  while (taken.has('variable' + n)) n++;
  return 'variable' + n;
}

/** Whether the row at `index` may keep `name`: a valid name no other variable of the list has. */
export function acceptsVariableName(list: readonly PageVariable[], index: number, name: unknown): boolean {
  if (!isVariableName(name)) return false;
  return !list.some((v, i) => i !== index && v?.name === name);
}
