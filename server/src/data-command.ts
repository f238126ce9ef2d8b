import { TextCipher } from './cipher.js';
import type { Database } from './db/database.js';
import { openStorage } from './db/storage.js';
import { optionsFromEnv } from './main-options.js';
import { loadSettings } from './settings.js';

/**
 * Runs a command of the service's operator on the service's data: the data folder (which the
 * running service holds, so the service must be stopped) or the PostgreSQL server of
 * `VEXLO_DATABASE_URL`. The work's answer is printed; a failure is printed as its message.
 * Gives the exit code. `testControl` names the test control that does the same on a test
 * service's in-memory database.
 */
export async function onServiceData(testControl: string, work: (db: Database, cipher: TextCipher) => Promise<string>): Promise<number> {
  const settings = loadSettings();
  const cipher = new TextCipher(settings.cipher.key, settings.cipher.iv);
  const choice = optionsFromEnv().storage;
  if (choice?.kind === 'memory') {
    console.error(`The in-memory database of a running test service is changed through its test control, POST /__test/${testControl}.`);
    return 2;
  }
  let storage: Awaited<ReturnType<typeof openStorage>>;
  try {
    storage = await openStorage(choice ?? { kind: 'folder' }, settings, cipher);
  } catch (e) {
    const message = (e as Error).message;
    console.error(/in use by process/.test(message) ? `${message}: stop the service first, then run the command again.` : message);
    return 1;
  }
  try {
    console.log(await work(storage.db, cipher));
    return 0;
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  } finally {
    await storage.db.close().catch(() => undefined);
    await storage.release();
  }
}

/** Runs a command's main function and ends the process with its exit code. */
export function runCommand(main: (argv: string[]) => Promise<number>): void {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: Error) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
