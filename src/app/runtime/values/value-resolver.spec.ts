/*
 * Pins down how ValueResolver types a value, replaces references inside a text and reads rows or
 * components, with the button look parser checked at the end. Most cases build a fresh scope, put
 * records or rows into its repository and compare the outcome with exact values. The clock is
 * fixed at 15 May 2024 and the global language and date mask are reset before each test, because
 * date and month results depend on all three.
 */
import moment from 'moment';
import { GlobalsService } from '../../core/globals.service';
import { FIXED_NOW, registerComponent, scopeFixture } from '../testing/scope-fixture';
import { ValueResolver } from './value-resolver';
import { generateAddonsClass } from './addons';

const resolver = () => new ValueResolver(() => FIXED_NOW, () => undefined);

// These are static fields shared by all tests, and one test below switches the language to "POR".
// "ING" is neither "POR" nor "CAS", so dates fall to English.
beforeEach(() => {
  GlobalsService.userLanguage = 'ING';
  GlobalsService.dateMask = 'DD/MM/YYYY';
});

describe('resolveValue: typing', () => {
  // Text is not converted: "5" stays a string, while 12 is a number. "May" counts as a month only
  // because the language is English, and square brackets around a plain text are dropped.
  it.each([
    ['', 'empty', ''],
    [{}, 'empty', ''],
    ['5', 'string', '5'],
    ['May', 'month', 'May'],
    ['[hello]', 'string', 'hello'],
    [true, 'boolean', true],
    [12, 'number', 12],
  ])('%j is %s', (value, type, out) => {
    expect(resolver().resolveValue(0, value, scopeFixture())).toEqual({ value: out, type });
  });

  it('types references by the value they read', () => {
    const configs = scopeFixture();
    configs[0]!.results.components['qty'] = { type: 'input', value: '12' };
    configs[0]!.results.components['dot'] = { type: 'input', value: '.' };
    const r = resolver();
    expect(r.resolveValue(0, '@(qty)', configs)).toEqual({ value: '12', type: 'string' });
    expect(r.resolveValue(0, '@(today)', configs)).toEqual({ value: FIXED_NOW, type: 'date' });
    expect(r.resolveValue(0, '@(missing)', configs)).toEqual({ value: "'[@(missing)]:undefined'", type: 'undefined' });
    // A value of just "." is typed like a missing one, even though the component exists.
    expect(r.resolveValue(0, '@(dot)', configs).type).toBe('undefined');
  });

  // The two components point at each other, so reading a result again as a reference would never
  // end. One read gives the text "@(b)" and stops.
  it('a value that holds a reference is data, never read again (no cycle)', () => {
    const configs = scopeFixture();
    configs[0]!.results.components['a'] = { type: 'input', value: '@(b)' };
    configs[0]!.results.components['b'] = { type: 'input', value: '@(a)' };
    expect(resolver().resolveValue(0, '@(a)', configs)).toEqual({ value: '@(b)', type: 'string' });
  });

  it('a month name is typed by the user language', () => {
    GlobalsService.userLanguage = 'POR';
    expect(resolver().resolveValue(0, 'maio', scopeFixture()).type).toBe('month');
    // Resolving also has to leave moment's global locale on the user's language, not just
    // recognise the name.
    expect(moment.locale()).toBe('pt-br');
  });
});

