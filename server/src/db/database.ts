import pg from 'pg';
import type { QueryResult } from 'pg';
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { createPgConfig } from '@electric-sql/pglite/node-postgres';

/** Something that runs one statement with bound values. */
export interface Queryable {
  query(text: string, values?: unknown[]): Promise<QueryResult>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs fn inside BEGIN..COMMIT, holding the connection for its whole length; rolls back on a throw. */
  transaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /** Runs a script of several statements without bound values (schema files). */
  exec(sql: string): Promise<void>;
  /** A tar image of the data folder (embedded engine only). */
  dump?(): Promise<Blob>;
  close(): Promise<void>;
}

const DATE_TYPES = { date: 1082, time: 1083, timestamp: 1114, timestamptz: 1184, timetz: 1266 };

/** ISO texts the browser's date parsing reads as intended: dates and plain timestamps as local wall time. */
export function isoDateText(oid: number, text: string): string {
  switch (oid) {
    case DATE_TYPES.date:
      return /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text;
    case DATE_TYPES.timestamp:
      return text.replace(' ', 'T');
    case DATE_TYPES.timestamptz: {
      const t = text.replace(' ', 'T');
      return t.replace(/([+-]\d{2})$/, '$1:00');
    }
    default:
      return text;
  }
}

/** Type parsers that keep date and time values as text. */
export const typeParsers = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (Object.values(DATE_TYPES).includes(oid)) return (v: string) => isoDateText(oid, v);
    return (pg.types.getTypeParser as (o: number, f?: string) => (v: string) => unknown)(oid, format);
  },
};

/**
 * One connection shared by everyone, in strict arrival order. Over the embedded engine a pool
 * that drops a client after an error can hand a later query an earlier query's answer, so the
 * client is never destroyed and each transaction holds the queue from BEGIN to COMMIT.
 */
class SerialDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly kind: 'pglite' | 'postgres',
    private readonly client: pg.Client,
    private readonly onClose: () => Promise<void>,
    private readonly pglite?: PGlite,
  ) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  query(text: string, values?: unknown[]): Promise<QueryResult> {
    return this.enqueue(() => this.client.query(text, values));
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(async () => {
      await this.client.query(sql);
    });
  }

  transaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const c = this.client;
      await c.query('BEGIN');
      try {
        const out = await fn({ query: (t, v) => c.query(t, v) });
        await c.query('COMMIT');
        return out;
      } catch (e) {
        await c.query('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  dump = async (): Promise<Blob> => {
    if (!this.pglite) throw new Error('Only the embedded database can be dumped');
    return this.enqueue(() => this.pglite!.dumpDataDir('none'));
  };

  close(): Promise<void> {
    return this.enqueue(async () => {
      await this.client.end().catch(() => undefined);
      await this.onClose();
    });
  }
}

/** Transactions on a real server each take their own pooled connection. */
class PooledDatabase implements Database {
  readonly kind = 'postgres' as const;
  constructor(private readonly pool: pg.Pool) {}

  query(text: string, values?: unknown[]): Promise<QueryResult> {
    return this.pool.query(text, values);
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async transaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    let broken = false;
    try {
      await c.query('BEGIN');
      const out = await fn({ query: (t, v) => c.query(t, v) });
      await c.query('COMMIT');
      return out;
    } catch (e) {
      await c.query('ROLLBACK').catch(() => {
        broken = true;
      });
      throw e;
    } finally {
      c.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

export type StorageOptions =
  | { kind: 'memory'; image?: Blob }
  | { kind: 'folder'; dataDir: string }
  | { kind: 'url'; url: string };

async function connectPglite(db: PGlite): Promise<Database> {
  const client = new pg.Client({ ...(createPgConfig(db) as object), types: typeParsers } as pg.ClientConfig);
  await client.connect();
  await client.query(`SET TimeZone = 'UTC'`);
  return new SerialDatabase('pglite', client, () => db.close(), db);
}

export async function openDatabase(storage: StorageOptions): Promise<Database> {
  if (storage.kind === 'url') {
    const pool = new pg.Pool({ connectionString: storage.url, types: typeParsers, max: 10 });
    pool.on('connect', (c) => {
      c.query(`SET TimeZone = 'UTC'`).catch(() => undefined);
    });
    pool.on('error', () => undefined);
    await pool.query('SELECT 1');
    return new PooledDatabase(pool);
  }
  const extensions = { pgcrypto };
  const engine =
    storage.kind === 'folder'
      ? await PGlite.create(storage.dataDir, { extensions })
      : await PGlite.create({ extensions, ...(storage.image ? { loadDataDir: storage.image } : {}) });
  return connectPglite(engine);
}
