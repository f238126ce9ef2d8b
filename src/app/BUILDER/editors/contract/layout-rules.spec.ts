/*
 * Pins the text encodings of the colour, spacing, column-size and modal-position editors. Colours
 * go from hex to rgba text and back, spacings between text and four sides, column sizes through a
 * series of clicks, and modal positions between JSON text and object. The exact blanks, letter
 * case and key order are compared, since these texts are what the functions hand back.
 */
import {
  clickSpan, colorFromHex, colorGradient, colorToHex, composeSpacing, isSpanActive, parseSpacing, placeModal, replaceOpacity, resetColor,
  takeInColor, takeInModalPosition, defaultModalPosition,
} from './layout-rules';

describe('colour conversions', () => {
  // Three digits are doubled one by one, so "#fff" is read as "#ffffff". The opacity is written as
  // JavaScript prints the number.
  it.each([
    ['#4B7594', 1, 'rgba(75,117,148,1)'],
    ['#fff', 0.35, 'rgba(255,255,255,0.35)'],
    ['#000000', 0, 'rgba(0,0,0,0)'],
  ])('%s at %s is %s', (hex, opacity, text) => {
    expect(colorFromHex(hex, opacity)).toBe(text);
  });

  // In turn: five digits, no "#", eight digits, letters outside the hex range, and nothing at all.
  it.each([['#12345'], ['4B7594'], ['#4B7594ff'], ['#ggg'], ['']])('%s is a bad hex', (hex) => {
    expect(() => colorFromHex(hex, 1)).toThrow('Bad Hex');
  });

  // Blanks and upper case are accepted and a fourth part is ignored; words and hex texts give the
  // empty text.
  it.each([
    ['rgba(75,117,148,1)', '#4b7594'],
    ['RGB (1, 2, 3)', '#010203'],
    ['rgba( 255 ,0 , 10, 0.5)', '#ff000a'],
    ['red', ''],
    ['#ffffff', ''],
  ])('%s to hex is "%s"', (text, hex) => {
    expect(colorToHex(text)).toBe(hex);
  });

  // The opacity argument applies to hex texts. In rgba text the fourth part wins, so 0.35 replaces
  // the 1 passed in.
  it.each([
    ['a hex text, converted at the opacity', '#4B7594', 0.5, { hex: '#4B7594', colorText: 'rgba(75,117,148,0.5)', opacity: 0.5 }],
    ['rgba text, its opacity read', 'rgba(1, 2, 3, 0.35)', 1, { hex: '#010203', colorText: 'rgba(1, 2, 3, 0.35)', opacity: 0.35 }],
    ['a colour word, kept', 'red', 1, { hex: '', colorText: 'red', opacity: 1 }],
  ])('takes in %s', (_case, text, opacity, state) => {
    expect(takeInColor(text, opacity)).toEqual(state);
  });

  it('fails on a text holding six hex digits that is not wholly a hex colour', () => {
    // Six hex digits after a "#" anywhere in the text send it to the hex conversion, which then
    // demands that the whole text match.
    expect(() => takeInColor('x#4B7594', 1)).toThrow('Bad Hex');
  });

  // The blank before the opacity belongs to the part that is kept, so each text retains its own
  // spacing, and "1.0" is replaced as a whole.
  it.each([
    ['rgba(75,117,148,1)', 0.35, 'rgba(75,117,148,0.35)'],
    ['rgba(1, 2, 3, 0.35)', 1, 'rgba(1, 2, 3, 1)'],
    ['rgba(1, 2, 3, 1.0)', 0.05, 'rgba(1, 2, 3, 0.05)'],
    ['red', 0.5, 'red'],
  ])('the opacity of %s at %s gives %s', (text, opacity, result) => {
    expect(replaceOpacity(text, opacity)).toBe(result);
  });

  it('resets to the started value, converted when hex, or to nothing', () => {
    expect(resetColor('#ffffff', 0.5)).toBe('rgba(255,255,255,0.5)');
    expect(resetColor('transparent', 0.5)).toBe('transparent');
    expect(resetColor(undefined, 1)).toBe('');
  });

  it('draws the gradient from the colour group, or nothing without one', () => {
    // The group "(1, 2,3" is reused with its uneven blanks, and each stop adds its own opacity;
    // the 1 in the given text plays no part.
    expect(colorGradient('rgba(1, 2,3,1)')).toBe(
      'linear-gradient(to right, rgba(1, 2,3,0) 0%, rgba(1, 2,3,0.3) 30%, rgba(1, 2,3,0.6) 56%, rgba(1, 2,3,0.8) 70%, rgba(1, 2,3,0.9) 80%, rgba(1, 2,3,1) 100%)',
    );
    expect(colorGradient('red')).toBeUndefined();
  });
});

