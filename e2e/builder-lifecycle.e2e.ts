import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './support/browser';
import { answerExitAlert, builderCall, builderField, designCheckPage, openDevelopmentBuilder } from './support/builder';
import { adminPassword, signIn } from './support/demo-login';
import { ServiceControls, SentScript, callsOf, valueOf } from './support/service';

const objectCode = (page: Page) => page.locator('.builder-object-code').innerText();
const noOverlay = (page: Page) => page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
const captions = (page: Page) => page.locator('.tree-area .comp-caption').allInnerTexts();
const CHECKED = 'Received 123.456.789-00.';

/** The calls of one procedure the service received on any context, in order. */
async function callsOnAnyContext(controls: ServiceControls, procedure: string): Promise<SentScript[]> {
  return (await controls.requests())
    .flatMap((r) => (r.scripts ?? []) as unknown as SentScript[])
    .filter((s) => s.functionName.toLowerCase() === procedure);
}

/** Creates a new blank page of the application DEMO through the builder and waits for its canvas. */
async function createPage(page: Page, description: string): Promise<string> {
  await builderCall(page, 'getNextObjectName', 'DEMO');
  await expect.poll(() => builderField<string>(page, 'newObjectName')).toMatch(/^DEMO\d{4}$/);
  const code = await builderField<string>(page, 'newObjectName');
  await builderCall(page, 'createNewObject', {
    objectType: 7860, objectCaracVlAlfa: 'small', objectTemplate: 'blank', application: 'DEMO', extension: 'FMWK',
    objectName: code, objectDescr: description, objectAllowAllApplications: false, createShortcut: false,
  });
  await expect.poll(() => objectCode(page)).toBe(code);
  await page.locator('[builder="0.0.0"]').waitFor();
  await noOverlay(page);
  return code;
}

/** Fills the checked page's input and presses its button; the text shows the procedure's message. */
async function runCheck(page: Page): Promise<void> {
  await page.locator('vexlo-input[name="documento"] input').fill('123.456.789-00');
  await page.locator('vexlo-button[name="conferir"] button, vexlo-button[name="conferir"] ion-button').first().click();
  await expect.poll(() => page.locator('text[name="resultado"]').innerText()).toBe(CHECKED);
}

