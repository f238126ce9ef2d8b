/*
 * Drives the upload control with real workbooks and CSV text built in memory, from the chooser's
 * change event to the rows, the record and the error message. The upload helper mounts a control
 * and collects what it emits or shows in arrays; its choose function puts a file into the input
 * and waits until one of those arrays has an entry. Files that lead to neither rows nor a message
 * cannot be awaited that way, so those tests call convertExcelToJSON directly and await it.
 */
import { TestBed } from '@angular/core/testing';
import ExcelJS from 'exceljs';
import { MainService } from '../../core/main.service';
import { initTestBed, mount, repositoryWithLog } from '../testing/component-harness';
import { MSG_CANNOT_READ_FILE, MSG_FIELDS_DO_NOT_MATCH } from '../spreadsheet/sheet-rows';
import { UploadExcelComponent } from './upload-excel.component';

/**
 * The written buffer is copied into a Uint8Array with an ArrayBuffer of its own, the form the
 * declared type promises and the File constructor takes.
 */
async function xlsx(rows: unknown[][]): Promise<Uint8Array<ArrayBuffer>> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('S');
  for (const row of rows) sheet.addRow(row);
  return Uint8Array.from(new Uint8Array(await workbook.xlsx.writeBuffer()));
}

/**
 * The first row is the header. The 0 in the last row shows that a zero quantity survives as a
 * number, and Qty is missing from KEYS, so validation is also seen to let an extra column through.
 */
const PRODUCTS = [['Code', 'Product', 'Qty'], ['P1', 'Pen', 3], ['P2', 'Ink', 0]];
const KEYS = [{ key: 'code' }, { key: 'product' }];

