import type { RecordSizes } from './persisted-copy';
import type { FromPersistenceWorker, IndexedDbLocation, ToPersistenceWorker } from './persistence-messages';
import type { DatabasePersistence, LoadedDatabase } from './persistence-port';

/** How long a new worker may take to say whether it can write the store. */
export const WORKER_START_MS = 10_000;

/** The worker's side of the channel, as far as this client uses it. */
export interface PersistenceWorkerChannel {
  postMessage(message: ToPersistenceWorker): void;
  onmessage: ((event: MessageEvent<FromPersistenceWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The database worker of the app's build. */
export function startPersistenceWorker(): PersistenceWorkerChannel {
  return new Worker(new URL('./persistence.worker', import.meta.url), { type: 'module' }) as unknown as PersistenceWorkerChannel;
}

interface PendingLoad {
  loaded: (database: LoadedDatabase) => void;
  sizes: (sizes: RecordSizes) => void;
}

/**
 * The persistence port on the interface thread when a worker holds the persisted copy: each
 * change is one message (its record's JSON text), so a write costs the interface thread the
 * same at any size of the database.
 */
export class WorkerPersistence implements DatabasePersistence {
  private sent = 0;
  private settled = 0;
  private readonly loads: PendingLoad[] = [];
  private readonly sizeWaiters: PendingLoad['sizes'][] = [];
  private readonly waiters: { target: number; done: () => void }[] = [];

  private constructor(
    private readonly worker: PersistenceWorkerChannel,
    private readonly onError: (message: string) => void,
  ) {
    worker.onmessage = ({ data }) => this.receive(data);
    worker.onerror = (event) => {
      this.onError(event.message || 'the database worker failed');
      // Nothing more will be written: whoever waits for the writes is let go.
      this.settle(this.sent);
    };
  }

  /**
   * A worker that writes the key-value store's IndexedDB database, or undefined when it
   * cannot (no worker, no such database there, or no answer in time).
   */
  static start(
    location: IndexedDbLocation,
    onError: (message: string) => void,
    create: () => PersistenceWorkerChannel = startPersistenceWorker,
    timeoutMs = WORKER_START_MS,
  ): Promise<WorkerPersistence | undefined> {
    // The worker's reports change nothing on screen: they do not start the page's change detection.
    const root = (globalThis as { Zone?: { root: { run<T>(work: () => T): T } } }).Zone?.root;
    return root ? root.run(() => WorkerPersistence.open(location, onError, create, timeoutMs)) : WorkerPersistence.open(location, onError, create, timeoutMs);
  }

  private static open(
    location: IndexedDbLocation,
    onError: (message: string) => void,
    create: () => PersistenceWorkerChannel,
    timeoutMs: number,
  ): Promise<WorkerPersistence | undefined> {
    let worker: PersistenceWorkerChannel;
    try {
      worker = create();
    } catch {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const give = (persistence: WorkerPersistence | undefined) => {
        clearTimeout(timer);
        if (!persistence) worker.terminate();
        resolve(persistence);
      };
      const timer = setTimeout(() => give(undefined), timeoutMs);
      worker.onerror = () => give(undefined);
      worker.onmessage = ({ data }) => {
        if (data.op !== 'opened') return;
        give(data.available ? new WorkerPersistence(worker, onError) : undefined);
      };
      worker.postMessage({ op: 'open', location });
    });
  }

  load(): Promise<LoadedDatabase> {
    return new Promise((loaded) => {
      let sizes!: PendingLoad['sizes'];
      const known = new Promise<RecordSizes>((resolve) => (sizes = resolve));
      this.loads.push({ loaded: (database) => loaded({ ...database, sizes: known }), sizes });
      this.worker.postMessage({ op: 'load' });
    });
  }

  /** Not a change of its own: it goes with the next write. */
  layout(text: string): void {
    this.worker.postMessage({ op: 'layout', text });
  }

  put(collection: string, id: number, text: string, urgent: boolean): void {
    this.send({ op: 'put', collection, id, text, urgent });
  }

  remove(collection: string, id: number, urgent: boolean): void {
    this.send({ op: 'remove', collection, id, urgent });
  }

  clear(): void {
    this.send({ op: 'clear' });
  }

  idle(): Promise<void> {
    const target = this.sent;
    if (this.settled >= target) return Promise.resolve();
    return new Promise((done) => this.waiters.push({ target, done }));
  }

  private send(message: ToPersistenceWorker): void {
    this.sent++;
    this.worker.postMessage(message);
  }

  private settle(changes: number): void {
    this.settled = Math.max(this.settled, changes);
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      if (this.waiters[i].target > this.settled) continue;
      this.waiters[i].done();
      this.waiters.splice(i, 1);
    }
  }

  private receive(message: FromPersistenceWorker): void {
    switch (message.op) {
      case 'loaded': {
        const load = this.loads.shift();
        if (!load) return;
        this.sizeWaiters.push(load.sizes);
        load.loaded({ text: message.text, error: message.error, sizes: Promise.resolve({}) });
        break;
      }
      case 'sizes':
        this.sizeWaiters.shift()?.(message.sizes);
        break;
      case 'settled':
        this.settle(message.changes);
        break;
      case 'error':
        this.onError(message.message);
        break;
    }
  }
}
