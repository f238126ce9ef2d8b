import { AsyncLocalStorage } from 'node:async_hooks';

/** A request waited longer for the database than it may, and gave up its place. */
export class DatabaseBusy extends Error {
  constructor(readonly waitedMs: number) {
    super(`The database is busy with another request: this one waited ${formatSeconds(waitedMs)} for it. Try again in a moment.`);
  }
}

const formatSeconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;

const limit = new AsyncLocalStorage<number>();

/**
 * Runs work whose every wait for the database (its turn on the embedded engine, or a pooled
 * connection on a server) lasts at most `ms`; a longer wait fails with DatabaseBusy. Work
 * outside it (start-up, schema, the service's own upkeep) waits as long as it takes.
 */
export function withDatabaseWait<T>(ms: number, work: () => Promise<T>): Promise<T> {
  return limit.run(ms, work);
}

/** The longest wait for the database of the work that calls, if it has one. */
export function databaseWaitMs(): number | undefined {
  return limit.getStore();
}

/**
 * The value of `pending` if it settles within the current wait limit. Otherwise DatabaseBusy,
 * `abandon` tells the source to skip the work, and a value that comes later is handed to
 * `late` (to give a connection back).
 */
export function withinWait<T>(pending: Promise<T>, abandon: () => boolean, late?: (value: T) => void): Promise<T> {
  const ms = databaseWaitMs();
  if (ms === undefined) return pending;
  return new Promise<T>((resolve, reject) => {
    let gaveUp = false;
    const timer = setTimeout(() => {
      if (!abandon()) return;
      gaveUp = true;
      reject(new DatabaseBusy(ms));
    }, ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        if (gaveUp) late?.(value);
        else resolve(value);
      },
      (e) => {
        clearTimeout(timer);
        if (!gaveUp) reject(e);
      },
    );
  });
}
