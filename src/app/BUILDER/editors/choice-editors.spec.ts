/*
 * Drives each property editor through its rendered inputs and compares the texts it emits, in
 * order, with a list. Each test mounts one component through a shared helper that records every
 * emission and gives it back as the new value, so a later step works on what the earlier step
 * stored. Expected lists are therefore cumulative, and a step that must store nothing shows up as
 * a missing entry. The test bed has to be set up once before the first mount. The slider tests
 * also replace the timers, because that editor delays its emission.
 */
import { Type } from '@angular/core';
import { initTestBed, mount } from '../../components/testing/component-harness';
import { AlignPropertyComponent } from './align-property/align-property.component';
import { BooleanPropertyComponent } from './boolean-property/boolean-property.component';
import { MultiOptionsPropertyComponent } from './multi-options-property/multi-options-property.component';
import { RangePropertyComponent } from './range-property/range-property.component';
import { SingleOptionPropertyComponent } from './single-option-property/single-option-property.component';
import { ToggleLabelComponent } from './toggle-label/toggle-label.component';

/** Mounts an editor and keeps what it emits; `back` gives an emitted text back as the host's binding does. */
function editor<T extends { valueChange: { subscribe(f: (v: string) => void): unknown } }>(type: Type<T>, inputs: Record<string, unknown>) {
  const m = mount(type, inputs);
  const emitted: string[] = [];
  m.component.valueChange.subscribe((v) => {
    emitted.push(v);
    // Without this the editor would keep the value it was mounted with, and a second choice would
    // be compared with the wrong text.
    m.fixture.componentRef.setInput('value', v);
  });
  const all = (selector: string) => [...m.element.querySelectorAll<HTMLInputElement>(selector)];
  const click = (el: HTMLElement) => {
    el.click();
    // The click is dispatched synchronously, so a value emitted by its handler has already been
    // given back and this pass renders it.
    m.fixture.detectChanges();
  };
  return { ...m, emitted, all, click };
}

beforeAll(initTestBed);

describe('the alignment editor', () => {
  it('of a radio group without a value shows left and vertical with the alignments off, and stores nothing', () => {
    const e = editor(AlignPropertyComponent, { label: 'ALIGN', component: 'radio-group' });
    const [left, center] = e.all('.align-options input');
    const [horizontal] = e.all('.direction-options input');
    expect(left.checked).toBe(true);
    expect(center.disabled).toBe(true);
    // Calls the method directly because a click on a disabled input does nothing; the method
    // itself has to refuse the choice while the direction is vertical.
    e.component.chooseAlign('center');
    expect(e.emitted).toEqual([]);
    // Choosing a direction stores both words, so the left that was only shown until now becomes
    // part of the text.
    e.click(horizontal);
    expect(e.emitted).toEqual(['left horizontal']);
    // The inputs are queried again after the direction change, which has enabled the alignments.
    e.click(e.all('.align-options input')[1]);
    expect(e.emitted).toEqual(['left horizontal', 'center horizontal']);
  });

  it('of an input stores the word alone, only when it changes', () => {
    const e = editor(AlignPropertyComponent, { label: 'ALIGN', component: 'input', value: 'right' });
    // Index 2 is right, the value already stored, so only the click on index 1 adds an entry.
    e.click(e.all('.align-options input')[2]);
    e.click(e.all('.align-options input')[1]);
    expect(e.emitted).toEqual(['center']);
  });
});

describe('the boolean editor', () => {
  it('shows its started value without storing it, then stores each choice', () => {
    const e = editor(BooleanPropertyComponent, { label: 'DISABLED', startedValue: 'true' });
    expect(e.all('.boolean-switch')[0].checked).toBe(true);
    // True is already shown as the started value, so choosing it stores nothing. After false is
    // stored, the same choice is a real change and is emitted.
    e.click(e.element.querySelector<HTMLElement>('.state-true')!);
    expect(e.emitted).toEqual([]);
    e.click(e.element.querySelector<HTMLElement>('.state-false')!);
    e.click(e.element.querySelector<HTMLElement>('.state-true')!);
    expect(e.emitted).toEqual(['false', 'true']);
  });

  it('turns the conditional form on, takes a condition and turns it off again', () => {
    const e = editor(BooleanPropertyComponent, { label: 'HIDDEN', value: 'false' });
    e.click(e.all('.conditional-check input')[0]);
    // Looked up after the click, once the conditional text it emitted has been given back and
    // rendered.
    const field = e.all('.condition-field')[0];
    field.value = "@(a.value)=='1'";
    field.dispatchEvent(new Event('change'));
    // The second click on the same checkbox drops the condition and falls back to the plain text
    // false.
    e.click(e.all('.conditional-check input')[0]);
    expect(e.emitted).toEqual(['if(){true}else{false}', "if(@(a.value)=='1'){true}else{false}", 'false']);
  });

  it('commits an unchanged stored condition with parentheses without emitting', () => {
    // The condition holds a ")" of its own. Reading only up to the first one would cut it to
    // "@(combo.value" and change the stored text on the next commit.
    const text = "if(@(combo.value)==''){true}else{false}";
    const e = editor(BooleanPropertyComponent, { label: 'HIDDEN', value: text });
    const field = e.all('.condition-field')[0];
    expect(field.value).toBe("@(combo.value)==''");
    field.dispatchEvent(new Event('change'));
    expect(e.emitted).toEqual([]);
  });

  it('offers no conditional form when asked not to', () => {
    const e = editor(BooleanPropertyComponent, { label: 'X', disableConditionals: true });
    expect(e.all('.conditional-check')).toEqual([]);
  });
});