describe('spacing texts', () => {
  // A part that is no number counts as 0, as "x" does here. The lock is on when all parts are
  // equal, so a single part locks; three parts give no sides but still a lock value.
  it.each([
    ['5px 10px', { top: 5, right: 10, bottom: 5, left: 10 }, false],
    ['8px', { top: 8, right: 8, bottom: 8, left: 8 }, true],
    ['1PX 2px 3px 4px', { top: 1, right: 2, bottom: 3, left: 4 }, false],
    ['-2px x 0 -2', { top: -2, right: 0, bottom: 0, left: -2 }, false],
    ['3px 3px 3px 3px', { top: 3, right: 3, bottom: 3, left: 3 }, true],
    ['1px 2px 3px', undefined, false],
  ])('%s', (text, sides, lock) => {
    expect(parseSpacing(text)).toEqual(sides ? { sides, lock } : { lock });
  });

  it('writes all four sides', () => {
    expect(composeSpacing({ top: 3, right: 10, bottom: 5, left: 10 })).toBe('3px 10px 5px 10px');
  });
});

describe('the column-size sequence', () => {
  it('walks md-6, md-6 xs-12, md-6, md-4 and back to nothing', () => {
    // The second click on xs-12 and on md-4 removes the word, while md-4 clicked over md-6
    // replaces it, so a breakpoint holds one width at a time.
    const steps: [string, number][] = [['md', 6], ['xs', 12], ['xs', 12], ['md', 4], ['md', 4]];
    const seen: string[] = [];
    let value = '';
    for (const [bp, n] of steps) seen.push((value = clickSpan(value, bp, n)));
    expect(seen).toEqual(['md-6', 'md-6 xs-12', 'md-6', 'md-4', '']);
  });

  // The word must end at a blank or at the end of the text; otherwise xs-1 would be found inside
  // "xs-12".
  it.each([
    ['xs-12', 'xs', 1, false],
    ['xs-1 md-2', 'xs', 1, true],
    ['md-6 xs-12', 'xs', 12, true],
    ['', 'md', 6, false],
  ])('in "%s" the bar %s-%s is active: %s', (value, bp, n, active) => {
    expect(isSpanActive(value, bp, n)).toBe(active);
  });

  it('removes a word from the middle and keeps single blanks', () => {
    // The removal takes the blanks on both sides and puts one back, so the neighbours neither join
    // nor drift apart.
    expect(clickSpan('xs-12 md-6 lg-3', 'md', 6)).toBe('xs-12 lg-3');
  });

  it('replaces a bare breakpoint word', () => {
    // The dash and the digits are optional in the search for the breakpoint, so "md" alone is
    // found and completed in place.
    expect(clickSpan('md sm-2', 'md', 3)).toBe('md-3 sm-2');
  });
});

describe('modal positions', () => {
  it('reads a stored object, keeps it on a text that is no JSON, and restores the default on nothing', () => {
    const current = { display: 'flex', 'justify-content': 'start', 'align-items': 'center' };
    expect(takeInModalPosition('{"display":"flex","justify-content":"flex-end","align-items":"flex-end","width":"50%"}', current)).toEqual({
      display: 'flex', 'justify-content': 'flex-end', 'align-items': 'flex-end', width: '50%',
    });
    // toBe checks identity: unreadable text and a JSON array both hand back the very object passed
    // in, not a copy.
    expect(takeInModalPosition('not json', current)).toBe(current);
    expect(takeInModalPosition('[1]', current)).toBe(current);
    expect(takeInModalPosition('', current)).toEqual(defaultModalPosition());
  });

  it('writes the place first and keeps other keys', () => {
    // The old "x" and "block" are left out before the remaining keys are added; otherwise they
    // would overwrite the new place. The text comparison also fixes the key order.
    expect(placeModal({ width: '50%', 'align-items': 'x', display: 'block' }, 'flex-end', 'flex-end')).toBe(
      '{"display":"flex","justify-content":"flex-end","align-items":"flex-end","width":"50%"}',
    );
  });
});
