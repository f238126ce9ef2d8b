import type { KeyValueStore } from './key-value-store';

/** Keys of the key-value store. */
export const STORAGE_KEYS = {
  /** JSON text of the whole local database. */
  DATABASE: 'storageBuilderRepository',
  USER_LOGIN_CONFIGS: 'UserLoginConfigs',
  KEEP_CONNECTED: 'KeepConnected',
  FINGERPRINT_LOGIN: 'FingerprintLogin',
  USER_FINGERPRINT_CONFIGS: 'UserFingerPrintConfigs',
  FINGER_PRINT: 'FingerPrint',
  USER_CONFIGS: 'UserConfigs',
} as const;

/** Cipher texts of the user name (upper case) and the password; no key material. */
export interface StoredCredentials {
  username: string;
  password: string;
}

/** A flag is set unless the key is absent, its text is empty or its text is "false". */
export function isFlagSet(stored: unknown): boolean {
  if (stored === undefined || stored === null) return false;
  if (typeof stored === 'boolean') return stored;
  const text = String(stored);
  return text !== '' && text !== 'false';
}

/** The automatic-login settings of the key-value store. Failures reach the caller. */
export class KeyValueSettings {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored text, or undefined when the key is absent. */
  async read(key: string): Promise<string | undefined> {
    const value = await this.store.get(key);
    return value === undefined || value === null ? undefined : String(value);
  }

  write(key: string, text: string): Promise<void> {
    return this.store.set(key, text);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  async readFlag(key: string): Promise<boolean> {
    return isFlagSet(await this.store.get(key));
  }

  /** Stored as "true" or "false". */
  writeFlag(key: string, flag: boolean): Promise<void> {
    return this.store.set(key, JSON.stringify(flag === true));
  }

  /** The credentials under the key, or undefined when nothing (or no such record) is stored. */
  async readCredentials(key: string): Promise<StoredCredentials | undefined> {
    const text = await this.read(key);
    if (!text) return undefined;
    const parsed = JSON.parse(text) as Partial<StoredCredentials> | null;
    if (!parsed || typeof parsed !== 'object') return undefined;
    return { username: String(parsed.username ?? ''), password: String(parsed.password ?? '') };
  }

  writeCredentials(key: string, credentials: StoredCredentials): Promise<void> {
    return this.store.set(key, JSON.stringify({ username: credentials.username, password: credentials.password }));
  }
}
