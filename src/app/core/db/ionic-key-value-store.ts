import type { Storage } from '@ionic/storage-angular';
import type { KeyValueStore } from './key-value-port';
import type { IndexedDbLocation } from './persistence-messages';

// localforage's driver names: IndexedDB first; local storage only where IndexedDB is missing.
const INDEXED_DB_DRIVER = 'asyncStorage';
const DRIVER_ORDER = [INDEXED_DB_DRIVER, 'localStorageWrapper'];

/** Its IndexedDB database and object store (localforage's name and store name). */
export const KEY_VALUE_LOCATION: IndexedDbLocation = { database: 'vexlo', store: 'settings' };

/**
 * The control kit's storage (and localforage under it), loaded on first use so that the start
 * page's bundle does not carry it.
 */
const loadStorage = (): Promise<Storage> =>
  import('@ionic/storage-angular').then(
    ({ Storage }) => new Storage({ name: KEY_VALUE_LOCATION.database, storeName: KEY_VALUE_LOCATION.store, driverOrder: DRIVER_ORDER }),
  );

/** The key-value store of the control kit's storage (IndexedDB), created on first use. */
export class IonicKeyValueStore implements KeyValueStore {
  private ready?: Promise<Storage>;

  constructor(private readonly storage: () => Promise<Storage> = loadStorage) {}

  private open(): Promise<Storage> {
    this.ready ??= this.storage().then((storage) => storage.create()).catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  async get(key: string): Promise<unknown> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  /**
   * The IndexedDB database when the storage keeps its values there (localforage stores a text
   * as it is). It is made (and given its store) by the storage's first operation, here.
   */
  async indexedDb(): Promise<IndexedDbLocation | undefined> {
    const storage = await this.open();
    if (storage.driver !== INDEXED_DB_DRIVER) return undefined;
    await storage.length();
    return KEY_VALUE_LOCATION;
  }
}
