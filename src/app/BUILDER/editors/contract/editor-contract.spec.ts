/*
 * Checks when a delayed emission reaches its callback, using a faked clock, and how the caption
 * and search helpers treat ordinary and awkward texts. The timing tests build their own emitter
 * and move the clock by hand, so no real waiting takes place.
 */
import { DelayedEmit } from './delayed-emit';
import { formatLabelOfProperty, searchMatcher } from './labels';

describe('a delayed emission', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each call gives a new array and a new emitter with a delay of 400 ms, so no emission leaks
  // from one test into another.
  function make() {
    const emitted: number[] = [];
    return { emitted, delayed: new DelayedEmit<number>(400, (v) => emitted.push(v)) };
  }

  it('emits once, the last value, after a burst of movements', () => {
    const { emitted, delayed } = make();
    delayed.schedule(1);
    vi.advanceTimersByTime(300);
    // The first timer has 100 ms left here. It is replaced by a full 400 ms, so nothing comes at
    // 699 ms in all and the 2 comes at 700 ms.
    delayed.schedule(2);
    vi.advanceTimersByTime(399);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(emitted).toEqual([2]);
  });

  it('emits at once on release, and not again when the timer would have run out', () => {
    const { emitted, delayed } = make();
    delayed.schedule(3);
    delayed.flush();
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual([3]);
  });

  it.each([
    ['dropped when the host sends another value', (d: DelayedEmit<number>) => d.cancel()],
    ['never emitted after destroy', (d: DelayedEmit<number>) => d.destroy()],
  ])('a pending value is %s', (_case, end) => {
    const { emitted, delayed } = make();
    delayed.schedule(4);
    end(delayed);
    vi.advanceTimersByTime(1000);
    // The flush shows that the value itself is gone, not just its timer stopped.
    delayed.flush();
    expect(emitted).toEqual([]);
  });

  it('ignores movements after destroy', () => {
    const { emitted, delayed } = make();
    delayed.destroy();
    delayed.schedule(5);
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual([]);
  });
});

describe('captions and searches', () => {
  // The blank goes before a leading capital too, which is why "Title" reads with a blank in front.
  it.each([
    ['rowDisplay', 'ROW DISPLAY'],
    ['background-color', 'BACKGROUND COLOR'],
    ['flex-end', 'FLEX END'],
    ['Title', ' TITLE'],
    ['', ''],
  ])('%s reads "%s"', (text, caption) => {
    expect(formatLabelOfProperty(text)).toBe(caption);
  });

  // "(", "[x" and "?" make the RegExp constructor throw, so they are searched as plain text: "a(b"
  // contains "(", but "x" does not contain "[x".
  it.each([
    ['an expression', 'ca.h', 'CASH', true],
    ['an expression anchored', '^h', 'help', true],
    ['an invalid expression, as plain text', '(', 'a(b', true],
    ['an invalid expression that is not there', '[x', 'x', false],
    ['a symbol that is no expression', '?', 'a?', true],
  ])('%s', (_case, search, text, found) => {
    expect(searchMatcher(search)(text)).toBe(found);
  });
});
