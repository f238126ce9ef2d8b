/*
 * Checks the component manual at `#/doc` against the same documentation records that the database
 * seed module reads, without logging in. All tests share one page, opened once, so the search
 * text, the chosen component and the loaded page compiler carry over and the order of the tests
 * matters. `choose` and `search` act on that page, while `manualCalls` reads what the service
 * received. Page errors are gathered over the whole run and checked at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readDocumentation } from '../server/src/db/seed';
import { WatchedPage, closeBrowser, nextFrames, openPage } from './support/browser';
import { ReceivedRequest, ServiceControls } from './support/service';

const base = () => inject('productionUrl');
const service = () => new ServiceControls(base());
/**
 * Expected names, descriptions and counts come from here, so a newly documented component needs no
 * change in most checks. The search tests are the exception, as they spell out their names.
 */
const DOCS = readDocumentation();
/**
 * Raises only the first letter: `upload-excel` becomes `Upload-excel`, not `Upload-Excel`.
 */
const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * Compares names exactly, including case, and keeps a request when at least one of its scripts
 * calls the procedure.
 */
const manualCalls = async (procedure: string): Promise<ReceivedRequest[]> =>
  (await service().requests()).filter((r) =>
    ((r.scripts ?? []) as unknown as { functionName: string }[]).some((s) => s.functionName === procedure),
  );

/**
 * Looks for the global entry Angular's compiler sets when it is loaded. It remains once set, so
 * the check for its absence must run before a component with an example is chosen.
 */
const compilerPresent = (w: WatchedPage) =>
  w.page.evaluate(() => !!(globalThis as { ng?: { ɵcompilerFacade?: unknown } }).ng?.ɵcompilerFacade);

