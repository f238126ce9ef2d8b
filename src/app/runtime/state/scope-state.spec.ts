/*
 * Exercises the state behind a page: scope numbering and records, system values, the channels of a
 * results repository and host calls by name. The channel tests turn on timing, that is, whether a
 * value sent before anyone subscribes is lost or replayed. Scope records come from a real
 * ScopeState with a fake host, so the wiring of the change listener is tested along with the
 * streams.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { fakeHost } from '../testing/scope-fixture';
import { createActionChannelEntry, createAnswerChannel } from './component-action-message';
import { BUILDER_HOST_OPERATIONS, PAGE_HOST_OPERATIONS, RUNTIME_HOST_OPERATIONS, callHostOperation } from './page-host';
import { ScopeState } from './scope-state';
import { createSystemValues } from './system-values';
import { createTabGroupState, reviveTabGroupState } from './tab-group-state';

/**
 * Fixed inputs make the derived values predictable. Date months count from 0, so month 0 here is
 * the January that is later expected as thisMonth 1.
 */
const system = (user: Record<string, unknown> = {}) =>
  createSystemValues({
    now: new Date(2024, 0, 31, 23, 59),
    connected: false,
    user,
    origin: 'https://app.test',
    platform: 'mobile',
    // Wrapping the text instead of decrypting it makes a converted token easy to recognise in the
    // assertions.
    decrypt: (t) => `clear(${t})`,
  });

describe('scope numbers and records', () => {
  it('the 100th call gives 99 and the 101st gives 0 again', () => {
    const state = new ScopeState(system());
    // The calls see counter values 0 to 100: the last two give 99 % 100 = 99 and 100 % 100 = 0, so
    // a long-running engine reuses scope numbers.
    const got = Array.from({ length: 101 }, () => state.getScopeCaller());
    expect(got[99]).toBe(99);
    expect(got[100]).toBe(0);
  });

  it('initVariables makes a fresh record, "PRODUCTION" by default', () => {
    const state = new ScopeState(system());
    const host = fakeHost();
    // A leftover tab choice, which initVariables has to drop. The map belongs to the whole state,
    // so preparing any scope empties it.
    state.previousSelectedTabs = { '0.1': 2 };
    const config = state.initVariables(4, host);
    expect(config).toMatchObject({
      scope: 4,
      mode: 'PRODUCTION',
      componentService: host,
      pageHtml: '',
      loadList: [],
      translateList: [],
      cardCount: -1,
      cardContentCount: -1,
      builder: { componentNameList: [] },
      results: { components: {}, actions: {} },
    });
    expect(state.previousSelectedTabs).toEqual({});
    expect(state.initVariables(5, host, 'DEVELOPMENT').mode).toBe('DEVELOPMENT');
  });

  it('announcements reach the listener; after a re-initialisation the old stream has no effect', () => {
    const state = new ScopeState(system());
    const heard: [number, string][] = [];
    const listen = (s: number, n: string) => heard.push([s, n]);
    const first = state.initVariables(2, fakeHost(), 'PRODUCTION', listen);
    first.results.changeEvent.next('a');
    const second = state.initVariables(2, fakeHost(), 'PRODUCTION', listen);
    // The second initVariables unsubscribed the listener and completed this stream. Sending on a
    // completed Subject does nothing and does not throw, so components that still hold the old
    // stream do no harm.
    first.results.changeEvent.next('old');
    second.results.changeEvent.next('b');
    expect(heard).toEqual([
      [2, 'a'],
      [2, 'b'],
    ]);
  });
});

describe('SystemValues', () => {
  it('keep the moment of creation and follow the live user record', () => {
    const user: Record<string, unknown> = { username: 'ANA', token: 'TOK' };
    const values = system(user);
    expect(values).toMatchObject({ thisYear: 2024, thisMonth: 1, connected: false, url: 'https://app.test', server: 'https://app.test', platform: 'mobile' });
    expect(values.today).toEqual(new Date(2024, 0, 31, 23, 59));
    // Set after the values were created, so the next assertion holds only if the user values read
    // through to this same record and not to an early copy.
    user['language'] = 'CAS';
    expect(values.user['language']).toBe('CAS');
    expect(values.user['decryptToken']).toBe('clear(TOK)');
    // The decrypted token must not be written back into the user record, where serialising it
    // would reveal the clear text.
    expect(JSON.stringify(user)).not.toContain('clear(TOK)');
  });

  it('before login the token is empty', () => {
    // Without a token the result is "", not "clear()" or "clear(undefined)", which the stub would
    // give if it were called.
    expect(system({}).user['decryptToken']).toBe('');
  });
});

