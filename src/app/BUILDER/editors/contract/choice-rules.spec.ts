/*
 * Pins the text encodings of the choice editors: alignment words, boolean and conditional texts,
 * option lists joined by ";", toggle labels and range percentages. The tables pass stored texts
 * through the take-in functions and compare the whole resulting state, while the compose functions
 * are checked for the exact text they write back. The cases share no state and need no setup, so
 * they can run in any order.
 */
import {
  checkedOf, composeAlign, composeMulti, conditionOf, rangePreview, replaceCondition, splitOptions, splitToggleLabel, takeInAlign, takeInBoolean,
} from './choice-rules';

describe('alignment values', () => {
  // With no stored value, oldValue is the default that the editor shows: "left vertical" for a
  // group, "left" otherwise. With a value it is the stored text untouched, so "right" stays
  // "right" although the direction is filled in as vertical.
  it.each([
    ['a radio group without a value', undefined, 'radio-group', { align: 'left', direction: 'vertical', oldValue: 'left vertical' }],
    ['an input without a value', '', 'input', { align: 'left', direction: 'vertical', oldValue: 'left' }],
    ['a radio group laid in a row', 'center horizontal', 'radio-group', { align: 'center', direction: 'horizontal', oldValue: 'center horizontal' }],
    ['a radio group with the word only', 'right', 'radio-group', { align: 'right', direction: 'vertical', oldValue: 'right' }],
    ['a column, never the group form', 'right horizontal', 'column', { align: 'right horizontal', direction: 'vertical', oldValue: 'right horizontal' }],
  ])('%s', (_case, value, component, state) => {
    expect(takeInAlign(value, component)).toEqual(state);
  });

  // The same state gives two texts: the direction is written for a radio group and dropped for
  // other components.
  it.each([
    ['radio-group', 'left horizontal'],
    ['input', 'left'],
  ])('composed for %s as "%s"', (component, text) => {
    expect(composeAlign({ align: 'left', direction: 'horizontal' }, component)).toBe(text);
  });
});

describe('boolean values', () => {
  // The started value counts when the stored value is empty; a stored "false" stays off although
  // the start is "true". A text other than "true" or "false" takes the conditional form, even
  // "yes", whose condition is empty because it holds no "if(".
  it.each([
    ['no value, started true', undefined, 'true', { switchState: true, conditional: false, condition: '', value: true }],
    ['no value, no start', '', undefined, { switchState: false, conditional: false, condition: '', value: false }],
    ['"false"', 'false', 'true', { switchState: false, conditional: false, condition: '', value: false }],
    ['the boolean true', true, undefined, { switchState: true, conditional: false, condition: '', value: true }],
    ['a condition with parentheses', "if(@(a.value)=='1'){true}else{false}", undefined, { switchState: false, conditional: true, condition: "@(a.value)=='1'", value: "if(@(a.value)=='1'){true}else{false}" }],
    ['a text that is no condition', 'yes', undefined, { switchState: false, conditional: true, condition: '', value: 'yes' }],
  ])('%s', (_case, value, started, state) => {
    expect(takeInBoolean(value, started)).toEqual(state);
  });

  // The text around the condition survives, including the upper case of IF. "yes" has no "if(" to
  // fill, so a whole new conditional text takes its place.
  it.each([
    ['if(){true}else{false}', 'x>1', 'if(x>1){true}else{false}'],
    ['IF(a){true}else{false}', 'b', 'IF(b){true}else{false}'],
    ['yes', 'c', 'if(c){true}else{false}'],
  ])('%s with the condition %s becomes %s', (text, condition, result) => {
    expect(replaceCondition(text, condition)).toBe(result);
  });

  it('reads the condition up to the last parenthesis of the text', () => {
    // Ending at the first ")" would cut the condition to "f(1"; the last one closes the "if"
    // because the branches hold no parenthesis.
    expect(conditionOf('if(f(1)){true}else{false}')).toBe('f(1)');
  });
});

describe('option values', () => {
  it('keeps every part, empty ones too, in order', () => {
    expect(splitOptions('a;;b')).toEqual(['a', '', 'b']);
    expect(splitOptions(undefined)).toEqual([]);
  });

  it('checks exactly the named options and composes in the options order', () => {
    const options = ['a', 'b', 'c'];
    // "A" differs in case and "zz" is not offered, so neither is checked.
    const checked = checkedOf(options, 'c;a;A;zz');
    expect([...checked].sort()).toEqual(['a', 'c']);
    // "b" enters the set last, yet the composed text has it in the middle, because the options are
    // filtered and not the set.
    checked.add('b');
    expect(composeMulti(options, checked)).toBe('a;b;c');
    expect(composeMulti(options, new Set())).toBe('');
  });
});

describe('toggle labels and range previews', () => {
  // Without the marker the whole text is the left label, and parts after the second are dropped.
  it.each([
    ['On<!#>Off', { left: 'On', right: 'Off' }],
    ['Only', { left: 'Only', right: '' }],
    ['a<!#>b<!#>c', { left: 'a', right: 'b' }],
    ['', { left: '', right: '' }],
  ])('%s', (value, labels) => {
    expect(splitToggleLabel(value)).toEqual(labels);
  });

  // The share is truncated after a tiny amount is added, which lifts products that floating point
  // leaves just under a whole number: 0.29 * 100 is 28.999999999999996 and would otherwise read
  // 28%.
  it.each([
    ['1', '100%'],
    ['0.35', '35%'],
    ['0.05', '5%'],
    ['0.7', '70%'],
    ['0', '0%'],
  ])('%s shows %s', (value, preview) => {
    expect(rangePreview(value)).toBe(preview);
  });
});
