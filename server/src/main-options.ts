/*
 * Turns environment variables into the start options, settling the mode first because the storage
 * choice depends on it; a bad port throws, and the caller has to report it.
 */
import { resolve } from 'node:path';
import { defaultDataDir } from './db/storage.js';
import type { Mode, StartOptions } from './server.js';

/** The service's start options from its environment variables. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const mode: Mode = env.VEXLO_MODE === 'development' || env.VEXLO_MODE === 'test' ? env.VEXLO_MODE : 'production';
  const port = env.VEXLO_PORT ? Number(env.VEXLO_PORT) : 8090;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`VEXLO_PORT must be a port number, not ${env.VEXLO_PORT}`);
  // A database URL wins over the other storage variables. Test mode falls back to memory unless a
  // data directory or folder storage is asked for.
  const storage: StartOptions['storage'] = env.VEXLO_DATABASE_URL
    ? { kind: 'url', url: env.VEXLO_DATABASE_URL }
    : env.VEXLO_STORAGE === 'memory' || (mode === 'test' && !env.VEXLO_DATA_DIR && env.VEXLO_STORAGE !== 'folder')
      ? { kind: 'memory' }
      : { kind: 'folder', dataDir: defaultDataDir(env) };
  return {
    port,
    mode,
    devUser: env.VEXLO_DEV_USER === '1',
    storage,
    appDir: env.VEXLO_APP_DIR ? resolve(env.VEXLO_APP_DIR) : undefined,
  };
}
