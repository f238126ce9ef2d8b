// What the benchmarks that drive a browser share: the production build served by a test-mode
// development web service in this process (loopback only), headless Chromium, medians, a time
// limit, and the in-page helpers that time work to the next painted frame.
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/server.ts';
import { ensureProductionBuild } from './ensure-build.mjs';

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
const IN_PAGE = () => {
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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
