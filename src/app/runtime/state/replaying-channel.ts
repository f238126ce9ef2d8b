import { ReplaySubject, Subject } from 'rxjs';

/**
 * A stream that hands every value ever sent on it, in order, to every subscriber, also to
 * one that subscribes after the values were sent. No size bound: only for channels whose
 * listener truly comes late (a message's answer, a tab group's messages).
 */
export type ReplayingChannel<T> = ReplaySubject<T>;

export function createReplayingChannel<T>(): ReplayingChannel<T> {
  return new ReplaySubject<T>();
}

/**
 * A stream that hands each value to the subscribers of that moment and keeps nothing, so a
 * page that lives long does not gather every value it ever sent.
 */
export type PlainChannel<T> = Subject<T>;

export function createPlainChannel<T>(): PlainChannel<T> {
  return new Subject<T>();
}

/**
 * The change stream of a ResultsRepository: component names, announced after a record was
 * written. Its listener (the engine's binding evaluation) subscribes when the scope is made.
 */
export type ChangeStream = PlainChannel<string>;

/** Single-answer channel of a ComponentActionMessage; the answer is kept for a late listener. */
export type AnswerChannel<T = unknown> = ReplayingChannel<T>;
