/*
 * Works through one demo page with a table of 10,000 orders and a grouped table of sales,
 * comparing what the tables show with the procedure calls the service received. The page is opened
 * and signed in once and shared by all tests, so they run in order and each inherits the rows,
 * page and selection left by the one before. Only the request log is cleared between them. Edits
 * and deletions stay in the page until a button sends them, and after a Save the reload of the
 * orders marks the point from which calls are counted.
 */
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import type { Download, Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { openPage, settled, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { ServiceControls, callsOf as receivedCalls, valueOf } from './support/service';

/** The orders table demo page, in the production build, signed in as the demo user. */
const DEMO = 'DEMO0004';

const base = () => inject('productionUrl');
const controls = () => new ServiceControls(base());
const callsOf = (procedure: string) => receivedCalls(controls(), procedure);

/** Waits until a condition holds (for set-up steps, where expect.poll is not at hand). */
async function until(condition: () => Promise<boolean>, failure: string, ms = 15000): Promise<void> {
  // The condition is tried at once and then after each pause of 100 ms. Only the pauses count
  // towards the limit, so with 15000 the error comes when the count reaches 15100, and slow
  // conditions make the real wait longer.
  for (let waited = 0; !(await condition()); waited += 100) {
    if (waited > ms) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the data table on its demo page', () => {
  // Set in beforeAll. The helpers below are functions so that they read it when called and not
  // while the tests are being declared.
  let w: WatchedPage;
  const shown = () => w.page.locator('app-fmwk1000:not(.ion-page-hidden)');
  const table = (name: string) => shown().locator(`data-table[name="${name}"]`);
  const orders = () => table('orders');
  const sales = () => table('sales');
  // Filler rows and group sums are left out, so an index counts data rows even across groups.
  const bodyRows = (t: Locator) => t.locator('.datatable-body .datatable-row:not(.datatable-filler):not(.datatable-group-footer)');
  // Reads all rows in one call inside the browser, so the texts belong to the same moment. A row
  // without that column gives an empty string. The column counts from 0.
  const cellTexts = async (t: Locator, column: number) =>
    (await bodyRows(t).evaluateAll((rows, c) => rows.map((r) => (r.querySelectorAll('.datatable-col')[c] as HTMLElement)?.innerText.trim() ?? ''), column));
  const cellOf = (t: Locator, row: number, column: number) => bodyRows(t).nth(row).locator('.datatable-col').nth(column);
  // Writes each button as its text, with '-' added when disabled and '*' when selected. '<<-' is a
  // disabled jump to the start and '1*' the current page.
  const buttons = async () =>
    orders().locator('.datatable-page-button').evaluateAll((list) => list.map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? '-' : ''}${b.classList.contains('selected') ? '*' : ''}`));
  const pageText = (name: string) => shown().locator(`text[name="${name}"]`);
  // Accepts either kind of inner button, and takes the first so that the locator stays with one
  // element.
  const button = (name: string) => shown().locator(`vexlo-button[name="${name}"] ion-button, vexlo-button[name="${name}"] button`).first();

  /** Opens the demo page afresh and waits for its three lists. */
  async function openDemo(): Promise<void> {
    // Changing the hash moves inside the running app without a reload, so the sign-in is kept.
    await w.page.evaluate((code) => (location.hash = '#/' + code), DEMO);
    await shown().locator(`.object-code[data-object="${DEMO}"]`).waitFor();
    // Ten orders make one page and the sales are eight rows. Both counts have to hold before a
    // test may address rows by index.
    await until(async () => (await bodyRows(orders()).count()) === 10 && (await bodyRows(sales()).count()) === 8, 'the demo page did not show its tables');
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
    // Drops the calls made while loading. Otherwise the loading of the orders would be counted as
    // the reload after a Save.
    await controls().clearRequests();
  }

  beforeAll(async () => {
    await controls().reset();
    w = await openPage({ viewport: { width: 1400, height: 1000 } });
    await signInAsDemo(w.page, base());
    await w.page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').first().waitFor();
    await openDemo();
  });

  beforeEach(async () => {
    await controls().clearRequests();
  });

  afterAll(async () => {
    // Covers the errors of all the tests, as they share the one page.
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it('pages 10,000 rows with a window of buttons, disabling what leads nowhere; the page field moves after its pause', async () => {
    // 10,000 rows at ten a page give 1000 pages, of which five are offered at a time. On page 1
    // both buttons to the left are disabled and '...' stands only on the right.
    expect(await buttons()).toEqual(['<<-', '<-', '1*', '2', '3', '4', '5', '>', '...', '>>']);
    await orders().locator('.datatable-page-button', { hasText: '>>' }).click();
    expect(await buttons()).toEqual(['<<', '...', '<', '996', '997', '998', '999', '1000*', '>-', '>>-']);
    expect((await cellTexts(orders(), 1))[9]).toBe('ORD-10000');
    const field = orders().locator('.datatable-page-field');
    // Taken before the typing, so the time measured further down cannot come out shorter than the
    // pause itself.
    const typed = Date.now();
    await field.fill('12');
    // Nothing moves before the pause of 600 ms is over.
    expect(await buttons()).toContain('1000*');
    await expect.poll(buttons).toEqual(['<<', '...', '<', '10', '11', '12*', '13', '14', '>', '...', '>>']);
    expect(Date.now() - typed).toBeGreaterThanOrEqual(600);
    // Page 12 starts after 11 full pages, at row 11 * 10 + 1 = 111.
    expect((await cellTexts(orders(), 1))[0]).toBe('ORD-00111');
    // The pattern matches the whole text, and the first match is the left one. It goes to the page
    // just before the window of 10 to 14, which is 9.
    await orders().locator('.datatable-page-button', { hasText: /^\.\.\.$/ }).first().click();
    expect((await buttons()).find((b) => b.endsWith('*'))).toBe('9*');
    // A number below the first page leads to page 1, which is also where the next test needs the
    // table to be.
    await field.fill('0');
    await expect.poll(buttons).toContain('1*');
  });

  it('filters by a header text a second after the last key, from page 1, and shows all rows again when emptied', async () => {
    // Matches any button containing a 3. With the window at 1 to 5 that is page 3 alone, so this
    // step relies on the table being on page 1.
    await orders().locator('.datatable-page-button', { hasText: '3' }).click();
    const filter = orders().locator('.datatable-header .datatable-col').nth(1).locator('input');
    await filter.pressSequentially('ord-0999');
    expect(await cellTexts(orders(), 1)).toHaveLength(10);
    // The typed text is in lower case, so case is ignored. It fits the numbers 9990 to 9999,
    // exactly one page, and they show although the table was on page 3.
    await expect.poll(() => cellTexts(orders(), 1)).toEqual(
      ['ORD-09990', 'ORD-09991', 'ORD-09992', 'ORD-09993', 'ORD-09994', 'ORD-09995', 'ORD-09996', 'ORD-09997', 'ORD-09998', 'ORD-09999'],
    );
    // One page of matches: no pager.
    expect(await buttons()).toEqual([]);
    await filter.fill('');
    // Filling sets the value without a key press. The Backspace in the empty field supplies one,
    // so the filter runs again.
    await filter.press('Backspace');
    await expect.poll(() => cellTexts(orders(), 1)).toContain('ORD-00001');
    expect(await orders().locator('.datatable-page-display').innerText()).toContain('/1000');
  });

  it('groups the sales by region, whole numbers first, each with its sum', async () => {
    const titles = await sales().locator('.group-by-header').allInnerTexts();
    // As text, '10' would come before '2'. The order shows that whole numbers are compared by
    // value and placed ahead of names.
    expect(titles.map((t) => t.trim())).toEqual(['2', '10', 'NORTH', 'SOUTH']);
    const sums = await sales().locator('.datatable-group-footer').allInnerTexts();
    expect(sums.map((s) => s.replace(/\s+/g, ''))).toEqual(['450.75', '300.00', '2,150.75', '2,520.00']);
  });

  it('paints cells by the columns\' style rules', async () => {
    // Order 2 is late: its status is red and bold; order 3 is cancelled: struck through.
    const status = (row: number) => cellOf(orders(), row, 4);
    await expect.poll(() => status(1).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(198, 40, 40)');
    expect(await status(1).evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    expect(await status(2).evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    expect(await status(0).evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('none');
  });

  it('selects one order at a time in the single mode and reports it to the page', async () => {
    await cellOf(orders(), 2, 1).click();
    await expect.poll(() => pageText('pedidoSelecionado').innerText()).toBe('ORD-00003');
    await expect.poll(() => bodyRows(orders()).nth(2).getAttribute('class')).toContain('selected');
    await cellOf(orders(), 4, 1).click();
    await expect.poll(() => pageText('pedidoSelecionado').innerText()).toBe('ORD-00005');
    expect(await orders().locator('.datatable-row.selected').count()).toBe(1);
    // A second click on the selected row clears the selection, so the following tests start with
    // none.
    await cellOf(orders(), 4, 1).click();
    await expect.poll(() => pageText('pedidoSelecionado').innerText()).toBe('No order selected.');
  });

  it('selects several sales in the multi mode; a procedure bound to the selection runs for those rows only', async () => {
    const boxes = bodyRows(sales()).locator('.datatable-col-checkbox ion-checkbox');
    await boxes.nth(0).click();
    await boxes.nth(3).click();
    await expect.poll(() => sales().locator('.datatable-row.selected').count()).toBe(2);
    await button('enviarSelecionadas').click();
    await expect.poll(async () => (await callsOf('demo.registrar_venda')).length).toBe(2);
    const sent = (await callsOf('demo.registrar_venda')).map((c) => [valueOf(c, 'p_region'), valueOf(c, 'p_seller'), valueOf(c, 'p_amount')]);
    // Rows 0 and 3 lie in different groups, so the index runs on across group borders. The values
    // arrive as text, with the region as stored and not in the capitals of the group title.
    expect(sent).toEqual([['2', 'Fábio', '450.75'], ['North', 'Carla', '950.25']]);
    // Clears both boxes again, as the next tests use the same table.
    await boxes.nth(0).click();
    await boxes.nth(3).click();
  });

  it('an edit in the key-less table changes one row only, and the procedure receives exactly that row', async () => {
    const amount = cellOf(sales(), 4, 2).locator('input');
    await amount.fill('777');
    // Leaving the field ends the edit before the amounts are read and the button is pressed.
    await amount.blur();
    // Index 2 in cellOf and nth-child(3) are the same column, since CSS counts from 1.
    const amounts = await bodyRows(sales()).locator('.datatable-col:nth-child(3) input').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value));
    // The rows have no key, so an edit applied to the wrong rows would show up here as a second
    // 777.
    expect(amounts.filter((a) => a === '777')).toHaveLength(1);
    await button('enviarVendas').click();
    await expect.poll(async () => (await callsOf('demo.registrar_venda')).length).toBe(1);
    const [call] = await callsOf('demo.registrar_venda');
    // Eight rows are shown but one call is made, holding the edited row's other values beside the
    // new amount.
    expect([valueOf(call, 'p_region'), valueOf(call, 'p_seller'), valueOf(call, 'p_quarter'), valueOf(call, 'p_amount')]).toEqual(['North', 'Gabriela', 'Q3', '777']);
    await expect.poll(() => pageText('vendaRegistrada').innerText()).toBe('North / Gabriela / Q3: 777.00');
  });

  it('the spreadsheet download of the sales reads back styled; an upload fills the rows and becomes the pending inserts', async () => {
    const downloads: Download[] = [];
    // Listening starts before the click, so a quick download is not missed.
    w.page.on('download', (d) => downloads.push(d));
    await sales().locator('download-excel ion-button').click();
    await expect.poll(() => downloads.length, { timeout: 10000 }).toBe(1);
    expect(downloads[0].suggestedFilename()).toBe('sales.xlsx');
    const workbook = new ExcelJS.Workbook();
    const bytes = readFileSync((await downloads[0].path())!);
    // A Buffer may be a window onto a larger block of memory. The slice cuts out exactly the
    // file's bytes, where passing the whole block could hand over foreign ones.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.name).toBe('Sales');
    // ExcelJS counts cells from 1 and leaves slot 0 empty, hence the slice. The region, by which
    // the table is grouped, is not among the columns.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['Seller', 'Quarter', 'Amount']);
    // The amount comes back as a number, not as formatted text. Ana leads here although Fábio's
    // group is first on screen, so the sheet does not follow the order of the groups.
    expect((sheet.getRow(2).values as unknown[]).slice(1)).toEqual(['Ana', 'Q1', 1200.5]);
    const header = sheet.getCell('A1');
    expect((header.fill as ExcelJS.FillPattern).fgColor).toEqual({ argb: 'FF4b7594' });
    expect(header.font?.color).toEqual({ argb: 'FFFFFFFF' });
    // Rows 2 and 3 have different fills, the striping of the data rows.
    expect([(sheet.getCell('A2').fill as ExcelJS.FillPattern).fgColor, (sheet.getCell('A3').fill as ExcelJS.FillPattern).fgColor]).toEqual([{ argb: 'FFeaeeff' }, { argb: 'FFFFFFFF' }]);

    const upload = new ExcelJS.Workbook();
    const rows = upload.addWorksheet('Upload');
    // The headings mix upper and lower case on purpose: REGION and quarter must still find their
    // columns.
    for (const row of [['REGION', 'Seller', 'quarter', 'Amount'], ['East', 'Ivo', 'Q1', 10], ['East', 'Jade', 'Q2', 20], ['West', 'Kai', 'Q3', 30]]) rows.addRow(row);
    await sales().locator('upload-excel input[type=file]').setInputFiles({
      name: 'sales.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: Buffer.from(await upload.xlsx.writeBuffer()),
    });
    // Only the uploaded regions are left, so the file replaces the old rows and is not added to
    // them.
    await expect.poll(() => sales().locator('.group-by-header').allInnerTexts()).toEqual(['EAST', 'WEST']);
    expect(await cellTexts(sales(), 0)).toEqual(['Ivo', 'Jade', 'Kai']);
    await expect.poll(() => pageText('vendaRegistrada').innerText()).toContain('Rows read from the file');
    // Changing an uploaded row changes the pending insert, so nothing is sent as an update.
    await button('enviarVendas').click();
    // Lets any call still under way arrive, so that the empty list means nothing was sent.
    await settled(w.page);
    expect(await callsOf('demo.registrar_venda')).toEqual([]);
  });

  it('an in-cell edit then Save sends exactly one update with the new value, and the reload shows it', async () => {
    // Row 1 is order 2, which is the id expected in the update.
    const customer = cellOf(orders(), 1, 2).locator('input');
    await customer.fill('Edited Buyer');
    await customer.blur();
    await button('salvarPedidos').click();
    // The reload of the orders follows the sending, so once it is logged the updates can be
    // counted without missing one.
    await expect.poll(async () => (await callsOf('demo.rec_pedidos')).length, { timeout: 10000 }).toBe(1);
    const updates = await callsOf('demo.atualizar_pedido');
    expect(updates).toHaveLength(1);
    // The unchanged quantity is sent along with the edited customer: an update carries more than
    // the changed field.
    expect([valueOf(updates[0], 'p_id'), valueOf(updates[0], 'p_customer'), valueOf(updates[0], 'p_quantity')]).toEqual(['2', 'Edited Buyer', '27']);
    expect([(await callsOf('demo.inserir_pedido')).length, (await callsOf('demo.excluir_pedido')).length]).toEqual([0, 0]);
    // The reload brought the row as edited: no pending update is left.
    await expect.poll(() => cellOf(orders(), 1, 2).locator('input').inputValue()).toBe('Edited Buyer');
    await controls().clearRequests();
    await button('salvarPedidos').click();
    await expect.poll(async () => (await callsOf('demo.rec_pedidos')).length, { timeout: 10000 }).toBe(0);
    expect(await callsOf('demo.atualizar_pedido')).toEqual([]);
  });

  it('inserts and deletes through the edit form; Save sends each once', async () => {
    // A new order from the add button.
    await orders().locator('.datatable-header .datatable-add').click();
    const form = w.page.locator('data-table-edit-form');
    // The new row is already counted while its form is open: 10,000 orders and this one.
    await expect.poll(() => form.locator('.edit-form-counter').innerText()).toBe('10001 / 10001');
    // The label must match in full, so a longer label containing the same word is not taken. It
    // goes into the pattern unescaped, so pass plain words only.
    const line = (label: string) => form.locator('.edit-form-line', { has: w.page.locator('.edit-form-label', { hasText: new RegExp(`^${label}$`) }) });
    await line('Customer').locator('input').fill('Form Buyer');
    await line('Quantity').locator('input').fill('3');
    await line('City').locator('input').fill('Recife');
    await form.locator('.edit-form-confirm ion-button, .edit-form-confirm button').first().click();
    await expect.poll(() => form.count()).toBe(0);
    // The new row is the last one, on a page of its own.
    await orders().locator('.datatable-page-button', { hasText: '>>' }).click();
    // 10,001 rows need 1001 pages, and the last holds the single new row.
    expect(await buttons()).toContain('1001*');
    expect(await cellTexts(orders(), 3)).toEqual(['Recife']);
    // Order 3 marked for deletion in the form of its row.
    await orders().locator('.datatable-page-button', { hasText: '<<' }).click();
    await orders().locator('.datatable-body .datatable-row').nth(2).locator('.datatable-edit').click();
    await expect.poll(() => form.locator('.edit-form-counter').innerText()).toBe('3 / 10001');
    await form.locator('.edit-form-delete ion-button, .edit-form-delete button').first().click();
    // Deleting only marks the row, and the form then offers to restore it. The row leaves the
    // table after the confirmation, and the call goes out with Save.
    await expect.poll(() => form.locator('.edit-form-restore').count()).toBe(1);
    await form.locator('.edit-form-confirm ion-button, .edit-form-confirm button').first().click();
    await expect.poll(() => cellTexts(orders(), 1)).not.toContain('ORD-00003');
    await button('salvarPedidos').click();
    await expect.poll(async () => (await callsOf('demo.rec_pedidos')).length, { timeout: 10000 }).toBe(1);
    const inserts = await callsOf('demo.inserir_pedido');
    const deletes = await callsOf('demo.excluir_pedido');
    // The new order is sent once with the three values typed into the form, though it was created
    // earlier than the deletion and both waited for the same Save.
    expect(inserts.map((c) => [valueOf(c, 'p_customer'), valueOf(c, 'p_quantity'), valueOf(c, 'p_city')])).toEqual([['Form Buyer', '3', 'Recife']]);
    expect(deletes.map((c) => valueOf(c, 'p_id'))).toEqual(['3']);
    // Neither the added nor the deleted row may also be sent as an update.
    expect(await callsOf('demo.atualizar_pedido')).toEqual([]);
  });
});
