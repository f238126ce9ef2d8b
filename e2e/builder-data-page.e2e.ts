/*
 * Builds one object through the builder's own controls, then follows it through saving,
 * publishing, a run as another user, a rename, the preview and a reload. The tests share one
 * signed-in page and the object code kept in a variable, and each starts from the state the one
 * before left, so they cannot be reordered or run alone. Canvas elements are addressed by node
 * path, which depends on the order of insertion. The helpers mostly wait for the visible result of
 * an action before they return, since reading counts and texts does not wait by itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './support/browser';
import { adminPassword, demoPassword, signIn } from './support/demo-login';
import { commitProperty, createObject, selectOnCanvas, showPanel } from './support/builder';
import { ServiceControls } from './support/service';

/**
 * A customer page made the way a newcomer makes it, with the builder's own controls and its
 * defaults: a search field and button, a table bound to the customer list, a name field and a
 * button that saves the customer and reloads the list. Saved, published, granted, and run.
 */

const PROCEDURE_TEAL = 'rgb(0, 128, 128)';

/** Selects the canvas element of a node path. */
const select = (page: Page, path: string) => selectOnCanvas(page, `[builder="${path}"]`);

/** Inserts components of these types into the page's block node, one after the other. */
async function insert(page: Page, types: string[]): Promise<void> {
  await select(page, '0.0.0');
  await showPanel(page, 'component');
  for (const [i, type] of types.entries()) {
    // For each component after the first, the block is chosen again in the path palette, so that
    // the new one goes into the block and not to wherever the selection is after an insertion.
    if (i > 0) await page.locator('.path-palette .path-entry').filter({ hasText: /^block/ }).click();
    await page.locator(`.component-tile[title="${type}"]`).click();
    await page.locator(`[builder="0.0.0.${i}"]`).waitFor();
  }
}

/** Adds a block of a catalogue procedure in the procedure-block editor; its default alias shows. */
async function addBlock(page: Page, procedure: string): Promise<void> {
  // Counted before the click, so that the end of the function can wait for exactly one more alias.
  // This works whatever the number of blocks already there.
  const before = await page.locator('function-editor .fe-alias').count();
  await page.locator('function-editor .fe-add').click();
  const picker = page.locator('select-picker');
  // The three selectors can match nested elements of one and the same entry, hence first().
  await picker.locator('ion-radio, ion-item, label').filter({ hasText: procedure }).first().click();
  await picker.getByText('OK', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('function-editor .fe-alias').count()).toBe(before + 1);
}

/** Binds an IN parameter of the selected block to a component in the component chooser. */
async function bind(page: Page, parameter: string, component: string): Promise<void> {
  // The name is matched from start to end, so a parameter whose name merely contains this one is
  // not taken. It goes into the pattern unescaped and must therefore hold no characters special to
  // regular expressions.
  const row = page.locator('function-editor .fe-in').filter({ has: page.locator('.fe-pname', { hasText: new RegExp(`^${parameter}$`) }) });
  await row.locator('.fe-component').click();
  const chooser = page.locator('function-editor .fe-chooser');
  await chooser.locator('.fe-comp-row').filter({ hasText: component }).first().click();
  await chooser.locator('.fe-ok').click();
  await chooser.waitFor({ state: 'detached' });
  // The row itself must show the component's name; a closed chooser alone does not prove that the
  // binding was made.
  await expect.poll(() => row.locator('.fe-source-name').innerText()).toBe(component);
}

/**
 * Waits until the alias field shows the chosen block. Binding or renaming before that could still
 * act on the block selected earlier.
 */
async function chooseBlock(page: Page, alias: string): Promise<void> {
  await page.locator('function-editor .fe-block').filter({ hasText: alias }).locator('input').check();
  await expect.poll(() => page.locator('function-editor .fe-alias-input').inputValue()).toBe(alias);
}

const kind = (page: Page, title: string) => page.locator('.property-kind').filter({ hasText: title }).click();

/**
 * Writes an event script of the selected component in the code editor and saves it; gives
 * the colours the editor showed the script's tokens in.
 */
