/*
 * Checks that a library behind `lazyLibrary` is imported once and shared, that a failed import
 * resolves to undefined and can be tried again, and that the loading flag follows the import. Each
 * test passes its own importer, so no real module is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIBRARY_LOAD_FAILED, lazyLibrary } from './lazy-library';

afterEach(() => vi.restoreAllMocks());

describe('lazyLibrary', () => {
  it('imports once for every caller and then hands the library out at once', async () => {
    const library = { name: 'charts' };
    const importer = vi.fn(async () => library);
    const lazy = lazyLibrary('charts', importer);
    expect(lazy.loaded).toBeUndefined();
    // Both calls are made before the import settles, so the second gets the pending promise of the
    // first; the later load is answered from the stored value.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(library);
    expect(second).toBe(library);
    expect(lazy.loaded).toBe(library);
    expect(await lazy.load()).toBe(library);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load on the console, resolves to nothing and tries again next time', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('loaded');
    const lazy = lazyLibrary('spreadsheets', importer);
    await expect(lazy.load()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe(LIBRARY_LOAD_FAILED + 'spreadsheets');
    expect(lazy.loaded).toBeUndefined();
    expect(lazy.loading).toBe(false);
    // The failure cleared the pending promise, so this call runs the importer again.
    await expect(lazy.load()).resolves.toBe('loaded');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('says that it is loading while the import runs', async () => {
    let finish!: (value: number) => void;
    // The promise stays open until `finish` is called, which holds the load in its busy phase.
    const lazy = lazyLibrary('maps', () => new Promise<number>((resolve) => (finish = resolve)));
    const pending = lazy.load();
    expect(lazy.loading).toBe(true);
    finish(1);
    await pending;
    expect(lazy.loading).toBe(false);
  });
});
