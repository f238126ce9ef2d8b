import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

const seededPasswords = () =>
  (JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as { server: { demoPassword: string; adminPassword: string } }).server;

/** The demo user's password, from the settings the service seeds with. */
export function demoPassword(): string {
  return seededPasswords().demoPassword;
}

/** The administrator's (a developer's) password, from the same settings. */
export function adminPassword(): string {
  return seededPasswords().adminPassword;
}

/**
 * Opens a production build on its login page and signs in; ends on the home object, or, when
 * one is named, on that object once the home object was shown.
 */
export async function signIn(page: Page, baseUrl: string, username: string, password: string, object?: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForURL((u) => u.hash === '#/login');
  await page.locator('ion-input.login-username input').fill(username);
  await page.locator('ion-input.login-password input').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((u) => u.hash === '#/KOVA0000');
  if (object === undefined) return;
  await page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor();
  await page.evaluate((code) => (location.hash = '#/' + code), object);
  await page.locator(`app-fmwk1000 .object-code[data-object="${object}"]`).waitFor();
}

/** Signs in as the demo user. */
export function signInAsDemo(page: Page, baseUrl: string, object?: string): Promise<void> {
  return signIn(page, baseUrl, 'demo', demoPassword(), object);
}
