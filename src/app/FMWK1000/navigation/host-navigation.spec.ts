/*
 * Drives HostNavigation through hand-made ports that write down what they are asked, so the stack,
 * the values handed to a target and the history steps can be checked without a router. A test
 * builds its page values with repository(), passes them to fixture() and then calls the navigation
 * on the result. Stack changes happen at once, while the outcome of a redirect arrives through a
 * promise, so tests about a refused redirect must await flush() first. Browser moves are played by
 * calling onNavigationStart directly, with show() naming the object on screen beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createResultsRepository, ResultsRepository } from '../../runtime/state/results-repository';
import { HostConfigs, LOGIN_MARKER, NavigationEntry, NavigationValues, initialConfigs } from '../host-state';
import { HostNavigation, NavigationPorts, NavigationState } from './host-navigation';

/** A page repository with component values and procedure results. */
function repository(components: Record<string, unknown>, results: Record<string, unknown> = {}): ResultsRepository {
  const repo = createResultsRepository();
  for (const [name, value] of Object.entries(components)) repo.components[name] = { type: 'input', value };
  // Results land at the top level beside components, and a key that already exists there is
  // replaced.
  Object.assign(repo, results);
  return repo;
}

/**
 * Builds a navigation with its own state and recorders, so a test that needs two independent
 * stacks calls it twice. The returned configs and state are the live objects the navigation works
 * on: a test may change them between calls and sees the navigation's changes in them.
 */
