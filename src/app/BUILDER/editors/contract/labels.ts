/**
 * The caption of a property or an option: a blank before every capital letter, every "-" a
 * blank, all in upper case (rowDisplay reads ROW DISPLAY, flex-end reads FLEX END).
 */
export function formatLabelOfProperty(text: unknown): string {
  const value = text === undefined || text === null ? '' : String(text);
  return value.replace(/([A-Z])/g, ' $1').replace(/-/g, ' ').toUpperCase();
}

/**
 * Whether a searched text matches: taken as a regular expression ignoring case, or as plain
 * text (ignoring case) when it is not a valid expression.
 */
export function searchMatcher(search: string): (text: string) => boolean {
  try {
    const pattern = new RegExp(search, 'i');
    return (text) => pattern.test(text);
  } catch {
    const plain = search.toLowerCase();
    return (text) => text.toLowerCase().includes(plain);
  }
}
