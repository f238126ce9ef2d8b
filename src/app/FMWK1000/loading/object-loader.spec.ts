/*
 * Runs `ObjectLoader` against a fake engine whose answers the tests release by hand, a memory
 * database and a list of timers that run only on demand. An opening asks for object data first,
 * then for title and definition, and for the connection once the definition is read; after that
 * the page is built, shown and cached. Because each request has its own subject, a test can answer
 * late, out of order or with an error. `fixture` holds the state that loader and test share, and
 * the loading count shows whether an opening gave its indicator back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../core/database.service';
import { MemoryKeyValueStore } from '../../core/db/key-value-store';
import { PageHost } from '../../runtime/state/page-host';
import { PageScopeConfig, createPageScopeConfig } from '../../runtime/state/page-scope-config';
import { createResultsRepository } from '../../runtime/state/results-repository';
import { HostConfigs, NavigationEntry, initialConfigs } from '../host-state';
import { PageCache } from '../offline-cache/page-cache';
import { readCharacteristics } from './object-data';
import { LoaderState, ObjectLoader } from './object-loader';
import { countingIndicator } from './counting-indicator';

/**
 * Called without arguments it gives an answer with an empty list, which is how the tests say that
 * the service found nothing.
 */
const rows = (...list: Record<string, unknown>[]) => ({ script1: { response: list } });
/**
 * `extra` is spread last, so a test can override a default field, such as `list_caracts`.
 */
const pageRow = (extra: Record<string, unknown> = {}) => ({
  obj_descricao: 'Customers', descr_tipo_caract: 'PAGE', tipo_caract: 7860, obj_extensao: 'DEMO', list_caracts: null, ...extra,
});

/** The engine with one pending answer stream per request, answered by the test. */
function fakeEngine() {
  // Shared by `initVariables`, `generateHtmlJson` and `scope`, so the tests can look into the same
  // config the loader works on.
  const scopes: Record<number, PageScopeConfig> = {};
  let counter = 0;
  const pending = {
    objectData: [] as Subject<unknown>[],
    titles: [] as Subject<unknown>[],
    definitions: [] as Subject<unknown>[],
    connections: [] as Subject<unknown>[],
  };
  // Each request adds a new subject, so the index in a list is the order of the requests of that
  // kind. A subject does not replay: an answer sent before the loader subscribes is lost.
  const take = (list: Subject<unknown>[]) => {
    const s = new Subject<unknown>();
    list.push(s);
    return s as Observable<unknown>;
  };
  const initVariables = (scope: number, host: PageHost) => (scopes[scope] = createPageScopeConfig(scope, host));
  const engine = {
    // The first opening in a test gets scope 0 and the second scope 1; after 99 the numbers start
    // again at 0.
    getScopeCaller: () => counter++ % 100,
    getObjectData: () => take(pending.objectData),
    setObjectLogAcesso: vi.fn(),
    getObjectIdiomaDescricao: () => take(pending.titles),
    // The scope is made when the definition is requested, not when it arrives. `generateHtmlJson`
    // depends on this, as it writes into `scopes[scope]`.
    getPageByObject: (scope: number, _code: string, _status: number, _a: unknown, _b: unknown, host: PageHost) => {
      initVariables(scope, host);
      return take(pending.definitions);
    },
    // Removes a leading "enc:" and leaves other text as it is, so "json_consolidado not found"
    // passes through unchanged.
    decryptString: (text: unknown) => String(text).replace(/^enc:/, ''),
    getDataBaseConnection: () => take(pending.connections),
    generateHtmlJson: vi.fn((scope: number) => {
      scopes[scope].pageHtml = `<p>page ${scope}</p>`;
      // `of` emits at once, so the build adds no waiting step that a test would have to release.
      return of(`<p>page ${scope}</p>`);
    }),
    firstLoadBinds: vi.fn(),
    callLoadList: vi.fn(),
    initVariables,
    scope: (scope: number) => scopes[scope],
  };
  return { engine, pending, scopes };
}

let db: DatabaseService;

// A new database for each test, so a page cached in one cannot answer an offline opening in
// another.
beforeEach(async () => {
  db = new DatabaseService(new MemoryKeyValueStore());
  db.initMemoryDatabase();
  await db.whenLoaded();
});

