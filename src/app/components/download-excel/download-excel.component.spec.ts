import { TestBed } from '@angular/core/testing';
import ExcelJS from 'exceljs';
import { GlobalsService } from '../../core/globals.service';
import { FILE_SAVER } from '../download/file-saver';
import { TEXT_MEASURER } from '../spreadsheet/text-measurer';
import { XLSX_TYPE } from '../spreadsheet/workbook-plan';
import { initTestBed, mount } from '../testing/component-harness';
import { DownloadExcelComponent, workbookFileName } from './download-excel.component';

const KEYS = [{ key: 'code', property: { alias: 'Code' } }, { key: 'name', property: { alias: 'Name' } }];
const ROWS = [{ code: 'A1', name: 'Ana' }, { code: 'B2', name: 'Rui' }];

describe('DownloadExcelComponent', () => {
  beforeAll(initTestBed);
  beforeEach(() => (GlobalsService.dateMask = 'DD/MM/YYYY'));

  function downloadExcel(inputs: Record<string, unknown>) {
    const saved: { name: string; blob: Blob }[] = [];
    // Needed because one test calls this helper twice, and TestBed refuses new configuration once
    // a component has been created from it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_SAVER, useValue: { save: (blob: Blob, name: string) => saved.push({ name, blob }) } },
        { provide: TEXT_MEASURER, useValue: () => (text: string) => text.length * 10 },
      ],
    });
    // The given inputs are spread last, so a test can replace the default keys or rows.
    const mounted = mount(DownloadExcelComponent, { dataTableKeys: KEYS, dataSource: ROWS, ...inputs });
    const click = async () => {
      (mounted.element.querySelector('ion-button') as HTMLElement).click();
      // The click handler's promise is out of reach here, so the test polls until the asynchronous
      // write has reached the saver.
      await vi.waitFor(() => expect(saved.length).toBeGreaterThan(0), { timeout: 3000 });
      return saved;
    };
    return { ...mounted, click };
  }

  async function sheetOf(blob: Blob): Promise<ExcelJS.Worksheet> {
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob);
    });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes);
    return workbook.worksheets[0];
  }

  it('saves "<file name>.xlsx" with the sheet name, the aliases and the widths', async () => {
    // The flag and the keys are passed as text on purpose, to cover the conversion of both.
    const d = downloadExcel({ fileName: 'clients', sheetName: 'Clients', useAliasOnHeader: 'true', dataTableKeys: JSON.stringify(KEYS) });
    const [file] = await d.click();
    expect(file.name).toBe('clients.xlsx');
    expect(file.blob.type).toBe(XLSX_TYPE);
    const sheet = await sheetOf(file.blob);
    expect(sheet.name).toBe('Clients');
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['Code', 'Name']);
    // Row 1 is the header, so the second record is in row 3; ExcelJS row values start at index 1,
    // hence the slice.
    expect((sheet.getRow(3).values as unknown[]).slice(1)).toEqual(['B2', 'Rui']);
    expect(sheet.getColumn(1).width).toBe(40 / 7.5 + 1);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ parentName: 'customers' }, 'customers.xlsx'],
    [{ fileName: '../reports/q1', parentName: 'customers' }, 'q1.xlsx'],
    [{}, 'download-'],
  ])('the file name of %j', async (inputs, name) => {
    const [file] = await downloadExcel(inputs).click();
    // Only the prefix is compared, since the default name ends in the current date.
    expect(file.name.startsWith(name)).toBe(true);
    expect(file.name.endsWith('.xlsx')).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no rows', { dataSource: [] }],
    ['no data source', { dataSource: undefined }],
    ['disabled', { disabled: 'true' }],
    ['the builder', { builder: true }],
  ])('%s saves nothing', async (_label, inputs) => {
    const saved: unknown[] = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: FILE_SAVER, useValue: { save: (blob: Blob) => saved.push(blob) } }] });
    await mount(DownloadExcelComponent, { dataTableKeys: KEYS, dataSource: ROWS, ...inputs }).component.convertJSONToExcel();
    expect(saved).toEqual([]);
  });

  it('disabled and the builder show on the button', () => {
    const button = downloadExcel({ disabled: true }).element.querySelector('ion-button') as unknown as { disabled: boolean };
    expect(button.disabled).toBe(true);
    expect(downloadExcel({ builder: true }).element.querySelector('.disable-mouse-events')).not.toBeNull();
  });

  it('a dated default name holds no "/"', () => {
    // Months count from 0, so 4 is May.
    expect(workbookFileName('', undefined, new Date(2024, 4, 15))).toBe('download-15-05-2024.xlsx');
  });
});
