import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Queryable } from './database.js';
import { SEED_DIR } from './seed.js';

/** Texts by language, per translation key. */
export type Translations = Record<string, Record<string, string>>;

/**
 * The translations of the keys the component library writes into every generated page (the
 * data table's edit buttons, say). Unlike the demo data they are given to every database at
 * every start, so that a data folder filled before a key existed shows the text, never the
 * key; a text that is already there stays as it is.
 */
export function readLibraryTexts(dir = SEED_DIR): Translations {
  return (JSON.parse(readFileSync(resolve(dir, 'library-texts.json'), 'utf8')) as { translations: Translations }).translations;
}

export async function applyLibraryTexts(q: Queryable, texts: Translations = readLibraryTexts()): Promise<void> {
  for (const [key, byLanguage] of Object.entries(texts)) {
    for (const [language, text] of Object.entries(byLanguage)) {
      await q.query(
        `INSERT INTO vexlo_data.traducao (tr_chave, tr_idioma, tr_valor) VALUES ($1::text, $2::text, $3::text)
         ON CONFLICT (tr_chave, tr_idioma) DO NOTHING`,
        [key, language, text],
      );
    }
  }
}
