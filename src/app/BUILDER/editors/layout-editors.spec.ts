/*
 * Drives the colour, spacing, column-size and modal-position editors through their DOM and checks
 * the exact texts they emit. The shared helper plays the host: it collects each emitted text and
 * hands it back as the new value, so a sequence of edits builds on what was stored before. The
 * colour tests run on fake timers because opacity is stored with a delay.
 */
import { Type } from '@angular/core';
import { initTestBed, mount } from '../../components/testing/component-harness';
import { ColorPropertyComponent } from './color-property/color-property.component';
import { ColumnSizePropertyComponent } from './column-size-property/column-size-property.component';
import { ModalPositionPropertyComponent } from './modal-position-property/modal-position-property.component';
import { SpacingPropertyComponent } from './spacing-property/spacing-property.component';

/**
 * With giveBack on, an emitted text returns as the value input before the next step, as with a
 * host that stores it.
 */
function editor<T extends { valueChange: { subscribe(f: (v: string) => void): unknown } }>(type: Type<T>, inputs: Record<string, unknown>, giveBack = true) {
  const m = mount(type, inputs);
  const emitted: string[] = [];
  m.component.valueChange.subscribe((v) => {
    emitted.push(v);
    if (giveBack) {
      m.fixture.componentRef.setInput('value', v);
      m.fixture.detectChanges();
    }
  });
  const one = (selector: string) => m.element.querySelector<HTMLInputElement>(selector)!;
  // The field's text is set before the event goes out, so a handler reading the field sees the new
  // text; without a value the field stays as it was.
  const fire = (selector: string, event: string, value?: string) => {
    const el = one(selector);
    if (value !== undefined) el.value = value;
    el.dispatchEvent(new Event(event));
    m.fixture.detectChanges();
  };
  return { ...m, emitted, one, fire };
}

beforeAll(initTestBed);

describe('the colour editor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores a picked preset as rgba text at once, and its opacity once, 1000 ms after the last movement', () => {
    const e = editor(ColorPropertyComponent, { label: 'COLOR' });
    expect(e.element.querySelectorAll('datalist option')).toHaveLength(10);
    e.fire('.color-picker', 'change', '#4b7594');
    // The hex pairs become decimal: 4b is 75, 75 is 117, 94 is 148, with full opacity as the
    // start.
    expect(e.emitted).toEqual(['rgba(75,117,148,1)']);
    e.fire('.opacity-slider', 'input', '0.5');
    vi.advanceTimersByTime(600);
    // The second movement restarts the wait. After 999 ms more, 1599 ms have passed since the
    // first movement and still nothing is stored; 0.5 is never emitted.
    e.fire('.opacity-slider', 'input', '0.35');
    vi.advanceTimersByTime(999);
    expect(e.emitted).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(e.emitted).toEqual(['rgba(75,117,148,1)', 'rgba(75,117,148,0.35)']);
  });

  it('keeps the blanks of a stored colour when the opacity changes, and releases at once', () => {
    const e = editor(ColorPropertyComponent, { label: 'COLOR', value: 'rgba(10, 20, 30, 1)' });
    // The picker only takes hex: 10, 20 and 30 become 0a, 14 and 1e.
    expect(e.one('.color-picker').value).toBe('#0a141e');
    e.fire('.opacity-slider', 'input', '0.4');
    // Releasing the slider stores at once; no time is advanced here.
    e.fire('.opacity-slider', 'change');
    expect(e.emitted).toEqual(['rgba(10, 20, 30, 0.4)']);
  });

  it('drops a pending opacity when the host shows another node, and emits nothing after destroy', () => {
    const e = editor(ColorPropertyComponent, { label: 'COLOR', value: 'rgba(1,2,3,1)' });
    e.fire('.opacity-slider', 'input', '0.2');
    // The new value arrives while 0.2 is still waiting. Storing it later would put the old node's
    // opacity on the new one, so 2000 ms must pass in silence.
    e.fixture.componentRef.setInput('value', 'rgba(9,9,9,1)');
    e.fixture.detectChanges();
    vi.advanceTimersByTime(2000);
    e.fire('.opacity-slider', 'input', '0.3');
    // The second pending opacity, 0.3, must end with the component.
    e.fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(e.emitted).toEqual([]);
  });

  it('resets to nothing without a started value, then shows white; with "#ffffff" to white at the opacity', () => {
    const e = editor(ColorPropertyComponent, { label: 'COLOR', value: 'rgba(1,2,3,0.5)' });
    e.one('.reset-color').click();
    e.fixture.detectChanges();
    expect(e.emitted).toEqual(['']);
    // The empty text was handed back as the value, and the editor shows opaque white for it.
    expect(e.component.colorText).toBe('rgba(255, 255, 255, 1)');
    const s = editor(ColorPropertyComponent, { label: 'COLOR', value: 'rgba(1,2,3,0.5)', startedValue: '#ffffff' });
    s.one('.reset-color').click();
    // The reset takes the colour from the started value but keeps the opacity of 0.5.
    expect(s.emitted).toEqual(['rgba(255,255,255,0.5)']);
  });

  it('shows a stored hex colour in the picker and turns it into rgba text only at the next commit', () => {
    const e = editor(ColorPropertyComponent, { label: 'COLOR', value: '#4B7594' });
    // The stored capitals show in lower case in the picker, and showing them must not emit a
    // rewritten text.
    expect(e.one('.color-picker').value).toBe('#4b7594');
    expect(e.emitted).toEqual([]);
  });
});

