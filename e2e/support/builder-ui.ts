import type { Page } from 'playwright-core';

/*
 * The builder driven through its own controls, as a developer uses it: the toolbar, the
 * create dialog, the palette bar, the component palette and the property palette.
 */

/** The tools palette shows the panel of the palette bar's button (opening it when closed). */
export async function showPanel(page: Page, panel: 'treeview' | 'component' | 'property'): Promise<void> {
  const button = page.locator(`.palette-bar .palette-${panel}`);
  if ((await button.getAttribute('class'))?.includes('palette-chosen')) return;
  await button.click();
  await page.locator(`.palette-bar .palette-${panel}.palette-chosen`).waitFor();
}

/** A tile of the component palette, by its type. */
export const tile = (page: Page, type: string) => page.locator('.component-palette .component-tile').filter({ has: page.locator('.component-tile-name', { hasText: new RegExp(`^${type}$`, 'i') }) });

/** The path palette as its text, the entries joined. */
export const pathText = (page: Page) => page.locator('.path-palette').innerText().then((t) => t.replace(/\s+/g, ' ').trim());

/**
 * The create dialog's wizard up to its properties step for a blank page, from the toolbar's
 * New button.
 */
export async function newBlankPage(page: Page): Promise<void> {
  await page.locator('.tb-new').click();
  await page.locator('.coo-create').waitFor();
  await page.locator('.coo-step-next').click();
  await page.locator('.coo-step-next').click();
  await page.locator('.coo-properties').waitFor();
}

/** Chooses an application in the create dialog's picker, by its code. */
export async function chooseApplication(page: Page, code: string): Promise<void> {
  await page.locator('.coo-applications input').click();
  await page.locator('create-open-object dropdown-list .suggestion-item').filter({ hasText: code }).first().click();
}
