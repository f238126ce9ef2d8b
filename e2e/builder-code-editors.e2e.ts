/*
 * Drives the builder's script, html-source, column and advanced editors in a real browser and
 * compares what each shows with what the page stores. One page is opened before the tests and
 * shared by those up to the advanced editor, in order: the first must find the editor platform not
 * yet loaded, and it leaves the script editor open for the ones that type into it. The store test
 * saves and closes that editor, after which the others open their own. The last two tests use
 * pages of their own, because they need a failing download and the production build.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './support/browser';

/** The editing surface's model, read through the editor platform the page loaded. */
function editorValue(page: Page): Promise<string> {
  // Reads the model instead of the drawn lines, because drawing changes the text (spaces become
  // non-breaking ones). It takes the first editor in the list, so an editor must be open; with
  // none, the evaluation throws and the test fails.
  return page.evaluate(() => (window as unknown as { monaco: { editor: { getEditors(): { getValue(): string }[] } } }).monaco.editor.getEditors()[0].getValue());
}

/**
 * Needs an open editor just as editorValue does. The id belongs to the model, so it tells which
 * language the text was opened in.
 */
function editorLanguage(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { monaco: { editor: { getEditors(): { getModel(): { getLanguageId(): string } }[] } } }).monaco.editor.getEditors()[0].getModel().getLanguageId(),
  );
}

/** Empties the surface and puts the cursor in it. */
async function clearSurface(page: Page): Promise<void> {
  // Keyboard input goes to whatever has the focus, so both the text area and the editor are
  // focused; otherwise the keys a test types next could land elsewhere on the page.
  await page.locator('.code-editor-surface .monaco-editor textarea').focus();
  await page.evaluate(() => {
    const editor = (window as unknown as { monaco: { editor: { getEditors(): { setValue(v: string): void; focus(): void }[] } } }).monaco.editor.getEditors()[0];
    editor.setValue('');
    editor.focus();
  });
}

/**
 * Waits for an enabled Save button and then for the drawn lines. Callers read or type straight
 * away, and getEditors()[0] must exist by then.
 */
async function openScriptEditor(page: Page): Promise<void> {
  await page.locator('.open-script').click();
  await page.locator('.code-editor-save:not([disabled])').waitFor();
  await page.locator('.code-editor-surface .view-lines').waitFor();
}

/**
 * The visible class matters: the suggestion widget can stay in the document while hidden, and its
 * old rows must not count. The locator is evaluated anew at each use.
 */
const suggestionRows = (page: Page) => page.locator('.suggest-widget.visible .monaco-list-row');

/**
 * The wait for a first row is needed because allInnerTexts does not wait: before the list is drawn
 * it would return an empty array. A list without rows therefore ends in a timeout, not in [].
 */
async function suggestionLabels(page: Page): Promise<string[]> {
  await suggestionRows(page).first().waitFor();
  return suggestionRows(page).locator('.label-name').allInnerTexts();
}

/**
 * Waiting until the alert is gone keeps the next "ion-alert" lookup from finding the old one; the
 * column test answers two alerts in a row.
 */
