/*
 * Checks the files and media demo page of the production build: spreadsheet download and upload,
 * file downloads, the video frame and the carousel. The tests share one signed-in page, and their
 * order matters. The first needs a page on which the spreadsheet library has not been loaded yet,
 * and the rejected uploads are checked against the rows left by the last accepted one. Downloaded
 * files are read back from disk and compared by content, while uploads are built in memory. Page
 * errors gather over the whole run and are checked once at the end.
 */
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import type { Download } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';

/** The seeded files and media demo page, in the production build. */
const DEMO = 'DEMOFILE';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * This is the embed form of the address, with the start given in seconds; the page itself holds a
 * watch link that has to be converted to it.
 */
const VIDEO_FRAME = 'https://www.youtube.com/embed/aqz-KE-bpKQ?start=30';

const text = (w: WatchedPage, name: string) => w.page.locator(`text[name="${name}"] .text-container`);
const chooser = (w: WatchedPage) => w.page.locator('upload-excel[name="planilha"] input[type=file]');
const fileLabel = (w: WatchedPage) => w.page.locator('upload-excel[name="planilha"] .upload-excel-file-name');
const toast = (w: WatchedPage, message: string) => w.page.locator('ion-toast').filter({ hasText: message });

/**
 * Gives the bytes of a real .xlsx file with one sheet. An empty array becomes an empty row, which
 * the upload test uses to leave a gap.
 */
