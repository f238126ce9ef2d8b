import { addIcons } from 'ionicons';
import * as glyphs from 'ionicons/icons';
import { ICON_ALIASES } from '../icon/icon-aliases';

const exportName = (glyph: string) => glyph.replace(/-([a-z0-9])/g, (_all, next: string) => next.toUpperCase());

/**
 * Registers the glyphs a screen under test draws, by the names its markup uses (an alias
 * draws its glyph of today), as the icon set's own data: the icon element then has nothing
 * to fetch, which a test document cannot do. An unknown name is an error of the test.
 */
export function registerGlyphs(...names: string[]): void {
  const table = glyphs as unknown as Record<string, string | undefined>;
  const entries = names.map((name) => {
    const data = table[exportName(ICON_ALIASES[name] ?? name)];
    if (!data) throw new Error(`No glyph for the icon name ${name}`);
    return [name, data] as const;
  });
  addIcons(Object.fromEntries(entries));
}
