import { take } from 'rxjs/operators';
import type { DatabaseService } from '../../core/database.service';
import { GlobalsService } from '../../core/globals.service';
import { firstRows } from '../../core/procedure/first-rows';
import { ServerEntry, SessionUser } from '../../core/session-user';
import type { FMWK1000HttpService } from '../fmwk1000-http.service';
import { UserChangePassword, settingsForm } from './password-form';
import { replaceKeptPassword, sessionPasswordKeepers } from './stored-password';
import { getUserConfigs } from './user-configs';

/** What the settings read and write on the runtime host. */
export interface SettingsHost {
  userChangePassword: UserChangePassword;
  haveObjToHomolog: boolean;
}

/** What the settings need besides the host's state. */
export interface SettingsPorts {
  http: Pick<FMWK1000HttpService, 'getUserConfigs' | 'getUsHaveObjHomolog'>;
  database: Pick<DatabaseService, 'getFromLogUserConfig' | 'updateLogUserConfig' | 'settings'>;
  /** Merges a profile into the session user (`setUser` of the main service). */
  setUser(profile: SessionUser): void;
}

/**
 * The session user's side of the host's settings: the Profile's form, the user's
 * configuration from the web service (or, offline, from the device), the new password kept
 * wherever the old one was, and whether the user has objects in homologation.
 */
export class HostSettings {
  constructor(
    private readonly host: SettingsHost,
    private readonly ports: SettingsPorts,
  ) {}

  /** Prepares the palette being shown: the Profile takes the session user's details. */
  getSettingsValues(type: string): void {
    const form = settingsForm(type, GlobalsService.user);
    if (form) this.host.userChangePassword = form;
  }

  /** The new password, enciphered, wherever the session kept the old one. */
  replacePassword(encryptedNew: string): Promise<void> {
    return replaceKeptPassword(sessionPasswordKeepers(this.ports.database), encryptedNew);
  }

  getUserConfigs(server: ServerEntry | undefined): void {
    const { http, database } = this.ports;
    getUserConfigs(
      {
        online: () => GlobalsService.deviceConected !== false,
        username: () => GlobalsService.user?.username,
        credentials: () => ({ user: GlobalsService.encryptedUserName ?? '', password: GlobalsService.encryptedPassword ?? '' }),
        fetch: (username, target) => http.getUserConfigs(username, target),
        findRecord: (user, password) => database.getFromLogUserConfig(user, password),
        updateRecord: (record) => database.updateLogUserConfig(record),
        setUser: (profile) => this.ports.setUser(profile),
      },
      server,
    );
  }

  /** Whether the user has objects in homologation; without a network the flag stays as it is. */
  getUsHaveObjHomolog(): void {
    if (GlobalsService.deviceConected === false) return;
    this.ports.http
      .getUsHaveObjHomolog(GlobalsService.user?.username)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const flag = firstRows(answer)[0]?.['rec_us_possui_obj_homolog'];
          this.host.haveObjToHomolog = flag === 'true' || flag === true;
        },
        error: (error: unknown) => {
          console.error(error);
          this.host.haveObjToHomolog = false;
        },
      });
  }
}
