/*
 * Checks the icon names used in the application's markup and in the JSON catalogue against the
 * glyph files on disk and the tables that map names to other glyphs. The catalogue is read while
 * the file loads, so a missing or malformed JSON fails before a test runs. The paths are relative,
 * so the run has to start in the folder that holds both node_modules and src.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_ALIASES, aliasAddresses } from './icon-aliases';
import { COMPOSITION_ICONS, LEGACY_ICON_NAMES } from './legacy-icon-names';

const GLYPHS = 'node_modules/ionicons/dist/ionicons/svg';
const hasGlyph = (name: string) => existsSync(join(GLYPHS, name + '.svg'));
/**
 * A name needs a glyph file or an entry in one of the three tables: 'heart-empty' resolves through
 * ICON_ALIASES, 'ios-arrow-back' through LEGACY_ICON_NAMES.
 */
const resolves = (name: string) => hasGlyph(name) || name in ICON_ALIASES || name in LEGACY_ICON_NAMES || name in COMPOSITION_ICONS;

/** Glyph names written as plain attributes in the application's markup. */
function namesInMarkup(dir: string): string[] {
  // The pattern takes literal names only. A bound [name]="icon" does not match because whitespace
  // must stand directly before name=, and a value containing { is refused, so interpolated names
  // are skipped.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.html') || (f.endsWith('.ts') && !f.endsWith('.spec.ts')))
    .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(/<ion-icon[^>]*\sname="([a-z0-9][^"{]*)"/g)].map((m) => m[1]));
}

type Catalogue = Record<string, { tags: string[]; name: string }>;
const catalogue = JSON.parse(readFileSync('src/assets/icons.json', 'utf8')) as Catalogue;

describe('icon names', () => {
  it('every name in the markup of the application draws a glyph', () => {
    const names = [...new Set(namesInMarkup('src/app'))];
    // Guards against an empty pass: if the folder or the pattern stopped matching, the list of
    // unresolved names would be empty too.
    expect(names.length).toBeGreaterThan(20);
    expect(names.filter((n) => !resolves(n))).toEqual([]);
  });

  it('every name of the icon catalogue draws a glyph, and every alias stands for a glyph of the set', () => {
    expect(Object.values(catalogue).map((e) => e.name).filter((n) => !resolves(n))).toEqual([]);
    expect(Object.values(ICON_ALIASES).filter((g) => !hasGlyph(g))).toEqual([]);
    // An alias never hides a glyph the set has under that very name.
    expect(Object.keys(ICON_ALIASES).filter(hasGlyph)).toEqual([]);
  });

  it('aliases load from the glyph folder under the base', () => {
    expect(aliasAddresses('http://host/app/')['heart-empty']).toBe('http://host/app/svg/heart-outline.svg');
  });
});

describe('the icon catalogue', () => {
  const entries = Object.entries(catalogue);

  it('lists base glyphs only, in key order, with one to nine tags that hold the first word of the key', () => {
    expect(entries.length).toBeGreaterThan(300);
    // sort() works in place, so a copy is sorted and the order of the file stays available for the
    // comparison.
    expect(Object.keys(catalogue)).toEqual([...Object.keys(catalogue)].sort());
    const wrong = entries.filter(([key, e]) => e.tags.length < 1 || e.tags.length > 9 || !e.tags.includes(key.split('-')[0]) || !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(key));
    expect(wrong.map(([k]) => k)).toEqual([]);
    // 'heart-outline' is the one outline key let through. Its entry is named 'heart-empty', which
    // ICON_ALIASES leads back to the glyph 'heart-outline'.
    expect(entries.filter(([key]) => /-sharp$/.test(key) || (/-outline$/.test(key) && key !== 'heart-outline')).map(([k]) => k)).toEqual([]);
  });

  it.each([
    ['add', 'add', ['add', 'include', 'invite', 'plus']],
    ['alert', 'alert', ['!', 'alert', 'attention', 'exclamation', 'notice', 'warning']],
    ['android', 'logo-android', ['android', 'google', 'logo', 'mobile']],
    ['heart-outline', 'heart-empty', undefined],
  ])('holds %s under the name %s', (key, name, tags) => {
    expect(catalogue[key].name).toBe(name);
    if (tags) expect(catalogue[key].tags).toEqual(tags);
  });

  it('names every logo by its brand, and every other glyph by its key', () => {
    const odd = entries.filter(([key, e]) => e.name !== key && e.name !== 'logo-' + key && key !== 'heart-outline');
    expect(odd).toEqual([]);
  });

  it.each([
    ['!', ['alert']],
    ['@', ['at']],
    ['$', ['card', 'cash', 'pricetag', 'pricetags']],
    ['?', ['help', 'help-buoy']],
  ])('gives the symbol %s to %s only', (symbol, keys) => {
    // toEqual also compares order, so the expected keys stand in the order of the catalogue.
    expect(entries.filter(([, e]) => e.tags.includes(symbol)).map(([k]) => k)).toEqual(keys);
  });
});
