import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppConstants, LanguageEntry } from './app-constants';
import { BuildConfig } from './build-config';
import { DatabaseConnection } from './database-connection';
import { ServerEntry, SessionUser } from './session-user';

export interface BuilderProps {
  unsavedChanges: boolean;
  /** Heard by the builder page as a request to go home; no replay. */
  exitEvent: Subject<string>;
}

function initialListServers(): ServerEntry[] {
  return AppConstants.BUILDING_TYPE === 'PRODUCTION'
    ? [{ name: 'PRD', builder: 'ZRDES' }]
    : [{ name: 'DESENV' }];
}

const LIST_DEV_SERVERS: ServerEntry[] = [{ name: 'ZRDES' }];

/**
 * Application-wide state. Every member is static and read and written directly;
 * nothing here is created per page.
 */
@Injectable()
export class GlobalsService {
  static user: SessionUser = {};
  static homologEnvironment = false;
  static url: { navbar?: string; [member: string]: unknown } = {};
  static listServers: ServerEntry[] = initialListServers();
  static listDevServers: ServerEntry[] = LIST_DEV_SERVERS;
  static selectedDevServer: ServerEntry = LIST_DEV_SERVERS[BuildConfig.INIT_SERVER_DATABASE_DEV_CONNECTION];
  static builderProps: BuilderProps = { unsavedChanges: false, exitEvent: new Subject<string>() };
  static selectedServer: ServerEntry = { name: '', url: '', builder: '' };
  static mobileWeb = false;
  static selectedDevLanguage: string | undefined = 'ING';
  static listDevLanguages: LanguageEntry[] = AppConstants.LANGUAGE_DEV_LIST;
  static dateMask = 'DD/MM/YYYY';
  static maxOfHistoryJson = AppConstants.MAX_OF_HISTORY_JSON;
  static deviceCameraOpened = false;
  static directAccess = false;
  static extToMimes: Readonly<Record<string, string>> = AppConstants.EXT_MINE_TYPE;
  static emptyImg = AppConstants.EMPTY_IMG;
  static systemDataBaseConnection: DatabaseConnection = {};
  static screenDatabaseConnection: DatabaseConnection = {};
  static dataBaseUserValidationException: string[] = ['ADM'];
  static logoImg = 'assets/img/vexloLogo.png';
  static logoImgLoading = 'assets/img/vexloLogoLoading.png';

  // Set while the application runs; unset until their first writer has run.
  static platform?: 'mobile' | 'desktop';
  static deviceConected?: boolean;
  static appVersion?: string;
  static appRevision?: string;
  static encryptedUserName?: string;
  static encryptedPassword?: string;
  static userLanguage?: string;
  static fingerPrint?: boolean;

  /** Decimal and thousands characters of the user's language ("pt-BR" for "POR", else "en"). */
  static decimalAndThousandChar(): { decimalChar: string; thousandChar: string } {
    const locale = GlobalsService.userLanguage === 'POR' ? 'pt-BR' : 'en';
    const decimalChar = (0.5).toLocaleString(locale).charAt(1);
    return { decimalChar, thousandChar: decimalChar === '.' ? ',' : '.' };
  }
}
