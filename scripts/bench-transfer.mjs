// What a browser downloads: the bytes transferred (as they came over the wire, compressed or
// not, headers included) and the raw bytes (the bodies as the page got them) of opening the
// login page in a fresh browser, and of going from "Sign in" to the home object with the
// page world's prefetch. Read from the browser's own network log. Measures the production
// build in dist/vexlo/browser, made first when it is missing. Run `npm run bench:transfer`.
import { loadSettings } from '../server/src/settings.ts';
import { benchBrowser, median } from './bench-browser.mjs';

const RUNS = 3;
const GOAL_BYTES = 1_000_000; // the login page and the home page together
const QUIET_MS = 800; // no request in flight for this long: the phase is over
const TIMEOUT_MS = 30_000;

const demoPassword = loadSettings().server.demoPassword;

/** The browser's network log of one page, counted per phase. */
class NetworkLog {
  constructor(session, page) {
    this.requests = new Map();
    // A dedicated worker's own script is asked for on the page's log but answered on the
    // worker's: its sizes come from the browser's report of the finished request instead.
    this.finishedElsewhere = new Map();
    page.on('requestfinished', async (request) => {
      try {
        const sizes = await request.sizes();
        const body = await (await request.response())?.body();
        this.finishedElsewhere.set(request.url(), { transferred: sizes.responseHeadersSize + sizes.responseBodySize, raw: body?.length ?? 0 });
      } catch {
        // the page went away meanwhile
      }
    });
    this.inFlight = new Set();
    this.lastActivity = Date.now();
    session.on('Network.requestWillBeSent', (e) => {
      if (!this.requests.has(e.requestId)) this.requests.set(e.requestId, { url: e.request.url, raw: 0, transferred: 0, encoding: '' });
      this.inFlight.add(e.requestId);
      this.lastActivity = Date.now();
    });
    session.on('Network.responseReceived', (e) => {
      const entry = this.requests.get(e.requestId);
      const headers = Object.fromEntries(Object.entries(e.response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
      if (entry) {
        entry.encoding = headers['content-encoding'] ?? '';
        entry.responded = true;
      }
    });
    session.on('Network.dataReceived', (e) => {
      const entry = this.requests.get(e.requestId);
      if (entry) entry.raw += e.dataLength;
      this.lastActivity = Date.now();
    });
    const done = (e) => {
      const entry = this.requests.get(e.requestId);
      if (entry && typeof e.encodedDataLength === 'number') entry.transferred = e.encodedDataLength;
      this.inFlight.delete(e.requestId);
      this.lastActivity = Date.now();
    };
    session.on('Network.loadingFinished', done);
    session.on('Network.loadingFailed', done);
  }

  /** Resolves once no request has been in flight for a while. */
  async quiet() {
    const until = Date.now() + TIMEOUT_MS;
    while (Date.now() < until) {
      for (const id of this.inFlight) {
        const entry = this.requests.get(id);
        const elsewhere = entry && !entry.responded ? this.finishedElsewhere.get(entry.url) : undefined;
        if (elsewhere) {
          Object.assign(entry, elsewhere);
          this.inFlight.delete(id);
        }
      }
      if (this.inFlight.size === 0 && Date.now() - this.lastActivity >= QUIET_MS) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('The network did not become quiet: ' + [...this.inFlight].map((id) => this.requests.get(id)?.url).join(', '));
  }

  /** The requests counted so far, and a fresh count from now on. */
  take() {
    const taken = [...this.requests.values()];
    this.requests = new Map();
    return taken;
  }
}

const sum = (entries, key) => entries.reduce((total, e) => total + e[key], 0);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

const bench = await benchBrowser();
const base = bench.base;

/** One fresh browser: the login page, then from "Sign in" to the home object. */
async function measure() {
  const context = await bench.newContext();
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  const log = new NetworkLog(session, page);

  await page.goto(base);
  await page.waitForURL((address) => address.hash === '#/login', { timeout: TIMEOUT_MS });
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: TIMEOUT_MS });
  await log.quiet();
  const login = log.take();

  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((address) => address.hash === '#/KOVA0000', { timeout: TIMEOUT_MS });
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor({ timeout: TIMEOUT_MS });
  await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: TIMEOUT_MS });
  await log.quiet();
  const home = log.take();
  await context.close();
  return { login, home };
}

try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  const figure = (phase, key) => median(runs.map((r) => sum(r[phase], key)));
  const count = (phase) => median(runs.map((r) => r[phase].length));

  console.log('Production build (dist/vexlo/browser) served by the development web service; a fresh browser');
  console.log(`each time, nothing cached; median of ${RUNS}. "transferred": bytes on the wire, headers included;`);
  console.log('"raw": the bodies as the page received them.');
  for (const [phase, label] of [['login', 'the login page'], ['home', 'from "Sign in" to the home page']]) {
    console.log(`  ${label.padEnd(34)} ${String(count(phase)).padStart(3)} requests, ${kB(figure(phase, 'transferred')).padStart(10)} transferred, ${kB(figure(phase, 'raw')).padStart(10)} raw`);
  }
  const total = median(runs.map((r) => sum(r.login, 'transferred') + sum(r.home, 'transferred')));
  console.log(`  ${'together'.padEnd(34)} ${kB(total).padStart(25)} transferred   (goal at most ${kB(GOAL_BYTES)})`);

  const last = runs.at(-1);
  const encoded = [...last.login, ...last.home].filter((e) => e.encoding);
  console.log(`  ${encoded.length} of ${last.login.length + last.home.length} answers came compressed (${[...new Set(encoded.map((e) => e.encoding))].join(', ') || 'none'})`);
  console.log('The largest downloads (last run):');
  const largest = [...last.login.map((e) => ({ ...e, phase: 'login' })), ...last.home.map((e) => ({ ...e, phase: 'home' }))]
    .sort((a, b) => b.transferred - a.transferred)
    .slice(0, 12);
  for (const e of largest) {
    const name = new URL(e.url).pathname;
    console.log(`  ${e.phase.padEnd(5)} ${name.padEnd(46)} ${kB(e.transferred).padStart(10)} ${kB(e.raw).padStart(10)} ${e.encoding}`);
  }
} finally {
  await bench.close();
}
