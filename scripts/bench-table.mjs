// The data table: its editing logic in Node on 10,000 rows by 12 columns, then the orders
// demo page in the production build in headless Chromium (10 rows a page), every browser
// figure timed from the action to the next painted frame. The first page is measured with the
// demo's 10,000 orders and with 100,000 (the orders answer made ten times longer). Prints
// medians; the goals are printed beside them. Run `npm run bench:table`; it makes the
// production build first when there is none. The web service runs in this process (loopback).
import { call, login, procedure } from '../server/test/client.ts';
import { ServiceControls } from '../e2e/support/service.ts';
import { loadSettings } from '../server/src/settings.ts';
import { resolveParameter } from '../src/app/runtime/procedures/parameter-values.ts';
import { createResultsRepository } from '../src/app/runtime/state/results-repository.ts';
import { DataTableService } from '../src/app/components/data-table/data-table.service.ts';
import { FILTER_DELAY } from '../src/app/components/data-table/cell-events.ts';
import { benchBrowser, median, timeLimit } from './bench-browser.mjs';

const ROWS = 10_000;
const LARGE = 100_000;
const RUNS = 15;
const stopLimit = timeLimit(300_000);

const ms = (n) => n.toFixed(2).padStart(8) + ' ms';
const line = (label, value, goal) => console.log(`  ${label.padEnd(52)} ${ms(value)}${goal ? `   (goal at most ${goal} ms)` : ''}`);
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

function makeRows() {
  const cities = ['Recife', 'Manaus', 'Curitiba', 'Salvador', 'Campinas', 'Niterói'];
  return Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1, code: 'ORD-' + String(i + 1).padStart(5, '0'), customer: 'Customer ' + (i % 97), city: cities[i % cities.length],
    status: ['open', 'late', 'paid'][i % 3], category: (i % 6) + 1, quantity: (i * 13) % 50, price: ((i * 37) % 9000) / 100,
    total: 0, due_date: new Date(2025, 0, 1 + (i % 365)), paid: i % 4 === 0, notes: i % 10 ? '' : 'Call first',
  }));
}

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
    lineConfigOf: (row) => configs.get(row) ?? (configs.set(row, { selected: false, columnStyle: {} }), configs.get(row)),
  }, true);
  return { service, repository };
}

console.log(`Data table, ${ROWS.toLocaleString('en')} rows by ${COLUMNS.length} columns`);
console.log('The editing logic alone, in Node (no browser, no drawing):');
{
  const rows = makeRows();
  const { service, repository } = makeService(rows);
  const edits = [];
  for (let i = 0; i < RUNS * 4; i++) {
    const at = (i * 7919) % ROWS;
    edits.push(time(() => service.updateDataTableComponentItem('Edited ' + i, at, 'customer', 'datatable')));
  }
  line('Node: cell edit to the pending list', median(edits.slice(RUNS)), 16);

  const filters = [];
  for (let i = 0; i < RUNS; i++) {
    filters.push(time(() => service.searchTableColum(i % 2 ? 'recife' : 'ORD-0' + (i % 10), i % 2 ? 'city' : 'code')));
  }
  line('Node: filter run', median(filters), 60);
  service.clearFilters();

  const all = [];
  for (let i = 0; i < 5; i++) all.push(time(() => service.changeColumnValue(i % 2 === 0, 'paid', 10, 'datatable-header', 'checkbox')));
  line('Node: select-all of a checkbox column', median(all), 300);

  const pending = repository.components['orders'].update ?? [];
  const bindings = COLUMNS.map((c, order) => ({ name: 'p_' + c.key, type: 'VARCHAR', order, component_source: 'orders', ref_column: 'update.' + c.key }));
  const prepare = [];
  for (let run = 0; run < 5; run++) {
    prepare.push(time(() => {
      const cache = new Map();
      for (let h = 0; h < pending.length; h++) {
        for (const binding of bindings) resolveParameter(repository, binding, h, () => undefined, cache);
      }
    }));
  }
  line(`Node: pending updates for a call (${pending.length.toLocaleString('en')} rows)`, median(prepare));
}

// ---- the production build in headless Chromium ----------------------------------------------

