/*
 * Checks how listing answers become cards and how the choices of the add-card dialog change step
 * by step. The rows and sizes helpers wrap plain records in the script1.response shape that the
 * state code unpacks, so no server or component is needed. Each dialog test makes its own
 * AddCardState and replays the presses and arriving answers in order, then compares the lists.
 */
import { describe, expect, it } from 'vitest';
import { AddCardState, listedCards, objectOfCard, objectsFooter } from './add-card-state';

const rows = (...list: Record<string, unknown>[]) => ({ script1: { response: list } });

describe('the listed cards', () => {
  it('are the answer\'s rows; a phone never gets the builder\'s card; no rows is nothing', () => {
    const answer = rows({ name: 'A' }, { name: 'KOVA9000SMALL' });
    expect(listedCards(answer, 'desktop')?.map((r) => r.name)).toEqual(['A', 'KOVA9000SMALL']);
    expect(listedCards(answer, 'mobile')?.map((r) => r.name)).toEqual(['A']);
    // The empty check runs before the phone filter, so a phone whose only row is the builder's
    // card gets an empty list, not undefined.
    expect(listedCards(rows(), 'desktop')).toBeUndefined();
    expect(listedCards({}, 'desktop')).toBeUndefined();
  });
});

describe('card codes', () => {
  // Only one trailing size word is cut: DEMOSMALLSMALL loses its last 5 characters and stays
  // DEMOSMALL.
  it.each([
    ['DEMO0001SMALL', 'DEMO0001'], ['DEMO0001MEDIUM', 'DEMO0001'], ['DEMO0001LARGE', 'DEMO0001'], ['DEMOSMALLSMALL', 'DEMOSMALL'], ['DEMO0001', 'DEMO0001'],
  ])('%s stands for %s', (code, object) => expect(objectOfCard(code)).toBe(object));

  // The footer splits by position, not by size word: the first 8 characters, then the rest. The
  // separator also follows the last code.
  it('are listed in the footer as the object code and the size word in parentheses', () => {
    expect(objectsFooter([])).toBe('OBJECTS: ');
    expect(objectsFooter(['DEMO0001SMALL', 'DEMOHOSTMEDIUM'])).toBe('OBJECTS: DEMO0001(SMALL), DEMOHOST(MEDIUM), ');
  });
});

describe('the add-card dialog\'s choices', () => {
  // The label is cut at character 8, so object codes used here must be 8 characters long.
  const sizes = (...codes: string[]) => rows(...codes.map((obj_nome) => ({ size: obj_nome.slice(8), obj_nome })));

  it('lists the sizes of the object checked and chooses a single size at once', () => {
    const s = new AddCardState();
    expect(s.objectChecked('DEMOCARD', true)).toBe(true);
    s.sizesArrived('DEMOCARD', sizes('DEMOCARDSMALL'));
    expect(s.listSizesAvailable.map((r) => r.obj_nome)).toEqual(['DEMOCARDSMALL']);
    expect(s.selectedObjsToAdd).toEqual(['DEMOCARDSMALL']);
    expect(s.selectedObjAvailableListObj['DEMOCARDSMALL']).toBe(true);
  });

  it('unchecking an object drops its sizes and keeps those of the others', () => {
    const s = new AddCardState();
    s.objectChecked('DEMOHOST', true);
    s.sizesArrived('DEMOHOST', sizes('DEMOHOSTSMALL', 'DEMOHOSTMEDIUM'));
    // Two sizes arrived, so neither is chosen by itself; only a single one is.
    expect(s.selectedObjsToAdd).toEqual([]);
    s.sizeChecked('DEMOHOSTMEDIUM', true);
    // The repeated check must not add the code twice.
    s.sizeChecked('DEMOHOSTMEDIUM', true);
    // Checking another object clears the listed sizes but keeps the codes already chosen.
    s.objectChecked('DEMOCARD', true);
    s.sizesArrived('DEMOCARD', sizes('DEMOCARDSMALL'));
    expect(s.selectedObjsToAdd).toEqual(['DEMOHOSTMEDIUM', 'DEMOCARDSMALL']);
    expect(s.footerText).toBe('OBJECTS: DEMOHOST(MEDIUM), DEMOCARD(SMALL), ');
    expect(s.objectChecked('DEMOHOST', false)).toBe(false);
    expect(s.selectedObjsToAdd).toEqual(['DEMOCARDSMALL']);
    expect(s.selectedObjAvailableListObj['DEMOHOSTMEDIUM']).toBe(false);
    expect(s.listSizesAvailable).toEqual([]);
    s.sizeChecked('DEMOCARDSMALL', false);
    expect(s.selectedObjsToAdd).toEqual([]);
  });

  it('drops the sizes of an object that is no longer the one checked', () => {
    const s = new AddCardState();
    s.objectChecked('DEMOHOST', true);
    s.objectChecked('DEMOHOST', false);
    s.sizesArrived('DEMOHOST', sizes('DEMOHOSTSMALL'));
    expect([s.listSizesAvailable, s.selectedObjsToAdd]).toEqual([[], []]);
    s.objectChecked('DEMOHOST', true);
    s.objectChecked('DEMOCARD', true);
    // DEMOHOST is still checked here, but DEMOCARD was checked last, so the comparison of names
    // alone drops this late answer.
    s.sizesArrived('DEMOHOST', sizes('DEMOHOSTSMALL'));
    expect(s.listSizesAvailable).toEqual([]);
  });

  it('a sub-menu row empties the sizes; a reset undoes every choice', () => {
    const s = new AddCardState();
    s.takeAvailable(rows({ name: 'DEMODASH', description: 'Demo dashboard', scenarioSubmenu: 72820 }, { name: '' }));
    expect(s.listObjsAvailable?.map((o) => o.name)).toEqual(['DEMODASH']);
    s.objectChecked('DEMOCARD', true);
    s.sizesArrived('DEMOCARD', sizes('DEMOCARDSMALL'));
    s.submenuPressed('DEMODASH');
    expect([s.listSizesAvailable, s.selectedSubmenu, s.selectedObjDashboard, s.submenuObject?.description]).toEqual([[], 'DEMODASH', '', 'Demo dashboard']);
    s.resetSelection();
    expect([s.selectedObjsToAdd, s.selectedSubmenu, Object.keys(s.selectedObjAvailableListObj)]).toEqual([[], '', []]);
    // An answer without rows returns false and leaves the earlier list in place.
    expect(s.takeAvailable(rows())).toBe(false);
  });
});
