import { randomBytes } from 'node:crypto';
import { reportedError, type ProcedureAnswer } from '../protocol/answers.js';
import type { KeptAnswerLimits } from '../settings.js';

const KEEP_MS = 15 * 60_000;

export interface SlowLimits extends KeptAnswerLimits {
  /** Slow calls one session may have running at once. */
  running: number;
}

type Deliver = (answer: ProcedureAnswer, sessionHash?: string) => void;

interface Pending {
  /** Session hash of the caller; none for the development user. */
  sessionHash?: string;
  /** The finished answer as JSON text: far smaller than the rows it holds. */
  text?: string;
  bytes: number;
  scripts: string[];
  deliver?: Deliver;
  claimed: boolean;
  timer: NodeJS.Timeout;
}

export interface SlowStats {
  /** Calls that wait for their answer to be fetched, running ones included. */
  count: number;
  running: number;
  /** Bytes of the finished answers kept. */
  bytes: number;
}

const ownerOf = (sessionHash?: string) => sessionHash ?? '';

/**
 * Answers of slow calls, kept under single-use request ids until the client asks for them on
 * the event socket; whichever comes first, the answer or the request, waits for the other.
 * What is kept is bounded per session and in total, in count and in bytes: a call beyond the
 * bounds is refused before it runs, and an answer that does not fit is replaced by a reported
 * error.
 */
export class SlowCalls {
  private pending = new Map<string, Pending>();

  constructor(private readonly limits: SlowLimits) {}

  /** A request id for a slow call, or the reason why the call may not start now. */
  reserve(sessionHash: string | undefined, scripts: string[]): { id: string } | { refused: string } {
    const owner = ownerOf(sessionHash);
    const mine = this.statsOf((p) => ownerOf(p.sessionHash) === owner);
    const all = this.stats();
    const l = this.limits;
    if (mine.running >= l.running) {
      const calls = mine.running === 1 ? 'a slow call' : `${mine.running} slow calls`;
      return { refused: `You already have ${calls} running. Wait for the answer before you start another one.` };
    }
    if (mine.count >= l.perSession || mine.bytes >= l.perSessionBytes) {
      return { refused: 'Too many answers of your slow calls wait to be fetched. Fetch them, or wait until they expire, before you start another one.' };
    }
    if (all.count >= l.total || all.bytes >= l.totalBytes) {
      return { refused: 'The web service holds too many answers of slow calls right now. Try again in a few minutes.' };
    }
    const id = randomBytes(24).toString('base64url');
    const timer = setTimeout(() => this.drop(id), KEEP_MS);
    timer.unref();
    this.pending.set(id, { sessionHash, bytes: 0, scripts, claimed: false, timer });
    return { id };
  }

  /** The answer of a slow call (its JSON text); one over the bytes an answer may have is replaced by a reported error. */
  finish(id: string, answer: string): void {
    const bytes = Buffer.byteLength(answer);
    if (bytes > this.limits.answerBytes) this.finishTooLarge(id, bytes);
    else this.keep(id, answer, bytes);
  }

  /** A slow call whose answer grew past the bytes an answer may have (counted as far as it was built). */
  finishTooLarge(id: string, bytes: number): void {
    const p = this.pending.get(id);
    if (!p) return;
    const text = JSON.stringify(reportedError(
      `The answer of this slow call is ${sizeText(bytes)}, more than the ${sizeText(this.limits.answerBytes)} the web service keeps. Ask for fewer rows.`,
      p.scripts,
    ));
    this.keep(id, text, Buffer.byteLength(text));
  }

  private keep(id: string, answer: string, size: number): void {
    const p = this.pending.get(id);
    if (!p) return;
    let text = answer;
    let bytes = size;
    if (p.deliver) {
      this.drop(id);
      p.deliver(JSON.parse(text) as ProcedureAnswer, p.sessionHash);
      return;
    }
    const owner = ownerOf(p.sessionHash);
    const mine = this.statsOf((q) => ownerOf(q.sessionHash) === owner);
    const all = this.stats();
    if (mine.bytes + bytes > this.limits.perSessionBytes || all.bytes + bytes > this.limits.totalBytes) {
      text = JSON.stringify(reportedError('The answer of this slow call could not be kept: too many answers wait to be fetched. Run the call again.', p.scripts));
      bytes = Buffer.byteLength(text);
    }
    p.text = text;
    p.bytes = bytes;
  }

  /** Claims a request id once; false when it is unknown or was claimed already. */
  claim(id: unknown, deliver: Deliver): boolean {
    if (typeof id !== 'string') return false;
    const p = this.pending.get(id);
    if (!p || p.claimed) return false;
    p.claimed = true;
    if (p.text !== undefined) {
      this.drop(id);
      deliver(JSON.parse(p.text) as ProcedureAnswer, p.sessionHash);
    } else {
      p.deliver = deliver;
    }
    return true;
  }

  /** Gives a place back that was reserved for a call that did not start. */
  release(id: string): void {
    this.drop(id);
  }

  /** Forgets every call of a session: its answers go with it. */
  dropSession(sessionHash: string): void {
    for (const [id, p] of this.pending) if (p.sessionHash === sessionHash) this.drop(id);
  }

  private drop(id: string): void {
    const p = this.pending.get(id);
    if (p) clearTimeout(p.timer);
    this.pending.delete(id);
  }

  clear(): void {
    for (const id of [...this.pending.keys()]) this.drop(id);
  }

  private statsOf(test: (p: Pending) => boolean): SlowStats {
    const out: SlowStats = { count: 0, running: 0, bytes: 0 };
    for (const p of this.pending.values()) {
      if (!test(p)) continue;
      out.count++;
      out.bytes += p.bytes;
      if (p.text === undefined) out.running++;
    }
    return out;
  }

  stats(): SlowStats {
    return this.statsOf(() => true);
  }

  get size(): number {
    return this.pending.size;
  }
}

/** A size for people: kilobytes below one megabyte, else megabytes. */
export function sizeText(bytes: number): string {
  const mb = 1024 * 1024;
  return bytes < mb ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / mb).toFixed(1)} MB`;
}
