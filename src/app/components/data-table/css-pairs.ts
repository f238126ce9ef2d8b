/** CSS property and value pairs of the style rules of data-table columns. */
export type CssPairs = [property: string, value: string][];

export const STYLE_ERROR_PREFIX = 'Execute IF Error at get Column Style of data-table: ';

const CSS_PROPERTY = /^-{0,2}[A-Za-z][A-Za-z0-9-]*$/;

/** Splits at a separator that stands outside single and double quotes. */
export function splitOutsideQuotes(text: string, separator: string, limit = Infinity): string[] {
  const parts: string[] = [];
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
      continue;
    }
    if (c === '"' || c === "'") {
      quote = c;
      continue;
    }
    if (parts.length + 1 < limit && text.startsWith(separator, i)) {
      parts.push(text.slice(start, i));
      start = i + separator.length;
      i += separator.length - 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The CSS pairs of a CSS text "a:b;c:d"; a property name must be a CSS name, values are trimmed. */
export function cssPairs(text: string): CssPairs {
  const pairs: CssPairs = [];
  for (const piece of splitOutsideQuotes(text, ';')) {
    const at = piece.indexOf(':');
    if (at < 0) continue;
    const property = piece.slice(0, at).replace(/\s+/g, '');
    const value = piece.slice(at + 1).trim();
    if (!CSS_PROPERTY.test(property) || value === '') continue;
    pairs.push([property, value]);
  }
  return pairs;
}