async function writeScript(page: Page, event: string, script: string): Promise<[string, string][]> {
  await kind(page, 'Event');
  await page.locator(`.property-row[data-property="${event}"] .property-detail`).click();
  const editor = page.locator('builder-code-editor');
  // The click puts the cursor into the editor; the keys typed next go to the focused element.
  await editor.locator('.monaco-editor .view-lines').click();
  await page.keyboard.type(script);
  // The whole script must appear in a single drawn line, so this helper suits scripts of one line
  // only.
  await editor.locator('.view-line').filter({ hasText: script }).waitFor();
  // Colours are read before saving, because the editor and its spans are gone from the document
  // afterwards.
  const tokens = await editor
    .locator('.view-line span span')
    .evaluateAll((spans) => spans.map((s) => [s.textContent ?? '', getComputedStyle(s).color] as [string, string]));
  // Closes a suggestion list that typing "#" may have left open, before Save is clicked.
  await page.keyboard.press('Escape');
  await editor.locator('.code-editor-save').click();
  await editor.waitFor({ state: 'detached' });
  // Leaves the palette on Properties instead of Event, ready for whatever the caller edits next.
  await kind(page, 'Properties');
  return tokens;
}

/** The texts of the table's shown rows. */
const tableRows = (page: Page) =>
  page.locator('data-table .datatable-body .datatable-row:not(.datatable-filler)').evaluateAll((rows) =>
    rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()).filter((t) => t !== ''),
  );

