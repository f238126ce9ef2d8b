import { Observable, Subject } from 'rxjs';

/** The end of one batched call of a scope: the aliases it asked for and how it ended. */
export interface CallEnd {
  /** The aliases as the call named them, and their storage names. */
  aliases: string[];
  /** 1 success, 0 error. */
  status: number;
}

const ends = new WeakMap<object, Subject<CallEnd>>();

function channelOf(scope: object): Subject<CallEnd> {
  let channel = ends.get(scope);
  if (!channel) {
    channel = new Subject<CallEnd>();
    ends.set(scope, channel);
  }
  return channel;
}

/**
 * The ends of the batched calls made for a scope record, answered or failed. Components
 * that wait for the rows of an alias learn here that no rows are coming.
 */
export function callEnds(scope: object | undefined): Observable<CallEnd> | undefined {
  return scope && typeof scope === 'object' ? channelOf(scope).asObservable() : undefined;
}

/** Announces the end of a call; nothing listens until a component asks. */
export function announceCallEnd(scope: object | undefined, end: CallEnd): void {
  if (!scope || typeof scope !== 'object') return;
  ends.get(scope)?.next(end);
}
