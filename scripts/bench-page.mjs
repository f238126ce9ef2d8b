// Time from a page definition's answer to an interactive page, in the production build in
// headless Chromium, for pages of 10, 100 and 300 components: first openings (a page text
// never compiled before) and re-openings (the same text again, in a new scope). Before that,
// the login page's start and the first opening right after a login, with the download of the
// page world. Logged in as the demo user of a test-mode development web service started in
// this process (loopback only). Run `npm run bench:page`; it makes the production build first
// when there is none.
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { encipher } from '../e2e/support/pages.ts';
import { ServiceControls } from '../e2e/support/service.ts';
import { startServer } from '../server/src/server.ts';
import { loadSettings } from '../server/src/settings.ts';
import { BROWSER_ARGS, componentsShown, definition, logIn, median, stopAfter } from './bench-app.mjs';
import { ensureProductionBuild } from './ensure-build.mjs';

const SIZES = [10, 100, 300];
const RUNS = 5; // measured runs per size and kind, after one warm-up run
const LOGINS = 3; // fresh browsers for the first opening after a login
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

const watchdog = stopAfter(LIMIT_MS);

const server = await startServer({ port: 0, mode: 'test', appDir });
const base = server.url + '/';
const controls = new ServiceControls(base);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: BROWSER_ARGS,
});

const errors = [];

/** A page in a fresh browser context (nothing cached), its errors collected. */
async function freshPage() {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return { page, close: () => context.close() };
}

try {
  await controls.reset();
  // The first opening after a login: the home object, in fresh browsers.
  const logins = [];
  for (let i = 0; i < LOGINS; i++) {
    const fresh = await freshPage();
    logins.push(await logIn(fresh.page, base, demoPassword));
    await fresh.close();
  }

  const { page } = await freshPage();
  await logIn(page, base, demoPassword);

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
    const shown = await componentsShown(page, object);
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
  let run = 0;
  for (const count of SIZES) {
    const firsts = [];
    const again = [];
    const opened = [];
    for (let i = 0; i <= RUNS; i++) {
      const root = definition(count, run++);
      const times = await open(root, count);
      opened.push(root);
      if (i > 0) firsts.push(times); // the first run warms up
    }
    // The same texts again: each re-opening is in a new scope of another host page.
    for (let i = 1; i <= RUNS; i++) again.push(await open(opened[i], count));
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    for (const [kind, runs] of [['first', firsts], ['again', again]]) {
      rows.push({
        count, kind, connection: pick(runs, 'connection'), generation: pick(runs, 'generation'),
        compilation: pick(runs, 'compilation'), render: pick(runs, 'render'), total: pick(runs, 'total'),
      });
    }
  }

  const cell = (value, width) => value.toFixed(1).padStart(width);
  console.log('Production build (dist/vexlo/browser), logged in as the demo user; headless Chromium, loopback.');
  console.log(`A fresh browser (nothing cached), median of ${LOGINS}, in ms:`);
  console.log(`  the login page usable ${cell(median(logins.map((l) => l.loginReady)), 6)} after the navigation started`);
  console.log('  the first opening after the login (the home object), from "Sign in":');
  console.log(
    `  to the home page rendered ${cell(median(logins.map((l) => l.toHome)), 6)}; the page world's download started at` +
      ` ${cell(median(logins.map((l) => l.worldStart)), 6)} and took ${cell(median(logins.map((l) => l.worldDownload)), 6)}`,
  );
  console.log(`Median of ${RUNS} openings after one warm-up, in ms. "first": a page text never compiled before;`);
  console.log('"again": a text compiled before, opened in a new scope. "connection": decrypting the definition');
  console.log('and the database-connection call; "compilation" includes the wait for the next change detection.');
  console.log('The first bindings follow 200 ms after the text is in place, the load list 200 ms later (fixed delays).');
  console.log('components | opening | connection | generation | compilation | first render | definition to interactive');
  for (const r of rows) {
    console.log(
      `${String(r.count).padStart(10)} | ${r.kind.padStart(7)} | ${cell(r.connection, 10)} | ${cell(r.generation, 10)} | ${cell(r.compilation, 11)} | ${cell(r.render, 12)} | ${cell(r.total, 25)}`,
    );
  }
  if (errors.length > 0) console.log(`Errors in the page: ${errors.join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
  clearTimeout(watchdog);
}
