/*
 * Tests DeferredSocket around the moment its real socket arrives, never arrives or comes after a
 * disconnect. The fake socket writes its calls to a list, whose order is compared, and the test
 * itself settles the promise the deferred socket waits for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredSocket, EventSocket } from './deferred-socket';

function realSocket() {
  const calls: string[] = [];
  const socket: EventSocket = {
    on: (event) => calls.push(`on ${event}`),
    emit: (event, payload) => calls.push(`emit ${event} ${JSON.stringify(payload)}`),
    disconnect: () => calls.push('disconnect'),
  };
  return { socket, calls };
}

function gated() {
  let arrive!: (socket: EventSocket | undefined) => void;
  let fail!: (error: unknown) => void;
  // The constructor calls connect at once and a promise runs its executor synchronously, so
  // `arrive` and `fail` are assigned before gated() returns.
  const deferred = new DeferredSocket(() => new Promise((resolve, reject) => ((arrive = resolve), (fail = reject))));
  return { deferred, arrive: (s: EventSocket | undefined) => arrive(s), fail: (e: unknown) => fail(e) };
}

/**
 * A timer fires after the pending promise callbacks, so the arrival has been handled when this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('DeferredSocket', () => {
  it('hands listeners and messages to the socket in order once it exists, then directly', async () => {
    const real = realSocket();
    const g = gated();
    g.deferred.on('message', () => undefined);
    g.deferred.emit('createsession', { id: 1 });
    expect(real.calls).toEqual([]);
    g.arrive(real.socket);
    await flush();
    g.deferred.emit('createsession', { id: 2 });
    expect(real.calls).toEqual(['on message', 'emit createsession {"id":1}', 'emit createsession {"id":2}']);
  });

  it('a disconnect before the socket exists drops what waits and closes the socket when it comes', async () => {
    const real = realSocket();
    const g = gated();
    g.deferred.emit('createsession', { id: 1 });
    g.deferred.disconnect();
    g.arrive(real.socket);
    await flush();
    g.deferred.emit('createsession', { id: 2 });
    // The disconnect emptied the queue, so the first message is never sent; the late socket is
    // closed on arrival, and the second message is ignored.
    expect(real.calls).toEqual(['disconnect']);
  });

  it.each([
    ['no socket could be made', (g: ReturnType<typeof gated>) => g.arrive(undefined)],
    ['opening failed', (g: ReturnType<typeof gated>) => g.fail(new Error('offline'))],
  ])('when %s, nothing is sent and nothing throws', async (_name, end) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const g = gated();
    g.deferred.emit('createsession', {});
    end(g);
    await flush();
    expect(() => g.deferred.emit('createsession', {})).not.toThrow();
    expect(() => g.deferred.disconnect()).not.toThrow();
    // A rejected connect logs one error; an undefined socket closes the deferred one without
    // logging.
    expect(errors.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
