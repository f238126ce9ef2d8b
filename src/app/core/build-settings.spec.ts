import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fingerprintClientSecret, passwordResetLink, pushServiceUrl } from '../Login/login-settings';
import { BUILD_SETTINGS } from './build-settings.generated';

type Generator = { clientSettings: (settings: unknown) => Record<string, unknown> };
const GENERATOR = '../../../scripts/gen-settings.mjs';
const generator = async () => (await import(/* @vite-ignore */ GENERATOR)) as Generator;

const full = {
  cipher: { key: 'K', iv: 'I' },
  update: { adminUser: 'ROOT', adminPassword: 'update-secret' },
  passwordResetUrl: 'https://app.example/',
  fingerprintSecret: 'finger-secret',
  pushServiceUrl: 'https://push.example/',
  mapsKey: 'maps',
  server: { demoPassword: 'demo-secret', adminPassword: 'admin-secret' },
};

describe('build settings', () => {
  it.each([
    ['fingerprintSecret', 'finger-secret'],
    ['pushServiceUrl', 'https://push.example/'],
    ['passwordResetUrl', 'https://app.example/'],
    ['mapsKey', 'maps'],
  ])('%s comes from the settings file', async (key, value) => {
    const { clientSettings } = await generator();
    expect(clientSettings(full)[key]).toBe(value);
    // A settings file without the key gives the empty text, never a missing member.
    expect(clientSettings({ cipher: full.cipher, server: full.server })[key]).toBe('');
  });

  it('video hosts come from the settings file, the site\'s own hosts when it names none', async () => {
    const { clientSettings } = await generator();
    const video = { demoLink: 'https://videos.example/watch?v=x', hosts: ['videos.example'], shortLinkHosts: [], embedHost: 'embed.example' };
    expect(clientSettings({ ...full, video })['video']).toEqual(video);
    expect(clientSettings(full)['video']).toEqual({
      demoLink: '',
      hosts: ['www.youtube.com', 'youtube.com', 'm.youtube.com'],
      shortLinkHosts: ['youtu.be'],
      embedHost: 'www.youtube.com',
    });
  });

  it('keeps the service passwords out of the bundle and sends only a digest of the update password', async () => {
    const { clientSettings } = await generator();
    const text = JSON.stringify(clientSettings(full));
    for (const secret of ['demo-secret', 'admin-secret', 'update-secret']) expect(text).not.toContain(secret);
    expect(clientSettings(full)['update']).toEqual({ adminUser: 'ROOT', adminPasswordSha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('the login reads what the generated module holds from the settings file', () => {
    const file = JSON.parse(readFileSync('settings/development.json', 'utf8'));
    expect(fingerprintClientSecret()).toBe(file.fingerprintSecret ?? '');
    expect(pushServiceUrl()).toBe(file.pushServiceUrl ?? '');
    expect(BUILD_SETTINGS.fingerprintSecret).toBe(fingerprintClientSecret());
    expect(passwordResetLink()).toBe(String(file.passwordResetUrl).replace(/\/+$/, '') + '/?object=REPAIRPASSWORD');
  });
});
