/*
 * Drives one demo page of the production build in a real browser and checks two sides of each
 * action: the text the user sees and the calls the web service recorded. A test gets its page from
 * openDemo, finds components by their name attribute, acts on them, polls the shown text and then
 * reads the recorded calls. The service record is shared by the tests and reset before each one,
 * so calls made while the page loads count too. Each test ends with finish, which checks the
 * errors gathered during the visit and closes the page.
 */
import JSZip from 'jszip';
import { BrowserContextOptions, Locator } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { PHONE, closeBrowser, openPage, settled, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { ServiceControls, callsOf as receivedCalls, valueOf } from './support/service';

/*
 * The dates, tabs and files demo page in the production build, signed in as the demo user,
 * at a desktop's and at a phone's width.
 */

const prodUrl = () => inject('productionUrl');
const controls = () => new ServiceControls(prodUrl());

/**
 * Reads the record as it stands at the moment of the call. To wait for a call still under way,
 * poll this function rather than an earlier result.
 */
const callsOf = (procedure: string) => receivedCalls(controls(), procedure);

/** Signs in as the demo user in a fresh browser context and opens the demo page. */
async function openDemo(options?: BrowserContextOptions): Promise<{ w: WatchedPage; root: Locator }> {
  const w = await openPage(options);
  const page = w.page;
  await signInAsDemo(page, prodUrl(), 'DEMODATE');
  const root = page.locator('app-fmwk1000');
  // Both texts come from scripts the page runs while loading: the tab's load script and the save
  // of the bound date. Without these waits a test could count calls that are still arriving.
  await expect.poll(() => text(root, 'abaInfo').innerText(), { timeout: 8000 }).toMatch(/Tab: opened/);
  await expect.poll(() => text(root, 'entregaGravada').innerText(), { timeout: 8000 }).toMatch(/saved/);
  // The overlay would catch the first clicks. A page without one passes at once, since a missing
  // element counts as detached.
  await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
  return { w, root };
}

/**
 * Locators are looked up again at each use, so the same helper inside a poll sees the element as
 * it is drawn at that moment.
 */
const text = (root: Locator, name: string) => root.locator(`text[name="${name}"] .text-container`);
const dateEntry = (root: Locator, name: string) => root.locator(`datetime[name="${name}"] input.datetime-entry`);
const button = (root: Locator, name: string) => root.locator(`vexlo-button[name="${name}"] ion-button`);

/** The DATE parameter as the service received it: seconds since the epoch and the offset. */
const dateParameter = (value: string | undefined) => JSON.parse(value ?? '{}') as { value?: string; timezone?: number };

/** Seconds since the epoch of a local day in the page's time zone. */
const localMidnight = (w: WatchedPage, y: number, m: number, d: number) =>
  w.page.evaluate(([yy, mm, dd]) => String(new Date(yy, mm - 1, dd).getTime() / 1000), [y, m, d] as const);

/**
 * Last step of each test. The error list covers the whole visit, so right texts alone do not pass
 * a test during which the page reported an error.
 */
async function finish(w: WatchedPage): Promise<void> {
  expect(w.errors).toEqual([]);
  await w.close();
}

// Tests compare exact call counts and whole lists, which calls left by an earlier test would
// upset.
beforeEach(async () => {
  await controls().reset();
});

afterAll(async () => {
  await closeBrowser();
});

describe('dates, tabs and files at a desktop width', () => {
  it('typing a full date shows it masked and the procedure receives it', async () => {
    const { w, root } = await openDemo();
    const entry = dateEntry(root, 'dataEntrega');
    await entry.click();
    // Keys go in one by one so that the mask works on each: the x is dropped and the slashes are
    // put in, turning 05x032024 into 05/03/2024.
    await entry.pressSequentially('05x032024');
    expect(await entry.inputValue()).toBe('05/03/2024');
    await w.page.keyboard.press('Tab');
    await expect.poll(() => text(root, 'dataFormatada').innerText(), { timeout: 5000 }).toBe('Received Tuesday, 5 March 2024.');
    const calls = await callsOf('demo.formatar_data');
    expect(calls).toHaveLength(1);
    // The expected midnight is computed inside the browser, because its time zone decides the
    // value sent and may differ from that of the test process.
    expect(dateParameter(valueOf(calls[0], 'p_data')).value).toBe(await localMidnight(w, 2024, 3, 5));
    // Leaving again without a change calls nothing.
    await entry.click();
    await w.page.keyboard.press('Tab');
    // A poll for one call would pass at once, before a wrong second call could arrive. The page
    // must come to rest before the count means anything.
    await settled(w.page);
    expect(await callsOf('demo.formatar_data')).toHaveLength(1);
    await finish(w);
  });

  it('a partial date is marked invalid; leaving empties it and calls nothing', async () => {
    const { w, root } = await openDemo();
    const entry = dateEntry(root, 'dataEntrega');
    await entry.click();
    await entry.pressSequentially('0503');
    // Day and month without a year: the mask adds the one slash it can place, and the entry stays
    // incomplete.
    expect(await entry.inputValue()).toBe('05/03');
    await expect.poll(() => entry.getAttribute('aria-invalid')).toBe('true');
    expect(await root.locator('datetime[name="dataEntrega"] .vexlo-datetime').getAttribute('class')).toContain('invalid');
    await w.page.keyboard.press('Tab');
    await expect.poll(() => entry.inputValue()).toBe('');
    await settled(w.page);
    // The field was empty before the typing and is empty again after leaving, so there is no
    // change to report to the procedure.
    expect(await callsOf('demo.formatar_data')).toEqual([]);
    expect(await text(root, 'dataFormatada').innerText()).toBe('Type a date or pick one in the calendar.');
    await finish(w);
  });

  it('picking a day in the calendar shows it and fires one change', async () => {
    const { w, root } = await openDemo();
    const entry = dateEntry(root, 'dataEntrega');
    await entry.click();
    await entry.pressSequentially('05032024');
    // The entry still has the focus here. Clicking the calendar control takes it away, which
    // commits 5 March and makes the calendar open on that month.
    await root.locator('datetime[name="dataEntrega"] .datetime-open').click();
    const popover = w.page.locator('ion-popover.date-web-popover');
    const calendar = popover.locator('calendar .calendar');
    await calendar.waitFor();
    // The popover grows into place; measure it once it stands still.
    await expect.poll(async () => (await calendar.boundingBox())?.width).toBe(280);
    const box = (await calendar.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(220);
    // Anchored at the control: just below it.
    const icon = (await root.locator('datetime[name="dataEntrega"] .datetime-open').boundingBox())!;
    // The top edge may overlap the icon by 2 pixels and must start less than 40 below it: for an
    // icon at 300 with height 24, from 322 up to but not including 364.
    expect(box.y).toBeGreaterThanOrEqual(icon.y + icon.height - 2);
    expect(box.y).toBeLessThan(icon.y + icon.height + 40);
    expect(await popover.locator('.month-label').innerText()).toBe('Mar');
    expect(await popover.locator('.selectedDate').innerText()).toBe('05');
    await popover.locator('.next-month').click();
    // Wait for the new month before choosing a day, or the click could land on 12 March.
    await expect.poll(() => popover.locator('.month-label').innerText()).toBe('Apr');
    // The text filter matches parts of a text and a click needs exactly one match. 12 occurs in
    // one day number; 1 would also match 10 or 21.
    await popover.locator('.day-item', { hasText: '12' }).click();
    // At this width the pick itself closes the calendar, with no OK to press.
    await popover.waitFor({ state: 'detached' });
    expect(await entry.inputValue()).toBe('12/04/2024');
    await expect.poll(() => text(root, 'dataFormatada').innerText(), { timeout: 5000 }).toBe('Received Friday, 12 April 2024.');
    await settled(w.page);
    // Leaving the typed 5 March for the calendar was one change, the pick one more.
    const calls = await callsOf('demo.formatar_data');
    expect(calls.map((c) => dateParameter(valueOf(c, 'p_data')).value)).toEqual([
      await localMidnight(w, 2024, 3, 5),
      await localMidnight(w, 2024, 4, 12),
    ]);
    // The clear control empties the field and runs the change once more, with no date.
    await root.locator('datetime[name="dataEntrega"] .datetime-clear').click();
    await expect.poll(() => text(root, 'dataFormatada').innerText(), { timeout: 5000 }).toBe('No date chosen.');
    expect(await entry.inputValue()).toBe('');
    await finish(w);
  });

  it('a bound date shows; delivering the same value again fires no change', async () => {
    const { w, root } = await openDemo();
    const bound = dateEntry(root, 'entregaPedido');
    expect(await bound.inputValue()).toBe('14/03/2025');
    // The value arrived once and ran the change script once: it saved and read the order
    // again, and that second delivery of the same date fired nothing.
    expect(await callsOf('demo.salvar_entrega')).toHaveLength(1);
    expect(await callsOf('demo.rec_pedido')).toHaveLength(2);
    await button(root, 'recarregarPedido').click();
    // Two reads from loading plus one from the button make three. Had the same date fired a
    // change, its script would have saved again, and the save count below would be 2.
    await expect.poll(async () => (await callsOf('demo.rec_pedido')).length, { timeout: 5000 }).toBe(3);
    await settled(w.page);
    expect(await callsOf('demo.salvar_entrega')).toHaveLength(1);
    expect(await bound.inputValue()).toBe('14/03/2025');
    await finish(w);
  });

  it('tabs open on the start tab, run their load script on each switch; a single tab has no header', async () => {
    const { w, root } = await openDemo();
    // Two tab managers stand on the page, told apart by document order: the first has three tabs,
    // the second a single one.
    const main = root.locator('tab-manager').first();
    const single = root.locator('tab-manager').nth(1);
    expect(await main.locator('.tab-index').allInnerTexts()).toEqual(['Orders', 'Customers', 'Notes']);
    expect(await main.locator('.tab-selected').innerText()).toBe('Customers');
    expect(await root.locator('text[name="clientesTexto"]').isVisible()).toBe(true);
    expect(await root.locator('text[name="pedidosTexto"]').isVisible()).toBe(false);
    expect(await single.locator('.tab-header').isVisible()).toBe(false);
    expect(await root.locator('text[name="resumoTexto"]').isVisible()).toBe(true);
    const loads = async () => (await callsOf('demo.registrar_evento')).map((c) => valueOf(c, 'p_evento'));
    // Each manager runs the load script of its open tab, so two events exist before any click.
    // They are sorted because their order between the managers does not matter.
    expect((await loads()).sort()).toEqual(['customers tab', 'summary tab']);
    await main.locator('.tab-index', { hasText: 'Orders' }).click();
    await expect.poll(() => text(root, 'abaInfo').innerText(), { timeout: 5000 }).toMatch(/^Orders Tab: opened \(run \d+\)$/);
    expect(await root.locator('text[name="pedidosTexto"]').isVisible()).toBe(true);
    expect(await root.locator('text[name="clientesTexto"]').isVisible()).toBe(false);
    // Orders is already open, so this click must log nothing: the list at the end holds 'orders
    // tab' once.
    await main.locator('.tab-index', { hasText: 'Orders' }).click();
    await main.locator('.tab-index', { hasText: 'Customers' }).click();
    await expect.poll(() => text(root, 'abaInfo').innerText(), { timeout: 5000 }).toMatch(/^Customers Tab/);
    await button(root, 'abrirNotasBotao').click();
    await expect.poll(() => text(root, 'abaInfo').innerText(), { timeout: 5000 }).toMatch(/^Notes Tab/);
    expect(await main.locator('.tab-selected').innerText()).toBe('Notes');
    // The first two events belong to the page load. From there on the order counts, so this list
    // is not sorted.
    expect((await loads()).slice(2)).toEqual(['orders tab', 'customers tab', 'notes tab']);
    await finish(w);
  });

  it('an uploaded file reaches the procedure zipped; list mode keeps two files in order', async () => {
    const { w, root } = await openDemo();
    const chooser = root.locator('uploader[name="arquivos"] input.input-upload');
    expect(await chooser.getAttribute('accept')).toBe('.txt,.csv,.pdf,.png,.jpg,');
    const names = () => root.locator('uploader[name="arquivos"] .upload-name').allInnerTexts();
    await chooser.setInputFiles({ name: 'first.txt', mimeType: 'text/plain', buffer: Buffer.from('first file, first file') });
    await expect.poll(names).toEqual(['first.txt']);
    // The input receives one file at a time; list mode has to add it behind the first instead of
    // replacing it.
    await chooser.setInputFiles({ name: 'second.csv', mimeType: 'text/csv', buffer: Buffer.from('a;b\n1;2\n') });
    await expect.poll(names).toEqual(['first.txt', 'second.csv']);
    // A type outside the accepted list is refused with a message.
    await chooser.setInputFiles({ name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    await expect
      .poll(() => w.page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as unknown as { message: unknown }).message))))
      .toContain('The file setup.exe is not accepted here. Choose a file of type txt, csv, pdf, png, jpg.');
    expect(await names()).toEqual(['first.txt', 'second.csv']);
    await button(root, 'enviarArquivos').click();
    // Files go up one call each, so the text left standing is that of the last one. The 8 bytes
    // are the size of the file itself, not of its archive.
    await expect.poll(() => text(root, 'arquivosRecebidos').innerText(), { timeout: 5000 }).toMatch(/^Received second\.csv \(8 bytes, a zip archive\); \d+ files so far\.$/);
    const calls = await callsOf('demo.receber_arquivo');
    expect(calls.map((c) => [valueOf(c, 'p_nome'), valueOf(c, 'p_tamanho')])).toEqual([['first.txt', '22'], ['second.csv', '8']]);
    // The parameter is a zip in base64. Unpacking it shows that the content arrived unchanged,
    // under the file's own name, as the single entry.
    const zip = await JSZip.loadAsync(valueOf(calls[0], 'p_arquivo')!, { base64: true });
    expect(Object.keys(zip.files)).toEqual(['first.txt']);
    expect(await zip.file('first.txt')!.async('string')).toBe('first file, first file');
    await button(root, 'limparArquivos').click();
    await expect.poll(names).toEqual([]);
    await finish(w);
  });
});

