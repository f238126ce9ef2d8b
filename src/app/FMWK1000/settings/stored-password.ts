import { DatabaseConnection } from '../../core/database-connection';
import type { DatabaseService } from '../../core/database.service';
import { STORAGE_KEYS, StoredCredentials } from '../../core/db/key-value-settings';
import { UserConfigRecord } from '../../core/db/records';
import { GlobalsService } from '../../core/globals.service';
import { describeError } from '../../core/messages/describe-error';

/** Where the session keeps the user's enciphered password. */
export interface PasswordKeepers {
  encryptedUserName(): string;
  encryptedPassword(): string;
  setEncryptedPassword(encrypted: string): void;
  screenConnection(): DatabaseConnection | undefined;
  /** The local user record of a user name and password, both enciphered. */
  findRecord(user: string, password: string): UserConfigRecord | undefined;
  updateRecord(record: UserConfigRecord): void;
  /** The keys of the stored credentials (automatic and fingerprint login). */
  credentialKeys: readonly string[];
  readCredentials(key: string): Promise<StoredCredentials | undefined>;
  writeCredentials(key: string, credentials: StoredCredentials): Promise<void>;
}

/**
 * After a successful change the new password, enciphered like the old one, takes its place
 * in the session, in the screen connection that stood in for the user's own, in the local
 * user record and in the stored credentials of the same user. Resolves once the stored
 * credentials are written; a failed write is logged and leaves the rest replaced.
 */
export async function replaceKeptPassword(keepers: PasswordKeepers, encryptedNew: string): Promise<void> {
  const user = keepers.encryptedUserName();
  const old = keepers.encryptedPassword();
  if (!encryptedNew || old === encryptedNew) return;
  keepers.setEncryptedPassword(encryptedNew);
  const screen = keepers.screenConnection();
  if (screen && old && screen.password === old) screen.password = encryptedNew;
  if (old && user && !keepers.findRecord(user, encryptedNew)) {
    const record = keepers.findRecord(user, old);
    if (record) {
      record.password = encryptedNew;
      keepers.updateRecord(record);
    }
  }
  for (const key of keepers.credentialKeys) {
    try {
      const stored = await keepers.readCredentials(key);
      if (!stored || stored.username !== user || stored.password !== old) continue;
      await keepers.writeCredentials(key, { username: stored.username, password: encryptedNew });
    } catch (error) {
      console.error(`The stored credentials (${key}) could not take the new password: `, describeError(error));
    }
  }
}

/** The places of the running session: global state, the local database and its key-value store. */
export function sessionPasswordKeepers(
  db: Pick<DatabaseService, 'getFromLogUserConfig' | 'updateLogUserConfig' | 'settings'>,
): PasswordKeepers {
  return {
    encryptedUserName: () => String(GlobalsService.encryptedUserName ?? ''),
    encryptedPassword: () => String(GlobalsService.encryptedPassword ?? ''),
    setEncryptedPassword: (encrypted) => (GlobalsService.encryptedPassword = encrypted),
    screenConnection: () => GlobalsService.screenDatabaseConnection,
    findRecord: (user, password) => db.getFromLogUserConfig(user, password),
    updateRecord: (record) => db.updateLogUserConfig(record),
    credentialKeys: [STORAGE_KEYS.USER_LOGIN_CONFIGS, STORAGE_KEYS.USER_FINGERPRINT_CONFIGS],
    readCredentials: (key) => db.settings.readCredentials(key),
    writeCredentials: (key, credentials) => db.settings.writeCredentials(key, credentials),
  };
}
