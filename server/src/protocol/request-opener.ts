import { Worker } from 'node:worker_threads';
import type { TextCipher } from '../cipher.js';
import { openRequest, type OpenedRequest } from './open-request.js';

/** A body handed to a reading thread. */
export interface OpenerJob {
  id: number;
  contentType?: string;
  body: ArrayBuffer;
}

export type OpenerAnswer = { id: number; opened: OpenedRequest } | { id: number; failed: string };

/** Bodies up to this size are read on the HTTP thread at once: that takes well under a millisecond. */
export const SMALL_BODY_BYTES = 256 * 1024;

const WORKER_ENTRY = new URL('./opener-worker.mjs', import.meta.url);

type Waiting = { resolve: (o: OpenedRequest) => void; reject: (e: Error) => void };

/** One reading thread, started when first needed and again after it stopped. */
class OpenerThread {
  private worker?: Worker;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly cipherSetting: { key: string; iv: string }) {}

  get load(): number {
    return this.waiting.size;
  }

  open(job: OpenerJob, waiting: Waiting): void {
    const worker = (this.worker ??= this.start());
    this.waiting.set(job.id, waiting);
    worker.postMessage(job, [job.body]);
  }

  private start(): Worker {
    const worker = new Worker(WORKER_ENTRY, { workerData: this.cipherSetting, execArgv: [] });
    worker.unref();
    worker.on('message', (a: OpenerAnswer) => {
      const w = this.waiting.get(a.id);
      if (!w) return;
      this.waiting.delete(a.id);
      if ('opened' in a) w.resolve(a.opened);
      else w.reject(new Error(a.failed));
    });
    const stopped = (e: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const w of this.waiting.values()) w.reject(e);
      this.waiting.clear();
    };
    worker.on('error', (e) => stopped(new Error(`The request could not be read: ${e.message}`)));
    worker.on('exit', (code) => stopped(new Error(`The request could not be read (the reading thread ended with ${code})`)));
    return worker;
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = undefined;
    await w?.terminate();
  }
}

/**
 * Opens request bodies (see `openRequest`): small ones at once, large ones on a few threads of
 * their own, so that deciphering megabytes never holds the HTTP thread.
 */
export class RequestOpener {
  private readonly threads: OpenerThread[];
  private nextId = 1;

  constructor(private readonly cipher: TextCipher, cipherSetting: { key: string; iv: string }, threads = 2) {
    this.threads = Array.from({ length: threads }, () => new OpenerThread(cipherSetting));
  }

  open(contentType: string | undefined, body: Buffer | undefined): Promise<OpenedRequest> {
    if (!body || body.byteLength <= SMALL_BODY_BYTES) return Promise.resolve(openRequest(this.cipher, contentType, body));
    // The thread takes the bytes over; a copy when the buffer shares its memory with others.
    const own = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength && body.buffer instanceof ArrayBuffer;
    const bytes = own ? (body.buffer as ArrayBuffer) : new Uint8Array(body).buffer;
    const thread = this.threads.reduce((a, b) => (b.load < a.load ? b : a));
    return new Promise((resolve, reject) => thread.open({ id: this.nextId++, contentType, body: bytes }, { resolve, reject }));
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.close()));
  }
}
