// What the benchmarks that drive a browser share: the production build served by a test-mode
// development web service in this process (loopback only), headless Chromium, medians, a time
// limit, the in-page helpers that time work to the next painted frame, a page of many
// components, the demo user's login and the count of components an object shows.
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/server.ts';
import { node, page as pageOf } from '../e2e/support/pages.ts';
import { ensureProductionBuild } from './ensure-build.mjs';

const PAGE_TIMEOUT_MS = 30_000;

/** Headless Chromium's switches for the benchmarks: nothing of its own on the network. */
export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Stops the whole benchmark when it runs longer than `ms`. */
export function timeLimit(ms) {
  const watchdog = setTimeout(() => {
    console.error(`The benchmark took more than ${ms / 1000} s: stopped.`);
    process.exit(2);
  }, ms);
  watchdog.unref();
  return () => clearTimeout(watchdog);
}

/**
 * Defines `window.vexloBench` in every page: `nextFrame()` resolves with the time of the next
 * painted frame (an animation frame after the work, then the task after that frame), and
 * `painted(test, timeoutMs)` looks at every frame until `test()` gives a value, and resolves
 * with that value and the time of that frame's paint.
 */
export const IN_PAGE = () => {
  const afterFrame = (resolve, value) => setTimeout(() => resolve({ value, paintedAt: performance.now() }), 0);
  window.vexloBench = {
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => afterFrame((r) => resolve(r.paintedAt)))),
    painted: (test, timeoutMs = 30_000) =>
      new Promise((resolve, reject) => {
        const end = performance.now() + timeoutMs;
        const look = () => {
          let value;
          try {
            value = test();
          } catch (error) {
            reject(error);
            return;
          }
          if (value !== undefined && value !== null && value !== false) afterFrame(resolve, value);
          else if (performance.now() > end) reject(new Error('Not drawn in time'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  };
};

/**
 * The production build (made first when missing; BENCH_APP_DIR names another build folder), a
 * service serving it and a browser. `close()` ends both.
 */
export async function benchBrowser() {
  const appDir = process.env.BENCH_APP_DIR ?? ensureProductionBuild();
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  const server = await startServer({ port: 0, mode: 'test', appDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: BROWSER_ARGS,
  });
  return {
    appDir,
    server,
    browser,
    base: server.url + '/',
    /** A new context (nothing cached, storage of its own) with the in-page helpers. */
    async newContext(options = {}) {
      const context = await browser.newContext(options);
      await context.addInitScript(IN_PAGE);
      return context;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A page of `count` library components: inputs, texts bound to them, buttons with a click
 * script, checkboxes and textareas in turn. No translated texts, so generation makes no call.
 */
export function definition(count, run) {
  const kinds = [
    // The run number in the first label makes each run's page text one of its own.
    (i) => node('input', { name: `in${i}`, type: 'text', value: `v${i}` }, {}, { label: i === 0 ? `Field 0 (${run})` : `Field ${i}` }),
    (i) => node('text', { name: `t${i}`, value: `@(in${i - 1})` }),
    (i) => node('button', { name: `b${i}`, color: 'primary' }, { click: `@(in${i - 2})='clicked';` }, { label: `Go ${i}` }),
    (i) => node('checkbox', { name: `c${i}` }, {}, { label: `Check ${i}` }),
    (i) => node('textarea', { name: `a${i}` }, {}, { label: `Notes ${i}` }),
  ];
  const children = [];
  for (let i = 0; i < count; i++) children.push(kinds[i % kinds.length](i));
  return pageOf(children);
}

/** Resolves when the home object is on screen. */
export const homeReady = (page) => page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').first().waitFor({ timeout: PAGE_TIMEOUT_MS });

/** Logs in as the demo user through the login page; resolves when the home object is shown. */
export async function logIn(page, base, demoPassword) {
  await page.goto(base);
  await page.waitForURL((address) => address.hash === '#/login', { timeout: PAGE_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: PAGE_TIMEOUT_MS });
  // Time since the navigation started: the login page can be used.
  const loginReady = await page.evaluate(() => performance.now());
  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(demoPassword);
  const clicked = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((address) => address.hash === '#/KOVA0000', { timeout: PAGE_TIMEOUT_MS });
  await homeReady(page);
  // The home object is a page (its text included once) or a dashboard (one included text per
  // card): it is shown when the page was included, or when every card's text was compiled.
  const shownAt = await page.evaluate(
    (timeout) =>
      window.vexloBench
        .painted(() => {
          const included = performance.getEntriesByName('vexlo-page:included');
          if (included.length > 0) return true;
          const cards = document.querySelectorAll('.host-dashboard include-component').length;
          return cards > 0 && performance.getEntriesByName('vexlo-page:compiled').length >= cards;
        }, timeout)
        .then((r) => r.paintedAt),
    PAGE_TIMEOUT_MS,
  );
  await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: PAGE_TIMEOUT_MS });
  const times = await page.evaluate((start) => {
    const world = performance.getEntriesByType('resource').find((r) => /\/page-world-[\w-]+\.js$/.test(r.name));
    return {
      worldStart: world ? world.startTime - start : NaN,
      worldDownload: world ? world.responseEnd - world.startTime : NaN,
    };
  }, clicked);
  return { loginReady, toHome: shownAt - clicked, ...times };
}

/** The library components the host page of the object shows. */
export function componentsShown(page, object) {
  return page.evaluate(
    (code) =>
      document
        .querySelector(`app-fmwk1000:not(.ion-page-hidden):has(.object-code[data-object="${code}"])`)
        ?.querySelectorAll('.host-page :is(vexlo-input, vexlo-button, text, checkbox, vexlo-textarea)').length ?? 0,
    object,
  );
}