function fixture(entries: NavigationEntry[] = [{ objName: 'DEMO0001' }]) {
  const { engine, pending, scopes } = fakeEngine();
  const texts = new Map<number, string>();
  const loginPanels: boolean[] = [];
  const state: LoaderState = {
    configs: initialConfigs(entries),
    globals: {},
    results: createResultsRepository(),
    isPage: false,
    pageHtml: '',
    pageJson: [],
    // Written as a method because it needs `this`. It replaces the whole configs object but
    // carries the navigation list over, where the entries with their `authorized` mark live.
    initObject() {
      this.configs = initialConfigs(this.configs.navigationList);
    },
    setPageText: (scope, text) => texts.set(scope, text),
    forgetPageText: (scope) => texts.delete(scope),
    // The default records a call without an argument as false, so the list tells an ordinary login
    // step from one after an expired session.
    openLoginPanel: (expired = false) => loginPanels.push(expired),
  };
  const indicator = countingIndicator();
  const loading = indicator.loading;
  const timers: Array<[() => void, number]> = [];
  const toasts: string[] = [];
  // Read through `isOffline` at each call, so `goOffline` takes effect on a loader that already
  // exists.
  let offline = false;
  const connections: unknown[] = [];
  const loader = new ObjectLoader(state, {
    engine,
    host: {} as PageHost,
    cache: new PageCache(db, () => 'DEMO'),
    presentLoading: indicator.presentLoading,
    dismissLoading: indicator.dismissLoading,
    toast: (message) => toasts.push(message),
    isOffline: () => offline,
    status: () => 1,
    sessionUser: () => 'DEMO',
    encryptedPassword: () => 'enc-pass',
    setScreenConnection: (c) => connections.push(c),
    later: (callback, ms) => timers.push([callback, ms]),
  });
  /** Runs the timers set so far, and the ones they set, in order. */
  const runTimers = () => {
    // Takes from the front until the list is empty, because a callback may add another timer while
    // it runs. A step that always set itself again would never let this end.
    while (timers.length) {
      const [callback] = timers.shift()!;
      callback();
    }
  };
  return {
    loader, state, pending, scopes, texts, loginPanels, loading, toasts, timers, runTimers, connections, engine,
    goOffline: () => (offline = true),
    // A function, not a value: `initObject` replaces the configs, and a reference taken earlier
    // would show the old ones.
    configs: () => state.configs as HostConfigs,
  };
}

/** Answers the four requests of a page opening in order. */
function answerPage(f: ReturnType<typeof fixture>, index = 0, row = pageRow()) {
  // The order matters, since the later subjects exist only after the earlier answers. One `index`
  // fits all lists only if every earlier opening got as far as asking for its connection.
  f.pending.objectData[index].next(rows(row));
  f.pending.titles[index]?.next(rows({ title: 'Clientes' }));
  f.pending.definitions[index].next({ script1: 'enc:{"component":"block","config":{}}' });
  // The empty user and the null password make the session's own values stand in, which the first
  // test checks as "DEMO" and "enc-pass".
  f.pending.connections[index].next(rows({ p_database: 'vexlo', p_username: '', p_password: null, p_connection_string: 'x', p_database_type: 'pg' }));
}

