import { afterAll, beforeAll, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { WatchedPage, closeBrowser, openPage } from './browser';

/**
 * One page on the manual's playground of the production build for the enclosing suite:
 * opened before its tests, closed with the browser after them. Read the page through the
 * returned function once the suite runs.
 */
export function usePlayground(): () => WatchedPage {
  let watched: WatchedPage | undefined;
  beforeAll(async () => {
    watched = await openPage();
    await watched.page.goto(inject('productionUrl') + '#/doc');
    await loadPlaygroundCompiler(watched.page);
  });
  afterAll(async () => {
    await watched?.close();
    await closeBrowser();
  });
  return () => {
    if (!watched) throw new Error('The playground page is open only while the suite runs');
    return watched;
  };
}

/**
 * The manual opens without the page compiler, which comes with the page world on the first
 * use of the playground: one check of the sample text loads it, so that tests and benchmarks
 * then compile at once.
 */
export async function loadPlaygroundCompiler(page: Page): Promise<void> {
  await page.waitForSelector('#playground-template');
  await page.click('#playground-check');
  await page.waitForFunction(() => document.querySelector('#playground-status')?.textContent === 'Compiled');
}
