import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './support/browser';

/** Run-mode page texts that the generator's unit tests fix to the letter. */
const golden = JSON.parse(readFileSync('src/app/runtime/template/golden/run-mode-golden.json', 'utf8')) as Record<string, string>;

describe('every generated golden text compiles in the production build', () => {
  let watched: WatchedPage;

  beforeAll(async () => {
    watched = await openPage();
    await watched.page.goto(inject('productionUrl') + '#/doc');
    await watched.page.waitForSelector('#playground-template');
  });
  afterAll(async () => {
    await watched.close();
    await closeBrowser();
  });

  it.each(Object.entries(golden))('%s', async (_name, text) => {
    const page = watched.page;
    await page.fill('#playground-template', text);
    await page.click('#playground-check');
    await page.waitForSelector('#playground-status, #playground-error');
    const error = (await page.locator('#playground-error').count()) ? await page.textContent('#playground-error') : '';
    expect(error).toBe('');
    expect(await page.textContent('#playground-status')).toBe('Compiled');
    expect(watched.errors).toEqual([]);
  });
});
