/*
 * Exercises the table's filter pipe, its style conditions and its cell service: header filters,
 * column styles, row selection, focus and scripts. Service cases build a small table through
 * `tableFixture`, call the service as a cell would, and then look at emitted events, row marks or
 * the record's selected keys. Filtering and focus wait on timers, so the cases that depend on a
 * delay run on a fake clock. Style cases need the rule evaluator loaded before they start.
 */
import { Row } from '../contract/row-values';
import { ColumnFilterPipe } from './column-filter.pipe';
import { FILTER_DELAY, FOCUS_RESTORE_DELAY, FilteredRows, MSG_NO_FOCUS_TARGET } from './cell-events';
import { STYLE_ERROR_PREFIX } from './css-pairs';
import { loadStyleEngine } from './style-engine';
import { compileCondition, conditionHolds } from './style-conditions';
import { column, tableFixture } from './testing/table-fixture';

describe('ColumnFilter', () => {
  const pipe = new ColumnFilterPipe();
  // Expected results are positions in this list, so adding or moving a row changes them. The later
  // rows set an empty text, 0, false and an absent `w` apart from each other.
  const rows: Row[] = [
    { w: 'Banana', n: 0 }, { w: 'ANT', n: 10 }, { w: 'bee', n: 5 }, { w: '', n: null }, { w: 0, n: 1 }, { w: false, n: 2 }, { n: 3 },
  ];
  it.each<[string, Record<string, string>, number[]]>([
    ['letter case is ignored', { w: 'an' }, [0, 1]],
    ['characters are literal', { w: '.*' }, []],
    ['a search for 0 finds zeros', { w: '0' }, [4]],
    ['false is a value', { w: 'fal' }, [5]],
    ['two columns must both pass', { w: 'an', n: '1' }, [1]],
    ['an emptied column filters nothing', { w: '', n: '0' }, [0, 1]],
  ])('%s', (_label, search, expected) => {
    // `indexOf` compares by identity, so the pipe must hand back the row objects themselves;
    // copies would all show up as -1.
    expect(pipe.transform(rows, search).map((r) => rows.indexOf(r))).toEqual(expected);
  });

  it('finds a number by its locale text and by the unmasked value of a number filter', () => {
    // 1234.5 has to be found both by its grouped text, '1,234.5', and by its plain text, '1234.5',
    // because the number filter strips the separators before searching.
    const numbers: Row[] = [{ n: 1234.5 }, { n: 99 }];
    expect([pipe.columnfi('n', '1,234', numbers), pipe.columnfi('n', '1234.5', numbers)].map((r) => r.length)).toEqual([1, 1]);
  });

  it('keeps a row\'s text until its value changes', () => {
    const row: Row = { w: 'old' };
    expect(pipe.columnfi('w', 'old', [row])).toHaveLength(1);
    // The row object stays the same and only its value changes, so text remembered per row without
    // checking the value would still match 'old'.
    row['w'] = 'new';
    expect(pipe.columnfi('w', 'old', [row])).toHaveLength(0);
  });
});

describe('DataTableService: header filters', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The listeners are attached before a filter runs, since a `Subject` does not replay earlier
  // events. The counters are returned as functions because a plain number would stay at its value
  // on return, 0.
  const fixture = () => {
    const rows: Row[] = [{ a: 'apple', b: 'x' }, { a: 'avocado', b: 'y' }, { a: 'banana', b: 'x' }];
    const t = tableFixture({ rows, columns: [column('a'), column('b')] });
    const shown: FilteredRows[] = [];
    let stopped = 0;
    let started = 0;
    t.service.componentFilteredEvent.subscribe((f) => shown.push(f));
    t.service.stopFilter.subscribe(() => stopped++);
    t.service.startFilter.subscribe(() => started++);
    return { ...t, shown, stopped: () => stopped, started: () => started };
  };

  // The first key at 0 ms is followed by a second at 900 ms, which cancels the first timer and
  // moves the run to 1900 ms. 'ap' passes only apple, and 'x' passes apple and banana, so the
  // single run shows apple.
  it('runs once, a second after the last key, keeping every column typed in the meantime', () => {
    const t = fixture();
    t.service.keyupFilter('ap', 0, 'a', '', 'datatable-header');
    vi.advanceTimersByTime(FILTER_DELAY - 100);
    t.service.keyupFilter('x', 1, 'b', '', 'datatable-header');
    vi.advanceTimersByTime(FILTER_DELAY - 1);
    expect(t.shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.shown.map((f) => f.rows.map((r) => r['a']))).toEqual([['apple']]);
    expect(t.started()).toBe(2);
  });

  it('a new filter with as many rows as the last still shows its rows', () => {
    const t = fixture();
    t.service.searchTableColum('apple', 'a');
    t.service.searchTableColum('avocado', 'a');
    expect(t.shown.map((f) => f.rows[0]['a'])).toEqual(['apple', 'avocado']);
    // Repeating the search passes the very same row, so the service emits `stopFilter` instead of
    // a third set of rows.
    t.service.searchTableColum('avocado', 'a');
    expect([t.shown.length, t.stopped()]).toEqual([2, 1]);
  });

  it('a re-filter after an edit keeps the page; new data clears the filters', () => {
    const t = fixture();
    // 'x' passes the first and third rows; once the first row's `b` becomes 'z', only the third is
    // left.
    t.service.searchTableColum('x', 'b');
    t.service.updateDataTableComponentItem('z', 0, 'b', 'datatable');
    t.service.refilter();
    expect(t.shown.at(-1)).toEqual({ rows: [t.rows[2]], keepPage: true });
    t.service.clearFilters();
    expect(t.service.filterTextOf('b')).toBe('');
  });

  it('a number column\'s filter text is read in the user\'s notation', () => {
    const t = fixture();
    expect([t.service.removeMask('[number]', '1,234.5'), t.service.removeMask('', '1,2')]).toEqual([1234.5, '1,2']);
  });
});

