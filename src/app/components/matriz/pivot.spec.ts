/*
 * Checks how flat data rows become grid state and how a clicked cell leads back to one data row.
 * Column roles pass through parseColumnConfig into buildPivot, and the resulting state is compared
 * either as a text table or field by field. Grouped input is examined group by group through
 * groupsOf, other input through allShownRows. The click cases feed shown rows and columns from the
 * same state into selectedDataRow, because the positions a shown row holds index that state's
 * sorted dataSource.
 */
import { parseColumnConfig } from '../data-source-refs/column-config';
import { ColumnSpec, columnRefs } from '../testing/column-refs';
import { PivotState, ShownRow, buildPivot, selectedDataRow } from './pivot';
import { allShownRows, formatAlias, groupsOf, plainBoxText } from './pivot-view';
import { ascendingOrder } from './pivot-values';

type Rows = Record<string, unknown>[];

const SALES: Record<string, ColumnSpec> = { region: 'key', month: 'column', amount: 'value' };

function pivot(rows: Rows, columns: Record<string, ColumnSpec> = SALES): PivotState {
  // buildPivot sorts its array and adds fields to the row objects, so each call gets a deep clone.
  // Without it, row constants shared by several tests would carry the order and marks of an
  // earlier pivot into the next one.
  return buildPivot(structuredClone(rows), parseColumnConfig(columnRefs(columns)));
}

/** The grid as text: its headers, then one line per shown row (as the plain layout shows it). */
function table(state: PivotState, rows: ShownRow[] = allShownRows(state)): string[][] {
  // The header line comes first, so callers that want the body alone drop it with slice(1).
  // Passing one group's data as rows still prints every column of the whole state.
  return [
    state.columns.map((column) => formatAlias(state, column)),
    ...rows.map((row) => state.columns.map((column) => plainBoxText(row, column))),
  ];
}

const pivotColumn = (state: PivotState, text: string) => {
  // The kind is tested as well as the text because a data value may read "total" or equal a key
  // column's name. The throw below makes a misspelt value fail by name instead of passing
  // undefined on.
  const column = state.columns.find((c) => c.kind === 'pivot' && c.text === text);
  if (!column) throw new Error(`no pivot column ${text}`);
  return column;
};

