/** A conditional value: "if", optional blanks, "(". A value such as "ifsc code" is plain text. */
export function isConditionalValue(value: unknown): value is string {
  return typeof value === 'string' && /^if\s*\(/.test(value);
}

/** A value that begins with "@" (a reference form, or plain text that merely starts so). */
export function beginsWithAt(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('@');
}

const SYSTEM_NAME = String.raw`(?:today|thisYear|server|(?:user|url)(?:\.\w+)?)`;
const SYSTEM_SHORT_FORM = new RegExp(String.raw`^@(?:\((${SYSTEM_NAME})\)|(${SYSTEM_NAME}))$`, 'i');

/**
 * A reference value in its bound form: the system short forms (@today, @user.name ...) become
 * @(...), and the ">" of a leading "@>(" is dropped; other ">" (as in "<n>") stay. Undefined
 * for a value that has no reference form.
 */
export function referenceExpression(value: string): string | undefined {
  let text = value;
  const short = SYSTEM_SHORT_FORM.exec(text);
  if (short) text = `@(${short[1] ?? short[2]})`;
  if (text.startsWith('@>(')) return '@' + text.slice(2);
  if (text.startsWith('@(')) return text;
  return undefined;
}
