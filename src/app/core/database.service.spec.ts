/*
 * Exercises the local database service against in-memory stores: its collections and queries, its
 * load and save cycle, the answer cache, and what it hands to its persistence. A test mostly
 * starts a service through `started`, writes through the insert and update methods, then waits for
 * `whenSaved` before it reads the stored text or starts a second service over the same store.
 * Loading and saving are asynchronous, so tests about order hold a read, a library or a write back
 * with a promise that they resolve themselves. The later tests swap the persistence for a
 * recorder, which shows single puts and removes instead of the whole text.
 */
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseOptions, DatabaseService } from './database.service';
import type { RecordSizes } from './db/persisted-copy';
import type { DatabasePersistence } from './db/persistence-port';
import { MemoryKeyValueStore } from './db/key-value-store';
import { QUEUE_WAITING } from './db/records';
import { compileResponse } from './procedure/answer-typing';
import { ServiceRequest } from './transport/service-request';

/**
 * Builds a new object per call because the cache freezes the answer it keeps: a later `answer()`
 * is an untouched copy to compare with. The NUMBER text '12,5' becomes 12 once `compileResponse`
 * has typed it, so a changed record would show.
 */
const answer = () => ({
  script1: { functionName: 'x.list', dictionary: { n: 'NUMBER' }, response: [{ n: '12,5' }] },
});

/**
 * The overrides are spread last, so `{ object: undefined }` really clears the default object code
 * instead of leaving it in place.
 */
function request(overrides: Partial<ServiceRequest> = {}): ServiceRequest {
  return { type: 'POST', domain: 'http://a/ws/', context: 'tunel/', body: 'params=ENVELOPE', object: 'KOVA0000', ...overrides };
}

/** A key-value store whose reads and writes the test releases. */
class GatedStore extends MemoryKeyValueStore {
  /**
   * Assigned by the promise executor of `gate`, which runs during construction. Keep this
   * declaration above `gate`: where class fields are defined one by one, a later declaration would
   * reset it to undefined.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  readonly writes: string[] = [];
  /**
   * Reads wait on the gate; once it is open, later reads pass without waiting.
   */
  override async get(key: string): Promise<unknown> {
    await this.gate;
    return super.get(key);
  }
  /**
   * A write does not wait for the gate and is noted before it is stored, so one made too early
   * shows up in `writes`.
   */
  override async set(key: string, value: string): Promise<void> {
    this.writes.push(value);
    return super.set(key, value);
  }
}

/**
 * The default store is created anew per call, so tests share data only when they pass the same
 * store. `whenLoaded` has to come after `initMemoryDatabase`: before it, the service returns a
 * promise that is already resolved.
 */
async function started(store = new MemoryKeyValueStore()): Promise<DatabaseService> {
  const db = new DatabaseService(store);
  db.initMemoryDatabase();
  await db.whenLoaded();
  return db;
}