describe('objects in the builder of the development build', () => {
  let watched: WatchedPage;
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

  it('a new page is designed, shown in the tree, saved in upper case with status 5, and comes back as saved', async () => {
    const { page } = watched;
    code = await createPage(page, 'CHECK PAGE');
    await designCheckPage(page);
    await page.locator('vexlo-input[title="documento"]').waitFor();
    await page.locator('.builder-unsaved').waitFor();

    await builderCall(page, 'toggleToolsPalette', 'treeview');
    await expect.poll(() => captions(page)).toEqual(['block :1/1', 'documento :1/3', 'conferir :2/3', 'resultado :3/3']);
    // A double click folds a container; the next rebuild unfolds everything again.
    await page.locator('.tree-area .comp-line').filter({ hasText: 'block :1/1' }).dblclick();
    await expect.poll(() => captions(page)).toEqual(['block :1/1']);
    await page.locator('.tree-area .has-child').click();
    await expect.poll(() => captions(page)).toHaveLength(4);
    await page.locator('.tree-area .comp-line').filter({ hasText: 'block :1/1' }).dblclick();
    await expect.poll(() => captions(page)).toEqual(['block :1/1']);
    await builderCall(page, 'buildPageJson');
    await expect.poll(() => captions(page)).toHaveLength(4);
    await page.locator('.tree-area .comp-line').filter({ hasText: 'conferir :2/3' }).click();
    await expect.poll(() => builderField(page, 'pathElementIdGroup')).toEqual([0, 0, 0, 1]);
    await expect(page.locator('.tree-area .comp-caption.selected').innerText()).resolves.toBe('conferir :2/3');

    await controls().clearRequests();
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(1);
    const [save] = await callsOf(controls(), 'builder.edit_json_consolidado');
    expect([valueOf(save, 'p_obj_nome'), valueOf(save, 'p_st_codigo')]).toEqual([code, '5']);
    await page.locator('.builder-unsaved').waitFor({ state: 'detached' });
    await noOverlay(page);

    await page.reload();
    await page.locator('[builder="0.0.0"]').waitFor();
    await noOverlay(page);
    const descriptor = { objNome: code, tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK', aplicacao: 'DEMO', descricao: 'CHECK PAGE' };
    expect(await builderCall(page, 'openObject', descriptor)).toBe('opened');
    await page.locator('vexlo-input[title="documento"]').waitFor();
    await expect(page.locator('text[name="resultado"]').innerText()).resolves.toBe('Nothing checked yet.');
    expect(await builderField(page, 'unsavedChanges')).toBe(false);
    await noOverlay(page);
  });

  it('the preview\'s console lists its procedure calls with what was sent and what came back', async () => {
    const { page } = watched;
    await builderCall(page, 'stopRunPreview', true);
    await page.locator('vexlo-input[name="documento"] input').waitFor();
    await runCheck(page);
    await page.locator('.builder-console-toggle').click();
    await page.locator('builder-console-panel').waitFor();

    await page.locator('.console-filter').fill('docu');
    await expect.poll(() => page.locator('.console-row-name').allInnerTexts()).toEqual(['documento']);
    await page.locator('.console-row').filter({ hasText: 'documento' }).click();
    await page.locator('.console-attr-key').first().waitFor();

    await page.locator('.console-tab-callProcedure').click();
    const call = page.locator('.console-call').filter({ hasText: 'demo.conferir_documento' });
    await call.click();
    await expect(page.locator('.console-parameters').inputValue()).resolves.toContain('123.456.789-00');
    await page.locator('.console-tab-receive').click();
    await expect.poll(() => page.locator('.console-table th').allInnerTexts()).toEqual(['documento', 'valido', 'mensagem']);
    await expect(page.locator('.console-table td').last().innerText()).resolves.toBe(CHECKED);
    await expect(page.locator('.console-call-failed').count()).resolves.toBe(0);

    // A call the server fails is drawn in red with its alert icon; its answer has no rows to table.
    await controls().fault({ procedure: 'demo.conferir_documento', kind: 'error', message: 'The checker is down', times: 1 });
    await page.locator('vexlo-button[name="conferir"] button, vexlo-button[name="conferir"] ion-button').first().click();
    const failed = page.locator('.console-call-failed').filter({ hasText: 'demo.conferir_documento' });
    await failed.waitFor();
    await expect(failed.locator('.console-call-alert').count()).resolves.toBe(1);
    await failed.click();
    await page.locator('.console-tab-receive').click();
    await expect.poll(() => page.locator('.console-table th').count()).toBe(0);

    await page.locator('.console-close').click();
    await page.locator('builder-console-panel').waitFor({ state: 'detached' });
    await builderCall(page, 'stopRunPreview', false);
    await page.locator('vexlo-input[title="documento"]').waitFor();
    await noOverlay(page);
  });

  it('creates the access card of the open page, linked to it, and shows its one-line tree', async () => {
    const { page } = watched;
    await controls().clearRequests();
    await builderCall(page, 'prepareAndCreateShortcut');
    await expect.poll(() => builderField(page, 'shortcutJson.0.config.object')).toBe(code + 'SMALL');
    expect(await builderField(page, 'shortCutObjectSelected.objNome')).toBe(code + 'SMALL');
    const [created] = await callsOnAnyContext(controls(), 'builder.init_object');
    expect(['p_obj_nome', 'p_obj_descricao', 'p_tipo_caract', 'p_vl_alfa', 'p_permitir_todos', 'p_obj_tipo', 'p_obj_apl_codigo'].map((p) => valueOf(created, p))).toEqual([
      code + 'SMALL', 'CARD DE ACESSO: CHECK PAGE', '8470', 'small', 'N', 'FMWK', 'DEMO',
    ]);
    const [link] = await callsOf(controls(), 'builder.link_objects');
    expect([valueOf(link, 'p_obut_nome'), valueOf(link, 'p_obj_utilizado_nome')]).toEqual([code, code + 'SMALL']);

    await builderCall(page, 'openCloseShortcutEditor', true);
    await builderCall(page, 'toggleToolsPalette', 'treeview');
    await expect.poll(() => captions(page)).toEqual(['shortcut :1/1']);
    // Its row selects the card.
    await page.locator('.tree-area .comp-line').click();
    await expect.poll(() => builderField(page, 'shortcutSelected')).toBe(true);
    await page.locator('.tree-area .comp-caption.selected').waitFor();
    expect(await builderField(page, 'selectedComponent.component')).toBe('shortcut');
    await builderCall(page, 'openCloseShortcutEditor', false);
    await builderCall(page, 'toggleToolsPalette', 'treeview');
    await expect.poll(() => captions(page)).toEqual(['block :1/1', 'documento :1/3', 'conferir :2/3', 'resultado :3/3']);
    await noOverlay(page);
  });

  it('a save the service refuses keeps the page unsaved; leaving then asks, and "yes" leaves once the save is stored', async () => {
    const { page } = watched;
    await designCheckPage(page);
    await page.locator('.builder-unsaved').waitFor();
    watched.allow('We had some problem');
    await controls().fault({ procedure: 'builder.edit_json_consolidado', kind: 'error', message: 'The disk is full', times: 1 });
    await page.keyboard.press('Control+s');
    const refusal = page.locator('ion-alert').filter({ hasText: 'The disk is full' });
    await refusal.waitFor();
    await refusal.locator('button').filter({ hasText: /ok/i }).click();
    await refusal.waitFor({ state: 'detached' });
    await noOverlay(page);
    await expect(page.locator('.builder-unsaved').count()).resolves.toBe(1);
    expect(await builderField(page, 'unsavedPage')).toBe(true);

    await page.locator('.builder-back').click();
    await answerExitAlert(page, 'go to Home', 'cancel');
    expect(new URL(page.url()).hash).toBe('#/builder');
    await page.locator('.builder-back').click();
    await answerExitAlert(page, 'go to Home', 'yes');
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
    await closeBrowser();
  });

  it('a page designed and saved in the builder, published to production, runs at its own address', async () => {
    const watched = await openPage({ viewport: { width: 1300, height: 900 } });
    const { page } = watched;
    await signIn(page, url(), 'ADMIN', adminPassword());
    await page.evaluate(() => (location.hash = '#/builder'));
    await page.locator('.canvas-empty').waitFor();
    const code = await createPage(page, 'ROAD PAGE');
    await designCheckPage(page);
    await page.locator('vexlo-input[title="documento"]').waitFor();
    await page.keyboard.press('Control+s');
    await page.locator('.builder-unsaved').waitFor({ state: 'detached' });
    const [save] = await callsOf(controls(), 'builder.edit_json_consolidado');
    expect([valueOf(save, 'p_obj_nome'), valueOf(save, 'p_st_codigo')]).toEqual([code, '5']);
    await noOverlay(page);

    await controls().publish(code);
    await page.evaluate((object) => (location.hash = '#/' + object), code);
    await page.locator(`app-fmwk1000 .object-code[data-object="${code}"]`).waitFor();
    await page.locator('vexlo-input[name="documento"] input').waitFor();
    await runCheck(page);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});
