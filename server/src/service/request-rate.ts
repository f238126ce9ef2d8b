export interface RateOptions {
  /** Requests one key may send at once after a pause. */
  burst: number;
  /** Requests per second one key may send on average. */
  perSecond: number;
  /** Keys remembered at most; the longest unseen go first. */
  maxKeys: number;
  now: () => number;
}

/**
 * Requests per key (a client address, a user) as a bucket of tokens: each request takes one,
 * and tokens come back at a steady rate up to the burst. An empty bucket refuses.
 */
export class RequestRate {
  private readonly o: RateOptions;
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(options: Partial<RateOptions> & Pick<RateOptions, 'burst' | 'perSecond'>) {
    this.o = { maxKeys: 10_000, now: () => Date.now(), ...options };
  }

  /** Takes a token of the key; false when it has none left. */
  admit(key: string): boolean {
    const now = this.o.now();
    const b = this.buckets.get(key) ?? { tokens: this.o.burst, at: now };
    b.tokens = Math.min(this.o.burst, b.tokens + ((now - b.at) / 1000) * this.o.perSecond);
    b.at = now;
    this.buckets.delete(key);
    this.buckets.set(key, b);
    while (this.buckets.size > this.o.maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  clear(): void {
    this.buckets.clear();
  }
}
