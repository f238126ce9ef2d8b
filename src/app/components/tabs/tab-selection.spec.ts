/*
 * Checks the rules that decide a tab group's state as plain functions, with no component rendered:
 * which tab shows at start, which values count as a tab index, and which script and label a load
 * runs with. The cases build entries through one small factory and compare return values, so they
 * share no state.
 */
import { TabEntry } from '../../runtime/state';
import { firstTabSelection, loadLabel, loadScript, tabIndex } from './tab-selection';

const tab = (more: Partial<TabEntry> = {}): TabEntry => ({ title: 't', name: 'n', ...more });

describe('tab selection rules', () => {
  // Entries are met in order, so a move can chain: with the first two hidden, the selection goes
  // from 0 to 1 at the first entry and from 1 to 2 at the second.
  it.each([
    ['no tab starts open', [tab(), tab(), tab()], 0],
    ['the second and third start open: the last wins', [tab(), tab({ startOpen: true }), tab({ startOpen: 'true' })], 2],
    ['a hidden tab that starts open is passed over', [tab(), tab({ startOpen: true }), tab({ startOpen: true, hidden: true })], 1],
    ['the first is hidden: the second', [tab({ hidden: true }), tab(), tab()], 1],
    ['the first two are hidden: the third', [tab({ hidden: 'true' }), tab({ hidden: true }), tab()], 2],
    ['only the last is hidden and selected: it stays', [tab({ hidden: true })], 0],
    ['startOpen as another text does not count', [tab(), tab({ startOpen: 'yes' })], 0],
  ])('%s', (_case, list, expected) => {
    expect(firstTabSelection(list, 0)).toBe(expected);
  });

  it('a group of one tab stays on it', () => {
    expect(firstTabSelection([tab({ hidden: true })], 0)).toBe(0);
  });

  it.each([
    [1, 3, 1],
    ['2', 3, 2],
    [' 0 ', 3, 0],
    [['1'], 3, 1],
    [3, 3, undefined],
    ['-1', 3, undefined],
    ['1.5', 3, undefined],
    ['x', 3, undefined],
    [undefined, 3, undefined],
  ])('the index %j of %i tabs reads as %j', (value, count, expected) => {
    expect(tabIndex(value, count)).toBe(expected);
  });

  it('takes the first load script and labels it with the title', () => {
    // A click stands before two loads, so a lookup by position or by last match would fail here.
    const entry = tab({
      title: 'Orders',
      eventList: [{ property: 'click', value: '#a;' }, { property: 'load', value: '#b;' }, { property: 'load', value: '#c;' }] as unknown as TabEntry['eventList'],
    });
    expect(loadScript(entry)).toBe('#b;');
    expect(loadLabel(entry)).toBe('tab[Orders].Load');
    expect(loadLabel(tab({ title: '' }))).toBe('tab[].Load');
    expect(loadScript(tab())).toBe('');
  });
});
