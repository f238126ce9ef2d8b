// The embedded database lives on this worker thread, so that a long statement never holds the
// service's HTTP thread. Requests arrive one at a time from the service's queue and are answered
// in order; the service keeps transactions together by sending the next statement only after the
// answer of the last.
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import { failureOf, type EngineReady, type EngineReply, type EngineRequest, type EngineResult, type EngineStorage } from './engine-protocol.js';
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
