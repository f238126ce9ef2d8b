/*
 * Drives the production URL in a browser through the settings palette's password form, the
 * change-password popup and the welcome tour, checking both the screen and the requests the
 * service recorded. A test opens a page into the shared `watched` variable, signs in through the
 * helpers and asks `sent` what reached the service. The password tests end by logging out and
 * signing in again, because a new login shows which password is now accepted. Hooks reset the
 * service before each test and check the page's collected errors after it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { PHONE, WatchedPage, closeBrowser, openPage } from './support/browser';
import { ReceivedRequest, ServiceControls } from './support/service';

/**
 * The cast checks nothing at run time: a missing password would be undefined here and fail only
 * when a field is filled. The path is resolved from the working directory, so the tests have to
 * start in the folder that holds `settings`.
 */
const settings = JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as {
  server: { demoPassword: string; demoDatabasePassword: string };
};
const PASSWORD = settings.server.demoPassword;
/**
 * The popup tests store this value as the user's new password, so it is also what those users sign
 * in with afterwards.
 */
const DATABASE_PASSWORD = settings.server.demoDatabasePassword;

const base = () => inject('productionUrl');
const service = () => new ServiceControls(base());

/**
 * One request can carry several scripts, hence a list; a request without scripts gives an empty
 * list. Names are lower-cased, so a caller of `sent` has to pass a lower-case name or nothing
 * matches.
 */
const procedures = (r: ReceivedRequest) => ((r.scripts ?? []) as unknown as { functionName: string }[]).map((s) => s.functionName.toLowerCase());
/**
 * Returns requests, not scripts: one that names the procedure twice appears once. The result is a
 * snapshot, so a caller polls it when the request may still be on its way.
 */
const sent = async (procedure: string) => (await service().requests()).filter((r) => procedures(r).includes(procedure));

/** The host page on screen (an earlier one may still be leaving). */
const shown = (w: WatchedPage) => w.page.locator('app-fmwk1000:not(.ion-page-hidden)');
/**
 * `signIn` can return before this title is there. Tests that need the home object's content wait
 * for it themselves, and the renewal test counts it to show that the content is held back.
 */
const HOME = 'text[name="homeTitle"]';
/** The flows that sign in more than once take a while on a busy machine. */
const SIGN_IN_FLOW_TIMEOUT = 60_000;

/**
 * Waiting for "attached" accepts a toast that is still animating in. `first()` is needed because
 * several matching toasts can be in the document together, and Playwright refuses to wait on a
 * locator with more than one match.
 */
async function toast(w: WatchedPage, text: string): Promise<void> {
  await w.page.locator('ion-toast').filter({ hasText: text }).first().waitFor({ state: 'attached' });
}

/** Signs in from the login page; ends once the home object's route is open. */
async function signIn(w: WatchedPage, username: string, password: string): Promise<void> {
  // The bare address is opened without a hash, so the next wait also proves that the app itself
  // leads to the login page.
  await w.page.goto(base());
  await w.page.waitForURL((u) => u.hash === '#/login');
  await w.page.locator('ion-input.login-username input').fill(username);
  await w.page.locator('ion-input.login-password input').fill(password);
  await w.page.getByRole('button', { name: 'Sign in' }).click();
  // The hash can change before the matching host is on screen, so the object code is awaited as
  // well. The object's content is deliberately not part of this wait, since a required password
  // change can hold it back.
  await w.page.waitForURL((u) => u.hash === '#/KOVA0000');
  await shown(w).locator('.object-code[data-object="KOVA0000"]').waitFor();
}

/**
 * The toast is awaited before the hash is checked. Checked straight after the click, the hash
 * would still be `#/login` even for a login about to succeed.
 */
async function refusedLogin(w: WatchedPage, username: string, password: string): Promise<void> {
  await w.page.goto(base());
  await w.page.waitForURL((u) => u.hash === '#/login');
  await w.page.locator('ion-input.login-username input').fill(username);
  await w.page.locator('ion-input.login-password input').fill(password);
  await w.page.getByRole('button', { name: 'Sign in' }).click();
  await toast(w, 'Invalid username or password!');
  expect(new URL(w.page.url()).hash).toBe('#/login');
}