describe('the option editors', () => {
  it('single: the started value shows, choosing it emits nothing, another option emits', () => {
    const e = editor(SingleOptionPropertyComponent, { label: 'TYPE', options: 'text;number;flex-end', startedValue: 'text' });
    const radios = e.all('input');
    expect(radios.map((r) => r.checked)).toEqual([true, false, false]);
    // The label is upper case with a blank for the hyphen, in the text itself and not through
    // styling, while the emitted option stays flex-end.
    expect(e.element.textContent).toContain('FLEX END');
    e.click(radios[0]);
    e.click(radios[2]);
    expect(e.emitted).toEqual(['flex-end']);
  });

  it('multiple: checks the named options and stores in the options order', () => {
    const e = editor(MultiOptionsPropertyComponent, { label: 'BUTTONS', options: 'a;b;c', value: 'c;a' });
    expect(e.all('input').map((c) => c.checked)).toEqual([true, false, true]);
    // Checking b on top of "c;a" gives "a;b;c": the order comes from the options, not from the old
    // value or the order of clicks.
    e.click(e.all('input')[1]);
    // Unchecks the three in turn, leaving "b;c", then "c", then an empty text once nothing is
    // checked.
    for (const i of [0, 1, 2]) e.click(e.all('input')[i]);
    expect(e.emitted).toEqual(['a;b;c', 'b;c', 'c', '']);
  });
});

describe('the toggle-label editor', () => {
  it('shows a text without the marker as the left label and stores both labels on leaving a field', () => {
    const e = editor(ToggleLabelComponent, { label: 'TOGGLE LABEL', value: 'Only' });
    const [left, right] = e.all('input');
    expect([left.value, right.value]).toEqual(['Only', '']);
    // Leaving the field untouched still emits, because the stored text had no marker and its
    // two-label form differs from it.
    left.dispatchEvent(new Event('blur'));
    right.value = 'Off';
    right.dispatchEvent(new Event('blur'));
    // Both labels are unchanged since the last emission, so this blur adds nothing.
    right.dispatchEvent(new Event('blur'));
    expect(e.emitted).toEqual(['Only<!#>', 'Only<!#>Off']);
  });
});

describe('the range editor', () => {
  // The fake clock must be in place before a slide starts the delay, and the real one returns
  // after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sends only the input event, as a drag in progress does; the change event that marks the
  // release is left to the test.
  function slide(e: ReturnType<typeof editor>, value: string) {
    const slider = e.all('.range-slider')[0];
    slider.value = value;
    slider.dispatchEvent(new Event('input'));
    e.fixture.detectChanges();
  }

  it('shows 100% without a value, follows every step and emits the last position once after 400 ms', () => {
    const e = editor(RangePropertyComponent, { label: 'OPACITY' });
    expect(e.element.querySelector('.range-preview')!.textContent).toBe('100%');
    slide(e, '0.5');
    vi.advanceTimersByTime(200);
    slide(e, '0.35');
    expect(e.element.querySelector('.range-preview')!.textContent).toBe('35%');
    // The second slide restarted the wait: 599 ms have passed since the first but only 399 since
    // the last, so nothing is out yet and 0.5 is never emitted.
    vi.advanceTimersByTime(399);
    expect(e.emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(e.emitted).toEqual(['0.35']);
  });

  it('emits at once on release, and never into the next node after the selection moved', () => {
    const e = editor(RangePropertyComponent, { label: 'OPACITY', value: '1' });
    slide(e, '0.2');
    e.all('.range-slider')[0].dispatchEvent(new Event('change'));
    expect(e.emitted).toEqual(['0.2']);
    slide(e, '0.6');
    // A value from the host while 0.6 is still waiting stands for another node being selected; the
    // waiting position must be dropped, or it would be stored there.
    e.fixture.componentRef.setInput('value', '0.9');
    e.fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    expect(e.emitted).toEqual(['0.2']);
    slide(e, '0.1');
    // Destroying the editor must drop the waiting 0.1 in the same way.
    e.fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(e.emitted).toEqual(['0.2']);
  });
});