function fixture(options: { entries?: NavigationEntry[]; results?: ResultsRepository; offline?: boolean; cached?: NavigationValues[] } = {}) {
  const configs: HostConfigs = initialConfigs(options.entries ?? [{ objName: 'KOVA0000' }]);
  const state: NavigationState = { configs, globals: {}, redirect: true, isPage: false, results: options.results ?? createResultsRepository() };
  // Read when navigateRoot is called, not when the fixture is built, so refuseNavigation() has to
  // come before the redirect it should stop.
  let reached = true;
  const routed: string[] = [];
  const history: number[] = [];
  const data = new Map<string, unknown>();
  const toasts: string[] = [];
  const loading = { present: 0, dismiss: 0 };
  const reloaded: string[] = [];
  // Does not follow redirects or back steps; a test moves it with show() when the screen would
  // have changed.
  let shown = 'KOVA0000';
  const ports: NavigationPorts = {
    // The target is recorded first, then a settled promise is returned. Its callbacks still run
    // later, so a refused entry is on the stack until then.
    navigateRoot: (target) => (routed.push(target), Promise.resolve(reached)),
    // Notes only the number of steps. No popstate follows by itself; a test that needs one sends
    // it through onNavigationStart.
    historyBack: (steps) => history.push(steps),
    setData: (code, value) => data.set(code, value),
    toast: (message) => toasts.push(message),
    presentLoading: () => loading.present++,
    dismissLoading: () => loading.dismiss++,
    accessLog: vi.fn(),
    isOffline: () => options.offline === true,
    // Values are compared as JSON text, so a different component name or value counts as not
    // cached.
    isCached: (_code, globals) => (options.cached ?? []).some((v) => JSON.stringify(v) === JSON.stringify(globals)),
    shownObject: () => shown,
    reloadAfterLogin: (code) => reloaded.push(code),
    repositoryNameOf: () => undefined,
    log: vi.fn(),
  };
  const nav = new HostNavigation(state, ports);
  // A marker entry has object but no objName, so the fallback lets objects and markers appear in
  // one list of strings.
  const stack = () => configs.navigationList.map((e) => e.objName ?? e.object);
  return {
    nav, state, configs, routed, history, data, toasts, loading, reloaded, ports, stack,
    refuseNavigation: () => (reached = false),
    show: (code: string) => (shown = code),
  };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so the undo of a refused
 * redirect is done when this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('globalSet: reading a parameter group from the page being left', () => {
  // The columns are the group, the expected globals and whether the step stays allowed. The rows
  // for 0 and false refuse the step although their value is passed on, while an empty list counts
  // as filled and an unknown name is left out without refusing.
  it.each([
    ['nothing between the parentheses', '()', {}, true],
    ['a name the page does not know', '(@(missing))', {}, true],
    ['a filled component', '(@(customer))', { components: { customer: { value: 'Ana' } } }, true],
    // The repository read gives no value for an empty one.
    ['a component holding ""', '(@(empty))', { components: { empty: { value: undefined } } }, false],
    ['a component holding 0', '(@(zero))', { components: { zero: { value: 0 } } }, false],
    ['a component holding false', '(@(off))', { components: { off: { value: false } } }, false],
    ['a component holding an empty list', '(@(rows))', { components: { rows: { value: [] } } }, true],
  ])('%s', (_label, group, results, allowed) => {
    const f = fixture({
      results: repository({ customer: 'Ana', empty: '', zero: 0, off: false, rows: [] }),
    });
    // Called without redirectTo, so the check starts from the redirect: true that the fixture
    // sets.
    f.nav.globalSet(group);
    expect(f.state.globals).toEqual({ results });
    expect(f.state.redirect).toBe(allowed);
  });

  it('a procedure alias after a component lands beside the components; attribute names are counted', () => {
    const f = fixture({
      results: repository({ customer: 'Ana' }, { orders: { response: [{ id: 7, total: '' }] } }),
    });
    f.nav.globalSet('(@(customer),@(orders.id))');
    expect(f.state.globals).toEqual({ results: { components: { customer: { value: 'Ana' } }, orders: { value: { id: 7 } } } });
    expect(f.state.redirect).toBe(true);
    // Two attributes, one of them empty: the check fails, but the value is still passed.
    f.nav.globalSet('(@(orders.id,total))');
    expect(f.state.redirect).toBe(false);
    // globalSet assigns a new globals object on each call, so this value comes from the second
    // group alone.
    expect(f.state.globals.results?.['orders']).toEqual({ value: { id: 7, total: '' } });
  });

  it('after a failed check later references are read but no longer checked', () => {
    const f = fixture({ results: repository({ a: '', b: 'x' }) });
    f.nav.globalSet('(@(a),@(b))');
    // b is filled, yet it does not turn the refusal caused by a back into a permission.
    expect(f.state.redirect).toBe(false);
    expect(f.state.globals.results?.components).toEqual({ a: { value: undefined }, b: { value: 'x' } });
  });
});

describe('redirectTo', () => {
  it('pushes the entry, hands the values and back groups to the target and opens it', async () => {
    const f = fixture({ results: repository({ customer: 'Ana' }) });
    f.nav.redirectTo('DEMO0002', '(@(customer))', '(Pick one)', '(@(name))', '(Name first)');
    expect(f.stack()).toEqual(['KOVA0000', 'DEMO0002']);
    expect(f.routed).toEqual(['DEMO0002']);
    // The back groups travel in the target's data; the entry pushed by the redirect holds just the
    // objName.
    expect(f.data.get('DEMO0002')).toEqual({
      globals: { results: { components: { customer: { value: 'Ana' } } } },
      backParameters: '(@(name))',
      backNotMsg: '(Name first)',
    });
    expect(f.state.isPage).toBe(true);
    // The loading is dismissed in a finally block before the navigation promise settles, so this
    // holds without a flush.
    expect(f.loading).toEqual({ present: 1, dismiss: 1 });
    await flush();
    expect(f.stack()).toEqual(['KOVA0000', 'DEMO0002']);
  });

  it('a refused redirect shows its message group and leaves the stack', () => {
    const f = fixture({ results: repository({ customer: '' }) });
    f.nav.redirectTo('DEMO0002', '(@(customer))', '(Choose a customer first)');
    // The message is the group without its first and last character, here the parentheses.
    expect(f.toasts).toEqual(['Choose a customer first']);
    expect(f.stack()).toEqual(['KOVA0000']);
    expect(f.routed).toEqual([]);
    // The refusal returns early, but the finally block still dismisses the loading that was
    // presented.
    expect(f.loading).toEqual({ present: 1, dismiss: 1 });
  });

  it('a redirect without a parameter group hands nothing of an earlier step on', () => {
    const f = fixture();
    // Without a group globalSet is not called, so it is the reset to {} inside redirectTo that
    // removes these values.
    f.state.globals = { results: { components: { stale: { value: 'old' } } } };
    f.nav.redirectTo('DEMO0001');
    expect(f.data.get('DEMO0001')).toMatchObject({ globals: {} });
  });

  it('offline, the cache is asked with the values this redirect passes', () => {
    const passed = { results: { components: { customer: { value: 'Ana' } } } };
    const f = fixture({ offline: true, cached: [passed], results: repository({ customer: 'Ana', other: 'Bo' }) });
    f.nav.redirectTo('DEMO0002', '(@(customer))');
    expect(f.routed).toEqual(['DEMO0002']);
    // The same target now gets Bo under other instead of Ana under customer. That matches no
    // cached values, so the redirect ends with a toast before an entry is pushed.
    f.nav.redirectTo('DEMO0002', '(@(other))');
    expect(f.toasts).toEqual(['DEMO0002 are not available offline!']);
    expect(f.routed).toEqual(['DEMO0002']);
  });

  it('a navigation that does not happen (a guard refused it) takes its entry back', async () => {
    const f = fixture();
    f.refuseNavigation();
    f.nav.redirectTo('DEMO0003');
    // The entry is pushed before the outcome is known and goes when the promise gives false.
    expect(f.stack()).toEqual(['KOVA0000', 'DEMO0003']);
    await flush();
    expect(f.stack()).toEqual(['KOVA0000']);
  });

  // Special targets return before parameters and loading are handled. The rows show the
  // differences: LOGIN pushes a marker and opens no route, ACCESS_DENIED does both, BUILDER opens
  // a route without an entry, and TEST_DEVELOPER just sets isPage.
  it.each([
    ['LOGIN', ['KOVA0000', LOGIN_MARKER], []],
    ['ACCESS_DENIED', ['KOVA0000', 'FMWK1000AccessDenied'], ['accessDenied']],
    ['BUILDER', ['KOVA0000'], ['builder']],
    ['TEST_DEVELOPER', ['KOVA0000'], []],
  ])('the special target %s', (target, stack, routed) => {
    const f = fixture();
    f.nav.redirectTo(target);
    expect(f.stack()).toEqual(stack);
    expect(f.routed).toEqual(routed);
    expect(f.state.isPage).toBe(true);
  });

  it('the login marker keeps a snapshot of the page without streams and bindings', () => {
    const results = repository({ a: 'x' }, { rows: { response: [] }, binds: {}, expressions: {}, tabGroup: {}, componentsType: {} });
    const f = fixture({ results });
    f.nav.redirectTo('LOGIN');
    // The snapshot is stored in the entry that was on top before the marker was pushed, hence
    // index 0.
    const snapshot = f.configs.navigationList[0].resultsSnapshot ?? {};
    // actions is not set by this test; it comes from createResultsRepository.
    expect(Object.keys(snapshot).sort()).toEqual(['actions', 'components', 'rows']);
  });
});

describe('backObject', () => {
  const stackOf = (...codes: string[]): NavigationEntry[] =>
    codes.map((code) => (code === 'LOGIN' ? { object: LOGIN_MARKER } : { objName: code }));

  // The columns are the stack, the count, the stack afterwards and the history steps. A back step
  // needs more entries than it drops, so count 3 on three entries does nothing. With A, B, LOGIN
  // and count 2 two entries go, but the marker is not counted, which leaves one history step.
  it.each([
    ['one entry: nothing happens', ['A'], 1, ['A'], []],
    ['count 1', ['A', 'B'], 1, ['A'], [1]],
    ['count 2 with three entries', ['A', 'B', 'C'], 2, ['A'], [2]],
    ['count 3 with three entries: the bottom is never left', ['A', 'B', 'C'], 3, ['A', 'B', 'C'], []],
    ['count 3 with four entries', ['A', 'B', 'C', 'D'], 3, ['A'], [3]],
    ['a login marker makes no history step', ['A', 'B', 'LOGIN'], 2, ['A'], [1]],
    ['only a login marker dropped: the router stays', ['A', 'LOGIN'], 1, ['A'], []],
  ])('%s', (_label, codes, count, after, history) => {
    const f = fixture({ entries: stackOf(...codes) });
    f.configs.objectList = [{ objNome: 'x', scope: '3' }];
    f.nav.backObject(count);
    expect(f.stack()).toEqual(after);
    expect(f.history).toEqual(history);
    // A row without a history step may have changed nothing or dropped just a marker, so the data
    // is checked only where a step was made. It is empty because these entries have no back
    // parameters.
    if (history.length) expect(f.data.get('A')).toEqual({ globals: {} });
  });

  it('reads the back parameters of the entry left and refuses without them', () => {
    const f = fixture({
      entries: [{ objName: 'DEMO0001' }, { objName: 'DEMO0002', backParameters: '(@(nome))', backNotMsg: '(Type the name)' }],
      results: repository({ nome: '' }),
    });
    f.nav.backObject();
    expect(f.toasts).toEqual(['Type the name']);
    expect(f.ports.log).toHaveBeenCalledWith("Not back because didn't have all required parameters");
    expect(f.stack()).toEqual(['DEMO0001', 'DEMO0002']);
    // The live repository is changed in place. The second attempt can succeed because backObject
    // sets redirect to true again before it reads the parameters.
    f.state.results.components['nome'].value = 'Ana Souza';
    f.nav.backObject();
    expect(f.stack()).toEqual(['DEMO0001']);
    expect(f.data.get('DEMO0001')).toEqual({ globals: { results: { components: { nome: { value: 'Ana Souza' } } } } });
  });
});

describe('the browser history buttons', () => {
  it('a step back drops the top entry with the back parameters for the target; its own back step is not handled twice', () => {
    const f = fixture({
      entries: [{ objName: 'KOVA0000' }, { objName: 'DEMO0001' }, { objName: 'DEMO0002', backParameters: '(@(nome))' }],
      results: repository({ nome: 'Bo' }),
    });
    // Needed because a popstate is ignored when the top entry is not the object on screen.
    f.show('DEMO0002');
    f.nav.onNavigationStart({ id: 5, url: '/demo0001', trigger: 'popstate' });
    expect(f.stack()).toEqual(['KOVA0000', 'DEMO0001']);
    // The address is matched to DEMO0001 despite its lower case, and the data is stored under the
    // code as the address spells it.
    expect(f.data.get('demo0001')).toEqual({ globals: { results: { components: { nome: { value: 'Bo' } } } } });

    // The header's back step from an object opened twice: its popstate is its own.
    const g = fixture({ entries: [{ objName: 'A' }, { objName: 'B' }, { objName: 'A' }] });
    g.show('A');
    // This already cuts the stack to A, B and notes B as the target of its own move. The popstate
    // to /B then uses up that note and changes no entry.
    g.nav.backObject(1);
    g.show('A');
    g.nav.onNavigationStart({ id: 9, url: '/B', trigger: 'popstate' });
    expect(g.stack()).toEqual(['A', 'B']);
  });

  it('a move forward records the target, also from the first entry; markers, other objects and routes that are no objects change nothing', () => {
    const f = fixture({ entries: [{ objName: 'KOVA0000' }] });
    f.nav.onNavigationStart({ id: 0, url: '/DEMO0001', trigger: 'popstate' });
    f.show('DEMO0001');
    f.nav.onNavigationStart({ id: 1, url: '/DEMO0002', trigger: 'popstate' });
    expect(f.stack()).toEqual(['KOVA0000', 'DEMO0001', 'DEMO0002']);
    // The router opens the target of a forward move itself, so the navigation only records it.
    expect(f.routed).toEqual([]);
    f.show('DEMO0002');
    // These starts are stopped for different reasons: /login is not an object route, an imperative
    // start is no history move, and with OTHER on screen the top entry is not the object being
    // left.
    f.nav.onNavigationStart({ id: 2, url: '/login', trigger: 'popstate' });
    f.nav.onNavigationStart({ id: 3, url: '/DEMO0003', trigger: 'imperative' });
    f.show('OTHER');
    f.nav.onNavigationStart({ id: 4, url: '/DEMO0003', trigger: 'popstate' });
    expect(f.stack()).toEqual(['KOVA0000', 'DEMO0001', 'DEMO0002']);
  });

  it('a history move that a guard cancels takes its stack change back', () => {
    const f = fixture({ entries: [{ objName: 'A' }, { objName: 'B' }] });
    f.configs.objectList = [{ objNome: 'B', scope: '1' }];
    f.show('B');
    f.nav.onNavigationStart({ id: 7, url: '/A', trigger: 'popstate' });
    expect(f.stack()).toEqual(['A']);
    // The undo is kept under the id of the start, so the same 7 must be given here. It puts back
    // both the stack entry and the item of objectList.
    f.nav.onNavigationFinished(7, false);
    expect(f.stack()).toEqual(['A', 'B']);
    expect(f.configs.objectList).toEqual([{ objNome: 'B', scope: '1' }]);
  });
});

describe('the login step', () => {
  it('closing it authorizes the entry below and loads the object again; leaving it steps back past the object', () => {
    const f = fixture({ entries: [{ objName: 'KOVA0000' }, { objName: 'DEMO0004' }, { object: LOGIN_MARKER }] });
    // Leaving needs a marker on top and more than two entries, so that one remains after the
    // marker and its object are dropped.
    expect(f.nav.canLeaveLoginStep()).toBe(true);
    f.nav.closeLoginPanel();
    expect(f.configs.navigationList).toEqual([{ objName: 'KOVA0000' }, { objName: 'DEMO0004', authorized: true }]);
    expect(f.reloaded).toEqual(['DEMO0004']);
    // With no marker on top a second close does nothing, so the object is not loaded again.
    f.nav.closeLoginPanel();
    expect(f.reloaded).toEqual(['DEMO0004']);

    const g = fixture({ entries: [{ objName: 'KOVA0000' }, { objName: 'DEMO0004' }, { object: LOGIN_MARKER }] });
    // Works as a back step of two entries, the marker and DEMO0004; the marker makes no history
    // step, so the history goes back by 1.
    g.nav.backLoginPanel();
    expect(g.stack()).toEqual(['KOVA0000']);
    expect(g.history).toEqual([1]);
  });

  // The marker goes first in each row, then the move is judged as DEMOAUTH's own. /DEMOHOST is the
  // entry below, so DEMOAUTH is dropped; /DEMO0001 is not, so it is pushed; the imperative start
  // changes nothing more.
  it.each([
    ['the browser\'s back button', '/DEMOHOST', 'popstate', ['KOVA0000', 'DEMOHOST']],
    ['an address typed in', '/DEMO0001', 'popstate', ['KOVA0000', 'DEMOHOST', 'DEMOAUTH', 'DEMO0001']],
    ['the login page', '/login', 'imperative', ['KOVA0000', 'DEMOHOST', 'DEMOAUTH']],
  ])('leaving its object by %s ends the step', (_label, url, trigger, stack) => {
    const f = fixture({ entries: [{ objName: 'KOVA0000' }, { objName: 'DEMOHOST' }, { objName: 'DEMOAUTH' }, { object: LOGIN_MARKER }] });
    // The step ends because the address differs from this object; a start towards DEMOAUTH itself
    // would keep the marker.
    f.show('DEMOAUTH');
    f.nav.onNavigationStart({ id: 1, url, trigger });
    f.nav.onNavigationFinished(1, true);
    expect(f.stack()).toEqual(stack);
    expect(f.history).toEqual([]);
  });
});
