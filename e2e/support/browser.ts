import { Browser, BrowserContext, BrowserContextOptions, Page, chromium } from 'playwright-core';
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
  return {
    page,
    context,
    errors,
    allow: (fragment) => allowed.push(fragment),
    close: () => context.close(),
  };
}
