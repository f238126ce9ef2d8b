import { Observable, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalsService } from '../../core/globals.service';
import { EventScriptParser } from '../script/event-parser';
import { EventAction, RedirectSpec } from '../state/event-action';
import { ScopeState } from '../state/scope-state';
import { createTabGroupState } from '../state/tab-group-state';
import { createSystemValues } from '../state/system-values';
import { fakeHost } from '../testing/scope-fixture';
import { LOAD_LIST_LOADING_MS, PageLoader } from './page-loader';
import { escapeTranslation, templateContextAt, translateFirst } from './translations';

/**
 * One request as the loader sent it, with the subject through which a test answers it.
 */
interface SentCall {
  id: number;
  name: string;
  params: unknown[][];
  object?: string;
  context?: string;
  answer: Subject<unknown>;
}

/**
 * `pageText` is what generation returns and `keys` are the translation keys it collects. Scope 0
 * gets a production record, so tests can use it without loading a page first.
 */
function harness(pageText = '', keys: string[] = []) {
  const state = new ScopeState(
    createSystemValues({ now: new Date(), connected: true, user: { username: 'ANA', language: 'POR' }, origin: '', platform: 'desktop', decrypt: () => '' }),
  );
  const sent: SentCall[] = [];
  let next = 0;
  const objects = new Map<number, string>();
  const pending = new Map<number, SentCall>();
  const json = {
    // Ids count up from 0, so each request keeps its own entry in the maps below.
    getScopeCaller: () => next++,
    setScopeObject: (id: number, object: string) => objects.set(id, object),
    addProcedure: (id: number, name: string) => {
      // The object is read when the procedure is added, so the loader has to call `setScopeObject`
      // first or the call records none. The replaying subject keeps an answer for a subscriber
      // that comes later.
      const call: SentCall = { id, name, params: [], object: objects.get(id), answer: new ReplaySubject<unknown>(1) };
      pending.set(id, call);
      return { addParameter: (...p: unknown[]) => call.params.push(p) };
    },
    executeProcedureList: (id: number, _method: string, context?: string): Observable<unknown> => {
      const call = pending.get(id)!;
      call.context = context;
      // A call counts as sent only here; adding a procedure without executing it leaves `sent`
      // empty.
      sent.push(call);
      return call.answer;
    },
  };
  const runs: [number, EventAction[], RedirectSpec | null, string][] = [];
  const set: [string, unknown][] = [];
  // Indicators shown minus indicators dismissed: 1 while one is up, 0 when the calls balance.
  const loading = { count: 0 };
  const parser = new EventScriptParser();
  const built: unknown[] = [];
  const loader = new PageLoader({
    state,
    json,
    initVariables: (scope, host, mode) => state.initVariables(scope, host, mode),
    decrypt: (t) => t.toLowerCase(),
    buildHtml: (scope, nodes) => {
      built.push(nodes);
      // Keys are added during generation because the loader looks at the list straight afterwards
      // to decide whether a request is needed. The scope must already have a record.
      state.configs[scope]!.translateList.push(...keys);
      return pageText;
    },
    setDataValue: (_scope, name, value) => set.push([name, value]),
    verifyComponentIsBind: () => undefined,
    resolveDirectBinds: () => undefined,
    executeConditional: () => undefined,
    getEventList: (s) => parser.getEventList(s),
    // Records the run and executes nothing, so script effects do not appear in these tests.
    execute: (scope, list, redirect, label) => runs.push([scope, list, redirect, label]),
    loading: { presentLoading: () => loading.count++, dismissLoading: () => loading.count-- },
  });
  const reported: unknown[][] = [];
  const host = fakeHost({ reportUnknownAliases: (...args: unknown[]) => reported.push(args) });
  const config = state.initVariables(0, host, 'PRODUCTION');
  // Translation requests carry this code as their object.
  config.pageObject = 'DEMO0001';
  return { state, loader, sent, runs, set, loading, config, host, built, reported };
}

/**
 * Subscribes at once and returns the live array, so a test can see it empty before the answer and
 * filled after it.
 */
const received = (stream: Observable<string>) => {
  const out: string[] = [];
  stream.subscribe((t) => out.push(t));
  return out;
};