describe('DatabaseService collections and queries', () => {
  it('creates each collection once with its index field', async () => {
    const db = await started();
    // `toBe` asks for the same collection object, so a second call must not create another one.
    expect(db.getLogCallProcedure()).toBe(db.getLogCallProcedure());
    expect(Object.keys(db.getLogJsonPage().binaryIndices)).toEqual(['object']);
    expect(Object.keys(db.getLogUserConfig().binaryIndices)).toEqual(['user']);
    expect(Object.keys(db.getOfflineQueue().binaryIndices)).toEqual(['request']);
    expect(Object.keys(db.getLocalImages().binaryIndices)).toEqual(['path']);
  });

  it('finds cached pages by object and deep-equal globals', async () => {
    const db = await started();
    db.insertLogJsonPage('KOVA0000', { title: 'Home' }, '<p></p>');
    // The globals are the seventh argument; the undefined ones before it are left out of the
    // record.
    db.insertLogJsonPage('KOVA0001', undefined, undefined, undefined, undefined, undefined, { a: 1 });
    db.insertLogJsonPage('KOVA0002', undefined, undefined, undefined, undefined, undefined, { a: { b: 1 } });
    // Insert and query both default the globals to {}, which is why a page kept without globals is
    // found without naming any.
    expect(db.getFromLogJsonPage('KOVA0000')?.pageHtml).toBe('<p></p>');
    expect(db.getFromLogJsonPage('KOVA0000')).not.toHaveProperty('pageJson');
    // The object code alone is no match: the query compares {} with the stored { a: 1 }.
    expect(db.getFromLogJsonPage('KOVA0001')).toBeUndefined();
    expect(db.getFromLogJsonPage('KOVA0001', { a: 1 })).toBeDefined();
    expect(db.getFromLogJsonPage('KOVA0002', { a: { b: 1 } })).toBeDefined();
    // Values are compared without conversion, at depth too: the number 1 is not the text '1'.
    expect(db.getFromLogJsonPage('KOVA0002', { a: { b: '1' } })).toBeUndefined();
  });

  it('keeps one user record per password; the old one is not found by the new credentials', async () => {
    const db = await started();
    db.insertLogUserConfig({ username: 'ANA', user: 'U', password: 'P1', token: 'T1', lastOnLineLogin: 1, decryptedToken: 'secret' });
    // An insert never looks for an earlier record of the user, so the second password adds a
    // record beside the first.
    db.insertLogUserConfig({ username: 'ANA', user: 'U', password: 'P2', token: 'T2', lastOnLineLogin: 2 });
    expect(db.getLogUserConfig().count()).toBe(2);
    expect(db.getFromLogUserConfig('U', 'P2')?.token).toBe('T2');
    expect(db.getFromLogUserConfig('U', 'P1')?.token).toBe('T1');
    // The insert copies five named login members, which drops `decryptedToken` before anything is
    // stored.
    expect(db.getFromLogUserConfig('U', 'P1')).not.toHaveProperty('decryptedToken');
    // Without a password to tell them apart, the query gives the record inserted first, here P1
    // and not the later P2.
    expect(db.getFromLogUserConfigByUser('U')?.password).toBe('P1');
  });

  it('updates and removes by id and saves after each write', async () => {
    const store = new MemoryKeyValueStore();
    const db = await started(store);
    const image = db.insertLocalImages('a.png', 'data:1');
    // The insert returns the kept record itself, so this changes it in place; the store learns of
    // it through the update that follows.
    image.base64Image = 'data:2';
    db.updateLocalImages(image);
    await db.whenSaved();
    expect(store.values.get('storageBuilderRepository')).toContain('data:2');
    const queued = db.insertOfflineQueue(request());
    // The record is found by its own identity; the first argument plays no part.
    db.deleteOfflineQueue('ignored', queued);
    expect(db.getOfflineQueue().count()).toBe(0);
    expect(db.getFromLocalImages('a.png')?.base64Image).toBe('data:2');
  });
});

