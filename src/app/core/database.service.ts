import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import type LokiType from 'lokijs';
import { Observable, ReplaySubject, throwError } from 'rxjs';
import { BUILD_SETTINGS } from './build-settings.generated';
import { IonicKeyValueStore } from './db/ionic-key-value-store';
import { KeyValueSettings } from './db/key-value-settings';
import { KEY_VALUE_STORE, KeyValueStore } from './db/key-value-store';
import type { CollectionName, LocalDatabase } from './db/local-database';
import { objectEquals } from './db/object-equals';
import type { DatabasePersistence } from './db/persistence-port';
import {
  CachedPage, CallLogRecord, LocalImageRecord, OfflineQueueRecord, QUEUE_WAITING, UserConfigRecord,
} from './db/records';
import { LazyLibrary, lazyLibrary } from './lazy/lazy-library';
import { describeError } from './messages/describe-error';
import { answerForm, freezeAnswer } from './procedure/answer-forms';
import { NoNetworkError, ServiceRequest, stripTokenPart } from './transport/service-request';

export const DATABASE_NAME = 'databaseQVN.json';

type LokiConstructor = typeof LokiType;

/** The document database library: not part of the start, loaded while the app starts. */
export const DATABASE_LIBRARY = new InjectionToken<LazyLibrary<LokiConstructor>>('DatabaseLibrary', {
  providedIn: 'root',
  factory: () => LOKI,
});

const LOKI = lazyLibrary<LokiConstructor>('lokijs', () => import('lokijs').then((m) => m.default));

/** How the local database is kept: where its changes are stored, and its size bound. */
export interface DatabaseOptions {
  /** The persistence of the database (by default a worker where one can write the store). */
  persistence?: (store: KeyValueStore, onError: (message: string) => void) => Promise<DatabasePersistence>;
  /** Characters of stored JSON text past which cached answers and pages give way; 0: none. */
  maxBytes?: number;
}

export const DATABASE_OPTIONS = new InjectionToken<DatabaseOptions>('DatabaseOptions');

/** The started database's code, which comes with the database library after the start. */
const LOCAL_DATABASE = lazyLibrary('local database', () => import('./db/local-database').then((m) => m.LocalDatabase));

function defaultPersistence(store: KeyValueStore, onError: (message: string) => void): Promise<DatabasePersistence> {
  return import('./db/choose-persistence').then((m) => m.choosePersistence(store, onError));
}

/**
 * The local document database: the answer cache of object-bound calls, the offline queue,
 * the built pages, the user records and the images, persisted as one text under
 * "storageBuilderRepository" (written by a worker where one can write the store) and read
 * back once at start. Queries find their records through an index of their field.
 */
@Injectable()
export class DatabaseService {
  /** The automatic-login settings of the same key-value store. */
  readonly settings: KeyValueSettings;

  private local?: LocalDatabase;
  private generation = 0;
  private loaded: Promise<void> = Promise.resolve();
  private readonly store: KeyValueStore;
  private readonly library: LazyLibrary<LokiConstructor>;
  private readonly options: DatabaseOptions;
  private persistence?: Promise<DatabasePersistence>;

  constructor(
    @Optional() @Inject(KEY_VALUE_STORE) store?: KeyValueStore | null,
    @Optional() @Inject(DATABASE_LIBRARY) library?: LazyLibrary<LokiConstructor> | null,
    @Optional() @Inject(DATABASE_OPTIONS) options?: DatabaseOptions | null,
  ) {
    this.library = library ?? LOKI;
    this.store = store ?? new IonicKeyValueStore();
    this.options = options ?? {};
    this.settings = new KeyValueSettings(this.store);
  }

  // ---- start and persistence ----

  /**
   * A new, empty database; the stored one is then loaded asynchronously. The first time, the
   * database library itself is still to be loaded: until it is there (`whenLoaded`) the
   * collections cannot be reached yet; every later start is immediate.
   */
  initMemoryDatabase(): void {
    const generation = ++this.generation;
    this.local?.retire();
    const Library = this.library.loaded;
    const Local = LOCAL_DATABASE.loaded;
    if (Library && Local) {
      this.loaded = this.start(Library, Local);
      return;
    }
    this.local = undefined;
    this.loaded = Promise.all([this.library.load(), LOCAL_DATABASE.load()]).then(([Loaded, LoadedLocal]) => {
      if (generation !== this.generation) return this.loaded;
      // A library that cannot be loaded was reported by the loader; the app runs without a local database.
      if (!Loaded || !LoadedLocal) return undefined;
      return this.start(Loaded, LoadedLocal);
    });
  }

