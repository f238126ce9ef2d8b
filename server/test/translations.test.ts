import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readLibraryTexts } from '../src/db/library-texts.js';
import { readSeedCatalog } from '../src/db/seed.js';

const LANGUAGES = ['ING', 'POR', 'CAS'];
const KEY = /translate\[([A-Za-z0-9_]+)\]/g;

/** The files of a folder and its subfolders whose names pass the test. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/** Source text without its comments, which may speak of keys without using them. */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** Every translation key a text names, with the file that names it. */
function keysIn(files: string[]): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const match of (file.endsWith('.ts') ? withoutComments(text) : text).matchAll(KEY)) {
      if (!keys.has(match[1])) keys.set(match[1], file);
    }
  }
  return keys;
}

/** Keys without a text in one of the languages, as "KEY (LANG) in file". */
function missing(keys: Map<string, string>, translations: Record<string, Record<string, string>>): string[] {
  return [...keys].flatMap(([key, file]) =>
    LANGUAGES.filter((language) => !translations[key]?.[language]?.trim()).map((language) => `${key} (${language}) in ${file}`),
  );
}

describe('seeded translations', () => {
  const seeded = { ...readSeedCatalog().translations, ...readLibraryTexts() };

  it('give every key of the library and of the seeded pages a text in every language', () => {
    const library = filesUnder(resolve('src/app'), (name) => /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts'));
    const pages = filesUnder(resolve('server/seed/pages'), (name) => name.endsWith('.json'));
    const keys = keysIn([...library, ...pages]);
    // The data table's edit buttons are written by the library itself.
    for (const key of ['INSERIR', 'REMOVER', 'RESTAURAR', 'CONFIRMAR']) expect(keys.has(key)).toBe(true);
    expect(missing(keys, seeded)).toEqual([]);
  });

  it('report a key that a text uses without a seeded text', () => {
    const keys = new Map([
      ['CONFIRMAR', 'library'],
      ['NOT_SEEDED', 'page'],
    ]);
    expect(missing(keys, { ...seeded, HALF: { ING: 'x' } })).toEqual(['NOT_SEEDED (ING) in page', 'NOT_SEEDED (POR) in page', 'NOT_SEEDED (CAS) in page']);
    expect(missing(new Map([['HALF', 'page']]), { HALF: { ING: 'x', POR: ' ' } })).toEqual(['HALF (POR) in page', 'HALF (CAS) in page']);
  });
});
