/*
 * Checks the builder's icon names against the SVG files of the installed ionicons package, reading
 * the markup as text instead of rendering it. The relative paths resolve from the working
 * directory, so the tests have to start at the project root.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILDER_ICON_ALIASES, glyphAddress } from './builder-icons';

const GLYPHS = 'node_modules/ionicons/dist/ionicons/svg';
const hasGlyph = (name: string) => existsSync(join(GLYPHS, name + '.svg'));

/** The glyph names written in the builder's own markup. */
function namesInMarkup(dir: string): string[] {
  // The pattern takes literal `name` attributes: a bound `[name]` has no space right before
  // `name`, and a value containing `{` is an interpolation, so neither is checked.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.html') || (f.endsWith('.ts') && !f.endsWith('.spec.ts')))
    .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(/<ion-icon[^>]*\sname="([^"{]+)"/g)].map((m) => m[1]));
}

describe("the builder's glyphs", () => {
  it('every name in its markup is a glyph of the icon set or an old name with its glyph', () => {
    const names = [...new Set(namesInMarkup('src/app/BUILDER'))];
    // Guards against a scan that finds almost nothing, which would let the next check pass
    // untested.
    expect(names.length).toBeGreaterThan(5);
    expect(names.filter((n) => !hasGlyph(n) && !(n in BUILDER_ICON_ALIASES))).toEqual([]);
  });

  it('every old name stands for a glyph the icon set has', () => {
    expect(Object.values(BUILDER_ICON_ALIASES).filter((g) => !hasGlyph(g))).toEqual([]);
  });

  it.each([
    ['http://host/', 'http://host/svg/toggle.svg'],
    ['http://host/app/', 'http://host/app/svg/toggle.svg'],
  ])('under the base %s a glyph is loaded from %s', (base, address) => {
    expect(glyphAddress(base, 'toggle')).toBe(address);
  });
});
