import type { Page } from 'playwright-core';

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
