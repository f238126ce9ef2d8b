import { describeError } from '../messages/describe-error';
import { ChangeBatch } from './change-batch';
import { layoutText } from './loki-layout';
import type { DatabasePersistence } from './persistence-port';
import { RecordIndex } from './record-index';
import type { CachedPage, CallLogRecord, LocalImageRecord, StoredRecord, UserConfigRecord } from './records';
import { SizeBound } from './size-bound';

/** Collections with their one index field. */
export const COLLECTIONS = {
  logCallProcedures: 'request',
  logJsonPage: 'object',
  logUserConfig: 'user',
  offlineQueue: 'request',
  localImages: 'path',
} as const;

export type CollectionName = keyof typeof COLLECTIONS;

/** Records whose changes are written through at once: nothing queued offline is lost. */
const URGENT: ReadonlySet<string> = new Set<CollectionName>(['offlineQueue']);
/** Records that give way, least recently written first, when the database passes its bound. */
const YIELDING: ReadonlySet<string> = new Set<CollectionName>(['logCallProcedures', 'logJsonPage']);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The field each query looks its records up by. */
function indexes() {
  return {
    // The stored body: without its token part, as the body of a request is looked up.
    logCallProcedures: new RecordIndex<CallLogRecord>((record) => textOf(record.request?.body)),
    logJsonPage: new RecordIndex<CachedPage>((record) => textOf(record.object)),
    logUserConfig: new RecordIndex<UserConfigRecord>((record) => textOf(record.user)),
    localImages: new RecordIndex<LocalImageRecord>((record) => textOf(record.path)),
  };
}

export type Indexes = ReturnType<typeof indexes>;
export type IndexedName = keyof Indexes;
const INDEXED: Record<IndexedName, true> = { logCallProcedures: true, logJsonPage: true, logUserConfig: true, localImages: true };
const isIndexed = (name: string): name is IndexedName => name in INDEXED;

/**
 * One started database (until the next start or a delete): the document database's
 * collections, an index for each query, and the writes. Every write hands the changed record
 * to the persistence after the task that made it, as its JSON text; the offline queue's at
 * once. Past the size bound the least recently written cached answers and pages are removed.
 */
export class LocalDatabase {
  private port?: DatabasePersistence;
  private loading = true;
  private retired = false;
  private readonly changes: ChangeBatch;
  private readonly bound: SizeBound;
  private readonly index: Indexes = indexes();
  private readonly indexed = new Map<string, Collection<object>>();

  constructor(
    private readonly db: Loki,
    private readonly persistence: () => Promise<DatabasePersistence>,
    maxBytes: number,
  ) {
    this.bound = new SizeBound(maxBytes, YIELDING);
    this.changes = new ChangeBatch(
      (collection, id, record) => this.send(collection, id, record),
      () => this.keepWithinBound(),
    );
  }

  /** The stored length of the records (characters of JSON text), as far as known. */
  get storedBytes(): number {
    return this.bound.bytes;
  }

  /** A later start took its place: it writes nothing more. */
  retire(): void {
    this.retired = true;
    this.changes.drop();
  }

  /**
   * Loads the stored database, replacing the collections. Records written before the load
   * completes are kept: they are added to the loaded collections. Nothing is written before
   * the stored database has been read.
   */
  async importAll(): Promise<void> {
    this.loading = true;
    let early: { name: string; records: StoredRecord[] }[] = [];
    let replaced = false;
    try {
      const persistence = await this.persistence();
      const stored = await persistence.load();
      if (this.retired) return;
      this.port = persistence;
      early = this.db.collections.map((collection) => ({ name: collection.name, records: collection.data.slice() }));
      if (stored.error !== undefined) console.error('error importing database: ', stored.error);
      if (stored.text !== null) {
        try {
          this.db.loadJSON(stored.text);
          replaced = true;
        } catch (error) {
          console.error('error importing database: ', describeError(error));
        }
      }
      for (const collection of this.db.collections) keepIndexLazily(collection);
      this.bound.clear();
      void stored.sizes.then((sizes) => {
        if (this.retired) return;
        const all: Record<string, StoredRecord[]> = {};
        for (const collection of this.db.collections) all[collection.name] = collection.data;
        this.bound.loaded(all, sizes);
        this.keepWithinBound();
      });
    } catch (error) {
      console.error('error importing database: ', describeError(error));
    } finally {
      if (!this.retired) {
        this.loading = false;
        this.changes.drop();
        this.sendLayout();
        // Records written while it loaded: added to the loaded collections, or, when nothing
        // was loaded, stored as they are.
        for (const { name, records } of early) {
          for (const record of records) {
            if (replaced) {
              delete record.$loki;
              delete record.meta;
              this.insert(name as CollectionName, record);
            } else this.changes.write(name, record);
          }
        }
        this.changes.flush();
      }
    }
  }