/**
 * Opens the palette itself to reach the logout button, so a test that already has it open closes
 * it first. Ending on the login hash lets the next sign-in start from a finished logout.
 */
async function logout(w: WatchedPage): Promise<void> {
  await shown(w).locator('.host-settings').click();
  await shown(w).locator('.host-palette .host-logout').click();
  await w.page.waitForURL((u) => u.hash === '#/login');
}

/**
 * Both helpers take the `ion-input` wrapper and work on the native input inside it. `fill`
 * replaces the old content, so tests retype a field without clearing it.
 */
const typeInto = (field: Locator, text: string) => field.locator('input').fill(text);
const valueOf = (field: Locator) => field.locator('input').inputValue();

/**
 * Shared with `afterEach`, so a page is still closed when its test throws halfway.
 */
let watched: WatchedPage | undefined;

// The exact request counts below, such as none or one, depend on starting from a reset service.
beforeEach(async () => {
  await service().reset();
});

// An error collected on the page fails the test even when its own steps all passed. If no page was
// opened, the hook has nothing to check or close.
afterEach(async () => {
  if (watched) expect(watched.errors).toEqual([]);
  await watched?.close();
  watched = undefined;
});

afterAll(async () => {
  await closeBrowser();
});

describe('the Profile of the settings palette', () => {
  it("shows the user's details and changes the password: a wrong current password keeps the form, then only the new one logs in", async () => {
    const w = (watched = await openPage());
    await signIn(w, 'maria', PASSWORD);
    await shown(w).locator(HOME).waitFor();
    const palette = shown(w).locator('.host-palette');
    await shown(w).locator('.host-settings').click();
    await palette.locator('.host-profile').click();
    await expect.poll(() => palette.locator('.host-palette-name').innerText()).toBe('Profile');
    await expect.poll(() => palette.locator('.profile-username').innerText()).toBe('MARIA');
    // Once the username has arrived, the other details are read without polling: they are expected
    // to be there with it.
    expect(await palette.locator('.profile-display-name').innerText()).toBe('Maria Souza');
    expect(await palette.locator('.profile-email-address').allInnerTexts()).toEqual(['maria@vexlo.local', 'maria.souza@example.org']);

    const current = palette.locator('ion-input.profile-current-password');
    const next = palette.locator('ion-input.password-new');
    const confirm = palette.locator('ion-input.password-confirm');
    // A confirmation that differs is marked as soon as the field is left.
    await typeInto(next, 'brand-new-1');
    await typeInto(confirm, 'brand-new-2');
    await current.locator('input').focus();
    await palette.getByText('The passwords inserted do not match').waitFor();
    await expect.poll(() => confirm.getAttribute('class')).toContain('password-error');
    await palette.locator('.profile-send').click();
    await toast(w, "There are mandatory fields that weren't filled out.");
    // The toast is already up, so a count of zero shows that the form stopped the sending in the
    // page.
    expect(await sent('builder.change_password')).toHaveLength(0);

    await typeInto(confirm, 'brand-new-1');
    await typeInto(current, 'not-my-password');
    await confirm.locator('input').blur();
    await palette.getByText('The passwords inserted do not match').waitFor({ state: 'detached' });
    await palette.locator('.profile-send').click();
    await toast(w, 'The current password is not correct.');
    expect([await valueOf(current), await valueOf(next), await valueOf(confirm)]).toEqual(['not-my-password', 'brand-new-1', 'brand-new-1']);

    await typeInto(current, PASSWORD);
    await palette.locator('.profile-send').click();
    await toast(w, 'Password changed successfully.');
    await expect.poll(async () => [await valueOf(current), await valueOf(next), await valueOf(confirm)]).toEqual(['', '', '']);
    const calls = await sent('builder.change_password');
    // Two requests: the refused one with the wrong current password and the accepted one. The
    // first press, with differing entries, added none.
    expect(calls).toHaveLength(2);
    expect(calls.every((r) => r.context === 'change-password/')).toBe(true);

    await palette.locator('.host-palette-close').click();
    await logout(w);
    // The old password is tried first because a refusal leaves the browser on the login page, from
    // where the new one can be used.
    await refusedLogin(w, 'maria', PASSWORD);
    await signIn(w, 'maria', 'brand-new-1');
  }, SIGN_IN_FLOW_TIMEOUT);
});

