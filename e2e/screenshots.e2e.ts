import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContextOptions } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { PHONE, WatchedPage } from './support/browser';
import { createObject, insertComponents, noOverlay, openObject } from './support/builder';
import { demoPassword } from './support/demo-login';
import { onObject, press, shown, signInTo } from './support/host';
import { ServiceControls } from './support/service';
import { useWatchedPages } from './support/watched';

/*
 * Screenshots of the screens a new user meets first, desktop and phone, for the next person
 * to look at: written to test-results/screenshots/ (named in the README), one PNG per screen
 * and size.
 */

export const SCREENSHOTS = resolve('test-results/screenshots');

const prodUrl = () => inject('productionUrl');
const devUrl = () => inject('developmentUrl');
const pages = useWatchedPages();

const SIZES: [string, BrowserContextOptions][] = [
  ['desktop', { viewport: { width: 1280, height: 800 } }],
  ['phone', PHONE],
];

async function picture(w: WatchedPage, name: string): Promise<void> {
  // Nothing is still coming in: the loading overlay is gone and the fonts are there.
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
  await w.page.evaluate(() => document.fonts.ready);
  // Dialogs fade in: the picture waits for every finite animation in time (not those that
  // follow a scroll position) to end.
  await w.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const file = resolve(SCREENSHOTS, `${name}.png`);
  const png = await w.page.screenshot({ path: file });
  expect(png.byteLength).toBeGreaterThan(1000);
}

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await new ServiceControls(prodUrl()).reset();
  await new ServiceControls(devUrl()).reset();
});

/** The code of the new page the builder's pictures show, made once by the desktop's test. */
let newPage: string | undefined;

describe.each(SIZES)('screens of the run time, %s', (size, options) => {
  it('the orders table and its edit form', async () => {
    const w = await pages.open(options);
    await signInTo(w, prodUrl(), 'demo', demoPassword());
    await w.page.evaluate(() => (location.hash = '#/DEMO0004'));
    await onObject(w, 'DEMO0004', 'data-table[name="orders"] .datatable-edit');
    await picture(w, `DEMO0004-${size}`);
    await shown(w).locator('data-table[name="orders"] .datatable-edit').first().click();
    await w.page.locator('modal-global .vexlo-modal').waitFor();
    await w.page.locator('modal-global .vexlo-modal').getByText('Confirm').waitFor();
    await picture(w, `DEMO0004-edit-form-${size}`);
  });

  it('the login step of the runtime host\'s confidential report', async () => {
    const w = await pages.open(options);
    await signInTo(w, prodUrl(), 'demo', demoPassword());
    await press(w, 'openHost');
    await onObject(w, 'DEMOHOST', 'vexlo-button[name="openConfidential"]');
    await press(w, 'openConfidential');
    await w.page.locator('modal-global .login-step ion-input.login-step-password input').waitFor();
    await picture(w, `DEMOHOST-login-step-${size}`);
  });
});

describe('the builder with a new page', () => {
  it('desktop: a new page with a text, a button and a field', async () => {
    const w = await pages.open(SIZES[0][1]);
    await w.page.goto(devUrl() + '#/builder');
    await w.page.locator('[builder="0.0.0"]').waitFor();
    newPage = await createObject(w.page, { application: 'PEXO', description: 'First page' });
    await insertComponents(w.page, '[builder="0.0.0"]', ['text', 'button', 'input']);
    await w.page.locator('shortcut-pallete .tb-save').click();
    await w.page.locator('.builder-unsaved').waitFor({ state: 'detached' });
    await picture(w, 'builder-new-page-desktop');
  });

  it('phone: the same page opened in the builder', async () => {
    expect(newPage).toBeDefined();
    const w = await pages.open(SIZES[1][1]);
    await w.page.goto(devUrl() + '#/builder');
    await w.page.locator('[builder="0.0.0"]').waitFor();
    await openObject(w.page, newPage!);
    await noOverlay(w.page);
    await picture(w, 'builder-new-page-phone');
  });
});
