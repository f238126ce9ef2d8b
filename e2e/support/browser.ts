import { Browser, BrowserContext, BrowserContextOptions, Page, chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from './chromium';

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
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

/** A watched page; `options` shape its context (a phone's browser, say). */
export async function openPage(options?: BrowserContextOptions): Promise<WatchedPage> {
  const context = await (await launchBrowser()).newContext(options);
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