describe('style conditions', () => {
  // Returning the promise makes the runner wait for the evaluator. Without it, `getColumnStyle`
  // would leave the rows unstyled on its first call and only start the loading.
  beforeAll(() => loadStyleEngine());
  const row: Row = { status: 'late', total: 1500, name: 'a b', due: new Date(Date.UTC(2024, 0, 2)), nothing: null, code: '0012' };
  // Loose and strict equality differ as in JavaScript: 1500 == "1500" holds, while === does not. A
  // column the row lacks reads as null, and the text '0012' compares with 11 as the number 12.
  it.each<[string, boolean]>([
    ['@(status)=="late"', true],
    ["@(status) == 'late' && @(total) > 1000", true],
    ['@(status)=="late" && @(total) < 1000', false],
    ['@(total) == "1500"', true],
    ['@(total) === "1500"', false],
    ['@(name) == "a b"', true],
    ['!(@(total) <= 1000) || @(status) == "x"', true],
    ['@(due) == "2024-01-02T00:00:00.000Z"', true],
    ['@(nothing) == null', true],
    ['@(missing) === null', true],
    ['@(code) > 11', true],
    ['@(total) >= -1', true],
  ])('%s is %s', (text, holds) => {
    expect(conditionHolds(compileCondition(text), row)).toBe(holds);
  });

  // The throw has to come from compiling, before a row is involved. Even '1 == 1', which reads no
  // column, is refused.
  it.each([
    'alert(1)',
    '@(status).constructor',
    '@(status) = 1',
    'this.x == 1',
    '@(total) + 1 > 2',
    '[1][0] == @(total)',
    '@(status) ? 1 : 0',
    'constructor == 1 && @(total)',
    '@(status)("x")',
    '1 == 1',
  ])('refuses %s', (text) => {
    expect(() => compileCondition(text)).toThrow();
  });

  it('paints rows by their column rules; a broken rule is reported once and skipped', () => {
    const rows: Row[] = [{ s: 'late', t: 1200 }, { s: 'ok', t: 10 }, { s: 'ok', t: 5000 }];
    // All four rules belong to column `s`, though the second reads `t`. The first row meets both
    // conditions (1200 > 1000), the second neither, the third only the amount; the border has no
    // condition and reaches all three.
    const style = ['@(s)=="late"=>color:red;font-weight:bold', '@(t)>1000=>background-color:yellow', 'alert(1)=>color:blue', 'border:1px solid red'];
    const t = tableFixture({ rows, columns: [column('s', 'text', { style }), column('t', 'number')] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.service.getColumnStyle(rows, t.params.listHeader);
    expect(rows.map((r) => t.params.lineConfigOf!(r).columnStyle['s'])).toEqual([
      { color: 'red', 'font-weight': 'bold', 'background-color': 'yellow', border: '1px solid red' },
      { border: '1px solid red' },
      { 'background-color': 'yellow', border: '1px solid red' },
    ]);
    // The broken rule fails for three rows but is logged once, because reports are remembered by
    // the first rule of a column's list.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(STYLE_ERROR_PREFIX);
    errors.mockRestore();
  });

  it('css property names from data must be CSS names', () => {
    const rows: Row[] = [{ s: 1 }];
    const t = tableFixture({ rows, columns: [column('s', 'text', { style: ['__proto__:x;color:green;a(b:c'] })] });
    t.service.getColumnStyle(rows, t.params.listHeader);
    expect(t.params.lineConfigOf!(rows[0]).columnStyle['s']).toEqual({ color: 'green' });
  });
});

describe('DataTableService: selection', () => {
  // `marks` and `keys` read afresh on each call, since the service replaces the record's key list
  // whenever the selection changes.
  const fixture = (rowKeys: string[] = ['id']) => {
    const rows: Row[] = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 3, n: 'c' }];
    const t = tableFixture({ rows, columns: [column('id', 'number'), column('n')], rowKeys });
    const marks = () => rows.map((r) => t.params.lineConfigOf!(r).selected);
    const keys = () => t.repository.components['grid'].rowKeysSelected;
    return { ...t, marks, keys };
  };

  // The flag is the toggle argument of the second selection. 'click' selects even with false, and
  // only 'multi' keeps the first row.
  it.each<[string, boolean, boolean[], Row[]]>([
    ['single', true, [false, true, false], [{ id: 2 }]],
    ['click', false, [false, true, false], [{ id: 2 }]],
    ['multi', true, [true, true, false], [{ id: 1 }, { id: 2 }]],
  ])('%s: selecting a second row', (mode, toggle, marks, keys) => {
    const t = fixture();
    t.service.selectItem(0, mode, true);
    expect(t.service.selectItem(1, mode, toggle)).toBe(true);
    expect(t.marks()).toEqual(marks);
    expect(t.keys()).toEqual(keys);
  });

  it('single toggles a selected row off; cell mode changes nothing', () => {
    const t = fixture();
    t.service.selectItem(1, 'single', true);
    expect(t.service.selectItem(1, 'single', true)).toBe(false);
    expect(t.keys()).toEqual([]);
    expect(t.service.selectItem(1, 'cell', true)).toBeUndefined();
  });

  it('a table without keys records full rows as its selection', () => {
    const t = fixture([]);
    t.service.selectItem(2, 'multi', true);
    expect(t.keys()).toEqual([{ id: 3, n: 'c' }]);
  });

  it('a cell selects its row alone and tells the table', () => {
    const t = fixture();
    const told: unknown[] = [];
    t.service.triggerSelectUnselectEvent.subscribe((e) => told.push(e));
    t.service.selectItem(0, 'multi', true);
    t.service.selectItem(2, 'multi', true);
    t.service.selectItemBackground(1, 'button');
    // An empty index must be ignored: `Number('')` is 0, so without that check the first row would
    // take over the selection.
    t.service.selectItemBackground('', 'button');
    expect([t.marks(), t.keys(), told]).toEqual([[false, true, false], [{ id: 2 }], [{ index: 1, comp: 'button' }]]);
  });

  it('a deleted row leaves the selection', () => {
    const t = fixture();
    t.service.selectItem(1, 'single', true);
    t.service.deleteDataTableComponentItem(1);
    expect(t.keys()).toEqual([]);
    // Two marks remain because the deletion shortens the same array the fixture was given.
    expect(t.marks()).toEqual([false, false]);
  });
});

