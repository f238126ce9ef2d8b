/*
 * Runs small row sets through the whole path from column settings to drawn text:
 * `parseColumnConfig` and `buildPivot` make the state, `layoutOf` picks the layout, and
 * `buildPivotView` turns both into grids whose texts are compared. Rules that the drawn text alone
 * would not pin down, such as hiding, header wording and the list of sub-columns, are checked by
 * calling the view functions directly. The row sets are shared between tests, so each state is
 * built from a copy.
 */
import { parseColumnConfig } from '../data-source-refs/column-config';
import { ColumnSpec, columnRefs } from '../testing/column-refs';
import { PivotColumn, PivotState, TOTAL_COLUMN, buildPivot } from './pivot';
import {
  NAMELESS, PivotFlags, PivotLayout, colWithValue, doHorizontalSum, formatAlias, isHidden, layoutOf, objectKeys,
} from './pivot-view';
import { GridView, buildPivotView } from './pivot-view-model';

type Rows = Record<string, unknown>[];

/**
 * The base that the tests spread and extend. Adding a `group` or `sub-group` column to it is what
 * switches the layout; overriding `region` with `group` takes its key role away, so those tests
 * name another key.
 */
const SALES: Record<string, ColumnSpec> = { region: 'key', month: 'column', amount: 'value' };
const ON: PivotFlags = { verticalSum: true, onlyTotalSum: false };

/**
 * The deep copy keeps the shared row lists unchanged, whatever building the state does to the rows
 * it is given.
 */
function pivot(rows: Rows, columns: Record<string, ColumnSpec> = SALES): PivotState {
  return buildPivot(structuredClone(rows), parseColumnConfig(columnRefs(columns)));
}

/** Each drawn grid as its label, headers (top headers over sub-headers), boxes and foot boxes. */
function drawn(state: PivotState, flags: PivotFlags = ON, footRow = true): unknown[] {
  // Never the builder mode: the placeholder layout yields no grids, so there would be nothing to
  // compare.
  const layout = layoutOf(false, state);
  // The "=" marks the foot entry, so a blank foot under a key column reads "=" and cannot be
  // mistaken for an empty box "".
  return buildPivotView(state, { flags, layout, footRow, readOnly: true }).map((grid: GridView) => ({
    label: grid.label,
    columns: grid.columns.map((column) => ({
      top: column.topHeader,
      subs: column.subColumns.map((sub) => [sub.header, ...sub.boxes.map((box) => box.text), ...(footRow ? [`=${sub.foot}`] : [])]),
    })),
  }));
}

/**
 * Value and text are separate because hiding judges `value` while headers and cell lookups use
 * `text`; a zero column is value 0 with text "0".
 */
const pivotValue = (text: string, value: unknown = text): PivotColumn => ({ kind: 'pivot', value, text });

