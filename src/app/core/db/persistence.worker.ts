// The local database's worker: it holds the persisted copy and writes the database text (and
// the journal) into IndexedDB itself, so that no save of the whole text runs on the interface
// thread.
import { IdbTextStore } from './idb-text-store';
import { PersistenceEngine } from './persistence-engine';
import type { FromPersistenceWorker, ToPersistenceWorker } from './persistence-messages';
import { DATABASE_KEYS, JOURNAL_DATABASE } from './persistence-port';

/**
 * The two members of the worker's global scope used here, typed so that both directions carry the
 * declared messages.
 */
interface WorkerScope {
  postMessage(message: FromPersistenceWorker): void;
  onmessage: ((event: MessageEvent<ToPersistenceWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const post = (message: FromPersistenceWorker) => scope.postMessage(message);
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A promise, so that messages arriving while the store opens queue up behind it. Until an 'open'
 * message comes it yields undefined, and other messages are dropped.
 */
let engine: Promise<PersistenceEngine | undefined> = Promise.resolve(undefined);

/**
 * Posts one 'opened' answer either way; when the text store is unavailable the engine stays
 * undefined and later messages do nothing.
 */
async function open(database: string, store: string): Promise<PersistenceEngine | undefined> {
  const text = new IdbTextStore(database, store);
  if (!(await text.available())) {
    post({ op: 'opened', available: false, message: `${database}/${store} cannot be opened here` });
    return undefined;
  }
  const journal = new IdbTextStore(JOURNAL_DATABASE.database, JOURNAL_DATABASE.store, true);
  post({ op: 'opened', available: true });
  return new PersistenceEngine(
    { text, textKey: DATABASE_KEYS.text, journal, journalKey: DATABASE_KEYS.journal },
    (error) => post({ op: 'error', message: describe(error) }),
    (changes) => post({ op: 'settled', changes }),
  );
}

// 'open' replaces the promise at once, without waiting, so the very next message already chains
// onto the new engine. Callbacks on one promise run in the order they were added, which keeps
// changes in order.
scope.onmessage = ({ data }) => {
  if (data.op === 'open') {
    engine = open(data.location.database, data.location.store);
    return;
  }
  // In the order received, once the store is open.
  void engine.then((persistence) => {
    if (!persistence) return;
    switch (data.op) {
      case 'load':
        // 'loaded' goes out before 'sizes', which may need the text parsed first. A failed load is
        // answered too, with a null text, so the asker is not left waiting.
        persistence.load().then(
          ({ text, error, sizes }) => {
            post({ op: 'loaded', text, error });
            void sizes.then((all) => post({ op: 'sizes', sizes: all }));
          },
          (error: unknown) => post({ op: 'loaded', text: null, error: describe(error) }),
        );
        break;
      case 'layout':
        persistence.layout(data.text);
        break;
      case 'put':
        persistence.put(data.collection, data.id, data.text, data.urgent);
        break;
      case 'remove':
        persistence.remove(data.collection, data.id, data.urgent);
        break;
      case 'clear':
        persistence.clear();
        break;
    }
  });
};
