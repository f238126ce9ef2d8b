/*
 * Checks how the seed catalogue is assembled from catalog.json and the fragments in catalog.d,
 * using small temporary folders. Lists are appended and translations merged, while a repeated
 * translation key or an unexpected member makes the read throw.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSeedCatalog } from '../src/db/seed.js';

function seedDir(fragments: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vexlo-seed-'));
  // The tests count on this content: KOVA must come first in the merged list, and the duplicate
  // case collides with translation A.
  const base = {
    users: [], applications: [{ code: 'KOVA', description: 'base' }], objects: [], pages: [], permissions: [],
    translations: { A: { ING: 'a' } }, tour: [], customers: [],
  };
  writeFileSync(join(dir, 'catalog.json'), JSON.stringify(base));
  mkdirSync(join(dir, 'catalog.d'));
  for (const [name, body] of Object.entries(fragments)) writeFileSync(join(dir, 'catalog.d', name), JSON.stringify(body));
  return dir;
}

describe('seed catalogue fragments', () => {
  it('appends lists and merges translations in file-name order', () => {
    // The fragment 20-b.json is written before 10-a.json, so A ahead of B in the result shows that
    // the name decides, not the order of writing.
    const dir = seedDir({
      '20-b.json': { applications: [{ code: 'B', description: 'b' }] },
      '10-a.json': { applications: [{ code: 'A', description: 'a' }], translations: { B: { ING: 'b' } } },
    });
    const catalog = readSeedCatalog(dir);
    expect(catalog.applications.map((a) => a.code)).toEqual(['KOVA', 'A', 'B']);
    expect(Object.keys(catalog.translations)).toEqual(['A', 'B']);
  });

  it.each([
    ['a translation key given twice', { translations: { A: { ING: 'again' } } }, /translation A is given twice/],
    ['an unknown member', { widgets: [] }, /unknown or malformed member widgets/],
    ['a list member that is not a list', { objects: {} }, /unknown or malformed member objects/],
  ])('refuses %s', (_label, fragment, message) => {
    expect(() => readSeedCatalog(seedDir({ 'x.json': fragment }))).toThrow(message);
  });

  it('reads the shipped catalogue', () => {
    const catalog = readSeedCatalog();
    expect(catalog.objects.some((o) => o.code === 'KOVA0000')).toBe(true);
  });
});
