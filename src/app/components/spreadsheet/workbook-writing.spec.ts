/*
 * Covers the download side, from column list and data rows to a saved workbook. planWorkbook works
 * out header, cell values and widths without the library, and writeWorkbook turns that plan into
 * bytes. Styles and stored values are checked on a workbook loaded back from those bytes, while
 * the rules for values, columns and sheet names are checked on the planning functions directly.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { MEASURE_FONT, TextMeasurer, planWorkbook, sheetNameFor, workbookColumns } from './workbook-plan';
import { writeWorkbook } from './workbook-writer';

/** Ten pixels per character, and every font it was asked for. */
function tenPerCharacter(): { measure: TextMeasurer; fonts: Set<string> } {
  const fonts = new Set<string>();
  // The comma expression records the font first and then returns the width, so a text of 4
  // characters measures 40.
  return { measure: (text, font) => (fonts.add(font), text.length * 10), fonts };
}

/**
 * The third column has no alias on purpose: its header becomes "" when aliases are used.
 */
const KEYS = [
  { key: 'code', property: { alias: 'Code' } },
  { key: 'name', property: { alias: 'Customer name' } },
  { key: 'limit', property: {} },
];

async function readBack(bytes: ArrayBuffer): Promise<ExcelJS.Worksheet> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes);
  return workbook.worksheets[0];
}

describe('the workbook of a download', () => {
  it('two rows give a styled header and alternating fills with thin borders', async () => {
    // The second row lacks "limit", which leaves its last cell without a value; the styling checks
    // below rely on that.
    const plan = planWorkbook(KEYS, [{ code: 'A1', name: 'Ana', limit: 1500.5 }, { code: 'B2', name: 'Rui' }])!;
    const sheet = await readBack(await writeWorkbook(ExcelJS, plan));
    expect(sheet.name).toBe('Sheet 1');
    expect(sheet.rowCount).toBe(3);
    // The library's row values count from 1 and leave index 0 unused, hence the slice.
    const values = [1, 2, 3].map((r) => (sheet.getRow(r).values as unknown[]).slice(1));
    expect(values).toEqual([['code', 'name', 'limit'], ['A1', 'Ana', 1500.5], ['B2', 'Rui']]);
    const thin = { style: 'thin' };
    for (const c of [1, 2, 3]) {
      const header = sheet.getCell(1, c);
      expect(header.fill).toEqual({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF4b7594' }, bgColor: { argb: 'FF4b7594' } });
      expect(header.font?.color).toEqual({ argb: 'FFFFFFFF' });
      expect(header.border).toEqual({ top: thin, left: thin, bottom: thin, right: thin });
    }
    // Sheet row 2 is data position 0 and takes the first colour, row 3 is position 1 and takes the
    // second. Data fills set no background colour, unlike the header's.
    expect(sheet.getCell(2, 1).fill).toEqual({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFeaeeff' } });
    expect(sheet.getCell(3, 2).fill).toEqual({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFFFFFFF' } });
    expect(sheet.getCell(3, 2).border).toEqual({ top: thin, left: thin, bottom: thin, right: thin });
    // After a row's last value nothing is styled; an empty cell between values is.
    expect(sheet.getCell(3, 3).border).toBeUndefined();
    // The values are "A", nothing and 1. Styling runs up to the last value, so the middle cell
    // gets a fill and border although it stays empty.
    const gap = await readBack(await writeWorkbook(ExcelJS, planWorkbook(KEYS, [{ code: 'A', limit: 1 }])!));
    expect(gap.getCell(2, 2).value).toBeNull();
    expect(gap.getCell(2, 2).fill).toEqual({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFeaeeff' } });
  });

  it('aliases on the header, the sheet name as written and measured widths', async () => {
    const { measure, fonts } = tenPerCharacter();
    const rows = [{ code: 1, name: 'fifteen letters', limit: 12 }, { code: 22, name: 'short', limit: new Date(Date.UTC(2024, 0, 2)) }];
    const plan = planWorkbook(KEYS, rows, { useAliasOnHeader: true, sheetName: 'Clients 2024', measure })!;
    // Code: only numbers below, so the header alone (40 px); name: 150 px gives 21; limit: no text at all.
    expect(plan.widths).toEqual([40 / 7.5 + 1, 21, undefined]);
    // One entry in the set shows that header and data texts were measured in the same font.
    expect([...fonts]).toEqual([MEASURE_FONT]);
    const sheet = await readBack(await writeWorkbook(ExcelJS, plan));
    expect(sheet.name).toBe('Clients 2024');
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['Code', 'Customer name', '']);
    expect(sheet.getColumn(2).width).toBe(21);
    // The alias is "" and the values below are a number and a date, none of which is measured, so
    // the writer leaves this column's width alone.
    expect(sheet.getColumn(3).width).toBeUndefined();
    expect(sheet.getCell(3, 3).value).toEqual(new Date(Date.UTC(2024, 0, 2)));
  });

  it('without a measurer no width is set; without rows there is nothing to write', () => {
    // The list still has one entry per column, so widths keep lining up with the header.
    expect(planWorkbook(KEYS, [{ code: 'x' }])!.widths).toEqual([undefined, undefined, undefined]);
    expect(planWorkbook(KEYS, [])).toBeUndefined();
    expect(planWorkbook(KEYS, undefined)).toBeUndefined();
  });

  // Each expected list has three entries because the column list, not the row, decides how many
  // cells are planned.
  it.each<[string, unknown, unknown]>([
    ['a record and a list become their JSON text', { code: { a: 1 }, name: [1, 2] }, ['{"a":1}', '[1,2]', undefined]],
    ['null, "" and a missing field leave the cell empty', { code: null, name: '' }, [undefined, undefined, undefined]],
    ['inherited names are no fields', Object.create({ code: 'inherited' }), [undefined, undefined, undefined]],
    ['a formula-looking text stays text', { code: '=1+1' }, ['=1+1', undefined, undefined]],
  ])('values: %s', (_label, row, expected) => {
    expect(planWorkbook(KEYS, [row])!.rows[0]).toEqual(expected);
  });

  it('a formula-looking text is written as text, not as a formula', async () => {
    const sheet = await readBack(await writeWorkbook(ExcelJS, planWorkbook(KEYS, [{ code: '=HYPERLINK("x")' }])!));
    expect(sheet.getCell(2, 1).value).toBe('=HYPERLINK("x")');
    // The library takes a formula only as an object with a formula member; a string starting with
    // "=" is stored as a plain string.
    expect(sheet.getCell(2, 1).formula).toBeUndefined();
  });

  it('without a column list the columns are the fields of the rows', () => {
    // Order follows first appearance: "a" is already known from the first row, so the second adds
    // only "b".
    expect(workbookColumns(undefined, [{ a: 1 }, { b: 2, a: 3 }])).toEqual([{ key: 'a', alias: '' }, { key: 'b', alias: '' }]);
  });

  // Each forbidden character becomes its own "_", so "///" gives three and is not blank enough for
  // the default name. The 40-character name is cut to the limit of 31.
  it.each<[unknown, string]>([
    [undefined, 'Sheet 1'],
    ['', 'Sheet 1'],
    ['Sales: Q1/Q2 [draft]', 'Sales_ Q1_Q2 _draft_'],
    ["'quoted'", 'quoted'],
    ['x'.repeat(40), 'x'.repeat(31)],
    ['History', 'History_'],
    ['///', '___'],
  ])('sheet name %j is written as %j', (given, written) => {
    expect(sheetNameFor(given)).toBe(written);
  });
});
