/*
 * Mounts single cells and checks what they draw when read-only and what they report when edited.
 * The read-only tests look at the rendered text, alignment and markup. The editing tests hand the
 * cell a recording service, dispatch DOM events at its editor and compare the recorded calls,
 * where order matters: the service hears of an event before the column's script for it runs.
 * Between the two groups, the lookup helpers are called directly without a component. The user
 * language is shared static state, so it is reset after each read-only test.
 */
import { GlobalsService } from '../../core/globals.service';
import { initTestBed, mount } from '../testing/component-harness';
import { getComboDisplay, getPropertyValue } from './inner-values';
import { BLANK_CELL_IMAGE, InnerComponent } from './inner.component';

describe('InnerComponent, read-only', () => {
  beforeAll(initTestBed);
  afterEach(() => (GlobalsService.userLanguage = undefined));

  // With "data-table" as parent the cell is neither an editable table cell nor a header, so the
  // types with a read-only form use it. The inputs are spread last, which lets a row replace the
  // parent, as the edit form row does with "modal".
  const cell = (inputs: Record<string, unknown>) => {
    const { element } = mount(InnerComponent, { parentType: 'data-table', ...inputs });
    const shown = element.querySelector<HTMLElement>('.inner-component-text');
    return { element, text: shown?.textContent?.trim(), align: shown?.style.textAlign };
  };

  // Each row gives the inputs, the expected text and the expected inline alignment, where "" means
  // that no alignment was set. Numbers default to the right, but "modal" forces the left before
  // the column's own alignment is looked at. "5/3/2019" shows nothing because dates are read
  // strictly, either as ISO 8601 or by the mask.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a plain value', { value: 'Ana' }, 'Ana', ''],
    ['the text "null"', { value: 'null' }, '', ''],
    ['a number 0 in a plain column', { value: 0 }, '0', ''],
    ['an unknown type', { type: 'sequence', value: 7, property: { textAlign: 'center' } }, '7', 'center'],
    ['a number in English', { type: 'number', value: 1234.5, property: { decimalDelimiter: '2' } }, '1,234.50', 'right'],
    ['a number as currency', { type: 'number', value: '12.5', property: { numberFormat: 'currency', currency: 'EUR' } }, '€12.50', 'right'],
    ['an empty number', { type: 'number', value: '' }, '0', 'right'],
    ['a text that is no number', { type: 'number', value: 'n/a' }, 'n/a', 'right'],
    ['a number in the edit form', { type: 'number', value: 3, parentType: 'modal' }, '3', 'left'],
    ['a date by its display format', { type: 'datetime', value: '2019-03-05', property: { displayFormat: 'DD/MM/YYYY' } }, '05/03/2019', ''],
    ['a date object by the default mask', { type: 'datetime', value: new Date(2024, 0, 20, 10) }, '20/01/2024', ''],
    ['a text that is no date', { type: 'datetime', value: '5/3/2019' }, '', ''],
  ])('%s', (_label, inputs, text, align) => {
    const got = cell(inputs);
    expect([got.text, got.align]).toEqual([text, align]);
  });

  it('a number follows the user\'s language, read when the cell is made', () => {
    // Must be set before mounting: the cell copies the language into a field when it is
    // constructed, so a later change would not reach it.
    GlobalsService.userLanguage = 'POR';
    expect(cell({ type: 'number', value: '1234.5', property: { decimalDelimiter: 2 } }).text).toBe('1.234,50');
  });

  it('a combobox column shows the display column of the row with that key', () => {
    // Without a service there is no current result to look up, so the rows come from the column's
    // own `dataSource.response`. Keys are compared as text: the number 3 finds the row with key
    // "3", while 4 finds none and draws as empty text.
    const property = { dataSource: { response: [{ k: '3', label: 'Three' }] }, crowKey: 'k', rowDisplay: 'label' };
    expect(cell({ type: 'combobox', value: 3, property }).text).toBe('Three');
    expect(cell({ type: 'combobox', value: 4, property }).text).toBe('');
  });

  it('a checkbox is a disabled check box; a signature without a value the blank picture', () => {
    const box = cell({ type: 'checkbox', value: 'true' }).element.querySelector('ion-checkbox') as HTMLElement & { checked: boolean; disabled: boolean };
    expect([box.checked, box.disabled]).toEqual([true, true]);
    expect(cell({ type: 'signature', value: '' }).element.querySelector('img')!.getAttribute('src')).toBe(BLANK_CELL_IMAGE);
  });

  it('an html cell shows its markup sanitised', () => {
    const { element } = cell({ type: 'html', value: '<b class="x" onclick="alert(1)">bold</b><script>alert(2)</script>' });
    expect(element.querySelector('html-container')!.innerHTML).toContain('<b class="x">bold</b>');
    expect(element.querySelector('script, [onclick]')).toBeNull();
  });

  it('an html cell holds data: no forms, no pictures or styles of other origins', () => {
    const value = '<b>kept</b><img src="http://elsewhere.test/b"><form action="http://elsewhere.test/f"><input type="password"></form>'
      + '<p style="color: red; background: url(http://elsewhere.test/c)">p</p>';
    const shown = cell({ type: 'html', value }).element.querySelector('html-container')!;
    expect(shown.querySelector('b')?.textContent).toBe('kept');
    expect(shown.querySelectorAll('form, input')).toHaveLength(0);
    // The picture element itself has to survive: if it were removed, the optional chaining would
    // yield undefined and the null check would fail.
    expect(shown.querySelector('img')?.getAttribute('src')).toBeNull();
    expect(shown.querySelector('p')?.getAttribute('style')).not.toMatch(/elsewhere/);
  });
});

