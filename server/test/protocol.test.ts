/*
 * Tests, without a server, the steps that turn a request body into procedure calls. The body's
 * field must be strict Base64, the text cipher must agree with a second implementation, and the
 * decoded JSON becomes an ordered list of scripts whose procedure names and date values are then
 * read. Most cases here are refusals, since malformed input has to stop before anything is run.
 */
import { describe, expect, it } from 'vitest';
import { TextCipher, isStrictBase64 } from '../src/cipher.js';
import { dateValue } from '../src/dispatch/values.js';
import { paramsField, readScripts, RequestError } from '../src/protocol/envelope.js';
import { splitProcedureName } from '../src/dispatch/catalogue.js';
import { cbc } from '@noble/ciphers/aes.js';
import { cipher, settings } from './client.js';

describe('text cipher', () => {
  it('agrees with the browser library both ways, for UTF-8 text of several block lengths', () => {
    const key = Buffer.from(settings.cipher.key, 'base64');
    const iv = Buffer.from(settings.cipher.iv, 'base64');
    // The lengths matter for the padding: a text below one block, one of exactly 16 bytes, which
    // gains a whole block of padding, and a longer one with characters of several bytes.
    for (const text of ['hello', 'exactly 16 bytes', 'Olá, ção ✓ — a longer text over blocks']) {
      const browser = Buffer.from(cbc(key, iv).encrypt(new TextEncoder().encode(text))).toString('base64');
      expect(cipher.encrypt(text)).toBe(browser);
      expect(cipher.decrypt(browser)).toBe(text);
    }
    expect(cipher.encrypt('')).toBe('');
    expect(cipher.decrypt('')).toBe('');
  });

  // "AAAA" is valid Base64 but decodes to 3 bytes, which is no multiple of the 16-byte block.
  it.each([
    ['not Base64 at all', 'abc$def'],
    ['Base64 of a wrong length', 'AAAA'],
    ['cipher text of another key', new TextCipher('AAAAAAAAAAAAAAAAAAAAAA==', 'AAAAAAAAAAAAAAAAAAAAAA==').encrypt('x')],
  ])('refuses %s', (_label, text) => {
    expect(() => cipher.decrypt(text)).toThrow();
  });

  it('checks Base64 strictly', () => {
    // Node's own decoder skips blanks and foreign characters and accepts missing padding, so
    // decoding without an error would not show that the text is well formed.
    expect(isStrictBase64('QUJD')).toBe(true);
    expect(isStrictBase64('QUI=')).toBe(true);
    expect(isStrictBase64('QU I=')).toBe(false);
    expect(isStrictBase64('QUI')).toBe(false);
    expect(isStrictBase64('QU*=')).toBe(false);
  });
});

describe('request body', () => {
  it('turns the spaces of a form-decoded "+" back before the Base64 check', () => {
    // Form decoding turns "+" into a space. Base64 has no spaces of its own, so turning each one
    // back is unambiguous.
    expect(paramsField({ params: 'ab c/d==' })).toBe('ab+c/d==');
  });

  it.each([
    ['no body', undefined],
    ['no params field', { other: 'x' }],
    ['params given twice', { params: ['QUJD', 'QUJD'] }],
    ['params that is not Base64', { params: 'Q$JD' }],
  ])('refuses %s', (_label, body) => {
    expect(() => paramsField(body)).toThrow(RequestError);
  });
});

describe('procedure list', () => {
  const entry = (fn: string, parameters: object = {}) => ({ parameters, function: fn });

  it('orders scripts by number, not by key text, and lower-cases parameter names', () => {
    const list = { script10: entry('a.j'), script2: entry('a.b'), script1: entry('a.a', { p1: { name: 'P_X', direction: 'in', type: 'varchar', value: 'v' } }) };
    const scripts = readScripts(JSON.stringify(list));
    // Sorted as text, script10 would come before script2 and the calls would run in the wrong
    // order.
    expect(scripts.map((s) => s.key)).toEqual(['script1', 'script2', 'script10']);
    expect(scripts[0].parameters[0]).toMatchObject({ name: 'p_x', direction: 'IN', type: 'VARCHAR', value: 'v' });
  });

  // The parameter given twice differs in case alone: p_a and P_A are the same name once
  // lower-cased, so the second would otherwise compete with the first.
  it.each([
    ['text that is not JSON', '{'],
    ['an empty list', '{}'],
    ['a key that is not scriptN', JSON.stringify({ first: entry('a.b') })],
    ['an entry without a procedure', JSON.stringify({ script1: { parameters: {} } })],
    ['a parameter without direction', JSON.stringify({ script1: entry('a.b', { p1: { name: 'p_a', type: 'VARCHAR' } }) })],
    ['a parameter given twice', JSON.stringify({ script1: entry('a.b', { p1: { name: 'p_a', direction: 'IN' }, p2: { name: 'P_A', direction: 'IN' } }) })],
    ['an object as a value', JSON.stringify({ script1: entry('a.b', { p1: { name: 'p_a', direction: 'IN', value: { x: 1 } } }) })],
  ])('refuses %s', (_label, text) => {
    expect(() => readScripts(text)).toThrow(RequestError);
  });
});

describe('procedure names', () => {
  // Names are folded to lower case, as PostgreSQL does with unquoted identifiers.
  it.each([
    ['builder.login', { schema: 'builder', name: 'login' }],
    ['builder.testConnection', { schema: 'builder', name: 'testconnection' }],
  ])('reads %s', (name, parts) => {
    expect(splitProcedureName(name)).toEqual(parts);
  });

  // A name must be exactly a schema and a procedure in plain characters. The first two are well
  // formed and refused for their schema; the others have too few or too many parts, or characters
  // such as ";" and quotes.
  it.each(['pg_catalog.pg_sleep', 'public.anything', 'builder', 'a.b.c', 'builder.login;drop', 'builder."login"', ''])(
    'refuses %j',
    (name) => {
      expect(() => splitProcedureName(name)).toThrow();
    },
  );
});

describe('date parameters', () => {
  // 2024-03-10 15:30:00 UTC
  const secs = String(Date.UTC(2024, 2, 10, 15, 30) / 1000);
  // The value is in seconds and the zone in hours. For a date the zone is applied first: 01:00 UTC
  // at -3 is 22:00 the day before, hence 2024-03-09. Without a time zone 15:30 at 5.5 becomes
  // 21:00, while a type with a time zone keeps the instant in UTC. Slashed dates are read day
  // first, so 05/01/2024 is 5 January. JSON without a value gives null, and plain text outside
  // JSON is accepted too.
  it.each([
    ['date', JSON.stringify({ value: secs, timezone: -3 }), '2024-03-10'],
    ['date', JSON.stringify({ value: String(Date.UTC(2024, 2, 10, 1, 0) / 1000), timezone: -3 }), '2024-03-09'],
    ['timestamp without time zone', JSON.stringify({ value: secs, timezone: 5.5 }), '2024-03-10 21:00:00.000'],
    ['timestamp with time zone', JSON.stringify({ value: secs + '.25', timezone: -3 }), '2024-03-10T15:30:00.250Z'],
    ['date', JSON.stringify({ value: '25/12/2023', timezone: null }), '2023-12-25'],
    ['timestamp without time zone', '05/01/2024 08:15', '2024-01-05 08:15:00'],
    ['date', JSON.stringify({ timezone: null }), null],
    ['date', '2024-01-02', '2024-01-02'],
  ])('%s from %s', (type, raw, expected) => {
    expect(dateValue(type, raw)).toBe(expected);
  });
});
