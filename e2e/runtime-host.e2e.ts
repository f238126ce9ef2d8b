/*
 * Walks through the host as a user does and checks, step by step, the object in view, the address,
 * the values handed between objects and the messages shown. The navigation tests run against the
 * development build, the others against the production build after a sign-in. Every test starts
 * from a reset service and stores its page in a shared variable, from which the hook after it
 * checks for page errors and closes the page. For caching and the welcome tour, the requests the
 * service received serve as evidence.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { WatchedPage, closeBrowser, openPage } from './support/browser';
import { demoPassword } from './support/demo-login';
import { deviceBridge, packagedApp } from './support/device';
import { HOME, field, headerBack, onObject, press, shown, signInTo, toasts } from './support/host';
import { ReceivedRequest, ServiceControls } from './support/service';

/**
 * Read once while the module loads and resolved against the working directory, so the tests have
 * to be started where the settings folder lies.
 */
const adminPassword = (JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as { server: { adminPassword: string } })
  .server.adminPassword;

const devUrl = () => inject('developmentUrl');
const prodUrl = () => inject('productionUrl');

/**
 * One request can carry several scripts, hence a list; a request without scripts gives an empty
 * one, so the callers can flatten all requests together.
 */
const procedures = (r: ReceivedRequest) => ((r.scripts ?? []) as unknown as { functionName: string }[]).map((s) => s.functionName);

const CUSTOMERS = 'vexlo-input[name="filtro"]';
const NEW_CUSTOMER = 'vexlo-input[name="email"]';

const signIn = (w: WatchedPage, username: string, password: string) => signInTo(w, prodUrl(), username, password);

/** From the customers page, the customer's name handed to the new-customer page. */
async function editCustomer(w: WatchedPage, name: string): Promise<void> {
  // Expects the customers page in view. Both pages have a field "nome", so the page change must be
  // awaited before the name is read, or the value just typed would be found in the old page.
  await field(w, 'nome').fill(name);
  await press(w, 'edit');
  await onObject(w, 'DEMO0002', NEW_CUSTOMER);
  await expect.poll(() => field(w, 'nome').inputValue()).toBe(name);
}

let watched: WatchedPage | undefined;

afterEach(async () => {
  // Holds for every test here: an error in the page fails a test whose own steps all passed. The
  // variable is then cleared, so a test that fails before opening a page does not meet the
  // previous one.
  if (watched) expect(watched.errors).toEqual([]);
  await watched?.close();
  watched = undefined;
});

afterAll(async () => {
  await closeBrowser();
});

describe('the navigation stack', () => {
  const dev = () => new ServiceControls(devUrl());

  beforeEach(async () => {
    await dev().reset();
  });

  it('redirects with values; the browser back button and the header back step show the right object each time', async () => {
    const w = (watched = await openPage());
    // The development build shows the home object straight from its address; no sign-in comes
    // first.
    await w.page.goto(devUrl() + '#/KOVA0000');
    await onObject(w, 'KOVA0000', HOME);
    await expect(shown(w).locator('.host-back').count()).resolves.toBe(0);
    await press(w, 'openCustomers');
    await onObject(w, 'DEMO0001', CUSTOMERS);

    // A refused redirect shows its message group and stays.
    await press(w, 'edit');
    await expect.poll(() => toasts(w)).toContain('Type the name of a customer first.');
    // The message alone would not prove the refusal: the address must still name the customers
    // object.
    expect(new URL(w.page.url()).hash).toBe('#/DEMO0001');

    await editCustomer(w, 'Bruno Lima');
    // The browser's back button: the back parameters of DEMO0002 reach DEMO0001.
    await field(w, 'nome').fill('Bruno Lima Neto');
    await w.page.goBack();
    await onObject(w, 'DEMO0001', CUSTOMERS);
    // "Bruno Lima" was handed over and "Bruno Lima Neto" comes back, so this cannot be the text
    // the field held before.
    await expect.poll(() => field(w, 'nome').inputValue()).toBe('Bruno Lima Neto');

    await editCustomer(w, 'Carla Ruiz');
    // A back step whose back parameter is empty is refused with its message group.
    await field(w, 'nome').fill('');
    await headerBack(w);
    await expect.poll(() => toasts(w)).toContain('Type the name of the customer before going back.');
    // A refused back step leaves the page and its address as they were, and the same step succeeds
    // once the name is filled in.
    expect(new URL(w.page.url()).hash).toBe('#/DEMO0002');
    await field(w, 'nome').fill('Carla Ruiz');
    await headerBack(w);
    await onObject(w, 'DEMO0001', CUSTOMERS);
    await expect.poll(() => field(w, 'nome').inputValue()).toBe('Carla Ruiz');

    // The page's own back step, then the home object has no back button.
    await press(w, 'back');
    await onObject(w, 'KOVA0000', HOME);
    await expect(shown(w).locator('.host-back').count()).resolves.toBe(0);
    // A move forward in the browser's history opens the object again, a step back returns.
    await w.page.goForward();
    await onObject(w, 'DEMO0001', CUSTOMERS);
    await headerBack(w);
    await onObject(w, 'KOVA0000', HOME);
  });

  it('a back press with the global modal open closes the modal and stays; the next one steps back', async () => {
    const w = (watched = await openPage());
    // Init scripts run when a document is created, so the bridge has to be added before the first
    // goto.
    await w.context.addInitScript(deviceBridge);
    await w.page.goto(devUrl() + '#/KOVA0000');
    await onObject(w, 'KOVA0000', HOME);
    await press(w, 'openHost');
    await onObject(w, 'DEMOHOST', 'vexlo-button[name="confirmLogin"]');
    // Imitates the hardware back button by the DOM event of that name, which is how Cordova
    // reports it to a page.
    const backPress = () => w.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The page asks for a login step: its dialog opens in the global modal.
    await press(w, 'confirmLogin');
    const dialog = w.page.locator('modal-global .login-step');
    await dialog.getByText('DEMOHOST asks you to enter your password again.').waitFor();
    await backPress();
    await dialog.waitFor({ state: 'detached' });
    // The first press was used up by the dialog. The next one acts on the navigation stack and
    // leads home.
    expect(new URL(w.page.url()).hash).toBe('#/DEMOHOST');
    await shown(w).locator('vexlo-button[name="confirmLogin"]').waitFor();
    await backPress();
    await onObject(w, 'KOVA0000', HOME);
    await backPress();
    // On the home object a back press has nowhere to step to: it shows a warning and leaves the
    // address alone.
    await expect.poll(() => toasts(w)).toContain('press back again to exit');
    expect(new URL(w.page.url()).hash).toBe('#/KOVA0000');
  });
});