describe('pivot grid view', () => {
  it.each<[string, boolean, Record<string, ColumnSpec>, PivotLayout]>([
    ['builder', true, SALES, 'placeholder'],
    ['no groups', false, SALES, 'plain'],
    ['group columns', false, { ...SALES, year: 'group' }, 'grouped'],
    ['a sub-group column', false, { ...SALES, channel: 'sub-group' }, 'subGrouped'],
    ['both', false, { ...SALES, year: 'group', channel: 'sub-group' }, 'groupedSubGrouped'],
  ])('layout with %s', (_case, builder, columns, layout) => {
    const state = pivot([{ region: 'N', month: 'Jan', amount: 1, year: 2024, channel: 'web' }], columns);
    expect(layoutOf(builder, state)).toBe(layout);
  });

  // Aliases belong to key columns only: a pivot value "customer" keeps its own text even where the
  // key column of that name has the alias "Client".
  it.each<[string, PivotColumn, Record<string, ColumnSpec>, string]>([
    ['a key column with an alias in capitals', { kind: 'key', name: 'customer' }, { customer: ['key', { alias: 'CUSTOMER NAME' }] }, 'customer name'],
    ['a key column without an alias', { kind: 'key', name: 'unit_price' }, { unit_price: 'key' }, 'unit price'],
    ['a pivot value', pivotValue('net_sales'), { customer: 'key' }, 'net sales'],
    ['a pivot value named like an aliased key column', pivotValue('customer'), { customer: ['key', { alias: 'Client' }] }, 'customer'],
    ['the total', TOTAL_COLUMN, {}, 'total'],
  ])('the header of %s', (_case, column, columns, header) => {
    const rows = [{ customer: 'a', unit_price: 1 }];
    expect(formatAlias(pivot(rows, columns), column)).toBe(header);
  });

  // The column's kind decides, not its wording: a pivot value or a key called "total" stays
  // visible when the vertical sum is off.
  it.each<[string, PivotColumn, unknown, boolean]>([
    ['the total with the vertical sum on', TOTAL_COLUMN, true, false],
    ['the total with the vertical sum off', TOTAL_COLUMN, false, true],
    ['a pivot value "to" with the vertical sum off', pivotValue('to'), false, false],
    ['a pivot value "total" with the vertical sum off', pivotValue('total'), false, false],
    ['an empty pivot value', pivotValue(''), true, true],
    ['a zero pivot value', pivotValue('0', 0), true, true],
    ['a key column', { kind: 'key', name: 'total' }, false, false],
  ])('the hiding rule: %s', (_case, column, verticalSum, hidden) => {
    expect(isHidden(column, { verticalSum, onlyTotalSum: false })).toBe(hidden);
  });

  const rows: Rows = [
    { region: 'N', month: 'Jan', amount: 2 },
    { region: 'N', month: 'Feb', amount: 'x' },
    { region: 'S', month: 'Jan', amount: 3 },
  ];

  it('plain layout: boxes by shown row, foot sums of the pivot and total columns, none under keys', () => {
    // Row N holds 2 and the text "x", and its total box reads 0. The total's foot adds the row
    // totals, skipping that zero, and gives 3, while the foot of Jan adds its own cells, 2 + 3 =
    // 5.
    expect(drawn(pivot(rows))).toEqual([
      {
        label: undefined,
        columns: [
          { top: undefined, subs: [['region', 'N', 'S', '=']] },
          // A foot sum counts a text that is no number as 0.
          { top: undefined, subs: [['Feb', 'x', '', '=0']] },
          { top: undefined, subs: [['Jan', '2', '3', '=5']] },
          { top: undefined, subs: [['total', '0', '3', '=3']] },
        ],
      },
    ]);
  });

  it('the vertical sum off hides the total column, its header, boxes and foot', () => {
    const view = drawn(pivot(rows), { verticalSum: false, onlyTotalSum: false }) as { columns: { subs: string[][] }[] }[];
    expect(view[0].columns.map((c) => c.subs[0][0])).toEqual(['region', 'Feb', 'Jan']);
  });

  it('with only the total summed, every other foot box is empty', () => {
    const state = pivot(rows);
    const flags = { verticalSum: true, onlyTotalSum: true };
    // In column order: region, Feb, Jan, total. `undefined` differs from a sum of 0: `footText`
    // turns it into an empty box, but 0 into "0".
    expect(state.columns.map((column) => doHorizontalSum(state, flags, column))).toEqual([undefined, undefined, undefined, 3]);
  });

  it('without the foot row the grid draws no foot boxes', () => {
    const state = pivot(rows);
    // Called directly because `drawn` leaves the foot out when there is no foot row, which would
    // hide a foot text that was still set.
    const grids = buildPivotView(state, { flags: ON, layout: 'plain', footRow: false, readOnly: true });
    expect(grids[0].columns.every((c) => c.subColumns.every((s) => s.foot === undefined))).toBe(true);
  });

  it('grouped layout: a zero total shows an empty box; a pivot column missing from a group draws empty boxes', () => {
    const state = pivot(
      [
        { year: 2023, region: 'N', month: 'Jan', amount: 2 },
        { year: 2024, region: 'N', month: 'Feb', amount: 0 },
      ],
      { ...SALES, year: 'group' },
    );
    // Both groups draw the columns of the whole grid, so 2023 has an empty Feb. The total of 2024
    // shows "" where the plain layout would show "0", yet its foot still reads 0. The line break
    // is part of the label.
    expect(drawn(state)).toEqual([
      {
        label: 'YEAR: 2023\n',
        columns: [
          { top: undefined, subs: [['region', 'N', '=']] },
          { top: undefined, subs: [['Feb', '', '=0']] },
          { top: undefined, subs: [['Jan', '2', '=2']] },
          { top: undefined, subs: [['total', '2', '=2']] },
        ],
      },
      {
        label: 'YEAR: 2024\n',
        columns: [
          { top: undefined, subs: [['region', 'N', '=']] },
          { top: undefined, subs: [['Feb', '', '=0']] },
          { top: undefined, subs: [['Jan', '', '=0']] },
          { top: undefined, subs: [['total', '', '=0']] },
        ],
      },
    ]);
  });

  const channels: Rows = [
    { region: 'N', month: 'Jan', channel: 'web', amount: 1 },
    { region: 'N', month: 'Jan', channel: 'shop', amount: 2 },
    { region: 'S', month: 'Feb', channel: 'shop', amount: 4 },
    { region: 'S', month: 'Jan', channel: 'web', amount: 8 },
  ];

  // Jan lists web before shop, as the data does, not alphabetically. Its feet are 1 + 8 = 9 and 2;
  // the totals are 1 + 2 = 3 and 4 + 8 = 12.
  it('sub-grouped layout: a top header over the sub-columns that hold values, in their order in the data', () => {
    const state = pivot(channels, { ...SALES, channel: 'sub-group' });
    expect(drawn(state)).toEqual([
      {
        label: undefined,
        columns: [
          { top: '', subs: [['region', 'N', 'S', '=']] },
          { top: 'Feb', subs: [['shop', '', '4', '=4']] },
          { top: 'Jan', subs: [['web', '1', '8', '=9'], ['shop', '2', '', '=2']] },
          { top: '', subs: [['total', '3', '12', '=15']] },
        ],
      },
    ]);
  });

  it('grouped and sub-grouped: a pivot column without cells in a group is left out of that group', () => {
    const state = pivot(channels, { ...SALES, region: 'group', city: 'key', channel: 'sub-group' });
    const groups = drawn(state) as { label: string; columns: { top: string }[] }[];
    // No row has a `city`, and no blank header stands in front for it: the single "" is the total
    // column.
    expect(groups.map((g) => [g.label, g.columns.map((c) => c.top)])).toEqual([
      ['REGION: N\n', ['Jan', '']],
      ['REGION: S\n', ['Feb', 'Jan', '']],
    ]);
  });

  it('sub-columns of key and total columns are one nameless sub-column; sub-group values are listed per group', () => {
    const state = pivot(channels, { ...SALES, region: 'group', city: 'key', channel: 'sub-group' });
    const jan = state.columns.find((c) => c.kind === 'pivot' && c.text === 'Jan')!;
    expect(objectKeys(state, TOTAL_COLUMN)).toEqual([NAMELESS]);
    // The label must match exactly, line break included; an unknown label finds no rows and so
    // gives no sub-columns.
    expect(objectKeys(state, jan, 'REGION: N\n').map((s) => s.text)).toEqual(['web', 'shop']);
    expect(objectKeys(state, jan, 'REGION: S\n').map((s) => s.text)).toEqual(['web']);
  });

  it('the sub-grouped layout leaves out a pivot column whose sub-cells are all zero', () => {
    const state = pivot(
      [
        { region: 'N', month: 'Jan', channel: 'web', amount: 0 },
        { region: 'N', month: 'Feb', channel: 'web', amount: 3 },
      ],
      { ...SALES, channel: 'sub-group' },
    );
    const jan = state.columns.find((c) => c.kind === 'pivot' && c.text === 'Jan')!;
    // `colWithValue` is true for a column that no row holds, so false here means the zero sub-cell
    // is stored. The drawn check alone would not prove this rule, since `gridOf` also drops
    // columns without sub-columns.
    expect(colWithValue(state, jan)).toBe(false);
    expect((drawn(state) as { columns: { top: string }[] }[])[0].columns.map((c) => c.top)).toEqual(['', 'Feb', '']);
  });
});
