import type { Page } from 'playwright-core';
import { block, node } from './pages';

/** The key-value store's database, store and the key of the local database's text. */
export const STORE = { database: 'vexlo', store: 'settings', key: 'storageBuilderRepository' } as const;

/** What the stored text says: how many records each collection holds, the queue's statuses, its length. */
export interface StoredSummary {
  length: number;
  counts: Record<string, number>;
  queue: number[];
}

/** Reads a key of the key-value store in the page: the text (null when absent), or its summary. */
function readStored(page: Page, key: string, summarize: boolean): Promise<string | null | StoredSummary> {
  return page.evaluate(
    ({ database, store, key, summarize }) =>
      new Promise<string | null | StoredSummary>((done, fail) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            done(null);
            return;
          }
          const read = db.transaction(store).objectStore(store).get(key);
          read.onsuccess = () => {
            db.close();
            const text = typeof read.result === 'string' ? read.result : null;
            if (!summarize) return done(text);
            const saved = JSON.parse(text ?? '{"collections":[]}') as { collections: { name: string; data: { status?: number }[] }[] };
            const counts: Record<string, number> = {};
            for (const c of saved.collections) counts[c.name] = c.data.length;
            const queue = (saved.collections.find((c) => c.name === 'offlineQueue')?.data ?? []).map((r) => Number(r.status));
            done({ length: text?.length ?? 0, counts, queue });
          };
          read.onerror = () => fail(read.error);
        };
      }),
    { ...STORE, key, summarize },
  );
}

/** The text the key-value store holds under a key (null when absent). */
export function storedText(page: Page, key: string = STORE.key): Promise<string | null> {
  return readStored(page, key, false) as Promise<string | null>;
}

/** A summary of the stored database, read in the page (the text may be large). */
export function storedSummary(page: Page): Promise<StoredSummary> {
  return readStored(page, STORE.key, true) as Promise<StoredSummary>;
}

/** The records of one collection of a stored database text. */
export function collectionOf<T = Record<string, unknown>>(text: string | null, name: string): T[] {
  const saved = JSON.parse(text ?? '{"collections":[]}') as { collections: { name: string; data: T[] }[] };
  return saved.collections.find((c) => c.name === name)?.data ?? [];
}

/**
 * A form with a load call, a call on a button and a save flagged for the offline queue, each
 * procedure's answer shown in a text. Once the save's call is made (or queued), "state" shows
 * the name it sent.
 */
export function cachedCallsPage() {
  const clientes = block('clientes', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'filtro']], [['p_lista', 'CURSOR']]);
  const busca = block('busca', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'filtro2']], [['p_lista', 'CURSOR']]);
  const salvar = block('salvar', 'demo.salvar_cliente', [['p_nome', 'VARCHAR', 'nome'], ['p_cidade', 'VARCHAR', 'cidade']], []);
  salvar.off_line = '1';
  const children = [
    node('input', { name: 'filtro', type: 'text', value: 'Ana' }),
    node('input', { name: 'filtro2', type: 'text', value: 'Bruno' }),
    node('text', { name: 'first', value: '@(clientes.nome)' }),
    node('button', { name: 'find' }, { click: '#busca;' }, { label: 'Find' }),
    node('text', { name: 'second', value: '@(busca.nome)' }),
    node('input', { name: 'nome', type: 'text' }),
    node('input', { name: 'cidade', type: 'text' }),
    node('input', { name: 'state', type: 'text', value: 'idle' }),
    node('button', { name: 'save' }, { click: '#salvar|@(state)=@(nome);' }, { label: 'Save' }),
  ];
  return node('block', { name: 'root' }, { load: '#clientes;' }, { 'block-fnc': [clientes, busca, salvar] }, children);
}

/**
 * Stores a database text under the app's key before the app starts (null: the text the page
 * made, `storeLargeDatabase`): the page must be on the app's origin but not the app (a file
 * of its own). The key-value store's database is made as its store makes it (version 1, its
 * store and localforage's blob-support store).
 */
export function storeText(page: Page, text: string | null, key: string = STORE.key): Promise<void> {
  return page.evaluate(
    ({ database, store, key, text }) =>
      new Promise<void>((done, fail) => {
        const value = text ?? (window as unknown as { vexloMadeText: string }).vexloMadeText;
        const opening = indexedDB.open(database, 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore(store);
          opening.result.createObjectStore('local-forage-detect-blob-support');
        };
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const write = db.transaction(store, 'readwrite');
          write.objectStore(store).put(value, key);
          write.oncomplete = () => {
            db.close();
            done();
          };
          write.onerror = () => fail(write.error);
        };
      }),
    { ...STORE, key, text },
  );
}

/**
 * A large stored database, made in the page from the layout of a stored text: `answers`
 * cached answers of about 1.5 kB each (a body of 600 characters, ten rows), nothing else.
 * Its length in characters.
 */
export async function storeLargeDatabase(page: Page, layoutOf: string, answers: number): Promise<number> {
  const length = await page.evaluate(
    ({ layoutOf, answers }) => {
      const saved = JSON.parse(layoutOf) as { collections: { name: string; data: unknown[]; maxId: number }[] };
      for (const collection of saved.collections) {
        collection.data = [];
        collection.maxId = 0;
      }
      const calls = saved.collections.find((c) => c.name === 'logCallProcedures')!;
      const filler = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
      for (let i = 1; i <= answers; i++) {
        let body = 'params=';
        for (let c = 0; c < 600; c++) body += filler[(i * 7 + c * 13) % 64];
        const rows = Array.from({ length: 10 }, (_, r) => ({ id: i * 10 + r, nome: `Customer ${i}-${r}`, cidade: 'Lisboa' }));
        calls.data.push({
          request: { type: 'POST', domain: 'http://127.0.0.1:1/ws/', context: 'tunel/', body, object: 'KOVA0000' },
          response: { script1: { functionName: 'demo.rec_clientes', dictionary: { id: 'NUMBER' }, response: rows } },
          meta: { revision: 0, created: 1_700_000_000_000 + i, version: 0 },
          $loki: i,
        });
      }
      calls.maxId = answers;
      const text = JSON.stringify(saved);
      (window as unknown as { vexloMadeText: string }).vexloMadeText = text;
      return text.length;
    },
    { layoutOf, answers },
  );
  await storeText(page, null);
  return length;
}
