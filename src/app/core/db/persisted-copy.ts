/** The stored length (in characters of JSON text) of each record of each collection. */
export type RecordSizes = Record<string, { ids: number[]; bytes: number[] }>;

type Members = Record<string, unknown>;

/** A collection as stored: every member but its records, and each record's JSON text in order. */
interface StoredCollection {
  layout: Members;
  records: Map<number, string>;
  maxId: number;
  /** The records' texts joined, while known: a record added at the end only extends it. */
  joined?: string;
}

/** A change of the journal: the record's text, or null for a removed record. */
interface JournalEntry {
  text: string | null;
  /** Number of the change that made it. */
  change: number;
}

/** The journal's stored form. */
interface StoredJournal {
  layout?: Members;
  collections?: Record<string, Record<string, unknown>>;
}

// Stands for a collection's records while the rest of the text is written; the members it
// sits among are the database's own (names, flags, options), which never hold it.
const RECORDS_MARK = (i: number) => `\u0001records ${i}\u0001`;

const isMembers = (value: unknown): value is Members => typeof value === 'object' && value !== null && !Array.isArray(value);

function idOf(record: unknown, fallback: number): number {
  const id = isMembers(record) ? Number(record['$loki']) : NaN;
  return Number.isFinite(id) ? id : fallback;
}

/**
 * The persisted copy of the local database: the text that is stored under the database's key
 * is made from it, in the document database's own layout (the members of the database and of
 * each collection as the database writes them, the records as their JSON texts). Changes
 * arrive record by record, so writing the text never serialises a record that did not change.
 *
 * Records of some collections are also kept in a small journal of their latest changes, which
 * is written at once, before the text; a text loaded with its journal holds those changes.
 */
export class PersistedCopy {
  private head?: Members;
  private readonly collections = new Map<string, StoredCollection>();
  private readonly journal = new Map<string, Map<number, JournalEntry>>();

  /** Nothing is stored: no layout and no record. */
  get empty(): boolean {
    return this.head === undefined;
  }

  get journalEmpty(): boolean {
    for (const entries of this.journal.values()) if (entries.size > 0) return false;
    return true;
  }

  clear(): void {
    this.head = undefined;
    this.collections.clear();
    this.journal.clear();
  }

  /**
   * The database's members as the interface thread has them, each collection's records left
   * out: the collections in this order, with these members. Records already held stay.
   */
  setLayout(text: string): void {
    const layout = JSON.parse(text) as Members;
    const collections = Array.isArray(layout['collections']) ? (layout['collections'] as unknown[]).filter(isMembers) : [];
    const kept = new Map(this.collections);
    this.collections.clear();
    for (const members of collections) {
      const name = String(members['name']);
      const known = kept.get(name);
      const maxId = Math.max(Number(members['maxId']) || 0, known?.maxId ?? 0);
      this.collections.set(name, { layout: { ...members, data: [] }, records: known?.records ?? new Map(), maxId, joined: known?.joined });
    }
    this.head = { ...layout, collections: [] };
  }

  /** Loads a stored database (its parsed text); records keep their stored order. */
  load(stored: unknown): void {
    this.clear();
    if (!isMembers(stored)) return;
    const collections = Array.isArray(stored['collections']) ? (stored['collections'] as unknown[]).filter(isMembers) : [];
    this.head = { ...stored, collections: [] };
    for (const members of collections) {
      const data = Array.isArray(members['data']) ? (members['data'] as unknown[]) : [];
      const records = new Map<number, string>();
      data.forEach((record, i) => records.set(idOf(record, -i - 1), JSON.stringify(record)));
      let maxId = Number(members['maxId']) || 0;
      for (const id of records.keys()) maxId = Math.max(maxId, id);
      this.collections.set(String(members['name']), { layout: { ...members, data: [] }, records, maxId });
    }
  }

  put(collection: string, id: number, text: string): void {
    const stored = this.collectionFor(collection);
    const added = !stored.records.has(id);
    stored.records.set(id, text);
    stored.maxId = Math.max(stored.maxId, id);
    if (!added) stored.joined = undefined;
    else if (stored.joined !== undefined) stored.joined = stored.records.size === 1 ? text : stored.joined + ',' + text;
  }