  private start(Library: LokiConstructor, Local: typeof LocalDatabase): Promise<void> {
    const db = new Library(DATABASE_NAME, { persistenceMethod: 'memory' } as Partial<LokiConfigOptions>);
    this.local = new Local(db, () => this.choosePersistence(), this.options.maxBytes ?? BUILD_SETTINGS.localDatabase.maxBytes);
    return this.local.importAll();
  }

  /** The persistence, chosen once. */
  private choosePersistence(): Promise<DatabasePersistence> {
    const report = (message: string) => console.error('error while saving: ', message);
    this.persistence ??= (this.options.persistence ?? defaultPersistence)(this.store, report);
    return this.persistence;
  }

  /** Whether the collections can be used (the database library is there). */
  get started(): boolean {
    return this.local !== undefined;
  }

  /** Resolves when the load started by the latest `initMemoryDatabase` has finished. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Resolves when every write made so far has reached the store. */
  async whenSaved(): Promise<void> {
    await this.loaded;
    await this.local?.whenSaved();
  }

  /** The stored length of the database's records (characters of JSON text), as far as known. */
  get storedBytes(): number {
    return this.local?.storedBytes ?? 0;
  }

  /**
   * Loads the stored database, replacing the collections. Records written before the load
   * completes are kept: they are added to the loaded collections. Nothing is written before
   * the stored database has been read.
   */
  importAll(): Promise<void> {
    return this.local?.importAll() ?? Promise.resolve();
  }

  /**
   * Writes every change made so far (a write is otherwise sent after the task that made it).
   * A record changed in place reaches the store through its collection's update.
   */
  saveAll(): void {
    this.local?.flush();
  }

  deleteDB(): void {
    this.local?.delete();
    this.initMemoryDatabase();
  }

  // ---- collections ----

  private database(): LocalDatabase {
    if (!this.local) throw new Error('The local database has not been started');
    return this.local;
  }

  private collection<T extends object>(name: CollectionName): Collection<T> {
    return this.database().collection<T>(name);
  }

  getLogCallProcedure(): Collection<CallLogRecord> {
    return this.collection<CallLogRecord>('logCallProcedures');
  }

  getLogJsonPage(): Collection<CachedPage> {
    return this.collection<CachedPage>('logJsonPage');
  }

  getLogUserConfig(): Collection<UserConfigRecord> {
    return this.collection<UserConfigRecord>('logUserConfig');
  }

  getOfflineQueue(): Collection<OfflineQueueRecord> {
    return this.collection<OfflineQueueRecord>('offlineQueue');
  }

  getLocalImages(): Collection<LocalImageRecord> {
    return this.collection<LocalImageRecord>('localImages');
  }

  // ---- queries (through the index of their field) ----

  /** Same object, method and context; body equal once both have lost their token part. */
  getFromLogCallProcedures(request: ServiceRequest): (CallLogRecord & LokiObj) | undefined {
    const body = stripTokenPart(String(request.body ?? ''));
    return this.database().indexOf('logCallProcedures').find(body, (record) => {
      const stored = record.request;
      return !!stored && stored.object === request.object && stored.type === request.type && stored.context === request.context;
    }) as (CallLogRecord & LokiObj) | undefined;
  }

  getFromLogJsonPage(object: string, globals: unknown = {}): (CachedPage & LokiObj) | undefined {
    return this.database().indexOf('logJsonPage').find(object, (record) => objectEquals(record.globals, globals)) as
      | (CachedPage & LokiObj)
      | undefined;
  }

  /** The cached pages of an object, in the order they were kept. */
  getLogJsonPagesOf(object: string): readonly CachedPage[] {
    return this.database().indexOf('logJsonPage').all(object);
  }

  getFromLogUserConfig(user: string, password: string): (UserConfigRecord & LokiObj) | undefined {
    return this.database().indexOf('logUserConfig').find(user, (record) => record.password === password) as
      | (UserConfigRecord & LokiObj)
      | undefined;
  }

  getFromLogUserConfigByUser(user: string): (UserConfigRecord & LokiObj) | undefined {
    return this.database().indexOf('logUserConfig').find(user) as (UserConfigRecord & LokiObj) | undefined;
  }

  getFromLocalImages(path: string): (LocalImageRecord & LokiObj) | undefined {
    return this.database().indexOf('localImages').find(path) as (LocalImageRecord & LokiObj) | undefined;
  }

  // ---- inserts ----

  insertLogCallProcedures(request: ServiceRequest, response: unknown): CallLogRecord & LokiObj {
    return this.database().insert<CallLogRecord>('logCallProcedures', { request, response });
  }