describe('UploadExcelComponent', () => {
  beforeAll(initTestBed);

  function upload(inputs: Record<string, unknown> = {}, listenToErrors = true) {
    const toasts: string[] = [];
    // A test may call upload more than once, and a testing module that has already created a
    // component can't be configured again without a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: MainService, useValue: { addMensagem: (m: string) => toasts.push(m) } }] });
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(UploadExcelComponent, { name: 'sheet', repository, dataTableKeys: KEYS, ...inputs });
    const events: string[] = [];
    const selected: unknown[][] = [];
    // The JSON round trip keeps a copy of the rows as they were when the event came, so a later
    // change to the live array could not alter what the test compares.
    mounted.component.vexloSelect.subscribe((rows) => selected.push(JSON.parse(JSON.stringify(rows))));
    // Without this subscription errorToReadFile has no observer, which is the condition under
    // which the control sends its message to MainService instead.
    if (listenToErrors) mounted.component.errorToReadFile.subscribe((message) => events.push(message));
    const fileName = () => {
      mounted.fixture.detectChanges();
      return mounted.element.querySelector('.upload-excel-file-name')?.textContent ?? null;
    };
    /** Chooses a file in the chooser and waits until it was read; gives what the chooser's value was set to. */
    const choose = async (bytes: Uint8Array | string, name: string) => {
      const input = mounted.element.querySelector('input[type=file]') as HTMLInputElement;
      const written: string[] = [];
      // A script can't put a plain array into the native files property, so the element gets its
      // own. It has to be configurable because one test chooses two files on the same input.
      Object.defineProperty(input, 'files', { configurable: true, value: [new File([bytes as BlobPart], name)] });
      Object.defineProperty(input, 'value', { configurable: true, get: () => name, set: (v: string) => written.push(v) });
      input.dispatchEvent(new Event('change'));
      // The sum covers everything collected since mounting, not just this choice. A test that
      // chooses twice must empty the arrays in between, or the second wait ends before the file is
      // read.
      await vi.waitFor(() => expect(selected.length + events.length + toasts.length).toBeGreaterThan(0), { timeout: 3000 });
      return written;
    };
    return { ...mounted, repository, announced, events, selected, toasts, fileName, choose };
  }

  it('offers the spreadsheet types behind an "Upload Excel File" button with the attach icon', () => {
    const u = upload();
    const input = u.element.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.getAttribute('accept')).toBe('.xlsx, .xlsm, .xltx, .xls, .csv, .xlt');
    expect(u.element.querySelector('.upload-excel-button')?.textContent?.trim()).toBe('Upload Excel File');
    expect(u.element.querySelector('ion-icon')?.getAttribute('name')).toBe('attach');
    expect(upload({ hiddenInputFile: 'true' }).element.querySelector('input[type=file]')).toBeNull();
    expect(upload({ builder: true }).element.querySelector('.upload-excel.disable-mouse-events')).not.toBeNull();
  });

  it('a workbook gives its rows, the name of the file, and the value of the record under its name', async () => {
    const u = upload({ validateExcelFile: 'true' });
    // The control writes only to a record that exists, so the test adds one after mounting and
    // before the file is chosen.
    u.repository.components['sheet'] = { type: 'variable', value: '' };
    const written = await u.choose(await xlsx(PRODUCTS), 'products.xlsx');
    const rows = [{ code: 'P1', product: 'Pen', qty: 3 }, { code: 'P2', product: 'Ink', qty: 0 }];
    expect(u.selected).toEqual([rows]);
    expect(JSON.parse(JSON.stringify(u.component.value))).toEqual(rows);
    expect(u.repository.components['sheet'].value).toBe(u.component.value);
    // The record takes the rows without an announcement; the chooser keeps its file.
    expect(u.announced).toEqual([]);
    expect(written).toEqual([]);
    expect(u.fileName()).toBe('products.xlsx');
  });

  it('a CSV file gives its rows as text; start and end rows apply', async () => {
    // Counted from 1, row 2 is the header and row 3 the last one read: the title line above and
    // the P2 line below both drop out, leaving P1. One bound is a text and the other a number, so
    // both forms are covered.
    const u = upload({ startRow: '2', endRow: 3 });
    await u.choose('Export of 2024\ncode,product\nP1,Pen\nP2,Ink\n', 'products.csv');
    expect(u.selected).toEqual([[{ code: 'P1', product: 'Pen' }]]);
  });

  // Only the first case reaches the comparison with the table keys, where product is missing from
  // the header. The others run without validation and fail while the file is read or its rows are
  // mapped.
  it.each<[string, () => Promise<[Uint8Array | string, string]>, Record<string, unknown>, string]>([
    ['a header without the table field', async () => [await xlsx([['Code', 'Name'], ['P1', 'x']]), 'other.xlsx'], { validateExcelFile: true }, MSG_FIELDS_DO_NOT_MATCH],
    ['a value under an empty header cell', async () => [await xlsx([['Code'], ['P1', 'stray']]), 'stray.xlsx'], {}, MSG_CANNOT_READ_FILE],
    ['a header that is no field name', async () => [await xlsx([['__proto__'], ['x']]), 'proto.xlsx'], {}, MSG_CANNOT_READ_FILE],
    ['a legacy .xls file', async () => [Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), 'old.xls'], {}, MSG_CANNOT_READ_FILE],
    ['a damaged workbook', async () => [Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 9, 9]), 'broken.xlsx'], {}, MSG_CANNOT_READ_FILE],
  ])('%s is refused: the message, a cleared chooser, no file name, no rows', async (_label, file, inputs, message) => {
    const u = upload(inputs);
    const [bytes, name] = await file();
    // A good file first, so that its name is shown until the refusal.
    await u.choose(await xlsx(PRODUCTS), 'products.xlsx');
    expect(u.fileName()).toBe('products.xlsx');
    // Drops the rows of the good file, so that choose really waits for the refusal and the later
    // check for no rows speaks of the second file alone.
    u.selected.length = 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const written = await u.choose(bytes, name);
    warn.mockRestore();
    expect(u.events).toEqual([message]);
    expect(u.selected).toEqual([]);
    expect(written).toEqual(['']);
    expect(u.fileName()).toBeNull();
  });

  it('a control nobody listens to shows the message as a toast', async () => {
    const u = upload({ validateExcelFile: true }, false);
    await u.choose(await xlsx([['Other'], ['x']]), 'other.xlsx');
    expect(u.toasts).toEqual([MSG_FIELDS_DO_NOT_MATCH]);
  });

  it('an empty sheet changes nothing and raises nothing', async () => {
    const u = upload();
    const input = u.element.querySelector('input[type=file]') as HTMLInputElement;
    // No event and no toast will come, so choose would run into its timeout; awaiting the method
    // itself shows that reading has ended.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([await xlsx([])], 'empty.xlsx')] });
    await u.component.convertExcelToJSON({ target: input } as unknown as Event);
    expect([u.selected, u.events, u.toasts]).toEqual([[], [], []]);
  });

  it('disabled: dimmed, the chooser is off and a file is not read', async () => {
    const u = upload({ disabled: 'true' });
    const input = u.element.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(u.element.querySelector('.upload-excel-button.upload-excel-disabled')).not.toBeNull();
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([await xlsx(PRODUCTS)], 'p.xlsx')] });
    // Calling the method directly goes round the switched-off input and tests the guard inside
    // convertExcelToJSON.
    await u.component.convertExcelToJSON({ target: input } as unknown as Event);
    expect(u.selected).toEqual([]);
    u.fixture.componentRef.setInput('disabled', '');
    u.fixture.detectChanges();
    expect(input.disabled).toBe(false);
  });
});
