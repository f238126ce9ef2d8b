import pg from 'pg';
import type { QueryResult } from 'pg';
import type { CallStatement } from '../dispatch/execute.js';
import { EngineClient } from './engine-client.js';
import type { BatchOutcome, Statement } from './engine-protocol.js';
import { databaseWaitMs, withinWait } from './wait-limit.js';

export type { BatchOutcome, Statement } from './engine-protocol.js';
import { typeParsers, UTC_OPTIONS } from './types.js';

export { isoDateText, typeParsers } from './types.js';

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
  /**
   * A guard statement and a batch of calls in one transaction, at the cost of one trip to the
   * engine, the answer bounded to so many bytes (embedded engine only; see the worker's `runBatch`).
   */
  runBatch?(guard: Statement | null, calls: CallStatement[], deadline: number, answerBytes: number): Promise<BatchOutcome>;
  close(): Promise<void>;
}

/**
 * One connection shared by everyone, in strict arrival order. Over the embedded engine a pool
 * that drops a client after an error can hand a later query an earlier query's answer, so the
 * connection is never dropped and each transaction holds the queue from BEGIN to COMMIT. Work
 * with a wait limit (see wait-limit.ts) that has not had its turn within it leaves the queue.
 */
class SerialDatabase implements Database {
  readonly kind = 'pglite' as const;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: EngineClient) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    let started = false;
    let skipped = false;
    const turn = () => {
      if (skipped) return Promise.resolve(undefined as T);
      started = true;
      return task();
    };
    const run = this.tail.then(turn, turn);
    this.tail = run.catch(() => undefined);
    return withinWait(run, () => !started && (skipped = true));
  }

  query(text: string, values?: unknown[]): Promise<QueryResult> {
    return this.enqueue(() => this.engine.query(text, values));
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(async () => {
      await this.engine.query(sql);
    });
  }

  transaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const e = this.engine;
      await e.query('BEGIN');
      try {
        const out = await fn({ query: (t, v) => e.query(t, v) });
        await e.query('COMMIT');
        return out;
      } catch (err) {
        await e.query('ROLLBACK').catch(() => undefined);
        throw err;
      }
    });
  }

  dump = (): Promise<Blob> => this.enqueue(() => this.engine.dump());

  runBatch(guard: Statement | null, calls: CallStatement[], deadline: number, answerBytes: number): Promise<BatchOutcome> {
    return this.enqueue(() => this.engine.batch(guard, calls, deadline, answerBytes));
  }

  close(): Promise<void> {
    return this.enqueue(() => this.engine.close());
  }
}

/**
 * Transactions on a real server each take their own pooled connection; work with a wait
 * limit (see wait-limit.ts) that gets none within it gives up.
 */
class PooledDatabase implements Database {
  readonly kind = 'postgres' as const;
  constructor(private readonly pool: pg.Pool) {}

  private connect(): Promise<pg.PoolClient> {
    return withinWait(this.pool.connect(), () => true, (late) => late.release());
  }

  async query(text: string, values?: unknown[]): Promise<QueryResult> {
    if (databaseWaitMs() === undefined) return this.pool.query(text, values);
    const c = await this.connect();
    try {
      return await c.query(text, values);
    } finally {
      c.release();
    }
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async transaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    const c = await this.connect();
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

/** Settings of every connection to a PostgreSQL server: UTC from the first statement, typed answers. */
export function serverPoolConfig(url: string, max = 10): pg.PoolConfig {
  return { connectionString: url, types: typeParsers, max, options: UTC_OPTIONS } as pg.PoolConfig;
}

export async function openDatabase(storage: StorageOptions): Promise<Database> {
  if (storage.kind === 'url') {
    const pool = new pg.Pool(serverPoolConfig(storage.url));
    pool.on('error', () => undefined);
    await pool.query('SELECT 1');
    return new PooledDatabase(pool);
  }
  const engine =
    storage.kind === 'folder'
      ? await EngineClient.start({ kind: 'folder', dataDir: storage.dataDir })
      : await EngineClient.start({ kind: 'memory', image: storage.image ? await storage.image.arrayBuffer() : undefined });
  return new SerialDatabase(engine);
}
