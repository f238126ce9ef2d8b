import type { ServiceRequest } from '../transport/service-request';

/** Members the document database adds to every stored record. */
export interface StoredRecord {
  /** Id given on insert; updates and removes find the record by it. */
  $loki?: number;
  meta?: unknown;
}

/** A cached object-bound request (body without its token part) and its answer as sent. */
export interface CallLogRecord extends StoredRecord {
  request: ServiceRequest;
  response: unknown;
}

export const QUEUE_WAITING = 1;
export const QUEUE_SENT = 2;

/** A request made without a network whose procedures asked for the queue. */
export interface OfflineQueueRecord extends StoredRecord {
  request: ServiceRequest;
  /** 1 waiting, 2 sent. */
  status: number;
  /** User name of the session that queued the request; sent only in that user's session. */
  user?: string;
}

/** The local record of one user name and password that logged in online. */
export interface UserConfigRecord extends StoredRecord {
  username?: string;
  /** Cipher text of the user name. */
  user?: string;
  /** Cipher text of the password. */
  password?: string;
  lastOnLineLogin?: unknown;
  /** The session token in the encrypted form of the login answer. */
  token?: string;
  displayName?: string;
  email?: string[] | string;
  language?: string;
  developer?: boolean;
  developerBuilder?: boolean;
  objects?: unknown;
  [member: string]: unknown;
}

/** An image kept for offline display. */
export interface LocalImageRecord extends StoredRecord {
  path: string;
  /** PNG data address. */
  base64Image: string;
}

/** The runtime host's record of a built page; only `object` and `globals` are read here. */
export interface CachedPage extends StoredRecord {
  object: string;
  globals: unknown;
  /** The user whose session built the record; only that user's sessions open it. */
  user?: string;
  configs?: unknown;
  pageHtml?: unknown;
  pageJson?: unknown;
  results?: unknown;
  initDataFormObj?: unknown;
  loadList?: unknown;
  blocksObj?: unknown;
  modals?: unknown;
  [member: string]: unknown;
}
