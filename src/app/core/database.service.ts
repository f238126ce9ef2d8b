import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import type LokiType from 'lokijs';
import { Observable, ReplaySubject, throwError } from 'rxjs';
import { IonicKeyValueStore } from './db/ionic-key-value-store';
import { KeyValueSettings, STORAGE_KEYS } from './db/key-value-settings';
import { KEY_VALUE_STORE, KeyValueStore } from './db/key-value-store';
import { LatestTextWriter } from './db/latest-text-writer';
import { objectEquals } from './db/object-equals';
import {
  CachedPage, CallLogRecord, LocalImageRecord, OfflineQueueRecord, QUEUE_WAITING, StoredRecord, UserConfigRecord,
} from './db/records';
import { LazyLibrary, lazyLibrary } from './lazy/lazy-library';
import { describeError } from './messages/describe-error';
import { answerForm, jsonCopy } from './procedure/answer-forms';
import { NoNetworkError, ServiceRequest, stripTokenPart } from './transport/service-request';

export const DATABASE_NAME = 'databaseQVN.json';

type Loki = LokiType;
type LokiConstructor = typeof LokiType;

/** The document database library: not part of the start, loaded while the app starts. */
export const DATABASE_LIBRARY = new InjectionToken<LazyLibrary<LokiConstructor>>('DatabaseLibrary', {
  providedIn: 'root',
  factory: () => LOKI,
});

const LOKI = lazyLibrary<LokiConstructor>('lokijs', () => import('lokijs').then((m) => m.default));

/** Collections with their one index field. */
const COLLECTIONS = {
  logCallProcedures: 'request',
  logJsonPage: 'object',
  logUserConfig: 'user',
  offlineQueue: 'request',
  localImages: 'path',
} as const;

type CollectionName = keyof typeof COLLECTIONS;

/**
 * The local document database: the answer cache of object-bound calls, the offline queue,
 * the built pages, the user records and the images. Saved whole under
 * "storageBuilderRepository" after every write and read back once at start.
 */
@Injectable()
export class DatabaseService {
  /** The automatic-login settings of the same key-value store. */
  readonly settings: KeyValueSettings;

  private db?: Loki;
  private generation = 0;
  private loading = false;
  private saveWanted = false;
  private loaded: Promise<void> = Promise.resolve();
  private readonly store: KeyValueStore;
  private readonly writer: LatestTextWriter;

  private readonly library: LazyLibrary<LokiConstructor>;

  constructor(
    @Optional() @Inject(KEY_VALUE_STORE) store?: KeyValueStore | null,
    @Optional() @Inject(DATABASE_LIBRARY) library?: LazyLibrary<LokiConstructor> | null,
  ) {
    this.library = library ?? LOKI;
    this.store = store ?? new IonicKeyValueStore();
    this.settings = new KeyValueSettings(this.store);
    this.writer = new LatestTextWriter(this.store, STORAGE_KEYS.DATABASE, (error) => {
      console.error('error while saving: ', describeError(error));
    });
  }

  // ---- start and persistence ----

  /**
   * A new, empty database; the stored one is then loaded asynchronously. The first time, the
   * database library itself is still to be loaded: until it is there (`whenLoaded`) the
   * collections cannot be reached yet; every later start is immediate.
   */
  initMemoryDatabase(): void {
    const generation = ++this.generation;
    const Library = this.library.loaded;
    if (Library) {
      this.db = this.create(Library);
      this.loaded = this.importAll();
      return;
    }
    this.db = undefined;
    this.loaded = this.library.load().then((Loaded) => {
      if (generation !== this.generation) return this.loaded;
      // A library that cannot be loaded was reported by the loader; the app runs without a local database.
      if (!Loaded) return undefined;
      this.db = this.create(Loaded);
      return this.importAll();
    });
  }

  private create(Library: LokiConstructor): Loki {
    return new Library(DATABASE_NAME, { persistenceMethod: 'memory' } as Partial<LokiConfigOptions>);
  }

  /** Whether the collections can be used (the database library is there). */
  get started(): boolean {
    return this.db !== undefined;
  }

