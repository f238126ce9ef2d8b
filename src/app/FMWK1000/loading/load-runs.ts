import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';

/** The loading indicator as a load uses it (MainService fits). */
export interface LoadingIndicator {
  presentLoading(): void;
  dismissLoading(): void;
}

/**
 * One opening of an object. It presents the loading indicator once and takes it back exactly
 * once, however the opening ends: finished, failed, superseded or handed to the login step.
 */
export class LoadRun {
  private ended = false;

  constructor(
    readonly number: number,
    readonly code: string,
    readonly scope: number,
    private readonly indicator: LoadingIndicator,
    private readonly latest: () => number,
  ) {
    indicator.presentLoading();
  }

  /** Still the latest opening: answers of an older one are dropped. */
  get current(): boolean {
    return this.number === this.latest();
  }

  get done(): boolean {
    return this.ended;
  }

  /** Ends the opening and takes its share of the loading indicator back. */
  finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.indicator.dismissLoading();
  }

  /** Ends the opening for a step that dismisses the indicator itself (the login step). */
  handOver(): void {
    this.ended = true;
  }

  /**
   * The first answer of a stream, for the latest opening only. An answer of a superseded
   * opening, a failed stream and a failing step all end the opening; none escapes.
   */
  answer<T>(stream: Observable<T>, next: (value: T) => void, onError?: (error: unknown) => void): void {
    stream.pipe(take(1)).subscribe({
      next: (value) => {
        if (!this.current) {
          this.finish();
          return;
        }
        try {
          next(value);
        } catch (error) {
          console.error(`Opening ${this.code} failed: `, error);
          this.finish();
        }
      },
      error: (error: unknown) => {
        if (onError && this.current) {
          onError(error);
          return;
        }
        console.error(error);
        this.finish();
      },
    });
  }
}

/** Numbers the openings of objects; each new one supersedes the ones before it. */
export class LoadCounter {
  private latest = 0;
  private active?: LoadRun;

  /** A new opening; the one under way is superseded and gives its loading indicator back. */
  begin(code: string, scope: number, indicator: LoadingIndicator): LoadRun {
    this.active?.finish();
    const number = ++this.latest;
    this.active = new LoadRun(number, code, scope, indicator, () => this.latest);
    return this.active;
  }

  /** The number of the latest opening (0 before the first). */
  get currentNumber(): number {
    return this.latest;
  }

  isCurrent(number: number): boolean {
    return number === this.latest;
  }

  /** Supersedes whatever is loading, without starting an opening (a new session). */
  supersede(): void {
    this.active?.finish();
    this.active = undefined;
    this.latest++;
  }
}
