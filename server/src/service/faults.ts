/*
 * Keeps two independent in-memory stores: a bounded log of requests, and at most one fault per
 * procedure. A fault enters through validation, is stored under its lower-cased procedure name,
 * and is handed out by `take`, which counts down its limited uses. Nothing here carries a fault
 * out; the caller of `take` has to act on the kind it gets back.
 */
import type { RequestEnvelope, ScriptEntry } from '../protocol/envelope.js';

export type FaultKind = 'error' | 'timeout' | 'expired' | 'delay' | 'fixed';
const KINDS: readonly FaultKind[] = ['error', 'timeout', 'expired', 'delay', 'fixed'];

export interface Fault {
  procedure: string;
  kind: FaultKind;
  message?: string;
  ms?: number;
  answer?: unknown;
  /** Uses left; none means until cleared. */
  times?: number;
}

export interface RecordedRequest {
  at: string;
  context: string;
  envelope: Omit<RequestEnvelope, 'strJson'> & { strJson: string };
  scripts: ScriptEntry[];
}

const MAX_RECORDED = 2000;

/** What browser tests may observe and arrange; present only in test mode. */
export class TestControls {
  readonly requests: RecordedRequest[] = [];
  private faults = new Map<string, Fault>();

  record(context: string, envelope: RequestEnvelope, scripts: ScriptEntry[]): void {
    this.requests.push({ at: new Date().toISOString(), context, envelope, scripts });
    // Drops from the front, so the oldest go first: at 2001 entries, one is removed.
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  clearRequests(): void {
    // Empties the array in place, so a reference to `requests` held elsewhere sees it cleared too.
    this.requests.length = 0;
  }

  /** Checks and stores a fault; returns the reason when it is not usable. */
  addFault(raw: unknown): string | null {
    const f = raw as Partial<Fault> | null;
    if (!f || typeof f !== 'object') return 'The fault must be a JSON object';
    if (typeof f.procedure !== 'string' || !/^[A-Za-z_][A-Za-z0-9_]*\.[A-Za-z_][A-Za-z0-9_]*$/.test(f.procedure)) {
      return 'The fault needs "procedure" as owner.procedure';
    }
    if (!KINDS.includes(f.kind as FaultKind)) return `The fault "kind" must be one of ${KINDS.join(', ')}`;
    if (f.kind === 'delay' && !(typeof f.ms === 'number' && f.ms >= 0 && f.ms <= 60_000)) return 'A delay needs "ms" between 0 and 60000';
    if (f.kind === 'fixed' && f.answer === undefined) return 'A fixed answer needs "answer"';
    if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) return '"times" must be a positive whole number';
    if (f.message !== undefined && typeof f.message !== 'string') return '"message" must be a text';
    const key = f.procedure.toLowerCase();
    // The copy keeps the countdown in `take` off the caller's object. A second fault for the same
    // procedure replaces the first, with its remaining uses.
    this.faults.set(key, { ...(f as Fault), procedure: key });
    return null;
  }

  listFaults(): Fault[] {
    return [...this.faults.values()];
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The fault set for a procedure, counting one use of it. */
  take(procedure: string): Fault | undefined {
    // The lookup is exact, so the name must already be in lower case: a fault added for
    // "Builder.Login" is found only as "builder.login".
    const f = this.faults.get(procedure);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      // With `times` 2, the first call leaves 1 and the second removes the entry but still returns
      // the fault.
      if (f.times <= 0) this.faults.delete(procedure);
    }
    return f;
  }
}