  /** Resolves when the load started by the latest `initMemoryDatabase` has finished. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Resolves when every save asked for so far has reached the store. */
  whenSaved(): Promise<void> {
    return this.writer.idle();
  }

  /**
   * Loads the stored database, replacing the collections. Records written before the load
   * completes are kept: they are added to the loaded collections. Saves wait for the load,
   * so an early write never overwrites the stored database before it has been read.
   */
  async importAll(): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    try {
      await this.writer.idle();
      const stored = await this.store.get(STORAGE_KEYS.DATABASE);
      if (generation !== this.generation || !this.db) return;
      if (stored !== null && stored !== undefined && stored !== '') {
        const early = this.db.collections.map((collection) => ({ name: collection.name, records: collection.data.slice() }));
        this.db.loadJSON(String(stored));
        for (const { name, records } of early) {
          if (records.length === 0) continue;
          const collection = this.collection(name as CollectionName);
          for (const record of records) {
            delete (record as StoredRecord).$loki;
            delete (record as StoredRecord).meta;
            collection.insert(record);
          }
          this.saveWanted = true;
        }
      }
    } catch (error) {
      console.error('error importing database: ', describeError(error));
    } finally {
      if (generation === this.generation) {
        this.loading = false;
        if (this.saveWanted) this.saveAll();
      }
    }
  }

  /**
   * Writes the whole database; does not wait for the write. The text is taken when the write
   * starts, so writes made meanwhile join the next save.
   */
  saveAll(): void {
    if (!this.db) return;
    if (this.loading) {
      this.saveWanted = true;
      return;
    }
    this.saveWanted = false;
    const db = this.db;
    this.writer.write(() => db.serialize());
  }

  deleteDB(): void {
    this.writer.remove();
    this.initMemoryDatabase();
  }

  // ---- collections ----

  private collection<T extends object>(name: CollectionName): Collection<T> {
    if (!this.db) throw new Error('The local database has not been started');
    return this.db.getCollection<T>(name) ?? this.db.addCollection<T>(name, { indices: [COLLECTIONS[name] as keyof T] });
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

  private first<T extends object>(collection: Collection<T>, test: (record: T) => boolean): (T & LokiObj) | undefined {
    for (const record of collection.data) if (test(record)) return record as T & LokiObj;
    return undefined;
  }

  // ---- queries ----

  /** Same object, method and context; body equal once both have lost their token part. */
  getFromLogCallProcedures(request: ServiceRequest): (CallLogRecord & LokiObj) | undefined {
    const body = stripTokenPart(String(request.body ?? ''));
    return this.first(this.getLogCallProcedure(), (record) => {
      const stored = record.request;
      return !!stored && stored.object === request.object && stored.type === request.type
        && stored.context === request.context && stored.body === body;
    });
  }

  getFromLogJsonPage(object: string, globals: unknown = {}): (CachedPage & LokiObj) | undefined {
    return this.first(this.getLogJsonPage(), (record) => record.object === object && objectEquals(record.globals, globals));
  }

  getFromLogUserConfig(user: string, password: string): (UserConfigRecord & LokiObj) | undefined {
    return this.first(this.getLogUserConfig(), (record) => record.user === user && record.password === password);
  }

  getFromLogUserConfigByUser(user: string): (UserConfigRecord & LokiObj) | undefined {
    return this.first(this.getLogUserConfig(), (record) => record.user === user);
  }

  getFromLocalImages(path: string): (LocalImageRecord & LokiObj) | undefined {
    return this.first(this.getLocalImages(), (record) => record.path === path);
  }

  // ---- inserts ----

  private insert<T extends object>(collection: Collection<T>, record: T): T & LokiObj {
    const stored = collection.insert(record) as T & LokiObj;
    this.saveAll();
    return stored;
  }

  insertLogCallProcedures(request: ServiceRequest, response: unknown): CallLogRecord & LokiObj {
    return this.insert(this.getLogCallProcedure(), { request, response });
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
    return this.insert(this.getLogJsonPage(), record);
  }

  /** Keeps the login members only; the session token in clear is never stored. */
  insertLogUserConfig(record: UserConfigRecord): UserConfigRecord & LokiObj {
    const { username, user, password, lastOnLineLogin, token } = record;
    return this.insert(this.getLogUserConfig(), { username, user, password, lastOnLineLogin, token });
  }

  /** A waiting record; `user` is the session user who queued it. */
  insertOfflineQueue(request: ServiceRequest, user?: string): OfflineQueueRecord & LokiObj {
    const record: OfflineQueueRecord = { request, status: QUEUE_WAITING };
    if (user !== undefined) record.user = user;
    return this.insert(this.getOfflineQueue(), record);
  }

  insertLocalImages(path: string, base64Image: string): LocalImageRecord & LokiObj {
    return this.insert(this.getLocalImages(), { path, base64Image });
  }

  // ---- updates ----

  private update<T extends object>(collection: Collection<T>, record: T): void {
    collection.update(record as T & LokiObj);
    this.saveAll();
  }

  updateLogCallProcedures(record: CallLogRecord): void {
    this.update(this.getLogCallProcedure(), record);
  }

  updateLogJsonPage(record: CachedPage): void {
    this.update(this.getLogJsonPage(), record);
  }

  updateLogUserConfig(record: UserConfigRecord): void {
    delete record['decryptedToken'];
    this.update(this.getLogUserConfig(), record);
  }

  updateOfflineQueue(record: OfflineQueueRecord): void {
    this.update(this.getOfflineQueue(), record);
  }

  updateLocalImages(record: LocalImageRecord): void {
    this.update(this.getLocalImages(), record);
  }

  // ---- removes (the first argument is not used) ----

  private remove<T extends object>(collection: Collection<T>, record: T): void {
    collection.remove(record as T & LokiObj);
    this.saveAll();
  }

  deleteCallLog(_unused: unknown, record: CallLogRecord): void {
    this.remove(this.getLogCallProcedure(), record);
  }

  deleteJsonPageLog(_unused: unknown, record: CachedPage): void {
    this.remove(this.getLogJsonPage(), record);
  }

  deleteOfflineQueue(_unused: unknown, record: OfflineQueueRecord): void {
    this.remove(this.getOfflineQueue(), record);
  }

  // ---- answer cache ----

  /**
   * The answer cache of object-bound calls. With a live answer stream the answer is passed on
   * and, when it is a normal answer, kept (a copy) for offline replay; an expired, error or
   * time-out answer never replaces the kept one. Without a live stream the kept answer is
   * replayed (a copy), or {status: "ERRO"} when there is none.
   */
  storeCall(request: ServiceRequest, live?: Observable<unknown>): Observable<unknown> {
    if (!request.object) return live ?? throwError(() => new NoNetworkError());
    const answer$ = new ReplaySubject<unknown>(1);
    if (live) {
      live.subscribe({
        next: (answer) => {
          this.rememberAnswer(request, answer);
          answer$.next(answer);
        },
        error: (error: unknown) => {
          console.error('Web service call failed: ', describeError(error));
          answer$.error(error);
        },
      });
    } else {
      const cached = this.getFromLogCallProcedures(request);
      if (cached) {
        answer$.next(jsonCopy(cached.response));
      } else {
        console.warn(`Problems to retrieve offline data. URL${request.domain}${request.context} - Object: ${request.object}`);
        answer$.next({ status: 'ERRO' });
      }
    }
    return answer$.asObservable();
  }

  private rememberAnswer(request: ServiceRequest, answer: unknown): void {
    if (answerForm(answer) !== 'normal') return;
    const body = stripTokenPart(String(request.body ?? ''));
    const cached = this.getFromLogCallProcedures(request);
    if (cached) {
      cached.response = jsonCopy(answer);
      cached.request.body = body;
      cached.request.domain = request.domain;
      this.updateLogCallProcedures(cached);
    } else {
      this.insertLogCallProcedures({ ...request, body }, jsonCopy(answer));
    }
  }

  objectEquals(a: unknown, b: unknown): boolean {
    return objectEquals(a, b);
  }
}
