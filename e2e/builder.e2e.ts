/*
 * Runs the builder end to end against two builds of the application. The development suite keeps
 * one page open through all its tests, so the opened object, the preview state and the unsaved
 * changes pass from one test to the next and their order matters. It covers selection, preview,
 * device frames, failed openings and the questions asked before unsaved work is lost. The
 * production suite opens a separate page for each test and covers access rights, the empty canvas
 * and the preview of a card.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './support/browser';
import { adminPassword, signIn, signInAsDemo } from './support/demo-login';
import {
  commitProperty, createObject, noOverlay, objectCode, openDevelopmentBuilder, openObject, selectOnCanvas, unsavedMark,
} from './support/builder';
import { ServiceControls } from './support/service';

/**
 * Waits until the toast is in the DOM, not until it is visible, so its animation does not affect
 * the result. Several toasts may match, and the first is enough.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').filter({ hasText: text }).first().waitFor({ state: 'attached' });
}

/**
 * The size is rounded because layout may give fractions of a pixel, while the tests compare whole
 * device sizes such as 360 by 640.
 */
async function frameBox(page: Page) {
  const box = await page.locator('.page-frame').boundingBox();
  return { width: Math.round(box!.width), height: Math.round(box!.height) };
}

/**
 * A frame without a class attribute gives an empty list. Empty pieces are dropped, so " xs
 * portrait " gives ["xs", "portrait"].
 */
async function frameClasses(page: Page): Promise<string[]> {
  return ((await page.locator('.page-frame').getAttribute('class')) ?? '').split(/\s+/).filter(Boolean);
}