  /** Sends every change made so far. */
  flush(): void {
    this.changes.flush();
  }

  /** Resolves when every change made so far has reached the store (or failed to). */
  async whenSaved(): Promise<void> {
    this.changes.flush();
    await this.port?.idle();
  }

  /** The stored database and its journal go; this database writes nothing more. */
  delete(): void {
    this.retire();
    void this.persistence().then((persistence) => persistence.clear());
  }

  // ---- collections and indexes ----

  collection<T extends object>(name: CollectionName): Collection<T> {
    let collection = this.db.getCollection<T>(name);
    if (!collection) {
      collection = this.db.addCollection<T>(name, { indices: [COLLECTIONS[name] as keyof T], adaptiveBinaryIndices: false });
      this.sendLayout();
    }
    return collection;
  }

  /** The index of a collection, built again when the collection is another one (a load). */
  indexOf<K extends IndexedName>(name: K): Indexes[K] {
    const collection = this.collection<object>(name);
    if (this.indexed.get(name) !== collection) {
      this.indexed.set(name, collection);
      this.anyIndex(name).rebuild(collection.data as StoredRecord[]);
    }
    return this.index[name];
  }

  // ---- writes ----

  insert<T extends StoredRecord>(name: CollectionName, record: T): T & LokiObj {
    const stored = this.collection<T>(name).insert(record) as T & LokiObj;
    this.indexAdd(name, stored);
    this.changes.write(name, stored);
    if (URGENT.has(name)) this.changes.flush();
    return stored;
  }

  update<T extends StoredRecord>(name: CollectionName, record: T): void {
    this.collection<T>(name).update(record as T & LokiObj);
    this.indexAdd(name, record);
    this.changes.write(name, record);
    if (URGENT.has(name)) this.changes.flush();
  }

  remove<T extends StoredRecord>(name: CollectionName, record: T): void {
    this.removeAll(name, [record]);
  }

  /** Removes records of one collection in one pass of the collection. */
  private removeAll<T extends StoredRecord>(name: CollectionName, records: T[]): void {
    const ids = records.map((record) => record.$loki);
    const collection = this.collection<T>(name);
    if (records.length === 1) collection.remove(records[0] as T & LokiObj);
    else collection.remove(records as (T & LokiObj)[]);
    records.forEach((record, i) => {
      if (isIndexed(name) && this.indexed.has(name)) this.anyIndex(name).remove(record);
      this.bound.removed(record);
      const id = ids[i];
      if (id !== undefined) this.changes.removed(name, id);
    });
    if (URGENT.has(name)) this.changes.flush();
  }

  private anyIndex(name: IndexedName): RecordIndex<StoredRecord> {
    return this.index[name] as unknown as RecordIndex<StoredRecord>;
  }

  /** An index not built yet is built from its collection when first used. */
  private indexAdd(name: CollectionName, record: StoredRecord): void {
    if (isIndexed(name) && this.indexed.has(name)) this.anyIndex(name).add(record);
  }

  /** One change to the persistence: the record's JSON text, or its removal. */
  private send(collection: string, id: number, record: StoredRecord | undefined): void {
    if (this.loading || this.retired || !this.port) return;
    const urgent = URGENT.has(collection);
    if (!record) {
      this.port.remove(collection, id, urgent);
      return;
    }
    let json: string;
    try {
      json = JSON.stringify(record);
    } catch (error) {
      console.error('error while saving: ', describeError(error));
      return;
    }
    this.bound.written(collection, record, json.length);
    this.port.put(collection, id, json, urgent);
  }

  /** Past the size bound, the least recently written answers and pages give way (together). */
  private keepWithinBound(): void {
    const going = new Map<CollectionName, StoredRecord[]>();
    for (const [name, record] of this.bound.overflow()) {
      if (record.$loki === undefined) continue;
      const records = going.get(name as CollectionName) ?? [];
      records.push(record);
      going.set(name as CollectionName, records);
    }
    for (const [name, records] of going) this.removeAll(name, records);
    // Joins the batch being sent, or sends the removals of a bound checked after a load.
    this.changes.flush();
  }

  private sendLayout(): void {
    if (this.loading || this.retired || !this.port) return;
    this.changes.flush();
    this.port.layout(layoutText(this.db));
  }
}

/**
 * The document database's own index of a field is built again when a query of its own needs
 * it, not on every write (the service's queries use their own index).
 */
function keepIndexLazily(collection: Collection<object>): void {
  if (!collection.adaptiveBinaryIndices) return;
  collection.adaptiveBinaryIndices = false;
  collection.flagBinaryIndexesDirty();
}
