import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage } from './support/browser';
import { StaticApp, serveStatic } from './support/static-app';

const builds = [
  { name: 'PRODUCTION', folder: 'dist/vexlo/browser', home: '#/login' },
  { name: 'DEVELOPMENT', folder: 'dist/vexlo-dev/browser', home: '#/builder' },
];

describe.each(builds)('$name build', ({ folder, home }) => {
  let app: StaticApp;
  beforeAll(async () => {
    app = await serveStatic(folder);
  });
  afterAll(async () => {
    await app.close();
  });

  it(`the empty path ends at ${home}`, async () => {
    const watched = await openPage();
    // The development web service is not part of this build's server.
    watched.allow('help/');
    watched.allow('Failed to load resource');
    await watched.page.goto(app.url);
    await watched.page.waitForURL((url) => url.hash === home);
    expect(new URL(watched.page.url()).hash).toBe(home);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it.each(['#/doc', '#/update'])('%s opens without a login', async (hash) => {
    const watched = await openPage();
    watched.allow('Failed to load resource');
    await watched.page.goto(app.url + hash);
    await watched.page.waitForSelector(hash === '#/doc' ? 'app-manual' : 'app-execute-update');
    expect(new URL(watched.page.url()).hash).toBe(hash);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});

afterAll(async () => {
  await closeBrowser();
});
