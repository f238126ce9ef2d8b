/*
 * Drives the combobox as a page would: inputs are set, the field is focused, typed into and left,
 * and actions arrive through the repository. A fake list replaces the dropdown, so a test can
 * choose a row by index and see which rows were offered. Most tests compare the same three things:
 * the keys in the record, the text in the field and the emitted changes. A change is the whole
 * chosen row, or an empty string after clearing, and choosing the same row again must not repeat
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { ComboboxComponent } from './combobox.component';
import { ask, initTestBed, repositoryWithLog, send } from '../testing/component-harness';
import { FakeDropdownList, scopeWithList } from '../testing/fake-dropdown-list';

/**
 * A function, so each call makes new objects: rows that arrive again are equal but not identical,
 * and a kept selection has to be found by key. The row with key 0 catches code that takes 0 for no
 * key, and the bracket and the point in two names catch filters that read typed text as a pattern.
 */
const ROWS = () => [
  { id: 1, name: 'Ana', city: 'Lisboa' },
  { id: 0, name: 'Zero (none)', city: 'Porto' },
  { id: 2, name: 'xABy', city: 'Madrid' },
  { id: 3, name: 'a.c', city: 'Roma' },
];

const column = (typeComp: string, html: [string, string][]) => ({ config: { typeComp, html: html.map(([property, value]) => ({ property, value })) } });
/**
 * The column map is passed as JSON text with apostrophes in place of double quotes. The id is key
 * and hidden, the name is displayed, and the city is neither, which lets tests show that
 * undisplayed columns are searched too.
 */
const REFS = JSON.stringify({
  id: column('number', [['rowKey', 'true'], ['hidden', 'true']]),
  name: column('text', [['display', 'true']]),
  city: column('text', []),
}).split('"').join("'");

/** A combobox of a generated page: its inputs arrive in one change step, outputs are heard from the start. */
function combo(inputs: Record<string, unknown> = {}) {
  const { repository, announced } = repositoryWithLog();
  const list = new FakeDropdownList();
  const rows = (inputs['dataSource'] as unknown[] | undefined) ?? ROWS();
  // The same rows are stored under the alias, because the record is expected to hold the rows of
  // its alias.
  repository['people'] = { response: rows };
  const fixture = TestBed.createComponent(ComboboxComponent);
  const component = fixture.componentInstance;
  const changes: unknown[] = [];
  const seen: { record: unknown; announced: string[] }[] = [];
  // Subscribed before the first change detection, otherwise the change reported for an initial
  // value would be missed.
  component.vexloChange.subscribe((value) => {
    changes.push(value);
    // Copies are taken at the moment of the change. References would show the final state and
    // could not prove that the record and the announcement came first.
    seen.push({ record: structuredClone({ ...repository.components['pick'] }), announced: [...announced] });
  });
  // The rows come after the given inputs, so the input and the repository hold the same array.
  const all: Record<string, unknown> = {
    name: 'pick', repository, repositoryName: 'people', service: scopeWithList(list), platform: 'desktop',
    dataSourceRefs: REFS, ...inputs, dataSource: rows,
  };
  // All inputs are set before one detection, so the component receives them together.
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const field = () => element.querySelector<HTMLInputElement>('input.combobox-input')!;
  const set = (key: string, value: unknown) => {
    fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  };
  // Acts as typing does: the text is in the field before the input event is fired. The filter
  // delay is left to the test.
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const key = (name: string) => field().dispatchEvent(new KeyboardEvent('keydown', { key: name }));
  const record = () => repository.components['pick'];
  const selectedIds = () => (record()?.rowKeysSelected ?? []).map((k) => ({ ...k }));
  return { fixture, component, element, repository, announced, list, changes, seen, field, set, type, key, record, selectedIds };
}

