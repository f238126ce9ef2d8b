// The embedded database lives on this worker thread, so that a long statement never holds the
// service's HTTP thread. Requests arrive one at a time from the service's queue and are answered
// in order; the service keeps transactions together by sending the next statement only after the
// answer of the last.
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import { AnswerTooLarge, answerMeter } from '../dispatch/answer-meter.js';
import { QUERY_CANCELED, runStatement, type CallResult } from '../dispatch/execute.js';
import {
  failureOf, type BatchOutcome, type EngineReady, type EngineReply, type EngineRequest, type EngineResult, type EngineStorage,
} from './engine-protocol.js';
import { typeParsers } from './types.js';

const port = parentPort!;

async function open(storage: EngineStorage): Promise<{ engine: PGlite; client: pg.Client }> {
  const extensions = { pgcrypto };
  const engine =
    storage.kind === 'folder'
      ? await PGlite.create(storage.dataDir, { extensions })
      : await PGlite.create({ extensions, ...(storage.image ? { loadDataDir: new Blob([storage.image]) } : {}) });
  const client = new pg.Client({ ...(createPgConfig(engine) as object), types: typeParsers } as pg.ClientConfig);
  await client.connect();
  await client.query(`SET TimeZone = 'UTC'`);
  return { engine, client };
}

function plainResult(r: pg.QueryResult | pg.QueryResult[]): EngineResult {
  // A script of several statements answers one result per statement: the last one counts.
  const last = Array.isArray(r) ? r[r.length - 1] : r;
  return {
    command: last?.command ?? '',
    rowCount: last?.rowCount ?? null,
    rows: last?.rows ?? [],
    fields: (last?.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

/**
 * A batch of calls in one transaction, in one message: the guard first (any row it answers
 * refuses the batch before it starts), then BEGIN, the calls in order while the deadline
 * holds and their answer stays within its bytes, and COMMIT; a failing, late or too large
 * call rolls everything back. The rows come back as text, read in parts.
 */
async function runBatch(client: pg.Client, m: Extract<EngineRequest, { op: 'batch' }>): Promise<BatchOutcome> {
  if (m.guard) {
    const g = await client.query(m.guard.text, m.guard.values);
    if (g.rows.length > 0) return { refused: g.rows };
  }
  const q = { query: (text: string, values?: unknown[]) => client.query(text, values) };
  const rollback = () => client.query('ROLLBACK').catch(() => undefined);
  await client.query('BEGIN');
  const results: CallResult[] = [];
  const meter = answerMeter(m.answerBytes);
  for (let i = 0; i < m.calls.length; i++) {
    if (Date.now() > m.deadline) {
      await rollback();
      return { late: i };
    }
    try {
      results.push(await runStatement(q, m.calls[i], { meter, deadline: m.deadline }));
    } catch (e) {
      await rollback();
      if (e instanceof AnswerTooLarge) return { tooLarge: i, bytes: e.bytes };
      if ((e as { code?: unknown }).code === QUERY_CANCELED) return { late: i };
      return { failed: i, error: failureOf(e) };
    }
  }
  try {
    await client.query('COMMIT');
  } catch (e) {
    await rollback();
    return { failed: m.calls.length - 1, error: failureOf(e) };
  }
  return { results };
}

async function serve(): Promise<void> {
  let opened: { engine: PGlite; client: pg.Client };
  try {
    opened = await open(workerData as EngineStorage);
  } catch (e) {
    port.postMessage({ ready: false, error: failureOf(e) } satisfies EngineReady);
    return;
  }
  const { engine, client } = opened;
  let tail: Promise<unknown> = Promise.resolve();
  const answer = async (m: EngineRequest): Promise<EngineReply> => {
    try {
      switch (m.op) {
        case 'query':
          return { id: m.id, ok: true, result: plainResult(await client.query(m.text, m.values as unknown[] | undefined)) };
        case 'batch':
          return { id: m.id, ok: true, batch: await runBatch(client, m) };
        case 'dump': {
          const image = await (await engine.dumpDataDir('none')).arrayBuffer();
          return { id: m.id, ok: true, image };
        }
        case 'close':
          await client.end().catch(() => undefined);
          await engine.close();
          return { id: m.id, ok: true };
      }
    } catch (e) {
      return { id: m.id, ok: false, error: failureOf(e) };
    }
  };
  port.on('message', (m: EngineRequest) => {
    tail = tail.then(async () => {
      const reply = await answer(m);
      if (reply.ok && reply.image) port.postMessage(reply, [reply.image]);
      else port.postMessage(reply);
      if (m.op === 'close') port.close();
    });
  });
  port.postMessage({ ready: true } satisfies EngineReady);
}

void serve();