describe('DatabaseService persistence', () => {
  it('loads the stored database at start', async () => {
    const store = new MemoryKeyValueStore();
    const first = await started(store);
    first.insertLocalImages('a.png', 'data:1');
    first.insertOfflineQueue(request(), 'ANA');
    // The second service reads the store at its start, so the first one's writes must have arrived
    // there by then.
    await first.whenSaved();
    const second = await started(store);
    expect(second.getFromLocalImages('a.png')?.base64Image).toBe('data:1');
    expect(second.getOfflineQueue().data[0]).toMatchObject({ status: QUEUE_WAITING, user: 'ANA' });
  });

  it('keeps records written before the load completes and never overwrites the stored database first', async () => {
    const stored = new MemoryKeyValueStore();
    const before = await started(stored);
    before.insertLocalImages('old.png', 'data:old');
    await before.whenSaved();

    const store = new GatedStore();
    // Filling `values` directly goes around `set`, so `writes` stays empty until the service
    // itself writes.
    store.values.set('storageBuilderRepository', stored.values.get('storageBuilderRepository') as string);
    const db = new DatabaseService(store);
    // Not awaited on purpose. Starting `before` has already loaded the library, so this start is
    // immediate and the inserts below find their collections although the read still hangs at the
    // gate.
    db.initMemoryDatabase();
    const early = db.insertOfflineQueue(request(), 'ANA');
    db.insertLocalImages('new.png', 'data:new');
    // A write at this point would replace the stored text, old.png included, before it had been
    // read.
    expect(store.writes).toHaveLength(0);

    store.release();
    await db.whenLoaded();
    await db.whenSaved();
    expect(db.getFromLocalImages('old.png')).toBeDefined();
    expect(db.getFromLocalImages('new.png')).toBeDefined();
    // The very object handed out before the load must be in the loaded collection, not a copy, so
    // that a caller who kept it can still update or remove it.
    expect(db.getOfflineQueue().data).toContain(early);
    expect(typeof early.$loki).toBe('number');
    const saved = store.values.get('storageBuilderRepository') as string;
    expect(saved).toContain('old.png');
    expect(saved).toContain('new.png');
  });

  describe('while its library loads', () => {
    /** A database library the test hands over when it wants, or fails to. */
    function gatedLibrary() {
      let arrive!: (value: typeof import('lokijs') | undefined) => void;
      const arrival = new Promise<typeof import('lokijs') | undefined>((resolve) => (arrive = resolve));
      let loaded: typeof import('lokijs') | undefined;
      const library = {
        name: 'lokijs',
        loading: false,
        // A getter, because the service reads `loaded` again at each start; a plain member would
        // keep the undefined it had when the object was built.
        get loaded() {
          return loaded;
        },
        load: vi.fn(async () => (loaded = await arrival)),
      };
      return { library, arrive };
    }

    it('has no collections until the library is there, then starts with the stored database', async () => {
      const stored = new MemoryKeyValueStore();
      const before = await started(stored);
      before.insertLocalImages('old.png', 'data:old');
      await before.whenSaved();

      const { library, arrive } = gatedLibrary();
      const db = new DatabaseService(stored, library);
      // With `loaded` still undefined the service has no local database yet, so `started` is false
      // and reaching a collection throws.
      db.initMemoryDatabase();
      expect(db.started).toBe(false);
      expect(() => db.getLocalImages()).toThrow(/has not been started/);

      arrive((await import('lokijs')).default as unknown as typeof import('lokijs'));
      await db.whenLoaded();
      expect(db.started).toBe(true);
      expect(db.getFromLocalImages('old.png')?.base64Image).toBe('data:old');
      // Started again (after a delete, say), it is there at once.
      db.deleteDB();
      // No wait is needed after the delete: both libraries are loaded by now, so the new start
      // sets the database within the same call and `load` is not called again.
      expect(db.started).toBe(true);
      expect(library.load).toHaveBeenCalledTimes(1);
    });

    it('without its library the app goes on without a local database', async () => {
      const { library, arrive } = gatedLibrary();
      const db = new DatabaseService(new MemoryKeyValueStore(), library);
      db.initMemoryDatabase();
      // A load that ends with undefined makes the service skip its start. `whenLoaded` still
      // resolves, so code waiting for it goes on instead of failing.
      arrive(undefined);
      await expect(db.whenLoaded()).resolves.toBeUndefined();
      expect(db.started).toBe(false);
    });
  });

  it('reports an unreadable stored database and keeps working', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('storageBuilderRepository', '{not json');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = await started(store);
    // The failed import is reported, not thrown: `started` has returned, and the empty collections
    // take new records.
    expect(error).toHaveBeenCalledWith('error importing database: ', expect.any(String));
    db.insertLocalImages('a.png', 'x');
    expect(db.getFromLocalImages('a.png')).toBeDefined();
    error.mockRestore();
  });

  it('reports a failed save on the console and saves everything at the next write', async () => {
    const store = new MemoryKeyValueStore();
    const db = await started(store);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after the start and for one call only: the first save fails, the next one reaches the
    // store.
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('QuotaExceededError'));
    db.insertLocalImages('a.png', 'x');
    // Resolves although the save failed; the failure is seen on the console alone.
    await db.whenSaved();
    expect(error).toHaveBeenCalledWith('error while saving: ', 'QuotaExceededError');
    db.insertLocalImages('b.png', 'y');
    await db.whenSaved();
    const saved = store.values.get('storageBuilderRepository') as string;
    // The change whose save failed is not lost: the next successful save carries a.png as well as
    // b.png.
    expect(saved).toContain('a.png');
    expect(saved).toContain('b.png');
    set.mockRestore();
    error.mockRestore();
  });

  it('joins the writes made while a save runs into one more save, so that the stored text ends as the latest state', async () => {
    const store = new MemoryKeyValueStore();
    const db = await started(store);
    let release!: () => void;
    const slowFirst = new Promise<void>((resolve) => (release = resolve));
    let started1!: () => void;
    const firstStarted = new Promise<void>((resolve) => (started1 = resolve));
    const set = vi.spyOn(store, 'set');
    // Holds the first save inside `set` and writes its text only on release, so that older text
    // arrives late.
    set.mockImplementationOnce(async (key, value) => {
      started1();
      await slowFirst;
      store.values.set(key, value);
    });
    db.insertLocalImages('img0.png', 'x');
    // The first save must already be under way with its text; otherwise the four inserts below
    // could still be part of it.
    await firstStarted;
    for (let i = 1; i < 5; i++) db.insertLocalImages(`img${i}.png`, 'x');
    release();
    await db.whenSaved();
    // Five inserts, two saves: one with img0 and one for the four made meanwhile. The second
    // starts after the first has ended, so the late older text cannot overwrite the newer one.
    expect(set).toHaveBeenCalledTimes(2);
    expect(store.values.get('storageBuilderRepository')).toContain('img4.png');
  });

  it('deleteDB removes the stored database and starts empty', async () => {
    const store = new MemoryKeyValueStore();
    const db = await started(store);
    db.insertLocalImages('a.png', 'x');
    // The insert was not awaited, so its save may still be pending here; it must not bring the
    // stored text back after the delete.
    db.deleteDB();
    await db.whenLoaded();
    await db.whenSaved();
    expect(store.values.has('storageBuilderRepository')).toBe(false);
    expect(db.getLocalImages().count()).toBe(0);
  });
});

