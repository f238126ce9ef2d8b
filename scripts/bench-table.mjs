// The data table with 10,000 rows by 12 columns: its editing logic in Node, then the table of
// the orders demo page in the production build in headless Chromium, at 10 rows a page.
// Prints medians; the goals are printed beside them. Run `npm run bench:table`; it makes the
// production build first when there is none. The web service runs in this process (loopback).
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/server.ts';
import { loadSettings } from '../server/src/settings.ts';
import { resolveParameter } from '../src/app/runtime/procedures/parameter-values.ts';
import { createResultsRepository } from '../src/app/runtime/state/results-repository.ts';
import { DataTableService } from '../src/app/components/data-table/data-table.service.ts';
import { BROWSER_ARGS, median, stopAfter } from './bench-app.mjs';
import { ensureProductionBuild } from './ensure-build.mjs';

/**
 * Base sample count. Cheap steps run it or a multiple of it, while slower ones below use their own
 * smaller loop counts.
 */
const ROWS = 10_000;
const RUNS = 15;
const LIMIT_MS = 240_000;

const watchdog = stopAfter(LIMIT_MS);

const ms = (n) => n.toFixed(2).padStart(8) + ' ms';
/**
 * The goal is only printed, never compared with the value, so a missed goal changes neither the
 * output format nor the exit code. Leaving it out drops the bracketed part.
 */
const line = (label, value, goal) => console.log(`  ${label.padEnd(44)} ${ms(value)}${goal ? `   (goal at most ${goal} ms)` : ''}`);
/**
 * Times synchronous work only: a promise returned by fn would not be awaited, and its work would
 * fall outside the figure.
 */
const time = (fn) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};

// ---- the editing logic in Node ----------------------------------------------------------------

const COLUMNS = [
  ['id', 'number'], ['code', 'text'], ['customer', 'input'], ['city', 'text'], ['status', 'text'], ['category', 'combobox'],
  ['quantity', 'number'], ['price', 'number'], ['total', 'number'], ['due_date', 'datetime'], ['paid', 'checkbox'], ['notes', 'textarea'],
].map(([key, columnType]) => ({ key, columnName: key, columnType, property: key === 'paid' ? { selectAll: 'true' } : {} }));

/**
 * Builds the same rows on every run, with each value derived from the index, so figures stay
 * comparable. Index 0 gives id 1, code ORD-00001, city Recife, status open and paid true; every
 * fourth row is paid.
 */
function makeRows() {
  const cities = ['Recife', 'Manaus', 'Curitiba', 'Salvador', 'Campinas', 'Niterói'];
  return Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1, code: 'ORD-' + String(i + 1).padStart(5, '0'), customer: 'Customer ' + (i % 97), city: cities[i % cities.length],
    status: ['open', 'late', 'paid'][i % 3], category: (i % 6) + 1, quantity: (i * 13) % 50, price: ((i * 37) % 9000) / 100,
    total: 0, due_date: new Date(2025, 0, 1 + (i % 365)), paid: i % 4 === 0, notes: i % 10 ? '' : 'Call first',
  }));
}

/**
 * One repository serves as both the service's results and its selection, and the 'orders' entry is
 * put there before initService runs. The caller gets the repository back because the pending edits
 * are read from that entry later.
 */
function makeService(rows) {
  const repository = createResultsRepository();
  repository.components['orders'] = { type: 'data-table', rowKeysSelected: [] };
  const configs = new WeakMap();
  const service = new DataTableService();
  service.results = repository;
  service.initService({
    template: '', title: '', componentName: 'orders', selection: repository, dataSource: rows, itemIndex: 0,
    listHeader: COLUMNS, invisibleHeader: [], listHeaderModal: COLUMNS, listLineConfigs: [], rowKeysList: ['id'],
    dataTableUpdate: true, dataTableDelete: true, dataTableInsert: true,
    // Creates a row's config on first request and hands back the same object afterwards.
    // WeakMap.set returns the map, hence the second get. Keys are row objects, so a copied row
    // would start with a fresh config.
    lineConfigOf: (row) => configs.get(row) ?? (configs.set(row, { selected: false, columnStyle: {} }), configs.get(row)),
  }, true);
  return { service, repository };
}

