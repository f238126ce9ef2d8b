import { Browser, BrowserContext, BrowserContextOptions, Locator, Page, chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from './chromium';

/** A phone's browser: its width, its user agent (the app then runs as "mobile") and touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  isMobile: true,
  hasTouch: true,
};

/** One browser per set of extra command-line switches (a fake camera, say). */
const browsers = new Map<string, Promise<Browser>>();

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const key = extraArgs.join(' ');
  const known = browsers.get(key);
  if (known) return known;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const launching = chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  browsers.set(key, launching);
  launching.catch(() => browsers.delete(key));
  return launching;
}

export async function closeBrowser(): Promise<void> {
  const all = [...browsers.values()];
  browsers.clear();
  await Promise.all(all.map(async (b) => (await b).close()));
}

/**
 * A page in a fresh context that records every console error and page error; tests end
 * with `expectNoErrors` so that a silent failure in the app fails the test.
 */
export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Console errors a test provokes on purpose (matched by substring) are not counted. */
  allow(fragment: string): void;
  close(): Promise<void>;
}

/**
 * A watched page; `options` shape its context (a phone's browser, say), `extraArgs` the
 * browser it runs in.
 */
export async function openPage(options?: BrowserContextOptions, extraArgs: string[] = []): Promise<WatchedPage> {
  const context = await (await launchBrowser(extraArgs)).newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  const allowed: string[] = [];
  const record = (text: string) => {
    if (!allowed.some((fragment) => text.includes(fragment))) errors.push(text);
  };
  page.on('console', (message) => {
    if (message.type() === 'error') record(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => record(`page: ${error.message}`));
  trackActivity(page);
  return {
    page,
    context,
    errors,
    allow: (fragment) => allowed.push(fragment),
    close: () => context.close(),
  };
}

/** The requests of a page: how many are under way and when the last one started or ended. */
interface Activity {
  inFlight: number;
  last: number;
}

const activities = new WeakMap<Page, Activity>();

function trackActivity(page: Page): Activity {
  const known = activities.get(page);
  if (known) return known;
  const activity: Activity = { inFlight: 0, last: Date.now() };
  const started = () => {
    activity.inFlight++;
    activity.last = Date.now();
  };
  const ended = () => {
    activity.inFlight = Math.max(0, activity.inFlight - 1);
    activity.last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  activities.set(page, activity);
  return activity;
}

/** Two painted frames of the page: what an event changed has been drawn. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * The page is idle: no request of its own under way, none started or answered for `quietMs`
 * (polled), and what came last has been drawn. The signal for checks that nothing more
 * happens after an action: a call that would still come would come within the quiet time
 * (give a longer one where the app waits on purpose, a pause after typing, say).
 */
export async function settled(page: Page, quietMs = 500, timeoutMs = quietMs + 15_000): Promise<void> {
  const activity = trackActivity(page);
  const start = Date.now();
  while (activity.inFlight > 0 || Date.now() - activity.last < quietMs) {
    if (Date.now() - start > timeoutMs) {
      throw new Error(`The page did not settle for ${quietMs} ms within ${timeoutMs} ms (${activity.inFlight} requests under way)`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await nextFrames(page);
}

/**
 * Watches an element for `ms`: true when nothing in it changed (its text, its children, its
 * attributes), false at the first change. For what must stand still for a while, a paused
 * clock say, where the signal is the absence of a change over more than one of its periods.
 */
export function unchangedFor(element: Locator, ms: number): Promise<boolean> {
  return element.evaluate(
    (target, period) =>
      new Promise<boolean>((done) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          done(false);
        });
        observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          done(true);
        }, period);
      }),
    ms,
  );
}