describe('DatabaseService answer cache', () => {
  let db: DatabaseService;
  beforeEach(async () => {
    db = await started();
  });
  // Puts the console back for tests that silence it without restoring it themselves.
  afterEach(() => vi.restoreAllMocks());

  it('passes calls bound to no object through unchanged', () => {
    const live = of({ a: 1 });
    // The same stream comes back, neither subscribed to nor wrapped, because without an object
    // there is nothing to file the answer under.
    expect(db.storeCall(request({ object: undefined }), live)).toBe(live);
    expect(db.getLogCallProcedure().count()).toBe(0);
  });

  it('replays a stored answer offline for the same call and session token only', async () => {
    await firstValueFrom(db.storeCall(request({ body: 'params=E&token=T1' }), of(answer())));
    const record = db.getLogCallProcedure().data[0];
    // The token part is cut off before storing and again before searching, so T1 and T9 both come
    // down to 'params=E' and meet the same record.
    expect(record.request.body).toBe('params=E');
    expect(await firstValueFrom(db.storeCall(request({ body: 'params=E&token=T9' })))).toEqual(answer());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Another session token gives another envelope, so another body.
    expect(await firstValueFrom(db.storeCall(request({ body: 'params=F' })))).toEqual({ status: 'ERRO' });
  });

  it('shares one record between servers and keeps the address of the latest live answer', async () => {
    await firstValueFrom(db.storeCall(request({ domain: 'http://a/ws/' }), of(answer())));
    // The search compares object, method, context and body but not the domain, so the answer from
    // server b updates the record made for server a.
    await firstValueFrom(db.storeCall(request({ domain: 'http://b/ws/' }), of({ script1: { response: [] } })));
    expect(db.getLogCallProcedure().count()).toBe(1);
    expect(db.getLogCallProcedure().data[0].request.domain).toBe('http://b/ws/');
    expect(db.getLogCallProcedure().data[0].response).toEqual({ script1: { response: [] } });
  });

  it('keeps the answer as sent, frozen: typing the live or the replayed answer types a copy and never changes the record', async () => {
    const live = await firstValueFrom(db.storeCall(request(), of(answer())));
    const record = db.getLogCallProcedure().data[0];
    // The caller receives the kept object itself, which is why it has to be frozen: a change by
    // the caller would otherwise reach the record.
    expect(live).toBe(record.response);
    expect(compileResponse(live)).toEqual({ script1: { ...answer().script1, response: [{ n: 12 }] } });
    const replayed = await firstValueFrom(db.storeCall(request()));
    // Replayed without a copy: the kept answer itself.
    expect(replayed).toBe(record.response);
    compileResponse(replayed);
    expect(record.response).toEqual(answer());
  });

  it('freezes a loaded answer before it is replayed, so that typing it leaves the record as stored', async () => {
    const store = new MemoryKeyValueStore();
    const first = await started(store);
    // Inserted directly, without passing through `storeCall`, which does the cutting of the token;
    // the body is therefore given without one.
    first.insertLogCallProcedures(request({ body: 'params=E' }), answer());
    await first.whenSaved();
    const second = await started(store);
    const replayed = await firstValueFrom(second.storeCall(request({ body: 'params=E&token=T' })));
    // An answer read back from JSON text is an ordinary changeable object; the replay freezes it
    // before handing it out.
    expect(Object.isFrozen(replayed)).toBe(true);
    expect((compileResponse(replayed) as ReturnType<typeof answer>).script1.response[0].n).toBe(12);
    expect(second.getLogCallProcedure().data[0].response).toEqual(answer());
  });

  it.each([
    ['an expired session', { script1: [{ status: 'EXPIRADO' }] }],
    ['a reported error', { error: true, message: 'm', scripts: ['x.list'] }],
    ['a time-out', { status: 'timeout', request: 'r', scripts: ['x.list'] }],
  ])('%s is passed on but never replaces the cached normal answer', async (_label, abnormal) => {
    await firstValueFrom(db.storeCall(request(), of(answer())));
    expect(await firstValueFrom(db.storeCall(request(), of(abnormal)))).toEqual(abnormal);
    // An answer whose form is not normal is returned before the record is looked up, so the good
    // answer stays available for offline use.
    expect(db.getLogCallProcedure().data[0].response).toEqual(answer());
    expect(db.getLogCallProcedure().count()).toBe(1);
  });

  it('passes a transport error on and stores nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Http failure');
    // The subscriber gets the same error object, not a wrapped one. Only answers are remembered,
    // so a failure leaves no record behind.
    await expect(firstValueFrom(db.storeCall(request(), throwError(() => failure)))).rejects.toBe(failure);
    expect(db.getLogCallProcedure().count()).toBe(0);
  });

  it('answers {status: "ERRO"} offline without a record, and logs no body', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await firstValueFrom(db.storeCall(request({ body: 'params=SECRET&token=TOKEN' })))).toEqual({ status: 'ERRO' });
    // The warning is built from address, context and object code; the body carries the envelope
    // and the token, so it must not appear in any logged argument.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('Problems to retrieve offline data. URLhttp://a/ws/tunel/');
    expect(logged).not.toContain('SECRET');
    expect(logged).not.toContain('TOKEN');
  });

  it('replays to a subscriber that comes after the answer', async () => {
    const live = new Subject<unknown>();
    const answer$ = db.storeCall(request(), live);
    // A plain subject forgets what it has sent. The answer survives because `storeCall` subscribes
    // at once and holds the last answer for later subscribers.
    live.next(answer());
    expect(await firstValueFrom(answer$)).toEqual(answer());
  });
});

