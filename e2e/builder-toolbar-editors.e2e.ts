/*
 * Drives the builder's toolbar and the editors it opens in a real browser, then two property
 * editors in the documentation playground. The first suite shares one page from test to test and
 * depends on their order: variables added in one test are counted, undone and saved in a later
 * one, and the procedure blocks added in one are renamed and bound in the next two. Clicks go
 * through the page's own controls, and results are mostly polled because the interface updates
 * after the click returns. Each suite ends by requiring that the watched page recorded no errors.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './support/browser';
import { openObject, showPanel, unsavedMark } from './support/builder';
import { loadPlaygroundCompiler } from './support/playground-compiler';
import { ServiceControls } from './support/service';

/** The variables the variable editor lists, by name. */
const variableNames = (page: Page) => page.locator('variable-editor .ve-name').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

/** The variable editor opened from the toolbar: the variables it lists, then closed again. */
async function storedVariables(page: Page): Promise<string[]> {
  await page.locator('.tb-define-variables').click();
  await page.locator('variable-editor .ve-title').waitFor();
  const names = await variableNames(page);
  await page.locator('variable-editor .ve-close').click();
  // Waiting for the editor to leave the DOM lets a caller open it again at once without its
  // locators meeting the old instance.
  await page.locator('variable-editor').waitFor({ state: 'detached' });
  return names;
}

/** The procedure blocks the DATA editor lists, by alias. */
const blockAliases = (page: Page) => page.locator('function-editor .fe-alias').allInnerTexts();

/** The toolbar's groups now on it, and whether its More control stands at its end. */
async function toolbarGroups(page: Page): Promise<{ groups: number[]; more: boolean }> {
  const groups: number[] = [];
  // The groups are probed in ascending order, so the result can be compared directly with a
  // literal such as [1, 2, 3]. A group numbered above 4 would not be seen here.
  for (const g of [1, 2, 3, 4]) if ((await page.locator(`shortcut-pallete .group-${g}`).count()) > 0) groups.push(g);
  return { groups, more: (await page.locator('shortcut-pallete .tb-more').count()) > 0 };
}

