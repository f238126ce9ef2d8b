// From a page definition's answer to a usable page, in the production build in headless
// Chromium, for pages of 10, 100 and 300 components: first openings (a page text never
// compiled before) and re-openings (the same text again, in a new scope), each timed to two
// marks, both to the next painted frame:
//  - interactive: the page's text is compiled and its view in place (the components answer);
//  - settled: the first bindings ran (200 ms after the text arrived) and the load list was
//    started (200 ms after that).
// The openings run twice: with an empty local database, and with one filled the way a user
// fills it (the demo pages visited, among them the orders table with its 10,000 rows).
// Before that, the login page's start and the first opening right after a login, with the
// download of the page world. Logged in as the demo user of a test-mode development web
// service started in this process (loopback only). Run `npm run bench:page`; it makes the
// production build first when there is none.
import { encipher } from '../e2e/support/pages.ts';
import { ServiceControls } from '../e2e/support/service.ts';
import { loadSettings } from '../server/src/settings.ts';
import { benchBrowser, definition, homeReady, logIn, median, timeLimit } from './bench-browser.mjs';

const SIZES = [10, 100, 300];
const RUNS = 5; // measured runs per size and kind, after one warm-up run
const LOGINS = 3; // fresh browsers for the first opening after a login
const PAGE_TIMEOUT_MS = 30_000;
// Objects the demo user may open; alternated so that each run is a new navigation.
const OBJECTS = ['DEMO0001', 'DEMO0002'];
// What a user visits before the "filled" run: every visit keeps the built page and the
// answers of its calls in the local database.
const VISITS = ['DEMO0004', 'DEMOGRID', 'DEMOFILE', 'DEMOCOMP', 'DEMODATE', 'DEMOREPT', 'DEMOCARD', 'DEMOCTRL', 'DEMOTIME', 'DEMOPICK'];

const stopLimit = timeLimit(480_000);
const demoPassword = loadSettings().server.demoPassword;


const bench = await benchBrowser();
const { base } = bench;
const controls = new ServiceControls(base);
const errors = [];

/** A page in a fresh browser context (nothing cached), its errors collected. */
async function freshPage() {
  const context = await bench.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return { page, close: () => context.close() };
}


/** Visits objects the way a user does; each leaves its page and its answers in the local database. */
async function fillLocalDatabase(page) {
  for (const code of VISITS) {
    await page.evaluate((object) => (location.hash = '#/' + object), code);
    await page.locator(`app-fmwk1000 .object-code[data-object="${code}"]`).first().waitFor({ timeout: PAGE_TIMEOUT_MS });
    await page.evaluate(
      (timeout) => window.vexloBench.painted(() => performance.getEntriesByName('vexlo-page:settled').length > 0, timeout),
      PAGE_TIMEOUT_MS,
    );
    await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: PAGE_TIMEOUT_MS });
    await page.evaluate(() => performance.clearMarks());
  }
  await page.evaluate(() => (location.hash = '#/KOVA0000'));
  await homeReady(page);
  // What the browser keeps for the app's origin (the local database is most of it).
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? NaN);
}

let turn = 0;
/** Opens the next object with the given definition; the times of that opening. */
async function open(page, root, count) {
  const object = OBJECTS[turn++ % OBJECTS.length];
  await controls.fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(root), times: 1 });
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
  });
  // The host may first show the previous object's text again while the definition loads: the
  // opening counts from the first marks that follow the generation of the new text.
  const times = await page.evaluate(
    async ({ code, timeout }) => {
      const { painted } = window.vexloBench;
      const last = (name) => performance.getEntriesByName(name).at(-1)?.startTime;
      const firstAfter = (name, time) => performance.getEntriesByName(name).find((m) => m.startTime >= time)?.startTime;
      const afterGeneration = (name) => {
        const generated = last('vexlo-page:generated');
        return generated === undefined ? undefined : firstAfter(name, generated);
      };
      location.hash = '#/' + code;
      const interactive = await painted(() => afterGeneration('vexlo-page:included'), timeout);
      const settled = await painted(() => afterGeneration('vexlo-page:settled'), timeout);
      const definition = last('vexlo-page:definition');
      const generated = last('vexlo-page:generated');
      const compiled = firstAfter('vexlo-page:compiled', generated);
      // Between the definition's answer and the generation the host asks for the database
      // connection: the last request answered in that span is that call.
      const answered = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= definition && r.responseEnd <= generated)
        .reduce((at, r) => Math.max(at, r.responseEnd), definition);
      return {
        connection: answered - definition,
        generation: generated - answered,
        compilation: compiled - generated,
        render: interactive.value - compiled,
        interactive: interactive.value - definition,
        interactivePainted: interactive.paintedAt - definition,
        settled: settled.value - definition,
        settledPainted: settled.paintedAt - definition,
      };
    },
    { code: object, timeout: PAGE_TIMEOUT_MS },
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
  return times;
}

