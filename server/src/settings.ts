import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isServiceAddress } from './outside/outside-fetch.js';

/** Folder of the repository (the parent of server/). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Folder of the service itself (server/). */
export const SERVER_ROOT = resolve(REPO_ROOT, 'server');

/** Bounds of the answers of slow calls kept until their client asks for them. */
export interface KeptAnswerLimits {
  /** Largest answer kept; a larger one is replaced by a reported error. */
  answerBytes: number;
  /** Slow calls of one session waiting for their answer to be fetched, running ones included. */
  perSession: number;
  perSessionBytes: number;
  /** The same over every session. */
  total: number;
  totalBytes: number;
}

/** Bounds of the answers of plain batches (not slow calls), built and sent while their client waits. */
export interface AnswerLimits {
  /** Largest answer of one batch; a batch whose answer grows past it gets a reported error. */
  answerBytes: number;
  /** Batches one session may have under way (waiting, running or being sent); further ones are refused at once. */
  batchesPerSession: number;
  /** Bytes of the answers being built or sent over every session at once. */
  totalBytes: number;
}

/** Bounds of what may be asked without a session (the component manual, the login page). */
export interface SessionlessLimits {
  /** Calls in one batch that runs without a session. */
  callsPerBatch: number;
  /** Batches per second one address may send without a session, on average ... */
  perSecond: number;
  /** ... and at once after a pause. */
  burst: number;
}

/** Bounds of request bodies, which are read and deciphered before anything tells who sent them. */
export interface BodyLimits {
  /** Largest body of the contexts that carry no uploads (every context but tunel/). */
  plainBytes: number;
  /** Large bodies one address may have on their way (read or deciphered) at once. */
  largePerAddress: number;
}

/** Map tiles drawn from the outline per second: for a signed-in user, and for an address without a session. */
export interface TileLimits {
  perUserPerSecond: number;
  perAddressPerSecond: number;
}

export interface ServerSettings {
  demoPassword: string;
  adminPassword: string;
  /** The own database password of the seed users whose database login differs from their login. */
  demoDatabasePassword?: string;
  /** A session ends after so long without use. */
  sessionIdleMinutes?: number;
  /** A session ends so long after its login, however much it is used. */
  sessionLifetimeDays?: number;
  /** Longest run of one batch of procedure calls. */
  batchSeconds?: number;
  /** Slow calls one session may have running at once. */
  slowCallsPerSession?: number;
  keptAnswers?: Partial<KeptAnswerLimits>;
  answers?: Partial<AnswerLimits>;
  /** Longest wait of a batch for the database while another request holds it. */
  databaseWaitSeconds?: number;
  withoutSession?: Partial<SessionlessLimits>;
  bodies?: Partial<BodyLimits>;
  tiles?: Partial<TileLimits>;
  /** Host names besides localhost and the loopback addresses under which the service answers. */
  allowedHosts?: string[];
  /** Largest picture (in bytes, decoded) that the recognition routes take. */
  recognitionImageBytes?: number;
  /** Longest wait for an outside service (recognition, map provider). */
  outsideServiceSeconds?: number;
}

/** An outside service the web service forwards to: its address and its key (never sent to the app). */
export interface OutsideServiceSettings {
  url?: string;
  key?: string;
}

/** Map settings: what the app loads (addresses relative to the web service, or absolute) and the providers behind the service. */
export interface MapSettings {
  tilesUrl?: string;
  geocoderUrl?: string;
  attribution?: string;
  maxZoom?: number;
  /** Outside providers the web service forwards to; empty addresses: the bundled outline and the seeded addresses. */
  provider?: { tilesUrl?: string; tilesKey?: string; geocoderUrl?: string; geocoderKey?: string };
}

export interface Settings {
  cipher: { key: string; iv: string };
  update?: { adminUser?: string; adminPassword?: string };
  passwordResetUrl?: string;
  developmentUser?: { email?: string; displayName?: string };
  markup?: { allowedOrigins?: string[] };
  map?: MapSettings;
  plateRecognition?: OutsideServiceSettings;
  faceRecognition?: OutsideServiceSettings;
  server: ServerSettings;
}

/** The service's limits with the defaults filled in. */
export interface Limits {
  sessionIdleMinutes: number;
  sessionLifetimeDays: number;
  batchMs: number;
  slowCallsPerSession: number;
  keptAnswers: KeptAnswerLimits;
  answers: AnswerLimits;
  databaseWaitMs: number;
  withoutSession: SessionlessLimits;
  bodies: BodyLimits;
  tiles: TileLimits;
  recognitionImageBytes: number;
  outsideServiceMs: number;
}

export const DEFAULT_KEPT_ANSWERS: KeptAnswerLimits = {
  answerBytes: 16 * 1024 * 1024,
  perSession: 10,
  perSessionBytes: 64 * 1024 * 1024,
  total: 200,
  totalBytes: 256 * 1024 * 1024,
};

export const DEFAULT_ANSWERS: AnswerLimits = {
  answerBytes: 16 * 1024 * 1024,
  batchesPerSession: 16,
  totalBytes: 128 * 1024 * 1024,
};

export const DEFAULT_WITHOUT_SESSION: SessionlessLimits = { callsPerBatch: 4, perSecond: 20, burst: 100 };

export const DEFAULT_BODIES: BodyLimits = { plainBytes: 1024 * 1024, largePerAddress: 2 };

