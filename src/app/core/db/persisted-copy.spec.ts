/*
 * Checks that the stored database text survives a round trip. One test loads an earlier text
 * straight into the persisted copy and expects it back unchanged; the other changes every
 * collection through the database service, then reads the saved text with a separate Loki instance
 * and with a second service on the same store.
 */
import Loki from 'lokijs';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DatabaseService } from '../database.service';
import { MemoryKeyValueStore } from './key-value-store';
import { PersistedCopy } from './persisted-copy';

/** A database text written by the app before its saves moved to the persisted copy. */
const EARLIER = readFileSync(resolve(__dirname, '../../../../e2e/fixtures/local-database-before-worker.json'), 'utf8');

const request = (n: number) => ({ type: 'POST', domain: 'http://a/ws/', context: 'tunel/', body: `params=E${n}`, object: 'KOVA0000' });

/**
 * Waits for the load, because loading replaces the collections and a test must work on the loaded
 * ones.
 */
async function started(store: MemoryKeyValueStore): Promise<DatabaseService> {
  const db = new DatabaseService(store);
  db.initMemoryDatabase();
  await db.whenLoaded();
  return db;
}

const live = (db: DatabaseService) => ({
  logCallProcedures: db.getLogCallProcedure(),
  logJsonPage: db.getLogJsonPage(),
  logUserConfig: db.getLogUserConfig(),
  offlineQueue: db.getOfflineQueue(),
  localImages: db.getLocalImages(),
});

describe('the stored text of the persisted copy', () => {
  it('an earlier database text is written back exactly as it was read', () => {
    const copy = new PersistedCopy();
    copy.load(JSON.parse(EARLIER));
    // Compared as text, so member order counts too: the copy must put each collection's records
    // back where its data member stood.
    expect(copy.text()).toBe(EARLIER);
  });

  it('after inserts, updates and removes in every collection, the document database loads the stored text into the same records', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('storageBuilderRepository', EARLIER);
    const db = await started(store);
    for (let n = 0; n < 5; n++) db.insertLogCallProcedures(request(n), { script1: { response: [{ n }] } });
    const answer = db.getLogCallProcedure().data[1];
    answer.response = { script1: { response: [] } };
    db.updateLogCallProcedures(answer);
    db.deleteCallLog(null, db.getLogCallProcedure().data[3]);
    db.insertLogJsonPage('KOVA0001', { title: 'T' }, '<p></p>', [], {}, {}, { a: 1 });
    db.insertLogUserConfig({ username: 'ANA', user: 'U', password: 'P', token: 'T', lastOnLineLogin: 1 });
    const queued = db.insertOfflineQueue(request(9), 'ADM');
    queued.status = 2;
    db.updateOfflineQueue(queued);
    db.insertLocalImages('a.png', 'data:1');
    // Changes reach the store asynchronously; reading the text earlier could miss some of them.
    await db.whenSaved();

    const text = store.values.get('storageBuilderRepository')!;
    const loaded = new Loki('check', { persistenceMethod: 'memory' } as Partial<LokiConfigOptions>);
    loaded.loadJSON(text);
    for (const [name, collection] of Object.entries(live(db))) {
      const read = loaded.getCollection(name);
      // Both sides pass through JSON, so members that JSON drops, such as undefined ones, do not
      // count as differences.
      expect(JSON.parse(JSON.stringify(read.data))).toEqual(JSON.parse(JSON.stringify(collection.data)));
      // Loki numbers new records from maxId, so it must survive even when records were removed.
      expect(read.maxId).toBe(collection.maxId);
      // The index field stays declared; its positions are built again when a query needs them.
      expect(Object.keys(read.binaryIndices)).toEqual(Object.keys(collection.binaryIndices));
    }
    // Querying the index field makes Loki rebuild the positions that were stored as dirty and
    // empty.
    expect(loaded.getCollection<{ object: string }>('logJsonPage').find({ object: 'KOVA0001' })).toHaveLength(1);
    // And the app starts on it again with every record.
    const again = await started(store);
    expect(again.getLogCallProcedure().count()).toBe(db.getLogCallProcedure().count());
    // The body params=E4 finds the record inserted with n = 4.
    expect(again.getFromLogCallProcedures(request(4))?.response).toEqual({ script1: { response: [{ n: 4 }] } });
    // The record queued above comes last, with its updated status 2.
    expect(again.getOfflineQueue().data.map((r) => r.status)).toEqual([1, 2]);
  });
});
