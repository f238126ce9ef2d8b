import type { BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './browser';

/**
 * The watched pages of a test file: `open` gives a fresh one; after each test the pages it
 * opened must have recorded no error, and they are closed; the browser closes after the file.
 */
export function useWatchedPages(): { open(options?: BrowserContextOptions, extraArgs?: string[]): Promise<WatchedPage> } {
  const opened: WatchedPage[] = [];
  afterEach(async () => {
    const pages = opened.splice(0);
    try {
      for (const page of pages) expect(page.errors).toEqual([]);
    } finally {
      await Promise.all(pages.map((page) => page.close()));
    }
  });
  afterAll(async () => {
    await closeBrowser();
  });
  return {
    async open(options, extraArgs = []) {
      const page = await openPage(options, extraArgs);
      opened.push(page);
      return page;
    },
  };
}