describe('getPageByObject', () => {
  it('makes the scope record in production mode and asks for the definition on "json/"', () => {
    const h = harness();
    h.loader.getPageByObject(3, 'DEMO0002', 3, true, false, h.host);
    expect(h.state.configs[3]?.pageObject).toBe('DEMO0002');
    // Only the listed fields are compared. The two boolean flags of the call do not show up among
    // the parameters.
    expect(h.sent[0]).toMatchObject({
      name: 'builder.rec_json_componentes',
      context: 'json/',
      params: [['p_nome_objeto', 'IN', 'VARCHAR', 'DEMO0002'], ['p_status', 'IN', 'NUMBER', 3]],
    });
  });

  it('in the builder mode makes no record', () => {
    const h = harness();
    // A host is passed here too, so it is the mode alone that prevents the record.
    h.loader.getPageByObject(5, 'DEMO0002', 5, true, false, h.host, 'DEVELOPMENT');
    expect(h.state.configs[5]).toBeUndefined();
  });
});

describe('generateHtmlJson and translations', () => {
  it('a page without keys sends nothing and its text reaches a listener that comes later', () => {
    const h = harness('<p>plain</p>');
    const stream = h.loader.generateHtmlJson(0, [{}], false);
    expect(h.sent).toEqual([]);
    // The subscription comes after the stream has completed, so the text arrives only because the
    // stream replays it.
    expect(received(stream)).toEqual(['<p>plain</p>']);
  });

  it('sends every key occurrence in one request; one row translates only the first occurrence', () => {
    const h = harness('<b>--translate[TITLE]--</b><i>--translate[TITLE]--</i>', ['TITLE', 'TITLE']);
    const out = received(h.loader.generateHtmlJson(0, [{}], false));
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({ name: 'builder.rec_traducao', context: 'tunel/', object: 'DEMO0001' });
    // Repeated keys are not merged: two occurrences of TITLE give "TITLE#TITLE".
    expect(h.sent[0].params).toEqual([
      ['p_keys', 'IN', 'VARCHAR', 'TITLE#TITLE'],
      ['p_idioma', 'IN', 'VARCHAR', 'POR'],
      ['p_lista', 'OUT', 'CURSOR'],
    ]);
    // Nothing is given out before the answer, so a listener does not see untranslated text first.
    expect(out).toEqual([]);
    h.sent[0].answer.next({ script1: { response: [{ key: 'TITLE', value: 'Título' }] } });
    // The answer holds one row, which is used up by the first placeholder; the second would need a
    // row of its own.
    expect(out).toEqual(['<b>Título</b><i>--translate[TITLE]--</i>']);
  });

  it.each([
    ['a reported error', {}],
    ['the offline failure', { status: 'ERRO' }],
  ])('%s leaves the text untranslated', (_label, answer) => {
    const h = harness('<b>--translate[A]--</b>', ['A']);
    const out = received(h.loader.generateHtmlJson(0, [{}]));
    // Both answers arrive as ordinary values rather than as stream errors, so they take the
    // loader's `next` path.
    h.sent[0].answer.next(answer);
    expect(out).toEqual(['<b>--translate[A]--</b>']);
  });

  describe('procedure aliases of the page', () => {
    afterEach(() => vi.restoreAllMocks());
    // A function, so each test gets a fresh tree. The text names the block by its whole alias, the
    // data source lacks the final "s" of the alias, and the button calls a procedure that has no
    // block.
    const definition = () => [
      {
        component: 'block',
        config: { typeComp: 'block', 'block-fnc': [{ alias: 'demo.rec_clientes', procedure_name: 'demo.rec_clientes' }] },
        hold: [
          { component: 'text', config: { html: [{ property: 'name', value: 't' }, { property: 'value', value: '@(demo.rec_clientes.nome)' }] } },
          { component: 'data-table', config: { html: [{ property: 'name', value: 'grid' }, { property: 'dataSource', value: '#demo.rec_cliente' }] } },
          { component: 'button', config: { html: [{ property: 'name', value: 'b' }], event: [{ property: 'click', value: '#demo.salvar;' }] } },
        ],
      },
    ];

    it('at run time generates references by result name and reports what names no block, on the console and to the host', () => {
      const h = harness('<p></p>');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // An additional result that no node refers to must not add a report.
      h.config.results['handed'] = { response: [] };
      const nodes = definition();
      h.loader.generateHtmlJson(0, nodes, false);
      expect(JSON.stringify(h.built[0])).toContain('@(rec_clientes.nome)');
      // The caller's nodes stay as they were: the shortened reference appears only in what
      // generation received.
      expect(JSON.stringify(nodes)).toContain('@(demo.rec_clientes.nome)');
      expect(warn.mock.calls.map((c) => c[0])).toEqual([
        'data-table[grid] (dataSource): the data source "demo.rec_cliente" names no procedure block of the page.',
        'button[b] (click): the script calls "#demo.salvar", and no procedure block of the page has that alias.',
      ]);
      // The host gets one call with both uses, whereas the console gets one line for each.
      expect(h.reported).toHaveLength(1);
      expect(h.reported[0][0]).toBe(0);
      expect((h.reported[0][1] as { alias: string }[]).map((u) => u.alias)).toEqual(['demo.rec_cliente', 'demo.salvar']);
    });

    it('in builder mode generates the definition as it is and reports nothing', () => {
      const h = harness('<p></p>');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const nodes = definition();
      h.loader.generateHtmlJson(0, nodes, true);
      // Compared by identity: builder mode passes on the very same array, with whole aliases
      // intact.
      expect(h.built[0]).toBe(nodes);
      expect(warn).not.toHaveBeenCalled();
      expect(h.reported).toEqual([]);
    });
  });

  it('a failed request gives the untranslated text', () => {
    const h = harness('<b>--translate[A]--</b>', ['A']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const out = received(h.loader.generateHtmlJson(0, [{}]));
    // The stream fails before any answer, and the listener must still receive the page text.
    h.sent[0].answer.error(new Error('offline'));
    expect(out).toEqual(['<b>--translate[A]--</b>']);
  });

  it('tab titles and page variables holding the placeholder take the translation as data', () => {
    const h = harness('', ['TAB1', 'HELLO']);
    h.config.results.tabGroup = { '0': createTabGroupState(0, [{ title: '--translate[TAB1]--', name: 't' }]) };
    const out = received(h.loader.generateHtmlJson(0, [{}]));
    // Generation renews the tab groups; the tab manager's group is made during generation.
    h.config.results.tabGroup = { '0': createTabGroupState(0, [{ title: '--translate[TAB1]--', name: 't' }]) };
    // Set after generation but before the answer, because the placeholders in variables are looked
    // for when the rows are applied.
    h.config.results.components['greeting'] = { value: '--translate[HELLO]--', type: 'variable' };
    // The value for HELLO looks like a reference and a script expression, to show that neither is
    // evaluated.
    h.sent[0].answer.next({ script1: { response: [{ key: 'TAB1', value: 'First' }, { key: 'HELLO', value: '@(secret) J$(1)' }] } });
    expect(h.config.results.tabGroup['0'].list[0].title).toBe('First');
    // The text arrives character for character, and the tab title is not set through this path.
    expect(h.set).toEqual([['greeting', '@(secret) J$(1)']]);
    expect(out).toHaveLength(1);
  });

  it('in the builder scope mode without a chosen language keys are asked in "ING"', () => {
    const h = harness('x', ['K']);
    // The scope's mode is "DEVELOPMENT" while the generation below passes `false` for builder
    // mode. These are separate settings, so the request is still sent.
    h.state.initVariables(0, h.host, 'DEVELOPMENT');
    // With the static language empty the fallback "ING" applies; the user's own "POR" is not
    // consulted in this mode.
    GlobalsService.userLanguage = '';
    h.loader.generateHtmlJson(0, [{}], false);
    expect(h.sent[0].params[1]).toEqual(['p_idioma', 'IN', 'VARCHAR', 'ING']);
  });

  it('builder mode renews the tab selection memory and sends no translation request', () => {
    const h = harness('<b>--translate[A]--</b>', ['A']);
    h.config.results.tabGroup = { '0.1': { ...createTabGroupState(2) } };
    const out = received(h.loader.generateHtmlJson(0, [{}], true));
    // Tab 2 of group "0.1" is remembered before generation empties the groups.
    expect(h.state.previousSelectedTabs).toEqual({ '0.1': 2 });
    expect(h.sent).toEqual([]);
    expect(out).toEqual(['<b>--translate[A]--</b>']);
  });
});

describe('translation values are data in the page text', () => {
  it.each([
    ['element content', '<p>--translate[K]--</p>', 'content'],
    ['a static attribute', '<vexlo-button label="--translate[K]--"></vexlo-button>', 'attribute'],
    ['a bound literal', `<card-content [title]="'--translate[K]--'"></card-content>`, 'bound'],
  ])('in %s', (_label, text, context) => {
    // The context is judged at the position where the placeholder starts.
    expect(templateContextAt(text, text.indexOf('--translate'))).toBe(context);
    // Combines an interpolation, a tag, both kinds of quote, a backslash and a control flow
    // marker, so that one value tries each context.
    const value = `{{ 1 + 1 }} <img src=x onerror=alert(1)> '"\\ @if`;
    const out = translateFirst(text, 'K', value);
    expect(out).not.toContain('{{');
    expect(out).not.toContain('<img');
    // Cutting away the text before and after the placeholder leaves the inserted value, which must
    // equal the escaping for that same context. The cast only satisfies the type; the row's own
    // context is used.
    expect(out.replace(text.split('--translate[K]--')[0], '').replace(text.split('--translate[K]--')[1], '')).toBe(
      escapeTranslation(value, context as 'content'),
    );
  });

  it('a bound literal keeps its quotes closed', () => {
    // Both single quotes gain a backslash, so the expression between them stays part of the
    // string.
    expect(escapeTranslation(`x' + alert(1) + '`, 'bound')).toBe(`x\\' + alert(1) + \\'`);
  });
});

describe('firstLoadBinds and callLoadList', () => {
  // The fake clock has to be in place before the loader schedules its dismissal.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('joins the load scripts into one list under "Load" without their redirect, and dismisses 500 ms later', () => {
    const h = harness();
    // The first script lacks a closing semicolon. The loader adds one to each script that needs
    // it, so the joined text is `@(ab)='1';#proc;>>NEXT;`.
    h.config.loadList = ["@(ab)='1'", '#proc;>>NEXT'];
    h.loader.callLoadList(0);
    expect(h.runs).toHaveLength(1);
    const [, list, redirect, label] = h.runs[0];
    expect(list.map((s) => s.action)).toEqual(['setValue', 'call', '']);
    // The loader passes `null` whatever redirect the parser found, so ">>NEXT" does not lead away
    // from the page.
    expect(redirect).toBeNull();
    expect(label).toBe('Load');
    // The run has already returned, yet the indicator stays up until the timer fires.
    expect(h.loading.count).toBe(1);
    vi.advanceTimersByTime(LOAD_LIST_LOADING_MS);
    expect(h.loading.count).toBe(0);
  });

  it('does nothing for a scope in builder mode or with an empty list; another scope keeps its own mode', () => {
    const h = harness();
    h.loader.callLoadList(0);
    h.config.loadList = ['#a;'];
    // An empty node array still counts as a generation, so it puts scope 0 into builder mode.
    h.loader.generateHtmlJson(0, [], true);
    h.loader.callLoadList(0);
    expect(h.runs).toEqual([]);
    // Both calls return before the indicator is shown, so there is nothing to dismiss.
    expect(h.loading.count).toBe(0);
    // The latest generation was builder mode, yet a scope generated in run mode still runs.
    const card = h.state.initVariables(1, h.host, 'DEVELOPMENT');
    card.loadList = ['#b;'];
    h.loader.generateHtmlJson(1, [], false);
    // Sets the shared `builder` flag to true after scope 1 was generated in run mode. Scope 1
    // still runs because the loader asks for the mode of that scope.
    h.loader.generateHtmlJson(0, [], true);
    h.loader.callLoadList(1);
    expect(h.runs.map(([scope]) => scope)).toEqual([1]);
  });
});
