/**
 * The builder's own messages, shown on the console's "Console" tab and written to the
 * browser's console: what a rename of a procedure alias changed, and the names of a previewed
 * page that no procedure block, component or variable has. Kept for the builder's visit,
 * newest last, the oldest dropped past a bound.
 */

export type MessageLevel = 'info' | 'warning';

export interface BuilderMessage {
  /** The time it was written, "HH:mm:ss". */
  time: string;
  level: MessageLevel;
  text: string;
}

export const MAX_BUILDER_MESSAGES = 200;

const clock = (now: Date) => [now.getHours(), now.getMinutes(), now.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

export class BuilderMessages {
  readonly entries: BuilderMessage[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * Writes lines, each an entry of its own, to the list and, unless they were written there
   * already (`echo` false), to the browser's console.
   */
  write(level: MessageLevel, lines: readonly string[], echo = true): void {
    const time = clock(this.now());
    for (const text of lines) {
      this.entries.push({ time, level, text });
      if (!echo) continue;
      if (level === 'warning') console.warn(text);
      else console.log(text);
    }
    if (this.entries.length > MAX_BUILDER_MESSAGES) this.entries.splice(0, this.entries.length - MAX_BUILDER_MESSAGES);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
