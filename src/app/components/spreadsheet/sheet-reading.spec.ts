/*
 * Follows a file from its bytes to row objects. Most tests build the file in memory, let
 * readSheetFile turn it into a grid of cells, and pass that grid to mapSheetRows; a few stop at
 * the grid or at the format check. Failures take two forms: a file that cannot be read rejects
 * with UnreadableSheetError, while a grid that does not fit its header resolves to a result with
 * status "error".
 */
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { UnreadableSheetError, readSheetFile, sheetFormat } from './sheet-reader';
import { MSG_CANNOT_READ_FILE, MSG_FIELDS_DO_NOT_MATCH, Sheet, SheetReadOptions, mapSheetRows } from './sheet-rows';

/**
 * An undefined entry stands for a cell that is never created, so a test row can hold a real gap.
 */
type Cells = (ExcelJS.CellValue | undefined)[];

/** The bytes of a one-sheet workbook written with the spreadsheet library; row n of the list is sheet row n + 1. */
async function workbookBytes(rows: Cells[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Data');
  rows.forEach((cells, r) => {
    cells.forEach((value, c) => {
      // Only undefined is skipped, so 0 and false are written as real cells. The rows [] and
      // [undefined] both create no cell at all.
      if (value !== undefined) sheet.getCell(r + 1, c + 1).value = value;
    });
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/**
 * A Blob has no name of its own, yet reading also depends on the file name, so one is attached.
 * Text given here is stored as UTF-8; other encodings must be passed as bytes.
 */
const fileOf = (bytes: Uint8Array | string, name: string) => Object.assign(new Blob([bytes as BlobPart]), { name }) as Blob & { name: string };

async function readWorkbook(rows: Cells[], options: SheetReadOptions = {}) {
  const sheet = await readSheetFile(fileOf(await workbookBytes(rows), 'data.xlsx'));
  return mapSheetRows(sheet, options);
}

/**
 * The JSON round trip turns records without a prototype into ordinary objects for comparing. It
 * would also turn dates into text, so the date test does without it.
 */
const plain = (rows: unknown) => JSON.parse(JSON.stringify(rows));

describe('rows of a workbook', () => {
  // Row numbers count from 1 but the grid from 0. With startRow 3 the header is index 2 and the
  // data starts at index 3. With endRow 3 on five rows the loop covers indexes 1 and 2, giving k 1
  // and 2; on three rows 3 is not below the length, so the end stays the last row.
  it.each<[string, Cells[], SheetReadOptions, unknown]>([
    ['header Name, AGE and two rows', [['Name', 'AGE'], ['Ana', 31], ['Rui', 40]], {},
      [{ name: 'Ana', age: 31 }, { name: 'Rui', age: 40 }]],
    ['only empty cells become "": 0 and false are kept', [['a', 'b', 'c', 'd'], ['x', undefined, 0, false]], {},
      [{ a: 'x', b: '', c: 0, d: false }]],
    ['rows without cells are skipped', [['a'], [1], [], [undefined], [2]], {}, [{ a: 1 }, { a: 2 }]],
    ['a header cell holding 42 names the field 42', [[42, 'x'], ['v', 'w']], {}, [{ 42: 'v', x: 'w' }]],
    ['startRow 3: rows 1 and 2 are ignored', [['title'], ['note'], ['k'], [1], [2]], { startRow: 3 }, [{ k: 1 }, { k: 2 }]],
    ['startRow as text', [['skip'], ['k'], [1]], { startRow: '2' }, [{ k: 1 }]],
    ['endRow 3 ends the data at row 3', [['k'], [1], [2], [3], [4]], { endRow: 3 }, [{ k: 1 }, { k: 2 }]],
    ['an endRow not below the number of rows reads to the end', [['k'], [1], [2]], { endRow: 3 }, [{ k: 1 }, { k: 2 }]],
    ['a gap column of the header may stay empty below', [['a', undefined, 'c'], [1, undefined, 3]], {}, [{ a: 1, c: 3 }]],
    ['a short row has only its own cells', [['a', 'b', 'c'], [1]], {}, [{ a: 1 }]],
    ['formulas give their result, rich text and links their text',
      [['f', 'r', 'l'], [{ formula: '1+1', result: 2 }, { richText: [{ text: 'Ri' }, { text: 'ch' }] }, { text: 'site', hyperlink: 'https://a.example' }]],
      {}, [{ f: 2, r: 'Rich', l: 'site' }]],
    ['check on: the key CODE finds the header code', [['code', 'Name'], ['A1', 'x']], { validate: true, keys: [{ key: 'CODE' }] },
      [{ code: 'A1', name: 'x' }]],
    ['check off: a missing key is not looked for', [['code'], ['A1']], { keys: [{ key: 'price' }] }, [{ code: 'A1' }]],
  ])('%s', async (_label, rows, options, expected) => {
    const result = await readWorkbook(rows, options);
    expect(result.status).toBe('rows');
    // The status test narrows the union for the compiler; any other status yields false, which
    // equals no expected list.
    expect(result.status === 'rows' && plain(result.rows)).toEqual(expected);
  });

  it('date cells arrive as date values; the objects have no prototype', async () => {
    // Months count from 0, so 4 is May. Building the date in UTC keeps the test independent of the
    // machine's time zone.
    const when = new Date(Date.UTC(2024, 4, 15));
    const result = await readWorkbook([['when', 'constructorish'], [when, 'x']]);
    // Throwing narrows the result to the rows case and puts the unexpected status into the failure
    // message.
    if (result.status !== 'rows') throw new Error(result.status);
    expect(result.rows[0]['when']).toEqual(when);
    expect(Object.getPrototypeOf(result.rows[0])).toBeNull();
  });

  // A startRow of 9 on two rows finds no row, so the header counts as empty and the key "code" is
  // missing. In the stray case column 2 lies past the one-cell header, has no field name, and the
  // whole read is refused instead of returning partial rows.
  it.each<[string, Cells[], SheetReadOptions, string]>([
    ['a key missing from the header', [['code'], ['A1']], { validate: true, keys: [{ key: 'code' }, { key: 'price' }] }, MSG_FIELDS_DO_NOT_MATCH],
    ['a header beyond the last row with the check on', [['code'], ['A1']], { validate: true, startRow: 9, keys: [{ key: 'code' }] }, MSG_FIELDS_DO_NOT_MATCH],
    ['a value under an empty header cell', [['a'], [1, 'stray']], {}, MSG_CANNOT_READ_FILE],
    ['the header "__proto__"', [['__proto__', 'a'], [{ formula: '1', result: 1 }, 2]], {}, MSG_CANNOT_READ_FILE],
    ['the header "Constructor"', [['Constructor'], ['x']], {}, MSG_CANNOT_READ_FILE],
  ])('refused: %s', async (_label, rows, options, message) => {
    expect(await readWorkbook(rows, options)).toEqual({ status: 'error', message });
  });

  it('a sheet without rows gives nothing at all', async () => {
    // The empty grid is answered before any header check, so it is neither an error nor an empty
    // list of rows.
    expect(await readWorkbook([])).toEqual({ status: 'empty' });
  });
});

describe('CSV files and the formats that are not read', () => {
  const csv = async (text: string | Uint8Array, options: SheetReadOptions = {}) =>
    mapSheetRows(await readSheetFile(fileOf(text, 'list.csv')), options);

  // In the quoted case the semicolon inside "A;1" belongs to the value, and a doubled quote stands
  // for one. The line break at the end adds no further record.
  it.each<[string, string, unknown]>([
    ['commas', 'Code,Name\nA1,Ana\n', [{ code: 'A1', name: 'Ana' }]],
    ['semicolons, quoted fields and an empty cell', 'code;note;name\r\n"A;1";;"Ana ""A"""\r\n', [{ code: 'A;1', note: '', name: 'Ana "A"' }]],
    ['numbers stay text (no lost leading zeros)', 'code,qty\n007,5\n', [{ code: '007', qty: '5' }]],
    ['a byte order mark is dropped', '\ufeffcode\nA\n', [{ code: 'A' }]],
  ])('%s', async (_label, text, expected) => {
    const result = await csv(text);
    expect(result.status === 'rows' && plain(result.rows)).toEqual(expected);
  });

  it('a file that is no UTF-8 is read as Windows-1252', async () => {
    // The byte 0xe3 opens a three-byte sequence in UTF-8, but 0x6f cannot continue it, so decoding
    // as UTF-8 fails. In Windows-1252 the same byte is "ã".
    const bytes = Uint8Array.from([...'nome\nJo'].map((c) => c.charCodeAt(0)).concat([0xe3, 0x6f, 0x0a]));
    const result = await csv(bytes);
    expect(result.status === 'rows' && plain(result.rows)).toEqual([{ nome: 'João' }]);
  });

  it.each<[string, Uint8Array | string, string]>([
    ['legacy .xls (compound file)', Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), 'old.xls'],
    ['a .xlt by its name', 'anything', 'old.xlt'],
    ['a damaged workbook', Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), 'broken.xlsx'],
    ['a file of another kind', 'hello', 'notes.txt'],
    ['a CSV with an open quote', 'a,b\n"x,y\n', 'open.csv'],
  ])('%s cannot be read', async (_label, bytes, name) => {
    // The rejection comes from readSheetFile itself, before mapping, so the test checks the error
    // class and not a result status.
    await expect(readSheetFile(fileOf(bytes, name))).rejects.toBeInstanceOf(UnreadableSheetError);
  });

  it.each([
    ['book.xlsm', 'application/vnd.ms-excel.sheet.macroEnabled.main+xml'],
    ['book.xltx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.template.main+xml'],
  ])('%s reads like a workbook', async (name, mainType) => {
    // The library writes a plain workbook, so the other kinds are made by changing the main part's
    // content type inside the zip package and packing it again.
    const zip = await JSZip.loadAsync(await workbookBytes([['k'], [1]]));
    const types = await zip.file('[Content_Types].xml')!.async('string');
    zip.file('[Content_Types].xml', types.replace('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml', mainType));
    const bytes = await zip.generateAsync({ type: 'uint8array' });
    // This is the raw grid: the header is still an ordinary first row, and the number stays a
    // number.
    expect(await readSheetFile(fileOf(bytes, name))).toEqual([['k'], [1]]);
  });

  it('a workbook is known by its content, whatever its name', async () => {
    const bytes = await workbookBytes([['k'], [1]]);
    // The name ends in .xls, which would mean the legacy format, but the bytes decide first.
    expect(sheetFormat('renamed.xls', bytes)).toBe('workbook');
    const sheet: Sheet = await readSheetFile(fileOf(bytes, 'renamed.xls'));
    expect(sheet).toEqual([['k'], [1]]);
  });
});
