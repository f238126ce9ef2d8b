/*
 * Mounts the advanced property editor in a test bed and drives it through its elements, checking
 * what it stores, when it stores it and when it asks the host for sub-options. `open` mounts one
 * editor and records its two outputs, so a test can compare the texts emitted with the state of
 * the component. The first table calls the reading rule directly, without a component. The typing
 * test runs on fake timers, because a text sub-option is stored only after a pause.
 */
import { describe, expect, it, beforeAll, vi, afterEach } from 'vitest';
import { initTestBed, mount } from '../../../components/testing/component-harness';
import { registerGlyphs } from '../../../components/testing/glyphs';
import type { SubOptionRow } from '../../builder-types';
import { AdvancedPropertyComponent, TEXT_PAUSE_MS } from './advanced-property.component';
import { readAdvancedValue } from './advanced-rules';

/**
 * One row for each kind of start value the tests need: a number given as text, a choice, and an
 * empty text.
 */
const rows: SubOptionRow[] = [
  { property: 'itensPerPage', label: 'itensPerPage', palette_comp: 'number', listvalues: '', start_value: '5' },
  { property: 'position', label: 'position', palette_comp: 'comboSingle', listvalues: 'up;down', start_value: 'down' },
  { property: 'title', label: 'title', palette_comp: 'text', listvalues: '', start_value: '' },
];

/**
 * The outputs are subscribed to after mounting, so the recorded texts are those caused by what the
 * test does next.
 */
function open(inputs: Record<string, unknown>) {
  const mounted = mount(AdvancedPropertyComponent, { label: 'PAGINATION', ...inputs });
  const emitted: string[] = [];
  let asked = 0;
  mounted.component.valueChange.subscribe((t) => emitted.push(t));
  mounted.component.getSubOptions.subscribe(() => asked++);
  const q = (s: string) => mounted.element.querySelector<HTMLElement>(s)!;
  // `asked` is handed out as a function because the counter is a plain number: returning it
  // directly would freeze it at 0.
  return { ...mounted, emitted, asked: () => asked, q };
}

