// Figures of the local database in headless Chromium, on the browser's own IndexedDB:
// 1. at 1,000, 10,000 and 50,000 cached answers: the interface thread's time for one kept
//    answer (its call, and the thread's other work until it is stored), the time until it is
//    in IndexedDB, answer-cache look-ups (kept and never kept), and the load at a new start;
// 2. in the production app, logged in as the demo user: the opening of a page of 100
//    components with an empty local database and after the app has kept a 100,000-row answer.
// Run `npm run bench:core`; it makes the production build first when there is none.
import { build } from 'esbuild';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { block, encipher, node } from '../e2e/support/pages.ts';
import { ServiceControls } from '../e2e/support/service.ts';
import { startServer } from '../server/src/server.ts';
import { loadSettings } from '../server/src/settings.ts';
import { BROWSER_ARGS, IN_PAGE, componentsShown, definition, logIn, median, timeLimit } from './bench-browser.mjs';
import { ensureProductionBuild } from './ensure-build.mjs';

const SIZES = [1_000, 10_000, 50_000];
const WRITES = 7; // kept answers measured per size (median)
const LOADS = 3; // new starts per size (median)
const OPENINGS = 9; // page openings per case, after the warm-ups
const WARMUPS = 3; // openings before each case's measured ones (the first after a login are slower)
const BIG_ROWS = 100_000;
const LIMIT_MS = 600_000;
const PAGE_TIMEOUT_MS = 60_000;
const OBJECTS = ['DEMO0001', 'DEMO0002'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = findChromium();
// This check runs before the production build is ensured, so a machine without Chromium stops at
// once instead of after a build.
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const appDir = ensureProductionBuild();

/**
 * The returned function ends the limit for the whole run and is called in the last finally block.
 * The separate waits below have their own shorter timeouts.
 */
const stopLimit = timeLimit(LIMIT_MS);

/**
 * Look-ups can take far less than a millisecond, so values below 1 keep four decimals and others
 * one: 0.01234 prints as 0.0123 and 12.34 as 12.3. Padding only widens a value, it does not cut a
 * long one.
 */
const ms = (value, width = 9) => value.toFixed(value < 1 ? 4 : 1).padStart(width);

/** The database page and everything it loads (its worker included), bundled into a folder. */
async function bundlePage() {
  const out = mkdtempSync(join(tmpdir(), 'vexlo-bench-core-'));
  // The keys of entryPoints become the output names, bench-core-page.js and persistence.worker.js,
  // which the server below relies on. Splitting puts modules that both entries use into shared
  // chunks, and esbuild offers it only with the esm format.
  await build({
    // The database worker is asked for at its source name beside the page's modules.
    entryPoints: {
      'bench-core-page': join(root, 'scripts/bench-core-page.ts'),
      'persistence.worker': join(root, 'src/app/core/db/persistence.worker.ts'),
    },
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    outdir: out,
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'error',
  });
  return out;
}

const TYPES = { '.js': 'text/javascript', '.html': 'text/html' };

/** Serves the bundle on the loopback interface. */
function serve(folder) {
  // The title starts as "loading"; databaseFigures waits for it to become "ready" before it calls
  // anything on the page.
  const page = '<!doctype html><meta charset="utf-8"><title>loading</title><script type="module" src="/bench-core-page.js"></script>';
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    // Browsers ask for this icon on their own. An empty 204 keeps a 404 for it out of the errors
    // that watch collects.
    if (path === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(page);
      return;
    }
    try {
      const file = join(folder, path.replace(/^\/+/, ''));
      // A name that does not exist as asked is tried again with .js added: /persistence.worker
      // reads persistence.worker.js. If that is missing too, the read throws and the catch answers
      // 404.
      const body = readFileSync(existsSync(file) ? file : file + '.js');
      // The type comes from the requested path, not from the file found. The extension of
      // /persistence.worker is ".worker", which TYPES lacks, so the fallback supplies the
      // JavaScript type without which browsers refuse module scripts.
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'text/javascript' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because address().port has no value to read before that.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
/**
 * Both measurements add to this one list. It explains a database page that fails to start, and the
 * end of the report prints its first entries.
 */
const errors = [];
/**
 * Attach this before the page navigates, as both callers do, or errors raised during the first
 * load are missed.
 */
const watch = (page) => {
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('response', (response) => response.status() >= 400 && errors.push(`${response.status()} ${response.url()}`));
};

async function databaseFigures() {
  const folder = await bundlePage();
  const server = await serve(folder);
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    watch(page);
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // A timeout alone says little about the cause, so the page errors collected so far replace its
    // message when there are any.
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 10_000 }).catch((error) => {
      throw new Error(`The database page did not start: ${errors.join(' | ') || error.message}`);
    });
    const workers = await page.evaluate(() => window.benchCore.start());
    console.log(`  the database's saves run ${workers > 0 ? 'in a worker' : 'on the interface thread'}`);
    const rows = [];
    // The steps for one size share the page and its database, and each is awaited before the next,
    // so that no step's work falls into another's timing.
    for (const size of SIZES) {
      const fill = await page.evaluate((n) => window.benchCore.fill(n), size);
      const bytes = await page.evaluate(() => window.benchCore.storedBytes());
      const lookups = await page.evaluate(() => window.benchCore.lookups());
      const write = await page.evaluate((n) => window.benchCore.write(n), WRITES);
      const loads = [];
      for (let i = 0; i < LOADS; i++) loads.push(await page.evaluate(() => window.benchCore.load()));
      // The two medians are taken separately and may come from different loads: totals 10, 12, 11
      // with busy times 4, 3, 2 give 11 from the third load and 3 from the second.
      rows.push({ size, fill, bytes, lookups, write, load: { total: median(loads.map((l) => l.total)), busy: median(loads.map((l) => l.busy)) } });
      console.log(`  ${size} records done`);
    }
    await context.close();
    return rows;
  } finally {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A page that asks for one answer of `rows` rows when it loads and shows its first name. */
function bigAnswerPage() {
  const grande = block('grande', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'filtro']], [['p_lista', 'CURSOR']]);
  // The name grande links the block, the load script and the reference in the text, so it has to
  // change in all three together. The procedure name must likewise match the one given to
  // controls.fault for the big answer.
  return node('block', { name: 'root' }, { load: '#grande;' }, { 'block-fnc': [grande] }, [
    node('input', { name: 'filtro', type: 'text', value: '' }),
    node('text', { name: 'first', value: '@(grande.nome)' }),
  ]);
}

