/*
 * Exercises the data table through its public surface: inputs, repository messages, clicks and
 * outputs. A local `table` helper mounts it with a paged, selectable default set-up over the
 * repository entry "orders" and gathers what it emits; each test overrides the inputs it needs.
 * Messages go in with `send` and answers come back with `ask`, while the pending lists and the
 * selection are read from the table's record in the repository. Assertions on drawn content after
 * a message need a detectChanges call first, whereas record and component fields are read straight
 * away.
 */
import { createResultsRepository } from '../../runtime/state';
import { Row } from '../contract/row-values';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { DataTableComponent } from './data-table.component';
import { dataSetHash } from './fingerprint';
import { loadStyleEngine } from './style-engine';

/** A quote-swapped column configuration as generated page text carries it. */
function refs(columns: Record<string, { type?: string; html?: Record<string, string>; css?: Record<string, string> }>): string {
  const map: Record<string, unknown> = {};
  for (const [key, c] of Object.entries(columns)) {
    map[key] = {
      component: c.type ?? 'text',
      config: {
        typeComp: c.type ?? 'text',
        html: Object.entries(c.html ?? {}).map(([property, value]) => ({ property, value })),
        css: Object.entries(c.css ?? {}).map(([property, value]) => ({ property, value })),
        event: [],
      },
    };
  }
  return JSON.stringify(map).replace(/'/g, '*/*').replace(/"/g, "'");
}

/**
 * Has no masking step, so it suits only values without apostrophes; refs handles those.
 */
const swapped = (value: unknown) => JSON.stringify(value).replace(/"/g, "'");
/**
 * The id is one more than the row index and qty equals the index, so index 12 is the row with id
 * 13, and the qty sum of n rows is n(n-1)/2.
 */
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'row ' + (i + 1), qty: i }));
const COLUMNS = refs({ id: { type: 'number', html: { rowKey: 'true', alias: 'Id' } }, name: { html: { alias: 'Name', editableInLine: 'true' } }, qty: { type: 'number', html: { footer: 'sum' } } });