describe('the advanced property editor', () => {
  beforeAll(() => {
    initTestBed();
    registerGlyphs('ios-arrow-dropright', 'ios-arrow-dropdown');
  });
  // Runs after a failed test too, so fake timers cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', {}, { value: false }],
    ['true', { value: false, x: 1 }, { value: true, x: 1 }],
    ['{"value":true,"itensPerPage":9}', {}, { value: true, itensPerPage: 9 }],
    ['{"itensPerPage":9}', {}, { value: false, itensPerPage: 9 }],
    ['not json', { value: true, a: 'b' }, { value: false, a: 'b' }],
  ])('reads %s', (text, current, expected) => {
    // The spread lets a row override the switch while `value` stays the first key, as it does in
    // the component's own object.
    const obj = readAdvancedValue(text, { value: false, ...current });
    expect(obj).toEqual(expected);
    // The object is stored as JSON text, so the place of `value` is part of the result, and
    // `toEqual` does not look at key order.
    expect(Object.keys(obj)[0]).toBe('value');
  });

  it('an empty value shows false, an inert chevron, and switching on stores the object and asks for the sub-options', () => {
    const { q, emitted, asked, fixture } = open({ value: '' });
    expect(q('.advanced-word-on').textContent).toBe('false');
    q('.advanced-chevron').click();
    // While the switch is off the chevron returns early, so neither the panel opens nor the
    // sub-options are requested.
    expect(asked()).toBe(0);
    q('.advanced-true').click();
    fixture.detectChanges();
    expect(emitted).toEqual(['{"value":true}']);
    expect(asked()).toBe(1);
    expect(q('.advanced-word-on').textContent).toBe('true');
  });

  it('for an empty value clicking "false" stores the object; clicking the side already stored stores nothing', () => {
    const empty = open({ value: '' });
    empty.q('.advanced-false').click();
    // The switch already reads false, but the text {"value":false} differs from the empty stored
    // value, and that difference is what triggers the store.
    expect(empty.emitted).toEqual(['{"value":false}']);
    const stored = open({ value: '{"value":true}' });
    stored.q('.advanced-true').click();
    expect(stored.emitted).toEqual([]);
  });

  it('sub-options that arrive fill in their start values without a store; stored members keep their values', () => {
    const { fixture, emitted, component } = open({ value: '{"value":true,"position":"up"}' });
    fixture.componentRef.setInput('subOptions', rows);
    fixture.detectChanges();
    expect(emitted).toEqual([]);
    // `position` keeps "up" although its row starts with "down"; `itensPerPage` becomes the text
    // "5", not a number, since start values are copied as they come.
    expect(component.propObj).toEqual({ value: true, position: 'up', itensPerPage: '5', title: '' });
  });

  it('switching off closes the panel and keeps the members; on again, the panel stays closed', () => {
    const { q, fixture, emitted, component } = open({ value: '{"value":true,"itensPerPage":9}', subOptions: rows });
    q('.advanced-chevron').click();
    fixture.detectChanges();
    expect(component.showAdvancedOptions).toBe(true);
    q('.advanced-false').click();
    fixture.detectChanges();
    expect(component.showAdvancedOptions).toBe(false);
    // `position` and `title` are in the stored text because the rows filled them in when the
    // editor was mounted; switching off adds and removes no members.
    expect(JSON.parse(emitted.at(-1)!)).toEqual({ value: false, itensPerPage: 9, position: 'down', title: '' });
    q('.advanced-true').click();
    // Switching on does not bring the panel back; only the chevron opens it.
    expect(component.showAdvancedOptions).toBe(false);
  });

  it('a text sub-option stores once after the pause, at once when left, and nothing after the editor is gone', () => {
    vi.useFakeTimers();
    const { q, fixture, emitted } = open({ value: '{"value":true}', subOptions: rows });
    q('.advanced-chevron').click();
    fixture.detectChanges();
    const field = q('.sub-text') as HTMLInputElement;
    for (const text of ['a', 'ab', 'abc']) {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      // Each keystroke restarts the pause, and 100 ms is well inside it, so none of the three
      // texts is stored during the loop.
      vi.advanceTimersByTime(100);
    }
    expect(emitted).toEqual([]);
    // The last stroke falls at 200 ms, so the store is due 800 ms later, at 1000; the clock stands
    // at 300 here and moves on to 1100.
    vi.advanceTimersByTime(TEXT_PAUSE_MS);
    expect(emitted.map((t) => JSON.parse(t).title)).toEqual(['abc']);

    field.value = 'abcd';
    field.dispatchEvent(new Event('input'));
    // An event built by a script does not bubble unless told to, while the browser's own focusout
    // does. Leaving the field stores "abcd" with no time passing.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(emitted.map((t) => JSON.parse(t).title)).toEqual(['abc', 'abcd']);

    field.value = 'lost';
    field.dispatchEvent(new Event('input'));
    fixture.destroy();
    // Destroying the editor cancels the running pause, so "lost" is dropped; waiting twice the
    // pause shows that no late store follows.
    vi.advanceTimersByTime(TEXT_PAUSE_MS * 2);
    expect(emitted).toHaveLength(2);
  });

  it('a settings row for the switch itself is not repeated in the panel', () => {
    const { q, fixture, element } = open({ value: '{"value":true}', subOptions: [{ property: 'value', label: 'on', palette_comp: 'boolean', listvalues: '', start_value: 'false' }, ...rows] });
    q('.advanced-chevron').click();
    fixture.detectChanges();
    // Four rows went in; the one for `value` is filtered out of the panel, which leaves three.
    expect(element.querySelectorAll('builder-sub-property')).toHaveLength(3);
  });

  it('a number sub-option stores on every change', () => {
    const { q, fixture, emitted } = open({ value: '{"value":true}', subOptions: rows });
    q('.advanced-chevron').click();
    fixture.detectChanges();
    const field = q('.sub-number') as HTMLInputElement;
    for (const n of ['7', '8']) {
      field.value = n;
      field.dispatchEvent(new Event('input'));
    }
    // Both changes are stored without moving any clock, and as numbers, unlike the start value
    // "5".
    expect(emitted.map((t) => JSON.parse(t).itensPerPage)).toEqual([7, 8]);
  });
});
