import { afterAll, beforeAll, inject } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './browser';
import { loadPlaygroundCompiler } from './playground-compiler';

/**
 * One page on the manual's playground of the production build for the enclosing suite:
 * opened before its tests, closed with the browser after them. Read the page through the
 * returned function once the suite runs.
 */
export function usePlayground(): () => WatchedPage {
  let watched: WatchedPage | undefined;
  beforeAll(async () => {
    watched = await openPage();
    await watched.page.goto(inject('productionUrl') + '#/doc/playground');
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

