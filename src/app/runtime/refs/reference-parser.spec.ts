/*
 * Pins down how reference texts are split into parts and how columns are then picked from
 * repository data. The first group feeds texts to the parsers, the second feeds plain rows to the
 * lookup helpers; neither needs a scope or a page.
 */
import { generateComponentProperty, getCompNameAndAttribute, getExpressionFromString } from './reference-parser';
import { findKeyObjectFromColumnName, getObjFromAttributeList, verifyNumberOfAttributesIsEqualToValue } from './repository-lookup';

describe('reference grammar', () => {
  // A name may hold one hyphen, the position stays text, and hold takes the last dotted part only
  // when there are at least two, so grid.code.label gives code and label.
  it.each([
    ['customer', { componentName: 'customer', attributeName: '', hold: '', configName: '', position: '' }],
    ['orders.total[1]', { componentName: 'orders', attributeName: ['total'], hold: '', configName: '', position: '1' }],
    ['grid.code.label', { componentName: 'grid', attributeName: ['code'], hold: 'label', configName: '', position: '' }],
    ['res*msg', { componentName: 'res', attributeName: '', hold: '', configName: ['msg'], position: '' }],
    ['my-field.a,b', { componentName: 'my-field', attributeName: ['a', 'b'], hold: '', configName: '', position: '' }],
  ])('%s', (text, parsed) => {
    expect(getCompNameAndAttribute(text)).toEqual(parsed);
  });

  it('parameter references', () => {
    expect(generateComponentProperty('customer(code,name)[0]:cust?')).toEqual({
      componentName: 'customer',
      attributeList: ['code', 'name'],
      position: 0,
      alias: 'cust',
      isOptional: true,
    });
    expect(generateComponentProperty('id')).toEqual({ componentName: 'id', alias: 'id', isOptional: false });
  });

  it('finds references and action calls in order', () => {
    expect(getExpressionFromString("a @(x) + @(grid).getProperty(f(1)) @(y.z)")).toEqual([
      '@(x)',
      '@(grid).getProperty(f(1))',
      '@(y.z)',
    ]);
  });
});

describe('column picks', () => {
  // The count is a minimum of truthy values: b as '' leaves one filled key of two. A list is
  // judged by its first row, so an empty list fails.
  it.each([
    [[{ a: 1, b: '' }], 2, false],
    [[{ a: 1, b: 2 }], 2, true],
    [[], 1, false],
    [undefined, 1, false],
    [{ a: 1 }, 1, true],
  ])('verifyNumberOfAttributesIsEqualToValue(%j, %d)', (value, count, out) => {
    expect(verifyNumberOfAttributesIsEqualToValue(value, count)).toBe(out);
  });

  it('finds a column under its own key or "<column>&<suffix>"', () => {
    expect(findKeyObjectFromColumnName({ 'total&NUMBER': 1 }, 'total')).toBe('total&NUMBER');
    // A null under the plain key is passed over, so the suffixed key answers.
    expect(findKeyObjectFromColumnName({ total: null, 'total&X': 2 }, 'total')).toBe('total&X');
    expect(findKeyObjectFromColumnName({ totals: 1 }, 'total')).toBeUndefined();
  });

  it('picks by position, from the only row, or from every row', () => {
    const rows = [{ a: 1, b: 2 }, { a: 3, b: 4 }];
    expect(getObjFromAttributeList(['a'], rows, '1')).toEqual({ a: 3 });
    // Position 7 lies outside the two rows and counts as no position, so both rows are picked.
    expect(getObjFromAttributeList(['a'], rows, '7')).toEqual([{ a: 1 }, { a: 3 }]);
    expect(getObjFromAttributeList(['*'], [rows[0]])).toEqual(rows[0]);
  });
});
