/*
 * Exercises the plain functions a data table is built on, without rendering a component: turning
 * column settings into descriptors, splitting shown and hidden columns, paging, grouping, summing
 * and reading the settings inputs. Data goes in as the loose text that settings hold, such as
 * 'true', '120' or single-quoted object text, and the expectations pin the typed values that come
 * out. Cases that need a results repository create their own, because building a model can write
 * bindings and expressions into it. Many expectations compare whole arrays, so order is part of
 * what is checked.
 */
import { createResultsRepository } from '../../runtime/state';
import { Row } from '../contract/row-values';
import { createObjBD, cssWidth, desactiveColumn, disableColumnsInModal, isHidden } from './column-model';
import { SettingsInputs, settingsFields } from './data-table-options';
import { groupRows, sumCol } from './grouping';
import { pagerButtons, pagerGroups, pageCount, pageFieldNumber, positiveInteger, targetPage } from './pagination';
import { column } from './testing/table-fixture';

/**
 * Expands flat records into the lists of property and value pairs that createObjBD reads. Pairs
 * keep the order in which the keys are written.
 */
const ref = (typeComp: string, html: Record<string, string> = {}, css: Record<string, string> = {}, event: Record<string, string> = {}) => ({
  component: typeComp,
  config: {
    typeComp,
    html: Object.entries(html).map(([property, value]) => ({ property, value })),
    css: Object.entries(css).map(([property, value]) => ({ property, value })),
    event: Object.entries(event).map(([property, value]) => ({ property, value })),
  },
});

