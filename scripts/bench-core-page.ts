// The browser side of `npm run bench:core`: the app's local database on the browser's own
// key-value store (IndexedDB), driven by scripts/bench-core.mjs through `window.benchCore`.
// The libraries' partly compiled declarations are completed while the page loads.
import '@angular/compiler';
import { firstValueFrom, of } from 'rxjs';
import { DatabaseService } from '../src/app/core/database.service';
import { TextCipher } from '../src/app/core/cipher/text-cipher';
import { makeEnvelope, sealEnvelope } from '../src/app/core/procedure/request-envelope';
import type { ServiceRequest } from '../src/app/core/transport/service-request';

const cipher = TextCipher.fromSettings();

/** A page call of the kind the answer cache keeps: an enciphered envelope of three parameters. */
function request(i: number): ServiceRequest {
  const strJson = JSON.stringify({
    script1: {
      parameters: {
        p1: { name: 'p_obj_nome', direction: 'IN', type: 'VARCHAR', value: `KOVA${String(i).padStart(4, '0')}` },
        p2: { name: 'p_filtro', direction: 'IN', type: 'VARCHAR', value: `filter number ${i} of the bench` },
        p3: { name: 'p_lista', direction: 'OUT', type: 'CURSOR' },
      },
      function: 'builder.rec_lista',
      object: 'KOVA0000',
    },
  });
  const body = sealEnvelope(makeEnvelope(strJson, 'ADM', 'ENCRYPTED-SESSION-TOKEN', {}), cipher);
  return { type: 'POST', domain: 'http://localhost:8090/ws/', context: 'tunel/', body: body + '&token=T', object: 'KOVA0000' };
}

/** The same call as the answer cache keeps it: without its token part. */
function kept(i: number): ServiceRequest {
  const call = request(i);
  return { ...call, body: call.body.slice(0, call.body.indexOf('&token=')) };
}

/** Its answer: ten rows. */
function answer(i: number): unknown {
  const rows = Array.from({ length: 10 }, (_, r) => ({ id: i * 10 + r, name: `row ${r} of call ${i}`, amount: String(r * 1.5) }));
  return { script1: { functionName: 'builder.rec_lista', dictionary: { id: 'NUMBER', name: 'VARCHAR', amount: 'NUMBER' }, response: rows } };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Time the interface thread spent on other tasks until `done` settles: a chain of message
 * tasks measures the gaps between its own turns; a gap above 2 ms is another task's time.
 */
function busyUntil(done: Promise<unknown>): Promise<number> {
  let settled = false;
  void done.finally(() => (settled = true));
  const channel = new MessageChannel();
  let last = performance.now();
  let busy = 0;
  return new Promise((resolve) => {
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (now - last > 2) busy += now - last;
      last = now;
      if (settled) {
        channel.port1.close();
        resolve(busy);
      } else channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
}

/** The database's key of the app's key-value store is removed: every run starts empty. */
function clearStore(): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.deleteDatabase('vexlo');
    opening.onsuccess = () => resolve();
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => resolve();
  });
}

// Whether the database found its worker (the figures of the interface thread depend on it).
let workers = 0;
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    workers++;
    this.addEventListener('error', () => workers--);
  }
};

let db: DatabaseService;
let count = 0;
const warn = console.warn;

/** The figures are taken past the app's size bound: the bench's own is larger. */
const BENCH_BOUND = 256 * 1024 * 1024;

async function started(): Promise<DatabaseService> {
  const service = new DatabaseService(undefined, undefined, { maxBytes: BENCH_BOUND });
  service.initMemoryDatabase();
  await service.whenLoaded();
  return service;
}

const benchCore = {
  async start(): Promise<number> {
    await clearStore();
    db = await started();
    count = 0;
    return workers;
  },

  /** Fills the answer cache up to `total` records; the time until they are stored. */
  async fill(total: number): Promise<number> {
    const t = performance.now();
    for (; count < total; count++) db.insertLogCallProcedures(kept(count), answer(count));
    await db.whenSaved();
    return performance.now() - t;
  },

  /**
   * One answer kept by the answer cache (a call answered online), `runs` times: the write's
   * own call, the interface thread's other work until the write is stored, and the time
   * until it is stored.
   */
  async write(runs: number): Promise<{ call: number; other: number; stored: number; idle: number }> {
    const calls: number[] = [];
    const others: number[] = [];
    const stores: number[] = [];
    const idles: number[] = [];
    for (let run = 0; run < runs; run++) {
      const i = count++;
      const t = performance.now();
      await firstValueFrom(db.storeCall(request(i), of(answer(i))));
      const called = performance.now();
      const saved = db.whenSaved();
      const other = await busyUntil(saved);
      await saved;
      calls.push(called - t);
      others.push(other);
      stores.push(performance.now() - t);
      // The same span without a write: what other tasks (and a busy machine) take anyway.
      const span = performance.now() - t;
      idles.push(await busyUntil(new Promise((resolve) => setTimeout(resolve, span))));
    }
    return { call: median(calls), other: median(others), stored: median(stores), idle: median(idles) };
  },

  /** Answer-cache look-ups: a kept call (first, middle, last) and a call never kept. */
  lookups(): Record<string, number> {
    const probes: [string, ServiceRequest][] = [
      ['hit (first)', request(0)],
      ['hit (middle)', request(Math.floor(count / 2))],
      ['hit (last)', request(count - 1)],
      ['miss', request(count + 1_000_000)],
    ];
    const out: Record<string, number> = {};
    // The clock of a page is coarse (0.1 ms): each figure is a batch of look-ups, divided.
    const timed = (work: () => void, times: number) => {
      const batches: number[] = [];
      for (let batch = 0; batch < 11; batch++) {
        const t = performance.now();
        for (let i = 0; i < times; i++) work();
        batches.push((performance.now() - t) / times);
      }
      return median(batches);
    };
    for (const [label, probe] of probes) {
      if (!db.getFromLogCallProcedures(probe) !== label.startsWith('miss')) throw new Error(`look-up ${label}: wrong result`);
      out[label] = timed(() => db.getFromLogCallProcedures(probe), 200);
    }
    // An offline replay of a kept answer: the look-up and what the caller receives.
    console.warn = () => undefined;
    const last = request(count - 1);
    out['offline replay'] = timed(() => db.storeCall(last).subscribe(), 20);
    console.warn = warn;
    return out;
  },

  /** A new start on the stored database: until it is loaded, and the interface thread's part. */
  async load(): Promise<{ total: number; busy: number; records: number }> {
    const t = performance.now();
    const service = new DatabaseService(undefined, undefined, { maxBytes: BENCH_BOUND });
    service.initMemoryDatabase();
    const loaded = service.whenLoaded();
    const busy = await busyUntil(loaded);
    await loaded;
    const total = performance.now() - t;
    return { total, busy, records: service.getLogCallProcedure().count() };
  },

  /** Length of the stored text. */
  async storedBytes(): Promise<number> {
    return new Promise((resolve, reject) => {
      const opening = indexedDB.open('vexlo');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const read = opening.result.transaction('settings').objectStore('settings').get('storageBuilderRepository');
        read.onsuccess = () => {
          opening.result.close();
          resolve(typeof read.result === 'string' ? read.result.length : 0);
        };
        read.onerror = () => reject(read.error);
      };
    });
  },
};

(window as unknown as { benchCore: typeof benchCore }).benchCore = benchCore;
document.title = 'ready';
