/** One icon of the catalogue "assets/icons.json": its search words and its name in the icon set. */
export interface IconEntry {
  tags: string[];
  name: string;
}
export type IconCatalogue = Record<string, IconEntry>;

export const ICON_CATALOGUE_ADDRESS = 'assets/icons.json';

/**
 * The keys, in catalogue order, of the icons with a tag that begins with the typed text,
 * ignoring case; the text is compared literally, so "?" and "$" find their tags.
 */
export function searchIcons(catalogue: IconCatalogue | undefined, text: string): string[] {
  if (!catalogue) return [];
  const typed = text.toLowerCase();
  const keys = Object.keys(catalogue);
  if (typed === '') return keys;
  return keys.filter((key) => (catalogue[key].tags ?? []).some((tag) => String(tag).toLowerCase().startsWith(typed)));
}