describe('cell helpers', () => {
  // A mounted combobox cell takes its text from `comboLabel`, so these rows exercise the separate
  // row-by-row lookup directly.
  it.each<[unknown, unknown, unknown]>([
    [3, [{ k: '3', d: 'three' }], 'three'],
    ['3', [{ k: 3, d: 'three' }], 'three'],
    [5, [{ k: 3, d: 'three' }], undefined],
    [3, [], undefined],
    [3, undefined, undefined],
  ])('getComboDisplay(%j, %j) is %j', (value, rows, shown) => {
    expect(getComboDisplay(value, rows, 'k', 'd')).toBe(shown);
  });

  it('getPropertyValue reads a conditional value at its branch, and "true"/"false" as booleans', () => {
    // The list is keyed by parent, column and property, and `value` is the branch index: 1 picks
    // the second entry, "green".
    const conditional = { expression: 'x', value: 1, 'grid.qty.color': ['red', 'green'] };
    expect(getPropertyValue('color', conditional, 'qty', 'grid')).toBe('green');
    expect(getPropertyValue('color', 'true', 'qty', 'grid')).toBe(true);
    expect(getPropertyValue('color', 'false', 'qty', 'grid')).toBe(false);
    expect(getPropertyValue('color', 'blue', 'qty', 'grid')).toBe('blue');
  });
});

