import { AppConstants } from '../core/app-constants';
import { firstRows } from '../core/procedure/first-rows';
import { ResultsRepository } from '../runtime/state/results-repository';

/** One entry of the host's navigation stack; markers carry `object` instead of `objName`. */
export interface NavigationEntry {
  objName?: string;
  object?: string;
  backParameters?: string;
  backNotMsg?: string;
  authorized?: boolean;
  /** The page's repository as it was when a login step began (no streams, no bindings). */
  resultsSnapshot?: Partial<ResultsRepository>;
  [member: string]: unknown;
}

/** Values handed from one object to the next, under the names the next page reads them by. */
export interface NavigationValues {
  results?: Record<string, unknown> & { components?: Record<string, { value: unknown }> };
}

/** One element of `objectList`: a page's scope, or a dashboard card. */
export interface ShownObject {
  objNome?: string;
  name?: string;
  scope?: string;
  [member: string]: unknown;
}

/** What the host shows and its navigation stack. */
export interface HostConfigs {
  name: string;
  object: string;
  title: string;
  navigationList: NavigationEntry[];
  dashboard: boolean;
  scenario: number | string;
  objectList: ShownObject[];
  type?: string;
  typeCaract?: number | string;
  objExtensao?: string;
  scope?: number;
  /** The page statuses the object has a definition in, when the service says. */
  definitionStatuses?: number[];
  /** What the page area says instead of a page (an object without a definition). */
  notice?: string;
  [member: string]: unknown;
}

export const HOME_OBJECT = AppConstants.FMWK1000_INITIAL_PAGE;
export const DASHBOARD_TYPE = 8480;
/** Characteristic of an object that asks the user to pass a login step first. */
export const AUTHORIZATION_CARACT = 12980;
export const LOGIN_MARKER = 'FMWK1000Login';
export const ACCESS_DENIED_MARKER = 'FMWK1000AccessDenied';
/** The builder card object written to the access log when a script opens the builder. */
export const BUILDER_CARD_OBJECT = 'KOVA9000';

/** Redirect targets that are no object codes. */
export const SPECIAL_TARGETS = Object.freeze({
  BUILDER: 'BUILDER',
  TEST_DEVELOPER: 'TEST_DEVELOPER',
  LOGIN: 'LOGIN',
  ACCESS_DENIED: 'ACCESS_DENIED',
});

/** Routes of the application that a history move may reach and that are no objects. */
export const NON_OBJECT_ROUTES: readonly string[] = Object.freeze(['builder', 'login', 'accessDenied', 'doc', 'update']);

export function initialConfigs(navigationList: NavigationEntry[] = []): HostConfigs {
  return { name: '', object: '', title: '', navigationList, dashboard: false, scenario: '', objectList: [] };
}

export function isMarker(entry: NavigationEntry | undefined): boolean {
  return !!entry && entry.objName === undefined && typeof entry.object === 'string';
}

export function isLoginMarker(entry: NavigationEntry | undefined): boolean {
  return isMarker(entry) && entry?.object === LOGIN_MARKER;
}

export function topEntry(list: readonly NavigationEntry[]): NavigationEntry | undefined {
  return list[list.length - 1];
}

export const sameCode = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.toUpperCase() === b.toUpperCase();

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export { firstRows };

export const isExpiredSession = (answer: unknown): boolean => isRecord(answer) && answer['session_expired'] === true;
