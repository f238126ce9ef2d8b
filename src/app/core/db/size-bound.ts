import type { RecordSizes } from './persisted-copy';
import type { StoredRecord } from './records';

/** When a record was last written: the database's own times of the record. */
function writtenAt(record: StoredRecord): number {
  const meta = record.meta as { updated?: unknown; created?: unknown } | undefined;
  return Number(meta?.updated ?? meta?.created ?? 0) || 0;
}

/**
 * The size bound of the local database: the stored length of every record, and the order in
 * which records of the collections that may give way were last written. Past the bound the
 * least recently written of those go first; the records of every other collection stay,
 * whatever their size.
 */
export class SizeBound {
  private readonly sizes = new Map<StoredRecord, number>();
  /** Records that may give way, least recently written first, with their collection. */
  private readonly aging = new Map<StoredRecord, string>();
  private total = 0;

  constructor(
    /** Characters of JSON text; zero or less: no bound. */
    readonly maxBytes: number,
    private readonly yielding: ReadonlySet<string>,
  ) {}

  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.sizes.clear();
    this.aging.clear();
    this.total = 0;
  }

  /** A record was written with this stored length. */
  written(collection: string, record: StoredRecord, bytes: number): void {
    this.total += bytes - (this.sizes.get(record) ?? 0);
    this.sizes.set(record, bytes);
    if (!this.yielding.has(collection)) return;
    this.aging.delete(record);
    this.aging.set(record, collection);
  }

  removed(record: StoredRecord): void {
    this.total -= this.sizes.get(record) ?? 0;
    this.sizes.delete(record);
    this.aging.delete(record);
  }

  /**
   * The records of a loaded database with their stored lengths; records written since the
   * load keep what they have.
   */
  loaded(collections: Record<string, readonly StoredRecord[]>, sizes: RecordSizes): void {
    const older: [StoredRecord, string][] = [];
    for (const [name, records] of Object.entries(collections)) {
      const known = sizes[name];
      const byId = new Map<number, number>();
      known?.ids.forEach((id, i) => byId.set(id, known.bytes[i]));
      for (const record of records) {
        if (this.sizes.has(record) || record.$loki === undefined) continue;
        const bytes = byId.get(record.$loki);
        if (bytes === undefined) continue;
        this.sizes.set(record, bytes);
        this.total += bytes;
        if (this.yielding.has(name)) older.push([record, name]);
      }
    }
    // Loaded records are older than any written since, oldest first.
    older.sort(([a], [b]) => writtenAt(a) - writtenAt(b));
    const newer = [...this.aging];
    this.aging.clear();
    for (const [record, name] of [...older, ...newer]) this.aging.set(record, name);
  }

  /** The records to remove, least recently written first, to come within the bound. */
  overflow(): [string, StoredRecord][] {
    if (this.maxBytes <= 0 || this.total <= this.maxBytes) return [];
    const out: [string, StoredRecord][] = [];
    let left = this.total;
    for (const [record, collection] of this.aging) {
      if (left <= this.maxBytes) break;
      out.push([collection, record]);
      left -= this.sizes.get(record) ?? 0;
    }
    return out;
  }
}
