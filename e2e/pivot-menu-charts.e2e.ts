import { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, nextFrames, openPage, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { ServiceControls, callsOf as receivedCalls, valueOf } from './support/service';

/* The pivot grid, menu and charts demo page in the production build, signed in as the demo user. */

const base = () => inject('productionUrl');
const controls = () => new ServiceControls(base());
const callsOf = (procedure: string) => receivedCalls(controls(), procedure);

/** The host page in view (earlier pages stay in the document, hidden). */
const shown = (w: WatchedPage) => w.page.locator('app-fmwk1000:not(.ion-page-hidden)');
const text = (w: WatchedPage, name: string) => shown(w).locator(`text[name="${name}"] .text-container`);
const grid = (w: WatchedPage, name: string) => shown(w).locator(`matriz[name="${name}"]`);
const chart = (w: WatchedPage, name: string) => shown(w).locator(`vexlo-graph[name="${name}"]`);

/** Only the chart chunk holds the charting library's inner names. */
const CHART_LIBRARY_MARK = '__ec_';

/** Whether a script the page loaded holds the charting library. */
async function chartLibraryLoaded(w: WatchedPage): Promise<boolean> {
  const scripts = await w.page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js')),
  );
  for (const script of scripts) {
    if ((await (await fetch(script)).text()).includes(CHART_LIBRARY_MARK)) return true;
  }
  return false;
}

/** The grid as text: each drawn column's header and box values, in order. */
async function columns(root: Locator): Promise<string[][]> {
  return root.locator('.matriz-subcolumn').evaluateAll((subs) =>
    subs.map((sub) => [
      // As drawn: headers capitalise each word.
      (sub.querySelector('.matriz-header') as HTMLElement | null)?.innerText.trim() ?? '',
      ...[...sub.querySelectorAll('input')].map((input) => (input as HTMLInputElement).value),
    ]),
  );
}

/** The texts a chart draws (titles, axis labels, legend). */
const chartTexts = (root: Locator) => root.locator('svg text').allTextContents();

/** Clicks the middle of the largest shape of a chart drawn in one colour (a bar or a slice). */
async function clickLargest(w: WatchedPage, root: Locator, fill: string): Promise<void> {
  // The loading backdrop of an earlier call would take the click.
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
  await root.scrollIntoViewIfNeeded();
  const measure = () =>
    root.locator(`svg path[fill="${fill}"]`).evaluateAll((paths) =>
      paths.map((path) => {
        const r = path.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2, area: r.width * r.height };
      }),
    );
  // A chart that was just drawn grows in: the shapes are clicked once they keep their place
  // from one painted frame to the next.
  let boxes = await measure();
  for (let frames = 0; ; frames++) {
    await nextFrames(w.page);
    const again = await measure();
    if (again.length > 0 && JSON.stringify(again) === JSON.stringify(boxes)) break;
    if (frames > 300) throw new Error(`the shapes in ${fill} never came to rest`);
    boxes = again;
  }
  const largest = boxes.sort((a, b) => b.area - a.area)[0];
  if (!largest) throw new Error(`no shape drawn in ${fill}`);
  await w.page.mouse.click(largest.x, largest.y);
}

/** The colours of the first two series. */
const FIRST = '#5470c6';
const SECOND = '#91cc75';

async function waitForCall(procedure: string, count = 1) {
  await expect.poll(async () => (await callsOf(procedure)).length, { timeout: 5000 }).toBe(count);
  return (await callsOf(procedure))[count - 1];
}

