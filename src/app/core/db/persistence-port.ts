import type { RecordSizes } from './persisted-copy';

/** Text values under text keys, asynchronous (the key-value store, or IndexedDB directly). */
export interface TextStore {
  /** The stored value, or null/undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What a start reads back. */
export interface LoadedDatabase {
  /**
   * The stored database text, holding the latest changes of the journalled records, for the
   * document database to load; null when nothing is stored.
   */
  text: string | null;
  /** Why the stored text could not be read (then only the journal's records are in `text`). */
  error?: string;
  /** The stored length of each loaded record, once the persisted copy holds them. */
  sizes: Promise<RecordSizes>;
}

/**
 * Where the local database's changes go to be stored: the persisted copy, which writes the
 * database text under its key. Changes come record by record, as JSON texts, in the order
 * made; saves of a burst are joined, never reordered, and the stored text always ends as the
 * state after the latest change. Changes marked urgent are also written at once to a small
 * journal that a start reads with the text.
 */
export interface DatabasePersistence {
  /** Reads the stored database; the persisted copy then holds it. Nothing is sent before. */
  load(): Promise<LoadedDatabase>;
  /**
   * The database's members but its records (collections, their order and settings); it is
   * written with the next change, not on its own.
   */
  layout(text: string): void;
  put(collection: string, id: number, text: string, urgent: boolean): void;
  remove(collection: string, id: number, urgent: boolean): void;
  /** The stored database and its journal are removed. */
  clear(): void;
  /** Resolves once every change made so far has been written (or its write has failed). */
  idle(): Promise<void>;
}

/** The stored text's key in the key-value store, and the journal's. */
export const DATABASE_KEYS = { text: 'storageBuilderRepository', journal: 'storageBuilderRepository.journal' } as const;

/**
 * The journal's own IndexedDB database: a write of the journal never waits for the write of
 * the whole text, which may take long, in the key-value store's database.
 */
export const JOURNAL_DATABASE = { database: 'vexlo-journal', store: 'journal' } as const;
