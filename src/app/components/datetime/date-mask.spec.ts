/*
 * Checks the pure functions behind typing in a date field: which mask applies, which keys get
 * through, how typed text is reshaped and where the caret lands afterwards. Each case passes plain
 * values, so no component or DOM is needed.
 */
import { applyTypingMask, caretAfterDigits, fieldMask, keyMayType, maskSeparators } from './date-mask';

describe('the typing mask of a date field', () => {
  // A separator appears once a digit follows it: "05" stays, "050" becomes "05/0", and "05/" falls
  // back to "05". Validity needs a complete, existing date, so 31 February fails although its
  // shape fits.
  it.each([
    // mask, typed text, shown text, valid
    ['DD/MM/YYYY', '0', '0', false],
    ['DD/MM/YYYY', '05', '05', false],
    ['DD/MM/YYYY', '050', '05/0', false],
    ['DD/MM/YYYY', '0503', '05/03', false],
    ['DD/MM/YYYY', '05032024', '05/03/2024', true],
    ['DD/MM/YYYY', '05/03/2024', '05/03/2024', true],
    ['DD/MM/YYYY', '05/', '05', false],
    ['DD/MM/YYYY', '0a5b0c3', '05/03', false],
    ['DD/MM/YYYY', '31022024', '31/02/2024', false],
    ['YYYY-MM-DD', '20240305', '2024-03-05', true],
    ['DD.MM.YYYY', '05.03.20', '05.03.20', false],
    ['DD/MM/YYYY HH:mm', '0503202410', '05/03/2024 10', false],
    ['DD/MM/YYYY HH:mm', '050320241015', '05/03/2024 10:15', true],
    ['DD. MM. YYYY', '0503', '05. 03', false],
  ])('mask %s, typed %j shows %j (valid %s)', (mask, typed, shown, valid) => {
    expect(applyTypingMask(typed, mask)).toEqual({ text: shown, valid });
  });

  it('a text longer than the mask stays as it is and is invalid', () => {
    expect(applyTypingMask('05/03/20241', 'DD/MM/YYYY')).toEqual({ text: '05/03/20241', valid: false });
  });

  it('lists the separators with their mask positions, dropping one at the start', () => {
    expect(maskSeparators('DD/MM/YYYY HH:mm')).toEqual([
      { char: '/', position: 2 }, { char: '/', position: 5 }, { char: ' ', position: 10 }, { char: ':', position: 13 },
    ]);
    // The "[" at position 0 is dropped, while the "]" keeps its position in the full mask.
    expect(maskSeparators('[YYYY]')).toEqual([{ char: ']', position: 5 }]);
  });

  // An empty string counts as not set, for the display format as for the application mask.
  it.each([
    ['DD/MM', undefined, 'DD/MM'],
    ['', 'DD/MM/YYYY', 'DD/MM/YYYY'],
    [undefined, '', 'YYYY-MM-DD'],
  ])('display format %j over the application mask %j gives %j', (displayFormat, defaultMask, mask) => {
    expect(fieldMask(displayFormat, defaultMask)).toBe(mask);
  });

  it('the caret stays behind the same digits after separators were put in', () => {
    // The third digit stands at index 3, behind the slash, so the caret goes to 4; with two digits
    // it stays at 2, before the slash.
    expect(caretAfterDigits('05/03', 3)).toBe(4);
    expect(caretAfterDigits('05/03', 2)).toBe(2);
    expect(caretAfterDigits('05/03', 0)).toBe(0);
  });
});

describe('keys a date field lets through', () => {
  // Digits pass by their character, editing and moving keys by their code. The slash is refused
  // because the mask puts separators in itself.
  it.each([
    ['7', 55, true],
    ['Backspace', 8, true],
    ['Delete', 46, true],
    ['Tab', 9, true],
    ['Shift', 16, true],
    ['Home', 36, true],
    ['End', 35, true],
    ['ArrowLeft', 37, true],
    ['ArrowRight', 39, true],
    // phone keyboards report neither the character nor a real key code
    ['Unidentified', 229, true],
    ['', 229, true],
    ['a', 65, false],
    ['/', 191, false],
    ['ArrowUp', 38, false],
    ['ArrowDown', 40, false],
    ['v', 86, false],
    ['Enter', 13, false],
  ])('key %j (code %i) passes: %s', (key, keyCode, passes) => {
    expect(keyMayType({ key, keyCode })).toBe(passes);
  });
});
