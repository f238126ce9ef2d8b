// What the benchmarks that drive the app in a browser share: their time limit, the median,
// a page of many components, the demo user's login and the count of components shown.
import { node, page as pageOf } from '../e2e/support/pages.ts';

const PAGE_TIMEOUT_MS = 30_000;

/** Headless Chromium's switches for the benchmarks: nothing of its own on the network. */
export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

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
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor({ timeout: PAGE_TIMEOUT_MS });
  // The home object is a page (its text included once) or a dashboard (one included text per
  // card): it is shown when the page was included, or when every card's text was compiled.
  const homeShown = () => {
    const included = performance.getEntriesByName('vexlo-page:included');
    if (included.length > 0) return included[0].startTime;
    const cards = document.querySelectorAll('.host-dashboard include-component').length;
    const compiled = performance.getEntriesByName('vexlo-page:compiled');
    return cards > 0 && compiled.length >= cards ? compiled[cards - 1].startTime : undefined;
  };
  await page.waitForFunction(homeShown, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 10 });
  await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: PAGE_TIMEOUT_MS });
  const shownAt = await page.evaluate(homeShown);
  const times = await page.evaluate((start) => {
    const world = performance.getEntriesByType('resource').find((r) => /\/page-world-[\w]+\.js$/.test(r.name));
    return {
      worldStart: world ? world.startTime - start : NaN,
      worldDownload: world ? world.responseEnd - world.startTime : NaN,
    };
  }, clicked);
  return { loginReady, toHome: shownAt - clicked, ...times };
}

/** Stops the benchmark when it runs longer than `limitMs`. */
export function stopAfter(limitMs) {
  const watchdog = setTimeout(() => {
    console.error(`The benchmark took more than ${limitMs / 1000} s: stopped.`);
    process.exit(2);
  }, limitMs);
  watchdog.unref();
  return watchdog;
}

export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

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