describe('replaceCompForCompValueFromString', () => {
  // An offset after a date reference is consumed with it: 15 May minus 15 days gives 30/04/2024,
  // and the " +1" does not stay in the text. On a month name the offset counts months, so May
  // becomes April. The bare month number has no leading zero.
  it.each([
    ['@(today)', '15/05/2024'],
    ['@(today) +1', '16/05/2024'],
    ['Due @(today) +1', '16/05/2024'],
    ['@(today)-15', '30/04/2024'],
    ['@(thisMonth.description) -1', 'April'],
    ['@(thisYear)/@(thisMonth)', '2024/5'],
    ['Hi @(user), @(user.language)', 'Hi ANA, POR'],
    ['@(startHour)', '09:30:05'],
    ['@(url)', 'https://app.test'],
  ])('%s -> %s', (text, out) => {
    expect(resolver().replaceCompForCompValueFromString(0, text, scopeFixture())).toBe(out);
  });

  // The last argument decides: by default the marker stays in the text, and with false the
  // reference becomes "", which leaves both blanks around it.
  it('keeps or drops the unresolved marker by mode', () => {
    const r = resolver();
    expect(r.replaceCompForCompValueFromString(0, 'a @(x) b', scopeFixture())).toBe("a '[@(x)]:undefined' b");
    expect(r.replaceCompForCompValueFromString(0, 'a @(x) b', scopeFixture(), false)).toBe('a  b');
  });

  // "$&" would insert the matched text if it were used as a replacement string, and the "@(b)"
  // inside the value would read "secret" if the result were scanned again. Both must come out as
  // written.
  it('inserts values literally and never reads them as references', () => {
    const configs = scopeFixture();
    configs[0]!.results.components['a'] = { type: 'input', value: '$& @(b)' };
    configs[0]!.results.components['b'] = { type: 'input', value: 'secret' };
    expect(resolver().replaceCompForCompValueFromString(0, '[@(a)] [@(b)]', configs)).toBe('[$& @(b)] [secret]');
  });

  // The component supplies both parts: getProperty answers the format and getValue the date, so
  // the output ignores the global DD/MM/YYYY mask.
  it('formats a datetime component in the display format it answers', () => {
    const configs = scopeFixture();
    registerComponent(configs, 'due', { type: 'datetime', value: new Date(2024, 0, 2) }, (msg) =>
      msg.action === 'getProperty' ? 'YYYY-MM-DD' : msg.action === 'getValue' ? new Date(2024, 0, 2) : '',
    );
    expect(resolver().replaceCompForCompValueFromString(0, '@(due)', configs)).toBe('2024-01-02');
  });

  // With a component of that name present its value wins; without one the same reference gives the
  // clock time, as in the table above.
  it('a component whose name contains "hour" stays readable', () => {
    const configs = scopeFixture();
    configs[0]!.results.components['startHour'] = { type: 'input', value: '08:00' };
    expect(resolver().replaceCompForCompValueFromString(0, '@(startHour)', configs)).toBe('08:00');
  });

  // Only the inserted value is encoded, so its "&" and "=" cannot split the query, while the
  // "&z=1" of the written text still does.
  it('encodes substituted values when asked, leaving the written text as is', () => {
    const configs = scopeFixture();
    configs[0]!.results.components['q'] = { type: 'input', value: 'a b&c=d' };
    expect(
      resolver().replaceCompForCompValueFromString(0, 'https://x.test/?q=@(q)&z=1', configs, false, { encode: encodeURIComponent }),
    ).toBe('https://x.test/?q=a%20b%26c%3Dd&z=1');
  });
});

describe('references', () => {
  const withOrders = (rows: unknown[]) => {
    const configs = scopeFixture();
    configs[0]!.results['orders'] = { response: rows, messages: { msg: 'done' } };
    return configs;
  };

  // A single row needs no position, and positions count from 0, so [1] reads the second row. When
  // the field exists only under a key with a "&NUMBER" suffix, the whole row comes back. "*" reads
  // from messages instead of rows, and [+] adds the column: 1 + 2 = 3.
  it.each([
    [[{ total: 10 }], 'orders.total', 10],
    [[{ total: 1 }, { total: 2 }, { total: 3 }], 'orders.total[1]', 2],
    [[{ 'total&NUMBER': 7 }], 'orders.total', { 'total&NUMBER': 7 }],
    [[{ total: 1 }], 'orders*msg', 'done'],
    [[{ total: 1 }, { total: 2 }], 'orders.total[+]', 3],
  ])('%j: %s', (rows, ref, value) => {
    expect(resolver().getDynamicValueFromComponent(0, ref, withOrders(rows))).toEqual(value);
  });

  // NaN is not equal to itself under ===, hence the separate Number.isNaN check.
  it('several rows without a position read the list of picks, typed as NaN', () => {
    const configs = withOrders([{ total: 1 }, { total: 2 }, { total: 3 }]);
    const typed = resolver().resolveValue(0, '@(orders.total)', configs);
    expect(typed.type).toBe('number');
    expect(Number.isNaN(typed.value)).toBe(true);
  });

  // The field name after the dot travels as the second parameter, and the channel's answer is
  // returned as the value.
  it('asks a registered data table with getValue', () => {
    const configs = scopeFixture();
    const got = registerComponent(configs, 'grid', { type: 'data-table' }, () => 'C1');
    expect(resolver().getDynamicValueFromComponent(0, 'grid.code', configs)).toBe('C1');
    expect(got[0].action).toBe('getValue');
    expect(got[0].parameters).toEqual(['rowKeysSelected', 'code', '']);
  });

  // A missing channel gives the type "empty", unlike a missing plain reference, which gives
  // "undefined" and the marker.
  it('an action call inside a reference is sent and its answer typed; without a channel it answers ""', () => {
    const configs = scopeFixture();
    registerComponent(configs, 'grid', { type: 'data-table' }, (m) => (m.action === 'getProperty' ? 'YES' : ''));
    expect(resolver().resolveValue(0, '@(grid).getProperty(length)', configs)).toEqual({ value: 'YES', type: 'string' });
    expect(resolver().resolveValue(0, '@(nogrid).getProperty(length)', configs)).toEqual({ value: '', type: 'empty' });
  });
});

describe('generateAddonsClass', () => {
  // Words split on blanks and semicolons, and a later word of the same kind wins: "dark light"
  // ends as light.
  it.each([
    ['outline danger round', { fill: 'outline', color: 'danger', shape: 'round' }],
    ['', { fill: 'solid', color: 'primary' }],
    ['clear;full dark light', { fill: 'clear', color: 'light', expand: 'full' }],
  ])('%j', (text, look) => {
    expect(JSON.parse(generateAddonsClass(text))).toEqual(look);
  });
});
