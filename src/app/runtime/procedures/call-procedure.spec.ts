/*
 * Checks the run of procedure calls from a list of aliases to the stored answer, with the network
 * replaced by fakes. The setup helper puts blocks into scope 3 and returns a call function; a test
 * fills component records, sets the answer the fake service will give, calls, and then reads
 * either the recorded request or the results of the scope. Answers are replayed synchronously, so
 * the assertions can follow the call directly, but the answer has to be set before the call. A
 * last group checks the parameter helpers on their own, without a scope.
 */
import { Observable, ReplaySubject, throwError } from 'rxjs';
import type { JsonService } from '../../core/json.service';
import { GlobalsService } from '../../core/globals.service';
import { CallEnd, callEnds } from '../state/call-ends';
import { GenerationHarness, recordingHost } from '../template/generation-harness';
import { PageNode, ProcedureBlock } from '../template/page-node';
import { resultName } from '../state/results-repository';
import { withResultReferences } from './alias-uses';
import { getParameterValue, hasNextValue, parameterName } from './parameter-values';
import { ProcedureCallLike, ProcedureServicePort, ProcedureStatus } from './ports';

/** A procedure call as the procedure-call service fills it. */
class FakeCall implements ProcedureCallLike {
  /**
   * The parameters are keyed 'p1', 'p2' and so on, and the whole entry is what a recorded request
   * holds, so tests compare against this shape.
   */
  readonly entry: { parameters: Record<string, Record<string, unknown>>; function: string; object?: string };
  constructor(name: string) {
    this.entry = { parameters: {}, function: name };
  }
  /**
   * A given position sets the key; without one, or with 0, the next number after the highest key
   * is used, starting at 1. With p1 and p3 present, the next key is p4. Names are forced to a
   * lower-case 'p_' form, direction and type to upper case.
   */
  addParameter(name: string, direction: string, type = '', value?: unknown, position?: number): void {
    const keys = Object.keys(this.entry.parameters).map((k) => Number(k.slice(1)));
    const key = 'p' + (position ? position : keys.length ? Math.max(...keys) + 1 : 1);
    const param: Record<string, unknown> = {
      name: (name.startsWith('p_') ? name : 'p_' + name).toLowerCase(),
      direction: direction.toUpperCase(),
      type: type.toUpperCase(),
    };
    // An empty value leaves out the 'value' key altogether, while 0 is kept as '0'. Tests that
    // expect undefined for a parameter's value rely on this.
    if (value !== undefined && value !== null && value !== '') param['value'] = String(value);
    this.entry.parameters[key] = param;
  }
  addObjectRef(object: string): void {
    this.entry.object = object;
  }
}

/** A procedure-call service that keeps each request's PreparedProcedureList. */
class FakeJsonService implements ProcedureServicePort {
  private next = 0;
  /**
   * The calls gathered for each list id and not sent yet. An entry leaves the map when its list is
   * executed or removed, so an empty map shows that no list was left behind.
   */
  readonly scopes = new Map<number, { object?: string; calls: { call: FakeCall; offLine?: string; slow?: boolean }[] }>();
  readonly requests: { prepared: Record<string, unknown>; args: unknown[] }[] = [];
  readonly removed: number[] = [];
  /**
   * The default answer is an empty object, which callProcedure treats as a reported error (status
   * 0). A test that needs a success must therefore replace it before the call.
   */
  answer: () => Observable<unknown> = () => {
    const s = new ReplaySubject<unknown>(1);
    s.next({});
    return s;
  };
  /**
   * Ids start at 0 and wrap after 99, so the first list of each test has id 0, the id expected in
   * the removed list.
   */
  getScopeCaller() {
    return this.next++ % 100;
  }
  setScopeObject(id: number, object: string | undefined) {
    this.scopes.set(id, { object, calls: [] });
  }
  newProcedure(name: string) {
    return new FakeCall(name);
  }
  addProcedureReady(id: number, call: ProcedureCallLike, offLine?: string, slow = false) {
    if (!this.scopes.has(id)) this.scopes.set(id, { calls: [] });
    this.scopes.get(id)!.calls.push({ call: call as FakeCall, offLine, slow });
    return call;
  }
  /**
   * Calls are numbered from 1 in the order they were added, and the answers are keyed by the same
   * 'script1', 'script2' names. The request is recorded before the answer is given, so it can be
   * inspected even when the answer is a failure.
   */
  executeProcedureList(id: number, ...args: unknown[]) {
    const prepared: Record<string, unknown> = {};
    this.scopes.get(id)!.calls.forEach((c, i) => (prepared['script' + (i + 1)] = c.call.entry));
    this.requests.push({ prepared, args });
    this.scopes.delete(id);
    return this.answer();
  }
  removeScope(id: number) {
    this.removed.push(id);
    this.scopes.delete(id);
  }
}

