/*
 * Drives the action sequencer with scripts read by the real parser and checks step order, waits,
 * the end signal, the loading counter and what steps send to the host or to components. Tests
 * build a harness, whose run function parses a script, starts it on scope 0 and notes when the
 * returned stream emits. Procedure calls stay open until a test answers them through the recorded
 * subject. Time is faked, so a test must first give the answer and then advance the clock before
 * it looks at the result.
 */
import JSZip from 'jszip';
import { Observable, ReplaySubject, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FMWKLogicUtilService } from '../fmwk-logic-util.service';
import { EventScriptParser } from '../script/event-parser';
import { replaceSpecialChars } from '../script/special-chars';
import { PageHost } from '../state/page-host';
import { ScopeConfigs, createPageScopeConfig } from '../state/page-scope-config';
import { fakeHost, registerComponent, scopeFixture } from '../testing/scope-fixture';
import { ActionSequencer, RunEnd, STEP_WAIT_MS } from './action-sequencer';
import { ACTION_ANSWER_MS } from './set-value-forms';
import { SequencerDeps } from './ports';

const parser = new EventScriptParser();
const parse = (script: string) => parser.getEventList(script);

/**
 * What a test can steer or inspect after a run. An entry in calls pairs the alias text of one
 * procedure call with the subject that answers it, so the index into calls follows the order in
 * which the sequencer made them.
 */
interface Harness {
  configs: ScopeConfigs;
  host: ReturnType<typeof fakeHost>;
  sequencer: ActionSequencer;
  calls: { aliases: string; answer: Subject<unknown> }[];
  bindChecks: string[];
  toasts: [string, number | undefined, string | undefined][];
  loading: { count: number; presented: number };
  connectionTests: unknown[][];
  util: FMWKLogicUtilService;
  run: (script: string) => { ended: () => boolean; stream: Observable<RunEnd> };
}

/**
 * Builds a fresh page with recording ports. The overrides are spread last over the defaults, so a
 * test can replace one port and keep the rest; hostOverrides go to the fake host instead.
 */
function harness(overrides: Partial<SequencerDeps> = {}, hostOverrides: Partial<PageHost> = {}): Harness {
  const configs = scopeFixture();
  const host = fakeHost(hostOverrides);
  // Scope 0 is rebuilt around this host, so that the host operations of a script show up in
  // host.calls.
  configs[0] = createPageScopeConfig(0, host, 'PRODUCTION');
  const calls: Harness['calls'] = [];
  const bindChecks: string[] = [];
  const toasts: Harness['toasts'] = [];
  const loading = { count: 0, presented: 0 };
  const connectionTests: unknown[][] = [];
  const util = new FMWKLogicUtilService();
  const deps: SequencerDeps = {
    state: { configs },
    values: util,
    getEventList: (s) => parse(s),
    callProcedure: (_scope, aliases) => {
      // The buffer of one hands an answer even to a subscriber that comes after it. Nothing is
      // emitted until the test calls next, so a call stays open as long as the test wants.
      const answer = new ReplaySubject<unknown>(1);
      calls.push({ aliases, answer });
      return answer;
    },
    verifyComponentIsBind: (_scope, names) => bindChecks.push(names),
    testConnectionWithDataBase: (...args) => {
      connectionTests.push(args);
      // This answer arrives synchronously, so with the default port a connection test does not
      // hold the run. The row carries the first argument as db, which lets a test see which call
      // it came from.
      return of({ script1: [{ status: 'success', db: args[0] }] });
    },
    loading: {
      presentLoading: () => {
        // count falls again on dismissal while presented only grows. Count 0 with presented 1
        // therefore means shown once and taken back, and count 0 with presented 0 means never
        // shown.
        loading.count++;
        loading.presented++;
      },
      dismissLoading: () => {
        loading.count--;
      },
    },
    toast: (message, duration, cssClass) => toasts.push([message, duration, cssClass]),
    firstLoadBinds: () => undefined,
    callLoadList: () => undefined,
    platform: () => 'desktop',
    ...overrides,
  };
  const sequencer = new ActionSequencer(deps);
  const run = (script: string) => {
    const parsed = parse(script);
    let ended = false;
    const stream = sequencer.execute(0, parsed.eventList, parsed.redirectTo || null, 'test');
    // The subscription comes after execute has returned. A run that is already over is noticed
    // only because the stream repeats its end to late subscribers.
    stream.subscribe(() => (ended = true));
    return { ended: () => ended, stream };
  };
  return { configs, host, sequencer, calls, bindChecks, toasts, loading, connectionTests, util, run };
}