describe('pivot of a data set', () => {
  // Each tuple is case name, data rows, column roles and expected table. A shown row made of one
  // data row takes its raw value as total, while one made of several sums its cells. That is why
  // the lone South row with amount 0 totals 0 although its cell is blank, and why the case without
  // roles needs two rows: they share the empty row key text, and summing no cells gives 0.
  it.each<[string, Rows, Record<string, ColumnSpec>, string[][]]>([
    ['one cell', [{ region: 'North', month: 'Jan', amount: 5 }], SALES, [['region', 'Jan', 'total'], ['North', '5', '5']]],
    [
      'two rows meeting in one cell are summed',
      [
        { region: 'North', month: 'Jan', amount: 5 },
        { region: 'North', month: 'Jan', amount: 7.25 },
      ],
      SALES,
      [['region', 'Jan', 'total'], ['North', '12.25', '12.25']],
    ],
    [
      'missing cells stay empty; totals count the row\'s cells',
      [
        { region: 'South', month: 'Feb', amount: 2 },
        { region: 'North', month: 'Jan', amount: 1 },
        { region: 'North', month: 'Feb', amount: 3 },
      ],
      SALES,
      [['region', 'Feb', 'Jan', 'total'], ['North', '3', '1', '4'], ['South', '2', '', '2']],
    ],
    [
      'two text values in one cell are joined, not added',
      [
        { region: 'North', month: 'Jan', amount: 'a' },
        { region: 'North', month: 'Jan', amount: 'b' },
      ],
      SALES,
      [['region', 'Jan', 'total'], ['North', 'ab', '0']],
    ],
    [
      'a zero cell takes the next value; a zero sum shows nothing, a zero total 0',
      [
        { region: 'North', month: 'Jan', amount: 0 },
        { region: 'North', month: 'Jan', amount: 4 },
        { region: 'South', month: 'Jan', amount: 0 },
      ],
      SALES,
      [['region', 'Jan', 'total'], ['North', '4', '4'], ['South', '', '0']],
    ],
    [
      'the number 7 and the text 7 are one pivot column, counted once in the total',
      [
        { region: 'North', month: 7, amount: 1 },
        { region: 'North', month: '7', amount: 2 },
        { region: 'North', month: 8, amount: 4 },
      ],
      SALES,
      [['region', '7', '8', 'total'], ['North', '3', '4', '7']],
    ],
    [
      'hostile pivot values are ordinary columns beside the keys, the total and the bookkeeping',
      [
        { region: 'North', month: 'total', amount: 1 },
        { region: 'North', month: 'composedLines', amount: 2 },
        { region: 'North', month: '__proto__', amount: 4 },
        { region: 'North', month: 'region', amount: 8 },
        { region: 'North', month: 'constructor', amount: 16 },
      ],
      { ...SALES, month: ['column', { order: 'none' }] },
      [
        ['region', 'total', 'composedLines', '  proto  ', 'region', 'constructor', 'total'],
        ['North', '1', '2', '4', '8', '16', '31'],
      ],
    ],
    [
      'a configuration that does not parse: one shown row with a 0 total only',
      [{ region: 'North', month: 'Jan', amount: 5 }, { region: 'South', month: 'Jan', amount: 5 }],
      {},
      [['total'], ['0']],
    ],
    [
      'a role column empty in the first row takes no part',
      [
        { region: 'North', month: null, amount: 5 },
        { region: 'South', month: 'Jan', amount: 6 },
      ],
      SALES,
      [['region', 'total'], ['North', '5'], ['South', '6']],
    ],
    [
      'rows whose key values are all empty form one shown row',
      [
        { region: '', month: 'Jan', amount: 1 },
        { region: null, month: 'Feb', amount: 2 },
      ],
      SALES,
      [['region', 'Feb', 'Jan', 'total'], ['', '2', '1', '3']],
    ],
  ])('%s', (_case, rows, columns, expected) => {
    // Roles are read against the first delivered row, before sorting. With a null month there, no
    // pivot column arises even though a later row has "Jan", and the two single-row totals are the
    // plain amounts 5 and 6.
    expect(table(pivot(rows, columns))).toEqual(expected);
  });

  it('works on a copy: the delivered rows keep their order and fields', () => {
    const delivered = [
      { region: 'South', month: 'Jan', amount: 1 },
      { region: 'North', month: 'Jan', amount: 2 },
    ];
    // A deep snapshot, since comparing delivered with itself would succeed whatever happened to
    // it.
    const before = structuredClone(delivered);
    // Copying is the caller's part: map supplies a new array for the in-place sort, and the spread
    // supplies new objects for the added fields. One level is enough here because the values are
    // primitives.
    buildPivot(delivered.map((row) => ({ ...row })), parseColumnConfig(columnRefs(SALES)));
    expect(delivered).toEqual(before);
  });

  it('marks each sorted data row with its position and row key text; shown rows list their positions', () => {
    const state = pivot([
      { region: 'South', month: 'Jan', amount: 1 },
      { region: 'North', month: 'Jan', amount: 2 },
      { region: 'North', month: 'Feb', amount: 3 },
    ]);
    // The two North rows tie and keep their delivered order. The added field has the row key text
    // as both name and value; it does not alter later key texts, which draw on configured key
    // fields alone.
    expect(state.dataSource).toEqual([
      { region: 'North', month: 'Jan', amount: 2, originalIndex: 0, 'North - ': 'North - ' },
      { region: 'North', month: 'Feb', amount: 3, originalIndex: 1, 'North - ': 'North - ' },
      { region: 'South', month: 'Jan', amount: 1, originalIndex: 2, 'South - ': 'South - ' },
    ]);
    expect(allShownRows(state).map((row) => [row.rowKeyText, row.composedLines])).toEqual([
      ['North - ', [0, 1]],
      ['South - ', [2]],
    ]);
    // These values follow the sorted rows, not the sorted columns: North's Jan row precedes its
    // Feb row, whereas the grid shows Feb before Jan.
    expect(state.lineToSum).toEqual(['Jan', 'Feb']);
  });

  it('key columns stand in reverse configuration order; rows sort by the first configured key alone, ties kept', () => {
    const state = pivot(
      [
        { region: 'S', city: 'b', month: 'Jan', amount: 1 },
        { region: 'N', city: 'z', month: 'Jan', amount: 2 },
        { region: 'N', city: 'a', month: 'Jan', amount: 3 },
      ],
      { region: 'key', city: 'key', month: 'column', amount: 'value' },
    );
    // Region is configured first, so it decides the sort yet stands to the right of city. Both N
    // rows tie on it, which leaves z ahead of a.
    expect(table(state)).toEqual([
      ['city', 'region', 'Jan', 'total'],
      ['z', 'N', '2', '2'],
      ['a', 'N', '3', '3'],
      ['b', 'S', '1', '1'],
    ]);
  });

  it.each([
    ['DESC', ['c', 'b', 'a']],
    ['none', ['b', 'c', 'a']],
    ['c', ['a', 'b', 'c']],
    ['', ['a', 'b', 'c']],
  ])('a key order %j', (order, expected) => {
    // One row per region means the shown rows mirror the sorted data rows directly. An unknown
    // word such as "c" and the empty string both sort ascending, but are still stored as given, in
    // lower case.
    const state = pivot(
      ['b', 'c', 'a'].map((region) => ({ region, month: 'Jan', amount: 1 })),
      { region: ['key', { order }], month: 'column', amount: 'value' },
    );
    expect(allShownRows(state).map((row) => row.keys['region'])).toEqual(expected);
    expect(state.keyOrder).toBe(order.toLowerCase());
  });

  it('sorts numbers by value, texts by code units, and a number equal to a text that reads as it', () => {
    expect([10, 9, 100].sort(ascendingOrder)).toEqual([9, 10, 100]);
    expect(['9', '10', 'a', 'Z'].sort(ascendingOrder)).toEqual(['10', '9', 'Z', 'a']);
    expect(ascendingOrder(7, '7')).toBe(0);
    // A number against a numeric text compares by value; as texts, "7" would come after "10".
    expect(ascendingOrder(7, '10')).toBeLessThan(0);
  });

  it('pivot columns sort by the column order; aliases of key columns are lower case', () => {
    const state = pivot([{ region: 'N', month: 'a', amount: 1 }, { region: 'N', month: 'b', amount: 1 }], {
      region: ['key', { alias: 'Sales REGION' }],
      month: ['column', { order: 'desc' }],
      amount: 'value',
    });
    expect(table(state)[0]).toEqual(['sales region', 'b', 'a', 'total']);
    expect(state.keyAlias).toEqual([{ column: 'region', alias: 'sales region' }]);
  });

  it('the number 7 and the text 7 in a key column give one shown row', () => {
    const state = pivot([
      { region: 7, month: 'Jan', amount: 1 },
      { region: '7', month: 'Feb', amount: 2 },
    ]);
    // Both keys yield the row key text "7 - ", so the rows merge and the total is 1 + 2 = 3.
    expect(table(state)).toEqual([['region', 'Feb', 'Jan', 'total'], ['7', '2', '1', '3']]);
  });

  describe('groups', () => {
    const rows: Rows = [
      { region: 'N', year: 2024, city: 'b', month: 'Jan', amount: 1 },
      { region: 'S', year: 2024, city: 'a', month: 'Feb', amount: 2 },
      { region: 'N', year: 2024, city: 'a', month: 'Jan', amount: 3 },
      { region: 'N', year: 2024, city: 'b', month: 'Jan', amount: 4 },
    ];
    const columns: Record<string, ColumnSpec> = { region: 'group', year: 'group', city: 'key', month: 'column', amount: 'value' };

    it('rows with equal group values form one labelled group, in order of first appearance', () => {
      const state = pivot(rows, columns);
      const groups = groupsOf(state);
      // Rows are sorted by city before grouping, which puts the S row with city a first, so its
      // group leads although an N row was delivered first.
      expect(groups.map((g) => g.group)).toEqual(['REGION: S\nYEAR: 2024\n', 'REGION: N\nYEAR: 2024\n']);
      // Pivot columns belong to the whole grid, so S shows an empty Jan. City a occurs in both
      // groups without merging, since shown rows are built per group; city b in N sums 1 + 4 = 5.
      expect(groups.map((g) => table(state, g.data).slice(1))).toEqual([
        [['a', '2', '', '2']],
        [
          ['a', '', '3', '3'],
          ['b', '', '5', '5'],
        ],
      ]);
    });

    it('a group\'s single-row total is its value when it reads as a number, else 0', () => {
      const state = pivot([{ region: 'N', city: 'a', month: 'Jan', amount: 'x' }], { region: 'group', city: 'key', month: 'column', amount: 'value' });
      // Without a group column the same single row would keep the raw "x" as its total.
      expect(groupsOf(state)[0].data[0].total).toBe(0);
    });
  });

  describe('sub-groups', () => {
    it('split each pivot column by the sub-group value; the total sums every sub-cell', () => {
      const state = pivot(
        [
          { region: 'N', month: 'Jan', channel: 'web', amount: 1 },
          { region: 'N', month: 'Jan', channel: 'shop', amount: 2 },
          { region: 'N', month: 'Jan', channel: 'web', amount: 4 },
          { region: 'N', month: 'Feb', channel: 'web', amount: 8 },
        ],
        { ...SALES, channel: 'sub-group' },
      );
      const [row] = allShownRows(state);
      // Maps keep insertion order, so Jan precedes Feb here even though the columns sort the other
      // way. Web under Jan is 1 + 4 = 5.
      expect([...row.subCells].map(([pivotText, sub]) => [pivotText, [...sub]])).toEqual([
        ['Jan', [['web', 5], ['shop', 2]]],
        ['Feb', [['web', 8]]],
      ]);
      // 5 + 2 + 8 across both months.
      expect(row.total).toBe(15);
      // With a sub-group column, values go into subCells instead of cells.
      expect(row.cells.size).toBe(0);
    });
  });
});