function bigAnswer(rows) {
  // The rows are computed, so each run gets the same data: index 0 gives id 1, Lisboa and limit 0,
  // index 1 gives id 2, Porto and 1.5. The limit starts again at 0 at index 1,000.
  const response = Array.from({ length: rows }, (_, i) => ({
    id: i + 1, nome: `Customer ${i + 1}`, email: `c${i + 1}@example.com`, cidade: i % 2 ? 'Porto' : 'Lisboa', limite: (i % 1000) * 1.5,
  }));
  return { functionName: 'demo.rec_clientes', dictionary: { id: 'NUMBER', nome: 'VARCHAR', email: 'VARCHAR', cidade: 'VARCHAR', limite: 'NUMBER' }, response };
}

/** Length of the app's stored database text. */
const storedLength = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        // Opening without a version takes the database at its current version, so this reading
        // does not trigger an upgrade of an existing one.
        const opening = indexedDB.open('vexlo');
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a store that does not exist throws, so a database without it
          // counts as length 0.
          if (!db.objectStoreNames.contains('settings')) return done(0);
          const read = db.transaction('settings').objectStore('settings').get('storageBuilderRepository');
          read.onsuccess = () => {
            // An open connection can hold up a later version change or deletion of the database,
            // so it is closed once the value is read.
            db.close();
            done(typeof read.result === 'string' ? read.result.length : 0);
          };
        };
        opening.onerror = () => done(0);
      }),
  );