describe('the builder toolbar and its editors', () => {
  let watched: WatchedPage;
  let page: Page;
  /** The window width minus the toolbar's width while the tools palette is closed. */
  let margin = 0;

  beforeAll(async () => {
    // The service is reset before the page opens, so the builder loads from the reset state and
    // not from what an earlier run stored.
    await new ServiceControls(inject('developmentUrl')).reset();
    watched = await openPage({ viewport: { width: 1400, height: 900 } });
    page = watched.page;
    await page.goto(inject('developmentUrl') + '#/builder');
    await page.locator('[builder="0.0.0"]').waitFor();
    const box = await page.locator('shortcut-pallete').boundingBox();
    // Turns a wanted toolbar width into a window width. If the toolbar measured 1340 px in the
    // 1400 px window, margin would be 60, and a 1175 px toolbar would need a 1235 px window.
    margin = 1400 - Math.round(box!.width);
  });
  afterAll(async () => {
    // An error recorded during any test of this suite surfaces here, after the last one, so the
    // failing assertion does not point at the test that caused it.
    expect(watched.errors).toEqual([]);
    await watched.close();
    await closeBrowser();
  });

  // The rows come in pairs on both sides of each breakpoint: 1175 shows four groups and 1174
  // three, 1000 three and 999 two, 725 two and 724 one, 450 one and 449 none. Changing a
  // breakpoint in the toolbar means changing both rows of its pair.
  it.each([
    [1175, [1, 2, 3, 4], false],
    [1174, [1, 2, 3], true],
    [1000, [1, 2, 3], true],
    [999, [1, 2], true],
    [725, [1, 2], true],
    [724, [1], true],
    [450, [1], true],
    [449, [], true],
  ])('a toolbar %i px wide shows the groups %j (More: %s)', async (width, groups, more) => {
    await page.setViewportSize({ width: width + margin, height: 900 });
    // The exact toolbar width is confirmed before the groups are read. Otherwise a wrong margin
    // would look like a wrong breakpoint, since the table's neighbours differ by one pixel.
    await expect.poll(async () => Math.round((await page.locator('shortcut-pallete').boundingBox())!.width)).toBe(width);
    await expect.poll(() => toolbarGroups(page)).toEqual({ groups, more });
  });

  it('the More popover holds exactly the groups the toolbar leaves out; opening the tools palette narrows the toolbar', async () => {
    await page.setViewportSize({ width: 725 + margin, height: 900 });
    await expect.poll(() => toolbarGroups(page)).toEqual({ groups: [1, 2], more: true });
    await page.locator('shortcut-pallete .tb-more').click();
    const popover = page.locator('more-options-palette');
    await popover.waitFor();
    // The search is scoped to the popover because the toolbar uses the same group classes, and a
    // page-wide count would mix the two.
    const inPopover = async () => {
      const shown: number[] = [];
      for (const g of [1, 2, 3, 4]) if ((await popover.locator(`.group-${g}`).count()) > 0) shown.push(g);
      return shown;
    };
    // Groups 1 and 2 are on the toolbar at 725 px, so the popover must hold the rest and must not
    // repeat those two.
    expect(await inPopover()).toEqual([3, 4]);
    // A control in the popover is the toolbar's own: it acts, and the popover closes.
    await popover.locator('.tb-define-variables').click();
    await popover.waitFor({ state: 'detached' });
    await page.locator('variable-editor .ve-close').click();
    await page.locator('variable-editor').waitFor({ state: 'detached' });
    // The popover is opened a second time to check the other way of closing it, with Escape and no
    // control used.
    await page.locator('shortcut-pallete .tb-more').click();
    await popover.waitFor();
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
    // A 1300 px toolbar loses 350 px to the tools palette: groups 3 and 4 move into the popover.
    await page.setViewportSize({ width: 1300 + margin, height: 900 });
    await expect.poll(() => toolbarGroups(page)).toEqual({ groups: [1, 2, 3, 4], more: false });
    await page.locator('.palette-component').click();
    // 1300 - 350 = 950, which lies between the breakpoints 725 and 1000, so the next check expects
    // groups 1 and 2 with More.
    await expect.poll(async () => Math.round((await page.locator('shortcut-pallete').boundingBox())!.width)).toBe(950);
    await expect.poll(() => toolbarGroups(page)).toEqual({ groups: [1, 2], more: true });
    await page.locator('.palette-component').click();
    // Closing the palette and restoring the window matters to the tests below: they click toolbar
    // buttons directly, which needs all four groups on the toolbar.
    await page.setViewportSize({ width: 1400, height: 900 });
    await expect.poll(() => toolbarGroups(page)).toEqual({ groups: [1, 2, 3, 4], more: false });
  });

  it('DEFINE VARIABLES on a page without variables adds variable1, stored on the block node', async () => {
    await page.locator('.tb-define-variables').click();
    await page.locator('variable-editor .ve-title').waitFor();
    // The empty list is the precondition for the name: numbering is expected to start at variable1
    // when no row exists.
    expect(await page.locator('variable-editor .ve-row').count()).toBe(0);
    await page.locator('variable-editor .ve-add').click();
    await expect.poll(() => page.locator('variable-editor .ve-name').first().inputValue()).toBe('variable1');
    await expect.poll(() => unsavedMark(page)).toBe(true);
    // A name that breaks the rule goes back to the last good one and is not stored.
    await page.locator('variable-editor .ve-name').first().fill('my$var');
    // Filling leaves the focus in the name field. Clicking the search field moves it away, which
    // ends the edit and brings the name check into play.
    await page.locator('variable-editor .ve-search-input').click();
    await expect.poll(() => page.locator('variable-editor .ve-name').first().inputValue()).toBe('variable1');
    await page.locator('variable-editor .ve-close').click();
    await page.locator('variable-editor').waitFor({ state: 'detached' });
    // Stored on the page: the editor opened again lists it under its good name.
    expect(await storedVariables(page)).toEqual(['variable1']);
  });

  it('with three variables the next one is variable4', async () => {
    // The variable added by the previous test is still unsaved, so opening another object raises
    // the exit alert, and "no" goes on without saving it.
    await openObject(page, 'PEXO0031', { exitAlert: 'no' });
    await page.locator('.tb-define-variables').click();
    await expect.poll(() => page.locator('variable-editor .ve-row').count()).toBe(3);
    await page.locator('variable-editor .ve-add').click();
    // The index counts from zero, so nth(3) is the fourth row, the one just added after the three
    // that were loaded.
    await expect.poll(() => page.locator('variable-editor .ve-name').nth(3).inputValue()).toBe('variable4');
    await page.locator('variable-editor .ve-close').click();
    await page.locator('variable-editor').waitFor({ state: 'detached' });
  });

  it("the toolbar's undo and redo step the page's history, and its save stores the page", async () => {
    const variables = async () => (await storedVariables(page)).length;
    // Four is the result of the previous test: three loaded variables and the added variable4. Run
    // alone, this test would find a different page.
    expect(await variables()).toBe(4);
    await page.locator('shortcut-pallete .tb-undo').click();
    // Each polling attempt opens the variable editor, reads the names and closes it again, because
    // the count comes from storedVariables. An attempt must therefore leave the editor closed, or
    // the next one could not start cleanly.
    await expect.poll(variables).toBe(3);
    await page.locator('shortcut-pallete .tb-redo').click();
    await expect.poll(variables).toBe(4);
    expect(await unsavedMark(page)).toBe(true);
    await page.locator('shortcut-pallete .tb-save').click();
    // The mark was on just before the save, so its going off shows that the save was completed and
    // not merely clicked.
    await expect.poll(() => unsavedMark(page)).toBe(false);
  });

  it('adding one procedure three times gives its name, then the name with 2 and with 3', async () => {
    await page.locator('.tb-data').click();
    await page.locator('function-editor .fe-title').waitFor();
    for (let i = 0; i < 3; i++) {
      await page.locator('function-editor .fe-add').click();
      const picker = page.locator('select-picker');
      await picker.waitFor();
      // The selector accepts several kinds of row element, and these may be nested, so one entry
      // can match more than once. Taking the first match gives the click a single target.
      await picker.locator('ion-radio, ion-item, label').filter({ hasText: 'demo.rec_clientes' }).first().click();
      await picker.getByText('OK', { exact: true }).click();
      // The picker must be gone before the next round, or the next waitFor would be satisfied by
      // the closing one.
      await picker.waitFor({ state: 'detached' });
    }
    // The block "clientes" is already on the page. The three added ones follow it in order, the
    // first with the plain procedure name and the counter starting at 2, not 1.
    const aliases = ['clientes', 'demo.rec_clientes', 'demo.rec_clientes2', 'demo.rec_clientes3'];
    await expect.poll(() => blockAliases(page)).toEqual(aliases);
    // Stored on the page: the editor closed and opened again lists the same blocks.
    await page.locator('.tb-ui').click();
    // Switching to the UI view removes the DATA editor, so the list read after reopening is built
    // anew from the page.
    await page.locator('function-editor').waitFor({ state: 'detached' });
    await page.locator('.tb-data').click();
    await page.locator('function-editor .fe-title').waitFor();
    await expect.poll(() => blockAliases(page)).toEqual(aliases);
  });

  it('a hand-typed alias holding ";" is refused and the last good alias comes back', async () => {
    // Index 1 is the first block added by the previous test, with the alias demo.rec_clientes;
    // index 0 is "clientes".
    await page.locator('function-editor .fe-block').nth(1).click();
    const alias = page.locator('function-editor .fe-alias-input');
    await alias.click();
    await alias.fill('a;b');
    // The click outside the field ends the edit, and the refusal is shown as an alert that has to
    // be dismissed before the page can be used again.
    await page.locator('function-editor .fe-search').first().click();
    const alert = page.locator('ion-alert');
    await alert.filter({ hasText: 'We had some problem :(' }).waitFor();
    await alert.getByText('Ok', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await alias.inputValue()).toBe('demo.rec_clientes');
    // The list is checked besides the input field, because a refused alias could be restored in
    // one and remain in the other.
    expect((await blockAliases(page))[1]).toBe('demo.rec_clientes');
  });

  it('a parameter bound to a data table has a Ref-Column; bound then to an input it has none', async () => {
    // Binds the block's first input parameter to the component whose row contains the given name.
    // It returns after the chooser has closed, so a second call opens a new chooser.
    const bind = async (name: string) => {
      await page.locator('function-editor .fe-in .fe-component').first().click();
      const chooser = page.locator('function-editor .fe-chooser');
      await chooser.waitFor();
      await chooser.locator('.fe-comp-row').filter({ hasText: name }).first().click();
      await chooser.locator('.fe-ok').click();
      await chooser.waitFor({ state: 'detached' });
    };
    await page.locator('function-editor .fe-block').nth(1).click();
    await bind('customersGrid');
    await expect.poll(() => page.locator('function-editor .fe-refcol-input').count()).toBe(1);
    expect(await page.locator('function-editor .fe-in .fe-source-name').first().innerText()).toBe('customersGrid');
    // A fresh binding to a table leaves the column empty: the field is offered, but no column is
    // chosen for the user.
    expect(await page.locator('function-editor .fe-refcol-input').inputValue()).toBe('');
    // The same parameter is bound again over the first choice, which shows that the Ref-Column
    // field goes away with the table binding.
    await bind('filtro');
    await expect.poll(() => page.locator('function-editor .fe-refcol-input').count()).toBe(0);
    expect(await page.locator('function-editor .fe-in .fe-source-name').first().innerText()).toBe('filtro');
    await page.locator('.tb-ui').click();
    await page.locator('function-editor').waitFor({ state: 'detached' });
  });

  it("a click on the access card's icon selects the whole card, and no control inside it reacts", async () => {
    await page.locator('.tb-shortcut').click();
    const card = page.locator('shorcut-editor .shortcut-card');
    await card.waitFor();
    // The click below depends on this style. Without it the pointer would hit a control inside the
    // card instead of passing through to the card.
    await expect.poll(() => card.locator('.disable-mouse-events').evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    // The pointer lands on the icon's place; the inert card content passes it to the card.
    const icon = (await card.locator('ion-icon').first().boundingBox())!;
    // The mouse is clicked at coordinates because a locator click on the icon would wait for the
    // icon itself to receive the event, which it cannot do while inert. An icon at x 100 and 24 px
    // wide is hit at x 112.
    await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
    // The card is the selection: the property palette edits the card's own properties.
    await showPanel(page, 'property');
    await expect.poll(() => page.locator('.property-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-property')))).toContain('title');
    await page.locator('.tb-page').click();
    await page.locator('shorcut-editor').waitFor({ state: 'detached' });
  });
});

