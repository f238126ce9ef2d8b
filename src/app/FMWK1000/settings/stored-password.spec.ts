import { describe, expect, it, vi } from 'vitest';
import { DatabaseConnection } from '../../core/database-connection';
import { StoredCredentials } from '../../core/db/key-value-settings';
import { UserConfigRecord } from '../../core/db/records';
import { PasswordKeepers, replaceKeptPassword } from './stored-password';

function keepers(screen: DatabaseConnection, stored: Record<string, StoredCredentials>, records: UserConfigRecord[]) {
  let password = 'OLD';
  const keep: PasswordKeepers = {
    encryptedUserName: () => 'USER',
    encryptedPassword: () => password,
    setEncryptedPassword: (encrypted) => (password = encrypted),
    screenConnection: () => screen,
    // Searches the live records, so NEW matches nothing at first, and the OLD lookup then returns
    // the object that gets changed in place.
    findRecord: (user, pwd) => records.find((r) => r.user === user && r.password === pwd),
    updateRecord: vi.fn(),
    credentialKeys: ['UserLoginConfigs', 'UserFingerPrintConfigs'],
    readCredentials: async (key) => stored[key],
    writeCredentials: async (key, credentials) => {
      stored[key] = credentials;
    },
  };
  return { keep, password: () => password };
}

describe('the new password after a change', () => {
  it('replaces the old one in the session, the stand-in screen connection, the local record and the stored credentials', async () => {
    const screen = { database: 'vexlo', user: 'ANA', password: 'OLD' };
    const stored = {
      UserLoginConfigs: { username: 'USER', password: 'OLD' },
      UserFingerPrintConfigs: { username: 'OTHER', password: 'OLD' },
    };
    // The lookup matches on user, which holds the enciphered name; username plays no part in it.
    const records: UserConfigRecord[] = [{ user: 'USER', password: 'OLD', username: 'ANA' }];
    const k = keepers(screen, stored, records);
    await replaceKeptPassword(k.keep, 'NEW');
    expect(k.password()).toBe('NEW');
    expect(screen.password).toBe('NEW');
    expect(records[0].password).toBe('NEW');
    expect(stored.UserLoginConfigs).toEqual({ username: 'USER', password: 'NEW' });
    // Another user's credentials are not this user's password.
    expect(stored.UserFingerPrintConfigs).toEqual({ username: 'OTHER', password: 'OLD' });
  });

  // The read stub returns matching credentials for both keys, so each write is tried and rejected.
  // Each rejection is caught inside the loop, hence two logged errors and no rejected promise.
  it("keeps a connection's own password, and a failed store leaves the rest replaced", async () => {
    const screen = { database: 'vexlo', user: 'APP', password: 'APPSECRET' };
    const k = keepers(screen, {}, []);
    k.keep.writeCredentials = () => Promise.reject(new Error('full'));
    k.keep.readCredentials = async () => ({ username: 'USER', password: 'OLD' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await replaceKeptPassword(k.keep, 'NEW');
    expect(screen.password).toBe('APPSECRET');
    expect(k.password()).toBe('NEW');
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