console.log(`Data table, ${ROWS.toLocaleString('en')} rows by ${COLUMNS.length} columns`);
console.log('Editing logic (Node):');
// The steps share one service and depend on their order: the edits and the select-all run before
// the pending list is read, and the filters are cleared in between.
{
  const rows = makeRows();
  const { service, repository } = makeService(rows);
  const edits = [];
  for (let i = 0; i < RUNS * 4; i++) {
    // 7919 shares no factor with 10,000, so the 60 edits hit 60 different rows spread over the
    // table: 0, 7919, 5838 and so on.
    const at = (i * 7919) % ROWS;
    edits.push(time(() => service.updateDataTableComponentItem('Edited ' + i, at, 'customer', 'datatable')));
  }
  // The first 15 of the 60 samples are dropped as warm-up, leaving 45 for the median.
  line('cell edit to the pending list', median(edits.slice(RUNS)), 16);

  const filters = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternates column and text so that consecutive runs never repeat a search: run 1 looks for
    // 'recife' in city, run 2 for 'ORD-02' in code.
    filters.push(time(() => service.searchTableColum(i % 2 ? 'recife' : 'ORD-0' + (i % 10), i % 2 ? 'city' : 'code')));
  }
  line('filter run', median(filters), 60);
  service.clearFilters();

  const all = [];
  // Checked and unchecked alternate, so each run has values to flip. Five runs start and end with
  // checked. The 10 matches the position of 'paid' in COLUMNS.
  for (let i = 0; i < 5; i++) all.push(time(() => service.changeColumnValue(i % 2 === 0, 'paid', 10, 'datatable-header', 'checkbox')));
  line('select-all of a checkbox column', median(all), 300);

  const pending = repository.components['orders'].update ?? [];
  // One binding per column, each pointing at the pending list through a path such as
  // 'update.customer'.
  const bindings = COLUMNS.map((c, order) => ({ name: 'p_' + c.key, type: 'VARCHAR', order, component_source: 'orders', ref_column: 'update.' + c.key }));
  const prepare = [];
  for (let run = 0; run < 5; run++) {
    prepare.push(time(() => {
      // The cache is new for each run but shared by all rows and columns within it. Moving it
      // outside the timed function would let later runs profit from earlier ones.
      const cache = new Map();
      for (let h = 0; h < pending.length; h++) {
        for (const binding of bindings) resolveParameter(repository, binding, h, () => undefined, cache);
      }
    }));
  }
  line(`pending updates for a call (${pending.length.toLocaleString('en')} rows)`, median(prepare));
}

// ---- the production build in headless Chromium ----------------------------------------------

const executablePath = findChromium();
// Checked before the build and the server start, so a machine without the browser stops early,
// with the Node figures already printed.
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const appDir = ensureProductionBuild();
/**
 * Port 0 lets the system pick a free port, so the address has to be read from server.url.
 */
const server = await startServer({ port: 0, mode: 'test', appDir });
const base = server.url + '/';
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: BROWSER_ARGS,
});

