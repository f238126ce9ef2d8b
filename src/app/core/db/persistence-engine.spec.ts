/*
 * Drives PersistenceEngine over two in-memory stores, one for the text and one for the journal,
 * whose writes a test can hold and let go. Both stores append to one log, so the order of writes
 * can be checked across them. Tests begin with loaded(), make changes, then wait on idle(), or
 * poll the log or the landed values while a write is held, since idle() cannot resolve then. A
 * restart is played by a second engine whose stores are given the values the first one left.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import { PersistenceEngine } from './persistence-engine';

/** A store whose writes are held until the test lets them go, logging each write as it lands. */
class HeldStore extends MemoryKeyValueStore {
  /**
   * Filled after the value is in the map, so a held write does not show here though its start is
   * in the log.
   */
  readonly landed: string[] = [];
  private gate?: Promise<void>;
  private open?: () => void;

  constructor(private readonly log: string[], private readonly label: string) {
    super();
  }

  /**
   * The promise's executor runs synchronously, so `open` is set before this returns. Writes that
   * begin from now on wait.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  /**
   * Held writes await the promise itself, so clearing the field does not strand them; it lets
   * later writes pass.
   */
  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  override async set(key: string, value: string): Promise<void> {
    // Logged before the gate: a test can see that a write has begun and is stuck.
    this.log.push(`${this.label} start`);
    await this.gate;
    await super.set(key, value);
    this.landed.push(value);
    this.log.push(`${this.label} done`);
  }

  override async remove(key: string): Promise<void> {
    await this.gate;
    await super.remove(key);
    this.log.push(`${this.label} removed`);
  }
}

const LAYOUT = JSON.stringify({
  filename: 'db.json',
  collections: [
    { name: 'answers', data: [], maxId: 0, binaryIndices: {} },
    { name: 'queue', data: [], maxId: 0, binaryIndices: {} },
  ],
  databaseVersion: 1.5,
});

const record = (id: number, value: string) => JSON.stringify({ value, $loki: id });

function engine(log: string[] = []) {
  const text = new HeldStore(log, 'text');
  const journal = new HeldStore(log, 'journal');
  const errors: unknown[] = [];
  const persistence = new PersistenceEngine({ text, textKey: 'db', journal, journalKey: 'db.journal' }, (e) => errors.push(e));
  return { persistence, text, journal, log, errors };
}

/**
 * The default engine is built anew for each call, so tests share no stores.
 */
async function loaded(e = engine()) {
  await e.persistence.load();
  e.persistence.layout(LAYOUT);
  return e;
}

/**
 * With nothing under 'db' this gives null, and values() then throws instead of passing quietly.
 */
const stored = (store: MemoryKeyValueStore) => JSON.parse(store.values.get('db') ?? 'null') as { collections: { name: string; data: { value: string }[]; maxId: number }[] };
const values = (store: MemoryKeyValueStore, name: string) => stored(store).collections.find((c) => c.name === name)?.data.map((r) => r.value);

describe('PersistenceEngine: the text', () => {
  it('writes a burst once, and the changes made while a write runs once more, in order: the text ends as the latest state', async () => {
    const e = await loaded();
    for (let i = 1; i <= 5; i++) e.persistence.put('answers', i, record(i, `v${i}`), false);
    // Holding after the puts is early enough: the engine waits for a timer task before it writes,
    // so the first text is still to start.
    e.text.hold();
    await vi.waitFor(() => expect(e.log).toEqual(['text start']));
    for (let i = 1; i <= 5; i++) e.persistence.put('answers', i, record(i, `w${i}`), false);
    // These six changes arrive during the held write and ask for one more text, not six: the first
    // write settles changes 1 to 5, the second 6 to 11.
    e.persistence.remove('answers', 2, false);
    e.text.release();
    await e.persistence.idle();
    expect(e.text.landed).toHaveLength(2);
    expect(values(e.text, 'answers')).toEqual(['w1', 'w3', 'w4', 'w5']);
    expect(stored(e.text).collections[0].maxId).toBe(5);
  });

  it('a failed write is reported, and the next change writes everything again', async () => {
    const e = await loaded();
    // Just the first call rejects, without reaching the store; the next one uses the real set.
    vi.spyOn(e.text, 'set').mockRejectedValueOnce(new Error('QuotaExceededError'));
    e.persistence.put('answers', 1, record(1, 'a'), false);
    // idle() resolves after a failure too, because the engine advances its settled count whether
    // or not the write succeeded.
    await e.persistence.idle();
    expect(e.errors).toEqual([new Error('QuotaExceededError')]);
    e.persistence.put('answers', 2, record(2, 'b'), false);
    await e.persistence.idle();
    // Record 1 is here although its own write failed: a text is made from the whole copy, not from
    // the latest change.
    expect(values(e.text, 'answers')).toEqual(['a', 'b']);
  });

  it('a start waits for the writes asked for before it, and a clear removes the text and the journal', async () => {
    const e = await loaded();
    e.persistence.put('queue', 1, record(1, 'queued'), true);
    // A clear counts as an urgent change, so it asks for a journal write as well as a text write.
    e.persistence.clear();
    const { text } = await e.persistence.load();
    expect(text).toBeNull();
    expect(e.text.values.has('db')).toBe(false);
    expect(e.journal.values.has('db.journal')).toBe(false);
  });
});

