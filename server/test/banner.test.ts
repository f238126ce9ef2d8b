/*
 * Checks the lines that the service prints at its start, without starting one: the banner is built
 * from a plain record of facts, and each test changes only the facts it is about. The users come
 * from the shipped seed, so a demo user added there also changes the expected text.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startupBanner, type BannerFacts } from '../src/banner.js';
import { readSeedCatalog } from '../src/db/seed.js';
import { REPO_ROOT, loadSettings } from '../src/settings.js';

/**
 * The values in more are spread last, so they win over the defaults. The folders are built from
 * REPO_ROOT because the banner shows them relative to it.
 */
const facts = (more: Partial<BannerFacts> = {}): BannerFacts => ({
  url: 'http://127.0.0.1:8090',
  mode: 'production',
  storage: 'data folder /home/u/.local/share/vexlo',
  appDir: resolve(REPO_ROOT, 'dist/vexlo/browser'),
  appBuilt: true,
  settingsFile: resolve(REPO_ROOT, 'settings/development.json'),
  users: readSeedCatalog().users,
  ...more,
});

describe('the start-up banner', () => {
  it('names the app address, the service address and where the demo passwords are', () => {
    expect(startupBanner(facts())).toEqual([
      'Vexlo web service (production, data folder /home/u/.local/share/vexlo) listening on http://127.0.0.1:8090/ws/',
      'Open the app at http://127.0.0.1:8090/ (the build in dist/vexlo/browser)',
      'Demo users and their password settings: demo (server.demoPassword), ADMIN (server.adminPassword), ' +
        'newcomer (server.demoPassword, its database server.demoDatabasePassword), ' +
        'renewal (server.demoPassword, its database server.demoDatabasePassword), maria (server.demoPassword), ' +
        'guide (server.demoPassword), in settings/development.json',
    ]);
  });

  it('says how to build a missing app, and what development mode accepts', () => {
    // The second line is the one about the app, and the development note comes last, so it is
    // found with at(-1) however many lines stand between.
    const lines = startupBanner(facts({ appBuilt: false, mode: 'development', appDir: resolve(REPO_ROOT, 'dist/vexlo-dev/browser') }));
    expect(lines[1]).toBe('The app is not built yet (no dist/vexlo-dev/browser): run `npm run build:dev`, then open http://127.0.0.1:8090/');
    expect(lines.at(-1)).toBe("Development mode: the development build's own user works without signing in.");
  });

  it('never prints a password', () => {
    const settings = loadSettings();
    const text = startupBanner(facts({ mode: 'development' })).join('\n');
    // The passwords come from the settings in use, not from fixed samples. An optional one that is
    // not set becomes a hyphen, as toContain needs a text; in that case the banner may not contain
    // a hyphen either.
    const secrets = [settings.server.demoPassword, settings.server.adminPassword, settings.server.demoDatabasePassword ?? '-', settings.update?.adminPassword ?? '-'];
    for (const secret of secrets) {
      expect(text).not.toContain(secret);
    }
  });
});
