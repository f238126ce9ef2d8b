/*
 * Checks the pure rules behind the builder tab as tables of inputs and expected results, without
 * rendering anything. Selection depth is the length of the path from the root. It decides which
 * actions are disabled and whether the component palette shows, and the page limits lie one level
 * deeper than those of a card.
 */
import { actionButtonsDisabled, frameClasses, pathPaletteEntries, showsComponentPalette } from './builder-tab-rules';

describe('the action buttons', () => {
  // The rows sit on both sides of each limit. On a page paste opens at depth 3 and copy, cut and
  // remove at 4; on a card the same happens at 2 and 3.
  it.each([
    // type, depth, [moveup, movedown, copy, cut, paste, remove]
    ['PAGE', 0, [true, true, true, true, true, true]],
    ['PAGE', 2, [false, false, true, true, true, true]],
    ['PAGE', 3, [false, false, true, true, false, true]],
    ['PAGE', 4, [false, false, false, false, false, false]],
    ['CARD', 1, [false, false, true, true, true, true]],
    ['CARD', 2, [false, false, true, true, false, true]],
    ['CARD', 3, [false, false, false, false, false, false]],
    // Before an object is open only the moves are disabled; the others find no selection.
    [undefined, 0, [true, true, false, false, false, false]],
  ])('%s with a selection %s deep', (type, depth, expected) => {
    const d = actionButtonsDisabled(type, depth);
    expect([d.moveup, d.movedown, d.copy, d.cut, d.paste, d.remove]).toEqual(expected);
  });
});

describe('the component palette', () => {
  // The third row shows a card passing at depth 1 although other types need more than 2; the
  // fourth shows a button refused however deep it lies.
  it.each([
    ['component', 3, 'block', true],
    ['component', 2, 'page-body', false],
    ['component', 1, 'card', true],
    ['component', 5, 'button', false],
    ['property', 5, 'block', false],
  ])('chosen %s, %s deep, on a %s: shown %s', (kind, depth, type, shown) => {
    expect(showsComponentPalette(kind, depth, type)).toBe(shown);
  });
});

describe('the path palette and the page frame', () => {
  // Each groupId extends that of its parent by a zero-based index, so the last number is the
  // entry's place among its siblings.
  const path = [
    { groupId: [0], count: 1, component: 'page' },
    { groupId: [0, 0], count: 1, component: 'page-body' },
    { groupId: [0, 0, 2], count: 3, component: 'page-section' },
    { groupId: [0, 0, 2, 1], count: 4, component: 'input' },
  ];

  it('a page starts at its sections, a card at its root; positions count from 1', () => {
    // The first two entries are cut off as frame; [0, 0, 2] then ends in 2 and reads as position 3
    // of 3.
    expect(pathPaletteEntries(path, 'PAGE').map((e) => `${e.component}:${e.position}/${e.count}`)).toEqual(['page-section:3/3', 'input:2/4']);
    expect(pathPaletteEntries(path.slice(0, 1), 'CARD').map((e) => `${e.component}:${e.position}/${e.count}`)).toEqual(['page:1/1']);
  });

  it.each([
    ['PAGE', undefined, '', 'pageHtmlObject container'],
    ['PAGE', '<x></x>', '', 'pageHtmlObject'],
    ['CARD', undefined, ' mobile-preview portrait xs', 'builder-card-preview mobile-preview portrait xs'],
    [undefined, undefined, undefined, ''],
  ])('the frame of a %s carries its classes', (type, inner, viewport, classes) => {
    // The leading blank of the card's viewport text must not leave a double blank in the result,
    // and an undefined type with no viewport gives an empty string.
    expect(frameClasses(type, inner, viewport)).toBe(classes);
  });
});
