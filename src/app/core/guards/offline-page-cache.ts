import { InjectionToken } from '@angular/core';
import type { DatabaseService } from '../database.service';
import { GlobalsService } from '../globals.service';

/** Whether an object can be opened from the runtime host's cache of built pages. */
export interface OfflinePageCache {
  canOpenOffline(objectCode: string): boolean;
}

/**
 * Provided once the runtime host keeps built pages. Without it the permission guard lets an
 * object through when the permission cannot be asked, and the host reports what it cannot open.
 */
export const OFFLINE_PAGE_CACHE = new InjectionToken<OfflinePageCache>('OfflinePageCache');

/**
 * The host's page cache in the local database (collection `logJsonPage`). A record opens
 * only in a session of the user who built it: offline nobody can ask the server whether
 * another user of the device may see the object.
 */
export class LocalDatabasePageCache implements OfflinePageCache {
  constructor(
    private readonly databaseService: Pick<DatabaseService, 'getLogJsonPage'>,
    private readonly sessionUser: () => string | undefined = () => GlobalsService.user?.username,
  ) {}

  canOpenOffline(objectCode: string): boolean {
    const user = this.sessionUser() ?? '';
    try {
      return this.databaseService.getLogJsonPage().data.some((page) => page.object === objectCode && page.user === user);
    } catch {
      return false;
    }
  }
}

export const NOT_AVAILABLE_OFFLINE = ' are not available offline!';