// Replaces the persistence through the options, so that the order, number and urgency of the
// writes can be checked without reading a stored text.
describe('DatabaseService writes to its persistence', () => {
  /** A persistence that records what it is handed, over a stored text of its own. */
  function recorder(text: string | null = null, sizes: RecordSizes = {}) {
    const calls: string[] = [];
    const persistence: DatabasePersistence = {
      load: async () => ({ text, sizes: Promise.resolve(sizes) }),
      layout: () => undefined,
      // Notes one line per put, such as 'put localImages 1 b.png'. A record without a path adds
      // nothing, and the trim removes the space left over.
      put: (collection, id, json, urgent) => calls.push(`put ${collection} ${id}${urgent ? ' urgent' : ''} ${JSON.parse(json).path ?? ''}`.trim()),
      remove: (collection, id, urgent) => calls.push(`remove ${collection} ${id}${urgent ? ' urgent' : ''}`),
      clear: () => calls.push('clear'),
      idle: async () => undefined,
    };
    return { calls, options: { persistence: async () => persistence } };
  }

  async function startedWith(options: DatabaseOptions): Promise<DatabaseService> {
    const db = new DatabaseService(new MemoryKeyValueStore(), undefined, options);
    db.initMemoryDatabase();
    await db.whenLoaded();
    return db;
  }

  it('a record written several times in one task is sent once, after the task; the offline queue at once', async () => {
    const { calls, options } = recorder();
    const db = await startedWith(options);
    const image = db.insertLocalImages('a.png', 'data:1');
    image.path = 'b.png';
    db.updateLocalImages(image);
    // Insert and update belong to one task, so nothing has been sent yet; after one microtask a
    // single put carries the final state, with path b.png.
    expect(calls).toEqual([]);
    await Promise.resolve();
    expect(calls).toEqual(['put localImages 1 b.png']);
    // The update also moves the record in the index of its field: it is found under the new path
    // and no longer under the old one.
    expect(db.getFromLocalImages('b.png')).toBe(image);
    expect(db.getFromLocalImages('a.png')).toBeUndefined();
    const queued = db.insertOfflineQueue(request(), 'ANA');
    // Checked without a wait in between: a queue record is sent during the insert itself, and its
    // update likewise.
    expect(calls).toEqual(['put localImages 1 b.png', 'put offlineQueue 1 urgent']);
    queued.status = 2;
    db.updateOfflineQueue(queued);
    expect(calls).toHaveLength(3);
  });

  it('past its size bound the least recently written answers and pages go; the queue, user records and images stay', async () => {
    const { calls, options } = recorder();
    // Records here take about 1,100 characters, so five (about 5,500) fit within 6,200 and a sixth
    // (about 6,600) forces one out.
    const db = await startedWith({ ...options, maxBytes: 6200 });
    const big = 'x'.repeat(1000);
    db.insertLocalImages('kept.png', big);
    db.insertOfflineQueue({ ...request(), body: big }, 'ANA');
    db.insertLogUserConfig({ username: 'ANA', user: 'U', password: big, token: 'T', lastOnLineLogin: 1 });
    const oldest = db.insertLogCallProcedures(request({ body: 'params=OLD' }), { rows: big });
    db.insertLogJsonPage('KOVA0001', {}, big);
    await Promise.resolve();
    // Five records of about 1,100 characters each: within the bound.
    expect(db.storedBytes).toBeGreaterThan(5400);
    expect(db.getLogJsonPage().count()).toBe(1);
    // Written again, the oldest answer is the most recent: the page goes first.
    db.updateLogCallProcedures(oldest);
    db.insertLogCallProcedures(request({ body: 'params=NEW' }), { rows: big });
    await Promise.resolve();
    expect(db.getLogJsonPage().count()).toBe(0);
    expect(db.getFromLogCallProcedures(request({ body: 'params=OLD' }))).toBe(oldest);
    expect(calls).toContain('remove logJsonPage 1');
    // The remaining cached answers were written in the order OLD, NEW, so this time OLD gives way
    // although it was spared before.
    db.insertLogCallProcedures(request({ body: 'params=NEWER' }), { rows: big });
    await Promise.resolve();
    expect(db.getFromLogCallProcedures(request({ body: 'params=OLD' }))).toBeUndefined();
    expect(db.getFromLogCallProcedures(request({ body: 'params=NEWER' }))).toBeDefined();
    expect(db.storedBytes).toBeLessThanOrEqual(6200);
    expect([db.getLocalImages().count(), db.getOfflineQueue().count(), db.getLogUserConfig().count()]).toEqual([1, 1, 1]);
  });

  it('a loaded database past its bound gives way, oldest first, once the stored sizes are known', async () => {
    const store = new MemoryKeyValueStore();
    const writer = await started(store);
    writer.insertLogCallProcedures(request({ body: 'params=B' }), { b: 1 });
    writer.insertLogCallProcedures(request({ body: 'params=A' }), { a: 1 });
    await writer.whenSaved();
    // A was written first: it is the older one, whatever its place.
    const saved = JSON.parse(store.values.get('storageBuilderRepository')!) as { collections: { data: { meta: { created: number } }[] }[] };
    // B comes first in the text but gets the later creation time, so going by place would drop the
    // wrong record.
    saved.collections[0].data[0].meta.created = 2000;
    saved.collections[0].data[1].meta.created = 1000;
    const text = JSON.stringify(saved);
    // Two records of 600 make 1,200, past the bound of 1,000; dropping A, which has id 2, leaves
    // 600.
    const { calls, options } = recorder(text, { logCallProcedures: { ids: [1, 2], bytes: [600, 600] } });
    const db = await startedWith({ ...options, maxBytes: 1000 });
    // The sizes come as a promise of their own beside the text, so the removal may follow only
    // after `whenLoaded` has resolved.
    await vi.waitFor(() => expect(calls).toContain('remove logCallProcedures 2'));
    expect(db.getFromLogCallProcedures(request({ body: 'params=A' }))).toBeUndefined();
    expect(db.getFromLogCallProcedures(request({ body: 'params=B' }))).toBeDefined();
    expect(db.storedBytes).toBe(600);
  });
});

describe('DatabaseService records written while an empty store loads', () => {
  it('are stored once, as they are', async () => {
    const store = new GatedStore();
    const db = new DatabaseService(store);
    db.initMemoryDatabase();
    // Waits for `started`, not for `whenLoaded`, which could not resolve while the read hangs at
    // the gate.
    await vi.waitFor(() => expect(db.started).toBe(true));
    db.insertLocalImages('early.png', 'data:1');
    store.release();
    await db.whenLoaded();
    await db.whenSaved();
    expect(db.getLocalImages().count()).toBe(1);
    const saved = JSON.parse(store.values.get('storageBuilderRepository') as string) as { collections: { name: string; data: unknown[] }[] };
    // Exactly one entry with id 1: the record is neither added a second time nor renumbered when
    // the load finds nothing stored.
    expect(saved.collections.find((c) => c.name === 'localImages')?.data).toEqual([expect.objectContaining({ path: 'early.png', $loki: 1 })]);
  });
});