export const DEFAULT_TILES: TileLimits = { perUserPerSecond: 50, perAddressPerSecond: 10 };

/** The groups of bounds of the settings file with their defaults, checked alike. */
const LIMIT_GROUPS = {
  keptAnswers: DEFAULT_KEPT_ANSWERS,
  answers: DEFAULT_ANSWERS,
  withoutSession: DEFAULT_WITHOUT_SESSION,
  bodies: DEFAULT_BODIES,
  tiles: DEFAULT_TILES,
} as const;

export function limitsOf(s: Settings): Limits {
  return {
    sessionIdleMinutes: s.server.sessionIdleMinutes ?? 12 * 60,
    sessionLifetimeDays: s.server.sessionLifetimeDays ?? 7,
    batchMs: (s.server.batchSeconds ?? 60) * 1000,
    slowCallsPerSession: s.server.slowCallsPerSession ?? 3,
    keptAnswers: { ...DEFAULT_KEPT_ANSWERS, ...s.server.keptAnswers },
    answers: { ...DEFAULT_ANSWERS, ...s.server.answers },
    databaseWaitMs: (s.server.databaseWaitSeconds ?? 5) * 1000,
    withoutSession: { ...DEFAULT_WITHOUT_SESSION, ...s.server.withoutSession },
    bodies: { ...DEFAULT_BODIES, ...s.server.bodies },
    tiles: { ...DEFAULT_TILES, ...s.server.tiles },
    recognitionImageBytes: s.server.recognitionImageBytes ?? 8 * 1024 * 1024,
    outsideServiceMs: (s.server.outsideServiceSeconds ?? 20) * 1000,
  };
}

export function settingsPath(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(REPO_ROOT, env.VEXLO_SETTINGS || 'settings/development.json');
}

/** Reads and checks the settings file; a missing secret stops the service with a clear message. */
export function loadSettings(path = settingsPath()): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read the settings file ${path}: ${(e as Error).message}`);
  }
  return checkSettings(raw, path);
}

const POSITIVE_NUMBERS = [
  'sessionIdleMinutes', 'sessionLifetimeDays', 'batchSeconds', 'slowCallsPerSession', 'recognitionImageBytes', 'outsideServiceSeconds',
  'databaseWaitSeconds',
] as const;

export function checkSettings(raw: unknown, origin = 'settings'): Settings {
  const s = raw as Partial<Settings> | null;
  const problems: string[] = [];
  if (!s || typeof s !== 'object') throw new Error(`${origin}: not a JSON object`);
  if (typeof s.cipher?.key !== 'string' || typeof s.cipher?.iv !== 'string') problems.push('cipher.key and cipher.iv are required');
  if (typeof s.server?.demoPassword !== 'string' || !s.server.demoPassword) problems.push('server.demoPassword is required');
  if (typeof s.server?.adminPassword !== 'string' || !s.server.adminPassword) problems.push('server.adminPassword is required');
  const positive = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && v > 0);
  for (const key of POSITIVE_NUMBERS) {
    if (!positive(s.server?.[key])) problems.push(`server.${key} must be a positive number`);
  }
  for (const [group, defaults] of Object.entries(LIMIT_GROUPS)) {
    for (const [key, v] of Object.entries((s.server?.[group as keyof typeof LIMIT_GROUPS] ?? {}) as object)) {
      if (!(key in defaults) || !positive(v)) problems.push(`server.${group}.${key} must be one of ${Object.keys(defaults).join(', ')} with a positive number`);
    }
  }
  const names = s.server?.allowedHosts;
  if (names !== undefined && !(Array.isArray(names) && names.every((h) => typeof h === 'string' && h))) {
    problems.push('server.allowedHosts must be a list of host names');
  }
  const origins = s.markup?.allowedOrigins;
  if (origins !== undefined && !(Array.isArray(origins) && origins.every((o) => typeof o === 'string'))) {
    problems.push('markup.allowedOrigins must be a list of origins');
  }
  problems.push(...outsideServiceProblems(s));
  if (problems.length) throw new Error(`${origin}: ${problems.join('; ')}`);
  return s as Settings;
}

/** What is wrong with the addresses and keys of the outside services. */
function outsideServiceProblems(s: Partial<Settings>): string[] {
  const problems: string[] = [];
  const address = (path: string, value: unknown) => {
    if (!isServiceAddress(value)) problems.push(`${path} must be empty or an http(s) address`);
  };
  const text = (path: string, value: unknown) => {
    if (value !== undefined && typeof value !== 'string') problems.push(`${path} must be a text`);
  };
  for (const name of ['plateRecognition', 'faceRecognition'] as const) {
    address(`${name}.url`, s[name]?.url);
    text(`${name}.key`, s[name]?.key);
  }
  const map = s.map;
  for (const key of ['tilesUrl', 'geocoderUrl', 'attribution'] as const) text(`map.${key}`, map?.[key]);
  const zoom = map?.maxZoom;
  if (zoom !== undefined && !(Number.isInteger(zoom) && zoom >= 1 && zoom <= 22)) problems.push('map.maxZoom must be a whole number from 1 to 22');
  address('map.provider.tilesUrl', map?.provider?.tilesUrl);
  address('map.provider.geocoderUrl', map?.provider?.geocoderUrl);
  text('map.provider.tilesKey', map?.provider?.tilesKey);
  text('map.provider.geocoderKey', map?.provider?.geocoderKey);
  return problems;
}
