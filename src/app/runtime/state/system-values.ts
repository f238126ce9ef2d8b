import { SessionUser } from '../../core/session-user';

/** The values page scripts read as system references; taken once per engine instance. */
export interface SystemValues {
  today: Date;
  thisYear: number;
  /** 1 to 12. */
  thisMonth: number;
  connected: boolean | undefined;
  /** The live session user record, with the engine's in-memory `decryptToken`. */
  user: SessionUser;
  /** Origin (scheme, host, port) of the application's own address. */
  url: string;
  server: string;
  platform: 'mobile' | 'desktop' | undefined;
  [member: string]: unknown;
}

/** Names that read the SystemValues. */
export const SYSTEM_VALUE_NAMES: readonly string[] = Object.freeze([
  'today',
  'thisYear',
  'thisMonth',
  'connected',
  'user',
  'url',
  'server',
  'platform',
]);

export interface SystemValuesSource {
  now: Date;
  connected: boolean | undefined;
  user: SessionUser;
  origin: string;
  platform: 'mobile' | 'desktop' | undefined;
  /** Deciphers the session token; "" for none. */
  decrypt: (cipherText: string) => string;
}

/** Builds the SystemValues and adds the deciphered token to the session user, in memory only. */
export function createSystemValues(src: SystemValuesSource): SystemValues {
  const token = src.user.token;
  let clear = '';
  if (typeof token === 'string' && token !== '') {
    try {
      clear = src.decrypt(token);
    } catch {
      clear = '';
    }
  }
  // Not enumerable: a record serialised for storage (the local user record) never carries it.
  Object.defineProperty(src.user, 'decryptToken', {
    value: clear,
    writable: true,
    configurable: true,
    enumerable: false,
  });
  return {
    today: src.now,
    thisYear: src.now.getFullYear(),
    thisMonth: src.now.getMonth() + 1,
    connected: src.connected,
    user: src.user,
    url: src.origin,
    server: src.origin,
    platform: src.platform,
  };
}

/** The origin of the address the application runs under. */
export function currentOrigin(): string {
  try {
    return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
  } catch {
    return '';
  }
}
