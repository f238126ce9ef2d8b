import { GlobalsService } from '../../core/globals.service';
import { initTestBed, mount } from '../testing/component-harness';
import { getComboDisplay, getPropertyValue } from './inner-values';
import { BLANK_CELL_IMAGE, InnerComponent } from './inner.component';

describe('InnerComponent, read-only', () => {
  beforeAll(initTestBed);
  afterEach(() => (GlobalsService.userLanguage = undefined));

  const cell = (inputs: Record<string, unknown>) => {
    const { element } = mount(InnerComponent, { parentType: 'data-table', ...inputs });
    const shown = element.querySelector<HTMLElement>('.inner-component-text');
    return { element, text: shown?.textContent?.trim(), align: shown?.style.textAlign };
  };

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
    GlobalsService.userLanguage = 'POR';
    expect(cell({ type: 'number', value: '1234.5', property: { decimalDelimiter: 2 } }).text).toBe('1.234,50');
  });

  it('a combobox column shows the display column of the row with that key', () => {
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
});

describe('cell helpers', () => {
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
    const conditional = { expression: 'x', value: 1, 'grid.qty.color': ['red', 'green'] };
    expect(getPropertyValue('color', conditional, 'qty', 'grid')).toBe('green');
    expect(getPropertyValue('color', 'true', 'qty', 'grid')).toBe(true);
    expect(getPropertyValue('color', 'false', 'qty', 'grid')).toBe(false);
    expect(getPropertyValue('color', 'blue', 'qty', 'grid')).toBe('blue');
  });
});
