/*
 * Pins down how a card's place, definition and title are read from stored or generated text, and
 * what comes back when that text is bad. Most cases are tables of input and expected result. The
 * root helper builds the small node tree the readers walk: a block whose first child carries the
 * html property entries. Bad input is expected to give undefined, a flag or an empty string, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { PageNode } from '../../runtime/template/page-node';
import { cardAttributeInText, cardPlace, cardTitle, generateDashPosition, readCardDefinition, readCardPosition } from './card-definition';

const root = (html: [string, string][]): PageNode =>
  ({ component: 'block', config: {}, hold: [{ component: 'card', config: { html: html.map(([property, value]) => ({ property, value })) }, hold: [] }] }) as unknown as PageNode;

describe('a card\'s size word as a place', () => {
  it.each([
    ['small', { w: 1, h: 1 }], ['SMALL', { w: 1, h: 1 }], ['Medium', { w: 3, h: 2 }],
    ['large', { w: undefined, h: undefined }], [undefined, { w: undefined, h: undefined }],
  ])('%s', (word, size) => {
    const place = generateDashPosition(word);
    expect(place).toEqual({ ...size, x: 0, y: 0, xSm: undefined, ySm: undefined });
    // toEqual treats a key holding undefined like a missing one, so the presence of xSm and ySm
    // needs a check of its own.
    expect(Object.keys(place)).toEqual(expect.arrayContaining(['xSm', 'ySm']));
  });
});

describe('a stored place', () => {
  // A null field is skipped, but one field of a wrong type rejects the whole place. 1e999 is valid
  // JSON that parses to Infinity, which the finite check turns down.
  it.each<[string, unknown, object | undefined]>([
    ['a JSON object of numbers', '{"x":1,"y":2,"w":3,"h":2,"xLg":4,"yLg":0}', { x: 1, y: 2, w: 3, h: 2, xLg: 4, yLg: 0 }],
    ['nulls and unknown fields dropped', '{"x":1,"y":null,"colour":"red"}', { x: 1 }],
    ['no text', '', undefined],
    ['blanks', '   ', undefined],
    ['text that is no JSON', '{x:1', undefined],
    ['the text null', 'null', undefined],
    ['a list', '[1,2]', undefined],
    ['a field that is no number', '{"x":"1"}', undefined],
    ['an infinite number', '{"x":1e999}', undefined],
    ['no text at all', 42, undefined],
  ])('%s', (_label, text, place) => {
    expect(readCardPosition(text)).toEqual(place);
  });

  it('is used when it reads, else the size word gives the place and says so', () => {
    const medium = root([['size', 'medium']]);
    expect(cardPlace({ card_position: '{"x":5,"y":1,"w":1,"h":1}' }, medium)).toEqual({ options: { x: 5, y: 1, w: 1, h: 1 }, unreadable: false });
    // The cut-off text counts as a stored place that failed, so the flag is set; the null below
    // counts as no stored place, so it is not.
    expect(cardPlace({ card_position: '{"x":' }, medium)).toMatchObject({ options: { w: 3, h: 2 }, unreadable: true });
    expect(cardPlace({ card_position: null }, medium)).toMatchObject({ options: { w: 3, h: 2 }, unreadable: false });
  });
});

describe('a card definition', () => {
  // {} and null parse as JSON and stay readable without giving a root; broken or empty text is not
  // readable.
  it.each<[string, unknown, boolean, boolean]>([
    ['a root node', '{"component":"block","hold":[]}', true, true],
    ['an empty root', '{}', false, true],
    ['null', 'null', false, true],
    ['no JSON', '{"component":', false, false],
    ['nothing', '', false, false],
  ])('%s', (_label, text, hasRoot, readable) => {
    const read = readCardDefinition(text);
    expect([!!read.root, read.readable]).toEqual([hasRoot, readable]);
  });

  // The title wins even when the footer entry comes first, and of two titles the first is taken.
  it.each<[string, [string, string][], { text: string; attribute: string }]>([
    ['the title', [['footer', 'F'], ['title', 'T'], ['title', 'Second']], { text: 'T', attribute: 'title' }],
    ['the footer without a title', [['footer', 'Only the footer']], { text: 'Only the footer', attribute: 'footer' }],
    ['nothing without either', [['size', 'small']], { text: '', attribute: 'title' }],
  ])('takes its title from %s', (_label, html, title) => {
    expect(cardTitle(root(html))).toEqual(title);
  });
});

describe('an attribute of the first card in generated text', () => {
  // Only the first card tag is searched, so the second card's title "x" is ignored. A bound
  // literal also loses its backslash escapes.
  it.each([
    ['a plain value, its references decoded', '<div><card name="a" TITLE="Sales &amp; costs &#34;2024&#34; &#64;home"></card><card title="x">', 'title', 'Sales & costs "2024" @home'],
    ['a bound literal', `<card [title]="'it\\'s {{ x }}'" name="b">`, 'title', "it's {{ x }}"],
    ['the footer', '<card footer="Shortcut" title="T">', 'footer', 'Shortcut'],
    ['none there', '<card name="a">', 'title', ''],
    ['no card', '<div title="a"></div>', 'title', ''],
  ])('%s', (_label, text, attribute, value) => {
    expect(cardAttributeInText(text, attribute)).toBe(value);
  });
});