describe('opening an object', () => {
  it('loads object data, definition and connection, shows the page, caches it and runs the two timed steps', () => {
    const f = fixture();
    f.state.globals = { results: { components: { nome: { value: 'Ana' } } } };
    f.loader.getPageByObject('DEMO0001');
    expect(f.loading.count).toBe(1);
    answerPage(f);
    expect(f.configs()).toMatchObject({ name: 'DEMO0001', object: 'DEMO0001', title: 'Clientes', objectList: [{ objNome: 'DEMO0001', scope: '0' }] });
    expect(f.state.isPage).toBe(true);
    expect(f.texts.get(0)).toBe('<p>page 0</p>');
    expect(f.connections).toEqual([{ database: 'vexlo', user: 'DEMO', password: 'enc-pass', connection_string: 'x', database_type: 'pg' }]);
    // The passed values stand in the repository; globals are emptied after the page load.
    expect(f.state.results.components['nome']).toEqual({ value: 'Ana' });
    expect(f.state.globals).toEqual({});
    expect(db.getLogJsonPage().data).toHaveLength(1);
    // The record still holds the passed values although the state's globals are already empty.
    expect(db.getLogJsonPage().data[0].globals).toEqual({ results: { components: { nome: { value: 'Ana' } } } });
    // One timer is set at this point; `runTimers` also picks up whatever that one sets in turn.
    expect(f.timers.map(([, ms]) => ms)).toEqual([200]);
    f.runTimers();
    expect(f.engine.firstLoadBinds).toHaveBeenCalledWith(0);
    expect(f.engine.callLoadList).toHaveBeenCalledWith(0);
    expect(f.loading.count).toBe(0);
  });

  it('keeps the passed values apart from the page: variables made while it is built never change the cache key', () => {
    const f = fixture();
    f.state.globals = { results: { components: { nome: { value: 'Ana' } } } };
    // Generation makes the page's variables in its repository, before the page is cached.
    f.engine.generateHtmlJson.mockImplementationOnce((scope: number) => {
      // Adds a variable in the middle of the build. It must show up in the host's results but not
      // in the globals of the cached record, or a later opening with the same passed values would
      // not find the page.
      f.scopes[scope].results.components['ultimoSalvo'] = { value: '', type: 'variable' };
      return of(`<p>page ${scope}</p>`);
    });
    f.loader.getPageByObject('DEMO0002');
    answerPage(f);
    expect(f.state.results.components['ultimoSalvo']).toEqual({ value: '', type: 'variable' });
    expect(db.getLogJsonPage().data).toHaveLength(1);
    expect(db.getLogJsonPage().data[0].globals).toEqual({ results: { components: { nome: { value: 'Ana' } } } });
  });

  it('numbers each opening: answers of a superseded one land nowhere and its indicator share comes back', () => {
    const f = fixture();
    f.loader.getPageByObject('DEMO0001');
    f.loader.getPageByObject('DEMO0002');
    // The count goes 1, 0, 1: the second opening takes the first one's share back before it
    // presents its own.
    expect(f.loading.count).toBe(1);
    f.pending.objectData[1].next(rows(pageRow({ obj_descricao: 'New customer' })));
    // Index 0 belongs to the second opening here, since the first has not had its object data and
    // so never asked for a definition, title or connection.
    f.pending.definitions[0].next({ script1: 'enc:{"component":"block"}' });
    f.pending.connections[0].next(rows());
    f.pending.titles[0].next(rows({ title: 'Novo cliente' }));
    // The first opening's answer arrives late: it asks for nothing more.
    f.pending.objectData[0].next(rows(pageRow()));
    expect(f.pending.titles).toHaveLength(1);
    expect(f.configs()).toMatchObject({ object: 'DEMO0002', title: 'Novo cliente', objectList: [{ objNome: 'DEMO0002', scope: '1' }] });
    expect(f.pending.definitions).toHaveLength(1);
    // The late answer must not dismiss a second time, and the count reaches 0 without any timer
    // having run.
    expect(f.loading.count).toBe(0);
    expect(f.loader.runs.isCurrent(1)).toBe(false);
  });

  it('a late title of the opening on screen wins; a late definition of an older opening is dropped', () => {
    const f = fixture();
    f.loader.getPageByObject('DEMO0001');
    f.pending.objectData[0].next(rows(pageRow()));
    f.pending.definitions[0].next({ script1: 'enc:{"component":"block"}' });
    f.pending.connections[0].next(rows());
    // No title row comes back, so the description from the object data, "Customers", is the title.
    f.pending.titles[0].next(rows());
    expect(f.configs().title).toBe('Customers');
    f.loader.getPageByObject('DEMO0003');
    // This subject belongs to DEMO0001, which DEMO0003 has superseded, so the title stays empty
    // until the new opening gets its own.
    f.pending.titles[0].next(rows({ title: 'late' }));
    expect(f.configs().title).toBe('');
  });

  it.each([
    ['no rows', rows(), 'DEMO0009: object not found'],
    ['a failed call', {}, 'DEMO0009: object not found'],
  ])('object data with %s stop the opening: nothing is built or cached', (_label, answer, toast) => {
    const f = fixture();
    f.loader.getPageByObject('DEMO0009');
    // An answer without `script1` is handled like an empty list: same message, and no definition
    // is requested.
    f.pending.objectData[0].next(answer);
    expect(f.toasts).toEqual([toast]);
    expect(f.pending.definitions).toHaveLength(0);
    expect(db.getLogJsonPage().data).toHaveLength(0);
    expect(f.loading.count).toBe(0);
  });

  it.each([
    ['no definition', { script1: 'json_consolidado not found' }, 'The object has no page definition: DEMO0001'],
    ['a definition that does not parse', { script1: 'enc:{not json' }, 'The page definition could not be read: DEMO0001'],
  ])('%s: a message, nothing built, the indicator closes', (_label, answer, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = fixture();
    f.loader.getPageByObject('DEMO0001');
    f.pending.objectData[0].next(rows(pageRow()));
    // Both answers arrive as successful calls. The first carries a plain message instead of a
    // definition; the second decrypts to "{not json", which is not valid JSON. Each has its own
    // toast.
    f.pending.definitions[0].next(answer);
    expect(f.toasts).toEqual([toast]);
    expect(f.pending.connections).toHaveLength(0);
    expect(f.loading.count).toBe(0);
  });

  it('a failing stream never leaves the indicator open', () => {
    const f = fixture();
    f.loader.getPageByObject('DEMO0001');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.pending.objectData[0].error(new Error('offline'));
    expect(f.loading.count).toBe(0);
  });

  it('an object asking for authorization stops at the login step until its entry is authorized', () => {
    const f = fixture();
    f.loader.getPageByObject('DEMO0004');
    // Read as `caract12980` true and `caract13000` "A". The opening stops here, before the
    // definition is requested.
    f.pending.objectData[0].next(rows(pageRow({ list_caracts: '12980;13000->A' })));
    expect(f.loginPanels).toEqual([false]);
    expect(f.state.authorizationPending).toBe('DEMO0004');
    expect(f.pending.definitions).toHaveLength(0);
    // The same object with its navigation entry marked authorized: the login panel stays closed
    // and the definition is requested.
    const g = fixture([{ objName: 'DEMO0004', authorized: true }]);
    g.loader.getPageByObject('DEMO0004');
    g.pending.objectData[0].next(rows(pageRow({ list_caracts: '12980' })));
    expect(g.loginPanels).toEqual([]);
    expect(g.pending.definitions).toHaveLength(1);
  });

  it('an expired session begins the login step', () => {
    const f = fixture();
    f.loader.getPageByObject('DEMO0001');
    // The flag sits on the answer itself, beside where the rows would be, and reaches the login
    // panel as `expired` true.
    f.pending.objectData[0].next({ session_expired: true });
    expect(f.loginPanels).toEqual([true]);
    expect(f.toasts).toEqual(['Your session has expired. Please log in again.']);
  });

  it('a dashboard switches page mode off and is cached in its own form', () => {
    const f = fixture();
    f.loader.getPageByObject('DASH0001');
    // Object data alone complete a dashboard: no definition is answered, yet it is cached and the
    // indicator closes. `num_cenario` becomes the scenario.
    f.pending.objectData[0].next(rows({ obj_descricao: 'Home', descr_tipo_caract: 'DASHBOARD', tipo_caract: 8480, num_cenario: 2 }));
    expect(f.configs()).toMatchObject({ dashboard: true, scenario: 2, scope: 0, title: 'Home', objectList: [] });
    expect(f.state.isPage).toBe(false);
    expect(db.getLogJsonPage().data[0]).toMatchObject({ object: 'DASH0001', configs: { type: 'DASHBOARD', scenario: 2 } });
    expect(f.loading.count).toBe(0);
  });
});