describe('channels of a results repository', () => {
  it('the change stream and the action channels keep nothing for a listener that comes late', () => {
    const state = new ScopeState(system());
    const heard: string[] = [];
    const config = state.initVariables(1, fakeHost(), 'PRODUCTION', (_s, name) => heard.push(name));
    const entry = createActionChannelEntry();
    config.results.actions['a'] = entry;
    for (let i = 0; i < 1000; i++) {
      config.results.changeEvent.next('a');
      entry.actionComponentEvent.next({ action: 'setProperty', parameters: ['value', String(i)] });
    }
    // The scope's own listener heard every announcement as it was made ...
    expect(heard).toHaveLength(1000);
    // ... and a late listener gets only what comes after it.
    const late: unknown[] = [];
    // Both subscriptions come after 1000 sends. A replaying channel would deliver that backlog
    // synchronously here, and the empty list below would fail.
    config.results.changeEvent.subscribe((name) => late.push(name));
    entry.actionComponentEvent.subscribe((message) => late.push(message.action));
    expect(late).toEqual([]);
    config.results.changeEvent.next('b');
    entry.actionComponentEvent.next({ action: 'focus' });
    expect(late).toEqual(['b', 'focus']);
  });

  it('an answer given inside the send reaches a sender that listens afterwards', async () => {
    const entry = createActionChannelEntry();
    // The answer is sent synchronously inside next, before the test listens to the callback. The
    // answer channel replays it; with a plain Subject the await below would never resolve.
    entry.actionComponentEvent.subscribe((msg) => msg.callback?.next('VALUE'));
    const callback = createAnswerChannel();
    entry.actionComponentEvent.next({ action: 'getValue', parameters: [], callback });
    expect(await firstValueFrom(callback)).toBe('VALUE');
  });

  it('a tab group hands earlier messages to a manager that listens later; a revived group gets a new channel', async () => {
    const group = createTabGroupState();
    group.actionComponentEvent.next({ action: 'changeHeaderVisibility', parameters: [1, true] });
    group.actionComponentEvent.next({ action: 'selectTab', parameters: 2 });
    // The channel stays open and toArray emits only on completion, so take(2) is what ends the
    // stream. Their order is checked too.
    const got = await firstValueFrom(group.actionComponentEvent.pipe(take(2), toArray()));
    expect(got.map((m) => m.action)).toEqual(['changeHeaderVisibility', 'selectTab']);
    // The JSON round trip leaves plain data without a channel, so reviving has to supply one while
    // keeping the selected tab.
    const revived = reviveTabGroupState(JSON.parse(JSON.stringify({ selectedTab: 1, list: [{ title: 't', name: 'n' }] })));
    expect(revived.selectedTab).toBe(1);
    expect(typeof revived.actionComponentEvent.subscribe).toBe('function');
  });
});

describe('host calls by name', () => {
  it('reach only the operations of the interface', () => {
    // The extra functions really exist on the host, so only the list of permitted operations keeps
    // a call by name from reaching them.
    const host = Object.assign(fakeHost(), { dangerous: vi.fn(), constructor: vi.fn() });
    callHostOperation(host, 'backObject', ['2']);
    callHostOperation(host, 'redirectTo', ['KOVA0001']);
    callHostOperation(host, 'dangerous', []);
    callHostOperation(host, 'toString', []);
    callHostOperation(host, 'clearComponent', ['x']);
    expect(host.dangerous).not.toHaveBeenCalled();
    // Arguments are converted on the way: the text "2" arrives as the number 2, and the four
    // omitted redirect arguments arrive as "".
    expect(host.calls).toEqual([
      ['backObject', [2]],
      ['redirectTo', ['KOVA0001', '', '', '', '']],
    ]);
  });

  it('pass over failing operations', () => {
    // The error is thrown synchronously, so it is the try block in callHostOperation that swallows
    // it.
    const host = fakeHost({ openModal: () => { throw new Error('no modal'); } });
    expect(() => callHostOperation(host, 'openModal', ['0', 'm'])).not.toThrow();
  });

  it('the two hosts differ only in their own operations', () => {
    // Filtering keeps the order of the full list, so these expectations depend on order as well as
    // content. An operation added for one host only has to be entered here too.
    expect(PAGE_HOST_OPERATIONS.filter((op) => !RUNTIME_HOST_OPERATIONS.includes(op))).toEqual(['clickElement']);
    expect(PAGE_HOST_OPERATIONS.filter((op) => !BUILDER_HOST_OPERATIONS.includes(op))).toEqual([
      'clearComponent',
      'openLoginPanel',
      'closeLoginPanel',
      'backLoginPanel',
      'saveImageInLocalStorage',
      'getImageInLocalStorage',
    ]);
  });
});
