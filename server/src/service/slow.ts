import { randomBytes } from 'node:crypto';
import type { ProcedureAnswer } from '../protocol/answers.js';

const KEEP_MS = 15 * 60_000;

interface Pending {
  /** Session hash of the caller; none for the development user. */
  sessionHash?: string;
  answer?: ProcedureAnswer;
  deliver?: (answer: ProcedureAnswer, sessionHash?: string) => void;
  claimed: boolean;
  timer: NodeJS.Timeout;
}

/**
 * Answers of slow calls, kept under single-use request ids until the client asks for them on
 * the event socket; whichever comes first, the answer or the request, waits for the other.
 */
export class SlowCalls {
  private pending = new Map<string, Pending>();

  create(sessionHash?: string): string {
    const id = randomBytes(24).toString('base64url');
    const timer = setTimeout(() => this.pending.delete(id), KEEP_MS);
    timer.unref();
    this.pending.set(id, { sessionHash, claimed: false, timer });
    return id;
  }

  finish(id: string, answer: ProcedureAnswer): void {
    const p = this.pending.get(id);
    if (!p) return;
    if (p.deliver) {
      this.drop(id);
      p.deliver(answer, p.sessionHash);
    } else {
      p.answer = answer;
    }
  }

  /** Claims a request id once; false when it is unknown or was claimed already. */
  claim(id: unknown, deliver: (answer: ProcedureAnswer, sessionHash?: string) => void): boolean {
    if (typeof id !== 'string') return false;
    const p = this.pending.get(id);
    if (!p || p.claimed) return false;
    p.claimed = true;
    if (p.answer) {
      this.drop(id);
      deliver(p.answer, p.sessionHash);
    } else {
      p.deliver = deliver;
    }
    return true;
  }

  private drop(id: string): void {
    const p = this.pending.get(id);
    if (p) clearTimeout(p.timer);
    this.pending.delete(id);
  }

  clear(): void {
    for (const id of [...this.pending.keys()]) this.drop(id);
  }

  get size(): number {
    return this.pending.size;
  }
}
