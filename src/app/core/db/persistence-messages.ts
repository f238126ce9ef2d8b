import type { RecordSizes } from './persisted-copy';

/** Where the key-value store keeps its values in IndexedDB. */
export interface IndexedDbLocation {
  database: string;
  store: string;
}

/** What the interface thread asks of the database worker, in order. */
export type ToPersistenceWorker =
  | { op: 'open'; location: IndexedDbLocation }
  | { op: 'load' }
  | { op: 'layout'; text: string }
  | { op: 'put'; collection: string; id: number; text: string; urgent: boolean }
  | { op: 'remove'; collection: string; id: number; urgent: boolean }
  | { op: 'clear' };

/** What the database worker reports. */
export type FromPersistenceWorker =
  | { op: 'opened'; available: boolean; message?: string }
  | { op: 'loaded'; text: string | null; error?: string }
  | { op: 'sizes'; sizes: RecordSizes }
  /** The stored text holds the changes up to this one (counted from 1, in the order sent). */
  | { op: 'settled'; changes: number }
  | { op: 'error'; message: string };