const bench = await benchBrowser();
const base = bench.base;
const controls = new ServiceControls(base);
const demoPassword = loadSettings().server.demoPassword;

/** The orders answer made `factor` times longer, each copy with keys and codes of its own. */
async function longerOrders(factor) {
  const { token } = await login(bench.server.url, 'demo', demoPassword);
  const answer = await call(bench.server.url, 'tunel/', [procedure('demo.rec_pedidos', [['p_limite', 'IN', 'VARCHAR', '']], 'DEMO0004')], 'demo', token);
  const script = answer.script1;
  const rows = [];
  for (let copy = 0; copy < factor; copy++) {
    for (const row of script.response) {
      const id = copy * script.response.length + row.id;
      rows.push({ ...row, id, code: 'ORD-' + String(id).padStart(6, '0') });
    }
  }
  return { ...script, response: rows };
}

try {
  const page = await (await bench.newContext({ viewport: { width: 1400, height: 1000 } })).newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base);
  await page.waitForURL((u) => u.hash === '#/login');
  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((u) => u.hash === '#/KOVA0000');
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').first().waitFor();

  const orders = 'app-fmwk1000:not(.ion-page-hidden) data-table[name="orders"]';
  const rowSel = `${orders} .datatable-body .datatable-row:not(.datatable-filler)`;

  /** From the end of the answer that carries the rows to the frame that shows the first page. */
  async function firstPage(fixed) {
    await page.evaluate(() => (location.hash = '#/KOVA0000'));
    await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').first().waitFor();
    await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 30_000 });
    if (fixed) await controls.fault({ procedure: 'demo.rec_pedidos', kind: 'fixed', answer: fixed, times: 1 });
    const figure = await page.evaluate((rows) => {
      performance.clearResourceTimings();
      location.hash = '#/DEMO0004';
      const drawn = () =>
        document.querySelectorAll(`${rows}`).length === 10 && [...document.querySelectorAll('.datatable-page-button')].some((b) => b.textContent === '>');
      return window.vexloBench.painted(drawn, 60_000).then(({ paintedAt }) => {
        const calls = performance.getEntriesByType('resource').filter((e) => e.name.includes('/ws/tunel/'));
        const largest = calls.sort((x, y) => y.decodedBodySize - x.decodedBodySize)[0];
        return largest ? paintedAt - largest.responseEnd : NaN;
      });
    }, rowSel);
    await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 60_000 });
    return figure;
  }

  const firsts = [];
  for (let run = 0; run < 4; run++) {
    const figure = await firstPage();
    if (run > 0) firsts.push(figure);
  }
  const large = await longerOrders(LARGE / ROWS);
  const firstsLarge = [];
  for (let run = 0; run < 3; run++) firstsLarge.push(await firstPage(large));
  // Back to the demo's own orders for the rest.
  await firstPage();

  /** An action in the page (a function text run there), from its start to the next painted frame. */
  const toFrame = (action) =>
    page.evaluate(`(() => {
      const t0 = performance.now();
      (${action})();
      return window.vexloBench.nextFrame().then((painted) => painted - t0);
    })()`);

  const pageMoves = [];
  for (let i = 0; i < RUNS; i++) {
    const label = i % 2 ? '<' : '>';
    pageMoves.push(await page.evaluate(`(() => {
      const firstRow = () => document.querySelector('${rowSel}')?.textContent;
      const before = firstRow();
      const t0 = performance.now();
      [...document.querySelectorAll('${orders} .datatable-page-button')].find((b) => b.textContent === '${label}').click();
      return window.vexloBench.painted(() => firstRow() !== before).then(({ paintedAt }) => paintedAt - t0);
    })()`));
  }

  // A key in the code column's header filter: from the key to the frame that shows the rows it
  // filtered, the filter waiting FILTER_DELAY ms after the last key.
  const filterKeys = [];
  const codeFilter = `${orders} .datatable-header .datatable-col:nth-child(2) input`;
  for (let i = 0; i < 5; i++) {
    const text = i % 2 ? '' : 'ORD-0' + (i + 1);
    filterKeys.push(await page.evaluate(`(() => {
      const input = document.querySelector('${codeFilter}');
      input.focus();
      const t0 = performance.now();
      input.value = '${text}';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: '${text.slice(-1) || 'Backspace'}', bubbles: true }));
      const codes = () => [...document.querySelectorAll('${rowSel}')].map((r) => r.querySelectorAll('.datatable-col')[1]?.textContent ?? '');
      const filtered = () => {
        const shown = codes();
        return shown.length > 0 && shown.every((c) => c.includes('${text}')) && ('${text}' !== '' || shown.some((c) => !c.includes('ORD-05')));
      };
      return window.vexloBench.painted(filtered, 10000).then(({ paintedAt }) => paintedAt - t0);
    })()`));
  }

  const cellEdits = [];
  for (let i = 0; i < RUNS; i++) {
    cellEdits.push(await toFrame(`() => {
      const input = document.querySelectorAll('${rowSel}')[${i % 10}].querySelectorAll('.datatable-col')[2].querySelector('input');
      input.focus();
      input.value = input.value + 'x';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }`));
  }

  const rowClicks = [];
  for (let i = 0; i < RUNS; i++) {
    rowClicks.push(await toFrame(`() => document.querySelectorAll('${rowSel}')[${i % 10}].querySelectorAll('.datatable-col')[1].click()`));
  }

  const selectAll = [];
  for (let i = 0; i < 3; i++) {
    selectAll.push(await toFrame(`() => document.querySelector('${orders} .datatable-header inner-component ion-checkbox')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: ${i % 2 === 0} }, bubbles: true }))`));
  }

  const forms = [];
  const confirms = [];
  for (let i = 0; i < 5; i++) {
    const t0 = await page.evaluate(() => performance.now());
    await page.locator(`${orders} .datatable-edit`).nth(i % 10).click();
    await page.locator('data-table-edit-form .edit-form-counter').waitFor();
    forms.push((await page.evaluate(() => window.vexloBench.nextFrame())) - t0);
    const c0 = await page.evaluate(() => performance.now());
    await page.locator('data-table-edit-form .edit-form-confirm ion-button, data-table-edit-form .edit-form-confirm button').first().click();
    await page.locator('data-table-edit-form').waitFor({ state: 'detached' });
    confirms.push((await page.evaluate(() => window.vexloBench.nextFrame())) - c0);
  }

  // Idle change detection: a click on a filler line (which does nothing) of a filtered table.
  await page.locator(`${orders} .datatable-header .datatable-col`).nth(1).locator('input').fill('ORD-10000');
  await page.locator(`${orders} .datatable-header .datatable-col`).nth(1).locator('input').press('0');
  await page.locator(`${orders} .datatable-filler`).first().waitFor({ timeout: 5000 });
  const idle = [];
  for (let i = 0; i < RUNS; i++) {
    idle.push(await toFrame(`() => document.querySelector('${orders} .datatable-filler').dispatchEvent(new MouseEvent('click', { bubbles: true }))`));
  }
  const emptyFrame = [];
  for (let i = 0; i < RUNS; i++) emptyFrame.push(await toFrame('() => undefined'));

  const filterMedian = median(filterKeys);
  console.log('The orders demo page, production build in headless Chromium, 10 rows a page; from the action to the');
  console.log(`next painted frame (a frame with nothing to do takes ${median(emptyFrame).toFixed(1)} ms here):`);
  line(`first page after the answer, ${ROWS.toLocaleString('en')} rows`, median(firsts), 300);
  line(`first page after the answer, ${LARGE.toLocaleString('en')} rows`, median(firstsLarge), 1000);
  line('page move', median(pageMoves), 50);
  line('header-filter key to the filtered rows drawn', filterMedian);
  line(`  of which the filter's wait after the last key`, FILTER_DELAY);
  line('  the filtering and drawing', filterMedian - FILTER_DELAY, 60);
  line('cell edit (a key in a cell)', median(cellEdits), 16);
  line('row click', median(rowClicks));
  line('select-all (every row of every page)', median(selectAll), 300);
  line('edit form open', median(forms));
  line('edit form confirm', median(confirms));
  line('idle change detection (a click that changes nothing)', median(idle));
  if (errors.length) console.log('Page errors:', errors);
} finally {
  await bench.close();
  stopLimit();
}
process.exit(0);