describe('opening from the cache without a network', () => {
  it('restores the page in the scope of the new opening with its values, blocks, modals, load list and timed steps', () => {
    const f = fixture();
    f.state.globals = { results: { components: { nome: { value: 'Ana' } } } };
    // Builds a page with an open modal and a load list, so the test can see what the cache keeps
    // and what it resets.
    f.engine.generateHtmlJson.mockImplementationOnce((scope: number) => {
      const built = f.scopes[scope];
      built.modals = { m: { show: true, open: { scope, procedureList: [], redirectTo: '', firedEvent: 'm.open' } } };
      built.loadList = ['#clientes;'];
      return of('<p>built</p>');
    });
    f.loader.getPageByObject('DEMO0002');
    answerPage(f, 0);
    // Empties the timer list, so the later run holds only the steps of the offline opening.
    f.runTimers();

    f.goOffline();
    // The online opening emptied the globals. The same values must be passed again, because a
    // cached page is found by object and passed values together.
    f.state.globals = { results: { components: { nome: { value: 'Ana' } } } };
    // The cached text names scope 0 in its bindings; generated bindings look like this.
    db.getLogJsonPage().data[0].pageHtml = `<x (click)="service.componentService.execute(0, '[]' , null, 'x')"></x>`;
    f.loader.getPageByObject('DEMO0002');
    const scope = f.scopes[1];
    expect(scope.pageObject).toBe('DEMO0002');
    expect(f.texts.get(1)).toContain('execute(1, ');
    // Saved open under scope 0, the modal comes back closed and its script carries scope 1; a
    // script left at 0 would run against the earlier scope.
    expect(scope.modals['m']).toEqual({ show: false, open: { scope: 1, procedureList: [], redirectTo: '', firedEvent: 'm.open' } });
    expect(scope.loadList).toEqual(['#clientes;']);
    expect(scope.results.components['nome']).toEqual({ value: 'Ana' });
    expect(f.configs()).toMatchObject({ object: 'DEMO0002', title: 'Clientes', objectList: [{ objNome: 'DEMO0002', scope: '1' }] });
    expect(f.state.globals).toEqual({});
    // Still the one request of the online opening: the offline one asked for none.
    expect(f.pending.definitions).toHaveLength(1);
    f.runTimers();
    expect(f.engine.callLoadList).toHaveBeenLastCalledWith(1);
    expect(f.loading.count).toBe(0);
  });

  it('an object never cached for these values is not available offline', () => {
    const f = fixture();
    f.goOffline();
    f.loader.getPageByObject('DEMOCOMP');
    expect(f.toasts).toEqual(['DEMOCOMP are not available offline!']);
    expect(f.loading.count).toBe(0);
  });
});