async function pageFigures() {
  const server = await startServer({ port: 0, mode: 'test', appDir });
  const base = server.url + '/';
  const controls = new ServiceControls(base);
  try {
    await controls.reset();
    const context = await browser.newContext();
    // The script is added to the context, so it runs in each new document before the page's own
    // scripts, also after the reload further down.
    await context.addInitScript(IN_PAGE);
    const page = await context.newPage();
    watch(page);
    await logIn(page, base, loadSettings().server.demoPassword);
    // The counter runs on through all the series, so neighbouring openings never use the same
    // object. Setting the hash to its present value would start no navigation.
    let turn = 0;
    /**
     * Opens the next object with the definition: from the address change, and from the
     * definition's answer, to the frame painted after the page's text was put in place.
     */
    async function open(root, count) {
      const object = OBJECTS[turn++ % OBJECTS.length];
      // The answer has to be in place before the hash changes, since that change is what makes the
      // app ask for the definition.
      await controls.fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(root), times: 1 });
      const time = await page.evaluate(
        ({ code, timeout }) =>
          new Promise((done, fail) => {
            const start = performance.now();
            location.hash = '#/' + code;
            // Marks of earlier openings are still in the timeline, so only those from start
            // onwards count. With start at 5000 and generated marks at 4200 and 5300, 5300 is
            // taken, and then the first included mark at or after it.
            const check = () => {
              const generated = performance.getEntriesByName('vexlo-page:generated').filter((m) => m.startTime >= start).at(-1);
              const included = generated && performance.getEntriesByName('vexlo-page:included').find((m) => m.startTime >= generated.startTime);
              const definition = performance.getEntriesByName('vexlo-page:definition').filter((m) => m.startTime >= start).at(-1);
              const painted = () => {
                const now = performance.now();
                done({ total: now - start, fromDefinition: now - (definition?.startTime ?? start) });
              };
              // A frame callback runs before its frame is painted. The zero timer set inside it
              // lets the clock be read after that frame's work.
              if (included) requestAnimationFrame(() => setTimeout(painted, 0));
              else if (performance.now() - start > timeout) fail(new Error(`${code} did not open`));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { code: object, timeout: PAGE_TIMEOUT_MS },
      );
      const shown = await componentsShown(page, object);
      // The page with the big answer is opened without a count and skips this check. For the
      // others a wrong number of components ends the run, so a partly built page is not timed as a
      // fast one.
      if (count !== undefined && shown !== count) throw new Error(`${object}: ${shown} components shown, ${count} expected`);
      await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: PAGE_TIMEOUT_MS });
      return time;
    }
    const openings = async (label) => {
      const times = [];
      for (let i = 0; i < WARMUPS + OPENINGS; i++) {
        // The label differs for each opening, as in empty-0 to empty-11, so a definition is not
        // repeated. Runs 0 to 2 warm up and the nine from 3 to 11 are measured.
        const time = await open(definition(100, `${label}-${i}`), 100);
        if (i >= WARMUPS) times.push(time);
      }
      return { total: median(times.map((t) => t.total)), fromDefinition: median(times.map((t) => t.fromDefinition)) };
    };
    // This series must come before the big answer is requested, as it is the baseline for the
    // ratios in the report.
    const empty = await openings('empty');
    const before = await storedLength(page);
    await controls.fault({ procedure: 'demo.rec_clientes', kind: 'fixed', answer: bigAnswer(BIG_ROWS), times: 1 });
    // The clock starts before the page opens, so the reported time includes the opening and,
    // through the polling, up to about 200 ms of waiting.
    const kept = Date.now();
    await open(bigAnswerPage());
    const deadline = Date.now() + PAGE_TIMEOUT_MS;
    let after = before;
    // Storing goes on after the page is shown, so the stored text is polled until it has grown by
    // 5 million characters. As JSON a row takes over 80, more than 8 million for 100,000 rows, so
    // small writes alongside do not end the wait early.
    while ((after = await storedLength(page)) < before + 5_000_000) {
      if (Date.now() > deadline) throw new Error('The 100,000-row answer was not kept');
      await new Promise((r) => setTimeout(r, 200));
    }
    const keptIn = Date.now() - kept;
    const big = await openings('big');
    // A new start on the same database: the answer is in the local database only.
    await page.reload();
    await logIn(page, base, loadSettings().server.demoPassword);
    const restarted = await openings('restarted');
    await context.close();
    return { empty, big, restarted, before, after, keptIn };
  } finally {
    await server.close();
  }
}

try {
  console.log('Headless Chromium; the production build for the page openings. Times in ms (medians).');
  console.log('Local database on IndexedDB (the app\'s key-value store), its size bound raised to 256 MB:');
  const rows = await databaseFigures();
  console.log(
    'records | stored MB | fill (each insert) | one kept answer: call | other interface work (same span, no write) | in IndexedDB after | look-up hit (first/middle/last) | miss | offline replay | load at start: total | interface part',
  );
  for (const r of rows) {
    const l = r.lookups;
    console.log(
      `${String(r.size).padStart(7)} | ${(r.bytes / 1e6).toFixed(1).padStart(9)} | ${ms(r.fill, 18)} | ${ms(r.write.call, 21)} | ${ms(r.write.other, 20)} (${ms(r.write.idle, 7)}) | ${ms(r.write.stored, 18)} | ` +
        `${ms(l['hit (first)'], 9)} ${ms(l['hit (middle)'], 9)} ${ms(l['hit (last)'], 9)} | ${ms(l['miss'], 7)} | ${ms(l['offline replay'], 14)} | ${ms(r.load.total, 20)} | ${ms(r.load.busy, 14)}`,
    );
  }
  console.log(`Opening a page of 100 components, to the frame painted after its text is in place, median of ${OPENINGS}:`);
  const p = await pageFigures();
  const opening = (o) => `from the address change ${ms(o.total, 7)}, from the definition's answer ${ms(o.fromDefinition, 7)}`;
  console.log(`  local database almost empty (${(p.before / 1e6).toFixed(2)} MB stored): ${opening(p.empty)}`);
  console.log(`  after a ${BIG_ROWS.toLocaleString('en')}-row answer was kept (${(p.after / 1e6).toFixed(1)} MB stored, kept in ${p.keptIn} ms): ${opening(p.big)}`);
  console.log(`  the same after a new start (logged in again): ${opening(p.restarted)}`);
  // A ratio above 1 means slower than with the almost empty database: 260 ms against 200 ms prints
  // 1.30.
  const ratio = (o) => `${(o.total / p.empty.total).toFixed(2)} from the address change, ${(o.fromDefinition / p.empty.fromDefinition).toFixed(2)} from the definition's answer`;
  console.log(`  ratio to the almost empty database: ${ratio(p.big)}; after the new start ${ratio(p.restarted)}`);
  // Page errors are reported but do not fail the run, and the figures above are printed either
  // way.
  if (errors.length > 0) console.log(`Errors in the page: ${errors.slice(0, 5).join(' | ')}`);
} finally {
  await browser.close();
  stopLimit();
}
