import type { StoredRecord } from './records';

/**
 * The changes of one task, sent together after it: each changed record once, in its state at
 * that moment (a record inserted and updated in one task is written once), or its removal.
 * `flush` sends at once (the offline queue's changes do not wait).
 */
export class ChangeBatch {
  private readonly pending = new Map<string, Map<number, StoredRecord | undefined>>();
  private scheduled = false;
  private flushing = false;

  constructor(
    private readonly send: (collection: string, id: number, record: StoredRecord | undefined) => void,
    /** After each batch that sent something. */
    private readonly afterSend: () => void = () => undefined,
  ) {}

  write(collection: string, record: StoredRecord): void {
    if (record.$loki === undefined) return;
    this.changed(collection, record.$loki, record);
  }

  removed(collection: string, id: number): void {
    this.changed(collection, id, undefined);
  }

  /** Sends what is pending (a flush started while one runs joins it). */
  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.pending.size > 0) {
        const batch = [...this.pending];
        this.pending.clear();
        for (const [collection, records] of batch) {
          for (const [id, record] of records) this.send(collection, id, record);
        }
        this.afterSend();
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Forgets what is pending (the records it held are gone). */
  drop(): void {
    this.pending.clear();
  }

  private changed(collection: string, id: number, record: StoredRecord | undefined): void {
    let records = this.pending.get(collection);
    if (!records) this.pending.set(collection, (records = new Map()));
    records.set(id, record);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }
}
