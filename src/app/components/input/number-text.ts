/*
 * Texts of the input's number field. The entry writes numbers in the notation of the user's
 * language (Portuguese: "." between thousands and "," before the decimals; the others: ","
 * and "."); records and getValue carry plain decimals ("1234.5").
 */

/** The characters a number entry writes between thousands and before the decimals. */
export interface NumberNotation {
  decimal: string;
  thousands: string;
}

/** The notation of "pt-BR", the one a number entry writes unless it is told another. */
export const COMMA_NOTATION: NumberNotation = { decimal: ',', thousands: '.' };
export const POINT_NOTATION: NumberNotation = { decimal: '.', thousands: ',' };

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number, or a text that is a plain decimal. */
export function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && PLAIN_DECIMAL.test(value.trim());
}

/** The number in decimal digits (never exponent notation), its point as the decimal mark (a comma unless told). */
export function decimalCommaText(value: unknown, decimalMark = COMMA_NOTATION.decimal): string {
  const n = Number(typeof value === 'string' ? value.trim() : value);
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }).replace('.', decimalMark);
}

/**
 * The plain decimal of a number field's text. `entryNotation` tells that the text is in the
 * entry's notation (as typed, or converted for it); otherwise a plain decimal stays as it is.
 * A text that is no number comes back trimmed, so that reading it as a number fails.
 */
export function plainDecimal(value: unknown, prefix = '', entryNotation = true, notation: NumberNotation = COMMA_NOTATION): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? decimalCommaText(value, '.') : String(value);
  let text = String(value).trim();
  if (prefix && text.startsWith(prefix)) text = text.slice(prefix.length);
  text = text.replace(/[\s\u00a0]/g, '');
  if (text === '') return '';
  if (!entryNotation && PLAIN_DECIMAL.test(text)) return text;
  const converted = text.split(notation.thousands).join('').replace(notation.decimal, '.');
  if (!/^[+-]?\d*\.?\d*$/.test(converted) || !/\d/.test(converted)) return text;
  let plain = converted.endsWith('.') ? converted.slice(0, -1) : converted;
  if (plain.startsWith('.') || plain.startsWith('-.') || plain.startsWith('+.')) plain = plain.replace('.', '0.');
  return plain;
}

/** The text-to-number rule of getValue: "" gives 0, a text that is no plain decimal NaN. */
export function numberOf(plain: string): number {
  if (plain === '') return 0;
  return PLAIN_DECIMAL.test(plain) ? Number(plain) : Number.NaN;
}

/** The leading integer of a text (sign and digits up to the first other character). */
export function integerPart(text: string): number | undefined {
  const match = /^[+-]?\d+/.exec(text);
  return match ? Number(match[0]) : undefined;
}

/** The designer's mask in the directive's notation: "a" a letter ("S"), "9" a digit ("0"). */
export function directiveMask(mask: string): string {
  return mask.replace(/a/g, 'S').replace(/9/g, '0');
}

/**
 * The currency symbol shown before the numbers of a currency field, in the device's locale;
 * undefined when the code is rejected. Where the locale writes the symbol before a blank
 * and the amount, this is the text before the first blank.
 */
export function currencyPrefix(currency: string, locale?: string): string | undefined {
  try {
    const parts = new Intl.NumberFormat(locale, { style: 'currency', currency }).formatToParts(1);
    const symbol = parts.filter((p) => p.type === 'currency').map((p) => p.value).join('');
    return symbol || undefined;
  } catch {
    return undefined;
  }
}
