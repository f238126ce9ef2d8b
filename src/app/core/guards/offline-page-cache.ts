import { InjectionToken } from '@angular/core';
import type { DatabaseService } from '../database.service';
import { GlobalsService } from '../globals.service';

/** Whether an object can be opened from the runtime host's cache of built pages. */
export interface OfflinePageCache {
  canOpenOffline(objectCode: string): boolean | Promise<boolean>;
}

/**
 * Provided once the runtime host keeps built pages. Without it the permission guard lets an
 * object through when the permission cannot be asked, and the host reports what it cannot open.
 */
export const OFFLINE_PAGE_CACHE = new InjectionToken<OfflinePageCache>('OfflinePageCache');

/**
 * The host's page cache in the local database (collection `logJsonPage`). A record opens
 * only in a session of the user who built it: offline nobody can ask the server whether
 * another user of the device may see the object. The answer waits for the stored database
 * to be loaded (an app started offline opens its first object while it loads).
 */
export class LocalDatabasePageCache implements OfflinePageCache {
  constructor(
    private readonly databaseService: Pick<DatabaseService, 'getLogJsonPagesOf' | 'whenLoaded'>,
    private readonly sessionUser: () => string | undefined = () => GlobalsService.user?.username,
  ) {}

  async canOpenOffline(objectCode: string): Promise<boolean> {
    await this.databaseService.whenLoaded();
    const user = this.sessionUser() ?? '';
    try {
      return this.databaseService.getLogJsonPagesOf(objectCode).some((page) => page.user === user);
    } catch {
      return false;
    }
  }
}

export const NOT_AVAILABLE_OFFLINE = ' are not available offline!';
