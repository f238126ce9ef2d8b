/*
 * Checks which settings the generator passes on to the client, and that the login functions read
 * the generated module. Most tests call the generator's clientSettings with settings held in
 * memory, so they depend on no settings file. The last one compares the generated module with
 * settings/development.json, so it passes only when the module was generated from matching values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fingerprintClientSecret, passwordResetLink, pushServiceUrl } from '../Login/login-settings';
import { BUILD_SETTINGS } from './build-settings.generated';

type Generator = { clientSettings: (settings: unknown) => Record<string, unknown> };
/**
 * The path sits in a constant so that TypeScript does not try to resolve the script; the import is
 * then untyped and the cast to Generator supplies its shape. The ignore mark keeps Vite from
 * warning about an import it cannot analyse.
 */
const GENERATOR = '../../../scripts/gen-settings.mjs';
const generator = async () => (await import(/* @vite-ignore */ GENERATOR)) as Generator;

/**
 * Each secret has its own distinctive text, so that a search of the output can tell which one got
 * through.
 */
const full = {
  cipher: { key: 'K', iv: 'I' },
  update: { adminUser: 'ROOT', adminPassword: 'update-secret' },
  passwordResetUrl: 'https://app.example/',
  fingerprintSecret: 'finger-secret',
  pushServiceUrl: 'https://push.example/',
  map: { tilesUrl: 'https://tiles.example/{z}/{x}/{y}.png', attribution: 'Tiles: Example', provider: { tilesKey: 'tiles-secret', geocoderKey: 'geocoder-secret' } },
  plateRecognition: { url: 'https://plates.example', key: 'plate-secret' },
  faceRecognition: { url: 'https://faces.example', key: 'face-secret' },
  server: { demoPassword: 'demo-secret', adminPassword: 'admin-secret' },
};

describe('build settings', () => {
  it.each([
    ['fingerprintSecret', 'finger-secret'],
    ['pushServiceUrl', 'https://push.example/'],
    ['passwordResetUrl', 'https://app.example/'],
  ])('%s comes from the settings file', async (key, value) => {
    const { clientSettings } = await generator();
    expect(clientSettings(full)[key]).toBe(value);
    // A settings file without the key gives the empty text, never a missing member.
    expect(clientSettings({ cipher: full.cipher, server: full.server })[key]).toBe('');
  });

  it('video hosts come from the settings file, the site\'s own hosts when it names none', async () => {
    const { clientSettings } = await generator();
    // The empty shortLinkHosts must come back empty: a list that is given, even without entries,
    // is not replaced by the default hosts.
    const video = { demoLink: 'https://videos.example/watch?v=x', hosts: ['videos.example'], shortLinkHosts: [], embedHost: 'embed.example' };
    expect(clientSettings({ ...full, video })['video']).toEqual(video);
    expect(clientSettings(full)['video']).toEqual({
      demoLink: '',
      hosts: ['www.youtube.com', 'youtube.com', 'm.youtube.com'],
      shortLinkHosts: ['youtu.be'],
      embedHost: 'www.youtube.com',
    });
  });

  it('keeps the service passwords and the outside services\' keys out of the bundle and sends only a digest of the update password', async () => {
    const { clientSettings } = await generator();
    // Searching the whole serialized result finds a secret at any depth and under any member name.
    const text = JSON.stringify(clientSettings(full));
    for (const secret of ['demo-secret', 'admin-secret', 'update-secret', 'tiles-secret', 'geocoder-secret', 'plate-secret', 'face-secret']) {
      expect(text).not.toContain(secret);
    }
    // The recognition services are reached through the web service only: their addresses stay there too.
    expect(text).not.toContain('plates.example');
    expect(text).not.toContain('faces.example');
    // A SHA-256 digest is 256 bits, at four bits per hex digit 64 digits. The exact comparison
    // also fails if the plain password is added beside it.
    expect(clientSettings(full)['update']).toEqual({ adminUser: 'ROOT', adminPasswordSha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('gives the map its addresses, the web service\'s own routes when the file names none', async () => {
    const { clientSettings } = await generator();
    // The exact comparison means the provider keys have no member here. The braces are
    // placeholders that stay in the address as they are.
    expect(clientSettings(full)['map']).toEqual({ tilesUrl: 'https://tiles.example/{z}/{x}/{y}.png', geocoderUrl: 'map/geocode', attribution: 'Tiles: Example', maxZoom: 18 });
    expect(clientSettings({ cipher: full.cipher, server: full.server })['map']).toEqual({ tilesUrl: 'map/tiles/{z}/{x}/{y}', geocoderUrl: 'map/geocode', attribution: '', maxZoom: 18 });
  });

  // Zero is a real bound and not a missing one: 0 stays 0, -5 is raised to 0, and only the absent
  // setting gives the default of 52428800 bytes.
  it.each([
    [{ localDatabase: { maxBytes: 1000 } }, 1000],
    [{ localDatabase: { maxBytes: 0 } }, 0],
    [{ localDatabase: { maxBytes: -5 } }, 0],
    [{}, 50 * 1024 * 1024],
  ])('the local database\'s size bound of %j is %d', async (extra, maxBytes) => {
    const { clientSettings } = await generator();
    expect(clientSettings({ ...full, ...extra })['localDatabase']).toEqual({ maxBytes });
  });

  it('the login reads what the generated module holds from the settings file', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const file = JSON.parse(readFileSync('settings/development.json', 'utf8'));
    expect(fingerprintClientSecret()).toBe(file.fingerprintSecret ?? '');
    expect(pushServiceUrl()).toBe(file.pushServiceUrl ?? '');
    expect(BUILD_SETTINGS.fingerprintSecret).toBe(fingerprintClientSecret());
    expect(passwordResetLink()).toBe(String(file.passwordResetUrl).replace(/\/+$/, '') + '/?object=REPAIRPASSWORD');
  });
});
