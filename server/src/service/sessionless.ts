import type { CallResult } from '../dispatch/execute.js';

export const SESSIONLESS_RATE_MESSAGE = 'Too many requests without a session from this address. Wait a moment and try again.';

export interface RateOptions {
  /** Requests an address may send at once after a pause. */
  burst: number;
  /** Requests per second an address may send on average. */
  perSecond: number;
  /** Addresses remembered at most; the longest unseen go first. */
  maxAddresses: number;
  now: () => number;
}

/**
 * Requests without a session, per client address, as a bucket of tokens: each request takes
 * one, and tokens come back at a steady rate up to the burst. An empty bucket refuses.
 */
export class AddressRate {
  private readonly o: RateOptions;
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(options: Partial<RateOptions> & Pick<RateOptions, 'burst' | 'perSecond'>) {
    this.o = { maxAddresses: 10_000, now: () => Date.now(), ...options };
  }

  /** Takes a token of the address; false when it has none left. */
  admit(address: string): boolean {
    const now = this.o.now();
    const b = this.buckets.get(address) ?? { tokens: this.o.burst, at: now };
    b.tokens = Math.min(this.o.burst, b.tokens + ((now - b.at) / 1000) * this.o.perSecond);
    b.at = now;
    this.buckets.delete(address);
    this.buckets.set(address, b);
    while (this.buckets.size > this.o.maxAddresses) this.buckets.delete(this.buckets.keys().next().value!);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  clear(): void {
    this.buckets.clear();
  }
}

/**
 * The answers of the documentation procedures, which read only data that does not change
 * while the service runs: kept per call (procedure and arguments), a bounded number of them,
 * the least recently used going first.
 */
export class DocumentationCache {
  private readonly kept = new Map<string, CallResult>();

  constructor(private readonly capacity = 512) {}

  static key(procedure: string, args: ReadonlyMap<string, string | null>): string {
    return JSON.stringify([procedure, ...[...args].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
  }

  get(key: string): CallResult | undefined {
    const r = this.kept.get(key);
    if (r) {
      this.kept.delete(key);
      this.kept.set(key, r);
    }
    return r;
  }

  set(key: string, result: CallResult): void {
    this.kept.delete(key);
    this.kept.set(key, result);
    while (this.kept.size > this.capacity) this.kept.delete(this.kept.keys().next().value!);
  }

  clear(): void {
    this.kept.clear();
  }

  get size(): number {
    return this.kept.size;
  }
}