describe('a data-bound page built with the builder\'s defaults', () => {
  let builder: WatchedPage;
  // Set by the first test when it creates the object; the reload test compares the reopened object
  // with it.
  let code = '';
  const controls = () => new ServiceControls(inject('productionUrl'));

  beforeAll(async () => {
    // The reset comes before anything else: the run further down expects exactly three customers
    // at its first search.
    await controls().reset();
    builder = await openPage({ viewport: { width: 1400, height: 900 } });
    await signIn(builder.page, inject('productionUrl'), 'ADMIN', adminPassword());
    // Changing only the hash moves to the builder without reloading the page; a reload would ask
    // for the login again.
    await builder.page.evaluate(() => (location.hash = '#/builder'));
    // A production build's builder starts on its welcome panel.
    await builder.page.locator('.coo-choose').waitFor();
  });
  afterAll(async () => {
    expect(builder.errors).toEqual([]);
    await builder.close();
    await closeBrowser();
  });

  it('is built with the palette, the property palette and the block, column and code editors, saved, published and run', async () => {
    const { page } = builder;
    code = await createObject(page, { application: 'PEXO', description: 'Customers made here' });
    await insert(page, ['input', 'button', 'data-table', 'input', 'button']);

    // The blocks keep the aliases the editor gives them: the procedures' own names.
    await page.locator('.tb-data').click();
    await addBlock(page, 'demo.rec_clientes');
    await addBlock(page, 'demo.salvar_cliente');
    expect(await page.locator('function-editor .fe-alias').allInnerTexts()).toEqual(['demo.rec_clientes', 'demo.salvar_cliente']);
    // bind works on the block that is selected, so each block is chosen before its parameter is
    // bound.
    await chooseBlock(page, 'demo.rec_clientes');
    await bind(page, 'p_filtro', 'input1');
    await chooseBlock(page, 'demo.salvar_cliente');
    await bind(page, 'p_nome', 'input2');
    await page.locator('.tb-ui').click();
    // The canvas is used next, so the procedure editor must have left the page first.
    await page.locator('function-editor').waitFor({ state: 'detached' });

    await select(page, '0.0.0.2');
    await showPanel(page, 'property');
    const source = page.locator('.property-row[data-property="dataSource"] select');
    // An empty choice comes first, followed by the aliases in the order the blocks were added. The
    // poll allows for the list being filled later.
    await expect.poll(() => source.locator('option').allInnerTexts()).toEqual(['', 'demo.rec_clientes', 'demo.salvar_cliente']);
    await source.selectOption('demo.rec_clientes');
    await page.locator('.property-row[data-property="dataSourceRefs"] .property-detail').click();
    for (const column of ['id', 'nome', 'cidade']) {
      await page.locator('.column-editor .new-column-name').fill(column);
      await page.locator('.column-editor .add-column').click();
    }
    await expect.poll(() => page.locator('.column-editor .column-name').allInnerTexts()).toEqual(['id', 'nome', 'cidade']);
    await page.locator('.column-editor .close-editor').click();
    // Closing the column editor with new columns raises a question; only after "Save" does the
    // editor go away.
    await page.locator('ion-alert').getByText('Save', { exact: true }).click();
    await page.locator('.column-editor').waitFor({ state: 'detached' });

    const scripts: Record<string, [string, string][]> = {};
    // Each entry is a path, a label and a click script. An empty script means that none is
    // written, as for the two input fields.
    for (const [path, label, script] of [
      ['0.0.0.0', 'Search', ''],
      ['0.0.0.1', 'Search', '#demo.rec_clientes;'],
      ['0.0.0.3', 'Name', ''],
      ['0.0.0.4', 'Save', '#demo.salvar_cliente|#demo.rec_clientes;'],
    ]) {
      // Selecting comes first: the label and the script go to the component that is selected at
      // that moment.
      await select(page, path);
      await commitProperty(page, 'label', label);
      if (script) scripts[path] = await writeScript(page, 'click', script);
    }
    // The code editor colours a procedure token whole, points included.
    expect(scripts['0.0.0.4']).toEqual([
      ['#demo.salvar_cliente', PROCEDURE_TEAL], ['|', expect.any(String)], ['#demo.rec_clientes', PROCEDURE_TEAL], [';', expect.any(String)],
    ]);

    // Waits for the unsaved mark to appear before saving. Its later absence then shows that the
    // save took place, and not that the mark had yet to be drawn.
    await page.locator('.builder-unsaved').waitFor();
    await page.locator('shortcut-pallete .tb-save').click();
    await page.locator('.builder-unsaved').waitFor({ state: 'detached' });

    // Publishing follows the save, and the grant gives the demo user the object that is opened
    // below.
    await controls().publish(code);
    await controls().grant(code, ['demo']);

    // A second page runs the object as another user, so the builder's page keeps its login and its
    // open object for the tests that follow.
    const runner = await openPage({ viewport: { width: 1200, height: 800 } });
    try {
      const run = runner.page;
      await signIn(run, inject('productionUrl'), 'demo', demoPassword(), code);
      const search = run.locator('vexlo-button').filter({ hasText: /search/i });
      await search.click();
      // The search field is empty at this point, and the table shows all three customers.
      await expect.poll(() => tableRows(run)).toEqual(['1 Ana Souza São Paulo', '2 Bruno Lima Lisboa', '3 Carla Ruiz Madrid']);
      // Input 1, counting from 0, is the name field and input 0 the search field, as they were
      // inserted.
      await run.locator('vexlo-input input').nth(1).fill('Diego Alves');
      await run.locator('vexlo-button').filter({ hasText: /save/i }).click();
      // One click on Save both stores the customer and reloads the table, as the script calls the
      // two procedures. The new row ends after the name, since no city was given.
      await expect.poll(() => tableRows(run)).toEqual(['1 Ana Souza São Paulo', '2 Bruno Lima Lisboa', '3 Carla Ruiz Madrid', '4 Diego Alves']);
      await run.locator('vexlo-input input').nth(0).fill('Lisboa');
      await search.click();
      // "Lisboa" is a city and not a name, so the filter typed into the search field reaches the
      // procedure and is matched against the city too.
      await expect.poll(() => tableRows(run)).toEqual(['2 Bruno Lima Lisboa']);
      expect(runner.errors).toEqual([]);
    } finally {
      await runner.close();
    }
  }, 180_000);

  /** The builder's toast that holds the text (toasts stay a few seconds). */
  const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor({ state: 'attached' });

  /** The preview on, its console open on the builder's own messages; their texts. */
  async function consoleMessages(page: Page): Promise<string[]> {
    // The console toggle is there only while the preview is on, so preview(page, true) has to come
    // first.
    await page.locator('.builder-console-toggle').click();
    await page.locator('builder-console-panel .console-tab-console').click();
    // The tab is drawn in a later frame: its list, or its "No messages.", is there then.
    await page.locator('builder-console-panel .console-messages :is(.console-message, .console-message-none)').first().waitFor();
    // Gives an empty array when the console shows "No messages.", as that line does not have the
    // message-text class.
    return page.locator('builder-console-panel .console-message-text').allInnerTexts();
  }

  // Waits for a control of the mode just entered: the console toggle for the preview, the shortcut
  // palette for editing.
  async function preview(page: Page, on: boolean): Promise<void> {
    await page.locator(on ? '.switch-preview' : '.switch-edit').click();
    if (on) await page.locator('.builder-console-toggle').waitFor();
    else await page.locator('shortcut-pallete').waitFor();
  }

  it('renaming the table\'s block updates its data source and the scripts that call it; the preview fills the table and the console says what changed', async () => {
    const { page } = builder;
    await page.locator('.tb-data').click();
    await chooseBlock(page, 'demo.rec_clientes');
    const alias = page.locator('function-editor .fe-alias-input');
    await alias.fill('clientes');
    // The click into another field takes the focus from the alias field, and the rename takes
    // effect then, not while typing.
    await page.locator('function-editor .fe-search').first().click();
    // The 3 uses are the table's data source and the click scripts of button1 and button2; the
    // console lists them one by one below.
    const changed = 'The procedure alias "demo.rec_clientes" is now "clientes"; 3 uses were changed.';
    await toast(page, changed);
    await expect.poll(() => page.locator('function-editor .fe-alias').allInnerTexts()).toEqual(['clientes', 'demo.salvar_cliente']);
    await page.locator('.tb-ui').click();
    await page.locator('function-editor').waitFor({ state: 'detached' });

    await select(page, '0.0.0.2');
    await showPanel(page, 'property');
    const source = page.locator('.property-row[data-property="dataSource"] select');
    // The list offers the new alias only, and the table has it.
    await expect.poll(() => source.locator('option').allInnerTexts()).toEqual(['', 'clientes', 'demo.salvar_cliente']);
    expect(await source.inputValue()).toBe('clientes');

    await preview(page, true);
    // Limited to the previewed page, so that a control of the builder around it cannot match.
    await page.locator('#pageScroll vexlo-button').filter({ hasText: /search/i }).click();
    // The customer saved at run time is there too.
    await expect.poll(() => tableRows(page)).toEqual(['1 Ana Souza São Paulo', '2 Bruno Lima Lisboa', '3 Carla Ruiz Madrid', '4 Diego Alves']);
    // The whole list is compared: the summary comes first, then one line for each use with its old
    // and new text. In button2's script only the second call changes, as the first names the other
    // block.
    expect(await consoleMessages(page)).toEqual([
      changed,
      '  button[button1] (click): "#demo.rec_clientes;" -> "#clientes;"',
      '  data-table[data_table1] (dataSource): "demo.rec_clientes" -> "clientes"',
      '  button[button2] (click): "#demo.salvar_cliente|#demo.rec_clientes;" -> "#demo.salvar_cliente|#clientes;"',
    ]);
    await preview(page, false);
  }, 60_000);

  it('a reference that names no block is reported in the preview: a toast, a console line and the builder\'s console name the component and the name', async () => {
    const { page } = builder;
    const warnings: string[] = [];
    // Registered before the preview opens, so that a warning given while the page is drawn is
    // caught.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await select(page, '0.0.0.0');
    await showPanel(page, 'property');
    await commitProperty(page, 'placeholder', '@(demo.rec_clientes.nome)');
    await preview(page, true);
    // The name reported is the part before the first point: "@(demo.rec_clientes.nome)" is taken
    // as a reference to "demo". The former alias "demo.rec_clientes" no longer exists after the
    // rename.
    const line = 'input[input1] (placeholder): the reference "@(demo.rec_clientes.nome)" names "demo", which no procedure block, component or variable of the page has.';
    await toast(page, line);
    expect(warnings).toContain(line);
    expect(await consoleMessages(page)).toContain(line);
    await preview(page, false);
    await select(page, '0.0.0.0');
    // Empties the placeholder again, so the object saved by the next test does not carry the
    // unknown reference.
    await commitProperty(page, 'placeholder', '');
  }, 60_000);

  it('F5 asks about the unsaved changes first, then the builder opens again with the object after the login', async () => {
    const { page } = builder;
    // The mark is there because the rename has not been saved yet; without unsaved changes F5
    // would have nothing to ask about.
    await expect.poll(() => page.locator('.builder-unsaved').count()).toBe(1);
    await page.keyboard.press('F5');
    const alert = page.locator('ion-alert').filter({ hasText: 'There are unsaved changes. Do you want to save before refresh?' });
    await alert.waitFor();
    // The wait for the load event starts before the click that causes it; started afterwards, it
    // could miss a quick reload.
    const reloaded = page.waitForEvent('load');
    await alert.locator('button').filter({ hasText: 'yes' }).click();
    await reloaded;
    // A production build asks for the login after a reload; it leads back to the builder.
    await page.waitForURL((u) => u.hash === '#/login');
    await page.locator('ion-input.login-username input').fill('ADMIN');
    await page.locator('ion-input.login-password input').fill(adminPassword());
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL((u) => u.hash === '#/builder');
    await expect.poll(() => page.locator('.builder-object-code').innerText()).toBe(code);
    await page.locator('[builder="0.0.0.2"]').waitFor();
    // The reopened object counts as unchanged: loading it must not set the unsaved mark.
    expect(await page.locator('.builder-unsaved').count()).toBe(0);
    // What "yes" saved came back: the renamed block.
    await page.locator('.tb-data').click();
    await expect.poll(() => page.locator('function-editor .fe-alias').allInnerTexts()).toEqual(['clientes', 'demo.salvar_cliente']);
    await page.locator('.tb-ui').click();
  }, 60_000);
});
