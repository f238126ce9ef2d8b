// Time from a page definition's answer to an interactive page, in the production build in
// headless Chromium, for pages of 10, 100 and 300 components. Logged in as the demo user of
// a test-mode development web service started in this process (loopback only).
// Run `npm run bench:page`; it makes the production build first when there is none.
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { encipher, node, page as pageOf } from '../e2e/support/pages.ts';
import { ServiceControls } from '../e2e/support/service.ts';
import { startServer } from '../server/src/server.ts';
import { loadSettings } from '../server/src/settings.ts';
import { ensureProductionBuild } from './ensure-build.mjs';

const SIZES = [10, 100, 300];
const RUNS = 5; // measured runs per size, after one warm-up run
const LIMIT_MS = 240_000; // the whole benchmark stops after this
const PAGE_TIMEOUT_MS = 30_000;
// Objects the demo user may open; alternated so that each run is a new navigation.
const OBJECTS = ['DEMO0001', 'DEMO0002'];

const appDir = ensureProductionBuild();
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const demoPassword = loadSettings().server.demoPassword;

const watchdog = setTimeout(() => {
  console.error(`The benchmark took more than ${LIMIT_MS / 1000} s: stopped.`);
  process.exit(2);
}, LIMIT_MS);
watchdog.unref();

/**
 * A page of `count` library components: inputs, texts bound to them, buttons with a click
 * script, checkboxes and textareas in turn. No translated texts, so generation makes no call.
 */
function definition(count) {
  const kinds = [
    (i) => node('input', { name: `in${i}`, type: 'text', value: `v${i}` }, {}, { label: `Field ${i}` }),
    (i) => node('text', { name: `t${i}`, value: `@(in${i - 1})` }),
    (i) => node('button', { name: `b${i}`, color: 'primary' }, { click: `@(in${i - 2})='clicked';` }, { label: `Go ${i}` }),
    (i) => node('checkbox', { name: `c${i}` }, {}, { label: `Check ${i}` }),
    (i) => node('textarea', { name: `a${i}` }, {}, { label: `Notes ${i}` }),
  ];
  const children = [];
  for (let i = 0; i < count; i++) children.push(kinds[i % kinds.length](i));
  return pageOf(children);
}

const server = await startServer({ port: 0, mode: 'test', appDir });
const base = server.url + '/';
const controls = new ServiceControls(base);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

try {
  await controls.reset();
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));

  // Log in as the demo user through the login page.
  await page.goto(base);
  await page.waitForURL((address) => address.hash === '#/login', { timeout: PAGE_TIMEOUT_MS });
  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((address) => address.hash === '#/KOVA0000', { timeout: PAGE_TIMEOUT_MS });
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor({ timeout: PAGE_TIMEOUT_MS });
  await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: PAGE_TIMEOUT_MS });

  let turn = 0;
  /** Opens the next object with the given definition; the phase times of that opening. */
  async function open(root, count) {
    const object = OBJECTS[turn++ % OBJECTS.length];
    await controls.fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(root), times: 1 });
    await page.evaluate(() => {
      performance.clearMarks();
      performance.clearResourceTimings();
    });
    await page.evaluate((code) => (location.hash = '#/' + code), object);
    // The host may first show the previous object's text again while the definition loads:
    // the opening ends with the first render that follows the generation of the new text.
    await page.waitForFunction(
      () => {
        const generated = performance.getEntriesByName('vexlo-page:generated').at(-1);
        return !!generated && performance.getEntriesByName('vexlo-page:included').some((m) => m.startTime >= generated.startTime);
      },
      undefined,
      { timeout: PAGE_TIMEOUT_MS, polling: 20 },
    );
    const shown = await page.evaluate(
      (code) =>
        document
          .querySelector(`app-fmwk1000:not(.ion-page-hidden):has(.object-code[data-object="${code}"])`)
          ?.querySelectorAll('.host-page :is(vexlo-input, vexlo-button, text, checkbox, vexlo-textarea)').length ?? 0,
      object,
    );
    if (shown !== count) throw new Error(`${object}: ${shown} components shown, ${count} expected`);
    await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: PAGE_TIMEOUT_MS });
    return page.evaluate(() => {
      const last = (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
      const firstAfter = (name, time) => performance.getEntriesByName(name).find((m) => m.startTime >= time)?.startTime ?? NaN;
      const definition = last('vexlo-page:definition');
      const generated = last('vexlo-page:generated');
      const compiled = firstAfter('vexlo-page:compiled', generated);
      const included = firstAfter('vexlo-page:included', compiled);
      // Between the definition's answer and the generation the host asks for the database
      // connection: the last request answered in that span is that call.
      const answered = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= definition && r.responseEnd <= generated)
        .reduce((last, r) => Math.max(last, r.responseEnd), definition);
      return {
        connection: answered - definition,
        generation: generated - answered,
        compilation: compiled - generated,
        render: included - compiled,
        total: included - definition,
      };
    });
  }

  const rows = [];
  for (const count of SIZES) {
    const root = definition(count);
    const runs = [];
    for (let run = 0; run <= RUNS; run++) {
      const times = await open(root, count);
      if (run > 0) runs.push(times); // the first run warms up
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    rows.push({ count, connection: pick('connection'), generation: pick('generation'), compilation: pick('compilation'), render: pick('render'), total: pick('total') });
  }

  console.log('Production build (dist/vexlo/browser), logged in as the demo user; headless Chromium.');
  console.log(`Median of ${RUNS} openings after one warm-up, in ms. "connection": decrypting the definition and the`);
  console.log('database-connection call; "compilation" includes the wait for the next change detection.');
  console.log('The first bindings follow 200 ms after the text is in place, the load list 200 ms later (fixed delays).');
  console.log('components | connection | generation | compilation | first render | definition to interactive');
  const cell = (value, width) => value.toFixed(1).padStart(width);
  for (const r of rows) {
    console.log(
      `${String(r.count).padStart(10)} | ${cell(r.connection, 10)} | ${cell(r.generation, 10)} | ${cell(r.compilation, 11)} | ${cell(r.render, 12)} | ${cell(r.total, 25)}`,
    );
  }
  if (errors.length > 0) console.log(`Errors in the page: ${errors.join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
  clearTimeout(watchdog);
}
