import type { Border, Cell, Fill, Font } from 'exceljs';
import { ExcelJS } from './spreadsheet-libraries';
import { WorkbookPlan } from './workbook-plan';

const HEADER_COLOUR = 'FF4b7594';
const HEADER_FONT_COLOUR = 'FFFFFFFF';
/** Fills of the data rows at even and odd positions (the first data row is position 0). */
const ROW_COLOURS = ['FFeaeeff', 'FFFFFFFF'] as const;

const THIN: Partial<Border> = { style: 'thin' };
const BORDERS = { top: THIN, left: THIN, bottom: THIN, right: THIN };

function solid(fg: string, bg?: string): Fill {
  return bg ? { type: 'pattern', pattern: 'solid', fgColor: { argb: fg }, bgColor: { argb: bg } } : { type: 'pattern', pattern: 'solid', fgColor: { argb: fg } };
}

function styleHeader(cell: Cell): void {
  cell.fill = solid(HEADER_COLOUR, HEADER_COLOUR);
  cell.font = { color: { argb: HEADER_FONT_COLOUR } } as Partial<Font>;
  cell.border = BORDERS;
}

function styleData(cell: Cell, position: number): void {
  cell.fill = solid(ROW_COLOURS[position % 2]);
  cell.border = BORDERS;
}

/** The number of cells a data row styles: up to its last value, the empty ones between included. */
function styledLength(values: readonly unknown[]): number {
  let last = values.length;
  while (last > 0 && values[last - 1] === undefined) last--;
  return last;
}

/**
 * Writes the plan as one styled sheet: the header in white on blue, the data rows filled in
 * alternating colours, every written cell with thin borders, and the measured column widths.
 */
export async function writeWorkbook(library: ExcelJS, plan: WorkbookPlan): Promise<ArrayBuffer> {
  const workbook = new library.Workbook();
  const sheet = workbook.addWorksheet(plan.sheetName);
  const header = sheet.getRow(1);
  plan.header.forEach((title, c) => {
    const cell = header.getCell(c + 1);
    cell.value = title;
    styleHeader(cell);
  });
  plan.rows.forEach((values, position) => {
    const row = sheet.getRow(position + 2);
    const length = styledLength(values);
    for (let c = 0; c < length; c++) {
      const cell = row.getCell(c + 1);
      if (values[c] !== undefined) cell.value = values[c];
      styleData(cell, position);
    }
  });
  plan.widths.forEach((width, c) => {
    if (width !== undefined) sheet.getColumn(c + 1).width = width;
  });
  const bytes = await workbook.xlsx.writeBuffer();
  return bytes as ArrayBuffer;
}
