import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase, type Database } from './database.js';
import { quoteIdent } from '../dispatch/execute.js';

/** The address of another database on the same server. */
export function databaseUrl(url: string, database: string): string {
  const u = new URL(url);
  u.pathname = '/' + encodeURIComponent(database);
  return u.toString();
}

// One key for every run that makes templates or copies on the server: CREATE DATABASE from a
// template refuses while anyone else is connected to that template.
const LOCK_KEY = 0x7e410;

async function withAdmin<T>(url: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query('SELECT pg_advisory_lock($1)', [LOCK_KEY]);
    return await fn(c);
  } finally {
    await c.end().catch(() => undefined);
  }
}

const exists = async (c: pg.Client, name: string) => ((await c.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount ?? 0) > 0;

/**
 * Databases for tests on a PostgreSQL server: a template built once per schema and seed (its
 * name carries their hash), and a fresh copy of it for every service and every reset, dropped
 * when the service closes.
 */
export function serverCopies(url: string, key: string, prepare: (db: Database) => Promise<unknown>) {
  const template = `vexlo_tpl_${key}`;
  const made: string[] = [];

  const ensureTemplate = () =>
    withAdmin(url, async (c) => {
      if (await exists(c, template)) return;
      const building = `${template}_${randomBytes(4).toString('hex')}`;
      await c.query(`CREATE DATABASE ${quoteIdent(building)}`);
      const db = await openDatabase({ kind: 'url', url: databaseUrl(url, building) });
      try {
        await prepare(db);
      } finally {
        await db.close();
      }
      await c.query(`ALTER DATABASE ${quoteIdent(building)} RENAME TO ${quoteIdent(template)}`);
    });

  let ready: Promise<void> | null = null;

  const fresh = async (): Promise<Database> => {
    ready ??= ensureTemplate();
    await ready;
    const name = `vexlo_test_${randomBytes(6).toString('hex')}`;
    await withAdmin(url, (c) => c.query(`CREATE DATABASE ${quoteIdent(name)} TEMPLATE ${quoteIdent(template)}`));
    made.push(name);
    return openDatabase({ kind: 'url', url: databaseUrl(url, name) });
  };

  const dropAll = async (): Promise<void> => {
    const names = made.splice(0);
    if (names.length === 0) return;
    await withAdmin(url, async (c) => {
      for (const n of names) await c.query(`DROP DATABASE IF EXISTS ${quoteIdent(n)} WITH (FORCE)`);
    });
  };

  return { fresh, dropAll };
}
