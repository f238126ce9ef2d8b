import type { StoredRecord } from './records';

/** Order of the database's own ids: the order in which records were inserted. */
const byId = (a: StoredRecord, b: StoredRecord) => (a.$loki ?? 0) - (b.$loki ?? 0);

/**
 * The records of one collection by the key of a field, so that a query reads the few
 * records of one key instead of scanning the collection. Records of a key are kept in the
 * order of insertion, so the first one that passes a test is the one a scan would find. A
 * record whose key changes (a caller changed it, then stored it) moves when it is stored.
 */
export class RecordIndex<T extends StoredRecord> {
  private readonly buckets = new Map<string, T[]>();
  private readonly keys = new Map<T, string>();

  constructor(private readonly keyOf: (record: T) => string | undefined) {}

  /** Forgets everything and indexes these records (a collection just loaded). */
  rebuild(records: readonly T[]): void {
    this.buckets.clear();
    this.keys.clear();
    for (const record of records) this.add(record);
  }

  /** A record inserted, or stored again after a change. */
  add(record: T): void {
    const key = this.keyOf(record);
    const known = this.keys.get(record);
    if (known === key && known !== undefined) return;
    if (known !== undefined) this.remove(record);
    if (key === undefined) return;
    this.keys.set(record, key);
    const bucket = this.buckets.get(key);
    if (!bucket) {
      this.buckets.set(key, [record]);
      return;
    }
    // Mostly the newest record: it goes last; a record that moved goes to its place by id.
    let at = bucket.length;
    while (at > 0 && byId(bucket[at - 1], record) > 0) at--;
    bucket.splice(at, 0, record);
  }

  remove(record: T): void {
    const key = this.keys.get(record);
    if (key === undefined) return;
    this.keys.delete(record);
    const bucket = this.buckets.get(key);
    if (!bucket) return;
    const at = bucket.indexOf(record);
    if (at >= 0) bucket.splice(at, 1);
    if (bucket.length === 0) this.buckets.delete(key);
  }

  /** The first record of the key, in the order of insertion, that passes the test. */
  find(key: string, test: (record: T) => boolean = () => true): T | undefined {
    const bucket = this.buckets.get(key);
    if (!bucket) return undefined;
    for (const record of bucket) if (test(record)) return record;
    return undefined;
  }

  /** The records of the key, in the order of insertion. */
  all(key: string): readonly T[] {
    return this.buckets.get(key) ?? [];
  }
}
