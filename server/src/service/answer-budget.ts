import { AnswerTooLarge, type AnswerMeter } from '../dispatch/answer-meter.js';
import { RequestError } from '../protocol/envelope.js';

export const SERVICE_BUSY_MESSAGE = 'The web service is sending too many answers right now. Try again in a moment.';

/** Bytes of the answers being built or sent, over every request at once. */
export class AnswerBudget {
  private used = 0;

  constructor(readonly totalBytes: number) {}

  /** Takes bytes from the budget; false (and nothing taken) when they do not fit. */
  take(bytes: number): boolean {
    if (this.used + bytes > this.totalBytes) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  get bytes(): number {
    return this.used;
  }
}

/** Requests under way per holder: a session, or the address of requests without one. */
export class RequestsUnderWay {
  private readonly counts = new Map<string, number>();

  /** Counts one more request of the holder; false when it has `limit` already. */
  enter(holder: string, limit: number): boolean {
    const now = this.counts.get(holder) ?? 0;
    if (now >= limit) return false;
    this.counts.set(holder, now + 1);
    return true;
  }

  leave(holder: string): void {
    const now = (this.counts.get(holder) ?? 0) - 1;
    if (now > 0) this.counts.set(holder, now);
    else this.counts.delete(holder);
  }

  of(holder: string): number {
    return this.counts.get(holder) ?? 0;
  }

  /** Requests under way over every holder. */
  get size(): number {
    let n = 0;
    for (const c of this.counts.values()) n += c;
    return n;
  }
}

/** What one request holds until its answer has been sent, given back once. */
export class RequestHold {
  private releases: (() => void)[] = [];

  add(release: () => void): void {
    this.releases.push(release);
  }

  release(): void {
    const all = this.releases;
    this.releases = [];
    for (const r of all) r();
  }
}

/**
 * A meter for an answer built by this thread: the answer may grow to `limit` bytes, and every
 * part it counts is taken from the shared budget (given back with the request's hold); a part
 * the budget cannot give stops the answer with a reported error.
 */
export function budgetMeter(limit: number, budget: AnswerBudget, hold: RequestHold, names: string[]): AnswerMeter {
  let bytes = 0;
  hold.add(() => budget.give(bytes));
  return {
    add(n: number) {
      if (bytes + n > limit) throw new AnswerTooLarge(bytes + n, limit);
      if (!budget.take(n)) throw new RequestError(SERVICE_BUSY_MESSAGE, names);
      bytes += n;
    },
    get bytes() {
      return bytes;
    },
  };
}
