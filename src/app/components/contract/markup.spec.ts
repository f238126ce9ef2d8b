/*
 * Checks both sides of the sanitizer: ordinary markup keeps its elements, classes, inline styles
 * and links, while scripts, handlers, script addresses and iframes are dropped. Missing input
 * gives empty text, and numbers become text.
 */
import { sanitizeMarkup } from './markup';

describe('sanitizeMarkup', () => {
  it('keeps elements, classes and inline styles', () => {
    const out = sanitizeMarkup('<div class="card" style="color: red; margin: 2px"><b>bold</b> <a href="https://x.test/a">link</a></div>');
    const host = document.createElement('div');
    // Parsing the result lets the assertions read elements and attributes instead of depending on
    // how the markup is serialized.
    host.innerHTML = out;
    expect(host.querySelector('div.card')?.getAttribute('style')).toBe('color: red; margin: 2px');
    expect(host.querySelector('b')?.textContent).toBe('bold');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://x.test/a');
  });

  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>', /<script/i],
    ['an event-handler attribute', '<img src="x.png" onerror="window.hit=1">', /onerror/i],
    ['a click handler', '<div onclick="window.hit=1">x</div>', /onclick/i],
    ['a script address', '<a href="javascript:window.hit=1">x</a>', /javascript:/i],
    ['a script address with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', /javascript/i],
    ['an svg handler', '<svg><circle onload="window.hit=1"></circle></svg>', /onload/i],
    ['an iframe', '<iframe src="https://x.test"></iframe>', /iframe/i],
  ])('removes %s', (_case, markup, forbidden) => {
    // The pattern runs over the whole output text, so a forbidden name left anywhere fails the
    // case.
    expect(sanitizeMarkup(markup)).not.toMatch(forbidden);
  });

  it.each([[undefined], [null], ['']])('gives "" for %j', (value) => {
    expect(sanitizeMarkup(value)).toBe('');
  });

  it('shows numbers as text', () => {
    expect(sanitizeMarkup(12.5)).toBe('12.5');
  });
});
