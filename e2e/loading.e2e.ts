import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage, settled } from './support/browser';
import { encipher, node, page as pageOf } from './support/pages';
import { ServiceControls } from './support/service';

const DIST = resolve('dist/vexlo/browser');
const DEMO_PASSWORD = (JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as { server: { demoPassword: string } })
  .server.demoPassword;
const base = () => inject('productionUrl');

/** Text that only the template compiler holds (one of its parser messages). */
const COMPILER_TEXT = 'Unexpected closing tag';
/** Elements of the control kit for pages made at run time that the login page never shows. */
const KIT_ONLY = [
  'ion-accordion', 'ion-accordion-group', 'ion-badge', 'ion-card', 'ion-chip', 'ion-datetime', 'ion-grid', 'ion-item',
  'ion-label', 'ion-list', 'ion-menu', 'ion-modal', 'ion-popover', 'ion-progress-bar', 'ion-radio-group', 'ion-range',
  'ion-searchbar', 'ion-segment', 'ion-select', 'ion-spinner', 'ion-tab-bar', 'ion-textarea', 'ion-toggle', 'ion-toolbar',
];

/** The file names of the scripts the page asked for, in order. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() as string);
  });
  return scripts;
}

const holdsCompiler = (file: string) => readFileSync(resolve(DIST, file), 'utf8').includes(COMPILER_TEXT);
const compiles = (page: Page) => page.evaluate(() => performance.getEntriesByName('vexlo-page:compile').length);
const compilerPresent = (page: Page) =>
  page.evaluate(() => !!(globalThis as { ng?: { ɵcompilerFacade?: unknown } }).ng?.ɵcompilerFacade);

async function signIn(page: Page): Promise<void> {
  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The named components of the object shown now, with their text, once its page is in place. */
async function shownObject(page: Page, code: string): Promise<string[]> {
  const host = page.locator(`app-fmwk1000:not(.ion-page-hidden):has(.object-code[data-object="${code}"])`);
  // A page's named components, or those of a dashboard's cards once every card is in place.
  const named = host.locator('.host-page [name], .host-dashboard gridster-item [name]');
  await named.first().waitFor();
  await page.waitForSelector('vexlo-loading-overlay', { state: 'detached' });
  await expect
    .poll(() => host.locator('.host-dashboard gridster-item').evaluateAll((items) => items.every((i) => i.querySelector('[name]'))))
    .toBe(true);
  return named.evaluateAll((elements) =>
    elements.map((e) => `${e.tagName.toLowerCase()}[${e.getAttribute('name')}] ${(e as HTMLElement).innerText.trim()}`),
  );
}

describe('what the app loads', () => {
  let watched: WatchedPage;
  let scripts: string[];

  beforeAll(async () => {
    await new ServiceControls(base()).reset();
    watched = await openPage();
    scripts = recordScripts(watched.page);
  });

  afterAll(async () => {
    await watched?.close();
    await closeBrowser();
  });

  it('the login page is interactive without the template compiler, the page world or the whole control kit', async () => {
    const { page } = watched;
    await page.goto(base() + '#/login');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // Whatever the page fetches when idle has come as well: its idle time has begun, and its
    // requests have all been answered and been quiet since.
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
    await settled(page);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((file) => file.startsWith('page-world-'))).toEqual([]);
    expect(scripts.filter(holdsCompiler)).toEqual([]);
    expect(await compilerPresent(page)).toBe(false);
    const defined = await page.evaluate((tags) => tags.filter((tag) => customElements.get(tag) !== undefined), KIT_ONLY);
    expect(defined).toEqual([]);
    // The login page itself works with what it has.
    expect(await page.locator('ion-input.login-username input').isEditable()).toBe(true);
  });

  it('after the login the page world comes, and the first object opens with it', async () => {
    const { page } = watched;
    await signIn(page);
    await page.waitForURL((address) => address.hash === '#/KOVA0000');
    await shownObject(page, 'KOVA0000');
    const world = scripts.filter((file) => file.startsWith('page-world-'));
    expect(world).toHaveLength(1);
    expect(holdsCompiler(world[0])).toBe(true);
    expect(await compilerPresent(page)).toBe(true);
    expect(watched.errors).toEqual([]);
  });

  it('an object opened again after going to another is not compiled again and shows the same', async () => {
    const { page } = watched;
    const first = await shownObject(page, 'KOVA0000');
    const before = await compiles(page);
    expect(before).toBeGreaterThan(0);

    await page.locator('vexlo-button[name="openCustomers"] ion-button').click();
    await page.waitForURL((address) => address.hash === '#/DEMO0001');
    await shownObject(page, 'DEMO0001');
    expect(await compiles(page)).toBe(before + 1);

    await page.locator('app-fmwk1000:not(.ion-page-hidden) .host-back').click();
    await page.waitForURL((address) => address.hash === '#/KOVA0000');
    const again = await shownObject(page, 'KOVA0000');
    expect(await compiles(page)).toBe(before + 1);
    expect(again).toEqual(first);
    expect(again.some((line) => line.startsWith('vexlo-button[openCustomers]'))).toBe(true);

    // The page opened again works: its button still leads on.
    await page.locator('app-fmwk1000:not(.ion-page-hidden) vexlo-button[name="openCustomers"] ion-button').click();
    await page.waitForURL((address) => address.hash === '#/DEMO0001');
    await shownObject(page, 'DEMO0001');
    expect(await compiles(page)).toBe(before + 1);
    expect(watched.errors).toEqual([]);
  });
});