describe('opening without a network while the device reports one', () => {
  // Angular reports status 0 when a request got no response at all, unlike an error status that a
  // service sends.
  const unreachable = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

  /** A page built online by the user DEMO, the network then gone without the state saying so. */
  function cachedThenUnreachable() {
    // `goOffline` is not called, so the loader still believes in a network and learns otherwise
    // only from the failing call.
    const f = fixture();
    f.loader.getPageByObject('DEMO0002');
    answerPage(f);
    f.runTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return f;
  }

  it.each([
    ['the object data', (f: ReturnType<typeof fixture>) => f.pending.objectData[1].error(unreachable())],
    [
      'the page definition',
      (f: ReturnType<typeof fixture>) => {
        // The object data succeed this time, so the fallback has to work from the second request
        // as well.
        f.pending.objectData[1].next(rows(pageRow()));
        f.pending.definitions[1].error(unreachable());
      },
    ],
  ])('a call of %s that finds no network opens the object from the page cache', (_label, fail) => {
    const f = cachedThenUnreachable();
    f.loader.getPageByObject('DEMO0002');
    fail(f);
    // The text was built in scope 0 but is shown for scope 1. A fresh build would read "page 1",
    // so this proves it came from the cache.
    expect(f.texts.get(1)).toBe('<p>page 0</p>');
    expect(f.configs()).toMatchObject({ object: 'DEMO0002', objectList: [{ objNome: 'DEMO0002', scope: '1' }] });
    expect(f.state.isPage).toBe(true);
    f.runTimers();
    expect(f.engine.callLoadList).toHaveBeenLastCalledWith(1);
    expect(f.loading.count).toBe(0);
  });

  it('an object this user never opened is not available offline; another user\'s record does not count', () => {
    const f = cachedThenUnreachable();
    // Changes the stored record directly: object and values still match, only the user differs
    // from the session's "DEMO".
    db.getLogJsonPage().data[0].user = 'OTHER';
    f.loader.getPageByObject('DEMO0002');
    f.pending.objectData[1].error(unreachable());
    expect(f.toasts).toEqual(['DEMO0002 are not available offline!']);
    expect(f.texts.has(1)).toBe(false);
    expect(f.loading.count).toBe(0);
  });

  it('an error status of the service is no missing network: the opening ends, nothing comes from the cache', () => {
    const f = cachedThenUnreachable();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.loader.getPageByObject('DEMO0002');
    // A 503 means the service was reached, so the cached page is left alone although one exists
    // for this object and user.
    f.pending.objectData[1].error(new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' }));
    expect(f.texts.has(1)).toBe(false);
    expect(f.toasts).toEqual([]);
    expect(f.loading.count).toBe(0);
  });
});

describe('characteristics', () => {
  it.each([
    ['12980', { caract12980: true }],
    ['12980->S;13000', { caract12980: 'S', caract13000: true }],
    ['', {}],
    [null, {}],
  ])('%s', (text, fields) => {
    // Null is read as empty text and empty pieces are skipped, so both give no fields. In
    // "12980->S;13000" the first piece gives the text "S" and the second, without an arrow, gives
    // true.
    expect(readCharacteristics(text)).toEqual(fields);
  });
});