try {
  const page = await (await browser.newContext({ viewport: { width: 1400, height: 1000 } })).newPage();
  const errors = [];
  // Collects uncaught exceptions of the page; they are listed after the figures.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base);
  await page.waitForURL((u) => u.hash === '#/login');
  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(loadSettings().server.demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((u) => u.hash === '#/KOVA0000');
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').first().waitFor();

  const orders = 'app-fmwk1000 data-table[name="orders"]';
  // Filler lines carry the row class too, so they are excluded here to keep indexes on real data
  // rows.
  const rowSel = `${orders} .datatable-body .datatable-row:not(.datatable-filler)`;

  /** First table: from the end of the answer that carries the 10,000 rows to the first page drawn. */
  const firsts = [];
  for (let run = 0; run < 4; run++) {
    // Returns to the home object first, because setting the hash to the value it already has would
    // not navigate.
    await page.evaluate(() => (location.hash = '#/KOVA0000'));
    await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').first().waitFor();
    const figure = await page.evaluate(() => {
      // Drops the entries of earlier navigations, so the search for the answer below sees only
      // this one's calls.
      performance.clearResourceTimings();
      const shown = new Promise((resolve) => {
        // Looks once per animation frame until exactly ten data rows exist, so the figure is only
        // as fine as one frame.
        const look = () => (document.querySelectorAll('data-table[name="orders"] .datatable-body .datatable-row:not(.datatable-filler)').length === 10 ? resolve(performance.now()) : requestAnimationFrame(look));
        look();
      });
      location.hash = '#/DEMO0004';
      return shown.then((at) => {
        const calls = performance.getEntriesByType('resource').filter((e) => e.name.includes('/ws/tunel/'));
        // Takes the call with the largest encoded body as the one that carried the rows. Its
        // responseEnd is on the same clock as performance.now(), so the two can be subtracted.
        const rows = calls.sort((x, y) => y.encodedBodySize - x.encodedBodySize)[0];
        return rows ? at - rows.responseEnd : NaN;
      });
    });
    // The first of the four runs is a warm-up and is not counted.
    if (run > 0) firsts.push(figure);
    await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 10_000 });
  }

  /**
   * The time of an action in the page: the event, and the change detection it asked for, which
   * runs before a timer set right after the event.
   */
  const inPage = (fnText) => page.evaluate(fnText);

  const pageChanges = [];
  for (let i = 0; i < RUNS; i++) {
    // Even runs click '>' and odd runs '<', so the table swings between two neighbouring pages
    // instead of running off either end.
    pageChanges.push(await inPage(`(() => {
      const next = [...document.querySelectorAll('${orders} .datatable-page-button')].find((b) => b.textContent === '${i % 2 ? '<' : '>'}');
      return new Promise((resolve) => { const t0 = performance.now(); next.click(); setTimeout(() => resolve(performance.now() - t0)); }); })()`));
  }

  const keystrokes = [];
  for (let i = 0; i < RUNS; i++) {
    // The value is set before the event is dispatched, so a listener reads the new text. Focusing
    // happens before the clock starts.
    keystrokes.push(await inPage(`(() => {
      const input = document.querySelectorAll('${rowSel}')[${i % 10}].querySelectorAll('.datatable-col')[2].querySelector('input');
      input.focus();
      return new Promise((resolve) => {
        const t0 = performance.now();
        input.value = input.value + 'x';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        setTimeout(() => resolve(performance.now() - t0));
      }); })()`));
    // Lets work that the keystroke left behind finish before the next sample starts.
    await page.waitForTimeout(250);
  }

  const rowClicks = [];
  for (let i = 0; i < RUNS; i++) {
    rowClicks.push(await inPage(`(() => {
      const cell = document.querySelectorAll('${rowSel}')[${i % 10}].querySelectorAll('.datatable-col')[1];
      return new Promise((resolve) => { const t0 = performance.now(); cell.click(); setTimeout(() => resolve(performance.now() - t0)); }); })()`));
  }

  const selectAll = [];
  for (let i = 0; i < 3; i++) {
    // Sends the checkbox's ionChange event by hand with checked true, false, true, so the figure
    // covers the table's reaction and not the checkbox's own click handling.
    selectAll.push(await inPage(`(() => {
      const box = document.querySelector('${orders} .datatable-header inner-component ion-checkbox');
      return new Promise((resolve) => {
        const t0 = performance.now();
        box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: ${i % 2 === 0} }, bubbles: true }));
        setTimeout(() => resolve(performance.now() - t0));
      }); })()`));
  }

  const forms = [];
  const confirms = [];
  for (let i = 0; i < 5; i++) {
    // Start and end are read from the page's clock in separate calls, so these figures include
    // Playwright's round trips and waiting, unlike the in-page ones above.
    const t0 = await page.evaluate(() => performance.now());
    await page.locator(`${orders} .datatable-edit`).nth(i % 10).click();
    await page.locator('data-table-edit-form .edit-form-counter').waitFor();
    forms.push((await page.evaluate(() => performance.now())) - t0);
    const c0 = await page.evaluate(() => performance.now());
    await page.locator('data-table-edit-form .edit-form-confirm ion-button, data-table-edit-form .edit-form-confirm button').first().click();
    // The form must be gone before the next round clicks another row's edit button.
    await page.locator('data-table-edit-form').waitFor({ state: 'detached' });
    confirms.push((await page.evaluate(() => performance.now())) - c0);
  }

  // Idle change detection: a click on a filler line (which does nothing) of a filtered table;
  // the frame's change detection runs between two animation-frame callbacks.
  await page.locator(`${orders} .datatable-header .datatable-col`).nth(1).locator('input').fill('ORD-10000');
  // fill sets the text without key events; this press adds a real keystroke, for handlers that
  // listen to keys.
  await page.locator(`${orders} .datatable-header .datatable-col`).nth(1).locator('input').press('0');
  // The idle measurement clicks a filler line, so the filter must have left the page short of rows
  // first.
  await page.locator(`${orders} .datatable-filler`).first().waitFor({ timeout: 5000 });
  const idle = [];
  for (let i = 0; i < RUNS; i++) {
    idle.push(await inPage(`new Promise((resolve) => {
      const t0 = performance.now();
      document.querySelector('${orders} .datatable-filler').dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The change detection the click asked for runs before a timer set after it.
      setTimeout(() => resolve(performance.now() - t0));
    })`));
  }

  console.log('Production build in headless Chromium, 10 rows a page:');
  line('first table shown after the answer', median(firsts), 300);
  line('page change', median(pageChanges), 50);
  line('keystroke in a cell to repaint', median(keystrokes), 16);
  line('row click', median(rowClicks));
  line('select-all (every row of every page)', median(selectAll), 300);
  line('edit form open', median(forms));
  line('edit form confirm', median(confirms));
  line('idle change detection', median(idle), 2);
  if (errors.length) console.log('Page errors:', errors);
} finally {
  // Runs after a failure as well. The browser goes first, so no page is still calling the server
  // while it closes.
  await browser.close();
  await server.close();
}
// Ends the process even if a timer or connection is still open. An error thrown above never gets
// here.
process.exit(0);
