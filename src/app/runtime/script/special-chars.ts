/** Result of a balanced-group scan. */
export interface NestedString {
  before: string;
  nested: string;
  after: string;
}

/**
 * The first balanced group of `open` / `close` in a text. Single-quoted text (unless the quote
 * follows a backslash) and text between two "/" do not count.
 */
export function getNestedString(open: string, close: string, text: unknown): NestedString {
  const src = String(text ?? '');
  const start = src.indexOf(open);
  if (start < 0) return { before: '', nested: '', after: src };
  let depth = 0;
  let quote = false;
  let slash = false;
  let stop = src.length;
  for (let i = start; i < src.length; i++) {
    const ch = src[i];
    if (ch === '/' && !quote) {
      slash = !slash;
    } else if (ch === "'" && !slash) {
      if (src[i - 1] !== '\\') quote = !quote;
    } else if (!quote && !slash) {
      if (ch === open) depth++;
      else if (ch === close) depth--;
      if (depth === 0) {
        stop = i + 1;
        break;
      }
    }
  }
  return { before: src.slice(0, start), nested: src.slice(start, stop), after: src.slice(stop) };
}

/** Double quote, single quote and ";" as "*#*", "*\/*" and "*%*" inside generated bindings. */
export function replaceSpecialChars<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text;
  return text.replace(/"/g, '*#*').replace(/'/g, '*/*').replace(/;/g, '*%*');
}

/** The reverse of `replaceSpecialChars`. */
export function restoreSpecialChars<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text;
  return text.split('*#*').join('"').split('*/*').join("'").split('*%*').join(';');
}