describe('the spacing editor', () => {
  it('reads two parts, and commits one edit when the field is left, not per digit', () => {
    const e = editor(SpacingPropertyComponent, { label: 'MARGIN', value: '5px 10px' });
    const top = '.spacing-top input';
    expect(e.component.lock).toBe(false);
    // Two parts are read as in CSS, the first for top and bottom, the second for right and left;
    // the fields stand in the order top, right, bottom, left.
    expect([...e.element.querySelectorAll<HTMLInputElement>('.spacing-side input')].map((i) => i.value)).toEqual(['5', '10', '5', '10']);
    e.one(top).value = '3';
    // An input event stands for a digit typed and must not store anything yet.
    e.one(top).dispatchEvent(new Event('input'));
    expect(e.emitted).toEqual([]);
    e.fire(top, 'change');
    // The blur follows the change of the same edit and must not emit a second time.
    e.fire(top, 'blur');
    expect(e.emitted).toEqual(['3px 10px 5px 10px']);
  });

  it('with the lock on sets all four; an emptied field left becomes 0', () => {
    const e = editor(SpacingPropertyComponent, { label: 'PADDING', startedValue: '4px' });
    // Without a value the started one is shown, and its single part makes all four sides equal,
    // which sets the lock.
    expect(e.component.lock).toBe(true);
    e.fire('.spacing-right input', 'change', '8');
    // The empty field counts as 0, and the lock spreads it to all sides.
    e.fire('.spacing-left input', 'blur', '');
    expect(e.emitted).toEqual(['8px 8px 8px 8px', '0px 0px 0px 0px']);
  });

  it('switches the lock on when equal numbers come back', () => {
    const e = editor(SpacingPropertyComponent, { label: 'PADDING', value: '1px 2px' });
    // "1px 2px" is 1, 2, 1, 2. Setting right to 1 leaves left at 2, so the sides still differ;
    // only the next edit makes all four equal and turns the lock on.
    e.fire('.spacing-right input', 'change', '1');
    expect(e.emitted).toEqual(['1px 1px 1px 2px']);
    e.fire('.spacing-left input', 'change', '1');
    expect(e.component.lock).toBe(true);
  });
});

describe('the column-size editor', () => {
  it('walks the sequence md-6, md-6 xs-12, md-6, md-4 and nothing', () => {
    const e = editor(ColumnSizePropertyComponent, { label: 'COLUMN SIZE' });
    const bar = (n: number) => e.one(`.span-${n}`);
    const size = (code: string) => {
      e.one(`.breakpoint-${code} input`).click();
      // Rendered before the next bar click, so that click applies to the newly chosen size.
      e.fixture.detectChanges();
    };
    bar(6).click();
    size('xs');
    bar(12).click();
    e.fixture.detectChanges();
    expect(bar(12).classList).toContain('active');
    // A second click on the active bar removes the entry for that size: "md-6 xs-12" goes back to
    // "md-6".
    bar(12).click();
    size('md');
    // With md chosen again, 4 replaces its 6; the same bar once more leaves nothing stored.
    bar(4).click();
    bar(4).click();
    expect(e.emitted).toEqual(['md-6', 'md-6 xs-12', 'md-6', 'md-4', '']);
    // Six of twelve columns are half the width.
    expect(bar(6).title).toBe('50%');
  });
});

describe('the modal-position editor', () => {
  it('shows the top centre without a value, stores a place once', () => {
    const e = editor(ModalPositionPropertyComponent, { label: 'X' });
    expect(e.element.querySelector('.selected')!.className).toContain('position-start-center');
    // The caption is fixed: the label given is "X", yet "Position:" is shown.
    expect(e.element.querySelector('.editor-caption')!.textContent).toBe('Position:');
    e.one('.position-flex-end-flex-end').click();
    e.fixture.detectChanges();
    // The place is already stored, so this second click must not emit.
    e.one('.position-flex-end-flex-end').click();
    expect(e.emitted).toEqual(['{"display":"flex","justify-content":"flex-end","align-items":"flex-end"}']);
    expect(e.element.querySelector('.selected')!.className).toContain('position-flex-end-flex-end');
  });
});
