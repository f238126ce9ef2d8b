import type { CallResult } from '../dispatch/execute.js';

export const SESSIONLESS_RATE_MESSAGE = 'Too many requests without a session from this address. Wait a moment and try again.';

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
