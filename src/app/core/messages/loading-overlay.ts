import { BehaviorSubject, Observable } from 'rxjs';

/** Time the overlay stays open at least, and the period of the closing checks. */
export const OVERLAY_MIN_OPEN_MS = 800;
export const OVERLAY_CHECK_MS = 300;

/**
 * The counter behind the loading overlay. It opens when the first operation asks for it and
 * closes at a check made after every `dismiss` (then every 300 ms) once it has been open for
 * more than 800 ms and no operation is running.
 */
export class LoadingOverlay {
  countRunningScript = 0;
  dateLoading = 0;
  private readonly open$ = new BehaviorSubject<boolean>(false);

  /** Open state, replayed to each subscriber. */
  readonly changes: Observable<boolean> = this.open$.asObservable();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get isOpen(): boolean {
    return this.open$.value;
  }

  set isOpen(open: boolean) {
    if (this.open$.value !== open) this.open$.next(open);
  }

  reset(): void {
    this.isOpen = false;
    this.countRunningScript = 0;
  }

  present(): void {
    this.countRunningScript++;
    if (!this.isOpen && this.countRunningScript === 1) {
      this.isOpen = true;
      this.dateLoading = this.now();
    }
  }

  dismiss(): void {
    if (this.countRunningScript > 0 && this.isOpen) {
      this.countRunningScript--;
      this.check();
    }
  }

  private check(): void {
    if (!this.isOpen) return;
    if (this.now() - this.dateLoading > OVERLAY_MIN_OPEN_MS && this.countRunningScript === 0) {
      this.isOpen = false;
      return;
    }
    setTimeout(() => this.check(), OVERLAY_CHECK_MS);
  }
}
