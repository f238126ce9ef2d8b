import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage } from './support/browser';
import { ServiceControls } from './support/service';

const service = () => new ServiceControls(inject('productionUrl'));

/** The text of every toast the page shows from now on. */
async function watchToasts(page: import('playwright-core').Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
        const text = (toast as HTMLElement & { message?: string }).message ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

describe('main service in the browser', () => {
  beforeEach(async () => {
    await service().reset();
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it('going offline and back online is announced', async () => {
    const watched = await openPage();
    await watched.page.goto(inject('productionUrl') + '#/login');
    await watched.page.waitForSelector('ion-router-outlet .ion-page ion-content');
    const toasts = await watchToasts(watched.page);
    await watched.context.setOffline(true);
    await watched.page.waitForFunction(() =>
      (window as unknown as { __toasts: string[] }).__toasts.includes('Network was disconnected :-('),
    );
    await watched.context.setOffline(false);
    await watched.page.waitForFunction(() =>
      (window as unknown as { __toasts: string[] }).__toasts.includes('Network connected!'),
    );
    expect(await toasts()).toEqual(['Network was disconnected :-(', 'Network connected!']);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});
