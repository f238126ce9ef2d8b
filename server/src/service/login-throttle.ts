/** An attempt refused at once because its user already waits too long at its address. */
export class TooManyLogins extends Error {
  constructor(readonly waitMs: number) {
    super(`Too many failed attempts with this user name from this address. Wait ${Math.ceil(waitMs / 1000)} seconds and try again.`);
  }
}

export interface ThrottleOptions {
  /** Delay after the first failure; it doubles with each further failure. */
  baseMs: number;
  maxDelayMs: number;
  /** Failures older than this are forgotten. */
  forgetMs: number;
  /** Longest wait an attempt is kept waiting; beyond it the attempt is refused at once. */
  maxWaitMs: number;
  /** Pairs of address and user name remembered at most; the oldest go first. */
  maxAddresses: number;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const DEFAULTS: ThrottleOptions = {
  baseMs: 500,
  maxDelayMs: 8000,
  forgetMs: 15 * 60_000,
  maxWaitMs: 30_000,
  maxAddresses: 10_000,
  now: () => Date.now(),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
};

interface Entry {
  failures: number;
  /** When the next attempt of the address may run. */
  next: number;
  last: number;
}

/**
 * Slows down guessing of passwords: after failed attempts for a user name from a client
 * address (a sign-in, the update page's administrator, a password change), each further
 * attempt for that user from that address waits its turn, longer after each failure; a
 * success clears that pair alone. The account itself is never locked, and other addresses,
 * and other users at the same address, are not slowed.
 */
export class LoginThrottle {
  private readonly o: ThrottleOptions;
  private readonly entries = new Map<string, Entry>();

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.o = { ...DEFAULTS, ...options };
  }

  /** The throttle's key of a user name at an address; names match without regard to case. */
  static key(address: string, user: string): string {
    return `${address}\u0000${user.trim().toLowerCase()}`;
  }

  private delay(failures: number): number {
    return Math.min(this.o.baseMs * 2 ** (failures - 1), this.o.maxDelayMs);
  }

  private entry(address: string): Entry | undefined {
    const e = this.entries.get(address);
    if (e && this.o.now() - e.last > this.o.forgetMs) {
      this.entries.delete(address);
      return undefined;
    }
    return e;
  }

  /** Waits until the key (see `key`) may try again; throws TooManyLogins when that is too far off. */
  async turn(address: string): Promise<void> {
    const e = this.entry(address);
    if (!e) return;
    const now = this.o.now();
    const at = Math.max(now, e.next);
    if (at - now > this.o.maxWaitMs) throw new TooManyLogins(at - now);
    e.next = at + this.delay(e.failures);
    if (at > now) await this.o.sleep(at - now);
  }

  /** The failures remembered for the key (each makes its next attempts wait longer). */
  failuresOf(key: string): number {
    return this.entry(key)?.failures ?? 0;
  }

  failed(address: string): void {
    const now = this.o.now();
    const e = this.entry(address) ?? { failures: 0, next: now, last: now };
    e.failures += 1;
    e.last = now;
    e.next = Math.max(e.next, now + this.delay(e.failures));
    this.entries.delete(address);
    this.entries.set(address, e);
    while (this.entries.size > this.o.maxAddresses) this.entries.delete(this.entries.keys().next().value!);
  }

  succeeded(address: string): void {
    this.entries.delete(address);
  }

  clear(): void {
    this.entries.clear();
  }
}
