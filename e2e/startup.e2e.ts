/*
 * Checks where each build lands when opened without signing in: the empty path must redirect to
 * that build's home, and two routes must open as addressed. Every test uses a fresh page and also
 * requires that no errors were recorded.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage } from './support/browser';

const builds = [
  { name: 'PRODUCTION', url: () => inject('productionUrl'), home: '#/login' },
  { name: 'DEVELOPMENT', url: () => inject('developmentUrl'), home: '#/builder' },
];

describe.each(builds)('$name build', ({ url, home }) => {
  it(`the empty path ends at ${home}`, async () => {
    const watched = await openPage();
    await watched.page.goto(url());
    await watched.page.waitForURL((address) => address.hash === home);
    expect(new URL(watched.page.url()).hash).toBe(home);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it.each(['#/doc', '#/update'])('%s opens without a login', async (hash) => {
    const watched = await openPage();
    await watched.page.goto(url() + hash);
    // Waiting for the route's own element means the hash is read after the route has rendered.
    await watched.page.waitForSelector(hash === '#/doc' ? 'app-manual' : 'app-execute-update');
    expect(new URL(watched.page.url()).hash).toBe(hash);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});

afterAll(async () => {
  await closeBrowser();
});