async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('the builder editors', () => {
  let watched: WatchedPage;
  // Collects the URL of each request for the life of the shared page; it is not emptied between
  // tests.
  const requested: string[] = [];

  beforeAll(async () => {
    watched = await openPage({ viewport: { width: 1400, height: 900 } });
    // Registered before the navigation, so that requests made while the page loads are in the list
    // too.
    watched.page.on('request', (request) => requested.push(request.url()));
    await watched.page.goto(inject('developmentUrl') + '#/builder/editors');
    await watched.page.locator('.open-script').waitFor();
  });
  afterAll(async () => {
    // The errors of the shared page are judged once, after the tests, so a failure here can stem
    // from any test that used that page.
    expect(watched.errors).toEqual([]);
    await watched.close();
    await closeBrowser();
  });

  it("loads the editor platform only when the code editor first opens, and a comment's apostrophe keeps the lines", async () => {
    const { page } = watched;
    // This has to run before the first opening of the editor. Once the shared page has loaded the
    // platform, the list can no longer be empty.
    expect(requested.filter((url) => url.includes('monaco'))).toEqual([]);
    await openScriptEditor(page);
    expect(requested.some((url) => url.endsWith('/assets/monaco/min/vs/loader.js'))).toBe(true);
    expect(requested.some((url) => url.includes('/assets/monaco/min/vs/editor/editor.main.js'))).toBe(true);
    await expect(page.locator('.code-editor-header').innerText()).resolves.toMatch(/Component:\s*save\s*Event:\s*click/);
    // The apostrophe in "it's" opens no string: the line breaks after the comment and the tabs of
    // the indented lines must all be there.
    expect(await editorValue(page)).toBe("// it's the customer's list\nif(@(customer)!=''){\n\t#loadOrders;\n}else{\n\tshowMessage('Choose a customer', information, 10);\n}");
  });

  it('colours the script by the theme', async () => {
    const { page } = watched;
    // Gives the computed colour of a token, with " bold" added at weight 700, so an exact match on
    // a colour also proves the token is not bold. A token not drawn yet gives "missing" instead of
    // throwing, which lets the poll try again.
    const colourOf = (text: string) =>
      page.evaluate((t) => {
        // A token may be drawn in several spans (the editor marks brackets apart): take its longest piece.
        const spans = [...document.querySelectorAll<HTMLElement>('.code-editor-surface .view-line span span')];
        // The editor draws spaces as non-breaking ones; without the replacement a token with
        // spaces, such as the comment line, would not equal its text.
        const textOf = (s: HTMLElement) => (s.textContent ?? '').replace(/\u00a0/g, ' ').trim();
        // A span with the whole text wins. Failing that, pieces of a single character are dropped
        // and the longest one contained in the text is taken: were "@(customer)" drawn as "@",
        // "(", "customer" and ")", the colour of "customer" would be returned.
        const span =
          spans.find((s) => textOf(s) === t) ??
          spans.filter((s) => textOf(s).length > 1 && t.includes(textOf(s))).sort((a, b) => textOf(b).length - textOf(a).length)[0];
        return span ? getComputedStyle(span).color + (getComputedStyle(span).fontWeight === '700' ? ' bold' : '') : 'missing';
      }, text);
    // The surface colours its lines as it tokenizes them: each colour is awaited.
    const settled = { timeout: 5000 };
    await expect.poll(() => colourOf('if'), settled).toBe('rgb(0, 0, 255)');
    await expect.poll(() => colourOf('else'), settled).toBe('rgb(0, 0, 255)');
    await expect.poll(() => colourOf('@(customer)'), settled).toBe('rgb(191, 107, 0)');
    await expect.poll(() => colourOf('#loadOrders'), settled).toBe('rgb(0, 128, 128)');
    await expect.poll(() => colourOf("// it's the customer's list"), settled).toBe('rgb(0, 128, 0)');
    await expect.poll(() => colourOf("'Choose a customer'"), settled).toBe('rgb(163, 21, 21)');
    await expect.poll(() => colourOf('10'), settled).toBe('rgb(9, 136, 90)');
    // A method name has no colour of its own in this theme: it stays black.
    await expect.poll(() => colourOf('showMessage'), settled).toBe('rgb(0, 0, 0)');
  });

  it('offers the methods of a data table in their order after ".", none after a variable', async () => {
    const { page } = watched;
    await clearSurface(page);
    // Typed key by key, since it is the typed "." that opens the list. The comparison is of whole
    // arrays, so a changed order fails as well as a missing method.
    await page.keyboard.type('@(orders).');
    expect(await suggestionLabels(page)).toEqual([
      'selectLine', 'updateLine', 'insertLine', 'selectLineFromIndex', 'deleteLineFromIndex', 'selectLastLine',
      'selectNextLine', 'selectPreviousLine', 'thereIsLine', 'getProperty', 'setProperty',
    ]);
    // Closes the first list, so its rows cannot be taken for an answer about "@(total).".
    await page.keyboard.press('Escape');
    await clearSurface(page);
    await page.keyboard.type('@(total).');
    // Asked for suggestions (Ctrl+Space), the editor answers that it has none.
    await page.keyboard.press('Control+Space');
    // The message has to come first: count() does not wait, and 0 rows would also be true before
    // the editor had answered.
    await page.locator('.suggest-widget.visible .message', { hasText: 'No suggestions.' }).waitFor();
    expect(await suggestionRows(page).count()).toBe(0);
    await page.keyboard.press('Escape');
  });

  it('choosing a reference after "@(" and part of its name leaves it once, with one ")"', async () => {
    const { page } = watched;
    await clearSurface(page);
    await page.keyboard.type('clear(@(cu');
    // Both opening brackets were closed by the editor as they were typed, so "))" stands after the
    // cursor. Accepting the suggestion must reuse that inner ")" and not add another.
    expect(await editorValue(page)).toBe('clear(@(cu))');
    // The list the "@" opened is closed: the one asked for now is made for the text as it stands.
    await page.keyboard.press('Escape');
    // A timeout of this wait is swallowed, so a list that stays open does not fail the test here;
    // the checks on the new list decide.
    await page.locator('.suggest-widget.visible').waitFor({ state: 'detached' }).catch(() => undefined);
    await page.evaluate(() => {
      const editor = (window as unknown as { monaco: { editor: { getEditors(): { trigger(s: string, id: string, a: unknown): void }[] } } }).monaco.editor.getEditors()[0];
      editor.trigger('test', 'editor.action.triggerSuggest', {});
    });
    expect(await suggestionLabels(page)).toContain('@(customer)');
    // Enter accepts the focused row, not just any row in the list, so the test waits until the
    // focus is on the wanted reference.
    await page.locator('.suggest-widget.visible .monaco-list-row.focused .label-name').filter({ hasText: '@(customer)' }).waitFor();
    await page.keyboard.press('Enter');
    // "@(cu" is replaced as a whole: neither "@(@(customer)" nor a third ")" may result.
    expect(await editorValue(page)).toBe('clear(@(customer))');
  });

  it('stores a quote, a backslash and a line break in the stored form and reopens them as written', async () => {
    const { page } = watched;
    await clearSurface(page);
    // insertText delivers the text in one piece without key presses, unlike type. The doubled
    // backslash is TypeScript's escape: the editor receives a\b.
    await page.keyboard.insertText('@(note)="a\\b";\nclear(@(note));');
    await page.locator('.code-editor-save').click();
    await page.locator('builder-code-editor').waitFor({ state: 'detached' });
    // In the stored form the double quotes have become single ones, the backslash is "<#*#*>" and
    // the line break is "<n>".
    await expect(page.locator('.stored-script').innerText()).resolves.toBe("@(note)='a<#*#*>b';<n>clear(@(note));");
    await openScriptEditor(page);
    // The backslash and the line break are turned back, while the quotes stay single, as they were
    // stored.
    expect(await editorValue(page)).toBe("@(note)='a\\b';\nclear(@(note));");
    // A second editor of the run has one suggestion provider: each item is offered once.
    await clearSurface(page);
    await page.keyboard.type('#');
    expect((await suggestionLabels(page)).filter((label) => label === '#loadOrders')).toHaveLength(1);
    await page.keyboard.press('Escape');
    // Closes without saving: the surface holds only "#" at this point, and the stored script must
    // still be the one saved before.
    await page.locator('.code-editor-close').click();
    await page.locator('builder-code-editor').waitFor({ state: 'detached' });
    await expect(page.locator('.stored-script').innerText()).resolves.toBe("@(note)='a<#*#*>b';<n>clear(@(note));");
  });

  it("edits an html container's source as markup in the platform's HTML language and stores it as written", async () => {
    const { page } = watched;
    // The source is compared with itself, read before the editor opens, so the test does not
    // depend on the markup the page starts with.
    const before = await page.locator('.stored-source').innerText();
    await page.locator('.open-source').click();
    await page.locator('.code-editor-save:not([disabled])').waitFor();
    expect(await editorLanguage(page)).toBe('html');
    expect(await editorValue(page)).toBe(before);
    await page.locator('.code-editor-save').click();
    await page.locator('builder-code-editor').waitFor({ state: 'detached' });
    // Saving an untouched source must not change it: the conversions of quotes, backslashes and
    // line breaks made for scripts do not apply here.
    expect(await page.locator('.stored-source').innerText()).toBe(before);
  });

  it('the column editor asks before removing a column and before closing, with their texts', async () => {
    const { page } = watched;
    await page.locator('.open-columns').click();
    const rows = page.locator('builder-inner-datasourcerefs .column-name');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['id', 'customer', 'amount']);
    // Delete is off until a row is chosen by its radio button, so this is checked before the
    // choice.
    await expect(page.locator('.delete').isDisabled()).resolves.toBe(true);
    await page.locator('.column-row', { hasText: 'customer' }).locator('input[type=radio]').check();
    await page.locator('.delete').click();
    await expect(page.locator('ion-alert .alert-title').innerText()).resolves.toBe('Remove Column');
    await expect(page.locator('ion-alert .alert-message').innerText()).resolves.toBe('Are you sure that you want to remove column customer?');
    await alertButton(page, 'Yes');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['id', 'amount']);
    // The removal has made the record differ from the stored one, which is why closing asks a
    // question here.
    await page.locator('.close-editor').click();
    await expect(page.locator('ion-alert .alert-title').innerText()).resolves.toBe('Save Changes');
    await expect(page.locator('ion-alert .alert-message').innerText()).resolves.toBe('The record has changed - do you want to save it?');
    await alertButton(page, 'Save');
    await page.locator('builder-inner-datasourcerefs').waitFor({ state: 'detached' });
    // The columns are stored as a JSON object keyed by name. Object.keys gives such keys in the
    // order they were written, so the order is checked too.
    expect(Object.keys(JSON.parse(await page.locator('.stored-columns').innerText()))).toEqual(['id', 'amount']);
  });

  it('the advanced editor shows "false" for an empty value, stores its object when switched on, and loads its settings', async () => {
    const { page } = watched;
    await expect(page.locator('.advanced-word-on').innerText()).resolves.toBe('false');
    await page.locator('.advanced-toggle').check();
    await expect(page.locator('.stored-advanced').innerText()).resolves.toBe('{"value":true}');
    await page.locator('.advanced-chevron').click();
    // count() below does not wait, so the panel's first number field must be there before the rows
    // are counted.
    await page.locator('.advanced-panel-open .sub-number').first().waitFor();
    const rows = page.locator('.advanced-panel-open builder-sub-property');
    await expect(rows.count()).resolves.toBe(5);
    await page.locator('.advanced-panel-open .sub-number').first().fill('9');
    // The edited setting is stored as the number 9, while the untouched maxControlButtons is the
    // text '5'. The settings nobody touched are part of the stored object as well.
    expect(JSON.parse(await page.locator('.stored-advanced').innerText())).toEqual({
      value: true,
      itensPerPage: 9,
      maxControlButtons: '5',
      position: 'down',
      align: 'center',
      activeButtons: 'shortcutDisplay;firstAndLast;previousAndNext;numbers',
    });
  });

  it('when the editor platform cannot be loaded, says so and offers only cancel', async () => {
    // Needs a page of its own: the shared one has the platform loaded already, so blocking the
    // loader there would prove nothing.
    const failing = await openPage({ viewport: { width: 1200, height: 800 } });
    try {
      // The browser itself reports the 404 made below with this text. It is announced beforehand,
      // as the list of errors is expected to be empty at the end.
      failing.allow('Failed to load resource');
      // The route must be in place before the script is asked for. Only the loader is answered
      // this way; other requests go through.
      await failing.page.route('**/assets/monaco/min/vs/loader.js', (route) => route.fulfill({ status: 404, body: '' }));
      await failing.page.goto(inject('developmentUrl') + '#/builder/editors');
      await failing.page.locator('.open-script').click();
      await failing.page.locator('.code-editor-failed').waitFor();
      await expect(failing.page.locator('.code-editor-save').count()).resolves.toBe(0);
      await failing.page.locator('.code-editor-cancel').click();
      await failing.page.locator('builder-code-editor').waitFor({ state: 'detached' });
      expect(failing.errors).toEqual([]);
    } finally {
      await failing.close();
    }
  });

  it("the production build's start page loads none of the code editor", async () => {
    const start = await openPage();
    try {
      const scripts: string[] = [];
      // Keeps only the file name of each script: a path like /a/main.js?x=1 is noted as main.js.
      // Listening starts before the navigation, so the first scripts are included.
      start.page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() as string);
      });
      await start.page.goto(inject('productionUrl') + '#/login');
      await start.page.locator('ion-input.login-username').waitFor();
      // Without this check an empty list of scripts would let the test pass without having looked
      // at anything.
      expect(scripts.length).toBeGreaterThan(0);
      const holding = scripts.filter((file) => {
        // Reads the built files from disk, relative to the working directory: the tests must run
        // from the project's root with the production build present, and each script must lie
        // directly in that folder, or the read throws.
        const text = readFileSync(resolve('dist/vexlo/browser', file), 'utf8');
        return text.includes('VEXLOLanguage') || text.includes('builder-code-editor') || text.includes('monaco');
      });
      expect(holding).toEqual([]);
    } finally {
      await start.close();
    }
  });
});
