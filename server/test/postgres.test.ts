/*
 * Proves that the service works in UTC on a database whose default zone is 14 hours ahead. It runs
 * only when the environment names a PostgreSQL server, where it creates a database of its own,
 * starts the service on it and drops it afterwards.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { databaseUrl } from '../src/db/server-copies.js';
import { quoteIdent } from '../src/dispatch/execute.js';
import { startServer, type RunningServer } from '../src/server.js';
import { call, login, procedure, settings } from './client.js';

// The run of the suite on a PostgreSQL server names it; the embedded run passes these by.
const serverUrl = process.env.VEXLO_TEST_DATABASE_URL;

describe.skipIf(!serverUrl)('on a PostgreSQL server whose own time zone is not UTC', () => {
  // The random part lets several runs use the same server without meeting each other's database.
  const name = `vexlo_tz_${randomBytes(5).toString('hex')}`;
  // Opens a connection for a single statement and closes it even on failure. It goes to the
  // server's given database, since PostgreSQL cannot drop the one a session is connected to.
  const admin = (sql: string) => {
    const c = new pg.Client({ connectionString: serverUrl });
    return c.connect().then(() => c.query(sql)).finally(() => c.end());
  };
  let url: string;
  let server: RunningServer;
  const warnings: string[] = [];
  const onWarning = (w: Error) => warnings.push(w.message);

  beforeAll(async () => {
    await admin(`CREATE DATABASE ${quoteIdent(name)}`);
    // A database default takes effect for new sessions, so it must be set before the service
    // connects.
    await admin(`ALTER DATABASE ${quoteIdent(name)} SET TimeZone = 'Pacific/Kiritimati'`);
    url = databaseUrl(serverUrl!, name);
    // Listening starts before the service does, otherwise warnings raised during its start would
    // be missed.
    process.on('warning', onWarning);
    server = await startServer({ port: 0, mode: 'test', storage: { kind: 'url', url } });
  });
  afterAll(async () => {
    process.off('warning', onWarning);
    await server?.close();
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
    await admin(`DROP DATABASE IF EXISTS ${quoteIdent(name)} WITH (FORCE)`);
  });

  it('the service starts without overlapping queries on one connection', () => {
    expect(warnings.filter((w) => /already executing a query/.test(w))).toEqual([]);
  });

  it('the first statement on a fresh pooled connection already runs in UTC', async () => {
    const plain = new pg.Client({ connectionString: url });
    await plain.connect();
    const own = (await plain.query(`SELECT current_setting('TimeZone') AS zone`)).rows[0].zone;
    await plain.end();
    // Without this check a UTC result below would prove nothing, because the database itself might
    // be in UTC.
    expect(own).toBe('Pacific/Kiritimati');
    const db = await openDatabase({ kind: 'url', url });
    try {
      // 23:30 UTC is already 13:30 on 11 March in the database's zone, so the cast to a date
      // yields the 10th only if the session runs in UTC.
      const r = await db.query(`SELECT current_setting('TimeZone') AS zone, timestamptz '2024-03-10 12:00:00+00' AS noon, (timestamptz '2024-03-10 23:30:00+00')::date AS day`);
      expect(r.rows[0]).toEqual({ zone: 'UTC', noon: '2024-03-10T12:00:00+00:00', day: '2024-03-10T00:00:00' });
    } finally {
      await db.close();
    }
  });

  it('every answer of many calls at once, on new connections, carries its dates in UTC', async () => {
    const { token } = await login(server.url, 'ADMIN', settings.server.adminPassword);
    const customers = procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', 'ana'], ['p_lista', 'OUT', 'CURSOR']]);
    // Twelve calls at once push the service to use several connections, and a single one left in
    // the database's zone would show in its offset.
    const answers = await Promise.all(Array.from({ length: 12 }, () => call(server.url, 'tunel/', [customers], 'ADMIN', token)));
    for (const a of answers) expect(a.script1.response[0].atualizado_em).toMatch(/\+00:00$/);
  });
});
