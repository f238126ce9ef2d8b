/*
 * Exercises the page cache on a database service backed by an in-memory store. One builder makes a
 * filled source; the tests save it under a scope number, object code and kind, then inspect the
 * stored records or what a lookup returns. Database, user and cache are shared variables that are
 * set anew before each test, so no record passes from one test to the next. The last group needs
 * none of them and calls the text and modal rebasing directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../core/database.service';
import { MemoryKeyValueStore } from '../../core/db/key-value-store';
import { createPageScopeConfig } from '../../runtime/state/page-scope-config';
import { createTabGroupState } from '../../runtime/state/tab-group-state';
import { HostConfigs, NavigationValues, initialConfigs } from '../host-state';
import { CacheSource, PageCache } from './page-cache';
import { rebaseModals, rebaseScopeText } from './scope-rebase';

let db: DatabaseService;
let user = 'DEMO';
let cache: PageCache;

beforeEach(async () => {
  db = new DatabaseService(new MemoryKeyValueStore());
  db.initMemoryDatabase();
  // Saves and lookups in the tests are synchronous, so loading has to be finished before the first
  // of them.
  await db.whenLoaded();
  // A test may have switched the user; the cache's closure reads this variable at each save and
  // lookup, so it has to be put back.
  user = 'DEMO';
  cache = new PageCache(db, () => user);
});

/** A built page in scope 4 of the host, with what the engine keeps for it. */
function builtPage(globals: NavigationValues = {}, configs: Partial<HostConfigs> = {}): CacheSource {
  const scope = createPageScopeConfig(4, {} as never);
  // Differs from the host's page text below, which shows where a record took its text from: a card
  // from the scope, a page from the host.
  scope.pageHtml = '<p>card</p>';
  scope.loadList = ['#clientes;'];
  scope.blocksObj = { clientes: { alias: 'clientes' } };
  scope.modals = { edit: { show: true, close: { scope: 4, procedureList: [], redirectTo: '', firedEvent: 'edit.close' } } };
  scope.initDataObj = { nome: 'x' };
  scope.results.binds = { direct: { nome: ['k'] } };
  scope.results.expressions = { direct: { k: { expression: '@(nome)', value: '', compName: ['t'] } } };
  scope.results.tabGroup = { root: createTabGroupState(1, [{ title: 'One', name: 'one' }]) };
  scope.results.cards = [{ name: 'c', selected: '', list: [] }];
  // The overrides are spread last, so a title or type given by a test wins over these defaults.
  return {
    configs: { ...initialConfigs(), title: 'Customers', typeCaract: 7860, scenario: 3, objectList: [{ name: 'CARD0001' }], ...configs },
    globals,
    pageHtml: '<p>page</p>',
    scope,
  };
}

const records = () => db.getLogJsonPage().data;

describe('saveOrOpenObjInLocalStorage: the three record forms', () => {
  it('a page keeps its text, definition, bindings, tab groups (without their channel), modals, blocks and load list', () => {
    const passed = { results: { components: { customer: { value: 'Ana' } } } };
    const source = builtPage(passed);
    cache.save(4, 'DEMO0002', [{ component: 'block' }], 'PAGE', source);
    // The page that goes on running never changes the record.
    source.scope!.loadList.push('#more;');
    // This object is the source's own globals, so a record holding the reference would now read
    // 'changed'; save stores a JSON copy, and 'Ana' is still found below.
    passed.results.components.customer.value = 'changed';
    const [record] = records();
    expect(record).toMatchObject({
      object: 'DEMO0002',
      user: 'DEMO',
      scope: 4,
      configs: { title: 'Customers', type: 'PAGE', typeCaract: 7860 },
      pageHtml: '<p>page</p>',
      pageJson: [{ component: 'block' }],
      results: {
        binds: { direct: { nome: ['k'] } },
        expressions: { direct: { k: { expression: '@(nome)' } } },
        tabGroup: { root: { selectedTab: 1, list: [{ title: 'One', name: 'one' }] } },
      },
      initDataFormObj: { nome: 'x' },
      blocksObj: { clientes: { alias: 'clientes' } },
      loadList: ['#clientes;'],
      modals: { edit: { show: true } },
    });
    expect(record.globals).toEqual({ results: { components: { customer: { value: 'Ana' } } } });
    // toMatchObject tolerates extra members, so the exact key list is what proves that the live
    // channel was left out.
    expect(Object.keys((record.results as { tabGroup: { root: object } }).tabGroup.root)).toEqual(['selectedTab', 'list']);
  });

  it('a dashboard keeps its card list and scenario under no values; a card its own text and repository parts', () => {
    const source = builtPage({ results: { components: { x: { value: 1 } } } }, { type: 'DASHBOARD', typeCaract: 8480 });
    cache.save(2, 'DASH0001', {}, 'DASHBOARD', source);
    // The same source under another kind: the stored type follows the kind argument, not the
    // source's configs, which still say DASHBOARD.
    cache.save(4, 'CARD0001', [{ component: 'card' }], 'CARD', source);
    const [dashboard, card] = records();
    expect(dashboard).toMatchObject({
      object: 'DASH0001',
      globals: {},
      configs: { title: 'Customers', type: 'DASHBOARD', typeCaract: 8480, objectList: [{ name: 'CARD0001' }], scenario: 3 },
      pageJson: {},
    });
    expect(dashboard.results).toBeUndefined();
    expect(card).toMatchObject({
      object: 'CARD0001',
      globals: {},
      configs: { type: 'CARD' },
      pageHtml: '<p>card</p>',
      pageJson: [{ component: 'card' }],
      results: { binds: { direct: { nome: ['k'] } }, cards: [{ name: 'c' }] },
    });
    expect(card.modals).toBeUndefined();
    // A dashboard opened again with passed values updates its one record.
    cache.save(2, 'DASH0001', {}, 'DASHBOARD', source);
    // The dashboard's key is {} although the source carries x = 1, so the second save finds the
    // first record and the count stays at one dashboard plus one card.
    expect(records()).toHaveLength(2);
  });

  it('nothing is kept without a scope number or an object code, or for an unknown kind; scope 0 counts', () => {
    cache.save(undefined, 'DEMO0001', [], 'PAGE', builtPage());
    cache.save(1, '', [], 'PAGE', builtPage());
    cache.save(1, 'DEMO0001', [], 'REPORT', builtPage());
    expect(records()).toEqual([]);
    // The guard asks for an integer rather than a truthy value, so 0 passes where undefined did
    // not.
    cache.save(0, 'DEMO0001', [], 'PAGE', builtPage());
    expect(records()).toHaveLength(1);
  });
});