/**
 * The subject replays its value to a subscriber at once and never completes, so the code under
 * test must act on the value and not wait for completion.
 */
const answerWith = (value: unknown) => () => {
  const s = new ReplaySubject<unknown>(1);
  s.next(value);
  return s;
};

/**
 * Returns the last status emitted during subscription, or undefined when the stream has emitted
 * nothing by then. The access-denied case depends on that difference.
 */
function statusOf(stream: Observable<ProcedureStatus>): ProcedureStatus | undefined {
  let got: ProcedureStatus | undefined;
  stream.subscribe((v) => (got = v));
  return got;
}

/**
 * One parameter reads a column of 'grid', which can have many rows, and the other a plain value of
 * 'user'. The tests vary only the column, to switch between selected rows ('id') and pending lists
 * ('insert.id').
 */
const saveBlock = (refColumn: string): ProcedureBlock => ({
  alias: 'save',
  procedure_name: 'pkg.save_order',
  off_line: '1',
  parameters_in: [
    { name: 'p_id', type: 'number', order: 1, component_source: 'grid', ref_column: refColumn },
    { name: 'p_user', type: 'varchar', order: 2, component_source: 'user', ref_column: '' },
  ],
  parameters_out: [{ parameter: 'p_out', type: 'cursor', order: 3 }],
});

function setup(blocks: ProcedureBlock[]) {
  const json = new FakeJsonService();
  const h = new GenerationHarness({ json, doc: () => undefined });
  // The callback refers to 'host' before its assignment is finished; this works because it runs
  // only when the panel is opened, after setup has got its host.
  const host = recordingHost({ openLoginPanel: (expired?: boolean) => host.calls.push(['openLoginPanel', [expired]]) });
  const config = h.init(3, 'PRODUCTION', host);
  config.pageObject = 'KOVA0001';
  h.parts.context.insertBlock(3, blocks);
  const call = (aliases: string, fired?: string, object?: string) => statusOf(h.parts.caller.callProcedure(3, aliases, fired, object));
  return { json, h, config, host, call };
}