describe('DataTableService: focus and scripts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('restores the focus of a cell 200 ms later, unless another cell took it', () => {
    document.body.innerHTML = '<div id="grid_0_n"><input id="a"></div><div id="grid_1_n"><input id="b"></div>';
    const t = tableFixture({ rows: [{ n: 'a' }, { n: 'b' }], columns: [column('n')] });
    const a = document.getElementById('a') as HTMLInputElement;
    const focused = vi.spyOn(a, 'focus');
    t.service.inputOnFocus('a', 'datatable', 'grid', 0, 'n');
    vi.advanceTimersByTime(FOCUS_RESTORE_DELAY);
    expect(focused).toHaveBeenCalledTimes(1);
    // This starts a restore for `b`, the next call replaces it with one for `a`, and the modal
    // call cancels that one without starting another. The count of 1 therefore still comes from
    // the first restore.
    t.service.inputOnFocus('b', 'datatable', 'grid', 1, 'n');
    t.service.inputOnFocus('a', 'datatable', 'grid', 0, 'n');
    t.service.inputOnFocus('b', 'modal', '', 1, 'n');
    vi.advanceTimersByTime(FOCUS_RESTORE_DELAY);
    expect(focused).toHaveBeenCalledTimes(1);
  });

  it('says when the cell to focus is missing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = tableFixture({ rows: [{ n: 'a' }], columns: [column('n')] });
    t.service.inputOnFocus('a', 'datatable', 'grid', 0, 'n');
    vi.advanceTimersByTime(FOCUS_RESTORE_DELAY);
    expect(log).toHaveBeenCalledWith(MSG_NO_FOCUS_TARGET);
    log.mockRestore();
  });

  it('runs column scripts through the page host with the table\'s scope', () => {
    const t = tableFixture({ rows: [{ n: 'a' }], columns: [column('n')] });
    const calls: unknown[][] = [];
    t.service.service = { scope: 7, componentService: { executeFromInnerComponent: (...a: unknown[]) => calls.push(a) } } as never;
    t.service.executeEvents('#save;');
    // A blank script is dropped before the page host is reached, so one call is recorded.
    t.service.executeEvents('  ');
    expect(calls).toEqual([[7, '#save;']]);
  });

  it('keeps one editor per cell', () => {
    const t = tableFixture({ rows: [{ n: 'a' }], columns: [column('n')] });
    const first = { setFocus: () => undefined };
    const second = { setFocus: () => undefined };
    t.service.registerInstance(first, 0, 'n');
    t.service.registerInstance(second, 0, 'n');
    expect(t.service.componentsInstances.get('n')?.get(0)).toBe(second);
  });
});
