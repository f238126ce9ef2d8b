import { describe, expect, inject, it } from 'vitest';
import { WatchedPage } from './support/browser';
import { clickOnCanvasAt, noOverlay, objectCode, pathText, selectOnCanvas, showPanel, tile } from './support/builder';
import { onObject, shown, toasts } from './support/host';
import { ServiceControls } from './support/service';
import { useWatchedPages } from './support/watched';

/* From a new page to running it, in the development build, through the builder's own controls. */

const devUrl = () => inject('developmentUrl');
const pages = useWatchedPages();

async function builder(): Promise<WatchedPage> {
  await new ServiceControls(devUrl()).reset();
  const w = await pages.open({ viewport: { width: 1280, height: 800 } });
  await w.page.goto(devUrl() + '#/builder');
  await w.page.locator('[builder="0.0.0"]').waitFor();
  return w;
}

describe('a new page in the builder', () => {
  it('is created, filled, scripted, saved with a confirmation, published and run', async () => {
    const w = await builder();
    const { page } = w;
    await page.locator('shortcut-pallete .tb-new').click();
    const dialog = page.locator('create-open-object');
    await dialog.locator('.coo-step-next').click();
    await dialog.locator('.coo-step h3', { hasText: 'Select the object template' }).waitFor();
    await dialog.locator('.coo-step-next').click();
    await dialog.locator('.coo-step h3', { hasText: 'Define the object properties' }).waitFor();
    await dialog.locator('.coo-applications .combobox-input').click();
    await dialog.locator('dropdown-list .suggestion-item', { hasText: 'PEXO' }).first().click();
    // The chosen application shows in its field, and its proposed code comes.
    await expect.poll(() => dialog.locator('.coo-applications .combobox-input').inputValue()).toBe('PEXO');
    const code = dialog.locator('.coo-code');
    await expect.poll(() => code.inputValue()).toMatch(/^PEXO\d{4}$/);
    // Entering the field selects the proposal: typing replaces it; a space is refused.
    await code.click();
    await page.keyboard.type('walk 0001');
    expect(await code.inputValue()).toBe('WALK 0001');
    await dialog.locator('.coo-descr').click();
    await expect.poll(() => dialog.locator('.coo-error').innerText()).toContain('special char');
    await code.fill('WALK0001');
    await dialog.locator('.coo-descr').click();
    await dialog.locator('.coo-error').waitFor({ state: 'detached' });
    await page.keyboard.type('Walk page');
    await dialog.locator('.coo-shortcut input').check();
    await dialog.locator('.coo-finish:not([disabled])').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => objectCode(page), { timeout: 10_000 }).toBe('WALK0001');
    await noOverlay(page);

    // Three components into the page's block: the block stays selected, each can be seen.
    await selectOnCanvas(page, '[builder="0.0.0"]');
    await showPanel(page, 'component');
    for (const type of ['text', 'button', 'input']) {
      await tile(page, type).click();
      await page.locator(`[builder="0.0.0.${['text', 'button', 'input'].indexOf(type)}"]`).waitFor();
      await expect.poll(() => pathText(page)).toBe('block:1/1 >>');
      await expect.poll(() => tile(page, 'button').count()).toBe(1);
    }
    for (const [path, type] of [['0.0.0.1', 'button'], ['0.0.0.2', 'input']]) {
      const drawn = page.locator(`[builder="${path}"]`);
      const box = (await drawn.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(40);
      expect(box.height).toBeGreaterThanOrEqual(24);
      expect((await drawn.innerText()).toLowerCase()).toContain(type);
    }

    // The button's click script: its event row says whether a script is set.
    await selectOnCanvas(page, '[builder="0.0.0.1"]');
    await showPanel(page, 'property');
    await page.locator('.property-kind', { hasText: 'Event' }).click();
    const clickRow = page.locator('.property-row[data-property="click"]');
    await expect.poll(() => clickRow.innerText()).toContain('no script');
    await clickRow.locator('.property-detail').click();
    await page.locator('.code-editor-save:not([disabled])').waitFor();
    // A developer clicks into the editor and writes.
    await page.locator('.code-editor-surface .view-lines').click();
    await page.keyboard.insertText("showMessage('Hello from the walk page',success,3);");
    await page.locator('.code-editor-save').click();
    await page.locator('builder-code-editor').waitFor({ state: 'detached' });
    await expect.poll(() => clickRow.locator('.property-script').innerText()).toContain("showMessage('Hello from the walk page'");

    // A save says so.
    await page.locator('.tb-save').click();
    await expect.poll(() => toasts(w)).toContain('WALK0001 saved.');

    // The access card looks like the seeded cards: the icon large, the description as footer.
    // With the tools palette closed the toolbar has room for the PAGE/SHORTCUT switch.
    await page.locator('.palette-bar .palette-property').click();
    await page.locator('.palette-bar .palette-chosen').waitFor({ state: 'detached' });
    await page.locator('shortcut-pallete .tb-shortcut').click();
    const card = page.locator('shorcut-editor card');
    await card.waitFor();
    expect(await card.locator('.box-name, .card-footer').first().innerText()).toBe('WALK PAGE');
    const icon = (await card.locator('ion-icon').first().boundingBox())!;
    expect(icon.height).toBeGreaterThanOrEqual(30);

    // Published, the page runs at its address.
    await new ServiceControls(devUrl()).publish('WALK0001');
    await page.evaluate(() => (location.hash = '#/WALK0001'));
    await onObject(w, 'WALK0001', 'vexlo-button');
    await shown(w).locator('vexlo-button ion-button').click();
    await expect.poll(() => toasts(w)).toContain('Hello from the walk page');
  }, 120_000);
});

describe('choosing a component on the canvas', () => {
  it('opens the property palette without moving the page under the pointer', async () => {
    const w = await builder();
    const { page } = w;
    const target = page.locator('[builder] ion-button', { hasText: /find customers/i }).first();
    await target.waitFor();
    const before = (await target.boundingBox())!;
    const x = before.x + before.width / 2;
    const y = before.y + before.height / 2;
    await clickOnCanvasAt(page, x, y);
    await page.locator('.palette-bar .palette-property.palette-chosen').waitFor();
    await page.locator('.property-palette').waitFor();
    const after = (await target.boundingBox())!;
    expect([after.x, after.y]).toEqual([before.x, before.y]);
    // The canvas takes the clicks itself: under the pointer is still the component's own element.
    const chosen = await target.evaluate((e) => e.closest('[builder]')?.getAttribute('builder'));
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[builder]')?.getAttribute('builder'), [x, y])).toBe(chosen);
  });
});