describe('the change-password popup', () => {
  it('a first access cannot go on until the new password is stored; the tour waits beneath it', async () => {
    const w = (watched = await openPage());
    await signIn(w, 'newcomer', PASSWORD);
    const popup = w.page.locator('.password-popup');
    await popup.getByText('Enter your database connection password to continue.').waitFor();
    expect(await popup.locator('.password-popup-header').innerText()).toBe('CHANGE PASSWORD');
    // The first access does not hold the home object back; the tour lies under the popup.
    await shown(w).locator(HOME).waitFor();
    await shown(w).locator('.tour-popup').waitFor();
    // A trial click runs Playwright's checks without clicking. It has to time out after one
    // second, which shows that the button cannot be reached while the popup is up.
    await expect(shown(w).locator('.host-settings').click({ timeout: 1000, trial: true })).rejects.toThrow();

    const next = popup.locator('ion-input.password-new');
    const confirm = popup.locator('ion-input.password-confirm');
    await typeInto(next, DATABASE_PASSWORD);
    // One extra character makes the pair differ; moving the focus back to the first field then
    // brings up the message.
    await typeInto(confirm, DATABASE_PASSWORD + 'x');
    await next.locator('input').focus();
    await popup.getByText('Passwords do not match').waitFor();
    await popup.locator('.popup-send').click();
    await toast(w, "There are mandatory fields that weren't filled out.");

    // A password the user's database refuses keeps the popup.
    await typeInto(next, 'not-the-database-one');
    await typeInto(confirm, 'not-the-database-one');
    await popup.locator('.popup-send').click();
    await toast(w, 'Invalid username/password. Logon denied');
    // The pair matched, so the form let it through and the database refused it. No activation may
    // have been sent by then: it follows only an accepted password.
    expect(await sent('builder.ativar_usuario_primeiro_acesso')).toHaveLength(0);
    await popup.waitFor();

    await typeInto(next, DATABASE_PASSWORD);
    await typeInto(confirm, DATABASE_PASSWORD);
    await popup.locator('.popup-send').click();
    await popup.waitFor({ state: 'detached' });
    await shown(w).locator('.tour-popup').waitFor();
    const [activation] = await sent('builder.ativar_usuario_primeiro_acesso');
    expect(activation.context).toBe('tunel/');

    // The start button is reached on the last page, so the last dot jumps there directly.
    await shown(w).locator('.tour-dot').last().click();
    await shown(w).locator('.tour-start').click();
    await logout(w);
    await refusedLogin(w, 'newcomer', PASSWORD);
    await signIn(w, 'newcomer', DATABASE_PASSWORD);
    await shown(w).locator(HOME).waitFor();
    // Counted only after the home title is shown, since a zero taken too early would prove
    // nothing.
    expect(await w.page.locator('.password-popup').count()).toBe(0);
  }, SIGN_IN_FLOW_TIMEOUT);

  it('a change the login asks for holds the home object back until the database password is stored', async () => {
    const w = (watched = await openPage());
    await signIn(w, 'renewal', PASSWORD);
    const popup = w.page.locator('.password-popup');
    await popup.waitFor();
    // With the popup up, neither the page definition nor the user's settings may have been asked
    // for. After the change, the settings request is expected exactly once.
    expect(await sent('builder.rec_json_componentes')).toHaveLength(0);
    expect(await sent('cont_acesso.rec_user_configs')).toHaveLength(0);
    expect(await shown(w).locator(HOME).count()).toBe(0);

    await typeInto(popup.locator('ion-input.password-new'), DATABASE_PASSWORD);
    await typeInto(popup.locator('ion-input.password-confirm'), DATABASE_PASSWORD);
    await popup.locator('.popup-send').click();
    await popup.waitFor({ state: 'detached' });
    await shown(w).locator(HOME).waitFor();
    expect(await sent('cont_acesso.rec_user_configs')).toHaveLength(1);
    // The change sent the password typed at login as the current one.
    const [change] = await sent('builder.change_password');
    expect(change.context).toBe('change-password/');

    await logout(w);
    await signIn(w, 'renewal', DATABASE_PASSWORD);
    await shown(w).locator(HOME).waitFor();
    expect(await w.page.locator('.password-popup').count()).toBe(0);
  }, SIGN_IN_FLOW_TIMEOUT);
});