describe('the component manual, without a login', () => {
  let w: WatchedPage;
  const menu = () => w.page.locator('.manual-menu-item');
  // Waits for the content of the same component, since the previous one may still be on the page
  // right after the click.
  const choose = async (component: string) => {
    await w.page.locator(`.manual-menu-item[data-component="${component}"]`).click();
    await w.page.locator(`.manual-main[data-component="${component}"]`).waitFor();
  };
  const search = (text: string) => w.page.locator('.manual-search-input').fill(text);

  beforeAll(async () => {
    await service().reset();
    w = await openPage({ viewport: { width: 1280, height: 900 } });
    await w.page.goto(base() + '#/doc');
    await menu().first().waitFor();
  });

  // An error caused by any of the tests surfaces here rather than in the test that caused it.
  afterAll(async () => {
    expect(w.errors).toEqual([]);
    await w.close();
    await closeBrowser();
  });

  it('lists every documented component, asked for without a session, and opens without the page compiler', async () => {
    expect(await menu().locator('.manual-comp-name').allInnerTexts()).toEqual(DOCS.map((d) => capitalized(d.component)));
    const [asked] = await manualCalls('manual.rec_doc_componente');
    // The anonymous call uses the ordinary context, and a missing token counts the same as an
    // empty one.
    expect(asked.context).toBe('tunel/');
    expect(asked.envelope?.token ?? '').toBe('');
    expect(await compilerPresent(w)).toBe(false);
    expect(await w.page.locator('.manual-main').count()).toBe(0);
  });

  it.each([
    ['^bu', ['Button']],
    ['^BU', ['Button']],
    ['excel$', ['Upload-excel', 'Download-excel']],
  ])('the search %j narrows the menu to the names that match, in either case', async (text, names) => {
    // The text stays in the field afterwards; the next test replaces it and finally empties it, so
    // that later tests find the whole menu to click on.
    await search(text);
    await expect.poll(() => menu().locator('.manual-comp-name').allInnerTexts()).toEqual(names);
  });

  it('a search that is no valid expression leaves the list as it was; an empty one shows all', async () => {
    await search('^ra');
    await expect.poll(() => menu().count()).toBe(2);
    // The open bracket makes the expression invalid, so the two matches of `^ra` have to stay.
    await search('^ra[');
    // The menu follows each input at once: once that has been drawn, it is what stays.
    await nextFrames(w.page);
    expect(await menu().locator('.manual-comp-name').allInnerTexts()).toEqual(['Radio-group', 'Radio']);
    await search('');
    await expect.poll(() => menu().count()).toBe(DOCS.length);
  });

  it('a component shows its description, its live example and the property tables of each segment, each asked for once', async () => {
    // Drops the calls made so far, so that the list compared at the end holds only those of this
    // test.
    await service().clearRequests();
    await choose('button');
    const main = w.page.locator('.manual-main');
    expect(await main.locator('.manual-comp-title').innerText()).toBe('Button');
    expect(await main.locator('.manual-comp-description').innerText()).toBe(DOCS.find((d) => d.component === 'button')!.description);
    // The example is page text compiled with the library: its button works and reports to the page.
    const example = main.locator('.manual-example-view vexlo-button ion-button');
    await example.first().waitFor();
    expect(await compilerPresent(w)).toBe(true);
    await example.first().click();
    await main.locator('.manual-example-events', { hasText: 'click: Save' }).waitFor();

    const tables = main.locator('.manual-property');
    // Both helpers are functions because the tables are replaced with each segment; a list read
    // once would describe the old one.
    const labels = () => tables.locator('.manual-property-label').allInnerTexts();
    const rowsOf = (i: number) => tables.nth(i).locator('tbody th').allInnerTexts();
    await expect.poll(labels).toContain('label');
    expect(await rowsOf(0)).toEqual(['Descrição', 'Tipo', 'Valor Inicial']);
    // A boolean without an initial value shows false, in its colour.
    const disabled = tables.filter({ hasText: 'disabled' }).first();
    expect(await disabled.locator('.manual-row-initial code.manual-boolean').innerText()).toBe('false');

    await main.locator('ion-segment-button[data-palette="css"]').click();
    await expect.poll(labels).toContain('background color');
    const color = tables.filter({ hasText: 'background color' }).first();
    expect(await color.locator('.manual-color').innerText()).toBe('#ffffff');
    // The browser reports computed colours in `rgb` form, so `#ffffff` reads as `rgb(255, 255,
    // 255)`.
    expect(await color.locator('.manual-color-sample').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');

    for (const palette of ['event', 'actions']) {
      await main.locator(`ion-segment-button[data-palette="${palette}"]`).click();
      // The palette in the selector keeps the row check from reading tables of the segment just
      // left.
      await main.locator(`.manual-properties[data-palette="${palette}"] .manual-property`).first().waitFor();
      expect(await rowsOf(0)).toEqual(['Descrição']);
    }
    expect(await labels()).toContain('set Property');
    // Returning to the first segment must not ask again: a fifth request would break the
    // comparison below, which expects four.
    await main.locator('ion-segment-button[data-palette="html"]').click();
    await expect.poll(labels).toContain('label');

    const asked = (await manualCalls('manual.rec_doc_propriedades')).map((r) => {
      // Flattens the first script's parameters into one line, such as `p_component:VARCHAR=button
      // p_pallete:VARCHAR=html`, so that names, types, values and order are compared together.
      const params = ((r.scripts ?? []) as unknown as { parameters: { name: string; type: string; value?: string }[] }[])[0].parameters;
      return params.map((p) => `${p.name}:${p.type}=${p.value}`).join(' ');
    });
    expect(asked).toEqual(['html', 'css', 'event', 'actions'].map((p) => `p_component:VARCHAR=button p_pallete:VARCHAR=${p}`));
  });

  it('every example compiles and shows in the page', async () => {
    for (const doc of DOCS.filter((d) => d.example !== '')) {
      await choose(doc.component);
      const view = w.page.locator('.manual-example-view');
      // An example that failed to compile would leave the view nearly empty, so more than two
      // elements are required. The message names the component, as the loop alone would not tell
      // which one failed.
      await expect.poll(() => view.evaluate((e) => e.querySelectorAll('*').length), { message: doc.component }).toBeGreaterThan(2);
    }
    // Needs at least one documented component without an example; the `!` only quiets the type
    // check.
    const noExample = DOCS.find((d) => d.example === '')!;
    await choose(noExample.component);
    expect(await w.page.locator('.manual-example').count()).toBe(0);
  });

  it('below 768 pixels the menu slides in from a button, over the content, and closes on a choice', async () => {
    // Tests both sides of the limit: at 768 the menu is fixed at the left edge, at 767 it gives
    // way to the button.
    await w.page.setViewportSize({ width: 768, height: 900 });
    await expect.poll(() => w.page.locator('.manual-menu-button').count()).toBe(0);
    expect((await w.page.locator('.manual-menu').boundingBox())?.x).toBe(0);
    await w.page.setViewportSize({ width: 767, height: 900 });
    await w.page.locator('.manual-menu-button').waitFor();
    // A negative `x` means the menu has moved out to the left. It is polled because the menu
    // slides, and a missing box counts as 0, hence as not yet closed.
    await expect.poll(async () => ((await w.page.locator('.manual-menu').boundingBox())?.x ?? 0) < 0).toBe(true);
    // The content takes the whole width, the title stands in two rows.
    expect((await w.page.locator('.manual-main').boundingBox())?.x).toBe(0);
    await w.page.locator('.manual-menu-button').click();
    await expect.poll(async () => (await w.page.locator('.manual-menu').boundingBox())?.x).toBe(0);
    await w.page.locator('.manual-menu-item[data-component="checkbox"]').click();
    await w.page.locator('.manual-main[data-component="checkbox"]').waitFor();
    await expect.poll(async () => ((await w.page.locator('.manual-menu').boundingBox())?.x ?? 0) < 0).toBe(true);
    // Restores the wide layout on the shared page and waits until it has taken effect.
    await w.page.setViewportSize({ width: 1280, height: 900 });
    await w.page.locator('.manual-menu-button').waitFor({ state: 'detached' });
  });
});