describe('writing a page only when it changed', () => {
  /** The page as it is built in a scope: its host calls and modal scripts name that scope. */
  function builtIn(scopeNumber: number, label = 'Save'): CacheSource {
    const source = builtPage();
    const scope = createPageScopeConfig(scopeNumber, {} as never);
    // The scope number comes last in the literal, so it replaces the 4 copied from the shared
    // fixture.
    Object.assign(scope, { ...source.scope, scope: scopeNumber });
    scope.modals = { edit: { show: false, close: { scope: scopeNumber, procedureList: [], redirectTo: '', firedEvent: 'edit.close' } } };
    source.scope = scope;
    // The number stands in three places: the execute call, the modal's scope attribute and the
    // closeModal call. If rebasing missed one, the same page built in scopes 4 and 9 would compare
    // as different and be written again.
    source.pageHtml =
      `<vexlo-button (vexloClick)="service.componentService.execute(${scopeNumber}, '[]' , null, 'button[b].click')">${label}</vexlo-button>` +
      `<modal name="edit" scope="${scopeNumber}" (close)="service.componentService.closeModal(${scopeNumber}, 'edit')"></modal>`;
    return source;
  }

  it('a page opened again unchanged, in another scope, is not written again; a change is written with its new scope', async () => {
    cache.save(4, 'DEMO0002', [{ component: 'block' }], 'PAGE', builtIn(4));
    // The spies are set after the first save, which itself inserts and then updates, so they count
    // the later saves alone.
    const update = vi.spyOn(db, 'updateLogJsonPage');
    const insert = vi.spyOn(db, 'insertLogJsonPage');
    // Before comparing, the new text, modals and scope number are moved from 9 back to 4; they
    // then equal the record, which is returned with its old scope.
    expect(cache.save(9, 'DEMO0002', [{ component: 'block' }], 'PAGE', builtIn(9))?.scope).toBe(4);
    cache.save(11, 'DEMO0002', [{ component: 'block' }], 'PAGE', builtIn(11));
    expect(update).not.toHaveBeenCalled();
    expect(insert).not.toHaveBeenCalled();

    // A new definition, a new text or a new title is a change.
    cache.save(12, 'DEMO0002', [{ component: 'block', config: {} }], 'PAGE', builtIn(12));
    cache.save(13, 'DEMO0002', [{ component: 'block', config: {} }], 'PAGE', builtIn(13, 'Send'));
    const retitled = builtIn(14, 'Send');
    retitled.configs.title = 'Clients';
    cache.save(14, 'DEMO0002', [{ component: 'block', config: {} }], 'PAGE', retitled);
    // Each save is compared with what the previous one stored, so scopes 12, 13 and 14 give one
    // update each: definition, then label, then title.
    expect(update).toHaveBeenCalledTimes(3);
    const [record] = records();
    // Text, modals and scope number must move together, because the next comparison rebases to the
    // record's scope number.
    expect(record).toMatchObject({ scope: 14, configs: { title: 'Clients' }, modals: { edit: { close: { scope: 14 } } } });
    expect(record.pageHtml).toContain('execute(14, ');
  });
});

