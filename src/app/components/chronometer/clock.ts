import moment from 'moment';

/** The clock's text at the start and after a stop. */
export const CLOCK_ZERO = '00:00:00';

/** A number of seconds as the time of day that lies that many seconds after midnight. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return moment.utc(whole * 1000).format('HH:mm:ss');
}

/** A start value in seconds; an empty or unreadable value counts as 0. */
export function startSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The states of an elapsed-time clock: stopped (at first and after stop), running (after start
 * or continue) and paused (after pause). Times are milliseconds of `now`; whole seconds count.
 */
export class Clock {
  paused = false;
  stoped = true;
  startTime: number;
  pausedTime?: number;
  /** The seconds counted when the clock last stopped. */
  private measured = 0;

  constructor(private readonly now: () => number = Date.now) {
    this.startTime = now();
  }

  get running(): boolean {
    return !this.paused && !this.stoped;
  }

  /** From stopped: runs from `fromSeconds`; from paused: continues. True when it now runs anew. */
  start(fromSeconds: number): boolean {
    if (this.stoped) {
      this.stoped = false;
      this.paused = false;
      this.startTime = this.now() - fromSeconds * 1000;
      return true;
    }
    if (this.paused) return this.continue();
    return false;
  }

  pause(): boolean {
    if (!this.running) return false;
    this.paused = true;
    this.pausedTime = this.now();
    return true;
  }

  /** Paused time does not count: the start moves forward by the whole seconds of the pause. */
  continue(): boolean {
    if (!this.paused || this.stoped) return false;
    const pausedFor = Math.floor((this.now() - (this.pausedTime ?? this.now())) / 1000);
    this.startTime += pausedFor * 1000;
    this.paused = false;
    return true;
  }

  stop(): boolean {
    if (this.stoped) return false;
    this.measured = this.elapsed();
    this.stoped = true;
    this.paused = false;
    return true;
  }

  /** Whole seconds counted so far: up to the pause while paused, the last run's while stopped. */
  elapsed(): number {
    if (this.stoped) return this.measured;
    const until = this.paused && this.pausedTime !== undefined ? this.pausedTime : this.now();
    return Math.max(0, Math.floor((until - this.startTime) / 1000));
  }
}
