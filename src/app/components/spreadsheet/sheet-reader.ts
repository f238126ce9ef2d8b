import type { CellValue as ExcelCellValue, Workbook } from 'exceljs';
import { blobBytes } from '../../runtime/files/zip';
import { CellValue, Sheet, SheetRow, isEmptyCell, isEmptyRow } from './sheet-rows';
import { ExcelJS, PapaParse, loadExcelJs, loadPapaParse } from './spreadsheet-libraries';

/** The file types the upload offers, as its chooser lists them. */
export const SPREADSHEET_FILE_TYPES = '.xlsx, .xlsm, .xltx, .xls, .csv, .xlt';

/** A file that is no spreadsheet this reader understands, or a damaged one. */
export class UnreadableSheetError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableSheetError';
  }
}

/** How the bytes of a chosen file are read. */
export type SheetFormat = 'workbook' | 'csv' | 'legacy' | 'unknown';

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
const COMPOUND_FILE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((b, i) => bytes[i] === b);

const extensionOf = (fileName: string) => {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
};

/**
 * The format by content first: a zip package is a workbook (.xlsx, .xlsm, .xltx, whatever the
 * name says); the compound file of the legacy .xls and .xlt formats is not read; a ".csv" name
 * is read as CSV text.
 */
export function sheetFormat(fileName: string, bytes: Uint8Array): SheetFormat {
  if (startsWith(bytes, ZIP_SIGNATURE)) return 'workbook';
  if (startsWith(bytes, COMPOUND_FILE_SIGNATURE)) return 'legacy';
  const extension = extensionOf(fileName);
  if (extension === 'xls' || extension === 'xlt') return 'legacy';
  if (extension === 'csv') return 'csv';
  return 'unknown';
}

/** The plain value of a workbook cell: formulas give their result, rich text and links their text. */
export function plainCellValue(value: ExcelCellValue | undefined): CellValue {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'object') return undefined;
  const record = value as unknown as Record<string, unknown>;
  if (Array.isArray(record['richText'])) {
    return (record['richText'] as { text?: unknown }[]).map((part) => String(part?.text ?? '')).join('');
  }
  if ('formula' in record || 'sharedFormula' in record) return plainCellValue(record['result'] as ExcelCellValue);
  if ('hyperlink' in record) return plainCellValue(record['text'] as ExcelCellValue);
  if (typeof record['error'] === 'string') return record['error'];
  return undefined;
}

/** Drops the empty cells after a row's last value. */
export function trimRow(row: CellValue[]): SheetRow {
  let end = row.length;
  while (end > 0 && isEmptyCell(row[end - 1])) end--;
  return row.slice(0, end);
}

/** Drops the rows without cells after the last row that has some. */
export function trimSheet(rows: SheetRow[]): Sheet {
  let end = rows.length;
  while (end > 0 && isEmptyRow(rows[end - 1])) end--;
  return rows.slice(0, end);
}

/** The first sheet of a workbook, rows and columns counted from the sheet's own first row and column. */
export function workbookSheet(workbook: Workbook): Sheet {
  const worksheet = workbook.worksheets[0];
  if (!worksheet) return [];
  const rows: SheetRow[] = [];
  worksheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    const cells: CellValue[] = [];
    row.eachCell({ includeEmpty: false }, (cell, column) => {
      cells[column - 1] = plainCellValue(cell.value);
    });
    rows[rowNumber - 1] = trimRow(Array.from(cells, (cell) => cell));
  });
  return trimSheet(Array.from(rows, (row) => row ?? []));
}

/** CSV text as a sheet; the delimiter is detected. Every cell stays text. */
export function csvSheet(Papa: PapaParse, text: string): Sheet {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false, header: false, dynamicTyping: false });
  const broken = parsed.errors.find((error) => error.type === 'Quotes');
  if (broken) throw new UnreadableSheetError(`CSV row ${broken.row}: ${broken.message}`);
  return trimSheet(parsed.data.map((row) => trimRow(row.map((cell) => (cell === '' ? undefined : cell)))));
}

/** UTF-8 text, or Windows-1252 when the bytes are no UTF-8 (a file saved by an older office suite). */
export function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

async function readWorkbook(bytes: Uint8Array): Promise<Sheet> {
  const library: ExcelJS = await loadExcelJs();
  const workbook = new library.Workbook();
  try {
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  } catch (error) {
    throw new UnreadableSheetError(`The workbook cannot be opened: ${error instanceof Error ? error.message : String(error)}`);
  }
  return workbookSheet(workbook);
}

/**
 * The first sheet of a chosen file as rows of plain cell values. Throws UnreadableSheetError
 * for a legacy .xls or .xlt file, a damaged workbook, or a file of another kind.
 */
export async function readSheetFile(file: Blob, fileName = (file as File).name ?? ''): Promise<Sheet> {
  const bytes = new Uint8Array(await blobBytes(file));
  switch (sheetFormat(fileName, bytes)) {
    case 'workbook':
      return readWorkbook(bytes);
    case 'csv':
      return csvSheet(await loadPapaParse(), decodeText(bytes));
    case 'legacy':
      throw new UnreadableSheetError('The legacy .xls and .xlt formats are not read; save the file as .xlsx or .csv.');
    default:
      throw new UnreadableSheetError('The file is no spreadsheet.');
  }
}
