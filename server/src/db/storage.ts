import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, unlinkSync, writeFileSync, renameSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TextCipher } from '../cipher.js';
import type { Settings } from '../settings.js';
import { openDatabase, type Database } from './database.js';
import { applySchema, schemaFiles } from './schema.js';
import { SEED_DIR, seedIfEmpty } from './seed.js';

export type StorageChoice =
  | { kind: 'memory' }
  | { kind: 'folder'; dataDir?: string }
  | { kind: 'url'; url: string };

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.VEXLO_DATA_DIR) return resolve(env.VEXLO_DATA_DIR);
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'vexlo');
}

/** Takes the data folder for this process; two processes on one folder would corrupt it silently. */
export function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const lock = join(dir, 'vexlo.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lock, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return () => {
        try {
          if (readFileSync(lock, 'utf8') === String(process.pid)) unlinkSync(lock);
        } catch {
          /* already gone */
        }
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const pid = Number(readFileSync(lock, 'utf8'));
      let alive = false;
      if (Number.isInteger(pid) && pid > 0) {
        try {
          process.kill(pid, 0);
          alive = true;
        } catch (err) {
          alive = (err as NodeJS.ErrnoException).code === 'EPERM';
        }
      }
      if (alive) throw new Error(`The data folder ${dir} is in use by process ${pid}`);
      unlinkSync(lock);
    }
  }
  throw new Error(`Could not lock the data folder ${dir}`);
}

function templateKey(settings: Settings): string {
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
        await applySchema(db);
        await seedIfEmpty(db, settings, cipher);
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
  release: () => void;
  description: string;
}

export async function openStorage(choice: StorageChoice, settings: Settings, cipher: TextCipher): Promise<OpenedStorage> {
  if (choice.kind === 'memory') {
    const fresh = async () => openDatabase({ kind: 'memory', image: await memoryTemplate(settings, cipher) });
    return { db: await fresh(), fresh, release: () => undefined, description: 'in memory' };
  }
  if (choice.kind === 'url') {
    const db = await openDatabase({ kind: 'url', url: choice.url });
    await applySchema(db);
    await seedIfEmpty(db, settings, cipher);
    return { db, release: () => undefined, description: 'PostgreSQL server' };
  }
  const dir = choice.dataDir ?? defaultDataDir();
  const release = lockDataDir(dir);
  try {
    const db = await openDatabase({ kind: 'folder', dataDir: join(dir, 'pgdata') });
    await applySchema(db);
    await seedIfEmpty(db, settings, cipher);
    return { db, release, description: `data folder ${dir}` };
  } catch (e) {
    release();
    throw e;
  }
}
