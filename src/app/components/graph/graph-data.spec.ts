/*
 * Pins how received rows become chart categories, series and pies, and what a chart's view carries
 * from one drawing to the next. The helpers of graph-data are called directly for rows, names,
 * numbers and pivots; startCreateGraph runs them together and returns a view. Tests that draw
 * twice pass the first view into the second call, since the tab row and the selected pie live
 * there and not in the rows.
 */
import {
  extractSerieKeys, generateCategoryAxisX, generatePivot, generateSeriesGraphColumn, generateSeriesGraphPie, orderedFieldNames,
  readNumber, rowsToDraw,
} from './graph-data';
import { GraphSettings, changeSeriePieGraph, clearedView, initialGraphView, startCreateGraph } from './graph-drawing';

/**
 * Defaults leave the pivot off and, with no initializeColumn, start every series visible; fields
 * in more override them because they are spread last.
 */
const settings = (type: string, more: Partial<GraphSettings> = {}): GraphSettings => ({
  type, title: undefined, subtitle: undefined, legend: true, pivot: undefined, initializeColumn: undefined, ...more,
});

describe('chart data', () => {
  it('rows {key A, x 1, y 2, automaticSequence 1} and {key B, x 3}: categories A, B; series x 1, 3 and y 2, 0', () => {
    // The row of B has no y, and an absent cell reads as 0, which keeps both series as long as the
    // row list. automaticSequence is bookkeeping and gives no series.
    const rows = rowsToDraw([{ key: 'A', x: 1, y: 2, automaticSequence: 1 }, { key: 'B', x: 3 }], false);
    expect(generateCategoryAxisX(rows)).toEqual(['A', 'B']);
    expect(generateSeriesGraphColumn(rows, extractSerieKeys(rows), undefined)).toEqual([
      { name: 'x', data: [1, 3], visible: true },
      { name: 'y', data: [2, 0], visible: true },
    ]);
  });

  it('rows without a key still give a point in every series but no category', () => {
    const rows = rowsToDraw([{ key: 'A', x: 1 }, { x: 2 }], false);
    expect(generateCategoryAxisX(rows)).toEqual(['A']);
    // Two points stand against one category, because categories skip rows without a key while
    // series data do not.
    expect(generateSeriesGraphColumn(rows, ['x'], undefined)[0].data).toEqual([1, 2]);
  });

  it('initializeColumn lists the series that start visible', () => {
    const rows = rowsToDraw([{ key: 'A', x: 1, y: 2 }], false);
    expect(generateSeriesGraphColumn(rows, extractSerieKeys(rows), 'x').map((s) => [s.name, s.visible])).toEqual([
      ['x', true],
      ['y', false],
    ]);
  });

  it('whole-number field names come first in rising order, then the others in row order', () => {
    expect(orderedFieldNames({ key: 'A', total: 3, 2020: 1, 2019: 2 })).toEqual(['2019', '2020', 'key', 'total']);
    expect(extractSerieKeys([{ key: 'A', total: 3, 2020: 1, 2019: 2, originalIndex: 0, index: 1 }])).toEqual(['2019', '2020', 'total']);
    // A leading zero keeps 007 from counting as a whole number, so it holds its place between b
    // and a.
    expect(orderedFieldNames({ b: 1, '007': 2, a: 3 })).toEqual(['b', '007', 'a']);
  });

  it.each<[unknown, number]>([
    ['12.7', 12.7],
    [12.7, 12.7],
    ['7 kg', 7],
    ['  -3.5', -3.5],
    ['+4', 4],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
    [0, 0],
    ['kg 7', Number.NaN],
  ])('a cell %j reads as %d', (cell, number) => {
    // toBe compares with Object.is, so the NaN expected for 'kg 7' matches, which === would not
    // allow.
    expect(readNumber(cell)).toBe(number);
  });

  it('the pivot of long-form rows: one row per group in order of first appearance, ungrouped rows first', () => {
    // Jan's A is first 1 and then 5 from the last row, so 5 stays. The fourth row has no group;
    // its A of 9 goes to a separate row that is put in front although it came later.
    expect(
      generatePivot([
        { group_by: 'Jan', column_alias: 'A', value: 1 },
        { group_by: 'Jan', column_alias: 'B', value: 2 },
        { group_by: 'Feb', column_alias: 'A', value: 3 },
        { column_alias: 'A', value: 9 },
        { group_by: 'Jan', column_alias: 'A', value: 5 },
      ]).map((row) => ({ ...row })),
    ).toEqual([{ A: 9 }, { key: 'Jan', A: 5, B: 2 }, { key: 'Feb', A: 3 }]);
  });

  it('without a group in the first row every long-form row folds into one row without a key', () => {
    // The first row alone decides between grouping and folding. Here A is set to 1 and then
    // replaced by 3.
    expect(generatePivot([{ column_alias: 'A', value: 1 }, { column_alias: 'B', value: 2 }, { column_alias: 'A', value: 3 }]).map((r) => ({ ...r }))).toEqual([
      { A: 3, B: 2 },
    ]);
  });

  it('a hostile column alias cannot reach a row\'s prototype', () => {
    // The alias __proto__ is dropped on writing, leaving just the group and A; the last check
    // shows that ordinary objects gained nothing either.
    const [row] = generatePivot([{ group_by: 'Jan', column_alias: '__proto__', value: { polluted: true } }, { group_by: 'Jan', column_alias: 'A', value: 1 }]);
    expect(Object.keys(row)).toEqual(['key', 'A']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('draws from copies: the procedure rows keep their field "selected"', () => {
    const received = [{ key: 'A', x: 1, selected: true }];
    // The drawing works on copies without "selected"; left in, the field would become a second
    // series beside x.
    const drawing = startCreateGraph(received, settings('column'), initialGraphView());
    expect(received).toEqual([{ key: 'A', x: 1, selected: true }]);
    expect(drawing.view.serie.map((s) => s.name)).toEqual(['x']);
  });

  it('with the pivot on, a change of kind after the data gives the same series and categories', () => {
    const received = [
      { group_by: 'Jan', column_alias: 'A', value: 1 },
      { group_by: 'Jan', column_alias: 'B', value: 2 },
      { group_by: 'Feb', column_alias: 'A', value: 3 },
    ];
    const column = startCreateGraph(received, settings('column', { pivot: 'true' }), initialGraphView());
    // The second drawing starts again from the long-form rows and takes only the view from the
    // first, so already pivoted rows are never pivoted twice.
    const line = startCreateGraph(received, settings('line', { pivot: 'true' }), column.view);
    for (const drawing of [column, line]) {
      expect(drawing.view.categoryAxisX).toEqual(['Jan', 'Feb']);
      expect(drawing.view.serie).toEqual([
        { name: 'A', data: [1, 3], visible: true },
        { name: 'B', data: [2, 0], visible: true },
      ]);
    }
  });

  describe('pies', () => {
    const rows = [
      { key: 'A', x: 1, y: 2 },
      { key: 'B', x: 3, y: 4 },
      { key: 'C', x: 5, y: 6 },
    ];

    it('one pie per category, tabs shown, the title suffix of the pie on show; a tab click switches it', () => {
      const drawing = startCreateGraph(rows, settings('pie'), initialGraphView());
      expect(drawing.view.serie.map((s) => s.name)).toEqual(['A', 'B', 'C']);
      expect(drawing.view.activatePageGraph).toBe(true);
      // The suffix is the category at posSerieSelected, which is 0 in a fresh view, hence A; index
      // 2 below gives C.
      expect(drawing.view.sufixTitle).toBe('A');
      const third = changeSeriePieGraph(drawing.view, 2);
      expect([third.posSerieSelected, third.sufixTitle]).toEqual([2, 'C']);
      // Switching tabs copies the view but keeps the same series array, so no pie is rebuilt.
      expect(third.serie).toBe(drawing.view.serie);
    });

    it('without keys: one pie per row by position, no suffix', () => {
      // With an empty category list each row becomes its own pie, named by its position as text.
      const pies = generateSeriesGraphPie(rowsToDraw([{ x: 1 }, { x: 2 }], false), [], ['x'], undefined);
      expect(pies.map((p) => [p.name, p.data])).toEqual([
        ['0', [{ name: 'x', y: 1, visible: true }]],
        ['1', [{ name: 'x', y: 2, visible: true }]],
      ]);
    });

    it('a category at two positions gives a pie per position, both from its first row, and is reported once', () => {
      // The categories are A, A, and each looks up the first row with that key, so x is 1 in both
      // pies and the 9 is not drawn. The repeated list lets a caller report this.
      const drawing = startCreateGraph([{ key: 'A', x: 1 }, { key: 'A', x: 9 }], settings('pie'), initialGraphView());
      expect(drawing.view.serie).toEqual([
        { name: 'A', data: [{ name: 'x', y: 1, visible: true }] },
        { name: 'A', data: [{ name: 'x', y: 1, visible: true }] },
      ]);
      expect(drawing.repeated).toEqual(['A']);
    });

    it('the tab row stays through a later pie of one series and goes with another kind', () => {
      const many = startCreateGraph(rows, settings('pie'), initialGraphView());
      // A pie drawing can switch the tab row on but not off, so the flag from three pies survives
      // a drawing with one; a kind other than pie clears both flag and suffix.
      const one = startCreateGraph([{ key: 'A', x: 1 }], settings('pie'), many.view);
      expect(one.view.activatePageGraph).toBe(true);
      const column = startCreateGraph(rows, settings('column'), one.view);
      expect([column.view.activatePageGraph, column.view.sufixTitle]).toEqual([false, undefined]);
    });
  });

  it('an empty data set after a drawing keeps series and categories with every value 0', () => {
    const drawing = startCreateGraph([{ key: 'A', x: 5, y: -3 }], settings('column'), initialGraphView());
    // Zeroing builds new series, so drawing.view still holds 5 and -3 while the cleared view has 0
    // for each.
    expect(clearedView(drawing.view, 'column')).toEqual({ ...drawing.view, serie: [{ name: 'x', data: [0], visible: true }, { name: 'y', data: [0], visible: true }] });
    const pie = startCreateGraph([{ key: 'A', x: 5 }], settings('pie'), initialGraphView());
    // The kind must match the view: pie data are slices whose y is zeroed, while the other kinds
    // hold plain numbers.
    expect(clearedView(pie.view, 'pie').serie).toEqual([{ name: 'A', data: [{ name: 'x', y: 0, visible: true }] }]);
  });

  it('no rows: nothing is drawn', () => {
    // An empty list returns before the rows are read, so categories and series of the previous
    // view are carried over; drawn tells the caller so.
    expect(startCreateGraph([], settings('column'), initialGraphView()).drawn).toBe(false);
  });
});
