/*
 * Checks how the login throttle spaces out attempts per address. A test reports outcomes with
 * `failed` and `succeeded`, and `turn` then waits as long as the address has earned or rejects
 * with TooManyLogins. Clock and sleep are passed in, so no test really waits; the requested waits
 * are collected in a list and compared.
 */
import { describe, expect, it } from 'vitest';
import { LoginThrottle, TooManyLogins } from '../src/service/login-throttle.js';

/** A throttle on a clock that moves only when the test (or a wait) moves it. */
function clocked() {
  let now = 0;
  const waits: number[] = [];
  const throttle = new LoginThrottle({
    baseMs: 500, maxDelayMs: 4000, forgetMs: 60_000, maxWaitMs: 10_000, maxAddresses: 3,
    now: () => now,
    sleep: async (ms) => {
      // Sleeping moves the clock by the same amount, so when `turn` returns, the time it waited
      // for has passed.
      waits.push(ms);
      now += ms;
    },
  });
  return { throttle, waits, advance: (ms: number) => (now += ms) };
}

describe('the login throttle', () => {
  it('lets an address without failures through at once and slows it more after each failure', async () => {
    const { throttle, waits } = clocked();
    await throttle.turn('a');
    expect(waits).toEqual([]);
    // The delay doubles from 500 ms with each failure up to the 4000 ms cap: the fifth would be
    // 8000 and stays at 4000.
    for (let i = 0; i < 5; i++) {
      throttle.failed('a');
      await throttle.turn('a');
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 4000]);
  });

  it('queues attempts that arrive together one delay apart, and refuses at once those that would wait too long', async () => {
    const waits: number[] = [];
    // This clock stands still even while sleeping, so all eleven attempts arrive at the same
    // instant. Two failures make the delay 1000 ms; the tenth attempt waits exactly the allowed
    // 10,000 ms, and the eleventh would need 11,000 and is refused.
    const throttle = new LoginThrottle({ baseMs: 500, maxWaitMs: 10_000, now: () => 0, sleep: async (ms) => void waits.push(ms) });
    throttle.failed('a');
    throttle.failed('a');
    const outcomes = await Promise.all(
      Array.from({ length: 11 }, () => throttle.turn('a').then(() => 'ran', (e) => (e instanceof TooManyLogins ? 'refused' : String(e)))),
    );
    expect(waits).toEqual([1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10_000]);
    expect(outcomes.slice(-2)).toEqual(['ran', 'refused']);
  });

  it('never locks the account: other addresses go on, a success or time clears the address', async () => {
    const { throttle, waits, advance } = clocked();
    for (let i = 0; i < 4; i++) throttle.failed('a');
    await throttle.turn('b');
    expect(waits).toEqual([]);
    throttle.succeeded('a');
    await throttle.turn('a');
    expect(waits).toEqual([]);
    throttle.failed('c');
    // One second more than the 60,000 ms after which a failure is forgotten.
    advance(61_000);
    await throttle.turn('c');
    expect(waits).toEqual([]);
  });

  it('remembers a bounded number of addresses, forgetting the oldest', async () => {
    const { throttle, waits } = clocked();
    // There is room for three addresses, so the failure of 'd' pushes out 'a', which then passes
    // without a wait.
    for (const a of ['a', 'b', 'c', 'd']) throttle.failed(a);
    await throttle.turn('a');
    expect(waits).toEqual([]);
    await throttle.turn('d');
    expect(waits).toEqual([500]);
  });
});
