/*
 * Pins the hash to known values, including 32-bit wrapping, and checks that the tracker compares
 * texts as well as hashes.
 */
import { DataSetTracker, hashValueFromString } from './data-set';

describe('data sets', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['Ab', 2113],
    ['BC', 2113],
    // Wrapped to a signed 32-bit integer.
    ['polygenelubricants', -2147483648],
  ])('the hash of %j is %d', (text, hash) => {
    expect(hashValueFromString(text)).toBe(hash);
  });

  it('tells a repeated delivery from a new data set, also when their hashes collide', () => {
    const tracker = new DataSetTracker();
    expect(tracker.take([{ a: 'Ab' }])?.json).toBe('[{"a":"Ab"}]');
    expect(tracker.take([{ a: 'Ab' }])).toBeUndefined();
    // "Ab" gives 65 * 31 + 98 = 2113 and "BC" gives 66 * 31 + 67 = 2113; the identical JSON around
    // them keeps the full hashes equal.
    const collision = tracker.take([{ a: 'BC' }]);
    expect(collision?.hash).toBe(hashValueFromString('[{"a":"Ab"}]'));
    expect(collision?.json).toBe('[{"a":"BC"}]');
    expect(tracker.take([])?.hash).toBe(hashValueFromString('[]'));
  });
});
