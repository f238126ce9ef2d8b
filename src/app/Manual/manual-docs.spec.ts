/*
 * Pins down the pure helpers behind the manual's search, property rows and menu, together with the
 * reader that takes rows out of a procedure's answer. Each test passes literal input and compares
 * the whole result, so exact blanks, value types and row order count.
 */
import { describe, expect, it } from 'vitest';
import { firstRows } from '../core/procedure/first-rows';
import {
  DEFAULT_DOC_ICON, capitalize, colorSample, docIcon, filterComponents, formatLabelOfProperty, prepareProperties, showsTypes,
} from './manual-docs';

const rows = ['button', 'Bullet', 'combobox', 'input-auto-complete', 'upload-excel'].map((component) => ({ component }));
const names = (list: { component?: unknown }[] | undefined) => list?.map((r) => r.component);

describe("the manual's search", () => {
  // The text is a pattern, not a plain substring: "o.*o" needs two o's, so "combobox" stays while
  // "button" and "upload-excel", with one each, go. An empty text matches every name.
  it.each([
    ['', ['button', 'Bullet', 'combobox', 'input-auto-complete', 'upload-excel']],
    ['^bu', ['button', 'Bullet']],
    ['^BU', ['button', 'Bullet']],
    ['excel$', ['upload-excel']],
    ['o.*o', ['combobox', 'input-auto-complete']],
    ['-', ['input-auto-complete', 'upload-excel']],
    ['zzz', []],
  ])('%j keeps the names that match, in either case', (text, expected) => {
    expect(names(filterComponents(rows, text))).toEqual(expected);
  });

  // Undefined is kept apart from the empty list that "zzz" gives: one means no usable search, the
  // other a search without matches.
  it.each(['[', '^bu(', '*'])('%j is no valid expression: the caller keeps its list', (text) => {
    expect(filterComponents(rows, text)).toBeUndefined();
  });
});

describe("the manual's property rows", () => {
  // A blank goes before every capital, even the first, so "Name" gains a leading one. Only "-"
  // turns into a blank; the dot of "keyup.enter" stays.
  it.each([
    ['backgroundColor', 'background Color'],
    ['font-size', 'font size'],
    ['keyup.enter', 'keyup.enter'],
    ['setProperty', 'set Property'],
    ['Name', ' Name'],
  ])('%j is labelled %j', (name, label) => {
    expect(formatLabelOfProperty(name)).toBe(label);
  });

  it('a boolean without an initial value gets false; other rows keep theirs', () => {
    const kept = prepareProperties([
      { propriedade: 'disabled', tipo: 'boolean', valor_inicial: '' },
      { propriedade: 'clearButton', tipo: 'boolean', valor_inicial: 'true' },
      { propriedade: 'maxLength', tipo: 'number', valor_inicial: '' },
    ]);
    // The filled-in value is the boolean false, while a given "true" stays a string. Names have
    // already become labels here.
    expect(kept).toEqual([
      { propriedade: 'disabled', tipo: 'boolean', valor_inicial: false },
      { propriedade: 'clear Button', tipo: 'boolean', valor_inicial: 'true' },
      { propriedade: 'max Length', tipo: 'number', valor_inicial: '' },
    ]);
  });

  it('styles and properties show types; a colour without a value samples white', () => {
    expect(['css', 'html', 'event', 'actions'].map((p) => showsTypes(p as never))).toEqual([true, true, false, false]);
    expect([colorSample(''), colorSample(undefined), colorSample('#ff0000')]).toEqual(['#ffffff', '#ffffff', '#ff0000']);
  });
});

describe("the manual's menu", () => {
  it('names start with a capital; a class draws its glyph, an unknown one the default', () => {
    expect(capitalize('radio-group')).toBe('Radio-group');
    // The class text is split at white space and names without a glyph are skipped, so "extra" may
    // stand before or after the class that counts.
    expect(docIcon('doc-icon-button extra')).toBe('radio-button-on-outline');
    expect(docIcon('extra doc-icon-camera')).toBe('camera-outline');
    expect(docIcon('nothing')).toBe(DEFAULT_DOC_ICON);
    expect(docIcon(undefined)).toBe(DEFAULT_DOC_ICON);
  });

  it('reads the rows of the cursor form and of the list form; anything else has none', () => {
    // The same rows may sit under "response" or directly in "script1"; an answer without "script1"
    // gives an empty list, not undefined.
    expect(firstRows({ script1: { response: [{ component: 'a' }] } })).toEqual([{ component: 'a' }]);
    expect(firstRows({ script1: [{ component: 'b' }] })).toEqual([{ component: 'b' }]);
    expect(firstRows({})).toEqual([]);
    expect(firstRows({ session_expired: true })).toEqual([]);
  });
});