describe('DataTableComponent', () => {
  beforeAll(initTestBed);

  // The given inputs are spread last and so replace the defaults. The repository entry holds the
  // same array as the dataSource input, which lets a test see what the table does to the entry's
  // response.
  const table = (inputs: Record<string, unknown> = {}) => {
    const { repository, announced } = repositoryWithLog();
    repository['orders'] = { response: inputs['dataSource'] ?? [] };
    const mounted = mount(DataTableComponent, {
      name: 'grid',
      repository,
      repositoryName: 'orders',
      dataSourceRefs: COLUMNS,
      pagination: swapped({ value: true, itensPerPage: '10', maxControlButtons: 0 }),
      selectRow: swapped({ value: true, selectionMode: 'single', showSelectionColumn: true }),
      ...inputs,
    });
    const selects: unknown[] = [];
    const unselects: unknown[] = [];
    mounted.component.vexloSelect.subscribe((i) => selects.push(i));
    mounted.component.unSelect.subscribe((i) => unselects.push(i));
    const reload = (rows: Row[]) => {
      mounted.fixture.componentRef.setInput('dataSource', rows);
      mounted.fixture.detectChanges();
    };
    // Filler lines are left out, so the length of the result is the number of data rows on the
    // page.
    const text = () => [...mounted.element.querySelectorAll('.datatable-body .datatable-row:not(.datatable-filler)')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
    return { ...mounted, repository, announced, selects, unselects, reload, text, record: () => repository.components['grid'] };
  };

  // 95 rows at ten a page make ten pages. The last one holds five rows and is filled up with five
  // blank lines. A maxControlButtons of 0 falls back to five number buttons, hence 1 to 5 followed
  // by the "..." button.
  it('pages rows by a text page size and makes only the window\'s buttons', () => {
    const t = table({ dataSource: rowsOf(95) });
    expect([t.component.itemsPerPage, t.component.qtdPages, t.component.qtdShowButtonsPaginationControl]).toEqual([10, 10, 5]);
    expect(t.text()).toHaveLength(10);
    expect([...t.element.querySelectorAll('.datatable-page-button')].map((b) => b.textContent)).toEqual(['<<', '<', '1', '2', '3', '4', '5', '>', '...', '>>']);
    send(t.repository, 'grid', 'goLastPage');
    t.fixture.detectChanges();
    expect(t.text()).toHaveLength(5);
    expect(t.element.querySelectorAll('.datatable-filler')).toHaveLength(5);
  });

  it('the same data keeps page and selection but drops the pending lists; other data starts afresh', () => {
    const t = table({ dataSource: rowsOf(30) });
    send(t.repository, 'grid', 'goPage', ['2']);
    send(t.repository, 'grid', 'selectLineFromIndex', ['12']);
    send(t.repository, 'grid', 'updateLine', ['3', 'name', 'edited']);
    expect(t.record().update).toHaveLength(1);
    // The reloaded rows are new objects whose content equals the table's data after the edit, not
    // the data first loaded; without the edit at index 3 they would count as other data.
    const same = rowsOf(30);
    same[3]['name'] = 'edited';
    t.reload(same);
    expect([t.component.currentPage, t.record().update, t.record().rowKeysSelected]).toEqual([2, undefined, [{ id: 13 }]]);
    // Equal content still means that the new array is taken over: later edits must work on the
    // rows the page just handed in.
    expect(t.component.dataTableService.params?.dataSource).toBe(same);
    const other = rowsOf(30);
    other[0]['name'] = 'other';
    t.reload(other);
    // No unSelect is emitted although a selection was dropped: with a repository, initDataTable
    // empties rowKeysSelected and announces the change, and it emits the output only for a table
    // without one.
    expect([t.component.currentPage, t.record().rowKeysSelected, t.unselects.length]).toEqual([1, [], 0]);
  });

  it('a cell edit paints its row again and leaves the styles of the other rows as they were', async () => {
    // The engine is loaded before the table is made, because the expectations below read the
    // computed styles right after the message, without waiting.
    await loadStyleEngine();
    const t = table({
      dataSource: rowsOf(3),
      dataSourceRefs: refs({ id: { type: 'number', html: { rowKey: 'true' } }, name: { html: { editableInLine: 'true' }, css: { style: "@(name) == 'late' => color: red" } } }),
    });
    const styleOf = (i: number) => t.component.lineConfigOf(t.component.rows[i]).columnStyle;
    const others = [styleOf(0), styleOf(2)];
    send(t.repository, 'grid', 'updateLine', ['1', 'name', 'late']);
    expect(styleOf(1)['name']).toEqual({ color: 'red' });
    expect([styleOf(0), styleOf(2)]).toEqual(others);
    // Identity is checked on top of equality: a repaint of the whole table could produce equal
    // styles in a new object, and only the same object shows that this row was not worked on.
    expect(styleOf(0)).toBe(others[0]);
  });

  it('reads its data fingerprint as the hash of the JSON text of the data taken in, edits included', () => {
    const rows = rowsOf(3);
    const t = table({ dataSource: rows });
    // The expected text comes from a fresh rowsOf(3), because the table works on the array it was
    // given and a confirmed edit may change those rows in place.
    expect(ask(t.repository, 'grid', 'getProperty', ['dataSourceHash'])).toBe(dataSetHash(JSON.stringify(rowsOf(3))));
    send(t.repository, 'grid', 'updateLine', ['1', 'name', 'edited']);
    const edited = rowsOf(3);
    edited[1]['name'] = 'edited';
    expect(ask(t.repository, 'grid', 'getProperty', ['dataSourceHash'])).toBe(dataSetHash(JSON.stringify(edited)));
    t.reload(edited);
    expect(ask(t.repository, 'grid', 'getProperty', ['dataSourceHash'])).toBe(dataSetHash(JSON.stringify(edited)));
  });

  it('a colliding hash still counts as other data', () => {
    // "Aa" and "BB" share their hash.
    expect(dataSetHash('[{"k":"Aa"}]')).toBe(dataSetHash('[{"k":"BB"}]'));
    // The single column k has no row key, and the drawn text of the one row shows which data the
    // table took in.
    const t = table({ dataSource: [{ k: 'Aa' }], dataSourceRefs: refs({ k: {} }) });
    t.reload([{ k: 'BB' }]);
    expect(t.text()[0]).toContain('BB');
  });

  it('selects rows by clicks in the selection modes', () => {
    // A second click on the same row takes the mark away in "single" mode but leaves it in "click"
    // mode; "multi" collects rows. Only the keys are recorded, since id is the row key.
    for (const [mode, clicks, selected] of [
      ['single', [0, 0], []],
      ['multi', [0, 2], [{ id: 1 }, { id: 3 }]],
      ['click', [0, 0], [{ id: 1 }]],
    ] as const) {
      const t = table({ dataSource: rowsOf(3), selectRow: swapped({ value: true, selectionMode: mode }) });
      for (const index of clicks) (t.element.querySelectorAll('.datatable-body .datatable-row')[index].querySelector('.datatable-col') as HTMLElement).click();
      expect(t.record().rowKeysSelected).toEqual(selected);
    }
  });

  it('the cell mode selects nothing: a click reports the row and then the cell', () => {
    const t = table({ dataSource: rowsOf(3), selectRow: swapped({ value: true, selectionMode: 'cell' }) });
    // Both outputs write into one list, so that their order is checked and not just that each of
    // them fired.
    const order: string[] = [];
    t.component.unSelect.subscribe((i) => order.push('unSelect ' + i));
    t.component.cellSelect.subscribe(() => order.push('cellSelect'));
    (t.element.querySelectorAll('.datatable-body .datatable-row')[1].querySelector('.datatable-col') as HTMLElement).click();
    expect([order, t.record().rowKeysSelected]).toEqual([['unSelect 1', 'cellSelect'], []]);
  });

  // Without a row key a row can be identified only by its whole content. The marks survive the
  // insert because line configurations are kept by row object, not by position: "b" moves from
  // index 1 to 2 and its mark goes along.
  it('a table without keys records full rows as its selection; marks stay with their row after an insert at the beginning', () => {
    const t = table({
      dataSource: [{ name: 'a' }, { name: 'b' }],
      dataSourceRefs: refs({ name: {} }),
      editTable: swapped({ value: true, insertNewLine: 'begin' }),
      selectRow: swapped({ value: true, selectionMode: 'multi' }),
    });
    send(t.repository, 'grid', 'selectLineFromIndex', ['1']);
    expect(t.record().rowKeysSelected).toEqual([{ name: 'b' }]);
    send(t.repository, 'grid', 'insertLine', ['new']);
    t.fixture.detectChanges();
    expect(t.component.rows.map((r) => r['name'])).toEqual(['new', 'a', 'b']);
    expect(t.component.listLineConfigs.map((c) => c.selected)).toEqual([false, false, true]);
    expect(t.record().insert).toEqual([{ name: 'new' }]);
  });

  it('answers getValue, getProperty and thereIsLine; refuses undeclared fields', () => {
    const t = table({ dataSource: rowsOf(3) });
    send(t.repository, 'grid', 'selectLine', ['id=2']);
    // Row positions count from 0, so the row with id 2 answers index 1, whereas currentPage below
    // counts from 1.
    expect([ask(t.repository, 'grid', 'getValue', ['select', 'name']), ask(t.repository, 'grid', 'getValue', ['select', 'index'])]).toEqual(['row 2', 1]);
    expect([ask(t.repository, 'grid', 'getProperty', ['length']), ask(t.repository, 'grid', 'getProperty', ["'currentPage'"]), ask(t.repository, 'grid', 'getProperty', ['id.alias'])]).toEqual([3, 1, 'Id']);
    // Names outside the declared inputs and the listed state fields read as undefined, even when
    // the object has such a member, as with the inherited constructor or the editing service.
    expect([ask(t.repository, 'grid', 'getProperty', ['constructor']), ask(t.repository, 'grid', 'getProperty', ['dataTableService'])]).toEqual([undefined, undefined]);
    // The rows hold qty 0, 1 and 2 as numbers. The text "1,0" still finds a line, so the
    // comparison is not one of plain text; 9 finds none.
    expect([ask(t.repository, 'grid', 'thereIsLine', ['qty:1,0']), ask(t.repository, 'grid', 'thereIsLine', ['qty=9'])]).toEqual([true, false]);
    send(t.repository, 'grid', 'setProperty', ['dataTableService', 'x']);
    expect(t.component.dataTableService).not.toBe('x');
    // A dotted path reaches into the column configuration, and the header has to follow the
    // changed alias on the next draw.
    send(t.repository, 'grid', 'setProperty', ['dataSourceRefs.name.alias', 'Title']);
    t.fixture.detectChanges();
    expect(t.element.querySelector('.datatable-header')!.textContent).toContain('Title');
  });

  it('deleting the selected row reports it; restoreLine brings it back as an update when it was changed', () => {
    const t = table({ dataSource: rowsOf(3) });
    send(t.repository, 'grid', 'selectLineFromIndex', ['1']);
    send(t.repository, 'grid', 'updateLine', ['1', 'name', 'changed']);
    send(t.repository, 'grid', 'deleteLineFromIndex', ['1']);
    // Deleting moves the row from the update list to the delete list with its changed values, so
    // it is never pending in both. The emitted 1 is the index of the row, not its id.
    expect([t.unselects.at(-1), t.record().delete, t.record().update]).toEqual([1, [{ id: 2, name: 'changed', qty: 1 }], []]);
    send(t.repository, 'grid', 'restoreLine', ['id=2']);
    // The restored row differs from the loaded one, so it has to return to the update list;
    // otherwise its edit would be shown but not sent.
    expect([t.component.rows.length, t.record().delete, t.record().update]).toEqual([3, [], [{ id: 2, name: 'changed', qty: 1 }]]);
  });

  it('draws a footer sum over the page and empties on clearComponent', () => {
    const t = table({ dataSource: rowsOf(4) });
    // The four rows have qty 0, 1, 2 and 3, which add up to 6, and all of them fit on one page.
    expect(t.element.querySelector('.datatable-group-footer')!.textContent).toContain('6');
    send(t.repository, 'grid', 'clearComponent');
    t.fixture.detectChanges();
    expect([t.component.rows.length, (t.repository['orders'] as { response: unknown[] }).response, t.element.querySelectorAll('.datatable-pagination').length]).toEqual([0, [], 0]);
  });

  // Both titles are names that a plain object already has by inheritance, so groups looked up in
  // one would find those members instead of a missing entry. The two "constructor" rows are not
  // neighbours but still share a group, giving 1 + 3 = 4 beside 2.
  it('groups a page by title text, whatever the title', () => {
    const t = table({
      dataSource: [{ g: 'constructor', v: 1 }, { g: '__proto__', v: 2 }, { g: 'constructor', v: 3 }],
      dataSourceRefs: refs({ g: { html: { groupBy: 'true' } }, v: { type: 'number', html: { footer: 'sum' } } }),
    });
    const titles = [...t.element.querySelectorAll('.group-by-header')].map((h) => h.textContent!.trim());
    const sums = [...t.element.querySelectorAll('.datatable-group-footer')].map((f) => f.textContent!.trim());
    expect([titles, sums]).toEqual([['constructor', '__proto__'], ['4', '2']]);
  });

  it('rows read from a spreadsheet are mapped onto the column keys ignoring case and become exactly the pending inserts', () => {
    const t = table({ dataSource: rowsOf(3) });
    const read: unknown[] = [];
    t.component.readExcelFile.subscribe((e) => read.push(e));
    // The headings differ from the column keys only in case, and differently in each row, so the
    // mapping has to be made for every row and not once from the first.
    t.component.uploadExcelFile([{ ID: 7, Name: 'x', QTY: 1 }, { id: 8, NAME: 'y', qty: 2 }]);
    t.fixture.detectChanges();
    expect(t.component.rows).toEqual([{ id: 7, name: 'x', qty: 1 }, { id: 8, name: 'y', qty: 2 }]);
    // The three loaded rows are replaced, not added to, and the two read rows are the whole insert
    // list. The read event fires once, with empty text.
    expect([t.record().insert, read, t.component.currentPage]).toEqual([[{ id: 7, name: 'x', qty: 1 }, { id: 8, name: 'y', qty: 2 }], [''], 1]);
  });

  it('a table without a repository keeps no record but still reports selections', () => {
    // The settings name no selection mode, so "single" applies and the first click selects row 0.
    // With no repository there is no record to write to, and the output is the only report of the
    // selection.
    const mounted = mount(DataTableComponent, { name: 'free', dataSource: rowsOf(2), dataSourceRefs: COLUMNS, selectRow: swapped({ value: true }) });
    const selects: unknown[] = [];
    mounted.component.vexloSelect.subscribe((i) => selects.push(i));
    (mounted.element.querySelector('.datatable-body .datatable-col') as HTMLElement).click();
    expect(selects).toEqual([0]);
    expect(createResultsRepository().components['free']).toBeUndefined();
  });
});
