import { TextCipher } from './cipher.js';
import { isStatus, publishDefinition, type Status } from './db/publish.js';
import { openStorage } from './db/storage.js';
import { optionsFromEnv } from './main-options.js';
import { loadSettings } from './settings.js';

/**
 * `npm run publish -- <object> [from] [to]`: publishes an object's saved definition (status 5 by
 * default) to production (status 1 by default) in the service's data, with the service stopped
 * (the data folder is the running service's own while it runs).
 */
async function main(argv: string[]): Promise<number> {
  const [object, from = '5', to = '1'] = argv;
  if (!object || !isStatus(from) || !isStatus(to)) {
    console.error('Usage: npm run publish -- <object code> [from status: 5] [to status: 1]  (statuses 5, 3, 1)');
    return 2;
  }
  const settings = loadSettings();
  const cipher = new TextCipher(settings.cipher.key, settings.cipher.iv);
  const choice = optionsFromEnv().storage;
  if (choice?.kind === 'memory') {
    console.error('The in-memory database of a running test service is published through its test control, POST /__test/publish.');
    return 2;
  }
  const storage = await openStorage(choice ?? { kind: 'folder' }, settings, cipher);
  try {
    await publishDefinition(storage.db, cipher, object, Number(from) as Status, Number(to) as Status);
    console.log(`${object.toUpperCase()}: the definition of status ${from} is now the one of status ${to}.`);
    return 0;
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  } finally {
    await storage.db.close().catch(() => undefined);
    await storage.release();
  }
}

main(process.argv.slice(2)).then((code) => process.exit(code), (e: Error) => {
  console.error(e.message);
  process.exit(1);
});
