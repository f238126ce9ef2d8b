import type { KeyValueStore } from './key-value-store';

type Operation = { kind: 'set'; text: () => string } | { kind: 'remove' };

/**
 * Writes one key of a key-value store strictly in order, one operation at a time. While an
 * operation runs, only the latest operation asked for waits, and a text is taken when its
 * write starts: the stored value always ends as the latest state, and a burst of writes costs
 * two store operations (and two serialisations), not one each.
 */
export class LatestTextWriter {
  private pending?: Operation;
  private running?: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Writes the text that `text` gives when the write starts. */
  write(text: () => string): void {
    this.schedule({ kind: 'set', text });
  }

  remove(): void {
    this.schedule({ kind: 'remove' });
  }

  /** Resolves once every operation asked for so far has finished. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private schedule(operation: Operation): void {
    this.pending = operation;
    this.running ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending) {
        const operation = this.pending;
        this.pending = undefined;
        try {
          if (operation.kind === 'set') await this.store.set(this.key, operation.text());
          else await this.store.remove(this.key);
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}