describe('callProcedure', () => {
  beforeEach(() => {
    GlobalsService.selectedServer = { name: 'DEV', url: 'http://srv/ws/' };
    GlobalsService.screenDatabaseConnection = { database: 'db1' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The grid has two selected rows and the user input one value, so two calls go out: ids '1' and
  // '2', both with 'ana'.
  it('sends one call per selected row with the single value repeated, and keeps the last answer', () => {
    const { json, config, call } = setup([saveBlock('id')]);
    config.results.components['grid'] = { type: 'data-table', rowKeysSelected: [{ id: 1 }, { id: 2 }] };
    config.results.components['user'] = { type: 'input', value: 'ana' };
    json.answer = answerWith({ script1: { response: [{ ok: 1 }] }, script2: { response: [{ ok: 2 }], message: { m: 'done' } } });
    expect(call('save;', 'button[b].click')).toEqual({ status: 1 });
    expect(json.requests).toHaveLength(1);
    const params = (n: number) => (json.requests[0].prepared['script' + n] as any).parameters;
    expect(json.requests[0].prepared['script1']).toEqual({
      parameters: {
        p1: { name: 'p_id', direction: 'IN', type: 'NUMBER', value: '1' },
        p2: { name: 'p_user', direction: 'IN', type: 'VARCHAR', value: 'ana' },
        p3: { name: 'p_out', direction: 'OUT', type: 'CURSOR' },
      },
      function: 'pkg.save_order',
      object: 'KOVA0001',
    });
    expect(params(2).p1.value).toBe('2');
    expect(params(2).p2.value).toBe('ana');
    expect(json.requests[0].args).toEqual(['POST', 'tunel/', 'http://srv/ws/', { database: 'db1' }, 'PRODUCTION', 'button[b].click']);
    // Both answers belong to the alias 'save', so the second replaces the first, and its 'message'
    // is stored as 'messages'.
    expect(config.results['save']).toEqual({ response: [{ ok: 2 }], messages: { m: 'done' } });
    expect([...json.scopes.values()]).toEqual([]);
  });

  it('sends nothing and reports 0 when every call refers to an empty pending list', () => {
    const { json, config, call } = setup([saveBlock('insert.id')]);
    config.results.components['grid'] = { type: 'data-table', insert: [] };
    expect(call('save;')).toEqual({ status: 0 });
    expect(json.requests).toEqual([]);
    // The list was opened under id 0 before the parameters turned out to have no rows, so it has
    // to be removed and not just left unsent.
    expect(json.removed).toEqual([0]);
  });

  // The first part of the column picks the pending list and the rest is the path in each row:
  // 'delete.addr.city' reads addr.city from the delete rows. The update row has only the key
  // 'id&old', which must still answer to 'id'.
  it.each([
    ['insert.id', 'insert', [{ id: 7 }, { id: 8 }], ['7', '8']],
    ['update.id', 'update', [{ 'id&old': 5 }], ['5']],
    ['delete.addr.city', 'delete', [{ addr: { city: 'Rio' } }, { addr: { city: 'Oslo' } }], ['Rio', 'Oslo']],
  ])('takes the column %s of the pending %s rows', (ref, list, rows, expected) => {
    const { json, config, call } = setup([saveBlock(ref as string)]);
    config.results.components['grid'] = { type: 'data-table', [list as string]: rows };
    json.answer = answerWith({ script1: { response: [] } });
    expect(call('save;')).toEqual({ status: 1 });
    const sent = Object.values(json.requests[0].prepared).map((e: any) => e.parameters.p1.value);
    expect(sent).toEqual(expected);
  });

  it('repeats a one-row value in every call of a three-row parameter', () => {
    const block: ProcedureBlock = {
      alias: 'a', procedure_name: 'o.p',
      parameters_in: [
        { name: 'p_x', type: 'varchar', order: 1, component_source: 'three', ref_column: 'x' },
        { name: 'p_y', type: 'varchar', order: 2, component_source: 'one', ref_column: 'y' },
      ],
    };
    const { json, config, call } = setup([block]);
    config.results.components['three'] = { rowKeysSelected: [{ x: 'a' }, { x: 'b' }, { x: 'c' }] };
    config.results.components['one'] = { rowKeysSelected: [{ y: 'only' }] };
    // Only the first of the three calls gets an answer here, which is enough because the
    // assertions look at the request alone.
    json.answer = answerWith({ script1: {} });
    call('a;');
    const sent = Object.values(json.requests[0].prepared).map((e: any) => [e.parameters.p1.value, e.parameters.p2.value]);
    expect(sent).toEqual([['a', 'only'], ['b', 'only'], ['c', 'only']]);
  });

  it('matches selected rows without the column to the rows of their data source', () => {
    const block: ProcedureBlock = { alias: 'a', procedure_name: 'o.p', parameters_in: [{ name: 'p_name', type: 'varchar', order: 1, component_source: 'combo', ref_column: 'name' }] };
    const { json, config, call } = setup([block]);
    config.results['people'] = { response: [{ id: 1, name: 'Ana' }, { id: 2, name: 'Bo' }, { id: 3, name: 'Cy' }] };
    // The selection holds only the key and a sequence number, so 'name' has to come from the
    // 'people' rows: id 3 matches the third row, giving 'Cy'.
    config.results.components['combo'] = { type: 'combobox', repositoryName: 'people', rowKeysSelected: [{ id: 3, automaticSequence: 0 }] };
    json.answer = answerWith({ script1: {} });
    call('a;');
    expect((json.requests[0].prepared['script1'] as any).parameters.p1.value).toBe('Cy');
  });

  it('takes every value of one call from one row: a null column never borrows the next row\'s value', () => {
    const block: ProcedureBlock = {
      alias: 'a', procedure_name: 'o.p',
      parameters_in: [
        { name: 'p_id', type: 'number', order: 1, component_source: 'grid', ref_column: 'update.id' },
        { name: 'p_note', type: 'varchar', order: 2, component_source: 'grid', ref_column: 'update.note' },
      ],
    };
    const { json, config, call } = setup([block]);
    // The null stands in the first row on purpose. If empty values were skipped while collecting
    // the notes, 'two' would move up and be sent with id 1.
    config.results.components['grid'] = { type: 'data-table', update: [{ id: 1, note: null }, { id: 2, note: 'two' }] };
    json.answer = answerWith({ script1: {} });
    call('a;');
    const sent = Object.values(json.requests[0].prepared).map((e: any) => [e.parameters.p1.value, e.parameters.p2.value]);
    expect(sent).toEqual([['1', undefined], ['2', 'two']]);
  });

  it('reads non-key columns of selected rows in the order of the selection, matching once per parameter', () => {
    const block: ProcedureBlock = {
      alias: 'a', procedure_name: 'o.p',
      parameters_in: [
        { name: 'p_id', type: 'number', order: 1, component_source: 'grid', ref_column: 'id' },
        { name: 'p_name', type: 'varchar', order: 2, component_source: 'grid', ref_column: 'name' },
      ],
    };
    const { json, config, call } = setup([block]);
    let reads = 0;
    const rows = [{ id: 1, name: 'One' }, { id: 2, name: 'Two' }, { id: 3, name: 'Three' }];
    // The getter counts how often the rows are read. Two calls are sent, yet one read is expected:
    // 'id' is in the selection itself, and 'name' is matched once for both calls.
    config.results['orders'] = { get response() { reads++; return rows; } };
    // The selection runs against the order of the rows (3 before 1), so a result in row order
    // would fail the test.
    config.results.components['grid'] = { type: 'data-table', repositoryName: 'orders', rowKeysSelected: [{ id: 3 }, { id: 1 }] };
    json.answer = answerWith({ script1: {} });
    call('a;');
    const sent = Object.values(json.requests[0].prepared).map((e: any) => [e.parameters.p1.value, e.parameters.p2.value]);
    expect(sent).toEqual([['3', 'Three'], ['1', 'One']]);
    expect(reads).toBe(1);
  });

  it.each<[string, Record<string, unknown>[], string | undefined]>([
    ['a key 0 sends the row with key 0', [{ id: 0 }], 'Zero'],
    ['a key record without keys names no row', [{}], undefined],
  ])('%s', (_label, selected, sent) => {
    const block: ProcedureBlock = { alias: 'a', procedure_name: 'o.p', parameters_in: [{ name: 'p_name', type: 'varchar', order: 1, component_source: 'combo', ref_column: 'name' }] };
    const { json, config, call } = setup([block]);
    // The row with key 0 comes second, so code that took 0 for a missing key and fell back to the
    // first row would send 'One'.
    config.results['people'] = { response: [{ id: 1, name: 'One' }, { id: 0, name: 'Zero' }] };
    config.results.components['combo'] = { type: 'combobox', repositoryName: 'people', rowKeysSelected: selected };
    json.answer = answerWith({ script1: {} });
    call('a;');
    expect((json.requests[0].prepared['script1'] as any).parameters.p1.value).toBe(sent);
  });

  it.each<[string, () => Observable<unknown>, number]>([
    ['an answer', answerWith({ script1: { response: [] } }), 1],
    ['a reported error', answerWith({}), 0],
    ['a failed request', () => throwError(() => new Error('network')), 0],
  ])('announces the end of a call on its scope after %s', (_label, answer, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { json, config, call } = setup([{ alias: 'pkg.orders', procedure_name: 'pkg.get_orders', parameters_in: [] }]);
    const ends: CallEnd[] = [];
    callEnds(config)!.subscribe((end) => ends.push(end));
    json.answer = answer;
    call('pkg.orders;');
    // The end carries the alias as written and the result name, so a listener can wait for either.
    // It is announced with status 0 as well, so that waiting does not hang on a failure.
    expect(ends).toEqual([{ aliases: ['pkg.orders', 'orders'], status }]);
  });

  it('sends an alias listed twice twice and stores both answers under it, the second last', () => {
    const { json, config, call } = setup([{ alias: 'pkg.orders', procedure_name: 'pkg.get_orders', parameters_in: [] }]);
    // The answer holds a 'script9' that matches no call; the two calls are numbered 1 and 2, and
    // only their answers may reach the results.
    json.answer = answerWith({ script1: { response: [{ n: 1 }] }, script2: { response: [{ n: 2 }] }, script9: { response: [] } });
    expect(call('pkg.orders;pkg.orders;')).toEqual({ status: 1 });
    expect(Object.keys(json.requests[0].prepared)).toEqual(['script1', 'script2']);
    expect(config.results['orders']).toEqual({ response: [{ n: 2 }] });
    expect(config.results['pkg.orders']).toBeUndefined();
  });

  it('lets a binding on the stored name read the answer', () => {
    const { json, h, config, call } = setup([{ alias: 'pkg.orders', procedure_name: 'pkg.get_orders', parameters_in: [] }]);
    h.generate([{ component: 'text', config: { html: [{ property: 'title', value: '@(orders.total)' }] } }]);
    json.answer = answerWith({ script1: { response: [{ total: 42 }] } });
    call('pkg.orders;');
    // The check is made with the stored name 'orders' and not the alias 'pkg.orders', since the
    // reference @(orders.total) is registered under the stored name. The evaluated value is the
    // text '42'.
    h.parts.evaluator.verifyComponentIsBind(3, 'orders', h.state.configs);
    expect((config.results.expressions as any).direct['@(orders.total)'].value).toBe('42');
  });

  // One alias has a point and the other has none, so the same steps are checked where the result
  // name differs from the alias and where the two are equal.
  it.each([['demo.rec_clientes'], ['clientes']])(
    'lets the data source, the repository name, a reference and a selected-row parameter of the alias %s read its answer',
    (alias) => {
      const blocks: ProcedureBlock[] = [
        { alias, procedure_name: 'demo.rec_clientes', parameters_in: [] },
        { alias: 'save', procedure_name: 'demo.salvar', parameters_in: [{ name: 'p_nome', type: 'VARCHAR', component_source: 'grid', ref_column: 'nome' }] },
      ];
      // No blocks are given here: they come from the 'block-fnc' of the first node when the page
      // is generated, as on a real page.
      const { json, h, config, call } = setup([]);
      const nodes: PageNode[] = [
        { component: 'block', config: { typeComp: 'block_card', 'block-fnc': blocks } },
        { component: 'data-table', config: { html: [{ property: 'name', value: 'grid' }, { property: 'dataSource', value: '#' + alias }] } },
        { component: 'text', config: { html: [{ property: 'title', value: `@(${alias}.nome)` }] } },
      ];
      const text = h.generate(withResultReferences(nodes));
      // The pattern accepts word characters only, so it cannot match a name with a point. For
      // 'demo.rec_clientes' a match already shows that the generated binding uses the result name.
      const bound = /\[dataSource\]="service\.results\.(\w+)\?\.response" repositoryName="(\w+)"/.exec(text);
      expect(bound?.slice(1)).toEqual([resultName(alias), resultName(alias)]);
      json.answer = answerWith({ script1: { response: [{ id: 7, nome: 'Ana' }] } });
      expect(call(alias + ';')).toEqual({ status: 1 });
      expect((config.results[bound![1]] as any).response).toEqual([{ id: 7, nome: 'Ana' }]);
      h.parts.evaluator.verifyComponentIsBind(3, resultName(alias), h.state.configs);
      expect((config.results.expressions as any).direct[`@(${resultName(alias)}.nome)`].value).toBe('Ana');
      // A selection without the column is matched to the rows of the element's alias, in either form.
      for (const repositoryName of [alias, bound![1]]) {
        // The selected key {id: 7} has no 'nome', so the parameter can only get 'Ana' by matching
        // id 7 in the stored answer, whichever form of the name the element holds.
        config.results.components['grid'] = { type: 'data-table', repositoryName, rowKeysSelected: [{ id: 7 }] };
        json.answer = answerWith({ script1: {} });
        call('save;');
        expect((json.requests.at(-1)!.prepared['script1'] as any).parameters.p1.value).toBe('Ana');
      }
    },
  );

  it('reports a missing block, sends nothing of the list and drops the call list', () => {
    const { json, h, call } = setup([saveBlock('')]);
    // The block 'save' exists and comes first, but the unknown second alias makes the whole list
    // fail, so a page never runs half of a script's calls.
    expect(call('save;nope;')).toEqual({ status: 0 });
    expect(h.toasts).toEqual(['Do not exists any Block-fnc of procedure: nope']);
    expect(json.requests).toEqual([]);
    expect(json.removed).toEqual([0]);
  });

  it('binds the call to a given object code, which replaces the page object', () => {
    const { json, config, call } = setup([{ alias: 'a', procedure_name: 'o.p', parameters_in: [] }]);
    json.answer = answerWith({ script1: {} });
    call('a;', undefined, 'KOVA0002');
    expect(config.pageObject).toBe('KOVA0002');
    expect((json.requests[0].prepared['script1'] as any).object).toBe('KOVA0002');
  });

  // A denied access emits no status at all while the login panel is open, whereas the other cases
  // emit 0. An empty answer and an offline failure leave the panel closed, and only the latter
  // shows a toast.
  it.each([
    ['access denied', { access_denied: true }, undefined, true, []],
    ['expired session', { session_expired: true }, { status: 0 }, true, []],
    ['reported error', {}, { status: 0 }, false, []],
    ['offline failure', { status: 'ERRO' }, { status: 0 }, false, ['##### Problems to retrieve offline data.']],
  ])('answers a %s', (_label, answer, status, login, toasts) => {
    const { json, h, config, host, call } = setup([{ alias: 'a', procedure_name: 'o.p', parameters_in: [] }]);
    json.answer = answerWith(answer);
    expect(call('a;')).toEqual(status);
    // The panel must be opened with true as its argument; an opening without it would count as not
    // opened here.
    expect(host.calls.some(([op, args]) => op === 'openLoginPanel' && args[0] === true)).toBe(login);
    expect(h.toasts).toEqual(toasts);
    expect(config.results['a']).toBeUndefined();
  });

  it('an access refusal on a host without a login panel is reported to the host, and the run goes on', () => {
    const json = new FakeJsonService();
    const h = new GenerationHarness({ json, doc: () => undefined });
    const reported: unknown[] = [];
    // This host is given a report function and no login panel. The status is then 0 and not
    // undefined, so whoever waits for the call can continue, and the report names both aliases of
    // the list.
    const host = recordingHost({ reportAccessDenied: (scope: number, aliases: string[]) => reported.push([scope, aliases]) });
    h.init(3, 'DEVELOPMENT', host);
    h.parts.context.insertBlock(3, [{ alias: 'a', procedure_name: 'o.p', parameters_in: [] }, { alias: 'b', procedure_name: 'o.q', parameters_in: [] }]);
    json.answer = answerWith({ access_denied: true });
    expect(statusOf(h.parts.caller.callProcedure(3, 'a;b;'))).toEqual({ status: 0 });
    expect(reported).toEqual([[3, ['a', 'b']]]);
  });

  it('reports 0 when the request fails and when the scope has no record', () => {
    const { json, h, call } = setup([{ alias: 'a', procedure_name: 'o.p', parameters_in: [] }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    json.answer = () => throwError(() => new Error('network'));
    expect(call('a;')).toEqual({ status: 0 });
    // Scope 42 was never initialised, so there is no configuration to read blocks from; the caller
    // still emits a status instead of throwing.
    expect(statusOf(h.parts.caller.callProcedure(42, 'a;'))).toEqual({ status: 0 });
  });

  it('never stores an answer over a member of the repository itself', () => {
    // The result name of 'x.components' is 'components', the member that holds the component
    // records. Storing the answer there would wipe the state of every component in the scope.
    const { json, config, call } = setup([{ alias: 'x.components', procedure_name: 'o.p', parameters_in: [] }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    json.answer = answerWith({ script1: { response: [{ a: 1 }] } });
    call('x.components;');
    expect(config.results.components).toEqual({});
  });
});

// The procedure-call service itself fits the port (checked by the compiler).
export const fitsPort: (json: JsonService) => ProcedureServicePort = (json) => json;

describe('parameter values', () => {
  // An index past the end gives undefined for several rows, but a single row answers every index,
  // which is how one value is repeated over many calls. A trailing '*' reads the first row
  // whatever the index, 'a' also matches a key 'a&x' but not 'ab', and without a column the whole
  // row is returned. Values that are not lists ignore the index.
  it.each([
    [[{ a: 1 }, { a: 2 }], 1, 'a', 2],
    [[{ a: 1 }, { a: 2 }], 5, 'a', undefined],
    [[{ a: 9 }], 5, 'a', 9],
    [[{ a: 1 }, { a: 2 }], 1, 'a*', 1],
    [[{ 'a&x': 3 }], 0, 'a', 3],
    [[{ ab: 3 }], 0, 'a', undefined],
    [[{ a: 1 }], 0, undefined, { a: 1 }],
    [{ a: 5 }, 0, 'a', 5],
    ['text', 3, 'a', 'text'],
  ])('getParameterValue(%j, %i, %s) is %j', (value, index, column, expected) => {
    expect(getParameterValue(value, index as number, column as string | undefined)).toEqual(expected);
  });

  it('tells when a further row exists and strips the name up to its first p_', () => {
    // The index is that of the current row, so with two rows there is a next one after 0 and none
    // after 1. A text never has a further row, although it has a length.
    expect(hasNextValue([1, 2], 0)).toBe(true);
    expect(hasNextValue([1, 2], 1)).toBe(false);
    expect(hasNextValue('x', 0)).toBe(false);
    expect(parameterName('p_cd_cliente')).toBe('cd_cliente');
    expect(parameterName('x_p_id')).toBe('id');
    expect(parameterName('name')).toBe('name');
  });
});
