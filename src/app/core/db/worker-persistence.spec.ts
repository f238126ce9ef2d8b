/*
 * Tests the interface thread's side of the worker, and the choice between it and an engine on the
 * same thread, without a real worker. A fake channel records what is sent and answers the opening
 * by itself; later answers are given by the test through reply(), so it decides when a load, a
 * settled count or a failure arrives. WorkerPersistence.start() takes the channel from a factory,
 * which is how the fake gets in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePersistence } from './choose-persistence';
import { MemoryKeyValueStore } from './key-value-store';
import { PersistenceEngine } from './persistence-engine';
import type { FromPersistenceWorker, ToPersistenceWorker } from './persistence-messages';
import { PersistenceWorkerChannel, WorkerPersistence } from './worker-persistence';

/** A worker that answers its opening as told and records the rest. */
function fakeWorker(opened: FromPersistenceWorker | 'nothing' | 'fails') {
  const sent: ToPersistenceWorker[] = [];
  const channel: PersistenceWorkerChannel & { reply(message: FromPersistenceWorker): void; sent: ToPersistenceWorker[] } = {
    sent,
    onmessage: null,
    onerror: null,
    terminate: vi.fn(),
    // The opening is answered in a microtask, after postMessage has returned, as a real worker's
    // answer would also come later. With 'nothing' no answer comes.
    postMessage(message) {
      sent.push(message);
      if (message.op !== 'open') return;
      if (opened === 'fails') queueMicrotask(() => channel.onerror?.({ message: 'no such script' } as ErrorEvent));
      else if (opened !== 'nothing') queueMicrotask(() => channel.reply(opened));
    },
    // Delivers synchronously to whatever handler is set at that moment.
    reply(message) {
      channel.onmessage?.({ data: message } as MessageEvent<FromPersistenceWorker>);
    },
  };
  return channel;
}

const LOCATION = { database: 'vexlo', store: 'settings' };

// Runs after a failed test too, so fake timers or a stubbed Worker do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WorkerPersistence', () => {
  it.each([
    ['says it cannot open the store', fakeWorker({ op: 'opened', available: false })],
    ['fails to start', fakeWorker('fails')],
  ])('is not used when the worker %s', async (_label, worker) => {
    expect(await WorkerPersistence.start(LOCATION, () => undefined, () => worker)).toBeUndefined();
  });

  it('is not used when the worker does not answer in time', async () => {
    // Set before start(), so that its 1000 ms limit runs on the fake clock.
    vi.useFakeTimers();
    const worker = fakeWorker('nothing');
    const started = WorkerPersistence.start(LOCATION, () => undefined, () => worker, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await started).toBeUndefined();
    expect(worker.terminate).toHaveBeenCalled();
  });

  it('sends each change in order, and is idle once the worker reports the stored text holds them', async () => {
    const worker = fakeWorker({ op: 'opened', available: true });
    const persistence = (await WorkerPersistence.start(LOCATION, () => undefined, () => worker))!;
    // Kept, not awaited: the fake answers a load only through the reply below, so awaiting here
    // would hang.
    const loading = persistence.load();
    worker.reply({ op: 'loaded', text: '{"collections":[]}' });
    const loaded = await loading;
    expect(loaded.text).toBe('{"collections":[]}');
    // The sizes come in a message of their own, after the load has already resolved with the text.
    worker.reply({ op: 'sizes', sizes: { logCallProcedures: { ids: [1], bytes: [10] } } });
    expect(await loaded.sizes).toEqual({ logCallProcedures: { ids: [1], bytes: [10] } });

    persistence.layout('{}');
    persistence.put('offlineQueue', 1, '{"$loki":1}', true);
    persistence.remove('logCallProcedures', 4, false);
    let idle = false;
    void persistence.idle().then(() => (idle = true));
    // The first two messages sent were 'open' and 'load'.
    expect(worker.sent.slice(2).map((m) => m.op)).toEqual(['layout', 'put', 'remove']);
    // Covers the put alone. The remove is change 2, so idle() must still wait.
    worker.reply({ op: 'settled', changes: 1 });
    // Gives a wrongly resolved idle() the chance to set the flag before it is checked.
    await Promise.resolve();
    expect(idle).toBe(false);
    // The layout is not a change of its own: two changes were sent.
    worker.reply({ op: 'settled', changes: 2 });
    await vi.waitFor(() => expect(idle).toBe(true));
  });

  it('reports the worker\'s failures, and lets those who wait go when the worker is gone', async () => {
    const worker = fakeWorker({ op: 'opened', available: true });
    const errors: string[] = [];
    const persistence = (await WorkerPersistence.start(LOCATION, (m) => errors.push(m), () => worker))!;
    worker.reply({ op: 'error', message: 'QuotaExceededError' });
    persistence.put('logJsonPage', 1, '{}', false);
    // Taken while the put is unsettled, and no settled message follows: the crash alone can
    // release it.
    const idle = persistence.idle();
    worker.onerror?.({ message: 'worker crashed' } as ErrorEvent);
    await idle;
    expect(errors).toEqual(['QuotaExceededError', 'worker crashed']);
  });
});

describe('choosePersistence', () => {
  it('keeps the persisted copy on the interface thread for a store that is not an IndexedDB database, or without a worker', async () => {
    const create = vi.fn(() => fakeWorker({ op: 'opened', available: true }));
    expect(await choosePersistence(new MemoryKeyValueStore(), () => undefined, create)).toBeInstanceOf(PersistenceEngine);
    // The same memory store, now reporting an IndexedDB location, so that the missing Worker
    // decides the next case.
    const inIndexedDb = Object.assign(new MemoryKeyValueStore(), { indexedDb: async () => LOCATION });
    vi.stubGlobal('Worker', undefined);
    expect(await choosePersistence(inIndexedDb, () => undefined, create)).toBeInstanceOf(PersistenceEngine);
    // Checked before the last case, where a worker is wanted.
    expect(create).not.toHaveBeenCalled();
    // An empty class is enough: it makes Worker exist, while the channel comes from `create`.
    vi.stubGlobal('Worker', class {});
    expect(await choosePersistence(inIndexedDb, () => undefined, create)).toBeInstanceOf(WorkerPersistence);
  });
});
