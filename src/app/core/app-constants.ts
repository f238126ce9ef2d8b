/*
 * Gathers the values fixed for the whole app: start pages, status codes, context paths, owner
 * names, languages and the shared file tables. The start page, the simulated object and the dummy
 * user depend on the build: their getters ask BUILDING_TYPE, which reads BuildConfig on every
 * access and caches nothing. Swapping BuildConfig is therefore enough to switch all three
 * together.
 */
import { Injectable } from '@angular/core';
import { BuildConfig } from './build-config';
import { BUILD_SETTINGS } from './build-settings.generated';
import { EMPTY_IMG } from './empty-img';
import { DEVICE_LIST, EXT_MINE_TYPE } from './file-types';
import { SessionUser } from './session-user';

export type BuildingType = 'DEVELOPMENT' | 'PRODUCTION';

/** "DEVELOPMENT" only for exactly that environment; everything else builds for production. */
export function buildingTypeOf(environment: unknown): BuildingType {
  // The match is strict and case-sensitive: "development" or undefined gives "PRODUCTION", so a
  // missing or misspelt environment never brings in the development page or user.
  return environment === 'DEVELOPMENT' ? 'DEVELOPMENT' : 'PRODUCTION';
}

/** The object the builder opens when it starts. */
export interface SimulatedObject {
  objNome: string;
  objExtensao?: string;
  tipoObjeto: string;
  tipoObjetoCaract: string | number;
  isNew: number;
}

export interface LanguageEntry {
  descr: string;
  value: string;
  imgSource: string;
}

/**
 * Static constants. The members documented as copies hand out a new record on every
 * read, so that a reader changing what it got changes nothing else.
 */
@Injectable()
export class AppConstants {
  static get BUILDING_TYPE(): BuildingType {
    return buildingTypeOf(BuildConfig.ENVIRONMENT);
  }

  static readonly FMWK1000_INITIAL_PAGE = 'KOVA0000';

  static get BUILDER_INITIAL_PAGE(): string {
    return AppConstants.BUILDING_TYPE === 'DEVELOPMENT' ? 'PEXO0000' : '';
  }

  /**
   * The development record takes its name from BUILDER_INITIAL_PAGE, so both give "PEXO0000" and
   * cannot drift apart. The production record has no objExtensao, so a reader must cope with its
   * absence.
   */
  static get BUILDER_SIMULATED_OBJECT(): SimulatedObject {
    if (AppConstants.BUILDING_TYPE === 'DEVELOPMENT') {
      return {
        objNome: AppConstants.BUILDER_INITIAL_PAGE,
        objExtensao: 'FMWK',
        tipoObjeto: 'PAGE',
        isNew: 0,
        tipoObjetoCaract: 7860,
      };
    }
    return { objNome: '', tipoObjeto: '', tipoObjetoCaract: '', isNew: 0 };
  }

  /**
   * The objects list is built anew along with the record. The production record leaves language
   * unset.
   */
  static get DUMMY_USER(): SessionUser {
    if (AppConstants.BUILDING_TYPE === 'DEVELOPMENT') {
      return {
        username: 'ADM',
        email: BUILD_SETTINGS.developmentUser.email,
        language: 'ING',
        displayName: BUILD_SETTINGS.developmentUser.displayName,
        developer: true,
        developerBuilder: true,
        objects: ['KOVA9000'],
        validated: true,
      };
    }
    return {
      username: '',
      email: '',
      displayName: '',
      developer: false,
      developerBuilder: false,
      objects: [],
      validated: false,
    };
  }

  static readonly STATUS_SUCCESS = 1;
  static readonly STATUS_ERROR = 0;

  static readonly CONTEXT_TUNEL = 'tunel/';
  static readonly CONTEXT_INIT = 'init/';
  static readonly CONTEXT_PAGE_BUILDER_JSON = 'json/';
  static readonly CONTEXT_LOGIN = 'login/';
  static readonly CONTEXT_TEST_CONNECTION = 'test-connection/';
  static readonly CONTEXT_CHANGE_PASSWORD = 'change-password/';
  static readonly CONTEXT_FORGOT_PASSWORD = 'forgot-password/';
  static readonly CONTEXT_HELP = 'help/';
  static readonly CONTEXT_UPDATE = 'update/';

  static readonly BUILDER_OWNER = 'builder';
  static readonly ACESSO_OWNER = 'cont_acesso';
  static readonly DOC_OWNER = 'manual';

  static readonly MAX_OF_HISTORY_JSON = 10;

  static get LANGUAGE_DEV_LIST(): LanguageEntry[] {
    return [
      { descr: 'English', value: 'ING', imgSource: 'assets/img/united-states.png' },
      { descr: 'Português', value: 'POR', imgSource: 'assets/img/brazil.png' },
      { descr: 'Español', value: 'CAS', imgSource: 'assets/img/spain.png' },
    ];
  }

  /**
   * Unlike the getters above, these hand every reader the same imported value.
   */
  static readonly EXT_MINE_TYPE = EXT_MINE_TYPE;
  static readonly EMPTY_IMG = EMPTY_IMG;
  static readonly DEVICE_LIST = DEVICE_LIST;
}
