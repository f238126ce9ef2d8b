/*
 * Checks how DataTableService turns cell and form edits into changed table rows and pending
 * insert, update and delete lists. Cases build a table with tableFixture, drive the service, then
 * read the row array, which the service changes in place, and the record's lists through
 * t.pending. A cell edit through updateDataTableComponentItem is recorded and confirmed in one
 * call, while a form edit stays in the working lists until confirm runs. A pending list is
 * undefined until something first creates it, so toBeUndefined is a stricter check than an empty
 * array. GlobalsService holds static settings that outlive a case, so the typing group resets
 * them.
 */
import { GlobalsService } from '../../core/globals.service';
import { ModalGlobalService } from '../../core/modal-global.service';
import { Row } from '../contract/row-values';
import { EDIT_FORM_TEMPLATE } from './data-table-params';
import { DataTableService } from './data-table.service';
import { column, tableFixture } from './testing/table-fixture';

/**
 * A function rather than a constant, because the service caches its descriptor lookup per array
 * object; each case gets an array of its own.
 */
const textColumns = () => [column('id', 'number'), column('name')];

// Rows match by their key columns when these hold values. Without keys, or with empty ones, two
// rows must stay distinct even if their fields look alike. Equal filled keys make two entries one
// row: with id 1 twice, the edit of row 0 writes "x" into both, yet one update is pending.
describe('DataTableService: row identity and merging', () => {
  // Each case edits the name of row 0 and says which rows change and what is pending.
  it.each<[string, Row[], string[], string[], number]>([
    ['keyed rows', [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], ['id'], ['x', 'b'], 1],
    ['rows without keys', [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], [], ['x', 'b'], 1],
    ['rows with empty keys', [{ id: '', name: 'a' }, { id: '', name: 'b' }], ['id'], ['x', 'b'], 1],
    ['rows with equal keys are one row', [{ id: 1, name: 'a' }, { id: 1, name: 'b' }], ['id'], ['x', 'x'], 1],
  ])('%s: an edit of one row', (_label, rows, rowKeys, names, pendingCount) => {
    const t = tableFixture({ rows, columns: textColumns(), rowKeys });
    t.service.updateDataTableComponentItem('x', 0, 'name', 'datatable');
    expect(rows.map((r) => r['name'])).toEqual(names);
    expect(t.pending('update')).toHaveLength(pendingCount);
    expect(t.pending('update')![0]['name']).toBe('x');
  });

  it('a delete in a table without keys removes one row only', () => {
    const rows = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const t = tableFixture({ rows, columns: [column('name')] });
    // The row goes into the working deletes and confirm looks it up in the table by identity, so
    // without keys a wrong match would take "a" or "c" along with "b".
    t.service.deleteDataTableComponentItem(1);
    expect(rows.map((r) => r.name)).toEqual(['a', 'c']);
    expect(t.pending('delete')).toEqual([{ name: 'b' }]);
  });

  it('two new rows with empty keys stay two rows at confirm', () => {
    const rows = [{ id: 1, name: 'a' }];
    // The form's id column has no number type here, so a new row gets "" as its key instead of 0.
    // Both new rows then carry the same empty key.
    const t = tableFixture({ rows, columns: textColumns(), rowKeys: ['id'], modalColumns: [column('id'), column('name')] });
    t.service.insertNewRegister();
    t.service.insertNewRegister();
    // One confirm handles both new rows. If empty keys matched, the second would merge into the
    // first and the table would end with 2 rows instead of 3.
    t.service.confirm(true);
    expect(rows).toHaveLength(3);
    expect(t.pending('insert')).toHaveLength(2);
  });

  it('the client identity is never a field of a row', () => {
    const rows = [{ name: 'a' }];
    const t = tableFixture({ rows, columns: [column('name')] });
    t.service.updateDataTableComponentItem('b', 0, 'name', 'datatable');
    // The round trip through JSON keeps just what would be serialized, so an identity stored as an
    // ordinary field would show up here as an extra property.
    expect(JSON.parse(JSON.stringify(t.pending('update')))).toEqual([{ name: 'b' }]);
  });
});

