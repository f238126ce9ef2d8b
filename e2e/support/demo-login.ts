import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

/** The demo user's password, from the settings the service seeds with. */
export function demoPassword(): string {
  return (JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as { server: { demoPassword: string } }).server.demoPassword;
}

/**
 * Opens a production build on its login page and signs in as the demo user; ends on the home
 * object, or, when one is named, on that object once the home object was shown.
 */
export async function signInAsDemo(page: Page, baseUrl: string, object?: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForURL((u) => u.hash === '#/login');
  await page.locator('ion-input.login-username input').fill('demo');
  await page.locator('ion-input.login-password input').fill(demoPassword());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((u) => u.hash === '#/KOVA0000');
  if (object === undefined) return;
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor();
  await page.evaluate((code) => (location.hash = '#/' + code), object);
  await page.locator(`app-fmwk1000 .object-code[data-object="${object}"]`).waitFor();
}
