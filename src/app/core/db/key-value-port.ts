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
