import { resolve } from 'node:path';
import { startupBanner } from './banner.js';
import { readSeedCatalog } from './db/seed.js';
import { defaultDataDir } from './db/storage.js';
import { DEFAULT_APP_DIR, readAppBuild } from './http/app-files.js';
import { startServer, type Mode, type StartOptions } from './server.js';
import { settingsPath } from './settings.js';

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const mode: Mode = env.VEXLO_MODE === 'development' || env.VEXLO_MODE === 'test' ? env.VEXLO_MODE : 'production';
  const port = env.VEXLO_PORT ? Number(env.VEXLO_PORT) : 8090;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`VEXLO_PORT must be a port number, not ${env.VEXLO_PORT}`);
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

function main(): void {
  let options: StartOptions;
  try {
    options = optionsFromEnv();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  startServer(options).then(
    (server) => {
      const appDir = options.appDir ?? DEFAULT_APP_DIR;
      const banner = startupBanner({
        url: server.url,
        mode: server.mode,
        storage: server.storage,
        appDir,
        appBuilt: readAppBuild(appDir).present,
        settingsFile: settingsPath(),
        users: readSeedCatalog().users,
      });
      for (const line of banner) console.log(line);
      let stopping = false;
      const stop = () => {
        if (stopping) return;
        stopping = true;
        server.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: Error) => {
      console.error(`The web service could not start: ${e.message}`);
      process.exit(1);
    },
  );
}

main();
