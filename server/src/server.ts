/*
 * Puts the web service together and runs it: opens the storage, builds the sessions, the service
 * and the HTTP app around it, attaches the socket, listens, and hands back the address with a way
 * to close it all. The database sits in one variable that the parts read through a function or at
 * the time of a call, so a reset can replace it under a running service. The base address is
 * shared the same way, because it is known only once the app listens. Shutting down goes from the
 * connections inward to the storage.
 */
import type { AddressInfo } from 'node:net';
import { TextCipher } from './cipher.js';
import { RequestOpener } from './protocol/request-opener.js';
import type { Database } from './db/database.js';
import { prepareDatabase, openStorage, type StorageChoice } from './db/storage.js';
import { isStatus, publishDefinition, storeDefinition, type Status } from './db/publish.js';
import { grantAccess } from './db/grant.js';
import { buildApp } from './http/app.js';
import { DEFAULT_APP_DIR } from './http/app-files.js';
import { allowedHosts } from './http/hosts.js';
import { attachSocket } from './http/socket.js';
import { TestControls } from './service/faults.js';
import { Sessions } from './service/sessions.js';
import { WebService } from './service/web-service.js';
import { limitsOf, loadSettings, type Settings } from './settings.js';
import { Geocoder } from './map/geocoder.js';
import { OutsideConfig, outsideServicesOf } from './outside/outside-services.js';
import { Recognition } from './recognition/recognition.js';

export type Mode = 'production' | 'development' | 'test';

export interface StartOptions {
  /** 0 picks a free port. Default 8090. */
  port?: number;
  /** Default 127.0.0.1; the service is meant for this machine only. */
  host?: string;
  /** "development" accepts the development build's user "ADM" without a token; "test" adds the /__test controls. */
  mode?: Mode;
  /** In test mode, accept the development user as well. */
  devUser?: boolean;
  /** Default: in memory for tests (or a copy on the server VEXLO_TEST_DATABASE_URL names), else the data folder. */
  storage?: StorageChoice;
  settings?: Settings;
  appDir?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  mode: Mode;
  storage: string;
  service: WebService;
  close(): Promise<void>;
}

/** Where a service keeps its data when the caller does not say. */
export function defaultStorage(mode: Mode, env: NodeJS.ProcessEnv = process.env): StorageChoice {
  // Outside test mode the environment variable is not looked at. In test mode an empty value
  // counts as unset and gives the in-memory database.
  if (mode !== 'test') return { kind: 'folder' };
  return env.VEXLO_TEST_DATABASE_URL ? { kind: 'server-copy', url: env.VEXLO_TEST_DATABASE_URL } : { kind: 'memory' };
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const mode = options.mode ?? 'production';
  const settings = options.settings ?? loadSettings();
  const limits = limitsOf(settings);
  const cipher = new TextCipher(settings.cipher.key, settings.cipher.iv);
  const storage = await openStorage(options.storage ?? defaultStorage(mode), settings, cipher);
  let db: Database = storage.db;
  // Handed out in place of the database itself: a part that kept the object would go on using the
  // closed one after a reset.
  const current = () => db;
  const sessions = new Sessions(current, cipher, { idleMinutes: limits.sessionIdleMinutes, lifetimeDays: limits.sessionLifetimeDays });
  // Undefined outside test mode, which also leaves the app's `test` option undefined further down.
  const controls = mode === 'test' ? new TestControls() : undefined;
  // The development user is accepted in development mode, in test mode only when `devUser` is
  // exactly true, and not in production.
  const service = new WebService({
    cipher,
    sessions,
    db: current,
    limits,
    acceptDevelopmentUser: mode === 'development' || (mode === 'test' && options.devUser === true),
    test: controls,
  });
  let baseUrl = '';
  const host = options.host ?? '127.0.0.1';
  const hosts = allowedHosts(host, settings.server.allowedHosts);
  const outside = new OutsideConfig(outsideServicesOf(settings));

  const reset = async () => {
    // Only a storage that offers `fresh` can be reset; the others are refused before anything
    // changes.
    if (!storage.fresh) throw new Error('Only the in-memory database can be reset');
    // The new database is opened before the old one is let go, so a failure here leaves the
    // service on its present data.
    const next = await storage.fresh();
    const old = db;
    db = next;
    sessions.clear();
    service.clear();
    controls?.clearFaults();
    controls?.clearRequests();
    outside.restore();
    await old.close();
  };

  const opener = new RequestOpener(cipher, settings.cipher);
  const app = await buildApp({
    service,
    sendMs: limits.batchMs,
    opener,
    bodies: limits.bodies,
    appDir: options.appDir ?? DEFAULT_APP_DIR,
    baseUrl: () => baseUrl,
    mode,
    hosts,
    updateAdmin: settings.update,
    update: async () => {
      const files = await prepareDatabase(db, settings, cipher);
      // Cleared only after the database is prepared, so that entries read before the update are
      // not served after it.
      service.catalogue.clear();
      service.documentation.clear();
      return { files };
    },
    publish: async (object, from, to) => {
      // An absent status passes and is left to `publishDefinition`; a given one must be known, or
      // nothing is published.
      if ((from !== undefined && !isStatus(from)) || (to !== undefined && !isStatus(to))) throw new Error('The statuses are 5, 3 and 1.');
      await publishDefinition(db, cipher, object, from as Status | undefined, to as Status | undefined);
      service.catalogue.clear();
    },
    map: {
      geocoder: new Geocoder(current, outside, limits.outsideServiceMs),
      outside,
      maxZoom: settings.map?.maxZoom ?? 18,
      timeoutMs: limits.outsideServiceMs,
      drawing: limits.tiles,
    },
    recognition: { recognition: new Recognition(outside, limits.outsideServiceMs), maxImageBytes: limits.recognitionImageBytes },
    test: controls
      ? {
          controls,
          reset,
          outside,
          store: async (object, definition, status) => {
            if (status !== undefined && !isStatus(status)) throw new Error('The statuses are 5, 3 and 1.');
            await storeDefinition(db, cipher, object, definition, status as Status | undefined);
          },
          grant: (object, users) => grantAccess(db, object, users),
        }
      : undefined,
  });
  const io = attachSocket(app.server, service, () => baseUrl, hosts);
  try {
    await app.listen({ port: options.port ?? 8090, host });
  } catch (e) {
    // A failed start gives the caller nothing to close, so what was opened is given up here. An
    // error from closing the database is swallowed, so the storage is still released and the
    // caller sees why listening failed.
    await opener.close();
    await db.close().catch(() => undefined);
    await storage.release();
    throw e;
  }
  // Read back from the socket because port 0 stays 0 past the `??` default, and the system then
  // picks the number.
  const port = (app.server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;
  storage.announce?.(baseUrl);

  let closing: Promise<void> | null = null;
  return {
    url: baseUrl,
    port,
    mode,
    storage: storage.description,
    service,
    // The first call stores its promise and later calls get that same one, so the steps run once
    // however often it is called.
    close: () =>
      (closing ??= (async () => {
        service.slow.clear();
        await new Promise<void>((r) => io.close(() => r()));
        await app.close().catch(() => undefined);
        await opener.close();
        // Closes the database in use now, which after a reset is not the one the storage opened
        // with. It comes after the app has closed, as requests still being answered may need it.
        await db.close().catch(() => undefined);
        await storage.release();
      })()),
  };
}
