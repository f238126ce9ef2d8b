import moment from 'moment';

/** The mask of a date field that has neither a display format nor an application mask. */
export const FALLBACK_DATE_MASK = 'YYYY-MM-DD';

/** Letters of a date mask that stand for digits; every other character is a separator. */
const DIGIT_LETTERS = /[DMHYS]/i;

/** The mask of a field: its display format, else the application mask, else year-month-day. */
export function fieldMask(displayFormat: unknown, defaultMask: unknown): string {
  if (typeof displayFormat === 'string' && displayFormat !== '') return displayFormat;
  if (typeof defaultMask === 'string' && defaultMask !== '') return defaultMask;
  return FALLBACK_DATE_MASK;
}

/** One separator of a mask and where it stands in the mask. */
export interface MaskSeparator {
  char: string;
  position: number;
}

/** The separators of a mask in order, with their positions; one at position 0 is dropped. */
export function maskSeparators(mask: string): MaskSeparator[] {
  const separators: MaskSeparator[] = [];
  for (let i = 0; i < mask.length; i++) {
    const char = mask[i];
    if (!DIGIT_LETTERS.test(char) && i > 0) separators.push({ char, position: i });
  }
  return separators;
}

/** What typing made of the field's text. */
export interface TypedDate {
  /** The text to show. */
  text: string;
  /** Whether the text is a complete date for the mask. */
  valid: boolean;
}

/**
 * The text of a date field after an edit: the digits of the typed text with the mask's
 * separators put back in place. A text longer than the mask stays as it is, invalid.
 */
export function applyTypingMask(typed: string, mask: string): TypedDate {
  if (typed.length > mask.length) return { text: typed, valid: false };
  let text = typed.replace(/\D/g, '');
  for (const { char, position } of maskSeparators(mask)) {
    if (text.length > position) text = text.slice(0, position) + char + text.slice(position);
  }
  return { text, valid: isStrictDate(text, mask) };
}

/** Whether a text is a complete, existing date written exactly in the mask. */
export function isStrictDate(text: unknown, mask: string): boolean {
  return typeof text === 'string' && text !== '' && moment(text, mask, true).isValid();
}

/**
 * Where the caret belongs after an edit: behind the same number of digits as before the
 * reformatting.
 */
export function caretAfterDigits(text: string, digitsBefore: number): number {
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]) && ++seen === digitsBefore) return i + 1;
  }
  return text.length;
}

/** Backspace, tab, shift, end, home, left arrow, right arrow, delete. */
const PASSING_KEY_CODES: ReadonlySet<number> = new Set([8, 9, 16, 35, 36, 37, 39, 46]);

/** The key code of a key whose character the keyboard does not report (phone keyboards). */
const UNIDENTIFIED_KEY_CODE = 229;

/** The part of a key-down event that decides whether the key may type. */
export interface KeyFacts {
  key?: string;
  keyCode?: number;
}

/**
 * Whether a key may reach a date field: digits and the editing and moving keys. Keys that
 * a phone keyboard reports without their character pass too; the text is cleaned of
 * everything but digits after the edit anyway.
 */
export function keyMayType(event: KeyFacts): boolean {
  const key = typeof event.key === 'string' ? event.key : '';
  const code = typeof event.keyCode === 'number' ? event.keyCode : -1;
  if (/[0-9]/.test(key)) return true;
  if (PASSING_KEY_CODES.has(code)) return true;
  return key === 'Unidentified' || code === UNIDENTIFIED_KEY_CODE;
}
