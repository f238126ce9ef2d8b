/*
 * Mounts MatrizComponent with three sales rows that it turns into a grid with one column per
 * month, and checks what it draws, records and announces. Most tests go through `grid`, which
 * supplies a repository and a log shared by its announcements and the component's select event, so
 * their order can be compared. Boxes are found by position, column by column. The last group talks
 * to the component through the repository's actions instead of its inputs.
 */
import { hashValueFromString } from '../contract/data-set';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { columnRefs, quoteSwapped } from '../testing/column-refs';
import { MatrizComponent } from './matriz.component';

const REFS = quoteSwapped(columnRefs({ region: ['key', { alias: 'Sales region' }], month: 'column', amount: 'value' }));
/**
 * Rows 1 and 2 share North and Jan, so one cell sums them to 5 + 7 = 12. North has no Feb and
 * South no Jan, which leaves two empty cells.
 */
const ROWS = [
  { id: 1, region: 'North', month: 'Jan', amount: 5 },
  { id: 2, region: 'North', month: 'Jan', amount: 7 },
  { id: 3, region: 'South', month: 'Feb', amount: 2 },
];

describe('MatrizComponent', () => {
  beforeAll(initTestBed);

  // `inputs` is spread last below and so overrides the defaults; `existing` is a record already
  // stored under the component's name.
  function grid(inputs: Record<string, unknown> = {}, existing?: Record<string, unknown>) {
    const { repository, announced } = repositoryWithLog();
    // Stored before the component gets its name and repository, so that it finds the record in
    // place.
    if (existing) repository.components['sales'] = existing;
    // Mounted without inputs, so that both log subscriptions exist before the name, repository and
    // data arrive.
    const mounted = mount(MatrizComponent, {});
    const log: string[] = [];
    repository.changeEvent.subscribe((name) => log.push(`announce ${name}`));
    mounted.component.vexloSelect.subscribe(() => log.push('select'));
    for (const [key, value] of Object.entries({ name: 'sales', repository, dataSourceRefs: REFS, dataSource: ROWS, ...inputs })) {
      mounted.fixture.componentRef.setInput(key, value);
    }
    mounted.fixture.detectChanges();
    // The readers are functions that query anew on each call, because a redraw may replace the
    // elements.
    const headers = () => [...mounted.element.querySelectorAll('.matriz-header')].map((e) => e.textContent?.trim());
    const boxes = () => [...mounted.element.querySelectorAll<HTMLInputElement>('input.matriz-box')];
    const feet = () => [...mounted.element.querySelectorAll<HTMLInputElement>('input.matriz-foot-box')].map((e) => e.value);
    const set = (key: string, value: unknown) => {
      mounted.fixture.componentRef.setInput(key, value);
      mounted.fixture.detectChanges();
    };
    return { ...mounted, repository, announced, log, headers, boxes, feet, set, record: () => repository.components['sales'] };
  }

  it('registers its record and channel, and draws headers, boxes and the total', () => {
    const { record, headers, boxes, repository } = grid();
    expect(record()).toEqual({ type: 'matriz', rowKeysSelected: [] });
    expect(repository.actions['sales']).toBeDefined();
    expect(headers()).toEqual(['sales region', 'Feb', 'Jan', 'total']);
    // Two boxes per column: the keys North and South, then Feb with nothing and 2, Jan with 12 and
    // nothing, and the totals 12 and 2. Index 4 is therefore Jan of North, the cell the click
    // tests use.
    expect(boxes().map((b) => b.value)).toEqual(['North', 'South', '', '2', '12', '', '12', '2']);
  });

  it('a click on a cell records its later data row, announces, then emits; a key column click selects nothing', () => {
    const { boxes, record, log, fixture } = grid();
    boxes()[4].click(); // Jan of North: rows 1 and 2 meet there
    // Of the two rows behind the cell, the one with id 2 is recorded; `originalIndex` 1 is its
    // position in ROWS.
    expect(record().rowKeysSelected).toEqual([
      { id: 2, region: 'North', month: 'Jan', amount: 7, originalIndex: 1, 'North - ': 'North - ' },
    ]);
    expect(log).toEqual(['announce sales', 'select']);
    // A box of the key column: the recorded row stays as it was, yet the click is announced and
    // emitted like the first.
    boxes()[0].click();
    fixture.detectChanges();
    expect(record().rowKeysSelected?.[0]?.['id']).toBe(2);
    expect(log).toEqual(['announce sales', 'select', 'announce sales', 'select']);
  });

  it('a record that was there before is left alone: no channel, no selection written, clicks still emit', () => {
    const { record, repository, boxes, log } = grid({}, { type: 'text', value: 'kept' });
    expect(repository.actions['sales']).toBeUndefined();
    boxes()[4].click();
    expect(record()).toEqual({ type: 'text', value: 'kept' });
    expect(log).toEqual(['announce sales', 'select']);
  });

  it('without a repository a click only emits', () => {
    // Mounted directly, since `grid` would supply a repository.
    const mounted = mount(MatrizComponent, { name: 'sales', dataSourceRefs: REFS, dataSource: ROWS });
    const events: string[] = [];
    mounted.component.vexloSelect.subscribe((v) => events.push(v));
    mounted.element.querySelectorAll<HTMLInputElement>('input.matriz-box')[4].click();
    expect(events).toEqual(['']);
  });

  it('the same data set delivered again changes nothing; an empty one clears; the earlier one draws again', () => {
    const { component, set, boxes } = grid();
    const shown = component.showItemList;
    // The clone has equal content but is a new array, so the input does change; the identical
    // `showItemList` afterwards shows that nothing was rebuilt.
    set('dataSource', structuredClone(ROWS));
    expect(component.showItemList).toBe(shown);
    set('dataSource', []);
    expect(boxes()).toEqual([]);
    expect(component.columns).toEqual([]);
    // The same rows as before the empty set must draw again, so the empty set has to count as the
    // last one delivered.
    set('dataSource', structuredClone(ROWS));
    expect(boxes()).toHaveLength(8);
  });

  it('a different data set whose hash equals the last one is still taken in', () => {
    const first = [{ region: 'Ab', month: 'Jan', amount: 1 }];
    const second = [{ region: 'BC', month: 'Jan', amount: 1 }];
    // Checks the premise: if the hash function changed and these two no longer collided, the test
    // would fail here instead of passing without proving anything.
    expect(hashValueFromString(JSON.stringify(first))).toBe(hashValueFromString(JSON.stringify(second)));
    const { set, boxes } = grid({ dataSource: first });
    expect(boxes()[0].value).toBe('Ab');
    set('dataSource', second);
    // Comparing hashes alone would leave 'Ab' standing here.
    expect(boxes()[0].value).toBe('BC');
  });

  it('a missing data set keeps what the grid shows', () => {
    const { set, boxes } = grid();
    // Unlike an empty array, which clears the grid, undefined leaves the eight boxes standing.
    set('dataSource', undefined);
    expect(boxes()).toHaveLength(8);
  });

  it('the foot row: its switch and sum type come from horizontalSum; the sum type outlives new data', () => {
    const { feet, set, component } = grid({ horizontalSum: quoteSwapped(JSON.stringify({ value: true, sumType: 'onlyTotalColumn' })) });
    expect(component.onlyTotalSum).toBe(true);
    // One foot box per column: the key, Feb, Jan and the total, here 5 + 7 + 2 = 14.
    expect(feet()).toEqual(['', '', '', '14']);
    set('dataSource', [...ROWS, { id: 4, region: 'East', month: 'Jan', amount: 1 }]);
    // The new row adds 1 to the total, and the month columns stay blank, so the sum type was not
    // reset by the data.
    expect(feet()).toEqual(['', '', '', '15']);
    set('horizontalSum', JSON.stringify({ value: true, sumType: 'allColumns' }));
    // Feb is 2, Jan is 5 + 7 + 1 = 13, and together they make 15.
    expect(feet()).toEqual(['', '2', '13', '15']);
    set('horizontalSum', JSON.stringify({ value: false }));
    expect(feet()).toEqual([]);
  });

  it.each<[string, unknown, boolean[]]>([
    // Columns: the key, Feb, Jan and the total; two rows each.
    ['off', 'false', [true, true, false, false, false, false, true, true]],
    ['on', 'true', Array<boolean>(8).fill(true)],
    ['left as it starts', undefined, Array<boolean>(8).fill(true)],
  ])('readonly %s: only the value boxes of the pivot columns may take typing', (_case, readonly, readOnlyBoxes) => {
    // With undefined the input is not set at all, so the component's own starting value is what
    // gets tested.
    const inputs = readonly === undefined ? {} : { readonly };
    const { boxes, feet, element, record, log, set } = grid({ ...inputs, horizontalSum: 'true' });
    // When off, indexes 2 to 5 take typing: the Feb and Jan boxes, the empty ones included.
    expect(boxes().map((box) => box.readOnly)).toEqual(readOnlyBoxes);
    expect(feet()).toHaveLength(4);
    expect([...element.querySelectorAll<HTMLInputElement>('input.matriz-foot-box')].every((box) => box.readOnly)).toBe(true);
    if (readonly !== 'false') return;
    // A typed value stays in its box: no record, no event, and a redraw keeps it.
    const box = boxes()[2];
    box.value = '99';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    box.dispatchEvent(new Event('blur'));
    set('verticalSum', 'true');
    // Feb of North keeps the typed 99, no row is selected, and the log shows neither an
    // announcement nor a select event.
    expect([boxes()[2].value, record().rowKeysSelected, log]).toEqual(['99', [], []]);
  });

  it('draws the placeholder in the builder, whatever the data', () => {
    const { element } = grid({ builder: true });
    expect(element.querySelectorAll('.matriz-bar')).toHaveLength(4);
    expect(element.querySelectorAll('input')).toHaveLength(0);
  });

  it('group labels are text, never markup', () => {
    const { element } = grid({
      dataSourceRefs: columnRefs({ team: 'group', region: 'key', month: 'column', amount: 'value' }),
      dataSource: [{ team: '<b id="injected">A</b>', region: 'N', month: 'Jan', amount: 1 }],
    });
    // Markup parsed as HTML would have created an element with this id; the label below must show
    // the tags as plain characters.
    expect(element.querySelector('#injected')).toBeNull();
    expect(element.querySelector('.matriz-group-label')?.textContent).toBe('TEAM: <b id="injected">A</b>\n');
  });

  describe('actions', () => {
    it('setProperty runs the change handling for the field; quotes are removed from the name', () => {
      const { repository, headers, fixture } = grid();
      // `send` gives the list of answers, so this is exactly one empty answer. The value travels
      // as the text 'false' and must still switch the total column off.
      expect(send(repository, 'sales', 'setProperty', ["'verticalSum'", 'false'])).toEqual(['']);
      fixture.detectChanges();
      expect(headers()).toEqual(['sales region', 'Feb', 'Jan']);
    });

    // 'am' is there because a substring test against "name" would let it through, and
    // 'constructor' because every object inherits a property of that name.
    it.each([
      ['the name', ['name', 'other']],
      ['a part of the word name', ['am', 'x']],
      ['an empty value', ['verticalSum', '']],
      ['a state field', ['columns', '[]']],
      ['an undocumented field', ['constructor', 'x']],
      ['the repository', ['repository', 'x']],
    ])('setProperty of %s changes nothing and answers ""', (_case, parameters) => {
      const { repository, component } = grid();
      // Kept to compare by identity below, so that even a rebuild with equal columns would be
      // noticed.
      const columns = component.columns;
      expect(send(repository, 'sales', 'setProperty', parameters)).toEqual(['']);
      expect(component.name).toBe('sales');
      expect(component.columns).toBe(columns);
      expect(component.verticalSum).toBe(true);
      expect(repository.components['sales']).toEqual({ type: 'matriz', rowKeysSelected: [] });
    });

    // Reading reaches further than writing: state such as `dataSourceHash` is answered too. Names
    // that may not be read give undefined, even inherited ones like 'constructor'.
    it.each<[unknown, unknown]>([
      ["'readOnly'", true],
      ['rowKeyList', ['region']],
      ['convertColValue', 'amount'],
      ['lineToSum', ['Jan', 'Feb']],
      ['keyAlias', [{ column: 'region', alias: 'sales region' }]],
      ['onlyTotalSum', false],
      ['dataSourceHash', hashValueFromString(JSON.stringify(ROWS))],
      ['constructor', undefined],
      ['selectLine', undefined],
    ])('getProperty %j', (field, expected) => {
      const { repository } = grid();
      expect(ask(repository, 'sales', 'getProperty', [field])).toEqual(expected);
    });

    // The parameters are a record field, a column and an index. An empty index answers from the
    // same row as '0'. One row is selected, so '1' is past the end; 'x' is no index, 'constructor'
    // is no column of the row, and `type` holds no rows.
    it.each<[unknown[], unknown]>([
      [['rowKeysSelected', 'id', ''], 2],
      [['rowKeysSelected', 'month', '0'], 'Jan'],
      [['rowKeysSelected', 'id', '1'], undefined],
      [['rowKeysSelected', 'id', 'x'], undefined],
      [['rowKeysSelected', 'constructor', ''], undefined],
      [['type', 'id', ''], undefined],
    ])('getValue %j after a click', (parameters, expected) => {
      const { repository, boxes } = grid();
      boxes()[4].click();
      expect(ask(repository, 'sales', 'getValue', parameters)).toBe(expected);
    });

    // The caller still gets its callback, once, so it is not left waiting for an action the
    // component does not have.
    it('an unknown action with a callback gets one empty answer', () => {
      const { repository } = grid();
      expect(send(repository, 'sales', 'clearComponent')).toEqual(['']);
    });
  });
});