describe('DataTableService: typing', () => {
  // The Portuguese case sets the static language; without this reset, later cases would read "1,5"
  // and "1.234" by the wrong separators.
  afterEach(() => {
    GlobalsService.userLanguage = undefined;
    GlobalsService.dateMask = 'DD/MM/YYYY';
  });
  const service = () => tableFixture({
    rows: [{}],
    columns: [
      column('n', 'number'), column('c', 'checkbox'), column('d', 'datetime'), column('dm', 'datetime', { displayFormat: 'MM/DD/YYYY' }),
      column('t'), column('u', 'upload'),
    ],
  }).service;

  // Absent values return before a descriptor is looked up, and a column without a descriptor gives
  // its value back unchanged. The checkbox test is case-sensitive: "true" is true, "TRUE" is
  // false. Empty text in a number column becomes null, not 0.
  it.each<[string, string, unknown, unknown]>([
    ['a decimal comma', 'n', '1,5', 1.5],
    ['the empty text', 'n', '', null],
    ['a leading numeric part', 'n', '12abc', 12],
    ['English thousands', 'n', '1,234.5', 1234.5],
    ['a checkbox "TRUE"', 'c', 'TRUE', false],
    ['a checkbox "true"', 'c', 'true', true],
    ['a number as text', 't', 12, '12'],
    ['a column without a descriptor', 'other', 'x', 'x'],
    ['absent', 'n', undefined, undefined],
  ])('%s', (_label, key, value, typed) => {
    expect(service().convertToColumnType(key, value)).toEqual(typed);
  });

  it('reads Portuguese thousands and decimals', () => {
    GlobalsService.userLanguage = 'POR';
    const s = service();
    // The dot groups thousands here, so "1.234" is 1234 and not 1.234. Unreadable text gives NaN,
    // which toEqual treats as equal to NaN.
    expect([s.convertToColumnType('n', '1.234,56'), s.convertToColumnType('n', '1.234'), s.convertToColumnType('n', 'x')]).toEqual([1234.56, 1234, Number.NaN]);
  });

  it('reads dates as strict ISO first, then strictly by the mask', () => {
    const s = service();
    // Compares local calendar parts, with 1 added because getMonth counts from 0. An invalid Date
    // has NaN parts, so it is reported as a word.
    const day = (v: unknown) => {
      const d = v as Date;
      return Number.isNaN(d.getTime()) ? 'invalid' : [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-');
    };
    expect(day(s.convertToColumnType('d', '2024-03-05'))).toBe('2024-3-5');
    expect(day(s.convertToColumnType('d', '05/03/2024'))).toBe('2024-3-5');
    // Under DD/MM/YYYY this asks for month 25. Strict parsing must reject it rather than swap day
    // and month or roll over into another year.
    expect(day(s.convertToColumnType('d', '13/25/2024'))).toBe('invalid');
    // The column's own displayFormat wins over the global mask: MM/DD/YYYY reads this text as 5
    // March, where the global mask would give 3 May.
    expect(day(s.convertToColumnType('dm', '03/05/2024'))).toBe('2024-3-5');
    expect(s.convertToColumnType('d', '')).toBe('');
  });

  it('copies upload values deeply', () => {
    const value = { file: 'x', meta: { size: 1 } };
    const typed = service().convertToColumnType('u', value) as typeof value;
    expect(typed).toEqual(value);
    // Equality alone would also pass for a shallow copy; the nested object must be a different
    // one, so that editing the typed value cannot reach the source.
    expect(typed.meta).not.toBe(value.meta);
  });
});

describe('DataTableService: recording and comparing', () => {
  // The rows hold the edge values the cases need: a quantity of 0, an empty date, and grp, which
  // has no column descriptor. They are built anew per call because edits change them in place.
  const fixture = () => {
    const rows: Row[] = [
      { id: 1, name: 'a', qty: 0, due: '2024-01-02', grp: 'G' },
      { id: 2, name: 'b', qty: 5, due: '', grp: 'H' },
    ];
    return tableFixture({
      rows,
      columns: [column('id', 'number'), column('name'), column('qty', 'number'), column('due', 'datetime')],
      rowKeys: ['id'],
    });
  };

  it('a change and its way back withdraw the pending update', () => {
    const t = fixture();
    t.service.updateDataTableComponentItem('z', 0, 'name', 'datatable');
    expect(t.pending('update')!.map((r) => r['name'])).toEqual(['z']);
    // The first confirm empties the working updates but keeps the snapshot with name "a". This
    // edit matches that snapshot, so the row goes to the list of withdrawn updates, and confirm
    // removes the pending entry and writes "a" back into the table.
    t.service.updateDataTableComponentItem('a', 0, 'name', 'datatable');
    expect(t.pending('update')).toEqual([]);
    expect(t.rows[0]['name']).toBe('a');
  });

  it('an empty value onto an empty field records nothing; a cleared date records ""', () => {
    const t = fixture();
    t.rows[1]['name'] = '';
    // These three edits put "" onto 0 and 0 onto "" in number, date and text columns. Both count
    // as empty, so none of them may leave a pending update.
    t.service.updateDataTableComponentItem('', 0, 'qty', 'datatable');
    t.service.updateDataTableComponentItem(0, 1, 'due', 'datatable');
    t.service.updateDataTableComponentItem(0, 1, 'name', 'datatable');
    expect(t.pending('update') ?? []).toEqual([]);
    t.service.changeColumnValue('', 'due', 0, 'datatable', 'datetime');
    expect(t.rows[0]['due']).toBe('');
    expect(t.pending('update')).toHaveLength(1);
  });

  it('columns without a descriptor are not compared', () => {
    const t = fixture();
    // IsEqualObject skips fields without a descriptor, so the row still equals its snapshot
    // although grp was given a new value.
    t.service.updateDataTableComponentItem('X', 0, 'grp', 'datatable');
    expect(t.pending('update') ?? []).toEqual([]);
  });

  it('dates compare by time: the same day as text or date is no change', () => {
    const t = fixture();
    t.service.updateDataTableComponentItem('2024-01-02T00:00:00', 0, 'due', 'datatable');
    expect(t.pending('update') ?? []).toEqual([]);
  });

  it('a value typed as it arrives in a cell (no user change) records nothing', () => {
    const t = fixture();
    t.service.inputOnFocus(5, 'datatable', 'grid', 1, 'qty');
    // Row 1 already holds the number 5, and "5" is typed by the column before comparing. Compared
    // as raw text and number, merely passing through the cell would count as a change.
    t.service.inputOnValueChange('5', 1, 'qty', '', 'datatable', 'number');
    t.service.inputOnBlur(5, 1, 'qty', '[number]', 'datatable', 'number');
    expect(t.pending('update')).toBeUndefined();
    t.service.dispose();
  });

  it('an index that is no row records nothing', () => {
    const t = fixture();
    // With 2 table rows and no new ones, the valid indexes are 0 and 1. The call stops before a
    // snapshot is taken and does not confirm, hence the empty originalList.
    t.service.updateDataTableComponentItem('z', 7, 'name', 'datatable');
    expect(t.pending('update')).toBeUndefined();
    expect(t.service.originalList).toEqual([]);
  });
});

describe('DataTableService: new rows, delete, confirm', () => {
  it('numbers new sequence rows after the largest and gives each type its default', () => {
    const rows: Row[] = [{ seq: 3 }, { seq: 7 }, { seq: 5 }];
    const columns = [column('seq', 'sequence'), column('n', 'number'), column('d', 'datetime'), column('t')];
    const t = tableFixture({ rows, columns, modalColumns: columns });
    t.service.insertNewRegister();
    // Kept now because the next insert replaces tmpItem.
    const first = t.params.tmpItem!;
    t.service.insertNewRegister();
    // The largest table value is 7, and the new rows are not in the table yet, so their count is
    // added: 7 + 1 + 0 = 8, then 7 + 1 + 1 = 9.
    expect([first['seq'], t.params.tmpItem!['seq']]).toEqual([8, 9]);
    expect([first['n'], first['d'] instanceof Date, first['t']]).toEqual([0, true, '']);
    expect([t.params.itemIndex + 1, t.params.itemsLength]).toEqual([5, 5]);
  });

  it.each<[string | undefined, string[]]>([
    ['begin', ['new', 'a', 'b']],
    ['end', ['a', 'b', 'new']],
    [undefined, ['a', 'b', 'new']],
  ])('a confirmed new row with insertNewLine %s', (where, names) => {
    const rows: Row[] = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }];
    const t = tableFixture({ rows, columns: textColumns(), rowKeys: ['id'], insertNewLine: where });
    t.service.insertNewRegister();
    // For a new row, tmpItem is the entry of the working insert list itself, not a copy, so this
    // assignment reaches the confirmed row directly.
    t.params.tmpItem!['name'] = 'new';
    t.service.confirm(true);
    expect(rows.map((r) => r['name'])).toEqual(names);
  });

  it('a confirmed new row edited in a cell stays only a pending insert', () => {
    const rows: Row[] = [{ id: 1, name: 'a' }];
    const t = tableFixture({ rows, columns: textColumns(), rowKeys: ['id'], insertNewLine: 'end' });
    t.service.insertNewRegister();
    t.service.confirm(true);
    // The earlier confirm(true) emptied the working inserts, so the row is recognised through the
    // pending insert list. confirmUpdate sends it back to the working inserts, and confirmInsert,
    // which runs next, merges it into the one pending entry.
    t.service.updateDataTableComponentItem('typed', 1, 'name', 'datatable');
    expect(t.pending('insert')!.map((r) => r['name'])).toEqual(['typed']);
    expect(t.pending('update') ?? []).toEqual([]);
  });

  it('deleting a pending insert sends no delete; a pending update moves to the deletes', () => {
    const rows: Row[] = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }];
    const t = tableFixture({ rows, columns: textColumns(), rowKeys: ['id'] });
    t.service.insertNewRegister();
    // Without closing, the new row stays in the working inserts. The next edit confirms it a
    // second time, and it must be found in the table rather than appended again.
    t.service.confirm(false);
    t.service.updateDataTableComponentItem('B', 1, 'name', 'datatable');
    t.service.deleteDataTableComponentItem(2);
    // confirmDelete tests for a pending insert before it removes the row from the insert lists. In
    // the opposite order the new row would look like an existing one and be sent as a delete.
    expect([t.pending('insert'), t.pending('delete')]).toEqual([[], []]);
    t.service.deleteDataTableComponentItem(1);
    expect(t.pending('update')).toEqual([]);
    expect(t.pending('delete')).toEqual([{ id: 2, name: 'B' }]);
    expect(rows).toEqual([{ id: 1, name: 'a' }]);
    // A later confirm brings no deleted new row back.
    t.service.updateDataTableComponentItem('A', 0, 'name', 'datatable');
    expect(rows).toHaveLength(1);
  });

  it('without a record the rows stay and the working deletes are dropped', () => {
    const rows: Row[] = [{ id: 1, name: 'a' }];
    const t = tableFixture({ rows, columns: textColumns(), rowKeys: ['id'], withRecord: false });
    t.service.deleteDataTableComponentItem(0);
    // Even with no record to write to, confirm still notifies listeners once.
    expect([rows.length, t.service.deleteList.length, t.emitted()]).toEqual([1, 0, 1]);
  });

  it('a select-all sets every row and confirms once', () => {
    const rows: Row[] = Array.from({ length: 30 }, (_, i) => ({ id: i, ok: i % 2 === 0 }));
    const t = tableFixture({ rows, columns: [column('id', 'number'), column('ok', 'checkbox', { selectAll: 'true' })], rowKeys: ['id'] });
    t.service.changeColumnValue(true, 'ok', 1, 'datatable-header', 'checkbox');
    expect(rows.every((r) => r['ok'] === true)).toBe(true);
    // Even ids start out true, so 15 of the 30 rows really change. The single emit shows one
    // confirm for the whole column instead of one per row.
    expect(t.pending('update')).toHaveLength(15);
    expect(t.emitted()).toBe(1);
  });

  it('a restored delete is listed as an update again when it differs from its snapshot', () => {
    const rows: Row[] = [{ id: 1, name: 'a' }];
    const t = tableFixture({ rows, columns: textColumns(), rowKeys: ['id'] });
    t.service.updateDataTableComponentItem('changed', 0, 'name', 'datatable');
    const row = rows[0];
    t.service.deleteDataTableComponentItem(0);
    expect(t.pending('update')).toEqual([]);
    // These two lines imitate a restore by the caller: relistRestored neither touches the pending
    // deletes nor puts the row back into the table. It compares the row with its snapshot, still
    // "a", and lists it because the name is "changed".
    t.pending('delete')!.splice(0, 1);
    rows.push(row);
    t.service.relistRestored(row);
    expect(t.pending('update')).toEqual([{ id: 1, name: 'changed' }]);
  });
});

