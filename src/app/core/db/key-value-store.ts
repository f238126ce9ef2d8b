import { InjectionToken } from '@angular/core';
import { IonicKeyValueStore } from './ionic-key-value-store';
import type { KeyValueStore } from './key-value-port';

export type { KeyValueStore } from './key-value-port';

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