describe('the welcome tour', () => {
  it("shows the built-in pages until the server's arrive, one dot per page, and stays away once dismissed", async () => {
    const w = (watched = await openPage());
    // The delay has to be set before signing in. Its 2.5 seconds leave time to see the three
    // built-in pages before the server's replace them.
    await service().fault({ procedure: 'kova0090.rec_tour_pages', kind: 'delay', ms: 2500 });
    await signIn(w, 'guide', PASSWORD);
    const tour = shown(w).locator('.tour-popup');
    await tour.getByText('Welcome to').waitFor();
    await tour.getByText('The Vexlo Aplication Center is a Portal where you can access all your applications.').waitFor();
    expect(await tour.locator('.tour-dot').count()).toBe(3);
    // `getAttribute` gives null for an absent attribute, so "not null" means the button is
    // disabled, as there is no page before the first.
    expect(await tour.locator('.tour-previous').first().getAttribute('disabled')).not.toBeNull();

    // The server's three pages and the "Let's Start" page.
    await expect.poll(() => tour.locator('.tour-dot').count(), { timeout: 10_000 }).toBe(4);
    // Going to the first page explicitly keeps the walk independent of the page selected after the
    // swap. Three presses of next then lead from page 1 to page 4, where next is disabled.
    await tour.locator('.tour-dot').first().click();
    await tour.locator('.tour-text-top', { hasText: 'Welcome' }).waitFor();
    await tour.locator('img.tour-server-image').waitFor();
    expect(await tour.locator('img.tour-server-image').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await tour.locator('.tour-next').click();
    await tour.locator('.tour-text-top', { hasText: 'Objects' }).waitFor();
    await tour.locator('.tour-next').click();
    await tour.getByText('The three dots at the top right open your profile', { exact: false }).waitFor();
    await tour.locator('img.tour-server-image').waitFor();
    await tour.locator('.tour-next').click();
    await expect.poll(() => tour.locator('.tour-next').getAttribute('disabled')).not.toBeNull();
    expect(await tour.locator('.tour-dot.selected').count()).toBe(1);
    expect(await tour.locator('.tour-dot').last().getAttribute('class')).toContain('selected');

    await tour.locator('ion-checkbox.tour-dont-show').click();
    await tour.locator('.tour-start').click();
    await tour.waitFor({ state: 'detached' });
    await expect.poll(async () => (await sent('builder.edit_user_preferences')).length).toBe(1);

    await logout(w);
    // Drops the first login's requests; otherwise its tour request would be counted in the final
    // check for none.
    await service().clearRequests();
    await signIn(w, 'guide', PASSWORD);
    await shown(w).locator(HOME).waitFor();
    expect(await shown(w).locator('.tour-popup').count()).toBe(0);
    expect(await sent('kova0090.rec_tour_pages')).toHaveLength(0);
  }, SIGN_IN_FLOW_TIMEOUT);

  it('on a phone the built-in pages put their arrows beside the image', async () => {
    const w = (watched = await openPage(PHONE));
    // An answer without pages leaves the built-in ones in place for the whole test.
    await service().fault({ procedure: 'kova0090.rec_tour_pages', kind: 'fixed', answer: {} });
    await signIn(w, 'guide', PASSWORD);
    const tour = shown(w).locator('.tour-layer.tour-phone .tour-popup');
    await tour.locator('img[src="assets/img/mobile-vexlo-preview.PNG"]').waitFor();
    const row = tour.locator('.tour-page .tour-row');
    expect(await row.locator('ion-button').count()).toBe(2);
    await row.locator('.tour-next').click();
    await tour.locator('img[src="assets/img/mobile-vexlo-add.PNG"]').waitFor();
    // `nth` counts from zero, so this is the third and last built-in page.
    await tour.locator('.tour-dot').nth(2).click();
    await tour.locator('.tour-start').click();
    await tour.waitFor({ state: 'detached' });
    // Closing without "Don't show this again" stores nothing.
    expect(await sent('builder.edit_user_preferences')).toHaveLength(0);
  });
});