describe('DataTableService: edit form', () => {
  const formFixture = () => {
    const rows: Row[] = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: 'r' + i }));
    const modal = new ModalGlobalService();
    const t = tableFixture({ rows, columns: textColumns(), rowKeys: ['id'] });
    // This service replaces the fixture's own so that it has a modal to open, but it shares the
    // fixture's params and repository. It adopts the params in showEditModal, so each case opens
    // the form before doing anything else.
    const service = new DataTableService(modal);
    service.results = t.repository;
    return { ...t, service, modal };
  };

  it('opens in the global modal with a fixed text and steps through the rows', () => {
    const t = formFixture();
    t.params.itemIndex = 0;
    t.service.showEditModal(t.params);
    expect([t.modal.isOpened, t.modal.params.template, t.modal.params.title, t.modal.params.icon]).toEqual([true, EDIT_FORM_TEMPLATE, 'Edit', 'create']);
    expect(t.modal.compService).toBe(t.service);
    t.service.previousDataTableRegister();
    expect(t.params.itemIndex).toBe(0);
    // The form counts new rows behind the 10 table rows: the first gets index 10 and raises
    // itemsLength to 11.
    t.service.insertNewRegister();
    expect([t.params.itemIndex + 1, t.params.itemsLength]).toEqual([11, 11]);
  });

  it('edits in the form wait for Confirm; closing discards them', () => {
    const t = formFixture();
    t.params.itemIndex = 2;
    t.service.showEditModal(t.params);
    // "r2" is the original name of the row at index 2, so the middle step withdraws the change and
    // "third" must list it again. Ending on "third" checks that the row leaves the withdrawn list.
    for (const text of ['second', 'r2', 'third']) t.service.inputOnValueChange(text, 2, 'name', '', 'modal', 'text');
    expect(t.pending('update')).toBeUndefined();
    t.service.confirm(false);
    t.modal.close();
    expect(t.pending('update')).toEqual([{ id: 3, name: 'third' }]);

    t.params.itemIndex = 4;
    t.service.showEditModal(t.params);
    t.service.inputOnValueChange('lost', 4, 'name', '', 'modal', 'text');
    t.service.insertNewRegister();
    t.modal.close();
    // tmpItem was a copy of the table row and the new row lived only in the working inserts, so
    // closing loses both. The one pending update is the one confirmed earlier.
    expect([t.rows[4]['name'], t.rows.length, t.pending('update')!.length]).toEqual(['r4', 10, 1]);
  });

  it('a row marked for deletion shows as deleted and can be restored', () => {
    const t = formFixture();
    t.params.itemIndex = 1;
    t.service.showEditModal(t.params);
    t.service.deleteRegister();
    t.service.nextDataTableRegister();
    // Stepping away and back builds tmpItem anew from the unmarked table row, so the deleted flag
    // has to come from looking the row up in deleteList.
    t.service.previousDataTableRegister();
    expect(t.params.tmpItem!['deleted']).toBe(true);
    t.service.restoreRegister();
    expect(t.params.tmpItem!['deleted']).toBeUndefined();
    expect(t.service.deleteList).toEqual([]);
  });
});

describe('DataTableService: a new row in the edit form', () => {
  it('keeps a field typed right before Confirm, without waiting for its blur', () => {
    const rows: Row[] = [{ id: 1, name: 'a' }];
    const t = tableFixture({ rows, columns: [column('id', 'number'), column('name')], rowKeys: ['id'] });
    t.service.insertNewRegister();
    // Index 1 is past the only table row, but it is accepted because working new rows count
    // towards the range.
    t.service.inputOnValueChange('typed', t.params.itemIndex, 'name', '', 'modal', 'text');
    t.service.confirm(false);
    expect(rows.map((r) => r['name'])).toEqual(['a', 'typed']);
    // The edited new row sits in both the working updates and inserts. confirmUpdate runs first
    // and folds it into the inserts, so it ends up as one pending insert; id 0 is the default of a
    // number column.
    expect(t.pending('insert')).toEqual([{ id: 0, name: 'typed' }]);
  });
});
