/*
 * Runs the key-value store against an in-memory fake of the Ionic storage, handed in through the
 * constructor's loader, so no IndexedDB is needed. The cases pin the lazy opening: one load and
 * one create serve all operations. A failed create is forgotten, so the next operation opens
 * again.
 */
import type { Storage } from '@ionic/storage-angular';
import { describe, expect, it, vi } from 'vitest';
import { IonicKeyValueStore } from './ionic-key-value-store';

function fakeStorage(createFails = 0) {
  const values = new Map<string, unknown>();
  let failures = createFails;
  const storage = {
    create: vi.fn(async () => {
      // With createFails 1 the first create sees 1 and throws; the second sees 0 and succeeds.
      if (failures-- > 0) throw new Error('IndexedDB unavailable');
      // The store works on what create resolves to, not on what the loader returned, so the fake
      // has to hand itself back.
      return storage;
    }),
    get: vi.fn(async (key: string) => values.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  return storage;
}

describe('IonicKeyValueStore', () => {
  it('opens the storage once and passes texts through', async () => {
    const storage = fakeStorage();
    const store = new IonicKeyValueStore(async () => storage as unknown as Storage);
    expect(await store.get('k')).toBeNull();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
    expect(storage.create).toHaveBeenCalledTimes(1);
  });

  it('loads the storage only when it is first used, and once', async () => {
    const storage = fakeStorage();
    const load = vi.fn(async () => storage as unknown as Storage);
    const store = new IonicKeyValueStore(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles: the first assigns the `ready` promise
    // synchronously and the second joins it.
    await Promise.all([store.get('a'), store.set('b', 'v')]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed opening to the caller and tries again on the next operation', async () => {
    const storage = fakeStorage(1);
    const store = new IonicKeyValueStore(async () => storage as unknown as Storage);
    await expect(store.set('k', 'v')).rejects.toThrow('IndexedDB unavailable');
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });
});
