/*
 * Drives the overlay's counter on a fake clock that starts at 0, so each closing check falls on a
 * known millisecond. The overlay reads Date.now by default, which the fake timers replace too, so
 * the measured open time and the 300 ms checks advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // The dismiss checks at once at 100, then at 400, 700 and 1000; 700 is not over 800, 1000 is.
  // The leading false is the state replayed on subscribing.
  it('opened at 0 and dismissed at 100 closes at the check at 1000 ms', () => {
    const overlay = new LoadingOverlay();
    const states: boolean[] = [];
    overlay.changes.subscribe((open) => states.push(open));
    overlay.present();
    expect(overlay.isOpen).toBe(true);
    vi.advanceTimersByTime(100);
    overlay.dismiss();
    vi.advanceTimersByTime(899); // checks at 400 and 700 ms
    expect(overlay.isOpen).toBe(true);
    vi.advanceTimersByTime(1); // check at 1000 ms
    expect(overlay.isOpen).toBe(false);
    expect(states).toEqual([false, true, false]);
  });

  it('two presents and one dismiss keep it open; the second dismiss closes it at the next check past 800 ms', () => {
    const overlay = new LoadingOverlay();
    overlay.present();
    overlay.present();
    vi.advanceTimersByTime(100);
    overlay.dismiss();
    vi.advanceTimersByTime(5000);
    expect(overlay.isOpen).toBe(true);
    expect(overlay.countRunningScript).toBe(1);
    overlay.dismiss(); // at 5100 ms: already open more than 800 ms
    expect(overlay.isOpen).toBe(false);
  });

  it('a dismiss while closed changes nothing', () => {
    const overlay = new LoadingOverlay();
    overlay.dismiss();
    expect(overlay.countRunningScript).toBe(0);
    expect(overlay.isOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Had the second present moved the open time to 700, only 300 ms would have passed at 1000 and
  // the overlay would stay open.
  it('a present while open does not renew the open time', () => {
    const overlay = new LoadingOverlay();
    overlay.present();
    vi.advanceTimersByTime(700);
    overlay.present();
    expect(overlay.dateLoading).toBe(0);
    overlay.dismiss();
    overlay.dismiss();
    vi.advanceTimersByTime(300); // check at 1000 ms
    expect(overlay.isOpen).toBe(false);
  });
});
