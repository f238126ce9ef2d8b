/*
 * Checks the message list on its own, with the browser console mocked so that the echoed lines can
 * be asserted and do not clutter the test output. The clock is injected where the time matters.
 */
import { BuilderMessages, MAX_BUILDER_MESSAGES } from './builder-messages';

describe('the builder\'s messages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps each line with its time and level, newest last, and writes it to the browser console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A fixed clock makes the time predictable; the single-digit 9, 5 and 7 show the padding to
    // "09:05:07".
    const messages = new BuilderMessages(() => new Date(2026, 0, 2, 9, 5, 7));
    messages.write('info', ['renamed', '  two uses']);
    messages.write('warning', ['unknown']);
    expect(messages.entries).toEqual([
      { time: '09:05:07', level: 'info', text: 'renamed' },
      { time: '09:05:07', level: 'info', text: '  two uses' },
      { time: '09:05:07', level: 'warning', text: 'unknown' },
    ]);
    expect(log.mock.calls).toEqual([['renamed'], ['  two uses']]);
    expect(warn.mock.calls).toEqual([['unknown']]);
  });

  it('drops the oldest past its bound', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const messages = new BuilderMessages();
    messages.write('info', Array.from({ length: MAX_BUILDER_MESSAGES + 5 }, (_, i) => 'line ' + i));
    expect(messages.entries).toHaveLength(MAX_BUILDER_MESSAGES);
    expect(messages.entries[0].text).toBe('line 5');
  });
});