/** Texts only the builder's code holds: its save procedure and its welcome panel. */
const BUILDER_TEXTS = ['edit_json_consolidado', 'WELCOME TO BUILDER'];
const holdsBuilder = (file: string) => {
  const text = readFileSync(resolve(DIST, file), 'utf8');
  return BUILDER_TEXTS.some((marker) => text.includes(marker));
};

describe('the elements a page loads', () => {
  let watched: WatchedPage;
  let scripts: string[];
  const controls = () => new ServiceControls(base());
  const defined = (page: Page, tags: string[]) => page.evaluate((names) => names.filter((tag) => customElements.get(tag) !== undefined), tags);
  /** The library's components whose chunks came, by the file names of those chunks. */
  // A chunk's name is the file's name before its content hash, which may hold "-" and "_".
  const libraryChunks = () => scripts.filter((file) => /^[a-z-]+\.component-[\w-]+\.js$/.test(file)).map((file) => file.replace(/\.component-[\w-]+\.js$/, '.component'));

  beforeAll(async () => {
    await controls().reset();
    watched = await openPage();
    scripts = recordScripts(watched.page);
  });

  afterAll(async () => {
    await watched?.close();
    await closeBrowser();
  });

  it('are the kit elements its text names: a page without a date element or a segment never loads them', async () => {
    const { page } = watched;
    await page.goto(base() + '#/login');
    await signIn(page);
    await page.waitForURL((address) => address.hash === '#/KOVA0000');
    await shownObject(page, 'KOVA0000');
    await page.evaluate(() => (location.hash = '#/DEMO0001'));
    await shownObject(page, 'DEMO0001');
    expect(await defined(page, ['ion-datetime', 'ion-segment', 'ion-segment-button', 'ion-range'])).toEqual([]);
    // The library's date field and its calendar did not come either: no page so far places one.
    expect(libraryChunks()).toEqual(expect.arrayContaining(['button.component', 'input.component']));
    expect(libraryChunks().filter((name) => /datetime|calendar/.test(name))).toEqual([]);

    // A page whose definition places a segment: its elements come before it is shown, the others still do not.
    const root = pageOf([
      node('ion-segment', { name: 'choice', value: 'a' }, {}, {}, [
        node('ion-segment-button', { value: 'a' }, {}, { label: 'A' }),
        node('ion-segment-button', { value: 'b' }, {}, { label: 'B' }),
      ]),
      node('text', { name: 'note', value: 'segmented' }),
    ]);
    await controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(root), times: 1 });
    await page.evaluate(() => (location.hash = '#/DEMO0002'));
    const shown = await shownObject(page, 'DEMO0002');
    expect(shown).toEqual(expect.arrayContaining([expect.stringMatching(/^ion-segment\[choice\]/), 'text[note] segmented']));
    expect(await defined(page, ['ion-segment', 'ion-segment-button'])).toEqual(['ion-segment', 'ion-segment-button']);
    await expect.poll(() => page.locator('app-fmwk1000:not(.ion-page-hidden) ion-segment-button').count()).toBe(2);
    expect(await defined(page, ['ion-datetime', 'ion-range'])).toEqual([]);
    expect(watched.errors).toEqual([]);
  });

  it('of the library are the components it places: the date field comes with the first page that has one', async () => {
    const { page } = watched;
    expect(libraryChunks().filter((name) => name.startsWith('datetime'))).toEqual([]);
    await page.evaluate(() => (location.hash = '#/DEMODATE'));
    await shownObject(page, 'DEMODATE');
    expect(libraryChunks()).toContain('datetime.component');
    expect(watched.errors).toEqual([]);
  });

  it('hold no builder code, whatever run-time pages, dashboards and cards were opened', async () => {
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter(holdsBuilder)).toEqual([]);
    expect(scripts.filter((file) => file.startsWith('builder.module-'))).toEqual([]);
  });
});