describe('in the production build', () => {
  const prod = () => new ServiceControls(prodUrl());

  beforeEach(async () => {
    await prod().reset();
  });

  it('an object visited online reopens offline from the cache with its values; one never visited is not available', async () => {
    const w = (watched = await openPage());
    // The app's files stay at hand, as on a device; only the web service is out of reach.
    await packagedApp(w.context, prodUrl());
    await signIn(w, 'demo', demoPassword());
    await press(w, 'openCustomers');
    await onObject(w, 'DEMO0001', CUSTOMERS);
    // Up to here the home, customers and new-customer objects have been visited, and these are the
    // ones reopened offline below. DEMOCOMP and DEMOHOST have not been opened.
    await editCustomer(w, 'Bruno Lima');
    await headerBack(w);
    await onObject(w, 'DEMO0001', CUSTOMERS);

    // Cleared while still online, so that the list read at the end covers just the offline steps.
    await prod().clearRequests();
    await w.context.setOffline(true);
    await expect.poll(() => toasts(w)).toContain('Network was disconnected :-(');
    // Losing the connection does not reload the page in view; its field keeps the value handed
    // back earlier.
    await expect.poll(() => field(w, 'nome').inputValue()).toBe('Bruno Lima');
    await press(w, 'edit');
    await onObject(w, 'DEMO0002', NEW_CUSTOMER);
    await expect.poll(() => field(w, 'nome').inputValue()).toBe('Bruno Lima');
    await headerBack(w);
    await onObject(w, 'DEMO0001', CUSTOMERS);
    await headerBack(w);
    await onObject(w, 'KOVA0000', HOME);
    await press(w, 'openComponents');
    await expect.poll(() => toasts(w)).toContain('DEMOCOMP are not available offline!');
    expect(new URL(w.page.url()).hash).toBe('#/KOVA0000');
    // A typed address of an object never visited: the permission guard refuses it too.
    await w.page.evaluate(() => (location.hash = '#/DEMOHOST'));
    await expect.poll(() => toasts(w)).toContain('DEMOHOST are not available offline!');
    await w.context.setOffline(false);
    const asked = (await prod().requests()).flatMap(procedures);
    expect(asked).not.toContain('builder.rec_json_componentes');
    // Opening cached objects and refusing unknown ones both have to work without one procedure
    // call reaching the service.
    expect(asked).toEqual([]);
  });

  it('after a logout another user starts with an empty stack and none of the values handed on before', async () => {
    const w = (watched = await openPage());
    // A user whose login shows the welcome tour; "Let's Start" ends it for this login only.
    await signIn(w, 'guide', demoPassword());
    // Counts the tour's page requests since the reset. It must be 1 after the login and still 1
    // after the home object is opened again; a second request would mean that the tour had started
    // anew.
    const tourRequests = async () => (await prod().requests()).flatMap(procedures).filter((p) => p === 'KOVA0090.rec_tour_pages');
    await expect.poll(tourRequests).toHaveLength(1);
    await shown(w).locator('.tour-dot').last().click();
    await shown(w).locator('.tour-start').click();
    await shown(w).locator('.tour-popup').waitFor({ state: 'detached' });
    await press(w, 'openCustomers');
    await onObject(w, 'DEMO0001', CUSTOMERS);
    // The login's one-time start data are read once: a typed address of the home object
    // does not start the welcome tour again.
    await w.page.evaluate(() => (location.hash = '#/KOVA0000'));
    await onObject(w, 'KOVA0000', HOME);
    expect(await shown(w).locator('.tour-popup').count()).toBe(0);
    await w.page.goBack();
    await onObject(w, 'DEMO0001', CUSTOMERS);
    expect(await tourRequests()).toHaveLength(1);
    // Leaves a value behind on purpose: "Ana Souza" has been handed to DEMO0002 and must be gone
    // for the next user.
    await editCustomer(w, 'Ana Souza');

    // The settings palette: opens on "Settings", the backdrop closes it, it opens on "Settings" again.
    const palette = w.page.locator('app-fmwk1000:not(.ion-page-hidden) .host-palette');
    await shown(w).locator('.host-settings').click();
    await palette.locator('.host-profile').click();
    // The palette is closed from its profile section, not from its first one. Otherwise finding
    // "Settings" on reopening would not show that it starts over.
    await palette.locator('.host-palette-back').waitFor();
    await w.page.locator('app-fmwk1000:not(.ion-page-hidden) .host-palette-backdrop.open').click({ position: { x: 20, y: 300 } });
    await w.page.locator('app-fmwk1000:not(.ion-page-hidden) .host-palette:not(.open)').waitFor();
    await shown(w).locator('.host-settings').click();
    await expect.poll(() => palette.locator('.host-palette-name').innerText()).toBe('Settings');
    await palette.getByText('Logout').click();
    await w.page.waitForURL((u) => u.hash === '#/login');

    await w.page.locator('ion-input.login-username input').fill('ADMIN');
    await w.page.locator('ion-input.login-password input').fill(adminPassword);
    await w.page.getByRole('button', { name: 'Sign in' }).click();
    await onObject(w, 'KOVA0000', HOME);
    await press(w, 'openCustomers');
    await onObject(w, 'DEMO0001', CUSTOMERS);
    await headerBack(w);
    await onObject(w, 'KOVA0000', HOME);
    // One step back from the customers object reaches the bottom of the stack. Entries left from
    // the first user would still offer a back button here.
    await expect(shown(w).locator('.host-back').count()).resolves.toBe(0);
    // A typed address opens the new-customer page without the earlier user's customer.
    await w.page.evaluate(() => (location.hash = '#/DEMO0002'));
    await onObject(w, 'DEMO0002', NEW_CUSTOMER);
    expect(await field(w, 'nome').inputValue()).toBe('');
    await headerBack(w);
    await onObject(w, 'KOVA0000', HOME);
  });

  it('an object asking for authorization opens once the login step is passed; leaving the step goes back', async () => {
    const w = (watched = await openPage());
    await signIn(w, 'demo', demoPassword());
    await press(w, 'openHost');
    await onObject(w, 'DEMOHOST', 'vexlo-button[name="openConfidential"]');
    await press(w, 'openConfidential');
    // The address changes to the protected object before the login step is passed, so leaving the
    // step has to undo that move.
    await w.page.waitForURL((u) => u.hash === '#/DEMOAUTH');
    const step = w.page.locator('modal-global .login-step');
    await step.getByText('DEMOAUTH asks you to enter your password again.').waitFor();
    await step.locator('.login-step-leave').click();
    await onObject(w, 'DEMOHOST', 'vexlo-button[name="openConfidential"]');

    await press(w, 'openConfidential');
    await step.getByText('DEMOAUTH asks you to enter your password again.').waitFor();
    // A wrong password shows a message and keeps the step open, so the right one can be typed into
    // the same dialog.
    await step.locator('ion-input.login-step-password input').fill('wrong-password');
    await step.locator('.login-step-confirm').click();
    await expect.poll(() => toasts(w)).toContain('Invalid username or password!');
    await step.locator('ion-input.login-step-password input').fill(demoPassword());
    await step.locator('.login-step-confirm').click();
    await onObject(w, 'DEMOAUTH', 'text[name="confidentialText"]');
    await headerBack(w);
    await onObject(w, 'DEMOHOST', 'vexlo-button[name="openConfidential"]');

    // An object without a page definition says so.
    await press(w, 'openDraft');
    await expect.poll(() => toasts(w)).toContain('The object has no page definition: DEMODRAFT');
    // The object without a page was still entered as a step, so it takes a back step to return to
    // DEMOHOST.
    await headerBack(w);
    await onObject(w, 'DEMOHOST', 'vexlo-button[name="openDraft"]');

    // The homologation environment, chosen on the home object, opens the pages' status-3 versions.
    await headerBack(w);
    await onObject(w, 'KOVA0000', HOME);
    await shown(w).locator('.env-homologation').click();
    await press(w, 'openHost');
    await onObject(w, 'DEMOHOST', 'text[name="hostVersion"]');
    await expect.poll(() => shown(w).locator('text[name="hostVersion"]').innerText()).toContain('homologation version');
  });
});
