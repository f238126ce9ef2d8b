import { InjectionToken } from '@angular/core';
import { IonicKeyValueStore } from './ionic-key-value-store';
import type { IndexedDbLocation } from './persistence-messages';

/** Text values under text keys, asynchronous. */
export interface KeyValueStore {
  /** The stored value, or null when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where the store keeps its values, when that is an IndexedDB database whose values are the
   * texts as they are (another writer of the same database and store is then read back here).
   */
  indexedDb?(): Promise<IndexedDbLocation | undefined>;
}

/** An in-memory store (tests, and where no persistent store is wanted). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? this.values.get(key) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The device's key-value store; IndexedDB in a browser. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => new IonicKeyValueStore(),
});
