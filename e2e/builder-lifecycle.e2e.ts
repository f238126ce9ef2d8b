/*
 * Takes pages through their life in the builder: created, edited, saved, previewed, given an
 * access card, refused by the service, and finally published and run. The first group works on one
 * shared development page and stores the new object's code in a variable that its later tests
 * read, so its tests depend on their order. The second group repeats the road in the production
 * build with its own page and sign-in. Both start from the same prepared check page, change its
 * label through the palette and run its check, while the service's record of calls shows what was
 * really sent.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage, settled } from './support/browser';
import {
  answerExitAlert, canvasOutline, checkPage, commitProperty, createObject, insertComponents, noOverlay, openDevelopmentBuilder, openObject, selectInTree, selectOnCanvas,
  showPanel, treeCaptions, unsavedMark,
} from './support/builder';
import { adminPassword, signIn } from './support/demo-login';
import { ServiceControls, SentScript, callsOf, valueOf } from './support/service';

const captions = treeCaptions;
/**
 * The message expected for the number that runCheck types in. It appears in the page's text and,
 * in the preview, in the console's table of results.
 */
const CHECKED = 'Received 123.456.789-00.';
/**
 * Each caption ends with the position among its siblings, counted from one, and their number:
 * conferir :2/3 is the second of the block's three children.
 */
const CHECK_TREE = ['block :1/1', 'documento :1/3', 'conferir :2/3', 'resultado :3/3'];

/** The calls of one procedure the service received on any context, in order. */
async function callsOnAnyContext(controls: ServiceControls, procedure: string): Promise<SentScript[]> {
  // A request may carry several scripts or none, so the lists are flattened into one, in the order
  // received. The names are lowered before the comparison, so the procedure has to be passed in
  // lower case.
  return (await controls.requests())
    .flatMap((r) => (r.scripts ?? []) as unknown as SentScript[])
    .filter((s) => s.functionName.toLowerCase() === procedure);
}

/**
 * A new page of the application DEMO made in the create panel, holding the prepared check page
 * (stored by the test service as a save would), opened again in the builder.
 */
async function newCheckPage(page: Page, controls: ServiceControls, description: string): Promise<string> {
  const code = await createObject(page, { application: 'DEMO', description });
  // Written straight to the service, past the builder, which still shows the page as it was
  // created. Opening the object again is what brings the prepared definition onto the canvas.
  await controls.storeDefinition(code, checkPage(code));
  // Opening another definition over unsaved changes raises the exit alert, so an answer is passed
  // along when the mark is there and left out otherwise.
  await openObject(page, code, (await unsavedMark(page)) ? { exitAlert: 'no' } : {});
  await page.locator('vexlo-input[title="documento"]').waitFor();
  return code;
}

const documentLabel = (page: Page) => page.locator('vexlo-input[title="documento"] .float-label').innerText();

/** An edit in the property palette: the tax-number input's label, which the canvas shows. */
async function editLabel(page: Page, text: string): Promise<void> {
  // The property palette edits the selected component, so the input is selected first, whatever
  // the test had chosen before.
  await selectOnCanvas(page, 'vexlo-input[title="documento"]');
  await commitProperty(page, 'label', text);
  await expect.poll(() => documentLabel(page)).toBe(text);
  // Returns once the page counts as unsaved, so a caller can save or leave right away and rely on
  // the change being noticed.
  await page.locator('.builder-unsaved').waitFor();
}

/** Fills the checked page's input and presses its button; the text shows the procedure's message. */
async function runCheck(page: Page): Promise<void> {
  // Finds the components by their name attribute, as the running page draws them, where the canvas
  // helpers look for title. That lets it serve both the preview and the published page.
  await page.locator('vexlo-input[name="documento"] input').fill('123.456.789-00');
  await page.locator('vexlo-button[name="conferir"] button, vexlo-button[name="conferir"] ion-button').first().click();
  await expect.poll(() => page.locator('text[name="resultado"]').innerText()).toBe(CHECKED);
}

// A blank card as the builder's canvas draws it: its card and the card's empty content.
const BLANK_CARD_OUTLINE = ['0.0 card card1', '0.0.0 card-content card_content1'];

