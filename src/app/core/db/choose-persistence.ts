import { describeError } from '../messages/describe-error';
import { IdbTextStore } from './idb-text-store';
import type { KeyValueStore } from './key-value-store';
import { PersistenceEngine } from './persistence-engine';
import { DATABASE_KEYS, DatabasePersistence, JOURNAL_DATABASE, TextStore } from './persistence-port';
import { PersistenceWorkerChannel, WorkerPersistence, startPersistenceWorker } from './worker-persistence';

/** Where the journal is kept when no worker writes it: IndexedDB where there is one, else the store. */
async function journalStore(store: KeyValueStore): Promise<TextStore> {
  if (typeof indexedDB !== 'undefined') {
    const journal = new IdbTextStore(JOURNAL_DATABASE.database, JOURNAL_DATABASE.store, true);
    if (await journal.available()) return journal;
  }
  return store;
}

/**
 * The persistence of the local database: a worker that writes the key-value store's IndexedDB
 * database itself, where the store keeps its values there and a worker can be started; else
 * the same persisted copy on the interface thread, writing through the store.
 */
export async function choosePersistence(
  store: KeyValueStore,
  onError: (message: string) => void,
  worker: () => PersistenceWorkerChannel = startPersistenceWorker,
): Promise<DatabasePersistence> {
  let location;
  try {
    location = await store.indexedDb?.();
  } catch {
    location = undefined;
  }
  if (location && typeof Worker !== 'undefined') {
    const started = await WorkerPersistence.start(location, onError, worker);
    if (started) return started;
  }
  return new PersistenceEngine(
    { text: store, textKey: DATABASE_KEYS.text, journal: await journalStore(store), journalKey: DATABASE_KEYS.journal },
    (error) => onError(describeError(error)),
  );
}