async function workbookOf(rows: unknown[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Upload');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

async function bytesOf(download: Download): Promise<Buffer> {
  // path() waits until the download has finished, so the file is complete when it is read.
  return readFileSync((await download.path())!);
}

/** Every download the page starts while `action` runs, until `count` arrived. */
async function downloadsOf(w: WatchedPage, count: number, action: () => Promise<void>): Promise<Download[]> {
  const seen: Download[] = [];
  const listener = (download: Download) => seen.push(download);
  // Listening starts before the action, since a download can begin while the click is still being
  // handled.
  w.page.on('download', listener);
  await action();
  // The count must match exactly: too few or too many downloads both end in a timeout.
  await expect.poll(() => seen.length, { timeout: 5000 }).toBe(count);
  w.page.off('download', listener);
  return seen;
}

describe('the files and media demo page', () => {
  let w: WatchedPage;
  /** The scripts the page loaded, with whether they hold the spreadsheet library. */
  const scripts = new Map<string, boolean>();

  beforeAll(async () => {
    // The route and the response listener below must be in place before signing in, because that
    // opens the demo page, which loads its scripts and the video frame straight away.
    w = await openPage({ acceptDownloads: true, viewport: { width: 1100, height: 1600 } });
    // The video site stays outside the test: its frame gets a page of our own.
    await w.context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title><p>video</p>' }),
    );
    w.page.on('response', async (response) => {
      if (!response.url().endsWith('.js')) return;
      // A body that cannot be read counts as empty instead of failing the run from inside an event
      // listener.
      const body = await response.text().catch(() => '');
      // This path is a part name inside every .xlsx package with sheets. As a string literal it
      // survives minification, so it identifies the script that holds the library whatever its
      // file is called.
      scripts.set(response.url(), body.includes('xl/worksheets/sheet'));
    });
    await signInAsDemo(w.page, inject('productionUrl'), DEMO);
    // The load script's answers are in place once the video link shows.
    await text(w, 'videoLink').filter({ hasText: 'youtube.com/watch' }).waitFor({ timeout: 10_000 });
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
  });

  afterAll(async () => {
    // Checked once for the shared page, so an error raised in any of the tests shows up here.
    expect(w.errors).toEqual([]);
    await w.close();
    await closeBrowser();
  });

  it('the spreadsheet download gives products.xlsx, styled, read back here; the library loads on that first use', async () => {
    // Holds only while no earlier test has used a spreadsheet on this page, so this test has to
    // stay first.
    expect([...scripts.values()].some(Boolean)).toBe(false);
    const [file] = await downloadsOf(w, 1, () => w.page.locator('download-excel ion-button').click());
    expect([...scripts.values()].some(Boolean)).toBe(true);
    expect(file.suggestedFilename()).toBe('products.xlsx');
    const workbook = new ExcelJS.Workbook();
    const bytes = await bytesOf(file);
    // A Buffer can be a view into a larger block of memory. Cutting from byteOffset for byteLength
    // bytes passes on just this file's content.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.name).toBe('Products');
    // ExcelJS numbers columns from 1 and leaves index 0 of a row's values empty, so that slot is
    // cut off before comparing.
    const rows = [1, 2, 3, 4, 5].map((r) => (sheet.getRow(r).values as unknown[]).slice(1));
    expect(rows).toEqual([
      ['Code', 'Product', 'Quantity', 'Price', 'Category'],
      ['P-001', 'Ballpoint pen, blue', 120, 1.5, 'Stationery'],
      ['P-002', 'A4 paper, 500 sheets', 40, 6.9, 'Stationery'],
      ['P-003', 'USB-C cable, 2 m', 15, 12, 'Electronics'],
      ['P-004', 'Desk lamp with an adjustable arm', 7, 34.5, 'Furniture'],
    ]);
    const header = sheet.getCell('B1');
    // Colours are written as ARGB: the leading FF is full opacity and the other six digits are the
    // colour.
    expect(header.fill).toEqual({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF4b7594' }, bgColor: { argb: 'FF4b7594' } });
    expect(header.font?.color).toEqual({ argb: 'FFFFFFFF' });
    expect(header.border?.bottom).toEqual({ style: 'thin' });
    // Rows are striped: the first data row, row 2, is tinted and the next one is white.
    expect((sheet.getCell('B2').fill as ExcelJS.FillPattern).fgColor).toEqual({ argb: 'FFeaeeff' });
    expect((sheet.getCell('B3').fill as ExcelJS.FillPattern).fgColor).toEqual({ argb: 'FFFFFFFF' });
    // Widths follow the drawn texts: the long product names make the widest column.
    const widths = sheet.columns.map((column) => column.width ?? 0);
    // Index 1 is the Product column. Its longest text has 32 characters, so the bound of 20 below
    // leaves room for differences in how fonts are measured.
    expect(Math.max(...widths)).toBe(widths[1]);
    expect(widths[1]).toBeGreaterThan(20);
  });

  it('uploading an .xlsx and a .csv fills the rows that the page script reads', async () => {
    // The empty row and the zero are there on purpose: the total 4 + 0 + 6 = 10 is reached only if
    // reading goes on past the gap to the last row.
    await chooser(w).setInputFiles({
      name: 'stock.xlsx',
      mimeType: XLSX,
      buffer: await workbookOf([['Code', 'Product', 'Quantity'], ['X-1', 'Stapler', 4], [], ['X-2', 'Glue', 0], ['X-3', 'Tape', 6]]),
    });
    await expect.poll(() => text(w, 'primeiroProduto').innerText()).toBe('Stapler');
    await expect.poll(() => text(w, 'totalQuantidade').innerText()).toBe('10');
    expect(await fileLabel(w).innerText()).toBe('stock.xlsx');

    // This file uses semicolons and lower-case headers, and still fills the same fields. The total
    // 5 + 7 = 12 also shows that the new rows replace the old ones, since adding to them would
    // give 22.
    await chooser(w).setInputFiles({ name: 'stock.csv', mimeType: 'text/csv', buffer: Buffer.from('code;product;quantity\r\nC-1;Marker;5\r\nC-2;Folder;7\r\n') });
    await expect.poll(() => text(w, 'primeiroProduto').innerText()).toBe('Marker');
    await expect.poll(() => text(w, 'totalQuantidade').innerText()).toBe('12');
    expect(await fileLabel(w).innerText()).toBe('stock.csv');
  });

  it('a header without the table fields shows the message and clears the chooser; a legacy .xls cannot be read', async () => {
    // The header has Name where the table expects Product and lacks Quantity, so the file can be
    // read but does not fit.
    await chooser(w).setInputFiles({ name: 'other.xlsx', mimeType: XLSX, buffer: await workbookOf([['Code', 'Name'], ['X', 'Y']]) });
    await toast(w, 'Data-table fields do not match file.').first().waitFor({ state: 'attached' });
    expect(await fileLabel(w).count()).toBe(0);
    // A file input reports a change only when its selection differs, so it must be emptied before
    // the same file can be chosen again after a correction.
    expect(await chooser(w).evaluate((input: HTMLInputElement) => input.value)).toBe('');
    // The rows of the last good file stay where the script put them.
    expect(await text(w, 'primeiroProduto').innerText()).toBe('Marker');

    // This one fails while being read, before any header is compared, hence the different message.
    await chooser(w).setInputFiles({ name: 'old.xls', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]) });
    await toast(w, 'Cannot read file.').first().waitFor({ state: 'attached' });
    expect(await chooser(w).evaluate((input: HTMLInputElement) => input.value)).toBe('');
  });

  it('the file download saves the unzipped PDF, the PNG and the text under their names; the archive as it is', async () => {
    const files = await downloadsOf(w, 3, () => w.page.locator('download[name="arquivosDemo"] ion-button').click());
    // Downloads may arrive in any order, so they are looked up by name; two files with the same
    // name would leave fewer keys and fail the next check.
    const byName = new Map(files.map((file) => [file.suggestedFilename(), file]));
    expect([...byName.keys()].sort()).toEqual(['Q1.pdf', 'notes.txt', 'vexlo-logo.png']);
    // latin1 turns each byte into one character, so binary parts of the PDF do no harm and its
    // plain text can be searched.
    const pdf = (await bytesOf(byName.get('Q1.pdf')!)).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain('(Vexlo demo report)');
    // Compared byte for byte with the source image, whose path is relative to the directory the
    // tests run from.
    expect((await bytesOf(byName.get('vexlo-logo.png')!)).equals(readFileSync('src/assets/img/vexloLogo.png'))).toBe(true);
    expect((await bytesOf(byName.get('notes.txt')!)).toString('utf8')).toMatch(/^Meeting notes: /);

    const [archive] = await downloadsOf(w, 1, () => w.page.locator('download[name="arquivoZip"] ion-button').click());
    expect(archive.suggestedFilename()).toBe('relatorio.zip');
    expect((await bytesOf(archive)).subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
  });

  it('the video frame shows the embed address of the sharing link', async () => {
    expect(await w.page.locator('vexlo-video[name="video"] iframe').getAttribute('src')).toBe(VIDEO_FRAME);
    // The paragraph comes from the page the route supplies, so this shows that the frame really
    // loaded its address.
    expect(await w.page.frameLocator('vexlo-video[name="video"] iframe').locator('p').innerText()).toBe('video');
  });

  it('the carousel moves by itself after 5 s, at once on an arrow or a dot, and waits 5 s again after it', async () => {
    const carousel = w.page.locator('carousel[name="galeria"]');
    const shown = () => carousel.locator('img.carousel-image').getAttribute('src');
    // Gives the position of the active dot, or -1 when none is active.
    const active = () => carousel.locator('.carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('carousel-dot-active')));
    expect(await carousel.locator('.carousel-dot').count()).toBe(3);
    // A click on a dot restarts the wait; the next image comes by itself some 5 s later.
    await carousel.locator('.carousel-dot').nth(0).click();
    // Taken after the click has returned, so the measured time is a little shorter than the real
    // wait; that is why the bound is 4500 ms and not 5000.
    const since = Date.now();
    expect(await active()).toBe(0);
    await expect.poll(active, { timeout: 8000, interval: 100 }).toBe(1);
    expect(Date.now() - since).toBeGreaterThan(4500);
    expect(await shown()).toBe('assets/img/carousel/slide-2.svg');
    expect(await carousel.locator('img.carousel-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);

    await carousel.hover();
    // Half a second is far below the 5 s of the automatic move, so a change within it must come
    // from the click.
    const soon = { timeout: 500, interval: 20 };
    await carousel.locator('.carousel-arrow-forward').click();
    await expect.poll(active, soon).toBe(2);
    // From the last image, forward wraps to the first, and back then wraps to the last again. The
    // active dot goes 1, 2, 0, 2, and then to 0 by itself.
    await carousel.locator('.carousel-arrow-forward').click();
    await expect.poll(shown, soon).toBe('assets/img/carousel/slide-1.svg');
    await carousel.locator('.carousel-arrow-back').click();
    // Had the wait not been restarted by the arrow, the automatic move would come less than 5 s
    // after this moment.
    const moved = Date.now();
    await expect.poll(active, soon).toBe(2);
    // The arrow restarted the wait: the next image comes by itself 5 s after it, not sooner.
    await expect.poll(active, { timeout: 8000, interval: 100 }).toBe(0);
    expect(Date.now() - moved).toBeGreaterThan(4500);
  });
});