describe('objects in the builder of the development build', () => {
  let watched: WatchedPage;
  // Set by the first test and read by the later ones of this group, which cannot run without it.
  let code = '';
  const controls = () => new ServiceControls(inject('developmentUrl'));

  beforeAll(async () => {
    watched = await openDevelopmentBuilder(inject('developmentUrl'));
    await noOverlay(watched.page);
  });
  afterAll(async () => {
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it('a prepared page is edited, shown in the tree, saved in upper case with status 5, and comes back as saved', async () => {
    const { page } = watched;
    code = await newCheckPage(page, controls(), 'CHECK PAGE');
    expect(await unsavedMark(page)).toBe(false);
    await editLabel(page, 'Tax number, 11 digits');

    await showPanel(page, 'treeview');
    await expect.poll(() => captions(page)).toEqual(CHECK_TREE);
    // A double click folds a container; the next rebuild unfolds everything again.
    await page.locator('.tree-area .comp-line').filter({ hasText: 'block :1/1' }).dblclick();
    await expect.poll(() => captions(page)).toEqual(['block :1/1']);
    await page.locator('.tree-area .has-child').click();
    await expect.poll(() => captions(page)).toHaveLength(4);
    // Folded a second time so that the edit, and not a click on the arrow, has to unfold the tree.
    await page.locator('.tree-area .comp-line').filter({ hasText: 'block :1/1' }).dblclick();
    await expect.poll(() => captions(page)).toEqual(['block :1/1']);
    await editLabel(page, 'Tax number (11 digits)');
    await showPanel(page, 'treeview');
    await expect.poll(() => captions(page)).toHaveLength(4);
    await selectInTree(page, 'conferir :2/3');
    // The tree counts from one and the path from zero: the button shown as 2/3 in the block 0.0.0
    // is 0.0.0.1.
    await page.locator('[builder="0.0.0.1"].selected-component').waitFor();
    await expect(page.locator('.selected-component').count()).resolves.toBe(1);
    await expect(page.locator('.path-palette').innerText()).resolves.toMatch(/block:1\/1\s*>>\s*button:2\/3/);

    // Drops the calls made while the page was prepared, so the count of 1 below stands for this
    // save alone.
    await controls().clearRequests();
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(1);
    const [save] = await callsOf(controls(), 'builder.edit_json_consolidado');
    expect([valueOf(save, 'p_obj_nome'), valueOf(save, 'p_st_codigo')]).toEqual([code, '5']);
    await page.locator('.builder-unsaved').waitFor({ state: 'detached' });
    await noOverlay(page);

    // The reload throws away what the builder held in memory. What appears after opening the page
    // again therefore comes from the service, including the label of the second edit.
    await page.reload();
    await page.locator('[builder="0.0.0"]').waitFor();
    await noOverlay(page);
    await openObject(page, code);
    await page.locator('vexlo-input[title="documento"]').waitFor();
    await expect(page.locator('text[name="resultado"]').innerText()).resolves.toBe('Nothing checked yet.');
    await expect(documentLabel(page)).resolves.toBe('Tax number (11 digits)');
    expect(await unsavedMark(page)).toBe(false);
  });

  it('the preview\'s console lists its procedure calls with what was sent and what came back', async () => {
    const { page } = watched;
    await page.locator('.switch-preview').click();
    await page.locator('vexlo-input[name="documento"] input').waitFor();
    await runCheck(page);
    await page.locator('.builder-console-toggle').click();
    await page.locator('builder-console-panel').waitFor();

    // A part of a name is enough for the filter: docu leaves documento and hides the other
    // components.
    await page.locator('.console-filter').fill('docu');
    await expect.poll(() => page.locator('.console-row-name').allInnerTexts()).toEqual(['documento']);
    await page.locator('.console-row').filter({ hasText: 'documento' }).click();
    await page.locator('.console-attr-key').first().waitFor();

    await page.locator('.console-tab-callProcedure').click();
    const call = page.locator('.console-call').filter({ hasText: 'demo.conferir_documento' });
    await call.click();
    // The sent side of the call: its parameters must contain the number that was typed into the
    // input.
    await expect(page.locator('.console-parameters').inputValue()).resolves.toContain('123.456.789-00');
    await page.locator('.console-tab-receive').click();
    await expect.poll(() => page.locator('.console-table th').allInnerTexts()).toEqual(['documento', 'valido', 'mensagem']);
    // The message is the last of the three columns, so the last cell of the table must hold the
    // same text the page shows.
    await expect(page.locator('.console-table td').last().innerText()).resolves.toBe(CHECKED);
    await expect(page.locator('.console-call-failed').count()).resolves.toBe(0);

    // A call the server fails is drawn in red with its alert icon; its answer has no rows to table.
    await controls().fault({ procedure: 'demo.conferir_documento', kind: 'error', message: 'The checker is down', times: 1 });
    // Presses the button directly, since runCheck would go on to wait for the success message. The
    // fault is set for one call, so it is used up here and later checks get their normal answer.
    await page.locator('vexlo-button[name="conferir"] button, vexlo-button[name="conferir"] ion-button').first().click();
    const failed = page.locator('.console-call-failed').filter({ hasText: 'demo.conferir_documento' });
    await failed.waitFor();
    await expect(failed.locator('.console-call-alert').count()).resolves.toBe(1);
    await failed.click();
    await page.locator('.console-tab-receive').click();
    // The earlier successful call had three headings in this tab, so the count has to fall to zero
    // for the failed one.
    await expect.poll(() => page.locator('.console-table th').count()).toBe(0);

    await page.locator('.console-close').click();
    await page.locator('builder-console-panel').waitFor({ state: 'detached' });
    // Back to the edit view, which the following tests expect to find.
    await page.locator('.switch-edit').click();
    await page.locator('vexlo-input[title="documento"]').waitFor();
    await noOverlay(page);
  });

  it('creates the access card of the open page, linked to it, and shows its one-line tree', async () => {
    const { page } = watched;
    // The counts of one creation and one link further down need an empty record to start from.
    await controls().clearRequests();
    // The toolbar's access-card editor offers to create the card the page does not have yet.
    await page.locator('shortcut-pallete .tb-shortcut').click();
    await page.locator('shorcut-editor .shortcut-create').click();
    await page.locator('shorcut-editor .shortcut-card').waitFor();
    await expect.poll(async () => (await callsOnAnyContext(controls(), 'builder.init_object')).length).toBe(1);
    const [created] = await callsOnAnyContext(controls(), 'builder.init_object');
    // The card's code and description derive from the page: its code with SMALL added, and CHECK
    // PAGE behind the fixed prefix.
    expect(['p_obj_nome', 'p_obj_descricao', 'p_tipo_caract', 'p_vl_alfa', 'p_permitir_todos', 'p_obj_tipo', 'p_obj_apl_codigo'].map((p) => valueOf(created, p))).toEqual([
      code + 'SMALL', 'CARD DE ACESSO: CHECK PAGE', '8470', 'small', 'N', 'FMWK', 'DEMO',
    ]);
    await expect.poll(async () => (await callsOf(controls(), 'builder.link_objects')).length).toBe(1);
    const [link] = await callsOf(controls(), 'builder.link_objects');
    // The link runs from the page to the card: the page is the object that uses, the card the one
    // being used.
    expect([valueOf(link, 'p_obut_nome'), valueOf(link, 'p_obj_utilizado_nome')]).toEqual([code, code + 'SMALL']);
    // The new card's frame names the page it leads to.
    await expect.poll(() => page.locator('shorcut-editor .shortcut-card [name="cardFrame"]').getAttribute('footer')).toContain('CHECK PAGE');

    await showPanel(page, 'treeview');
    await expect.poll(() => captions(page)).toEqual(['shortcut :1/1']);
    // Its row selects the card: the property palette then edits the card.
    await selectInTree(page, 'shortcut :1/1');
    await showPanel(page, 'property');
    await expect.poll(() => page.locator('.property-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-property')))).toContain('title');
    // Returning from the card editor must restore the page's own tree in place of the card's
    // single line.
    await page.locator('shortcut-pallete .tb-page').click();
    await page.locator('shorcut-editor').waitFor({ state: 'detached' });
    await showPanel(page, 'treeview');
    await expect.poll(() => captions(page)).toEqual(CHECK_TREE);
    await noOverlay(page);
  });

  it('a blank card created while the page is open shows its own card, nothing of the page, and takes a first component in its content', async () => {
    const { page } = watched;
    await page.locator('vexlo-input[title="documento"]').waitFor();
    // Makes sure the page really has nodes on the canvas, so that their absence after the card is
    // created means something.
    expect(await canvasOutline(page)).not.toEqual([]);
    await createObject(page, { type: 'card', size: 'small', application: 'DEMO', description: 'BLANK CARD' });
    await page.locator('.page-frame.builder-card-preview').waitFor();
    await settled(page);
    // The card's own nodes: its card and the card's empty content.
    await expect.poll(() => canvasOutline(page)).toEqual(BLANK_CARD_OUTLINE);
    await expect(page.locator('.page-frame').innerText()).resolves.not.toContain('Nothing checked yet.');
    // The content offers the component palette: a text goes into it.
    await insertComponents(page, '.page-frame [builder="0.0.0"]', ['text']);
    await expect.poll(() => canvasOutline(page)).toEqual([...BLANK_CARD_OUTLINE, '0.0.0.0 text text1']);

    // The page opens again as it was.
    await openObject(page, code, (await unsavedMark(page)) ? { exitAlert: 'no' } : {});
    await page.locator('vexlo-input[title="documento"]').waitFor();
    await noOverlay(page);
    // The tools palette as the card found it: the page's tree.
    await showPanel(page, 'treeview');
    await expect.poll(() => captions(page)).toEqual(CHECK_TREE);
  });

  it('a save the service refuses keeps the page unsaved; leaving then asks, and "yes" leaves once the save is stored', async () => {
    const { page } = watched;
    await editLabel(page, 'Tax number to refuse');
    // The error is provoked on purpose, so it is announced before it happens; the check after the
    // last test wants an empty list of errors.
    watched.allow('We had some problem');
    // One refusal only: it meets the Ctrl+S below, and the save made by answering yes goes
    // through.
    await controls().fault({ procedure: 'builder.edit_json_consolidado', kind: 'error', message: 'The disk is full', times: 1 });
    await page.keyboard.press('Control+s');
    const refusal = page.locator('ion-alert').filter({ hasText: 'The disk is full' });
    await refusal.waitFor();
    await refusal.locator('button').filter({ hasText: /ok/i }).click();
    await refusal.waitFor({ state: 'detached' });
    await noOverlay(page);
    // A refused save must not clear the mark, because the exit question that follows depends on
    // it.
    await expect(page.locator('.builder-unsaved').count()).resolves.toBe(1);

    await page.locator('.builder-back').click();
    await answerExitAlert(page, 'go to Home', 'cancel');
    // Cancel leaves the address unchanged and the edit in place, so the same button can ask a
    // second time.
    expect(new URL(page.url()).hash).toBe('#/builder');
    await page.locator('.builder-back').click();
    await answerExitAlert(page, 'go to Home', 'yes');
    // Waiting for the address shows that the builder was really left, which is meant to follow the
    // stored save.
    await page.waitForURL((u) => u.hash === '#/KOVA0000');
    expect((await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBeGreaterThan(0);
  });
});

describe('the road from the builder to production', () => {
  const url = () => inject('productionUrl');
  const controls = () => new ServiceControls(url());

  beforeAll(async () => {
    await controls().reset();
  });
  afterAll(async () => {
    // Closes the browser after the last group, when no test of either group needs a page any more.
    await closeBrowser();
  });

  it('a page designed and saved in the builder, published to production, runs at its own address', async () => {
    const watched = await openPage({ viewport: { width: 1300, height: 900 } });
    const { page } = watched;
    await signIn(page, url(), 'ADMIN', adminPassword());
    // Changes the hash inside the signed-in page instead of loading a new address, then waits for
    // the canvas that has no object open yet.
    await page.evaluate(() => (location.hash = '#/builder'));
    await page.locator('.canvas-empty').waitFor();
    const code = await newCheckPage(page, controls(), 'ROAD PAGE');
    await editLabel(page, 'Tax number on the road');
    await page.keyboard.press('Control+s');
    await page.locator('.builder-unsaved').waitFor({ state: 'detached' });
    const [save] = await callsOf(controls(), 'builder.edit_json_consolidado');
    expect([valueOf(save, 'p_obj_nome'), valueOf(save, 'p_st_codigo')]).toEqual([code, '5']);
    await noOverlay(page);

    // Publishing comes after the save has been confirmed, so that the edited definition is there
    // to be published.
    await controls().publish(code);
    // The function runs in the browser and cannot see the test's variables, so the code is handed
    // over as an argument.
    await page.evaluate((object) => (location.hash = '#/' + object), code);
    // The host must show this object's code before the check runs; otherwise the steps could meet
    // the view that is being left.
    await page.locator(`app-fmwk1000 .object-code[data-object="${code}"]`).waitFor();
    await page.locator('vexlo-input[name="documento"] input').waitFor();
    await runCheck(page);
    // This page is opened inside the test, so its errors are checked and it is closed here, not in
    // afterAll.
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});