beforeEach(() => {
  // With the faked clock a wait passes only through advanceTimersByTime, which makes the checks
  // one millisecond before a deadline exact.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a run', () => {
  it('without waiting steps ends, redirect included, before execute returns; a late subscriber still gets the end', () => {
    const h = harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const parsed = parse("console.log('x');openModal(@(m));>>DEMO0002;");
    const stream = h.sequencer.execute(0, parsed.eventList, parsed.redirectTo, 'click');
    // The clock has not moved since execute was called, so both host calls must have happened
    // synchronously, with the redirect after the list.
    expect(h.host.calls.map((c) => c[0])).toEqual(['openModal', 'redirectTo']);
    const got: RunEnd[] = [];
    stream.subscribe((v) => got.push(v));
    expect(got).toEqual([{ continue: true }]);
  });

  it('of a redirect statement alone opens the target at its end', () => {
    const h = harness();
    const r = h.run('>>DEMO0003(@(a))("need a");');
    expect(r.ended()).toBe(true);
    // The condition and the message reach the host as written, parentheses included; the reference
    // @(a) is not resolved on the way.
    expect(h.host.calls).toEqual([['redirectTo', ['DEMO0003', '(@(a))', '("need a")', '', '']]]);
  });

  it('takes the list and redirect as the escaped JSON texts of a generated binding', () => {
    const h = harness();
    h.configs[0]!.results.components['total'] = { value: '' };
    const parsed = parse(`@(total)="it's done";>>NEXT;`);
    // Escaping has to follow JSON.stringify, because it must also cover the double quotes that
    // JSON itself adds. Afterwards the text holds no semicolon or quote, which the next check
    // confirms.
    const listText = String(replaceSpecialChars(JSON.stringify(parsed.eventList)));
    const redirectText = String(replaceSpecialChars(JSON.stringify(parsed.redirectTo)));
    expect(listText).not.toMatch(/[;'"]/);
    h.sequencer.execute(0, listText, redirectText, 'click');
    // The assignment holds the run for one step wait, so the redirect shows up only after the
    // clock has moved.
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(h.host.calls.map((c) => c[0])).toEqual(['redirectTo']);
    expect(h.configs[0]!.results.components['total'].value).toBe("it's done");
  });

  it('with an empty list and no redirect starts nothing and has ended', () => {
    const h = harness();
    let ended = false;
    h.sequencer.execute(0, [], null).subscribe(() => (ended = true));
    expect(ended).toBe(true);
    expect(h.loading.presented).toBe(0);
  });

  // The failing openModal must not stop the list: the next step still runs, and backPage() arrives
  // at the host under the name backObject.
  it('goes on after a step that throws', () => {
    const h = harness({}, {
      openModal: () => {
        throw new Error('no modal');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = h.run('openModal(x);backPage();');
    expect(r.ended()).toBe(true);
    expect(h.host.calls.map((c) => c[0])).toEqual(['backObject']);
  });
});

describe('wait rules', () => {
  // The "|" after #b makes the run wait, and #a, ended by ";", joins the same call. A second
  // without an answer changes nothing. After the answer the bindings and the assignment follow at
  // 100 ms, and the assignment's own wait puts the end at 200 ms.
  it('#a;#b|@(total)=@(a.sum); sends one call for a and b and assigns 100 ms after the answer', () => {
    const h = harness();
    h.configs[0]!.results.components['total'] = { value: '' };
    const r = h.run('#a;#b|@(total)=@(a.sum);');
    expect(h.calls.map((c) => c.aliases)).toEqual(['a;b;']);
    vi.advanceTimersByTime(1000);
    expect(h.configs[0]!.results.components['total'].value).toBe('');
    // The fake procedure port only records the call, so the test stores the response row itself
    // before it answers. The number 42 later arrives in the component as the text "42".
    (h.configs[0]!.results as Record<string, unknown>)['a'] = { response: [{ sum: 42 }] };
    h.calls[0].answer.next({ status: 1 });
    vi.advanceTimersByTime(STEP_WAIT_MS - 1);
    expect(h.bindChecks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.bindChecks[0]).toBe('a;b;');
    expect(h.configs[0]!.results.components['total'].value).toBe('42');
    expect(r.ended()).toBe(false);
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(r.ended()).toBe(true);
  });

  // With ";" in place of "|" the run does not depend on the answer: it has ended before the answer
  // is given. The late answer must still lead to a binding check for both aliases.
  it('#a;#b;@(total)=... assigns at once, before the answer, and the answer only re-evaluates bindings', () => {
    const h = harness();
    h.configs[0]!.results.components['total'] = { value: '' };
    const r = h.run("#a;#b;@(total)='x';");
    expect(h.configs[0]!.results.components['total'].value).toBe('x');
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(r.ended()).toBe(true);
    h.calls[0].answer.next({ status: 1 });
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(h.bindChecks).toContain('a;b;');
  });

  it.each([
    ['a value assignment', "@(xx)='1';console.log('after');"],
    ['a conditional step without a branch', "if(1 === 2){console.log('no');};console.log('after');"],
  ])('%s holds the next step for 100 ms', (_label, script) => {
    const h = harness();
    h.configs[0]!.results.components['xx'] = { value: '' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.run(script);
    // The logged argument keeps the quotes of the script, so the comparison is with 'after'
    // including its single quotes.
    expect(log.mock.calls.some((c) => c[0] === "'after'")).toBe(false);
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(log.mock.calls.some((c) => c[0] === "'after'")).toBe(true);
    expect(log.mock.calls.some((c) => c[0] === "'no'")).toBe(false);
  });

  it('a conditional whose condition throws goes on 100 ms later without a branch', () => {
    const h = harness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The condition calls a method on an undefined name. The error must neither run the branch nor
    // end the run early, so backPage is absent and the redirect follows after the step wait.
    const r = h.run('if(undefinedThing.boom()){backPage();};>>NEXT;');
    expect(r.ended()).toBe(false);
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(r.ended()).toBe(true);
    expect(h.host.calls.map((c) => c[0])).toEqual(['redirectTo']);
  });

  it('a branch redirect acts at the end of the branch, before the outer run goes on', () => {
    const h = harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.run('if(1 === 1){>>INNER;};backPage();');
    // No time has passed here, so the inner redirect belongs to the branch itself. The outer
    // backPage has to sit out the wait of the conditional step first.
    expect(h.host.calls.map((c) => c[0])).toEqual(['redirectTo']);
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(h.host.calls.map((c) => c[0])).toEqual(['redirectTo', 'backObject']);
  });

  it('a connection test holds the run until its answer', () => {
    const answer = new Subject<unknown>();
    // An unanswered subject replaces the immediate default answer, which makes the holding
    // visible. Once it emits, the next step runs without any clock movement.
    const h = harness({ testConnectionWithDataBase: () => answer });
    const r = h.run('testConnection(res,db,conn,u,p,pg);backPage();');
    expect(h.host.calls).toEqual([]);
    answer.next({ script1: [{ status: 'success' }] });
    expect(h.host.calls.map((c) => c[0])).toEqual(['backObject']);
    expect(r.ended()).toBe(true);
    expect((h.configs[0]!.results as Record<string, unknown>)['res']).toEqual({ status: 'success' });
  });

  it('an assignment from a component that never answers goes on after the answer wait', () => {
    const h = harness();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.configs[0]!.results.components['xx'] = { value: 'old' };
    registerComponent(h.configs, 'wiz', {}, () => undefined);
    // A channel whose component keeps the callback unanswered.
    h.configs[0]!.results.actions['wiz'].actionComponentEvent = new Subject();
    const r = h.run('@(xx)=@(wiz).nextStep();backPage();');
    // Two waits add up: first the limit for the component's answer, then the usual wait after an
    // assignment. The component keeps its value "old", since no answer came to replace it.
    vi.advanceTimersByTime(ACTION_ANSWER_MS);
    expect(r.ended()).toBe(false);
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(r.ended()).toBe(true);
    expect(h.configs[0]!.results.components['xx'].value).toBe('old');
  });
});

describe('the loading indicator', () => {
  it('is shown once by a run of two calls and taken back once at its end', () => {
    const h = harness();
    // The second call exists only after the first has been answered and the step wait has passed,
    // so calls[1] may not be read earlier. It must not present the indicator again.
    h.run('#a|#b|');
    expect(h.loading).toEqual({ count: 1, presented: 1 });
    h.calls[0].answer.next({ status: 1 });
    vi.advanceTimersByTime(STEP_WAIT_MS);
    h.calls[1].answer.next({ status: 1 });
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(h.loading).toEqual({ count: 0, presented: 1 });
  });

  // The counter is shared between runs, so a run may give back only what it took. Here the short
  // run ends while #slow is still open, and the count has to stay at 1 until that call is
  // answered.
  it('a short run that did not show it never takes back the share of a longer one', () => {
    const h = harness();
    h.configs[0]!.results.components['xx'] = { value: '' };
    const long = h.run('#slow|');
    expect(h.loading.count).toBe(1);
    const short = h.run("@(xx)='1';console.log('');");
    // Silencing the log after the start is early enough, because the assignment delays the console
    // step by one wait.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(short.ended()).toBe(true);
    expect(h.loading.count).toBe(1);
    h.calls[0].answer.next({ status: 1 });
    vi.advanceTimersByTime(STEP_WAIT_MS);
    expect(long.ended()).toBe(true);
    expect(h.loading.count).toBe(0);
  });

  it('a nested branch run that shows it takes it back itself', () => {
    const h = harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.run("if(1 === 1){J$('1');};");
    // The outer run is still in its step wait at this point, so the dismissal already seen here
    // can only come from the branch run.
    expect(h.loading).toEqual({ count: 0, presented: 1 });
  });
});

describe('steps', () => {
  it('testConnection with six pieces stores the first row under the first; an empty user shifts the pieces', () => {
    const h = harness();
    h.configs[0]!.results.components['usr'] = { value: '' };
    h.run('testConnection(res,vexlo,embedded,bob,secret,pg);');
    h.run('testConnection(res2,vexlo,embedded,@(usr),secret,pg);');
    expect(h.connectionTests).toEqual([
      ['vexlo', 'embedded', 'bob', 'secret', 'pg'],
      ['vexlo', 'embedded', 'secret', 'pg', undefined],
    ]);
    // The first piece names the result and the rest go to the port. Of the answer, the first row
    // of script1 is stored, not the whole list.
    expect((h.configs[0]!.results as Record<string, unknown>)['res']).toEqual({ status: 'success', db: 'vexlo' });
  });

  it('testConnection without a data-base name goes on at once', () => {
    const h = harness();
    const r = h.run('testConnection(res);backPage();');
    expect(r.ended()).toBe(true);
    expect(h.connectionTests).toEqual([]);
  });

  // The reference form and the bare name must lead to the same component, which gets one
  // clearComponent action, followed by one binding check under its plain name.
  it.each(['clear(@(name));', 'clear(name);'])('%s clears the same component and re-evaluates its bindings', (script) => {
    const h = harness();
    const received = registerComponent(h.configs, 'name', { value: 'Ana' });
    h.run(script);
    expect(received.map((m) => m.action)).toEqual(['clearComponent']);
    expect(h.bindChecks).toEqual(['name']);
  });

  it('clear of an unknown name shows the toast and the run goes on', () => {
    const h = harness();
    const r = h.run('clear(ghost);backPage();');
    expect(h.toasts[0][0]).toBe('Could not find the component to clear() --> ghost');
    expect(r.ended()).toBe(true);
  });

  // The third argument counts seconds, so 3 becomes 3000 ms. Without it the toast lasts 10000 ms,
  // and a text that is no number, such as abc, gives an undefined duration.
  it.each([
    ['showMessage(Saved,success,3);', 3000, 'success'],
    ["showMessage('Saved');", 10000, undefined],
    ['showMessage(Saved,warning,abc);', undefined, 'warning'],
  ])('%s shows the toast for its duration', (script, duration, type) => {
    const h = harness();
    h.run(script);
    expect(h.toasts).toEqual([['Saved', duration, type]]);
  });

  // Both harnesses write to the same list, so its single entry shows that the phone opened nothing
  // and that the desktop refused the javascript: address.
  it('openURL on a phone does nothing; on a desktop it opens only web addresses', () => {
    const opened: string[] = [];
    const phone = harness({ platform: () => 'mobile', openWindow: (a) => opened.push(a) });
    phone.run("openURL('https://example.org');");
    const desk = harness({ openWindow: (a) => opened.push(a) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    desk.run("openURL('https://example.org/a');openURL('javascript:alert(1)');");
    expect(opened).toEqual(['https://example.org/a']);
  });

  it('a host call reaches only PageHost operations, with its text arguments', () => {
    const h = harness();
    // alert is not an operation of the host, so it leaves no trace in the calls. The 2 arrives as
    // a number, and the arguments redirectTo lacks are filled with empty texts.
    h.run('backObject(2);redirectTo(DEMO0001);alert(1);');
    expect(h.host.calls).toEqual([
      ['backObject', [2]],
      ['redirectTo', ['DEMO0001', '', '', '', '']],
    ]);
  });

  it('a deciphered value is set as data: references and code in it are not worked out', () => {
    const h = harness();
    h.configs[0]!.results.components['secret'] = { value: '' };
    // The decrypted text refers to this component, so a second round of resolving would make LEAK
    // appear in the result.
    h.configs[0]!.results.components['other'] = { value: 'LEAK' };
    const cipher = h.util.encryptAESString("@(other) J$('1'+'1')");
    h.configs[0]!.results.components['c'] = { value: cipher };
    h.run('@(secret)=decryptString(@(c));');
    expect(h.configs[0]!.results.components['secret'].value).toBe("@(other) J$('1'+'1')");
  });

  it('an assignment of unzipFile(...) with two entries sets both data addresses and goes on once', async () => {
    // Reading the archive relies on real asynchronous work, so this test leaves the faked clock
    // and polls for the end.
    vi.useRealTimers();
    const zip = new JSZip();
    zip.file('a.txt', 'A');
    zip.file('b.txt', 'B');
    const data = await zip.generateAsync({ type: 'base64' });
    const h = harness();
    const received = registerComponent(h.configs, 'file', { value: '' });
    h.configs[0]!.results.components['zip'] = { value: data };
    // Ends are counted rather than flagged, since two archive entries could otherwise make the run
    // go on twice without the test noticing.
    let ends = 0;
    const parsed = parse('@(file)=unzipFile(@(zip));backPage();');
    h.sequencer.execute(0, parsed.eventList, null).subscribe(() => ends++);
    // The archive is read asynchronously; the sequence ends once, after the back step.
    await vi.waitFor(() => expect(ends).toBe(1));
    // QQ== and Qg== are the base64 forms of "A" and "B". Each entry sends its own value to the
    // component, in archive order.
    expect(received.map((m) => m.parameters)).toEqual([
      ['value', 'data:text/plain;base64,QQ=='],
      ['value', 'data:text/plain;base64,Qg=='],
    ]);
    expect(h.host.calls.map((c) => c[0])).toEqual(['backObject']);
    expect(ends).toBe(1);
  });

  describe('into a text, which shows its value as markup,', () => {
    const name = '<img src="http://elsewhere/beacon"><form><input name="pw"></form><b>Ann</b>';
    /** Runs a script on a page with a text "shown" and an input "field"; what each received last. */
    function after(script: string) {
      const h = harness();
      const results = h.configs[0]!.results;
      // The type map is what sets the two components apart: both are registered alike, but one is
      // a text and the other an input.
      results.componentsType = { shown: 'text', field: 'input' };
      const shown = registerComponent(h.configs, 'shown', { value: '' });
      const field = registerComponent(h.configs, 'field', { value: '' });
      results.components['who'] = { value: name };
      // The encrypted copy holds the same markup as "who", so the direct and the deciphered path
      // are tested against one payload.
      results.components['secret'] = { value: h.util.encryptAESString(name) };
      h.run(script);
      const div = document.createElement('div');
      // Only the last value sent counts. Parsing it as markup lets the tests query real elements
      // instead of comparing strings.
      div.innerHTML = (shown.at(-1)?.parameters?.[1] as string) ?? '';
      return { shown: div, field: field.at(-1)?.parameters?.[1] };
    }

    it.each([
      ['an assignment', "@(shown)='<br>Hello @(who)';"],
      ['a setProperty action', '@(shown).setProperty(value,<br>Hello @(who));'],
    ])('%s escapes the value inside the designer\'s markup', (_label, script) => {
      const { shown } = after(script);
      // The single br comes from the script and survives as an element. The markup of the value
      // turns into visible text, so none of its tags may be found as elements.
      expect(shown.querySelectorAll('br')).toHaveLength(1);
      expect(shown.querySelectorAll('img, form, b')).toHaveLength(0);
      // The minifier joins the words of an unquoted argument.
      expect(shown.textContent?.replace('Hello ', 'Hello')).toBe('Hello' + name);
    });

    it.each([
      ['an assignment of one reference', '@(shown)=@(who);'],
      ['a deciphered value', '@(shown)=decryptString(@(secret));'],
    ])('%s is data as a whole and is sanitised strictly', (_label, script) => {
      const { shown } = after(script);
      // A value standing alone is not escaped but filtered: the image source, form and input
      // disappear, while harmless formatting such as the b element stays.
      expect(shown.querySelectorAll('img[src], form, input')).toHaveLength(0);
      expect(shown.querySelector('b')?.textContent).toBe('Ann');
    });

    it('an input still receives the value itself', () => {
      expect(after('@(field)=@(who);').field).toBe(name);
    });
  });

  it('a component action statement sends its resolved parameters; a name without a channel answers ""', () => {
    const h = harness();
    h.configs[0]!.results.components['who'] = { value: 'Ana' };
    const received = registerComponent(h.configs, 'grid', {});
    h.run('@(grid).selectLine(@(who),2);@(nobody).focus();');
    // The reference is resolved to Ana and the 2 is passed as text. The action on the unregistered
    // name reaches no component and raises no error.
    expect(received).toEqual([expect.objectContaining({ action: 'selectLine', parameters: ['Ana', '2'] })]);
  });

  it('resetPage empties results and reloads 500 ms and then 200 ms later', () => {
    const order: string[] = [];
    const h = harness({ firstLoadBinds: () => order.push('binds'), callLoadList: () => order.push('load') });
    const config = h.configs[0]!;
    config.blocksObj = { clientes: {} };
    (config.results as Record<string, unknown>)['clientes'] = { response: [{ a: 1 }] };
    config.results.components['name'] = { value: 'Ana' };
    h.run('resetPage();');
    // The block's results are emptied before run returns, while both reloads still wait. The
    // bindings follow at 500 ms and the load list at 700 ms, counted from the start.
    expect((config.results as Record<string, unknown>)['clientes']).toEqual({});
    vi.advanceTimersByTime(499);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['binds']);
    vi.advanceTimersByTime(200);
    expect(order).toEqual(['binds', 'load']);
  });
});