describe('the addons and image-source editors in the playground', () => {
  let watched: WatchedPage;
  let page: Page;
  beforeAll(async () => {
    watched = await openPage();
    page = watched.page;
    await page.goto(inject('developmentUrl') + '#/doc/playground');
    await loadPlaygroundCompiler(page);
  });
  afterAll(async () => {
    expect(watched.errors).toEqual([]);
    await watched.close();
    await closeBrowser();
  });

  // The number of events already recorded when the current template was shown. The playground's
  // list keeps growing over the suite, so the tests read it from this position on.
  let before = 0;
  // An element without text counts as an empty list, since parsing an empty string as JSON would
  // throw.
  const allEvents = async () => JSON.parse((await page.textContent('#playground-events')) || '[]') as unknown[];
  /** Shows a template; the events it records are counted from here. */
  const show = async (text: string) => {
    // The count is taken before the new template compiles. With 4 events recorded earlier,
    // slice(4) returns just those of the new template, and counting later could lose its first
    // event.
    before = (await allEvents()).length;
    await page.fill('#playground-template', text);
    await page.click('#playground-compile');
  };
  const events = async () => (await allEvents()).slice(before);

  it('the look choices store the JSON object of the look, and nothing while the choice is in force', async () => {
    await show('<addons-property label="addons" value="" (valueChange)="service.record($event)"></addons-property>');
    // The pattern is anchored at both ends so that a label matches as a whole and not as part of a
    // longer one.
    const choice = (text: string) => page.locator('addons-property .ap-choice').filter({ hasText: new RegExp(`^${text}$`) }).click();
    await choice('outline');
    await choice('full button');
    await choice('round button');
    await choice('round button');
    await choice('solid');
    // Five clicks give four events. Outline sets the fill with the primary colour, full adds
    // expand, and round replaces expand with shape. The second round click changes nothing and
    // records nothing, and solid drops the fill but keeps the shape.
    await expect.poll(events).toEqual([
      '{"fill":"outline","color":"primary"}',
      '{"fill":"outline","color":"primary","expand":"full"}',
      '{"fill":"outline","color":"primary","shape":"round"}',
      '{"color":"primary","shape":"round"}',
    ]);
  });

  it('for a radio only the colours are offered', async () => {
    await show('<addons-property label="addons" component="radio" value="outline" (valueChange)="service.record($event)"></addons-property>');
    // The comparison covers the complete list in order, so a fill or shape choice left on offer
    // would fail it, although the starting value is "outline".
    await expect.poll(() => page.locator('addons-property .ap-choice').allInnerTexts()).toEqual(['default', 'secondary', 'danger', 'dark', 'light']);
  });

  it('a picked PNG is stored without quotes, and clearing the chip lets the same file be picked again', async () => {
    await show('<image-src label="src" value="" (valueChange)="service.record($event)"></image-src>');
    await page.locator('image-src .is-file').click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // The apostrophe in the name is deliberate input for the checks below: the chip must show it,
    // while the stored value must contain neither kind of quote.
    const file = { name: "it's.png", mimeType: 'image/png', buffer: png };
    await page.locator('image-src .is-file-input').setInputFiles(file);
    await expect.poll(async () => (await events()).length).toBe(1);
    const stored = String((await events())[0]);
    expect(stored).not.toMatch(/['"]/);
    expect(stored).toContain('data:image/png;base64,');
    await expect.poll(() => page.locator('image-src .is-chip-name').innerText()).toBe("it's.png");
    await page.locator('image-src .is-chip-clear').click();
    await page.locator('image-src .is-file-input').setInputFiles(file);
    // The data URL is reduced to the word "file" to keep the comparison short. The sequence is
    // pick, clear, pick: clearing stores an empty string, and the same file then produces a third
    // event.
    await expect.poll(async () => (await events()).map((e) => (e === '' ? '' : 'file'))).toEqual(['file', '', 'file']);
  });
});