describe('the data row behind a click', () => {
  const rows: Rows = [
    { id: 1, region: 'N', month: 'Jan', amount: 5 },
    { id: 2, region: 'N', month: 'Jan', amount: 7 },
    { id: 3, region: 'N', month: 'Feb', amount: 1 },
  ];

  it('a cell of two data rows gives the later one in sorted order; key, total and empty cells give none', () => {
    const state = pivot(rows);
    const [north] = allShownRows(state);
    // Rows 1 and 2 both match Jan, and the search keeps overwriting its result, so the last
    // position wins.
    expect(selectedDataRow(state, north, pivotColumn(state, 'Jan'))?.['id']).toBe(2);
    expect(selectedDataRow(state, north, pivotColumn(state, 'Feb'))?.['id']).toBe(3);
    for (const column of state.columns.filter((c) => c.kind !== 'pivot')) {
      expect(selectedDataRow(state, north, column)).toBeUndefined();
    }
    const other = pivot([...rows, { id: 4, region: 'S', month: 'Mar', amount: 1 }]);
    const south = allShownRows(other)[1];
    // The Jan column exists because of North's rows, but South's single data row is in Mar, so no
    // position matches.
    expect(selectedDataRow(other, south, pivotColumn(other, 'Jan'))).toBeUndefined();
  });

  it('matches a pivot value by its text, and a named sub-column by the sub-group value', () => {
    const state = pivot(
      [
        { id: 1, region: 'N', month: 7, channel: 'web', amount: 5 },
        { id: 2, region: 'N', month: '7', channel: 'shop', amount: 7 },
      ],
      { ...SALES, channel: 'sub-group' },
    );
    const [row] = allShownRows(state);
    const seven = pivotColumn(state, '7');
    expect(selectedDataRow(state, row, seven, { text: 'web', nameless: false })?.['id']).toBe(1);
    // A nameless sub-column switches the sub-group filter off, so its empty text is not compared
    // and the later of the two rows is returned.
    expect(selectedDataRow(state, row, seven, { text: '', nameless: true })?.['id']).toBe(2);
  });

  it('a grid without key columns selects nothing', () => {
    const state = pivot(rows, { month: 'column', amount: 'value' });
    const [row] = allShownRows(state);
    // The Jan cell does hold data here; the empty key list alone ends the search early.
    expect(selectedDataRow(state, row, pivotColumn(state, 'Jan'))).toBeUndefined();
  });
});
