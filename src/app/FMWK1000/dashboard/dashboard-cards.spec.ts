/*
 * Drives the dashboard's card builder against a hand-made engine and a page cache over an
 * in-memory store. A fixture keeps the mutable dials (scope counter, opening number, status,
 * offline flag) in closures and records each toast, save and timed step in arrays. Connection and
 * definition answers are subjects, so a test decides when each arrives and can supersede a listing
 * in between; page text comes back synchronously, so once an answer is emitted its cards are
 * finished. Assertions then compare the card list, the recorded calls and the loading count.
 */
import { Observable, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../core/database.service';
import { MemoryKeyValueStore } from '../../core/db/key-value-store';
import { PageHost } from '../../runtime/state/page-host';
import { PageScopeConfig, createPageScopeConfig } from '../../runtime/state/page-scope-config';
import { HostConfigs, initialConfigs } from '../host-state';
import { PageCache } from '../offline-cache/page-cache';
import { DashboardCard } from './card-definition';
import { DashboardCards, DashboardCardsState } from './dashboard-cards';
import { countingIndicator } from '../loading/counting-indicator';

/** A card definition as the server keeps it (the fake cipher puts "enc:" in front). */
const definition = (html: Record<string, string>, name = 'c') =>
  'enc:' + JSON.stringify({
    component: 'block',
    config: { html: [] },
    hold: [{ component: 'card', config: { html: [{ property: 'name', value: name }, ...Object.entries(html).map(([property, value]) => ({ property, value }))] }, hold: [] }],
  });

let db: DatabaseService;
let warnings: string[];

beforeEach(async () => {
  db = new DatabaseService(new MemoryKeyValueStore());
  db.initMemoryDatabase();
  await db.whenLoaded();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((message: unknown) => void warnings.push(String(message)));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Each call gives separate counters, lists and cards, but the cache sits on the database shared
 * within one test. The returned switches change closure variables that the ports read at call
 * time, so they take effect even after the cards object exists.
 */
function fixture() {
  const scopes: Record<number, PageScopeConfig> = {};
  let counter = 0;
  // One subject per connection request, in request order: index 0 belongs to the first non-empty
  // listing, index 1 to the second.
  const connections: Subject<unknown>[] = [];
  const definitions: Subject<unknown>[] = [];
  const texts = new Map<number, string>();
  const state: DashboardCardsState = {
    configs: { ...initialConfigs([]), name: 'KOVA0000', object: 'KOVA0000', dashboard: true, scenario: 72810, type: 'DASHBOARD', typeCaract: 8480, scope: 50 } as HostConfigs,
    isPage: false,
    setPageText: (scope, text) => texts.set(scope, text),
    forgetPageText: (scope) => texts.delete(scope),
  };
  const initVariables = (scope: number, host: PageHost) => (scopes[scope] = createPageScopeConfig(scope, host));
  const indicator = countingIndicator();
  const loading = indicator.loading;
  const toasts: string[] = [];
  const saved: string[] = [];
  const stored: unknown[][] = [];
  const steps: number[] = [];
  let load = 1;
  let offline = false;
  let status = 1;
  const cache = new PageCache(db, () => 'demo');
  const cards = new DashboardCards(state, {
    engine: {
      getScopeCaller: () => counter++ % 100,
      initVariables,
      // Sets up the scope's variables itself, because the added-card path takes a scope number
      // without initialising it and the page text writer below needs an entry in scopes.
      getPageByObject: (scope, _code, _status, _a, _b, host) => {
        initVariables(scope, host);
        const s = new Subject<unknown>();
        definitions.push(s);
        return s as Observable<unknown>;
      },
      decryptString: (text) => String(text).replace(/^enc:/, ''),
      getDataBaseConnection: () => {
        const s = new Subject<unknown>();
        connections.push(s);
        return s as Observable<unknown>;
      },
      // Reads the nested card's properties, so it relies on the node shape the definition helper
      // writes. The title is translated and holds an HTML entity, which makes a raw property value
      // distinguishable from a title read out of the generated text. The scope number is the
      // element's content, so a text shows which scope it was generated for.
      generateHtmlJson: (scope, nodes) => {
        const html = (nodes as { hold: { config: { html: { property: string; value: string }[] } }[] }[])[0].hold[0].config.html;
        const title = html.find((e) => e.property === 'title')?.value.replace('@(translate[CUSTOMERS])', 'Clientes &amp; mais');
        const text = `<card name="c"${title === undefined ? '' : ` title="${title}"`}>${scope}</card>`;
        scopes[scope].pageHtml = text;
        return of(text);
      },
    },
    host: {} as PageHost,
    cache,
    presentLoading: indicator.presentLoading,
    dismissLoading: indicator.dismissLoading,
    toast: (message) => toasts.push(message),
    isOffline: () => offline,
    status: () => status,
    loadNumber: () => load,
    // Raising load makes every token taken earlier stale, as a newer opening would.
    isCurrentLoad: (n) => n === load,
    setConnection: vi.fn(),
    showSteps: (scope) => steps.push(scope),
    saveDashboard: () => {
      saved.push('DASHBOARD');
      cache.save(50, 'KOVA0000', {}, 'DASHBOARD', { configs: state.configs, globals: {}, pageHtml: '', scope: undefined });
    },
    saveCard: (scope, code, nodes) => {
      saved.push(code);
      cache.save(scope, code, nodes, 'CARD', { configs: state.configs, globals: {}, pageHtml: '', scope: scopes[scope] });
    },
    storePosition: (scenario, card, position) => {
      stored.push([scenario, card, position]);
      return of({});
    },
  });
  return {
    cards, state, scopes, texts, connections, definitions, loading, toasts, saved, stored, steps, cache,
    // Read through the state on each call, since a new listing replaces the array rather than
    // changing it.
    list: () => state.configs.objectList as DashboardCard[],
    /** A listing's presentation, as the dashboard component makes it. */
    listed: (rows: DashboardCard[]) => {
      // Stands for the presentation already held when a list is handed over; without it the final
      // dismissal would have nothing to balance.
      loading.count++;
      cards.changeObjsDashboard(rows);
    },
    newOpening: () => load++,
    goOffline: () => (offline = true),
    homologation: () => (status = 3),
  };
}

/**
 * One row per outcome: title from the footer, translated title with an empty place, no definition,
 * text that is not JSON, JSON without a card, and a malformed place. A function, because building
 * writes scope, title and place into the rows.
 */
const listRows = (): DashboardCard[] => [
  { name: 'SMALLCARD', json_consolidado: definition({ size: 'SMALL', footer: 'Shortcut' }), card_position: '{"w":1,"h":1,"xLg":8,"yLg":0}' },
  { name: 'MEDIUMCARD', json_consolidado: definition({ size: 'medium', title: '@(translate[CUSTOMERS])' }), card_position: '' },
  { name: 'NODEF', json_consolidado: null },
  { name: 'BROKEN', json_consolidado: 'enc:{not json' },
  { name: 'EMPTY', json_consolidado: 'enc:{}' },
  { name: 'BADPLACE', json_consolidado: definition({ size: 'small', title: 'Plain' }), card_position: '{"x":"left"' },
];

describe('the cards of a dashboard', () => {
  it('builds each listed card in a scope of its own once the connection is known, and leaves out the ones that cannot be built', () => {
    const f = fixture();
    f.listed(listRows());
    expect(f.texts.size).toBe(0);
    f.connections[0].next({ script1: [{ p_database: 'vexlo' }] });

    const byName = Object.fromEntries(f.list().map((c) => [c.name, c]));
    expect(byName['SMALLCARD']).toMatchObject({ scope: '0', title: 'Shortcut', dashOptions: { w: 1, h: 1, xLg: 8, yLg: 0 } });
    // A translated title is read from the generated text, as it shows.
    expect(byName['MEDIUMCARD']).toMatchObject({ scope: '1', title: 'Clientes & mais', dashOptions: { w: 3, h: 2, x: 0, y: 0 } });
    // These three still used up scopes 2, 3 and 4, since a scope is taken before the definition is
    // checked; that is why BADPLACE gets 5.
    for (const name of ['NODEF', 'BROKEN', 'EMPTY']) expect([byName[name].buildFailed, byName[name].scope]).toEqual([true, undefined]);
    // A stored place that does not read falls back to the size word.
    expect(byName['BADPLACE']).toMatchObject({ scope: '5', title: 'Plain', dashOptions: { w: 1, h: 1, x: 0, y: 0 } });
    expect(warnings).toEqual([
      'The card has no definition: NODEF',
      'The card definition could not be read: BROKEN',
      "Didn't find any card from object: EMPTY",
      'The stored place of the card could not be read, its size is used: BADPLACE',
    ]);
    expect(f.texts.get(1)).toContain('Clientes');
    expect(f.steps).toEqual([0, 1, 5]);
    expect(f.scopes[0].pageObject).toBe('SMALLCARD');
    // The listing's presentation is taken back once, after the last card.
    expect(f.loading).toEqual({ count: 0, dismissed: 1 });
    // The dashboard is kept twice: on arrival of the list, then again when the last build ends, so
    // that its record includes the places.
    expect(f.saved).toEqual(['DASHBOARD', 'SMALLCARD', 'MEDIUMCARD', 'BADPLACE', 'DASHBOARD']);
  });

  it('drops the answers of a dashboard the user has left, and still takes its presentation back', () => {
    const f = fixture();
    f.listed(listRows());
    f.newOpening();
    // The token was taken with load 1 and the current number is now 2, so no card is started,
    // though the list itself was already replaced.
    f.connections[0].next({ script1: [] });
    expect(f.texts.size).toBe(0);
    expect(f.list().every((c) => c.scope === undefined)).toBe(true);
    expect(f.loading).toEqual({ count: 0, dismissed: 1 });
  });

  it('drops the cards of a listing that a newer listing replaced', () => {
    const f = fixture();
    f.listed(listRows().slice(0, 1));
    f.listed([{ name: 'MEDIUMCARD', json_consolidado: definition({ size: 'medium', title: 'New' }) }]);
    f.connections[0].next({});
    f.connections[1].next({});
    // The replaced listing never took a scope, so the newer card gets number 0.
    expect(f.list().map((c) => [c.name, c.scope])).toEqual([['MEDIUMCARD', '0']]);
    expect(f.loading).toEqual({ count: 0, dismissed: 2 });
  });

  it('gives every listed entry of a code the scope and title of the last build of that code', () => {
    const f = fixture();
    const card = { name: 'TWICE', json_consolidado: definition({ title: 'Twice' }) };
    // The copies are separate objects sharing a code. The builds use scopes 0 and 1, and each
    // writes to both entries, so 1 remains.
    f.listed([{ ...card }, { ...card }]);
    f.connections[0].next({});
    expect(f.list().map((c) => c.scope)).toEqual(['1', '1']);
  });

  it('keeps nothing in the page cache while homologation is on', () => {
    const f = fixture();
    // Must precede the listing, because the first dashboard save checks the status as soon as the
    // list arrives.
    f.homologation();
    f.listed(listRows().slice(0, 2));
    f.connections[0].next({});
    expect(f.list().map((c) => c.scope)).toEqual(['0', '1']);
    expect(f.saved).toEqual([]);
  });

  it('stores a moved card\'s place for the user and keeps the dashboard\'s record; an index without a card does nothing', () => {
    const f = fixture();
    f.state.configs.objectList = [{ name: 'SMALLCARD', dashOptions: { w: 1, h: 1, x: 2, y: 0 } }];
    f.cards.updateCardPosition(0);
    f.cards.updateCardPosition(3);
    expect(f.stored).toEqual([[72810, 'SMALLCARD', '{"w":1,"h":1,"x":2,"y":0}']]);
    expect(f.saved).toEqual(['DASHBOARD']);
  });

  it('adds a card the user chose: built on its own, or left out without a definition', () => {
    const f = fixture();
    f.cards.loadCard('ADDED');
    // The entry is appended before the definition arrives, so its index is known when the answer
    // is applied.
    expect(f.list()).toEqual([{ name: 'ADDED' }]);
    expect(f.loading.count).toBe(1);
    f.definitions[0].next({ script1: definition({ size: 'medium', title: 'Added' }) });
    expect(f.list()[0]).toMatchObject({ scope: '0', title: 'Added', dashOptions: { w: 3, h: 2 } });
    expect(f.loading).toEqual({ count: 0, dismissed: 1 });

    f.cards.loadCard('MISSING');
    f.definitions[1].next({ script1: 'json_consolidado not found' });
    expect(f.list()[1]).toEqual({ name: 'MISSING', buildFailed: true });
    expect(f.loading.count).toBe(0);
  });

  it('offline, builds an added card and a reopened dashboard\'s cards from their records in new scopes', () => {
    const f = fixture();
    // Built online first, which writes the card and dashboard records that the offline steps read.
    f.listed(listRows().slice(0, 2));
    f.connections[0].next({});
    const cachedText = f.texts.get(1);
    expect(cachedText).toContain('>1<');

    f.goOffline();
    f.cards.loadCard('NEVERSEEN');
    expect(f.toasts).toEqual(['NEVERSEEN are not available offline!']);
    f.cards.loadCard('MEDIUMCARD');
    // Index 3, because NEVERSEEN stays in the list at index 2. It took no scope, as the record is
    // looked up first, so this card gets 2.
    const added = f.list()[3];
    expect(added.scope).toBe('2');
    expect(f.scopes[2].pageHtml).toBe(cachedText);

    // The dashboard's record lists the cards, with their places and old scopes; they are built anew.
    const record = f.cache.findObject('KOVA0000', { results: { any: 1 } })!.configs as { objectList: DashboardCard[] };
    expect(record.objectList[1]).toMatchObject({ name: 'MEDIUMCARD', scope: '1', dashOptions: { w: 3, h: 2 } });
    f.state.configs.objectList = record.objectList;
    f.cards.restoreCards();
    // The record holds all four entries because ending each added card saved the dashboard again.
    // Restoring writes only to the entry at its index, unlike an online build, so the two
    // MEDIUMCARD entries keep different scopes, 4 and 5.
    expect(f.list().map((c) => [c.name, c.scope])).toEqual([['SMALLCARD', '3'], ['MEDIUMCARD', '4'], ['NEVERSEEN', undefined], ['MEDIUMCARD', '5']]);
    expect(f.scopes[4].pageObject).toBe('MEDIUMCARD');
    expect(warnings).toContain('NEVERSEEN are not available offline!');
    expect(f.loading.count).toBe(0);
  });
});