describe('pivot grid, menu and charts', () => {
  let w: WatchedPage;

  beforeAll(async () => {
    await controls().reset();
    w = await openPage({ viewport: { width: 1280, height: 900 } });
    await signInAsDemo(w.page, base(), 'KOVA0000');
  });

  beforeEach(async () => {
    await controls().clearRequests();
  });

  afterAll(async () => {
    expect(w.errors).toEqual([]);
    await w.close();
    await closeBrowser();
  });

  it('a page without a chart leaves the chart library unloaded; the demo page loads it for its charts', async () => {
    await shown(w).locator('text[name="homeTitle"]').waitFor();
    expect(await chartLibraryLoaded(w)).toBe(false);
    await shown(w).locator('vexlo-button[name="openPivotMenuCharts"] ion-button').click();
    await shown(w).locator('.object-code[data-object="DEMOGRID"]').waitFor();
    await chart(w, 'graficoColunas').locator('svg').waitFor();
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
    expect(await chartLibraryLoaded(w)).toBe(true);
  });

  it('the pivot grid shows its headers, summed cells, row totals and foot sums; a click sends the data row behind the cell', async () => {
    const sales = grid(w, 'vendasGrid');
    expect(await columns(sales)).toEqual([
      ['Seller', 'Ana', 'Bruno', 'Carla', 'Diego', ''],
      ['2025-01', '200.5', '60', '', '30', '290.5'],
      ['2025-02', '95.25', '', '210', '', '305.25'],
      ['2025-03', '', '140', '100', '', '240'],
      ['Total', '295.75', '200', '310', '30', '835.75'],
    ]);
    // Ana sold on the web and in the shop in 2025-01: the cell records the later row.
    await sales.locator('.matriz-subcolumn').nth(1).locator('input').first().click();
    const call = await waitForCall('demo.registrar_venda_matriz');
    expect(['p_vendedor', 'p_mes', 'p_canal', 'p_valor'].map((p) => valueOf(call, p))).toEqual(['Ana', '2025-01', 'Shop', '80']);
    await expect.poll(() => text(w, 'vendaMsg').innerText(), { timeout: 5000 }).toBe('Sale of Ana in 2025-01 (Shop): 80.00.');
    // A click on a seller's name selects no sale but still runs the page's select script.
    await sales.locator('.matriz-subcolumn').first().locator('input').first().click();
    await waitForCall('demo.registrar_venda_matriz', 2);
  });

  it('the grouped grid labels its groups and splits each month by channel', async () => {
    const byChannel = grid(w, 'vendasCanal');
    expect(await byChannel.locator('.matriz-group-label').allTextContents()).toEqual(['REGIAO: North\n', 'REGIAO: South\n']);
    const north = byChannel.locator('.matriz-grid').first();
    expect(await north.locator('.matriz-top-header').allInnerTexts()).toEqual(['', '2025-01', '2025-02', '2025-03', '']);
    expect(await columns(north)).toEqual([
      ['Seller', 'Ana', 'Bruno', ''],
      ['Web', '120.5', '', ''],
      ['Shop', '80', '60', ''],
      ['Web', '95.25', '', ''],
      ['Web', '', '140', ''],
      ['Total', '295.75', '200', '495.75'],
    ]);
  });

  it('the menu groups its lines by section; a click sends the block and the line', async () => {
    const menu = shown(w).locator('vexlo-menu[name="menuDemo"]');
    const blocks = await menu.locator('.vexlo-menu-block').evaluateAll((list) =>
      list.map((block) => [...block.querySelectorAll('.vexlo-menu-title, .vexlo-menu-line')].map((e) => e.textContent)),
    );
    expect(blocks).toEqual([
      ['Sales', 'Orders', 'Customers'],
      ['Stock', 'Orders', 'Products'],
      ['Reports', 'Summary'],
    ]);
    await menu.locator('.vexlo-menu-block').nth(1).locator('.vexlo-menu-line', { hasText: 'Orders' }).click();
    const call = await waitForCall('demo.registrar_menu');
    expect([valueOf(call, 'p_secao'), valueOf(call, 'p_item')]).toEqual(['Stock', 'Orders']);
    await expect.poll(() => text(w, 'menuMsg').innerText(), { timeout: 5000 }).toBe('Menu: Stock / Orders.');
  });

  it('a column chart draws its title, categories and legend; a bar click sends its series name', async () => {
    const columnChart = chart(w, 'graficoColunas');
    await expect.poll(() => chartTexts(columnChart)).toEqual(expect.arrayContaining(['Sales by month', 'Jan', 'Feb', 'Mar', '2024', '2025']));
    // The title is drawn in the chart, not shown again as a browser tooltip over it.
    expect(await columnChart.getAttribute('title')).toBeNull();
    await clickLargest(w, columnChart, SECOND);
    const call = await waitForCall('demo.registrar_evento');
    expect([valueOf(call, 'p_evento'), valueOf(call, 'p_valor')]).toEqual(['column chart', '2025']);
    await expect.poll(() => text(w, 'graficoMsg').innerText(), { timeout: 5000 }).toMatch(/^Column Chart: 2025 \(run \d+\)$/);
  });

  it('a pie shows a tab per category; a tab shows that pie under its title; a slice click sends the slice', async () => {
    const pie = chart(w, 'graficoPizza');
    const tabs = pie.locator('.vexlo-graph-tab');
    expect(await tabs.allInnerTexts()).toEqual(['Jan', 'Feb', 'Mar']);
    await expect.poll(() => chartTexts(pie)).toContain('Jan - Sales');
    await tabs.nth(1).click();
    await expect.poll(() => chartTexts(pie)).toContain('Feb - Sales');
    expect(await pie.locator('.vexlo-graph-tab-selected').innerText()).toBe('Feb');
    await clickLargest(w, pie, FIRST);
    const call = await waitForCall('demo.registrar_evento');
    expect([valueOf(call, 'p_evento'), valueOf(call, 'p_valor')]).toEqual(['pie chart', '2024']);
  });

  it('the line chart pivots long rows by channel and starts with the series it lists', async () => {
    const line = chart(w, 'graficoLinhas');
    await expect.poll(() => chartTexts(line)).toEqual(expect.arrayContaining(['Sales by channel', 'Web', 'Shop', 'App', 'Jan', 'Mar']));
    // App is not in initializeColumn: its legend entry is drawn switched off.
    const legendColours = await line.locator('svg text').evaluateAll((texts) =>
      Object.fromEntries(texts.filter((t) => ['Web', 'App'].includes(t.textContent ?? '')).map((t) => [t.textContent, t.getAttribute('fill')])),
    );
    expect(legendColours['App']).not.toBe(legendColours['Web']);
  });
});
