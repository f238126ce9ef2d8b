/*
 * Tests how PageWorldLoader shares one load, forgets a failed one, prefetches and hands out the
 * engine, without importing the real page world. A subclass replaces the import with a mock that
 * gives a fake world, and keeps the idle callbacks in a list, so a prefetch runs only when the
 * test calls its callback. The loader comes from TestBed because it gets its EnvironmentInjector
 * through inject(), which needs an injection context.
 */
import 'zone.js';
import 'zone.js/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageWorld, PageWorldLoader } from './page-world-loader.service';

@Injectable({ providedIn: 'root' })
class FakeEngine {}

/**
 * FMWKLogicService is the one member engine() reads; FakeEngine is provided in root so that the
 * environment injector can create it.
 */
const fakeWorld = { FMWKLogicService: FakeEngine } as unknown as PageWorld;

/** A loader whose import and idle scheduling the test drives. */
@Injectable()
class TestLoader extends PageWorldLoader {
  readonly imports = vi.fn(async (): Promise<PageWorld> => fakeWorld);
  readonly scheduled: Array<() => void> = [];

  protected override importWorld(): Promise<PageWorld> {
    return this.imports();
  }

  /**
   * Subclass fields are initialised after those of the base class, so this replaces whenIdle
   * before a test can call prefetch().
   */
  protected override schedule = (callback: () => void): void => {
    this.scheduled.push(callback);
  };
}

function loader(): TestLoader {
  TestBed.configureTestingModule({ providers: [TestLoader] });
  return TestBed.inject(TestLoader);
}

beforeAll(() => TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting()));
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('PageWorldLoader', () => {
  it('loads the page world once for every caller', async () => {
    const l = loader();
    expect(l.loaded).toBeUndefined();
    // The second call comes while the import is pending and shares its promise; the later load()
    // finds the world already stored.
    const [a, b] = await Promise.all([l.load(), l.load()]);
    expect(a).toBe(fakeWorld);
    expect(b).toBe(fakeWorld);
    expect(l.loaded).toBe(fakeWorld);
    await l.load();
    expect(l.imports).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches the caller and is forgotten: the next load tries again', async () => {
    const l = loader();
    // Only the first import fails; the next uses the mock's own function, so a second import shows
    // that the rejected promise was dropped.
    l.imports.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    await expect(l.load()).rejects.toThrow(/Failed to fetch/);
    await expect(l.load()).resolves.toBe(fakeWorld);
    expect(l.imports).toHaveBeenCalledTimes(2);
  });

  it('prefetches in idle time, once, and not when the world is there already', async () => {
    const l = loader();
    l.prefetch();
    expect(l.imports).not.toHaveBeenCalled();
    expect(l.scheduled).toHaveLength(1);
    l.scheduled[0]();
    await l.load();
    l.prefetch();
    expect(l.scheduled).toHaveLength(1);
    expect(l.imports).toHaveBeenCalledTimes(1);
  });

  it('a failed prefetch only writes a warning', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const l = loader();
    l.imports.mockRejectedValueOnce(new Error('offline'));
    l.prefetch();
    l.scheduled[0]();
    // The scheduled callback returns no promise to await, so the warning is polled for.
    await vi.waitFor(() => expect(warnings).toHaveBeenCalledTimes(1));
    await expect(l.load()).resolves.toBe(fakeWorld);
  });

  it('hands out the application one engine: the instance of the root injector', async () => {
    const l = loader();
    const engine = await l.engine();
    expect(engine).toBeInstanceOf(FakeEngine);
    expect(await l.engine()).toBe(engine);
    expect(TestBed.inject(FakeEngine)).toBe(engine);
  });
});
