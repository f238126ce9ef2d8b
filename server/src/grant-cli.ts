import { onServiceData, runCommand } from './data-command.js';
import { grantAccess } from './db/grant.js';

/**
 * `npm run grant -- <object> <user> [user ...]`: lets users open an object (and its access
 * card) in the service's data. It works on the data folder, so the service must be stopped
 * (the folder is the running service's own while it runs); on a PostgreSQL server
 * (`VEXLO_DATABASE_URL`) it may run beside the service.
 */
runCommand(async (argv) => {
  const [object, ...users] = argv;
  if (!object || users.length === 0) {
    console.error('Usage: npm run grant -- <object code> <user> [user ...]');
    return 2;
  }
  return onServiceData('grant', async (db) => {
    const granted = await grantAccess(db, object, users);
    return `${granted.users.join(', ')} may now open ${granted.objects.join(' and ')}.`;
  });
});
