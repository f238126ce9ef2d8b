/*
 * Runs the embedded database in a worker thread and turns the message traffic into promises. Each
 * request gets a numeric id, its promise's callbacks wait in a map under that id, and the reply
 * with the same id settles them. The start step must see the worker report ready before an
 * instance exists to send requests. Once the worker fails, exits or is closed, the first reason is
 * kept and later requests are rejected with it.
 */
import { Worker } from 'node:worker_threads';
import type { QueryResult } from 'pg';
import type { CallStatement } from '../dispatch/execute.js';
import {
  errorOf, type BatchOutcome, type EngineReady, type EngineReply, type EngineRequest, type EngineStorage, type Statement,
} from './engine-protocol.js';

const WORKER_ENTRY = new URL('./engine-worker.mjs', import.meta.url);

/** A request before it gets its id. */
type Ask = EngineRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

type Waiting = { resolve: (r: EngineReply & { ok: true }) => void; reject: (e: Error) => void };

/**
 * The embedded database on its own worker thread, reached by messages. One statement is in
 * flight at a time per caller queue; answers come back in the order asked.
 */
export class EngineClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private stopped: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: EngineReply) => {
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.resolve(reply);
      else w.reject(errorOf(reply.error));
    });
    const stop = (reason: Error) => {
      // The first reason wins: a worker error is followed by an exit event, which must not replace
      // the more telling message.
      this.stopped ??= reason;
      for (const w of this.waiting.values()) w.reject(this.stopped);
      this.waiting.clear();
    };
    worker.on('error', (e) => stop(new Error(`The embedded database stopped: ${e.message}`)));
    worker.on('exit', (code) => stop(new Error(`The embedded database stopped (exit ${code})`)));
  }

  /** Starts the worker and waits until its database is open. */
  static async start(storage: EngineStorage): Promise<EngineClient> {
    // The image buffer is moved to the worker rather than copied, so the caller can't use it
    // afterwards.
    const transfer = storage.kind === 'memory' && storage.image ? [storage.image] : [];
    const worker = new Worker(WORKER_ENTRY, { workerData: storage, transferList: transfer, execArgv: [] });
    const ready = await new Promise<EngineReady>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`The embedded database could not start (exit ${code})`)));
    }).catch((e: Error) => ({ ready: false as const, error: { message: e.message } }));
    if (!ready.ready) {
      await worker.terminate();
      throw errorOf(ready.error);
    }
    // These listeners served only the start promise, now settled. The constructor adds its own in
    // the same synchronous run, so no event falls between.
    worker.removeAllListeners('error');
    worker.removeAllListeners('exit');
    return new EngineClient(worker);
  }

  private send(request: Ask): Promise<EngineReply & { ok: true }> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async query(text: string, values?: unknown[]): Promise<QueryResult> {
    const reply = await this.send({ op: 'query', text, values });
    return reply.result as unknown as QueryResult;
  }

  async batch(guard: Statement | null, calls: CallStatement[], deadline: number, answerBytes: number): Promise<BatchOutcome> {
    return (await this.send({ op: 'batch', guard, calls, deadline, answerBytes })).batch!;
  }

  async dump(): Promise<Blob> {
    const reply = await this.send({ op: 'dump' });
    return new Blob([reply.image!]);
  }

  async close(): Promise<void> {
    // The worker handles requests in order, so earlier ones are answered before this. A failure
    // here is ignored because the thread is ended anyway.
    if (!this.stopped) await this.send({ op: 'close' }).catch(() => undefined);
    this.stopped ??= new Error('The embedded database is closed');
    await this.worker.terminate();
  }
}