describe('InnerComponent, editing', () => {
  beforeAll(initTestBed);
  afterEach(() => document.body.replaceChildren());

  /** A service that records the calls cells make, in order. */
  const recorder = () => {
    const calls: [string, ...unknown[]][] = [];
    const handler = {
      // Any method name the cell calls is recorded with its arguments, so no list of service
      // methods is needed here. `results` must read as undefined, because a combobox cell would
      // otherwise take the returned function for a result store.
      get: (_t: object, name: string) => (name === 'results' || name === 'service' ? undefined : (...args: unknown[]) => calls.push([name, ...args])),
    };
    return { service: new Proxy({}, handler) as never, calls };
  };

  const edit = async (inputs: Record<string, unknown>) => {
    const { service, calls } = recorder();
    const mounted = mount(InnerComponent, { parentType: 'datatable', parentName: 'grid', columnName: 'name', index: 2, service, ...inputs });
    // The cell is attached to the document before it settles; the `afterEach` above empties the
    // body again, so cells do not pile up between tests.
    document.body.appendChild(mounted.element);
    await mounted.fixture.whenStable();
    mounted.fixture.detectChanges();
    return { ...mounted, calls };
  };

  it('an editable text cell reports focus, typing and blur in order, then runs the column scripts', async () => {
    // Timers are faked before mounting, so the later 250 ms step fires pending timeouts without a
    // real wait, among them the one that clears the cell's user-input flag.
    vi.useFakeTimers();
    const { element, calls, fixture } = await edit({ value: 'old', editable: true, property: { focus: 'f;', blur: 'b;', keyup: 'k;' } });
    const entry = element.querySelector('input')!;
    expect(element.querySelector('#grid_2_name')).not.toBeNull();
    entry.dispatchEvent(new Event('focus'));
    entry.value = 'new';
    // The host's capture listener sets the user-input flag before the editor reports the change;
    // without the flag the report would be dropped. Bubbling then brings the event back to the
    // host, which clears the flag at once instead of waiting for the timeout.
    entry.dispatchEvent(new Event('input', { bubbles: true }));
    entry.dispatchEvent(new KeyboardEvent('keyup', { key: 'w' }));
    entry.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(250);
    fixture.detectChanges();
    vi.useRealTimers();
    // Registration comes first, then each service call ahead of its script. The script after
    // `inputOnValueChange` belongs to the keyup, since typing runs none of its own.
    expect(calls.map((c) => c[0])).toEqual([
      'registerInstance', 'inputOnFocus', 'executeEvents', 'inputOnValueChange', 'executeEvents', 'inputOnBlur', 'executeEvents',
    ]);
    expect(calls[1]).toEqual(['inputOnFocus', 'old', 'datatable', 'grid', 2, 'name']);
    // The mask is always empty for typing, and the last argument is the column type, undefined
    // because this cell was given none.
    expect(calls[3]).toEqual(['inputOnValueChange', 'new', 2, 'name', '', 'datatable', undefined]);
    expect(calls.filter((c) => c[0] === 'executeEvents').map((c) => c[1])).toEqual(['f;', 'k;', 'b;']);
  });

  it('a value that arrives from outside is never reported as typed', async () => {
    const { calls, fixture } = await edit({ value: 'abc', editable: true, type: 'input', property: { transformer: 'uppercase' } });
    // No DOM input event accompanies this change, so even if the editor reports an uppercased
    // "DEF", the cell ignores it.
    fixture.componentRef.setInput('value', 'def');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(calls.filter((c) => c[0] === 'inputOnValueChange')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an input column', { type: 'input' }, '>'],
    ['a plain column', {}, '0'],
    ['a number column', { type: 'number' }, '0'],
    ['the column placeholder', { type: 'input', property: { placeholder: 'Name' } }, 'Name'],
  ])('placeholder of %s', async (_label, inputs, placeholder) => {
    const { element } = await edit({ editable: true, ...inputs });
    expect(element.querySelector('input')!.getAttribute('placeholder')).toBe(placeholder);
  });

  it('a header filter cell filters on keyup and registers no row', async () => {
    const { element, calls } = await edit({ parentType: 'datatable-header', index: 0, type: 'number', property: { filterColumn: 'true' } });
    const entry = element.querySelector('input')!;
    entry.dispatchEvent(new KeyboardEvent('keyup', { key: '1' }));
    // The value is "" because a synthetic keyup does not alter the field. "[number]" is the mask a
    // number column sends to the service, and the index arrives as the number 0.
    expect(calls.find((c) => c[0] === 'keyupFilter')).toEqual(['keyupFilter', '', 0, 'name', '[number]', 'datatable-header', 'number']);
  });

  it('a text area cell of a read-only column writes nothing; of an editable one it records its text at blur', async () => {
    for (const editable of [false, true]) {
      // Each pass mounts a new cell with its own recorder, so the calls of the read-only pass
      // cannot leak into the editable one.
      const { element, calls } = await edit({ type: 'textarea', value: 'x', editable });
      const area = element.querySelector('textarea')!;
      expect(area.readOnly).toBe(!editable);
      area.dispatchEvent(new Event('focus'));
      // Set without an input event: the blur handler reads the text from the element itself, so
      // "typed" is still what gets recorded. The focus call came earlier and therefore holds "x"
      // in both passes.
      area.value = 'typed';
      area.dispatchEvent(new Event('blur'));
      expect(calls.filter((c) => c[0] === 'inputOnBlur').map((c) => c[1])).toEqual(editable ? ['typed'] : []);
      expect(calls.find((c) => c[0] === 'inputOnFocus')?.[1]).toBe('x');
    }
  });

  it('a checkbox cell reports the ticked state; a button cell selects its row, then runs its script', async () => {
    const box = await edit({ type: 'checkbox', value: false, editable: true, property: { change: 'c;' } });
    const checkbox = box.element.querySelector('ion-checkbox')!;
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // The whole call list is compared, so a checkbox cell must not register itself as an editor
    // either.
    expect(box.calls).toEqual([['changeColumnValue', true, 'name', 2, 'datatable', 'checkbox'], ['executeEvents', 'c;']]);
    const button = await edit({ type: 'button', property: { text: 'Go', click: 'go;' } });
    button.element.querySelector('vexlo-button')!.dispatchEvent(new Event('click'));
    // Two clicks are sent, one on the outer element and one on an inner button if there is one. A
    // second pair of calls may therefore follow, and only the first pair is compared.
    button.element.querySelector<HTMLElement>('ion-button, button')?.click();
    expect(button.calls.slice(0, 2)).toEqual([['selectItemBackground', 2, 'button'], ['executeEvents', 'go;']]);
  });
});
