/*
 * Runs the web service as a process: the options come from the environment, the server is started,
 * a banner is printed, and then the signal handlers that close it are installed. Bad options or a
 * failed start print a message and end the process with code 1.
 */
import { startupBanner } from './banner.js';
import { readSeedCatalog } from './db/seed.js';
import { DEFAULT_APP_DIR, readAppBuild } from './http/app-files.js';
import { optionsFromEnv } from './main-options.js';
import { startServer, type StartOptions } from './server.js';

import { settingsPath } from './settings.js';

export { optionsFromEnv };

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
      // Shared by both signals, so a second one during shutdown does not call close() again; the
      // exit code tells whether closing succeeded.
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
