import { Injectable } from '@angular/core';
import { AppConstants } from './app-constants';
import { GlobalsService } from './globals.service';
import { SessionUser } from './session-user';

/**
 * Transport, offline queue, messages and the text cipher. Start-up calls `init` once the
 * platform is ready.
 */
@Injectable()
export class MainService {
  /** Procedure calls of pages in the builder's console, by key in insertion order. */
  consoleLog = new Map<string, unknown>();

  /** Network listener, local database, the development user, the cipher key. */
  async init(): Promise<void> {
    GlobalsService.deviceConected = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
    if (!GlobalsService.user || Object.keys(GlobalsService.user).length === 0) {
      this.setUser(AppConstants.DUMMY_USER);
    }
  }

  /** Merges a record into the session user; its language becomes the interface language. */
  setUser(user: SessionUser): void {
    GlobalsService.user = Object.assign(GlobalsService.user ?? {}, user);
    GlobalsService.selectedDevLanguage = GlobalsService.user.language as string | undefined;
  }
}
