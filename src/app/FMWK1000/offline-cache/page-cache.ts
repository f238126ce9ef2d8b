import type { DatabaseService } from '../../core/database.service';
import { CachedPage } from '../../core/db/records';
import { objectEquals } from '../../core/db/object-equals';
import { jsonCopy } from '../../core/procedure/answer-forms';
import { rebaseScopeText } from './scope-rebase';
import { PageScopeConfig } from '../../runtime/state/page-scope-config';
import { TabGroupState } from '../../runtime/state/tab-group-state';
import { DASHBOARD_TYPE, HostConfigs, NavigationValues } from '../host-state';

/** The three forms of a cached object. */
export type CacheKind = 'PAGE' | 'DASHBOARD' | 'CARD';
export const CACHE_KINDS: readonly string[] = ['PAGE', 'DASHBOARD', 'CARD'];

/** A cached object as the host writes it, with the scope number its page text was generated for. */
export interface HostCachedPage extends CachedPage {
  scope?: number;
}

/** The collection "logJsonPage" of the local database. */
export type PageCacheStore = Pick<DatabaseService, 'getLogJsonPagesOf' | 'insertLogJsonPage' | 'updateLogJsonPage'>;

/** What a record is made from: the host's state and the scope the object was built in. */
export interface CacheSource {
  configs: HostConfigs;
  globals: NavigationValues;
  pageHtml: string;
  scope: PageScopeConfig | undefined;
}

/** A tab group as it can be stored: its channel is live and is made again on restore. */
function storedTabGroups(groups: Record<string, TabGroupState> | undefined): Record<string, unknown> | undefined {
  if (!groups) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, group] of Object.entries(groups)) out[key] = { selectedTab: group?.selectedTab ?? 0, list: group?.list ?? [] };
  return out;
}

/** The named members of a record, each only when present. */
function present(source: Record<string, unknown> | undefined, names: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of names) if (source && source[name] !== undefined) out[name] = source[name];
  return out;
}

/** The members a record of the kind holds besides `object` and `globals`. */
function formOf(kind: CacheKind, scopeNumber: number, source: CacheSource, definition: unknown): Partial<HostCachedPage> {
  const { configs, scope } = source;
  const repository = scope?.results as Record<string, unknown> | undefined;
  if (kind === 'CARD') {
    return {
      configs: { type: 'CARD' },
      pageHtml: scope?.pageHtml ?? '',
      pageJson: definition,
      results: present(repository, ['binds', 'expressions', 'cards']),
      scope: scopeNumber,
    };
  }
  const head = { title: configs.title || '', type: kind, typeCaract: configs.typeCaract ?? '' };
  if (kind === 'DASHBOARD') {
    return { configs: { ...head, objectList: configs.objectList, scenario: configs.scenario }, pageJson: definition ?? {} };
  }
  return {
    configs: head,
    pageHtml: source.pageHtml,
    pageJson: definition,
    results: {
      binds: repository?.['binds'],
      expressions: repository?.['expressions'],
      tabGroup: storedTabGroups(scope?.results.tabGroup),
    },
    initDataFormObj: scope?.initDataObj,
    modals: scope?.modals,
    blocksObj: scope?.blocksObj,
    loadList: scope?.loadList,
    scope: scopeNumber,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Modal entries whose open and close scripts run in another scope; nothing else changes. */
function modalsIn(modals: Record<string, unknown>, to: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(modals)) {
    if (!isRecord(entry)) {
      out[name] = entry;
      continue;
    }
    const moved: Record<string, unknown> = { ...entry };
    for (const part of ['open', 'close']) {
      const script = entry[part];
      if (isRecord(script) && 'scope' in script) moved[part] = { ...script, scope: to };
    }
    out[name] = moved;
  }
  return out;
}

/**
 * Whether a record already holds these members: the text, modals and scope number of a page
 * built again in another scope are compared as if built in the record's scope.
 */
function holds(record: HostCachedPage, members: Partial<HostCachedPage>): boolean {
  const from = members.scope;
  const to = record.scope;
  const moved = { ...members };
  if (typeof from === 'number' && typeof to === 'number' && from !== to) {
    moved.scope = to;
    if (typeof members.pageHtml === 'string') moved.pageHtml = rebaseScopeText(members.pageHtml, from, to);
    if (isRecord(members.modals)) moved.modals = modalsIn(members.modals, to);
  }
  return Object.entries(moved).every(([member, value]) => JSON.stringify(value) === JSON.stringify(record[member]));
}

/**
 * The host's cache of built objects in the local database: one record per object, set of
 * passed values and user. Records hold copies, so a page that goes on running never
 * changes what was cached.
 */
export class PageCache {
  constructor(
    private readonly store: PageCacheStore,
    private readonly user: () => string | undefined,
  ) {}

  /**
   * The record of the object for the passed values in this session's user. The values are
   * compared in the form the database keeps them (as JSON), key order ignored.
   */
  find(object: string, globals: unknown = {}): HostCachedPage | undefined {
    const user = this.user() ?? '';
    let records: readonly CachedPage[];
    let key: unknown;
    try {
      records = this.store.getLogJsonPagesOf(object);
      key = jsonCopy(globals ?? {});
    } catch {
      return undefined;
    }
    return records.find(
      (record) => record.object === object && record.user === user && objectEquals(record.globals, key),
    ) as HostCachedPage | undefined;
  }

  /**
   * The record an object opens from: the page's record for the passed values, else the
   * object's dashboard record, which is kept under no values (a dashboard takes none).
   */
  findObject(object: string, globals: unknown = {}): HostCachedPage | undefined {
    const page = this.find(object, globals);
    if (page) return page;
    const kept = this.find(object, {});
    const configs = kept && typeof kept.configs === 'object' && kept.configs !== null ? (kept.configs as Record<string, unknown>) : undefined;
    return configs && Number(configs['typeCaract']) === DASHBOARD_TYPE ? kept : undefined;
  }

  /**
   * Writes the record of a built object: updates the one found for the object and its
   * values, or inserts one. A page is kept under the values it was opened with; a dashboard
   * and a card under none. Nothing is written without a scope number and an object code,
   * nor for an unknown kind, nor when the record found already holds the same object (a page
   * opened again unchanged, in another scope).
   */
  save(scopeNumber: number | undefined, object: string, definition: unknown, kind: string, source: CacheSource): HostCachedPage | undefined {
    if (typeof scopeNumber !== 'number' || !Number.isInteger(scopeNumber) || !object) return undefined;
    if (!CACHE_KINDS.includes(kind)) return undefined;
    const form = kind as CacheKind;
    let members: Partial<HostCachedPage>;
    let globals: unknown;
    try {
      members = jsonCopy(formOf(form, scopeNumber, source, definition));
      globals = form === 'PAGE' ? jsonCopy(source.globals ?? {}) : {};
    } catch (error) {
      console.error(`${object} could not be kept for offline use: `, error);
      return undefined;
    }
    const found = this.find(object, globals);
    if (found) {
      if (holds(found, members)) return found;
      for (const [member, value] of Object.entries(members)) found[member] = value;
      this.store.updateLogJsonPage(found);
      return found;
    }
    const record = this.store.insertLogJsonPage(
      object,
      members.configs,
      members.pageHtml,
      members.pageJson,
      members.results,
      members.initDataFormObj,
      globals,
      members.loadList,
      members.blocksObj,
      members.modals,
    ) as HostCachedPage;
    record.user = this.user() ?? '';
    if (members.scope !== undefined) record.scope = members.scope;
    this.store.updateLogJsonPage(record);
    return record;
  }
}
