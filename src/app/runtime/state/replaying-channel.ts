import { ReplaySubject } from 'rxjs';

/**
 * A stream that hands every value ever sent on it, in order, to every subscriber, also to
 * one that subscribes after the values were sent. No size bound.
 */
export type ReplayingChannel<T> = ReplaySubject<T>;

export function createReplayingChannel<T>(): ReplayingChannel<T> {
  return new ReplaySubject<T>();
}

/** The change stream of a ResultsRepository: component names, announced after a record was written. */
export type ChangeStream = ReplayingChannel<string>;

/** Single-answer channel of a ComponentActionMessage; the answer is kept for a late listener. */
export type AnswerChannel<T = unknown> = ReplayingChannel<T>;
