import { onServiceData, runCommand } from './data-command.js';
import { isStatus, publishDefinition, type Status } from './db/publish.js';

/**
 * `npm run publish -- <object> [from] [to]`: publishes an object's saved definition (status 5 by
 * default) to production (status 1 by default) in the service's data, with the service stopped
 * (the data folder is the running service's own while it runs).
 */
runCommand(async (argv) => {
  const [object, from = '5', to = '1'] = argv;
  if (!object || !isStatus(from) || !isStatus(to)) {
    console.error('Usage: npm run publish -- <object code> [from status: 5] [to status: 1]  (statuses 5, 3, 1)');
    return 2;
  }
  return onServiceData('publish', async (db, cipher) => {
    await publishDefinition(db, cipher, object, Number(from) as Status, Number(to) as Status);
    return `${object.toUpperCase()}: the definition of status ${from} is now the one of status ${to}.`;
  });
});
