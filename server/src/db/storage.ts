import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync, renameSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TextCipher } from '../cipher.js';
import type { Settings } from '../settings.js';
import { announceService, checkDatabaseFolder, lockDataDir } from './data-folder.js';
import { openDatabase, type Database } from './database.js';
import { applyLibraryTexts } from './library-texts.js';
import { rebuildObjectProcedures } from './object-procedures.js';
import { applySchema, schemaFiles } from './schema.js';
import { SEED_DIR, seedIfEmpty } from './seed.js';
import { serverCopies } from './server-copies.js';

export { lockDataDir } from './data-folder.js';

export type StorageChoice =
  | { kind: 'memory' }
  | { kind: 'folder'; dataDir?: string }
  | { kind: 'url'; url: string }
  /** Tests on a PostgreSQL server: a fresh database copied from a seeded template for each service. */
  | { kind: 'server-copy'; url: string };

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.VEXLO_DATA_DIR) return resolve(env.VEXLO_DATA_DIR);
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'vexlo');
}

/** Identifies the schema, the seed data and the settings that shape the seeded database. */
export function templateKey(settings: Settings): string {
  const h = createHash('sha256');
  for (const f of schemaFiles()) h.update(f.name).update(f.sql);
  const walk = (dir: string) => {
    for (const name of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const p = join(dir, name.name);
      if (name.isDirectory()) walk(p);
      else h.update(p.slice(SEED_DIR.length)).update(readFileSync(p));
    }
  };
  walk(SEED_DIR);
  h.update(JSON.stringify([settings.cipher, settings.server.demoPassword, settings.server.adminPassword]));
  return h.digest('hex').slice(0, 24);
}

/** Schema, seed data and the catalogue of the procedures that objects use; the schema files applied. */
export async function prepareDatabase(db: Database, settings: Settings, cipher: TextCipher): Promise<string[]> {
  const files = await applySchema(db);
  await seedIfEmpty(db, settings, cipher);
  await applyLibraryTexts(db);
  await rebuildObjectProcedures(db, cipher);
  return files;
}

const templates = new Map<string, Promise<Blob>>();

/**
 * A dump of a freshly built and seeded database. Building takes seconds, loading a dump a
 * fraction of that, so it is made once and kept in memory and in the temporary folder.
 */
export function memoryTemplate(settings: Settings, cipher: TextCipher): Promise<Blob> {
  const key = templateKey(settings);
  let t = templates.get(key);
  if (!t) {
    t = (async () => {
      const file = join(tmpdir(), `vexlo-db-template-${key}.tar`);
      if (existsSync(file)) return new Blob([readFileSync(file)]);
      const db = await openDatabase({ kind: 'memory' });
      try {
        await prepareDatabase(db, settings, cipher);
        const blob = await db.dump!();
        const tmp = `${file}.${process.pid}.part`;
        writeFileSync(tmp, Buffer.from(await blob.arrayBuffer()));
        renameSync(tmp, file);
        return blob;
      } finally {
        await db.close();
      }
    })();
    templates.set(key, t);
    t.catch(() => templates.delete(key));
  }
  return t;
}

export interface OpenedStorage {
  db: Database;
  /** A fresh database with the seed data, for test resets; memory storage only. */
  fresh?: () => Promise<Database>;
  release: () => void | Promise<void>;
  description: string;
  /** Tells commands that need the data folder where the running service answers. */
  announce?: (url: string) => void;
}

export async function openStorage(choice: StorageChoice, settings: Settings, cipher: TextCipher): Promise<OpenedStorage> {
  if (choice.kind === 'memory') {
    const fresh = async () => openDatabase({ kind: 'memory', image: await memoryTemplate(settings, cipher) });
    return { db: await fresh(), fresh, release: () => undefined, description: 'in memory' };
  }
  if (choice.kind === 'server-copy') {
    const copies = serverCopies(choice.url, templateKey(settings), (db) => prepareDatabase(db, settings, cipher));
    const db = await copies.fresh();
    return { db, fresh: copies.fresh, release: copies.dropAll, description: 'PostgreSQL server (test copy)' };
  }
  if (choice.kind === 'url') {
    const db = await openDatabase({ kind: 'url', url: choice.url });
    try {
      await prepareDatabase(db, settings, cipher);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return { db, release: () => undefined, description: 'PostgreSQL server' };
  }
  const dir = choice.dataDir ?? defaultDataDir();
  const release = lockDataDir(dir);
  try {
    const pgdata = join(dir, 'pgdata');
    checkDatabaseFolder(pgdata);
    const db = await openDatabase({ kind: 'folder', dataDir: pgdata });
    try {
      await prepareDatabase(db, settings, cipher);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    let unannounce = () => undefined as void;
    return {
      db,
      release: () => {
        unannounce();
        release();
      },
      description: `data folder ${dir}`,
      announce: (url) => (unannounce = announceService(dir, url)),
    };
  } catch (e) {
    release();
    throw e;
  }
}
