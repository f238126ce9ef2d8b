/*
 * Signs in from the production build's login page and checks which object opens afterwards. Two
 * tests bring the user to the customers object and reload, with and without the login kept; the
 * third types the address of an object the user may not open. Each test resets the service and
 * opens its own page before it goes anywhere.
 */
import { describe, expect, inject, it } from 'vitest';
import { WatchedPage } from './support/browser';
import { demoPassword } from './support/demo-login';
import { HOME, onObject } from './support/host';
import { ServiceControls } from './support/service';
import { useWatchedPages } from './support/watched';

/* A reload, or an address typed before signing in, keeps the user's place (production build). */

const prodUrl = () => inject('productionUrl');
const pages = useWatchedPages();

const CUSTOMERS = 'vexlo-input[name="filtro"]';

/** Signs in on the login page on screen, with or without "Keep Connected". */
async function signInHere(w: WatchedPage, keep = false): Promise<void> {
  await w.page.waitForURL((u) => u.hash === '#/login');
  await w.page.locator('ion-input.login-username input').fill('demo');
  await w.page.locator('ion-input.login-password input').fill(demoPassword());
  if (keep) await w.page.locator('ion-checkbox.login-keep').click();
  await w.page.getByRole('button', { name: 'Sign in' }).click();
}

async function onCustomersAfterSignIn(w: WatchedPage, keep: boolean): Promise<void> {
  await w.page.goto(prodUrl());
  await signInHere(w, keep);
  await onObject(w, 'KOVA0000', HOME);
  // A hash change moves within the loaded document, so the reload in the tests is the first full
  // load after the sign-in.
  await w.page.evaluate(() => (location.hash = '#/DEMO0001'));
  await onObject(w, 'DEMO0001', CUSTOMERS);
}

describe('after a login a guard asked for', () => {
  it('with "Keep Connected" a reload opens the same object again', async () => {
    await new ServiceControls(prodUrl()).reset();
    const w = await pages.open();
    await onCustomersAfterSignIn(w, true);
    await w.page.reload();
    // Nobody signs in between the reload and this wait, so a login page here would make it time
    // out.
    await onObject(w, 'DEMO0001', CUSTOMERS);
  });

  it('without it a reload asks for the login, then opens the same object', async () => {
    await new ServiceControls(prodUrl()).reset();
    const w = await pages.open();
    await onCustomersAfterSignIn(w, false);
    await w.page.reload();
    await signInHere(w);
    await onObject(w, 'DEMO0001', CUSTOMERS);
  });

  it('an object the user may not open leads to the home object instead', async () => {
    await new ServiceControls(prodUrl()).reset();
    const w = await pages.open();
    await w.page.goto(prodUrl() + '#/DEMO0003');
    await signInHere(w);
    await onObject(w, 'KOVA0000', HOME);
    // The address must follow as well: the refused DEMO0003 may not stay in it while the home
    // object is shown.
    expect(new URL(w.page.url()).hash).toBe('#/KOVA0000');
  });
});
