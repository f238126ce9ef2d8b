/** The look of a button-like component, as the addons property stores it. */
export interface ButtonLook {
  fill?: string;
  color?: string;
  expand?: string;
  shape?: string;
  [member: string]: unknown;
}

export type LookMember = 'fill' | 'color' | 'expand' | 'shape';

export function defaultLook(): ButtonLook {
  return { fill: 'solid', color: 'primary' };
}

const WORDS: readonly [LookMember, readonly string[]][] = [
  ['color', ['secondary', 'danger', 'dark', 'light']],
  ['fill', ['default', 'outline', 'clear']],
  ['expand', ['full']],
  ['shape', ['round']],
];

/** Whether any of the words occurs in the text (plain substring search). */
export function containsAny(text: string, words: readonly string[]): string | undefined {
  return words.find((word) => text.includes(word));
}

/**
 * Reads an older, word-based text into the look, in place: each member takes the first of its
 * words that occurs anywhere in the text, and keeps its value when none does.
 */
export function insertValuesOnAddonsObj(look: ButtonLook, text: string): ButtonLook {
  for (const [member, words] of WORDS) {
    const found = containsAny(text, words);
    if (found !== undefined) look[member] = found;
  }
  return look;
}

/** The look a stored text gives: a JSON object as it stands, any other text by the word rule on `current`. */
export function readLook(text: string, current: ButtonLook): ButtonLook {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ButtonLook;
  } catch {
    // an older text
  }
  return insertValuesOnAddonsObj(current, text);
}

/** A choice of the editor, in place: `undefined` unsets the member; full width and round shape exclude each other. */
export function chooseLook(look: ButtonLook, member: LookMember, choice: string | undefined): ButtonLook {
  if (choice === undefined) delete look[member];
  else look[member] = choice;
  if (member === 'expand') delete look.shape;
  if (member === 'shape') delete look.expand;
  return look;
}
