import type { TextStore } from './persistence-port';

/** Thrown when the database or its store is not there to be written. */
export class StoreUnavailableError extends Error {}

const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/**
 * Text values in one object store of an IndexedDB database, stored as they are (the form in
 * which the key-value store of the control kit keeps a text). With `create` the database and
 * its store are made when missing (a database of its own); without it they must exist
 * already (the key-value store's database, which that store makes and versions itself).
 */
export class IdbTextStore implements TextStore {
  private opened?: Promise<IDBDatabase>;

  constructor(
    private readonly database: string,
    private readonly store: string,
    private readonly create = false,
    private readonly factory: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new StoreUnavailableError('IndexedDB is not available');
      const opening = this.create ? this.factory.open(this.database, 1) : this.factory.open(this.database);
      opening.onupgradeneeded = () => {
        if (this.create) opening.result.createObjectStore(this.store);
      };
      opening.onerror = () => reject(opening.error);
      opening.onblocked = () => reject(new StoreUnavailableError(`${this.database} is blocked`));
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains(this.store)) {
          db.close();
          reject(new StoreUnavailableError(`${this.database} has no store ${this.store}`));
          return;
        }
        // Another version of the database (the key-value store adding a store): let it go, open again later.
        db.onversionchange = () => {
          db.close();
          this.opened = undefined;
        };
        db.onclose = () => (this.opened = undefined);
        resolve(db);
      };
    }).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  /** Opens the database once: whether it can be used. */
  async available(): Promise<boolean> {
    try {
      await this.open();
      return true;
    } catch {
      return false;
    }
  }

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(this.store, 'readonly').objectStore(this.store).get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  /** Resolves once the write's transaction is complete. */
  private async write(operation: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(this.store, 'readwrite');
      operation(transaction.objectStore(this.store));
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('The write was aborted'));
    });
  }
}