describe('column model', () => {
  it('builds descriptors with events, attributes, styles and alignment classes, in key order', () => {
    const repository = createResultsRepository();
    // The entry must exist before the model is built, because the name 'cats' in dataSource is
    // resolved to this object; the name itself survives as dataSourceAlias.
    repository['cats'] = { response: [{ id: 1, label: 'A' }] };
    const model = createObjBD(
      {
        code: ref('text', { rowKey: 'true', alias: 'Code', mask: '999.aaa-{9a}*', hidden: 'false' }, { width: '120' }, { click: '#go;' }),
        qty: ref('number', { footer: 'sum', groupBy: 'false' }, { width: '8rem', style: 'a=>b|c' }),
        cat: ref('combobox', { dataSource: 'cats', crowKey: 'id', rowDisplay: 'label', groupBy: 'true', addons: 'outline danger' }, { textAlign: 'center', width: 'calc(10% + 4px)' }),
      },
      { tableName: 'grid', repository },
    );
    expect(model.columns.map((c) => [c.key, c.columnType])).toEqual([['code', 'text'], ['qty', 'number'], ['cat', 'combobox']]);
    const [code, qty, cat] = model.columns.map((c) => c.property);
    // In the mask, 9, a and * become underscores, while text inside braces is kept, so
    // '999.aaa-{9a}*' gives '___.___-{9a}_'. The alignment class starts with a space.
    expect([code['rowKey'], code['hidden'], code['placeholder'], code['width'], code['click'], code['additionalClasses']]).toEqual([
      true, false, '___.___-{9a}_', '120px', '#go;', ' align-left',
    ]);
    // Style text is split at '|' alone, so 'a=>b|c' gives two entries. The footer is undefined on
    // the column because it is collected in model.footer.
    expect([qty['style'], qty['width'], qty['additionalClasses'], qty['footer']]).toEqual([['a=>b', 'c'], '8rem', ' align-right', undefined]);
    expect([cat['dataSource'], cat['dataSourceAlias'], cat['width'], cat['additionalClasses']]).toEqual([
      { response: [{ id: 1, label: 'A' }] }, 'cats', 'calc(10% + 4px)', ' align-center',
    ]);
    expect(JSON.parse(String(cat['addons']))).toMatchObject({ fill: 'outline', color: 'danger' });
    // The text 'false' must count as false: qty carries groupBy 'false' and stays out of the
    // grouping list.
    expect([model.rowKeysList, model.groupBy, model.footer['qty']]).toEqual([['code'], ['cat'], { type: 'function', value: '', function: 'sum' }]);
    expect(Object.getPrototypeOf(code)).toBeNull();
  });

  it('designer names never reach an object\'s machinery', () => {
    const html = [{ property: '__proto__', value: 'x' }, { property: 'constructor', value: 'y' }, { property: 'ok', value: 'z' }];
    const model = createObjBD({ c: { config: { typeComp: 'text', html } } }, { tableName: 'grid' });
    expect(Object.keys(model.columns[0].property)).toEqual(['ok', 'additionalClasses']);
    // A fresh literal would show 'ok' if the '__proto__' entry had redirected later writes to the
    // shared object prototype.
    expect(({} as Record<string, unknown>)['ok']).toBeUndefined();
  });

  it('binds an alias title to the page and registers conditional attributes', () => {
    const repository = createResultsRepository();
    const conditional: string[][] = [];
    const model = createObjBD(
      { c: ref('text', { alias: '@(title.value)', hidden: 'if (@(x.value) == 1) {true} else {false}' }) },
      {
        tableName: 'grid',
        repository,
        // The expression yields an index into results, not the result itself: 0 picks 'true' and 1
        // picks 'false'.
        getConditionalString: () => ({ expression: "return @(x.value) == '1' ? 0 : 1", results: ['true', 'false'] }),
        getCompNamesFromExpression: () => ['x'],
        createConditionalExpression: (parts, _c, key, names) => {
          conditional.push([key, ...names]);
          // Stands in for the real registration: the expression is stored under its text without
          // single quotes, with the typed outcomes under the column's own key, 'grid.c.hidden', in
          // the same order as results.
          (repository.expressions as any).conditional[parts.expression!.replace(/'/g, '')] = { expression: parts.expression, value: '', [key]: [true, false] };
        },
      },
    );
    const binds = repository.binds as any;
    const expressions = repository.expressions as any;
    expect(binds.direct['title']).toEqual(['@(title.value)']);
    expect(expressions.direct['@(title.value)'].compName).toEqual(['grid.dataSourceRefs.c.alias']);
    expect(conditional).toEqual([['grid.c.hidden', 'x']]);
    const hidden = model.columns[0].property['hidden'] as Record<string, unknown>;
    // The value is still '' here, and an unevaluated condition must leave the column visible.
    // Since Number('') is 0, converting it blindly would pick outcome 0 and hide the column.
    expect(isHidden(model.columns[0].property, 'c', 'grid')).toBe(false);
    hidden['value'] = 0;
    expect(isHidden(model.columns[0].property, 'c', 'grid')).toBe(true);
    hidden['value'] = 1;
    expect(isHidden(model.columns[0].property, 'c', 'grid')).toBe(false);
  });

  it.each([['120', '120px'], ['10%', '10%'], ['8rem', '8rem'], ['12.5', '12.5px'], ['2em', '2em']])('width %s is %s', (w, css) => {
    expect(cssWidth(w)).toBe(css);
  });

  // 'selected' lands in neither list, so it cannot reach the edit form, which is put together from
  // these two. Shown columns come first there, then the hidden ones.
  it('splits shown and hidden columns and picks the edit form\'s columns once', () => {
    const cols = [
      column('a', 'text', { showColumnModal: 'true' }), column('g', 'text', { groupBy: 'true', showColumnModal: true }),
      column('automaticSequence', 'sequence'), column('selected'), column('s', 'signature', { groupBy: 'true' }),
    ];
    const { listHeader, invisibleHeader } = desactiveColumn(cols);
    expect(listHeader.map((c) => c.key)).toEqual(['a']);
    expect(invisibleHeader.map((c) => c.key)).toEqual(['g', 'automaticSequence', 's']);
    expect(disableColumnsInModal(listHeader, invisibleHeader).map((c) => c.key)).toEqual(['a', 'g', 'automaticSequence', 's']);
  });
});

describe('pagination', () => {
  const all = pagerGroups('');
  const labels = (current: number, pages: number, groups = all, window = 5) => pagerButtons(current, pages, window, groups);
  // Each row gives the current page, the page count, the labels shown and the labels disabled. The
  // window of five is centred where it can be, so page 6 shows 4 to 8, and is pushed back at the
  // end, so page 10 shows 6 to 10. A '...' jump appears only on a side with pages beyond the
  // window.
  it.each<[number, number, string[], string[]]>([
    [6, 10, ['<<', '...', '<', '4', '5', '6', '7', '8', '>', '...', '>>'], []],
    [1, 10, ['<<', '<', '1', '2', '3', '4', '5', '>', '...', '>>'], ['<<', '<']],
    [10, 10, ['<<', '...', '<', '6', '7', '8', '9', '10', '>', '>>'], ['>', '>>']],
    [2, 3, ['<<', '<', '1', '2', '3', '>', '>>'], []],
    [1, 1, ['<<', '<', '1', '>', '>>'], ['<<', '<', '1', '>', '>>']],
  ])('page %i of %i', (current, pages, shown, disabled) => {
    const buttons = labels(current, pages);
    expect(buttons.map((b) => b.label)).toEqual(shown);
    expect(buttons.filter((b) => b.isDisable).map((b) => b.label)).toEqual(disabled);
    // A single page is left out of the selection check; its number button is disabled instead.
    if (pages > 1) expect(buttons.filter((b) => b.isSelected).map((b) => b.label)).toEqual([String(current)]);
  });

  it('jumps by half the window, and only numbers disables the current page\'s button', () => {
    // Half of five is rounded up to 3, so page 6 jumps to 3 or 9.
    expect([targetPage('previousPaginationControl', 6, 10, 5), targetPage('nextPaginationControl', 6, 10, 5)]).toEqual([3, 9]);
    const numbers = labels(1, 4, pagerGroups('numbers'));
    expect(numbers.map((b) => [b.label, b.isDisable])).toEqual([['1', true], ['2', false], ['3', false], ['4', false]]);
  });

  // Zero, negatives and text that is no number take the fallback, while 2.7 is cut to 2.
  it.each<[unknown, number, number]>([['10', 5, 10], [0, 5, 5], ['0', 5, 5], [-3, 5, 5], ['x', 5, 5], [2.7, 5, 2]])('a setting %j reads as %i', (value, fallback, n) => {
    expect(positiveInteger(value, fallback)).toBe(n);
  });

  it('counts pages and reads the page field', () => {
    // 23 rows at 5 a page need a fifth, partly filled page. The page field drops non-digits, so
    // '1a2' reads as 12, and an empty field reads as 0, which TablePaging raises to 1 before
    // moving.
    expect([pageCount(23, 5), pageCount(0, 5), pageFieldNumber('1a2'), pageFieldNumber('')]).toEqual([5, 0, 12, 0]);
  });
});

describe('grouping and sums', () => {
  const hidden = [column('dept'), column('area'), column('cat', 'combobox', { crowKey: 'id', rowDisplay: 'label' })];
  it('titles join the grouping columns; whole numbers come first', () => {
    const rows: Row[] = [{ dept: '10' }, { dept: '2' }, { dept: 'B' }, { dept: 'A' }, { dept: '2' }, { dept: '007' }];
    // Whole numbers are ordered by value, so '2' precedes '10'; other titles keep the order of
    // arrival, so 'B' stays before 'A'. '007' counts as text because of its leading zeros.
    expect(groupRows(rows, ['dept'], hidden, () => undefined)!.map((g) => [g.type, g.data.length])).toEqual([
      ['2', 2], ['10', 1], ['B', 1], ['A', 1], ['007', 1],
    ]);
    expect(groupRows([{ dept: 'Sales', area: 'North' }], ['dept', 'area'], hidden, () => undefined)![0].type).toBe('Sales - North');
  });

  // Looking titles up on an ordinary object would find the inherited constructor and lose
  // '__proto__', so the counts 2 and 1 show that both are handled as plain keys.
  it('titles are data: "constructor" and "__proto__" are groups', () => {
    const rows: Row[] = [{ dept: 'constructor' }, { dept: '__proto__' }, { dept: 'constructor' }];
    expect(groupRows(rows, ['dept'], hidden, () => undefined)!.map((g) => [g.type, g.data.length])).toEqual([['constructor', 2], ['__proto__', 1]]);
  });

  it('a combobox column titles by its choice, else by the value; no hidden grouping column gives none', () => {
    const rows: Row[] = [{ cat: 1 }, { cat: 9 }];
    // The number 1 matches the choice with id '1' despite the differing types. No choice has id 9,
    // so the raw value is the title, and as a whole number it moves ahead of 'One'.
    expect(groupRows(rows, ['cat'], hidden, () => [{ id: '1', label: 'One' }])!.map((g) => g.type)).toEqual(['9', 'One']);
    expect(groupRows(rows, ['nothing'], hidden, () => undefined)).toBeUndefined();
  });

  it.each<[unknown[], number | '']>([
    [[1, 2.5, ''], 3.5], [[0, 0], ''], [[1, 'x'], ''], [[1, undefined, null], 1], [['2', '3'], 5],
  ])('sum of %j is %j', (values, sum) => {
    expect(sumCol(values.map((v) => (v === undefined ? {} : { n: v })), 'n')).toBe(sum);
  });
});

describe('settings inputs', () => {
  const inputs: SettingsInputs = {
    selectColor: 'red',
    pagination: "{'value':'true','itensPerPage':'20'}",
    uploadExcelFileInput: "{'value':'true','errorMsg':'Bad file'}",
    downloadExcelFile: 'no settings',
    editTable: "{'value':'true','editMode':'onSelection'}",
    selectRow: "{'value':'true','selectionFirst':'true','selectionMode':'multi'}",
  };

  it.each([
    ['selectColor', { rowStyle: { background: 'red' } }],
    ['pagination', { paginationOn: true, itemsPerPage: 20 }],
    ['uploadExcelFileInput', { uploadExcelFileEnabled: true, excelErrorMsg: 'Bad file' }],
    ['downloadExcelFile', {}],
    ['editTable', { editActionsList: 'update;delete;insert', editMode: 'onSelection', insertNewLine: 'end' }],
    ['selectRow', { selectRowOn: true, selectionFirst: true, lastSelectionFirst: true, selectionMode: 'multi' }],
  ] as const)('%s gives its fields under the table\'s names, and only when it arrived', (input, expected) => {
    const fields = settingsFields((name) => name === input, inputs);
    expect(fields).toMatchObject(expected);
    // toMatchObject with an empty object accepts extra fields, so the unreadable setting needs
    // this exact check.
    if (Object.keys(expected).length === 0) expect(fields).toEqual({});
    // All inputs hold values here, yet no field may be produced: the predicate decides which
    // inputs are read, so settings that did not arrive cannot overwrite table fields.
    expect(settingsFields(() => false, inputs)).toEqual({});
  });
});
