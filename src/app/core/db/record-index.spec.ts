/*
 * Checks that RecordIndex answers as a scan in insertion order would, while records are changed in
 * place, stored again and removed. The rows are mutated directly, as callers do, and the index
 * learns of it at the next add(). Identity checks with toBe show that it hands out the records
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { RecordIndex } from './record-index';

interface Row {
  $loki: number;
  key?: string;
  n?: number;
}

const index = (rows: Row[]) => {
  const built = new RecordIndex<Row>((row) => row.key);
  built.rebuild(rows);
  return built;
};

describe('RecordIndex', () => {
  it('finds the first record of a key in the order of insertion that passes the test', () => {
    const rows = [{ $loki: 1, key: 'a', n: 1 }, { $loki: 2, key: 'b', n: 1 }, { $loki: 3, key: 'a', n: 2 }];
    const built = index(rows);
    expect(built.find('a')).toBe(rows[0]);
    expect(built.find('a', (row) => row.n === 2)).toBe(rows[2]);
    expect(built.find('a', (row) => row.n === 3)).toBeUndefined();
    expect(built.find('c')).toBeUndefined();
    expect(built.all('a')).toEqual([rows[0], rows[2]]);
  });

  it('a record whose key changed moves when it is stored again, to its place by id', () => {
    const rows: Row[] = [{ $loki: 1, key: 'a' }, { $loki: 2, key: 'b' }, { $loki: 3, key: 'b' }];
    const built = index(rows);
    rows[2].key = 'a';
    // Until it is stored again, the record is found under its old key.
    expect(built.find('b', (row) => row.$loki === 3)).toBe(rows[2]);
    // Bucket 'a' becomes ids 1 and 3; record 1 leaves it two lines down.
    built.add(rows[2]);
    rows[0].key = 'b';
    // Id 1 joins a bucket that holds id 2 and is placed before it, not appended.
    built.add(rows[0]);
    expect(built.all('a')).toEqual([rows[2]]);
    expect(built.all('b')).toEqual([rows[0], rows[1]]);
    // Stored again unchanged: nothing moves, nothing is doubled.
    built.add(rows[1]);
    expect(built.all('b')).toEqual([rows[0], rows[1]]);
  });

  it('a removed record, or one without a key, is never found', () => {
    const rows: Row[] = [{ $loki: 1, key: 'a' }, { $loki: 2 }];
    const built = index(rows);
    built.remove(rows[0]);
    // This row had no key and was not indexed, so removing it must do nothing.
    built.remove(rows[1]);
    expect(built.find('a')).toBeUndefined();
    expect(built.all('a')).toEqual([]);
    rows[1].key = 'a';
    built.add(rows[1]);
    expect(built.find('a')).toBe(rows[1]);
  });
});
