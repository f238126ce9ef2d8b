/** The logged-in user kept in GlobalsService.user; members appear as they are set. */
export interface SessionUser {
  username?: string;
  /** Encrypted session token of the login answer, sent in every request envelope. */
  token?: string;
  /** The session token in clear; memory only. */
  decryptedToken?: string;
  keepConnected?: boolean;
  language?: string;
  displayName?: string;
  email?: string[] | string;
  developer?: boolean;
  developerBuilder?: boolean;
  objects?: string[];
  validated?: boolean;
  ip?: string;
  // The page engine and the runtime host add members of their own.
  [member: string]: unknown;
}

/** One web-service server. */
export interface ServerEntry {
  name: string;
  /** Base address of the web service, ending with "/ws/". */
  url?: string;
  /** Name of the builder's server entry (production list only). */
  builder?: string;
}
