/**
 * A library that is loaded the first time something needs it, through a dynamic import.
 *
 * Heavy libraries (charts, spreadsheets, zip archives, maps, the code editor, the barcode
 * reader, the signature pad, ...) never come with the start of the app: each one sits behind
 * one `LazyLibrary`, declared once next to the code that uses it:
 *
 *   export const JSZIP = lazyLibrary('jszip', () => import('jszip').then((m) => m.default));
 *   const zip = await JSZIP.load();   // undefined when it could not be loaded
 *
 * The import runs once: every caller shares the same promise. A failed load is written to
 * the console and resolves to `undefined` instead of throwing, so a component stays usable
 * (it keeps its empty state); the next `load` tries again, since a lost network may be back.
 */
export interface LazyLibrary<T> {
  /** The name written in the console message of a failed load. */
  readonly name: string;
  /** The library, loading it on the first call; `undefined` after a failed load. */
  load(): Promise<T | undefined>;
  /** The library once it has been loaded, else `undefined` (never starts a load). */
  readonly loaded: T | undefined;
  /** True while a load is under way. */
  readonly loading: boolean;
}

export const LIBRARY_LOAD_FAILED = 'A library could not be loaded: ';

class DynamicLibrary<T> implements LazyLibrary<T> {
  private pending?: Promise<T | undefined>;
  private value?: T;
  private busy = false;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<T>,
  ) {}

  get loaded(): T | undefined {
    return this.value;
  }

  get loading(): boolean {
    return this.busy;
  }

  load(): Promise<T | undefined> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    this.pending ??= this.start();
    return this.pending;
  }

  private async start(): Promise<T | undefined> {
    this.busy = true;
    try {
      const library = await this.importer();
      this.value = library;
      return library;
    } catch (error) {
      console.error(LIBRARY_LOAD_FAILED + this.name, error);
      // Forget the failure: the next caller tries again.
      this.pending = undefined;
      return undefined;
    } finally {
      this.busy = false;
    }
  }
}

/** Declares a library loaded on first use; `importer` is the dynamic `import()` of it. */
export function lazyLibrary<T>(name: string, importer: () => Promise<T>): LazyLibrary<T> {
  return new DynamicLibrary(name, importer);
}

/** How long a load asked for in idle time may wait for the browser to become idle. */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs the callback when the browser is idle (at the latest after `timeoutMs`). */
export function whenIdle(callback: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(callback, { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
