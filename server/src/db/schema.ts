/*
 * Reads the SQL files of one folder and runs them one after another against the database, stopping
 * at the first that fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SERVER_ROOT } from '../settings.js';
import type { Database } from './database.js';

export const SQL_DIR = resolve(SERVER_ROOT, 'sql');

export function schemaFiles(dir = SQL_DIR): { name: string; sql: string }[] {
  // Names sort as plain strings and that sets the run order: 10-a.sql would run before 2-a.sql, so
  // numeric prefixes need equal width.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: readFileSync(resolve(dir, name), 'utf8') }));
}

/** Applies the schema and the system procedures; every file may run again on an existing database. */
export async function applySchema(db: Database): Promise<string[]> {
  const applied: string[] = [];
  for (const f of schemaFiles()) {
    try {
      await db.exec(f.sql);
    } catch (e) {
      throw new Error(`Schema file ${f.name} failed: ${(e as Error).message}`);
    }
    applied.push(f.name);
  }
  return applied;
}
