/** How many compiled page texts a session keeps. */
export const PAGE_CACHE_SIZE = 50;

/**
 * Compiled page texts of this session, by module set and text, bounded: when a new text
 * would exceed the bound, the text used least recently goes. A text whose compile fails is
 * never kept, so it is compiled (and fails) again the next time it comes.
 */
export class CompiledPageCache<F> {
  private readonly entries = new Map<string, F>();

  constructor(readonly capacity = PAGE_CACHE_SIZE) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`A page cache needs room for one text at least (${capacity})`);
  }

  get size(): number {
    return this.entries.size;
  }

  /** Whether the text is kept; does not count as a use. */
  has(moduleSet: string, text: string): boolean {
    return this.entries.has(keyOf(moduleSet, text));
  }

  /**
   * The compiled form of the text: the kept one (now the most recently used), or what
   * `compile` gives, kept from now on. An error of `compile` goes to the caller and nothing
   * is kept.
   */
  get(moduleSet: string, text: string, compile: () => F): F {
    const key = keyOf(moduleSet, text);
    if (this.entries.has(key)) {
      const kept = this.entries.get(key) as F;
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const compiled = compile();
    this.entries.set(key, compiled);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return compiled;
  }

  clear(): void {
    this.entries.clear();
  }
}

// A module-set name never holds a line break, so the key cannot be read two ways.
const keyOf = (moduleSet: string, text: string): string => `${moduleSet}\n${text}`;
