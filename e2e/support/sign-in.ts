import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

/** The demo user's password, from the settings file the service reads. */
export const demoPassword = (): string =>
  (JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as { server: { demoPassword: string } }).server.demoPassword;

/**
 * Signs in as the demo user on the production build's login page and opens an object once
 * the home object is shown.
 */
export async function signInAsDemo(page: Page, baseUrl: string, object: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForURL((u) => u.hash === '#/login');
  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(demoPassword());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((u) => u.hash === '#/KOVA0000');
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor();
  await page.evaluate((code) => (location.hash = '#/' + code), object);
  await page.locator(`app-fmwk1000 .object-code[data-object="${object}"]`).waitFor();
}
