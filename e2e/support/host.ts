import type { WatchedPage } from './browser';

/** The host page on screen (an earlier one may still be leaving). */
export const shown = (w: WatchedPage) => w.page.locator('app-fmwk1000:not(.ion-page-hidden)');

/** The messages of the toasts in the page. */
export const toasts = (w: WatchedPage) =>
  w.page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as unknown as { message: unknown }).message)));

/** Waits until the object is on screen with its page built and no loading overlay. */
export async function onObject(w: WatchedPage, code: string, ready: string): Promise<void> {
  await w.page.waitForURL((u) => u.hash === '#/' + code);
  await shown(w).locator(`.object-code[data-object="${code}"]`).waitFor();
  await shown(w).locator(ready).first().waitFor();
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
}

export const field = (w: WatchedPage, name: string) => shown(w).locator(`vexlo-input[name="${name}"] input`);
export const press = (w: WatchedPage, name: string) => shown(w).locator(`vexlo-button[name="${name}"] ion-button`).click();
export const headerBack = (w: WatchedPage) => shown(w).locator('.host-back').click();

/** The home object's title: the host shows it once the dashboard is built. */
export const HOME = 'text[name="homeTitle"]';

/** Signs in on the production build's login page and waits for the home object. */
export async function signInTo(w: WatchedPage, baseUrl: string, username: string, password: string): Promise<void> {
  await w.page.goto(baseUrl);
  await w.page.waitForURL((u) => u.hash === '#/login');
  await w.page.locator('ion-input.login-username input').fill(username);
  await w.page.locator('ion-input.login-password input').fill(password);
  await w.page.getByRole('button', { name: 'Sign in' }).click();
  await onObject(w, 'KOVA0000', HOME);
}