describe('dates, tabs and files at a phone width', () => {
  it('the calendar opens centred; a picked day is only marked until OK, which fires one change', async () => {
    const { w, root } = await openDemo(PHONE);
    await root.locator('datetime[name="dataEntrega"] .datetime-open').click();
    const popover = w.page.locator('ion-popover.date-mobile-popover');
    const calendar = popover.locator('calendar .calendar');
    await calendar.waitFor();
    // The popover grows into place; measure it once it stands still.
    await expect.poll(async () => (await calendar.boundingBox())?.width).toBe(280);
    const box = (await calendar.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(462);
    // Centre distances with some slack: at a width of 280 the left edge must lie between 53 and
    // 57. The vertical slack is wider, 20 pixels either way.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThanOrEqual(20);
    // Today is selected and summed up.
    const today = await w.page.evaluate(() => String(new Date().getDate()).padStart(2, '0'));
    expect(await popover.locator('.summary-day').innerText()).toBe(today);
    // The pick must differ from today, which is already selected, or marking it would show
    // nothing. Days 10 and 11 exist in every month.
    const pick = today === '10' ? '11' : '10';
    // A press while the popover still settles can miss the day: pressing it again is harmless.
    await expect
      .poll(async () => {
        await popover.locator('.day-item', { hasText: pick }).click();
        return popover.locator('.selectedDate').innerText();
      })
      .toBe(pick);
    expect(await popover.locator('.summary-day').innerText()).toBe(pick);
    await settled(w.page);
    // Marking a day is not yet a change, so the procedure must not have heard of it before OK.
    expect(await callsOf('demo.formatar_data')).toEqual([]);
    await popover.locator('.calendar-ok').click();
    await popover.waitFor({ state: 'detached' });
    const expected = await w.page.evaluate((day) => {
      const now = new Date();
      return `${day}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    }, pick);
    expect(await dateEntry(root, 'dataEntrega').inputValue()).toBe(expected);
    await expect.poll(async () => (await callsOf('demo.formatar_data')).length, { timeout: 5000 }).toBe(1);
    await settled(w.page);
    // The poll proves that a call came; this count, taken after the page has settled, proves that
    // no second one followed.
    expect(await callsOf('demo.formatar_data')).toHaveLength(1);
    // "Today" closes at once on a phone too.
    await root.locator('datetime[name="dataEntrega"] .datetime-open').click();
    await popover.locator('.calendar-today').click();
    await popover.waitFor({ state: 'detached' });
    // The day picked before was chosen to differ from today, so this value shows that the field
    // was really overwritten.
    await expect.poll(() => dateEntry(root, 'dataEntrega').inputValue()).toBe(
      await w.page.evaluate(() => {
        const now = new Date();
        return `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
      }),
    );
    await finish(w);
  });

  it('typing, tabs and the uploader work at a phone width', async () => {
    const { w, root } = await openDemo(PHONE);
    const entry = dateEntry(root, 'dataEntrega');
    // Playwright refuses a tap unless the browser context has touch turned on, so PHONE has to
    // enable it.
    await entry.tap();
    await entry.pressSequentially('31122024');
    expect(await entry.inputValue()).toBe('31/12/2024');
    // Touching a plain text takes the focus from the entry and commits the date, as Tab does in
    // the desktop tests.
    await root.locator('text[name="pageIntro"]').tap();
    await expect.poll(() => text(root, 'dataFormatada').innerText(), { timeout: 5000 }).toBe('Received Tuesday, 31 December 2024.');
    const main = root.locator('tab-manager').first();
    await main.locator('.tab-index', { hasText: 'Notes' }).tap();
    await expect.poll(() => text(root, 'abaInfo').innerText(), { timeout: 5000 }).toMatch(/^Notes Tab/);
    expect(await root.locator('text[name="notasTexto"]').isVisible()).toBe(true);
    const chooser = root.locator('uploader[name="arquivos"] input.input-upload');
    await chooser.setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });
    await expect.poll(() => root.locator('uploader[name="arquivos"] .upload-name').allInnerTexts()).toEqual(['photo.png']);
    await button(root, 'enviarArquivos').tap();
    await expect.poll(() => text(root, 'arquivosRecebidos').innerText(), { timeout: 5000 }).toMatch(/^Received photo\.png \(4 bytes, a zip archive\)/);
    await finish(w);
  });
});