describe('the builder in the development build', () => {
  let watched: WatchedPage;
  const controls = () => new ServiceControls(inject('developmentUrl'));

  beforeAll(async () => {
    watched = await openDevelopmentBuilder(inject('developmentUrl'));
  });
  afterAll(async () => {
    // This check covers the whole suite. An error that a test provokes on purpose must be allowed
    // through the watched page beforehand, as the failed-opening test does.
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it('opens PEXO0000 on the canvas in builder mode; a click selects the component under the pointer', async () => {
    const { page } = watched;
    expect(await objectCode(page)).toBe('PEXO0000');
    // Builder mode: every element carries its path; load scripts do not run.
    await expect(page.locator('text[name="loadState"]').innerText()).resolves.toBe('Scripts run only in the preview.');
    // In builder mode an input carries its name as its title only.
    await page.locator('vexlo-input[title="visitor"]').click();
    // The path is matched with flexible white space around its separators, since they are laid out
    // as separate text. The numbers fix the position of the input in its block, row and column.
    await expect(page.locator('.path-palette').innerText()).resolves.toMatch(/block:1\/2\s*>>\s*row:4\/4\s*>>\s*column:1\/2\s*>>\s*input:1\/3/);
    await expect(page.locator('vexlo-input[title="visitor"]').getAttribute('class')).resolves.toContain('selected-component');
    // Exactly one marked element shows that the click selected the input alone and not its column
    // or row as well.
    await expect(page.locator('.selected-component').count()).resolves.toBe(1);
    await noOverlay(page);
  });

  it("draws the builder's glyphs, old names included, from the app's glyph folder", async () => {
    const { page } = watched;
    // The palette bar and the tools palette of the selection above: old names and current ones.
    const drawn = (selector: string) =>
      expect.poll(() => page.locator(selector).first().evaluate((icon) => icon.shadowRoot?.querySelector('svg path, svg circle, svg rect') !== null)).toBe(true);
    await drawn('ion-icon[name="switch"]');
    await drawn('ion-icon[name="arrow-dropup-circle"]');
    await drawn('ion-icon[name="briefcase"]');
  });

  it('the preview runs the page: its load script, then a button script whose redirect only shows a toast', async () => {
    const { page } = watched;
    await page.locator('.switch-toggle').click();
    await expect.poll(() => page.locator('text[name="loadState"]').innerText()).toBe('The load script ran in the preview.');
    // The builder attributes are what the edit view uses to address elements, so their absence
    // shows that the page is drawn in run mode.
    expect(await page.locator('[builder]').count()).toBe(0);
    // Nothing is selected in a preview; the palettes and the path bar are gone.
    await expect(page.locator('.path-palette').count()).resolves.toBe(0);
    // The clickable element inside the component may be either kind of button, so both are tried
    // and the first match is used.
    await page.locator('vexlo-button[name="greet"] button, vexlo-button[name="greet"] ion-button').first().click();
    await expect.poll(() => page.locator('text[name="greetingText"]').innerText()).toBe('Hello from the preview');
    await toast(page, 'RedirectTo: KOVA0000');
    // The route and the open object are checked together: a redirect carried out for real would
    // change one or the other.
    expect(new URL(page.url()).hash).toBe('#/builder');
    expect(await objectCode(page)).toBe('PEXO0000');
  });

  it('the phone viewport draws the device frame, its grid follows the phone, and the swap turns it', async () => {
    const { page } = watched;
    // The page is still in the preview started by the previous test, which is where the viewport
    // buttons are available.
    await page.locator('.viewport-phone').click();
    await expect.poll(() => frameClasses(page)).toEqual(expect.arrayContaining(['mobile-preview', 'portrait', 'xs']));
    await expect.poll(() => frameBox(page)).toEqual({ width: 360, height: 640 });
    // The columns are "xs-12 md-6": in the phone frame each takes the whole width, whatever the window.
    const columns = page.locator('.page-frame .vexlo-col');
    // Both boxes are read in the same state of the frame. Equal widths and a larger y for the
    // second mean that the columns are stacked and not side by side.
    const [first, second] = [await columns.nth(0).boundingBox(), await columns.nth(1).boundingBox()];
    expect(Math.round(first!.width)).toBe(Math.round(second!.width));
    expect(second!.y).toBeGreaterThan(first!.y);
    await page.locator('.viewport-rotate').click();
    // Turning the phone swaps 360 by 640 into 640 by 360 but keeps the class xs, so the grid size
    // belongs to the device and not to the width it currently has.
    await expect.poll(() => frameClasses(page)).toEqual(expect.arrayContaining(['mobile-preview', 'landscape', 'xs']));
    await expect.poll(() => frameBox(page)).toEqual({ width: 640, height: 360 });
    await page.locator('.viewport-tablet').click();
    // The phone was left in landscape, yet the tablet appears in portrait: choosing a device
    // starts it upright.
    await expect.poll(() => frameClasses(page)).toEqual(expect.arrayContaining(['mobile-preview', 'portrait', 'md']));
    await expect.poll(() => frameBox(page)).toEqual({ width: 768, height: 1024 });
  });

  it('ending the preview returns to the desktop edit view', async () => {
    const { page } = watched;
    await page.locator('.switch-edit').click();
    await page.locator('[builder="0.0.0"]').waitFor();
    expect(await frameClasses(page)).not.toContain('mobile-preview');
    // The preview changed this text to its greeting. The original text is back, so what a script
    // does in the preview does not alter the page being edited.
    await expect(page.locator('text[name="greetingText"]').innerText()).resolves.toBe('Nobody was greeted yet.');
    await noOverlay(page);
  });

  it('a previewed page with row pickers opens their lists in the builder\'s own drop-down list, and follows the phone', async () => {
    const { page } = watched;
    await openObject(page, 'DEMOPICK');
    await page.locator('combobox[title="estado"]').waitFor();
    await page.locator('.switch-toggle').click();
    const state = page.locator('combobox[name="estado"] input.combobox-input');
    await state.waitFor();
    // The load list asks for the states 400 ms after the page text: the call is on the preview's console.
    await page.locator('.builder-console-toggle').click();
    await page.locator('.console-tab-callProcedure').click();
    await page.locator('.console-call').filter({ hasText: 'demo.rec_estados' }).first().waitFor({ timeout: 5000 });
    await page.locator('.console-close').click();
    // The console has to be gone before the check for overlays and the click on the combobox that
    // follow.
    await page.locator('builder-console-panel').waitFor({ state: 'detached' });
    await noOverlay(page);
    await state.click();
    const rows = page.locator('.page-frame dropdown-list .suggestion-item');
    // Line breaks and runs of spaces between the cells are collapsed to make the row comparable.
    // The list shows "RJ | Rio de Janeiro", while the chosen value in the input reads "RJ - Rio de
    // Janeiro".
    await expect.poll(async () => (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toContain('RJ | Rio de Janeiro');
    await rows.filter({ hasText: 'Rio de Janeiro' }).first().click();
    await expect.poll(() => state.inputValue()).toBe('RJ - Rio de Janeiro');
    // On the phone the page's platform is "mobile": the combobox takes its phone form.
    await page.locator('.viewport-phone').click();
    await page.locator('combobox[name="estado"] ion-select').waitFor();
    await page.locator('.switch-edit').click();
    await page.locator('combobox[title="estado"]').waitFor();
    // Brings back the object that the suite started with, after the edit view has been confirmed.
    await openObject(page, 'PEXO0000');
    await page.locator('[builder="0.0.0"]').waitFor();
  });

  it.each(['KOVA0000LARGE', 'DEMO0001', 'DEMOCOMP', 'DEMODATE', 'DEMOFILE', 'DEMOREPT', 'DEMOCARD', 'DEMOCTRL', 'DEMOTIME', 'DEMOMAPS', 'DEMO0004', 'DEMOGRID'])(
    'the seeded object %s opens on the canvas in builder mode and runs in the preview, without an error',
    async (code) => {
      const { page } = watched;
      // The error list is shared by the suite. Remembering its length limits the last check to
      // errors of this object, so a failure names the code that caused it.
      const before = watched.errors.length;
      // The home dashboard's demo links are a large card: it opens as a card.
      await openObject(page, code);
      await page.locator('[builder="0.0.0"]').waitFor();
      // An opened object could still draw little more than its root, so a handful of elements is
      // required before the preview is tried.
      expect(await page.locator('.page-frame [builder]').count()).toBeGreaterThan(3);
      await page.locator('.switch-toggle').click();
      // Run-mode text: only a tab keeps its path, which its group reads.
      await expect.poll(() => page.locator('.page-frame [builder]:not(tab)').count()).toBe(0);
      await noOverlay(page);
      await page.locator('.switch-edit').click();
      await page.locator('[builder="0.0.0"]').waitFor();
      expect(watched.errors.slice(before)).toEqual([]);
    },
  );

  it('a failed opening keeps the open object, its access card and its unsaved mark', async () => {
    const { page } = watched;
    await openObject(page, 'PEXO0000');
    await page.locator('[builder="0.0.0"]').waitFor();
    // An edit in the property palette leaves changes unsaved.
    await selectOnCanvas(page, 'vexlo-input[title="visitor"]');
    await commitProperty(page, 'label', 'Your full name');
    await page.locator('.builder-unsaved').waitFor();
    // The fault applies to one call and is planted right before the opening that should meet it.
    // The call succeeds with an unusable answer here, while the second fault below makes the call
    // itself fail; the builder reports the first by toast and the second by alert.
    await controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: 'json_consolidado not found', times: 1 });
    // With unsaved changes the exit alert asks first; "no" goes on, and a failed opening keeps the changes.
    await openObject(page, 'DEMO0001', { exitAlert: 'no', opens: false });
    await toast(page, 'JSON_CONSOLIDADO for object [ DEMO0001 ] not found.');
    // The second failure is expected to be logged as an error. It is allowed before it happens,
    // since otherwise the check at the end of the suite would fail.
    watched.allow('We had some problem');
    await controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'error', message: 'The definitions are not available', times: 1 });
    await openObject(page, 'DEMO0002', { exitAlert: 'no', opens: false });
    await page.locator('ion-alert').filter({ hasText: 'The definitions are not available' }).waitFor();
    await page.locator('ion-alert button').filter({ hasText: 'ok' }).click();
    expect(await objectCode(page)).toBe('PEXO0000');
    await expect(page.locator('.builder-unsaved').count()).resolves.toBe(1);
    await page.locator('[builder="0.0.0"]').waitFor();
    // The edited label on the canvas shows that the changes themselves survived both failures, not
    // just the mark that announces them.
    await expect(page.locator('vexlo-input[title="visitor"] .float-label').innerText()).resolves.toBe('Your full name');
    // The access card in force is still the playground's: the toolbar's card editor shows it.
    await page.locator('shortcut-pallete .tb-shortcut').click();
    await page.locator('shorcut-editor icon[name="cardIcon"]').waitFor();
    await expect(page.locator('shorcut-editor [name="cardFrame"]').getAttribute('footer')).resolves.toBe('Builder playground');
    // The card editor is closed again, but the edit stays unsaved on purpose: the next two tests
    // need it.
    await page.locator('shortcut-pallete .tb-page').click();
    await page.locator('shorcut-editor').waitFor({ state: 'detached' });
    await noOverlay(page);
  });

  it('with unsaved changes, F5 asks first and a reload or close of the tab asks the browser\'s question', async () => {
    const { page } = watched;
    await page.keyboard.press('F5');
    const alert = page.locator('ion-alert').filter({ hasText: 'There are unsaved changes. Do you want to save before refresh?' });
    await alert.waitFor();
    // Cancel neither saves nor reloads, so the page is still unsaved when the browser's own reload
    // is tried next.
    await alert.locator('button').filter({ hasText: 'cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    const asked: string[] = [];
    // The listener is in place before the reload because the dialog opens during that call.
    // Dismissing it keeps the user on the page.
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // The dismissed dialog stops the reload, so the load that this call waits for does not come.
    // The short timeout ends the wait and the rejection is swallowed; the real check is the
    // recorded dialog type.
    await page.reload({ timeout: 1500 }).catch(() => undefined);
    expect(asked).toEqual(['beforeunload']);
    expect(await objectCode(page)).toBe('PEXO0000');
    expect(await unsavedMark(page)).toBe(true);
  });

  it('"no" in the question of F5 reloads at once: the builder\'s own reload asks the browser nothing', async () => {
    const { page } = watched;
    const asked: string[] = [];
    // Records and dismisses whatever dialog appears. With a listener attached, a dialog left
    // unanswered would block the page and hide the reason for the failure.
    const listener = (dialog: { type(): string; dismiss(): Promise<void> }) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    };
    page.on('dialog', listener);
    await page.keyboard.press('F5');
    const alert = page.locator('ion-alert').filter({ hasText: 'before refresh?' });
    await alert.waitFor();
    // The wait for the load event starts before the click, since a fast reload could otherwise
    // finish before anyone listens.
    const reloaded = page.waitForEvent('load');
    await alert.locator('button').filter({ hasText: 'no' }).click();
    await reloaded;
    await page.locator('[builder="0.0.0"]').waitFor();
    // The listener is removed once the builder has come up again, so it has watched the whole
    // reload before the list is compared.
    page.off('dialog', listener);
    expect(asked).toEqual([]);
    // The mark is gone after the reload because "no" discarded the edit and the object was loaded
    // again.
    await expect(page.locator('.builder-unsaved').count()).resolves.toBe(0);
  });
});

describe('the builder in the production build', () => {
  let watched: WatchedPage;
  const url = () => inject('productionUrl');

  beforeAll(async () => {
    await new ServiceControls(url()).reset();
  });
  afterAll(async () => {
    // The browser is closed here, after the last suite of the file; the development suite closes
    // just its own page.
    await closeBrowser();
  });

  it('a user without developer rights, as the server says, is sent to the access-denied page', async () => {
    const w = await openPage();
    await signInAsDemo(w.page, url());
    // Changing the hash keeps the signed-in application loaded and lets its router handle the
    // address, without loading the document again.
    await w.page.evaluate(() => (location.hash = '#/builder'));
    await w.page.waitForURL((address) => address.hash === '#/accessDenied');
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it('a developer gets the builder on an empty canvas, opens the playground, and a card previews in its grid cell', async () => {
    watched = await openPage({ viewport: { width: 1300, height: 900 } });
    const { page } = watched;
    await signIn(page, url(), 'ADMIN', adminPassword());
    await page.evaluate(() => (location.hash = '#/builder'));
    await page.locator('.canvas-empty').waitFor();
    // An empty object code confirms that a developer starts with nothing open, which is the state
    // the blocked switch below depends on.
    expect(await objectCode(page)).toBe('');
    // No object: the switch and its labels take no input, and Ctrl+P changes nothing.
    await expect(page.locator('.switch-blocker').count()).resolves.toBe(1);
    // The shortcut is tried as well as the switch because it is a second way into the preview, and
    // it must respect the missing object too.
    await page.keyboard.press('Control+p');
    await expect(page.locator('.switch-toggle').evaluate((t) => (t as HTMLInputElement).checked)).resolves.toBe(false);
    expect(await page.locator('.viewport-bar').count()).toBe(0);

    await openObject(page, 'PEXO0000');
    await page.locator('[builder="0.0.0"]').waitFor();
    expect(await objectCode(page)).toBe('PEXO0000');
    await expect(page.locator('.switch-blocker').count()).resolves.toBe(0);

    // A new medium card, holding the playground's access card (prepared by the test service).
    const card = await createObject(page, { type: 'card', size: 'medium', application: 'PEXO', description: 'MEDIUM CARD' });
    // Every occurrence of the seed's code is replaced in the text before parsing, so nested
    // references change along with the top-level one. The path is resolved from the working
    // directory, so the tests have to be started from the project root.
    const prepared = JSON.parse(readFileSync(resolve('server/seed/pages/PEXO0000SMALL.json'), 'utf8').split('PEXO0000SMALL').join(card));
    await new ServiceControls(url()).storeDefinition(card, prepared);
    // The new card is opened again so that the builder loads the definition just stored on the
    // server. The exit alert is answered only if the unsaved mark is on.
    await openObject(page, card, (await unsavedMark(page)) ? { exitAlert: 'no' } : {});
    await page.locator('icon[name="cardIcon"]').waitFor();
    await page.keyboard.press('Control+p');
    await page.locator('.card-preview-grid').waitFor();
    // 1300 px give 9 lanes; a medium card takes 3 of them and 2 rows.
    const style = await page.locator('.card-preview-item').getAttribute('style');
    // The four parts are row start, column start, row span and column span. The card therefore
    // sits in the first cell and covers 2 rows and 3 lanes.
    expect(style).toContain('grid-area: 1 / 1 / span 2 / span 3');
    await page.locator('.card-preview-item icon[name="cardIcon"]').waitFor();
    // The same shortcut that started the preview ends it, and the grid must disappear with it.
    await page.keyboard.press('Control+p');
    await page.locator('.card-preview-grid').waitFor({ state: 'detached' });
    await noOverlay(page);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});