  insertLogJsonPage(
    object: string,
    configs?: unknown,
    pageHtml?: unknown,
    pageJson?: unknown,
    results?: unknown,
    initDataFormObj?: unknown,
    globals: unknown = {},
    loadList?: unknown,
    blocksObj?: unknown,
    modals?: unknown,
  ): CachedPage & LokiObj {
    const record: CachedPage = { object, globals };
    const optional = { configs, pageHtml, pageJson, results, initDataFormObj, loadList, blocksObj, modals };
    for (const [member, value] of Object.entries(optional)) {
      if (value !== undefined) record[member] = value;
    }
    return this.database().insert('logJsonPage', record);
  }

  /** Keeps the login members only; the session token in clear is never stored. */
  insertLogUserConfig(record: UserConfigRecord): UserConfigRecord & LokiObj {
    const { username, user, password, lastOnLineLogin, token } = record;
    return this.database().insert<UserConfigRecord>('logUserConfig', { username, user, password, lastOnLineLogin, token });
  }

  /** A waiting record; `user` is the session user who queued it. Written through at once. */
  insertOfflineQueue(request: ServiceRequest, user?: string): OfflineQueueRecord & LokiObj {
    const record: OfflineQueueRecord = { request, status: QUEUE_WAITING };
    if (user !== undefined) record.user = user;
    return this.database().insert('offlineQueue', record);
  }

  insertLocalImages(path: string, base64Image: string): LocalImageRecord & LokiObj {
    return this.database().insert<LocalImageRecord>('localImages', { path, base64Image });
  }

  // ---- updates ----

  updateLogCallProcedures(record: CallLogRecord): void {
    this.database().update('logCallProcedures', record);
  }

  updateLogJsonPage(record: CachedPage): void {
    this.database().update('logJsonPage', record);
  }

  updateLogUserConfig(record: UserConfigRecord): void {
    delete record['decryptedToken'];
    this.database().update('logUserConfig', record);
  }

  updateOfflineQueue(record: OfflineQueueRecord): void {
    this.database().update('offlineQueue', record);
  }

  updateLocalImages(record: LocalImageRecord): void {
    this.database().update('localImages', record);
  }

  // ---- removes (the first argument is not used) ----

  deleteCallLog(_unused: unknown, record: CallLogRecord): void {
    this.database().remove('logCallProcedures', record);
  }

  deleteJsonPageLog(_unused: unknown, record: CachedPage): void {
    this.database().remove('logJsonPage', record);
  }

  deleteOfflineQueue(_unused: unknown, record: OfflineQueueRecord): void {
    this.database().remove('offlineQueue', record);
  }

  // ---- answer cache ----

  /**
   * The answer cache of object-bound calls. With a live answer stream the answer is passed on
   * and, when it is a normal answer, kept for offline replay; an expired, error or time-out
   * answer never replaces the kept one. Without a live stream the kept answer is replayed,
   * or {status: "ERRO"} when there is none. A kept answer is frozen, never copied: whoever
   * types it (the procedure-call service) types a copy of its rows.
   */
  storeCall(request: ServiceRequest, live?: Observable<unknown>): Observable<unknown> {
    if (!request.object) return live ?? throwError(() => new NoNetworkError());
    const answer$ = new ReplaySubject<unknown>(1);
    if (live) {
      live.subscribe({
        next: (answer) => {
          answer$.next(this.rememberAnswer(request, answer));
        },
        error: (error: unknown) => {
          console.error('Web service call failed: ', describeError(error));
          answer$.error(error);
        },
      });
    } else {
      const cached = this.getFromLogCallProcedures(request);
      if (cached) {
        answer$.next(freezeAnswer(cached.response));
      } else {
        console.warn(`Problems to retrieve offline data. URL${request.domain}${request.context} - Object: ${request.object}`);
        answer$.next({ status: 'ERRO' });
      }
    }
    return answer$.asObservable();
  }

  /** Keeps a normal answer as the server sent it; the answer passed on is the kept one. */
  private rememberAnswer(request: ServiceRequest, answer: unknown): unknown {
    if (answerForm(answer) !== 'normal') return answer;
    const kept = freezeAnswer(answer);
    const body = stripTokenPart(String(request.body ?? ''));
    const cached = this.getFromLogCallProcedures(request);
    if (cached) {
      cached.response = kept;
      cached.request.body = body;
      cached.request.domain = request.domain;
      this.updateLogCallProcedures(cached);
    } else {
      this.insertLogCallProcedures({ ...request, body }, kept);
    }
    return kept;
  }

  objectEquals(a: unknown, b: unknown): boolean {
    return objectEquals(a, b);
  }
}