/** Every size, first openings and re-openings; one row per size and kind. */
async function openings(page, database) {
  const rows = [];
  let run = 0;
  for (const count of SIZES) {
    const firsts = [];
    const again = [];
    const opened = [];
    for (let i = 0; i <= RUNS; i++) {
      const root = definition(count, `${database} ${run++}`);
      const times = await open(page, root, count);
      opened.push(root);
      if (i > 0) firsts.push(times); // the first run warms up
    }
    // The same texts again: each re-opening is in a new scope of another host page.
    for (let i = 1; i <= RUNS; i++) again.push(await open(page, opened[i], count));
    for (const [kind, runs] of [['first', firsts], ['again', again]]) {
      const row = { database, count, kind };
      for (const key of Object.keys(runs[0])) row[key] = median(runs.map((r) => r[key]));
      rows.push(row);
    }
  }
  return rows;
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

  const rows = [];
  const empty = await freshPage();
  await logIn(empty.page, base, demoPassword);
  rows.push(...(await openings(empty.page, 'empty')));
  await empty.close();

  const filled = await freshPage();
  await logIn(filled.page, base, demoPassword);
  const stored = await fillLocalDatabase(filled.page);
  rows.push(...(await openings(filled.page, 'filled')));
  await filled.close();

  const cell = (value, width) => value.toFixed(1).padStart(width);
  console.log('Production build (dist/vexlo/browser), logged in as the demo user; headless Chromium, loopback.');
  console.log(`A fresh browser (nothing cached), median of ${LOGINS}, in ms:`);
  console.log(`  the login page usable ${cell(median(logins.map((l) => l.loginReady)), 6)} after the navigation started`);
  console.log('  the first opening after the login (the home object), from "Sign in":');
  console.log(
    `  to the home page painted ${cell(median(logins.map((l) => l.toHome)), 6)}; the page world's download started at` +
      ` ${cell(median(logins.map((l) => l.worldStart)), 6)} and took ${cell(median(logins.map((l) => l.worldDownload)), 6)}`,
  );
  console.log(`Median of ${RUNS} openings after one warm-up, in ms from the definition's answer. "first": a page text`);
  console.log('never compiled before; "again": a text compiled before, opened in a new scope. "connection": decrypting the');
  console.log('definition and the database-connection call. "interactive": the view in place, and (painted) its frame on');
  console.log('screen; "settled": the first bindings ran and the load list started (fixed delays of 200 + 200 ms), and');
  console.log('its frame. "empty": a new local database; "filled": after visiting ' + `${VISITS.length} demo pages (${(stored / 1e6).toFixed(1)} MB kept by the browser).`);
  console.log('database | components | opening | connection | generation | compilation | render | interactive (painted) | settled (painted)');
  for (const r of rows) {
    console.log(
      `${r.database.padStart(8)} | ${String(r.count).padStart(10)} | ${r.kind.padStart(7)} | ${cell(r.connection, 10)} | ${cell(r.generation, 10)} |` +
        ` ${cell(r.compilation, 11)} | ${cell(r.render, 6)} | ${cell(r.interactive, 11)} (${cell(r.interactivePainted, 7)}) |` +
        ` ${cell(r.settled, 7)} (${cell(r.settledPainted, 7)})`,
    );
  }
  if (errors.length > 0) console.log(`Errors in the page: ${errors.join(' | ')}`);
} finally {
  await bench.close();
  stopLimit();
}