describe('PersistenceEngine: the journal of urgent changes', () => {
  it('writes an urgent change to the journal at once, even while a long text write runs, and never writes a text before its journal', async () => {
    const e = await loaded();
    e.persistence.put('answers', 1, record(1, 'big'), false);
    e.text.hold();
    await vi.waitFor(() => expect(e.log).toEqual(['text start']));
    e.persistence.put('queue', 1, record(1, 'queued'), true);
    await vi.waitFor(() => expect(e.log).toContain('journal done'));
    // The text write of the first change is still held: the journal did not wait for it.
    expect(e.log).toEqual(['text start', 'journal start', 'journal done']);
    // The held text was taken at change 1. Its loop now goes round for change 2, the queued
    // record, whose journal write has already landed.
    e.text.release();
    await e.persistence.idle();
    // The second text holds the queued record; its write started after the journal held it.
    expect(e.log.indexOf('journal done')).toBeLessThan(e.log.lastIndexOf('text start'));
    expect(values(e.text, 'queue')).toEqual(['queued']);
  });

  it('a start after the text was lost reads the queued records back from the journal, after the stored text', async () => {
    const e = await loaded();
    e.persistence.put('queue', 1, record(1, 'first'), true);
    e.persistence.put('answers', 1, record(1, 'answer'), false);
    await e.persistence.idle();
    // The next text write never lands (the app is killed); the journal did.
    e.text.hold();
    e.persistence.put('queue', 2, record(2, 'second'), true);
    e.persistence.put('queue', 1, record(1, 'first, sent'), true);
    // Polls the journal rather than idle(), which would wait for the held text. Both puts are
    // applied before the journal text is taken, so one journal value has record 2 and the new
    // state of record 1.
    await vi.waitFor(() => expect(e.journal.landed.at(-1)).toContain('second'));

    const restarted = engine();
    restarted.text.values.set('db', e.text.values.get('db')!);
    restarted.journal.values.set('db.journal', e.journal.values.get('db.journal')!);
    const { text, sizes } = await restarted.persistence.load();
    const merged = JSON.parse(text!) as { collections: { name: string; data: { value: string; $loki: number }[]; maxId: number }[] };
    // The journal wins over the stored text: record 1 was stored as 'first' and comes back as
    // 'first, sent', without a double.
    expect(merged.collections.find((c) => c.name === 'queue')).toMatchObject({ maxId: 2, data: [{ value: 'first, sent', $loki: 1 }, { value: 'second', $loki: 2 }] });
    expect(merged.collections.find((c) => c.name === 'answers')?.data).toEqual([{ value: 'answer', $loki: 1 }]);
    expect((await sizes)['queue'].ids).toEqual([1, 2]);
    // Once a text holding them is stored, the journal is emptied.
    await restarted.persistence.idle();
    // No change was made on this engine, so idle() had a target of 0; it still waited, because the
    // text write that load() asked for was running.
    expect(values(restarted.text, 'queue')).toEqual(['first, sent', 'second']);
    await vi.waitFor(() => expect(restarted.journal.values.has('db.journal')).toBe(false));
  });

  it('a queued record journalled before any text was stored comes back with the database layout', async () => {
    const e = await loaded();
    e.text.hold();
    e.persistence.put('queue', 1, record(1, 'only'), true);
    await vi.waitFor(() => expect(e.journal.landed).toHaveLength(1));
    const restarted = engine();
    restarted.journal.values.set('db.journal', e.journal.values.get('db.journal')!);
    // The restarted text store is empty, so the file name and the empty 'answers' collection can
    // come from the journal value alone.
    const { text } = await restarted.persistence.load();
    expect(JSON.parse(text!)).toMatchObject({ filename: 'db.json', collections: [{ name: 'answers', data: [] }, { name: 'queue', data: [{ value: 'only' }] }] });
  });
});
