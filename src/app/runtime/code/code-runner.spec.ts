/*
 * Checks that page code and conditions receive component values as data, and that a value set into
 * a component is resolved before it is delivered. A test fills scope 0 with component records,
 * runs the text through a CodeRunner and compares the result or the recorded channel call. Runner
 * and resolver are made together, since setValueFormObj needs both. The console is silenced for
 * each test, and the spies double as the record that the logging and error tests read.
 */
import { GlobalsService } from '../../core/globals.service';
import { FIXED_NOW, registerComponent, scopeFixture } from '../testing/scope-fixture';
import { ValueResolver } from '../values/value-resolver';
import { setValueFormObj } from '../values/set-value';
import { CodeRunner } from './code-runner';

/**
 * The clock is fixed, so @(today) gives the same date on any day; the runner shares the returned
 * resolver.
 */
const make = () => {
  const resolver = new ValueResolver(() => FIXED_NOW, () => undefined);
  return { resolver, runner: new CodeRunner(resolver) };
};

/**
 * Writes the values straight into the records of scope 0, without registering a channel for them.
 */
const withValues = (values: Record<string, unknown>) => {
  const configs = scopeFixture();
  for (const [name, value] of Object.entries(values)) configs[0]!.results.components[name] = { type: 'input', value };
  return configs;
};

// Language and date mask are static fields shared between tests, so they are set again before each
// one; the expected date texts need the DD/MM/YYYY order.
beforeEach(() => {
  GlobalsService.userLanguage = 'ING';
  GlobalsService.dateMask = 'DD/MM/YYYY';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('executeExternalCode', () => {
  // The input '12' becomes the number 12 in code mode, so adding 1 gives 13 and not '121'. An
  // unresolved reference yields its message text, and code that throws yields "".
  it.each([
    ['return 2+2', {}, 4],
    ["'return 1'", {}, 1],
    ['return @(qty) + 1', { qty: '12' }, 13],
    ['return typeof @(flag)', { flag: 'true' }, 'boolean'],
    ['return @(missing)', {}, '[@(missing)]:undefined'],
    ["return 'n: @(name)!'", { name: 'Ana' }, 'n: Ana!'],
    ['return isNaN(@(x))', { x: 'abc' }, true],
    ['return *#*a*/*b*#**%*', {}, "a'b"],
    ['throw new Error("x")', {}, ''],
  ])('%s', (code, values, result) => {
    expect(make().runner.executeExternalCode(0, code, withValues(values))).toBe(result);
  });

  it('a date reference stands for its formatted text; an offset shifts it', () => {
    const { runner } = make();
    expect(runner.executeExternalCode(0, 'return @(today)', scopeFixture())).toBe('15/05/2024');
    // The +1 is taken as part of the reference and passed to the resolver as a day offset. Left in
    // the code, it would be joined to the text as '15/05/20241'.
    expect(runner.executeExternalCode(0, 'return @(today) +1', scopeFixture())).toBe('16/05/2024');
  });

  // The rows try to close a single-quoted text, close a double-quoted text, be resolved as a
  // reference, run as a J$ group and add a statement.
  it.each([
    ["x'; globalThis.__pwned = 1; '"],
    ['"); globalThis.__pwned = 1; ("'],
    ['@(other)'],
    ['J$(globalThis.__pwned = 1)'],
    ['1; globalThis.__pwned = 1'],
  ])('a value %j never runs as code', (value) => {
    // The component "other" exists so that resolving the value '@(other)' a second time would show
    // up as 'OTHER'.
    const configs = withValues({ v: value, other: 'OTHER' });
    const { runner } = make();
    // A global outlives the row that sets it, so it is cleared before the code runs.
    delete (globalThis as Record<string, unknown>)['__pwned'];
    expect(runner.executeExternalCode(0, 'return @(v)', configs)).toBe(value);
    expect(runner.executeExternalCode(0, "return 'x=@(v)'", configs)).toBe('x=' + value);
    expect(runner.executeExternalCode(0, 'return "x=@(v)"', configs)).toBe('x=' + value);
    // The comparison with 'z' is false, so control reaches the final return of the unassigned
    // result.
    expect(runner.executeConditionalExpression(0, configs, "var result; if(@(v) == 'z'){return 0;} return result;")).toBeUndefined();
    expect((globalThis as Record<string, unknown>)['__pwned']).toBeUndefined();
  });
});

describe('executeConditionalExpression', () => {
  // Builds a two-branch chain that returns 0 when the head holds and 1 when it does not.
  const body = (head: string) => `var result; if(${head}){return 0;} else{return 1;} return result;`;
  // A missing reference is really undefined here, unlike in J$ code, where it becomes a message
  // text. In the last row the J$ group runs first: 12 * 2 gives 24, which is bound as a parameter
  // and then compared.
  it.each([
    ['@(qty) > 3', { qty: '12' }, 0],
    ["@(qty) == '12'", { qty: '12' }, 0],
    ['@(missing) == undefined', {}, 0],
    ["@(name) == 'Ana'", { name: 'Ana' }, 0],
    ["@(name) == 'Bob'", { name: 'Ana' }, 1],
    ['J$(return @(qty) * 2) == 24', { qty: '12' }, 0],
  ])('%s', (head, values, index) => {
    expect(make().runner.executeConditionalExpression(0, withValues(values), body(head))).toBe(index);
  });

  // The unclosed call is a syntax error, thrown while the function is built; the runner catches it
  // and returns undefined, which is neither branch index.
  it('a condition that throws selects no branch', () => {
    expect(make().runner.executeConditionalExpression(0, scopeFixture(), body('nope('))).toBeUndefined();
    expect(String((console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls[0][0])).toContain('Execute If Error: ');
  });

  // The body is logged after binding, so the log shows a parameter name where the password would
  // be.
  it('logs the body without values', () => {
    make().runner.executeConditionalExpression(0, withValues({ pw: 'secret' }), body("@(pw) == 'x'"));
    const logged = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0])).join();
    expect(logged).toContain('execute conditional: ');
    expect(logged).not.toContain('secret');
  });
});

