import { PageNode } from '../../runtime/template/page-node';

/** One rendered node's name and component type, as the last render listed them. */
export interface NamedComponent {
  name: string;
  type: string;
}

/**
 * Names must be usable in references: letters, digits, "_" and "-", not starting with a
 * digit.
 */
const NAME_PATTERN = /^[A-Za-z_-][A-Za-z0-9_-]*$/;

export function isValidComponentName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

/**
 * The number a name carries: the non-digits before its first digit are dropped and the
 * leading integer of the rest is read (input12 → 12, input1_copy2 → 12); none without digits.
 */
export function nameNumber(name: string): number | undefined {
  const digits = String(name).replace(/[^0-9]+(?=[0-9])/g, '');
  const match = /^[^0-9]*([0-9]+)/.exec(digits);
  return match ? Number(match[1]) : undefined;
}

/** The stem of a new name: the type, its first "-" made "_" (data-table → data_table). */
export const nameStem = (type: string): string => type.replace('-', '_');

/**
 * The name for a new node of a type: the stem with the smallest number from 1 that no name
 * of the same type carries. Names of other types do not count, so a text named input1 leaves
 * input1 to the first input.
 */
export function generateComponentName(type: string, names: readonly NamedComponent[]): string {
  const taken = new Set<number>();
  for (const entry of names) {
    if (entry.type !== type) continue;
    const n = nameNumber(entry.name);
    if (n !== undefined) taken.add(n);
  }
  let n = 1;
  while (taken.has(n)) n++;
  return nameStem(type) + n;
}

/** Whether a name is on the list of the last render, letter case counting. */
export function isDuplicateName(name: string, names: readonly NamedComponent[]): boolean {
  return names.some((entry) => entry.name === name);
}

/**
 * Renames a pasted subtree in place, depth first: every node with a name gets "_copy" added,
 * again while the name is on the page or was given earlier in the same paste. Returns the
 * names given.
 */
export function changePastedComponentName(node: PageNode, names: readonly NamedComponent[], given: Set<string> = new Set()): Set<string> {
  const entry = node.config?.html?.find((e) => e?.property === 'name');
  if (entry) {
    const onPage = new Set(names.map((n) => n.name));
    let name = String(entry.value ?? '') + '_copy';
    while (onPage.has(name) || given.has(name)) name += '_copy';
    entry.value = name;
    given.add(name);
  }
  for (const child of Array.isArray(node.hold) ? node.hold : []) if (child) changePastedComponentName(child, names, given);
  return given;
}
