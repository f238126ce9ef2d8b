import { Storage } from '@ionic/storage-angular';
import type { KeyValueStore } from './key-value-store';

// localforage's driver names: IndexedDB first; local storage only where IndexedDB is missing.
const DRIVER_ORDER = ['asyncStorage', 'localStorageWrapper'];

/** The key-value store of the control kit's storage (IndexedDB), created on first use. */
export class IonicKeyValueStore implements KeyValueStore {
  private ready?: Promise<Storage>;

  constructor(private readonly storage = new Storage({ name: 'vexlo', storeName: 'settings', driverOrder: DRIVER_ORDER })) {}

  private open(): Promise<Storage> {
    this.ready ??= this.storage.create().catch((error: unknown) => {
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
}
