/**
 * The one pending emission of an editor whose control moves continuously (a slider, a typed
 * field): a new movement restarts the delay; release or focus loss flushes it at once; a value
 * arriving from the host (the selection moved) drops it, so it never lands in another node;
 * after destroy nothing is ever emitted.
 */
export class DelayedEmit<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: { value: T } | undefined;
  private destroyed = false;

  constructor(
    private readonly delayMs: number,
    private readonly emit: (value: T) => void,
  ) {}

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  schedule(value: T): void {
    if (this.destroyed) return;
    this.pending = { value };
    this.clearTimer();
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  /** Emits the pending value now, if there is one. */
  flush(): void {
    this.clearTimer();
    const pending = this.pending;
    this.pending = undefined;
    if (pending && !this.destroyed) this.emit(pending.value);
  }

  /** Forgets the pending value without emitting it. */
  cancel(): void {
    this.clearTimer();
    this.pending = undefined;
  }

  destroy(): void {
    this.cancel();
    this.destroyed = true;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