describe('extractAndExecuteJSCode and setValueFormObj', () => {
  // Results are joined into the text, hence '4' and not 4. A group without a result leaves the
  // whole text as it was, "J$" included.
  it.each([
    ['J$(return 2+2)', '4'],
    ['J$(return)', 'J$(return)'],
    ['Total: J$(return 1+1) items', 'Total: 2 items'],
  ])('%s -> %s', (text, out) => {
    expect(make().runner.extractAndExecuteJSCode(0, scopeFixture(), text)).toBe(out);
  });

  // The result of a J$ group is final: '@(src)' coming out of it is not resolved to 'S', whereas a
  // reference written in the text itself is.
  it.each([
    ['a<n>b', 'a\nb'],
    ['A<N>B', 'A\nB'],
    ['J$(return 2+2)', '4'],
    ['x @(src) y', 'x S y'],
    ['J$(return @(tricky))', '@(src)'],
    ['@(missing)', ''],
  ])('sets %j as %j', (value, out) => {
    const { resolver, runner } = make();
    const configs = withValues({ src: 'S', tricky: '@(src)' });
    const got = registerComponent(configs, 'target', { type: 'input', value: '' });
    setValueFormObj(resolver, runner, 0, configs, 'target', value);
    expect(got[0]).toEqual({ action: 'setProperty', parameters: ['value', out] });
  });

  it('without a channel writes the record value; a property target sends that property', () => {
    const { resolver, runner } = make();
    const configs = withValues({ v: 'old' });
    setValueFormObj(resolver, runner, 0, configs, 'v.label', 'new');
    expect(configs[0]!.results.components['v'].value).toBe('new');
    const got = registerComponent(configs, 'btn', { type: 'button' });
    setValueFormObj(resolver, runner, 0, configs, 'btn.label', 'Go');
    expect(got[0].parameters).toEqual(['label', 'Go']);
    // There is no assertion: setting an unknown target must simply not throw.
    setValueFormObj(resolver, runner, 0, configs, 'nobody', 'x');
  });
});
