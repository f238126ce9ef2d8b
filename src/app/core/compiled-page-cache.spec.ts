/*
 * Checks that CompiledPageCache reuses, separates, evicts and refuses as it should. The fixture
 * counts compiles and gives each result a new object, so identity shows whether a text was reused
 * and the counter shows what it cost.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompiledPageCache, PAGE_CACHE_SIZE } from './compiled-page-cache';

/** A cache whose compiles are counted and give a new object per compile. */
function fixture(capacity?: number) {
  const cache = new CompiledPageCache<{ text: string; compile: number }>(capacity);
  let compiles = 0;
  // The count rises only when the cache calls this function, so a hit leaves it unchanged.
  const get = (text: string, set = 'page') => cache.get(set, text, () => ({ text, compile: ++compiles }));
  return { cache, get, compiles: () => compiles };
}

describe('CompiledPageCache', () => {
  it('compiles an equal text once per module set, and another text or set again', () => {
    const f = fixture();
    const first = f.get('<p>a</p>');
    expect(f.get('<p>a</p>')).toBe(first);
    expect(f.compiles()).toBe(1);
    expect(f.get('<p>b</p>')).not.toBe(first);
    expect(f.get('<p>a</p>', 'panel')).not.toBe(first);
    // Text differing only in white space is another text.
    expect(f.get('<p>a</p> ')).not.toBe(first);
    // Four compiles for five reads: the first text, the other text, the "panel" set and the
    // trailing space; only the repeat was free.
    expect(f.compiles()).toBe(4);
  });

  it('keeps nothing of a text whose compile fails, and compiles it again next time', () => {
    const f = fixture();
    const broken = vi.fn((): { text: string; compile: number } => {
      throw new Error('Unexpected end of expression');
    });
    expect(() => f.cache.get('page', '<p>{{ 1 + }}</p>', broken)).toThrow(/Unexpected end/);
    expect(f.cache.has('page', '<p>{{ 1 + }}</p>')).toBe(false);
    expect(() => f.cache.get('page', '<p>{{ 1 + }}</p>', broken)).toThrow(/Unexpected end/);
    // The failure is not remembered, so the second read calls compile again.
    expect(broken).toHaveBeenCalledTimes(2);
    expect(f.cache.size).toBe(0);
  });

  it('evicts the text used least recently when the bound is passed', () => {
    const f = fixture(3);
    const a = f.get('a');
    f.get('b');
    f.get('c');
    // Using "a" again makes "b" the least recently used.
    expect(f.get('a')).toBe(a);
    // The order of use is now b, c, a. Adding "d" makes four texts for three places, so "b" goes.
    f.get('d');
    // Asking has() does not count as a use, so these checks leave the order c, a, d for the next
    // step.
    expect(['a', 'b', 'c', 'd'].map((text) => f.cache.has('page', text))).toEqual([true, false, true, true]);
    expect(f.cache.size).toBe(3);
    // The evicted text compiles again; "c" is now the oldest and goes.
    f.get('b');
    // Four first compiles and the repeated one of "b" make five.
    expect(f.compiles()).toBe(5);
    expect(f.cache.has('page', 'c')).toBe(false);
  });

  it('is bounded at about fifty texts by default', () => {
    const f = fixture();
    // Sixty texts, 0 to 59, go into fifty places, so 0 to 9 are evicted and 10 is the oldest one
    // left.
    for (let i = 0; i < PAGE_CACHE_SIZE + 10; i++) f.get(`<p>${i}</p>`);
    expect(PAGE_CACHE_SIZE).toBe(50);
    expect(f.cache.size).toBe(50);
    expect(f.cache.has('page', '<p>9</p>')).toBe(false);
    expect(f.cache.has('page', '<p>10</p>')).toBe(true);
  });

  // 1.5 is refused for not being a whole number, the other two for being below one.
  it.each([0, -1, 1.5])('refuses a bound of %s', (capacity) => {
    expect(() => new CompiledPageCache(capacity)).toThrow(RangeError);
  });
});