  remove(collection: string, id: number): void {
    const stored = this.collections.get(collection);
    if (stored?.records.delete(id)) stored.joined = undefined;
  }

  /** The whole text, in the document database's layout. */
  text(): string {
    const collections = [...this.collections.values()];
    const head = {
      ...(this.head ?? {}),
      collections: collections.map((c, i) => ({ ...c.layout, data: RECORDS_MARK(i), maxId: c.maxId })),
    };
    let json = JSON.stringify(head);
    let text = '';
    collections.forEach((c, i) => {
      const mark = JSON.stringify(RECORDS_MARK(i));
      const at = json.indexOf(mark);
      c.joined ??= [...c.records.values()].join(',');
      text += json.slice(0, at) + '[' + c.joined + ']';
      json = json.slice(at + mark.length);
    });
    return text + json;
  }

  /** The length of each record's text, by collection, in stored order. */
  sizes(): RecordSizes {
    const sizes: RecordSizes = {};
    for (const [name, c] of this.collections) {
      sizes[name] = { ids: [...c.records.keys()], bytes: [...c.records.values()].map((text) => text.length) };
    }
    return sizes;
  }

  // ---- journal ----

  /** A change of a journalled record (its text, or null when it was removed). */
  journalChange(collection: string, id: number, text: string | null, change: number): void {
    let entries = this.journal.get(collection);
    if (!entries) this.journal.set(collection, (entries = new Map()));
    entries.set(id, { text, change });
  }

  /** Forgets the journal's changes up to the given one: the stored text holds them. */
  pruneJournal(upTo: number): boolean {
    let pruned = false;
    for (const entries of this.journal.values()) {
      for (const [id, entry] of entries) {
        if (entry.change > upTo) continue;
        entries.delete(id);
        pruned = true;
      }
    }
    return pruned;
  }

  /** The journal's text: the layout of the database and each journalled record's latest change. */
  journalText(): string {
    const parts: string[] = [];
    for (const [name, entries] of this.journal) {
      if (entries.size === 0) continue;
      const records = [...entries].map(([id, entry]) => `${JSON.stringify(String(id))}:${entry.text ?? 'null'}`);
      parts.push(`${JSON.stringify(name)}:{${records.join(',')}}`);
    }
    const layout = JSON.stringify({ ...(this.head ?? {}), collections: [...this.collections.values()].map((c) => ({ ...c.layout, maxId: c.maxId })) });
    return `{"layout":${layout},"collections":{${parts.join(',')}}}`;
  }

  /**
   * Applies a stored journal to what was loaded: each journalled record's latest state
   * replaces the loaded one, new records come after the loaded ones (by id), removed ones
   * go. The journal's changes stay in the journal until a text holding them is stored.
   */
  mergeJournal(stored: unknown): void {
    const journal = (isMembers(stored) ? stored : {}) as StoredJournal;
    const layout = isMembers(journal.layout) ? journal.layout : undefined;
    if (this.head === undefined && layout) this.setLayout(JSON.stringify(layout));
    for (const [name, records] of Object.entries(isMembers(journal.collections) ? journal.collections : {})) {
      if (!isMembers(records)) continue;
      if (!this.collections.has(name)) {
        const members = (Array.isArray(layout?.['collections']) ? (layout['collections'] as unknown[]) : []).find(
          (c) => isMembers(c) && c['name'] === name,
        );
        this.collections.set(name, { layout: { ...(isMembers(members) ? members : { name }), data: [] }, records: new Map(), maxId: 0 });
      }
      const ids = Object.keys(records).map(Number).filter(Number.isFinite).sort((a, b) => a - b);
      for (const id of ids) {
        const record = records[String(id)];
        if (record === null || record === undefined) {
          this.remove(name, id);
          this.journalChange(name, id, null, 0);
        } else {
          const text = JSON.stringify(record);
          this.put(name, id, text);
          this.journalChange(name, id, text, 0);
        }
      }
    }
  }

  private collectionFor(name: string): StoredCollection {
    let stored = this.collections.get(name);
    if (!stored) {
      // A record of a collection the layout does not list yet: the next layout lists it.
      stored = { layout: { name, data: [] }, records: new Map(), maxId: 0 };
      this.collections.set(name, stored);
      this.head ??= { collections: [] };
    }
    return stored;
  }
}