describe('ComboboxComponent', () => {
  beforeAll(initTestBed);
  // Some tests switch to fake timers; this keeps them from reaching the next test.
  afterEach(() => vi.useRealTimers());

  describe('registration', () => {
    it('writes its record with the rows of its alias and opens its channel', () => {
      const { repository, record } = combo();
      expect(record()).toEqual({ type: 'combobox', rowKeysSelected: [], repositoryName: 'people', repository: ROWS() });
      expect(ask(repository, 'pick', 'getProperty', ['length'])).toBe(4);
    });

    it('reads the rows of a block alias with points under its result name', () => {
      // The rows are stored under "people" alone, so finding them proves that the part before the
      // point is dropped.
      const { record } = combo({ repositoryName: 'demo.people' });
      expect(record()?.repository).toEqual(ROWS());
    });

    it('a cell (no alias) writes nothing and emits registerInstance once its name arrives', () => {
      const fixture = TestBed.createComponent(ComboboxComponent);
      const instances: unknown[] = [];
      fixture.componentInstance.registerInstance.subscribe((i) => instances.push(i));
      const { repository } = repositoryWithLog();
      fixture.componentRef.setInput('repository', repository);
      fixture.componentRef.setInput('name', 'cb_grid_city');
      fixture.detectChanges();
      expect(instances).toEqual([fixture.componentInstance]);
      // Neither a record nor a channel is made; the owner receives the instance through the output
      // instead.
      expect(repository.components).toEqual({});
      expect(repository.actions).toEqual({});
    });
  });

  describe('selection by value', () => {
    it.each<[string, unknown, number | undefined]>([
      ['the key as text', '1', 1],
      ['a key record with apostrophes', "{'id':1}", 1],
      ['the key 0', 0, 0],
      ['the key 0 as text', '0', 0],
    ])('%s selects the row, records its key and emits once', (_label, value, id) => {
      const { changes, selectedIds, field, component, seen } = combo({ value });
      // The change carries the full row, although the value named just its key.
      expect(changes).toEqual([ROWS().find((r) => r.id === id)]);
      expect(selectedIds()).toEqual([{ id }]);
      expect(field().value).toBe(ROWS().find((r) => r.id === id)!.name);
      // The change is published after the record holds it and the name was announced.
      expect(seen[0]).toEqual({ record: expect.objectContaining({ rowKeysSelected: [{ id }] }), announced: ['pick'] });
      expect(component.selectedIndex).toBe(ROWS().findIndex((r) => r.id === id));
    });

    it('a value no row has selects nothing and reports no change', () => {
      const { changes, selectedIds, field } = combo({ value: 'nine' });
      // Nothing was selected before, so failing to find a row is no change.
      expect(changes).toEqual([]);
      expect(selectedIds()).toEqual([]);
      expect(field().value).toBe('');
    });

    it('a given value is selected again on every arrival of rows, even after the user chose another row', () => {
      const { list, changes, field, set, selectedIds } = combo({ value: '1' });
      field().focus();
      // The list chooses by position: index 2 is the row with id 2.
      list.choose(2);
      expect(selectedIds()).toEqual([{ id: 2 }]);
      set('dataSource', ROWS());
      expect(selectedIds()).toEqual([{ id: 1 }]);
      // The given value 1 wins again when rows arrive, and since it differs from the user's choice
      // it is reported a third time.
      expect(changes.map((c) => (c as { id: number }).id)).toEqual([1, 2, 1]);
    });
  });

  describe('rows that arrive again', () => {
    it('keep the chosen row without reporting the change again; rows without it clear it once', () => {
      const { list, changes, field, set, selectedIds, announced } = combo();
      field().focus();
      list.choose(1);
      expect(changes).toEqual([ROWS()[1]]);
      // Remembered here because the choice itself was announced; the two arrivals that follow must
      // add nothing to the count.
      const announcements = announced.length;
      set('dataSource', ROWS());
      set('dataSource', ROWS());
      expect(changes).toHaveLength(1);
      expect(announced).toHaveLength(announcements);
      expect(selectedIds()).toEqual([{ id: 0 }]);
      expect(field().value).toBe('Zero (none)');
      set('dataSource', [{ id: 7, name: 'Other' }]);
      set('dataSource', [{ id: 7, name: 'Other' }]);
      // The second arrival without the row finds nothing selected and stays quiet, so the empty
      // string appears once.
      expect(changes).toEqual([ROWS()[1], '']);
      expect(selectedIds()).toEqual([]);
    });

    it('with selectionFirst select the first row each time, reporting only a different one', () => {
      const { changes, set, selectedIds } = combo({ selectionFirst: 'true' });
      set('dataSource', ROWS());
      // Two arrivals of the same order give one change; the reversed rows then put id 3 first and
      // give the second.
      expect(changes).toEqual([ROWS()[0]]);
      set('dataSource', ROWS().reverse());
      expect(selectedIds()).toEqual([{ id: 3 }]);
      expect(changes).toHaveLength(2);
    });

    it('that are empty offer nothing and empty the field, keeping the selection', () => {
      const { set, field, component, selectedIds } = combo({ value: 2 });
      set('dataSource', []);
      expect([field().value, component.showItems]).toEqual(['', []]);
      // Empty rows differ from rows that lack the key: the selection survives here, whereas other
      // rows without it would clear it.
      expect(selectedIds()).toEqual([{ id: 2 }]);
    });
  });

  describe('the list', () => {
    it('opens below the field on focus as the owner, and a chosen row is recorded with its key, 0 included', () => {
      const { list, field, changes, repository, component, seen } = combo();
      field().focus();
      expect(list.shown?.options).toMatchObject({ parentName: 'pick', type: 1, columns: component.columnsDisplay, configs: component.configs });
      expect(list.items).toEqual(ROWS());
      list.choose(1);
      expect(changes).toEqual([ROWS()[1]]);
      expect(seen[0].record).toMatchObject({ rowKeysSelected: [{ id: 0 }], selectedIndex: 1 });
      expect(ask(repository, 'pick', 'getValue', ['rowKeysSelected', 'id'])).toBe(0);
      // The city is not a key column, yet it can be asked for through the selected keys; the
      // answer comes from the chosen row.
      expect(ask(repository, 'pick', 'getValue', ['rowKeysSelected', 'city'])).toBe('Porto');
      expect(list.open).toBe(false);
      // The focus must be back in the field after the list closes.
      expect(document.activeElement).toBe(field());
    });

    it('filters 500 ms after typing, literally and without regard to letter case', () => {
      vi.useFakeTimers();
      const { list, field, type, component } = combo();
      field().focus();
      const names = () => list.items.map((r) => (r as { name: string }).name);
      // Each text replaces the one before and is searched in all rows again, not in those the last
      // filter left. "LISBOA" finds Ana by her city, which is not displayed.
      for (const [typed, shown] of [['AB', ['xABy']], ['(', ['Zero (none)']], ['a.c', ['a.c']], ['LISBOA', ['Ana']]] as const) {
        const before = names();
        type(typed);
        vi.advanceTimersByTime(499);
        // At 499 ms the former rows are still offered; the next millisecond runs the filter.
        expect(names()).toEqual(before);
        vi.advanceTimersByTime(1);
        expect(names()).toEqual(shown);
      }
      expect(component.filter).toBe(true);
      type('');
      // Emptying the field offers all rows at once, with no time advanced.
      expect(list.items).toHaveLength(4);
    });

    it('leaving after a filter chooses the highlighted row; leaving an emptied field clears and reports it', () => {
      vi.useFakeTimers();
      const { field, type, changes, selectedIds, fixture } = combo();
      field().focus();
      // "ma" is found in Madrid and Roma, so two rows are offered, and leaving takes the first, id
      // 2.
      type('ma');
      vi.advanceTimersByTime(500);
      field().blur();
      fixture.detectChanges();
      expect(selectedIds()).toEqual([{ id: 2 }]);
      expect(field().value).toBe('xABy');
      field().focus();
      // No time passes between emptying and leaving, so clearing does not depend on the filter
      // delay.
      type('');
      field().blur();
      expect(selectedIds()).toEqual([]);
      expect(changes).toEqual([ROWS()[2], '']);
      // Passing through the empty field again is no change.
      field().focus();
      field().blur();
      expect(changes).toHaveLength(2);
    });

    it('keeps the selection and its text when left before a filter ran', () => {
      const { field, type, changes, selectedIds, fixture } = combo({ value: 3 });
      field().focus();
      type('An');
      // The field is left at once, so "An" never filtered anything. The single change is the one
      // for the initial value, and the field returns to the text of row 3.
      field().blur();
      fixture.detectChanges();
      expect([selectedIds(), field().value, changes.length]).toEqual([[{ id: 3 }], 'a.c', 1]);
    });

    it('arrow keys move the highlight within the offered rows; Enter chooses it and offers every row again', () => {
      vi.useFakeTimers();
      const { field, key, list, component, changes, type } = combo();
      field().focus();
      // The highlight is already on the first row, so this has no effect and the two steps down
      // end at index 2.
      key('ArrowUp');
      key('ArrowDown');
      key('ArrowDown');
      expect(component.configs.hoverItemIndex).toBe(2);
      // Up at the first row moves nothing and scrolls nothing.
      expect(list.calls.filter((c) => c === 'updateScroll')).toHaveLength(2);
      // "a" leaves three rows, all but "Zero (none)". Three steps down therefore stop at index 2,
      // which is now "a.c".
      type('a');
      vi.advanceTimersByTime(500);
      key('ArrowDown');
      key('ArrowDown');
      key('ArrowDown');
      expect(component.configs.hoverItemIndex).toBe(2);
      key('Enter');
      expect(changes).toEqual([ROWS()[3]]);
      // Choosing drops the filter, so the next opening is not limited to the three rows.
      expect(component.showItems).toHaveLength(4);
    });

    it('a filter still waiting is dropped when the list closes or the field is left', () => {
      vi.useFakeTimers();
      // Three ways to leave while a filter may still be waiting. If its timer survived, it would
      // open the list again after the user had gone.
      const leave: [string, (c: ReturnType<typeof combo>) => void][] = [
        // Enter closed the list; typing again and leaving before the filter ran.
        ['left after the list closed', (c) => { c.key('Enter'); c.type('ma'); c.field().blur(); }],
        ['the arrow closed the list', (c) => { c.type('ma'); c.element.querySelector<HTMLElement>('.select-arrow-icon')!.click(); }],
        ['Tab', (c) => { c.type('ma'); c.key('Tab'); }],
      ];
      for (const [label, step] of leave) {
        const c = combo();
        c.field().focus();
        step(c);
        c.fixture.detectChanges();
        // Counted after leaving, so the opening caused by the focus is included and just a later
        // one would show.
        const opened = c.list.calls.filter((call) => call === 'show').length;
        vi.advanceTimersByTime(1000);
        // The label stands on both sides so that a failure names its case.
        expect([label, c.component.itemView, c.list.calls.filter((call) => call === 'show').length]).toEqual([label, false, opened]);
        c.fixture.destroy();
      }
    });

    it('Enter with no row offered does nothing', () => {
      vi.useFakeTimers();
      const { field, key, changes, type, component } = combo();
      field().focus();
      type('nothing like it');
      vi.advanceTimersByTime(500);
      key('Enter');
      expect(changes).toEqual([]);
      // The list stays open, so the user can go on typing.
      expect(component.itemView).toBe(true);
    });

    it('a forced close from the list leaves it as a loss of focus does', () => {
      const { field, list, component } = combo();
      field().focus();
      // While the pointer is over the list, losing focus must not close it, or a click on a row
      // would come too late.
      component.checkMouseOver(true);
      field().blur();
      expect(list.open).toBe(true);
      list.forceClose();
      expect([list.open, component.configs.closeInBlur]).toEqual([false, false]);
    });

    it('a combobox that goes while its list is open closes it', () => {
      const { field, list, fixture } = combo();
      field().focus();
      fixture.destroy();
      expect(list.open).toBe(false);
    });

    it('a list source other than the number 1 uses the list it is given, and none without one', () => {
      const given = new FakeDropdownList();
      // The text "1" is not the number 1, so the list given as input is used and the one from the
      // service stays closed.
      const { field, list } = combo({ type: '1', dropDownList: given });
      field().focus();
      expect([given.open, list.open]).toEqual([true, false]);
      const alone = combo({ type: 2 });
      alone.field().focus();
      expect(alone.list.open).toBe(false);
    });
  });

  describe('inputs', () => {
    it.each<[unknown, boolean]>([
      ['false', false],
      [false, false],
      ['true', true],
      [true, true],
      ['TRUE', false],
    ])('disabled %j is %j', (disabled, expected) => {
      // One value goes to both inputs, since they follow the same rule: true or exactly "true"
      // switches on, and "TRUE" does not.
      const { component, field } = combo({ disabled, clear: disabled });
      expect([component.disabled, component.clear, field().disabled]).toEqual([expected, expected, expected]);
    });

    it('the phone layout is the control kit\'s select, comparing rows by their keys', () => {
      const { element, component } = combo({ platform: 'mobile', value: 0 });
      const options = [...element.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim());
      expect(options).toEqual(['Ana', 'Zero (none)', 'xABy', 'a.c']);
      expect(element.querySelector('.combobox-mobile')).not.toBeNull();
      // Equal keys make the rows equal though the names differ, so a select keeps its choice when
      // the rows are replaced by new objects.
      expect(component.compareRows({ id: 0, name: 'old' }, ROWS()[1])).toBe(true);
      expect(component.compareRows({ id: 1 }, ROWS()[1])).toBe(false);
    });

    it('a platform other than mobile and desktop draws nothing', () => {
      const { element } = combo({ platform: 'tablet' });
      expect(element.querySelector('.combobox')).toBeNull();
    });
  });

  describe('actions', () => {
    it('getProperty answers a field and changes nothing; setProperty value selects or clears', () => {
      const { repository, changes, selectedIds } = combo({ value: 1 });
      // The name may come in apostrophes. The value was given as 1 and is read back as a key
      // record, because a selection replaces it.
      expect({ ...(ask(repository, 'pick', 'getProperty', ["'value'"]) as object) }).toEqual({ id: 1 });
      expect(ask(repository, 'pick', 'getProperty', ['nothing'])).toBeUndefined();
      send(repository, 'pick', 'setProperty', ['value', '2'], false);
      expect(selectedIds()).toEqual([{ id: 2 }]);
      // An empty value is a request to clear, and it is reported with an empty string.
      send(repository, 'pick', 'setProperty', ['value', ''], false);
      expect(selectedIds()).toEqual([]);
      expect(changes.map((c) => (c === '' ? '' : (c as { id: number }).id))).toEqual([1, 2, '']);
    });

    it('selectLine selects by column and value, or clears without a match', () => {
      const { repository, changes, selectedIds } = combo();
      expect(send(repository, 'pick', 'selectLine', ['id=3'])).toEqual(['']);
      expect(selectedIds()).toEqual([{ id: 3 }]);
      // The other separator names the row already selected, so no change is added; id 9 has no row
      // and clears the selection.
      send(repository, 'pick', 'selectLine', ['id:3']);
      send(repository, 'pick', 'selectLine', ['id=9']);
      expect(selectedIds()).toEqual([]);
      expect(changes).toEqual([ROWS()[3], '']);
    });

    it('clearComponent empties the selection and reports it; getValue then answers ""', () => {
      const { repository, changes, field, fixture } = combo({ value: 1 });
      send(repository, 'pick', 'clearComponent', [], false);
      fixture.detectChanges();
      expect([field().value, changes.at(-1)]).toEqual(['', '']);
      // With nothing selected the answer is an empty text rather than undefined, and an unknown
      // action is answered the same way, so the asker is not left without one.
      expect(ask(repository, 'pick', 'getValue', ['rowKeysSelected', 'id'])).toBe('');
      expect(ask(repository, 'pick', 'unknownAction')).toBe('');
    });
  });
});
