import { Observable, firstValueFrom } from 'rxjs';

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * The first value of a stream, or its error, as a promise that always resolves. The handlers
 * are attached at once, so a stream that fails while it is subscribed (no network) is never
 * reported as an unhandled rejection.
 */
export function settle<T>(source: Observable<T>): Promise<Settled<T>> {
  return firstValueFrom(source).then(
    (value): Settled<T> => ({ ok: true, value }),
    (error: unknown): Settled<T> => ({ ok: false, error }),
  );
}