describe('finding a cached page', () => {
  it('by exact code and passed values compared as values: two value sets give two records, the same set one', () => {
    const ana = { results: { components: { customer: { value: 'Ana' } }, orders: { value: { id: 1, n: 2 } } } };
    // Same values as the first set with the keys swapped at two levels, so comparing serialized
    // text would wrongly tell them apart.
    const sameAnaOtherOrder = { results: { orders: { value: { n: 2, id: 1 } }, components: { customer: { value: 'Ana' } } } };
    const bo = { results: { components: { customer: { value: 'Bo' } } } };
    cache.save(1, 'DEMO0002', [], 'PAGE', builtPage(ana));
    cache.save(2, 'DEMO0002', [], 'PAGE', builtPage(bo));
    cache.save(3, 'DEMO0002', [], 'PAGE', builtPage(sameAnaOtherOrder, { title: 'Again' }));
    // The third save lands on the first record and retitles it, leaving one record for Ana and one
    // for Bo.
    expect(records()).toHaveLength(2);
    expect(cache.find('DEMO0002', sameAnaOtherOrder)?.configs).toMatchObject({ title: 'Again' });
    expect(cache.find('DEMO0002', bo)?.scope).toBe(2);
    // Empty values are a key of their own, not a wildcard for the object's records.
    expect(cache.find('DEMO0002', {})).toBeUndefined();
    expect(cache.find('demo0002', ana)).toBeUndefined();
  });

  it("another user's session does not open the record", () => {
    cache.save(1, 'DEMO0001', [], 'PAGE', builtPage());
    // The record was stamped DEMO when saved; the next lookup asks for the user again and compares
    // with ANA.
    user = 'ANA';
    expect(cache.find('DEMO0001', {})).toBeUndefined();
  });

  it('a dashboard is found under no values whatever values it is opened with; a page only under its own', () => {
    const passed = { results: { components: { customer: { value: 'Ana' } } } };
    cache.save(5, 'KOVA0000', {}, 'DASHBOARD', builtPage(passed, { typeCaract: 8480 }));
    cache.save(6, 'DEMO0002', [], 'PAGE', builtPage());
    expect(cache.findObject('KOVA0000', passed)?.configs).toMatchObject({ typeCaract: 8480 });
    expect(cache.findObject('KOVA0000', {})).toBeDefined();
    // The fallback does reach the page's record under no values, but refuses it because its
    // typeCaract is 7860, not the dashboard type.
    expect(cache.findObject('DEMO0002', passed)).toBeUndefined();
    expect(cache.findObject('DEMO0002', {})).toBeDefined();
  });

  it('values the database cannot keep as such are compared as it keeps them', () => {
    // As JSON the undefined member disappears and the Date becomes a string. The lookup converts
    // its values the same way before comparing; raw values would not match the record.
    const passed = { results: { components: { empty: { value: undefined }, day: { value: new Date('2024-01-20T00:00:00Z') } } } };
    cache.save(1, 'DEMO0001', [], 'PAGE', builtPage(passed));
    expect(cache.find('DEMO0001', passed)).toBeDefined();
  });
});

describe('moving cached page text to the scope of a new opening', () => {
  it('rewrites the scope of generated host calls and modals only', () => {
    const text =
      `<vexlo-button (vexloClick)="service.componentService.execute(4, '[]' , null, 'button[b].click')"></vexlo-button>` +
      `<modal name="m" scope="4" (close)="service.componentService.closeModal(4, 'm')"></modal>` +
      `<tab-manager (executeEvent)="service.componentService.executeFromInnerComponent(4, $event.eventList, $event.firedComp)">` +
      `<text value="execute(4, is text)"></text><p>componentService.execute(14, x)</p>`;
    const moved = rebaseScopeText(text, 4, 9);
    expect(moved).toContain('execute(9, ');
    expect(moved).toContain('scope="9"');
    expect(moved).toContain("closeModal(9, 'm')");
    expect(moved).toContain('executeFromInnerComponent(9, ');
    // Without the componentService prefix this is ordinary text to the pattern, even though the
    // number is 4.
    expect(moved).toContain('execute(4, is text)');
    // The digits are captured whole and compared as a number, so 14 is not mistaken for a 4.
    expect(moved).toContain('componentService.execute(14, x)');
    expect(rebaseScopeText(text, undefined, 9)).toBe(text);
    const modals = rebaseModals({ m: { show: true, open: { scope: 4, procedureList: [], redirectTo: '', firedEvent: 'm.open' } } }, 9);
    // Besides the scope, show goes from true to false: a modal that was open when cached is
    // restored closed.
    expect(modals).toEqual({ m: { show: false, open: { scope: 9, procedureList: [], redirectTo: '', firedEvent: 'm.open' } } });
  });
});
