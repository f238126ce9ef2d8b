/*
 * Pins how login settings are stored: which stored values count as a set flag, and the exact text
 * kept under each key. Each storage test wraps a fresh in-memory store in the settings, writes
 * through the settings, then looks at the raw map as well as the value read back.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueSettings, STORAGE_KEYS, isFlagSet } from './key-value-settings';
import { MemoryKeyValueStore } from './key-value-store';

describe('flag rule', () => {
  it.each([
    ['true', true],
    ['yes', true],
    ['0', true],
    [true, true],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j counts as set: %s', (stored, set) => {
    // Only an absent value, empty text, "false" and a real false are unset, so '0' counts as set.
    expect(isFlagSet(stored)).toBe(set);
  });
});

describe('KeyValueSettings', () => {
  it('stores flags as "true" and "false" and reads them back', async () => {
    const store = new MemoryKeyValueStore();
    const settings = new KeyValueSettings(store);
    await settings.writeFlag(STORAGE_KEYS.KEEP_CONNECTED, true);
    expect(store.values.get('KeepConnected')).toBe('true');
    // The literal key must equal the constant's value, or existing stored settings would no longer
    // be found.
    expect(await settings.readFlag('KeepConnected')).toBe(true);
    await settings.writeFlag(STORAGE_KEYS.KEEP_CONNECTED, false);
    expect(store.values.get('KeepConnected')).toBe('false');
    expect(await settings.readFlag('KeepConnected')).toBe(false);
    // Never written: the store gives null, which reads as unset.
    expect(await settings.readFlag('FingerprintLogin')).toBe(false);
  });

  it('keeps credentials as the JSON text of the two cipher texts', async () => {
    const store = new MemoryKeyValueStore();
    const settings = new KeyValueSettings(store);
    expect(await settings.readCredentials(STORAGE_KEYS.USER_LOGIN_CONFIGS)).toBeUndefined();
    await settings.writeCredentials('UserLoginConfigs', { username: 'dXNlcg==', password: 'cGFzcw==' });
    // Parsed before comparing, so member order does not matter.
    expect(JSON.parse(store.values.get('UserLoginConfigs') as string)).toEqual({ username: 'dXNlcg==', password: 'cGFzcw==' });
    expect(await settings.readCredentials('UserLoginConfigs')).toEqual({ username: 'dXNlcg==', password: 'cGFzcw==' });
    await settings.remove('UserLoginConfigs');
    expect(await settings.read('UserLoginConfigs')).toBeUndefined();
  });
});
