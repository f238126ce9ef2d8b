import { onServiceData, runCommand } from './data-command.js';
import { runningService } from './db/data-folder.js';
import { isStatus, publishDefinition, type Status } from './db/publish.js';
import { defaultDataDir } from './db/storage.js';
import { optionsFromEnv } from './main-options.js';
import { publishThroughService } from './publish-request.js';
import { loadSettings } from './settings.js';

/**
 * `npm run publish -- <object> [from] [to]`: publishes an object's saved definition (status 5 by
 * default) to production (status 1 by default). While a service holds the data folder, the
 * service publishes it (with the update administrator's name and password of the settings
 * file); otherwise the command opens the data itself.
 */
runCommand(async (argv) => {
  const [object, from = '5', to = '1'] = argv;
  if (!object || !isStatus(from) || !isStatus(to)) {
    console.error('Usage: npm run publish -- <object code> [from status: 5] [to status: 1]  (statuses 5, 3, 1)');
    return 2;
  }
  const done = `${object.toUpperCase()}: the definition of status ${from} is now the one of status ${to}.`;
  const choice = optionsFromEnv().storage;
  if (choice === undefined || choice.kind === 'folder') {
    const service = runningService(choice?.dataDir ?? defaultDataDir());
    if (service) {
      const outcome = await publishThroughService(service, loadSettings().update, object, Number(from) as Status, Number(to) as Status);
      if (!outcome.ok) {
        console.error(outcome.message);
        return 1;
      }
      console.log(`${done} (published by the service at ${service})`);
      return 0;
    }
  }
  return onServiceData('publish', async (db, cipher) => {
    await publishDefinition(db, cipher, object, Number(from) as Status, Number(to) as Status);
    return done;
  });
});
