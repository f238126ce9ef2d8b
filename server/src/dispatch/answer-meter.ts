/** The bytes of an answer counted while it is built: a part beyond a bound stops the building. */
export interface AnswerMeter {
  /** Counts one more part of the answer; throws when the answer may not grow by it. */
  add(bytes: number): void;
  /** Bytes counted so far. */
  readonly bytes: number;
}

/** An answer grew past the most one answer may hold. */
export class AnswerTooLarge extends Error {
  /** The call whose rows took the answer past its bound, once known. */
  functionName?: string;

  constructor(readonly bytes: number, readonly limit: number) {
    super(`The answer is more than ${limit} bytes`);
  }
}

/** A meter that lets one answer grow to `limit` bytes. */
export function answerMeter(limit: number): AnswerMeter {
  let bytes = 0;
  return {
    add(n: number) {
      bytes += n;
      if (bytes > limit) throw new AnswerTooLarge(bytes, limit);
    },
    get bytes() {
      return bytes;
    },
  };
}

/** A meter without a bound (the service's own reading, schema work). */
export const unmetered = (): AnswerMeter => answerMeter(Number.POSITIVE_INFINITY);
