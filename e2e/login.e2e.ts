/*
 * Drives the app in a real browser through login, forgotten password, session, access and
 * database-update pages, checking both what the page shows and what the service recorded. Before
 * each test the service is reset and a fresh page is stored in the shared `watched`, which the
 * returned function closes afterwards. `openLogin` gets a page to the login form, `signIn` fills
 * and sends it, and `loggedIn` chains the two and waits for the home object. Tests that care only
 * about later calls clear the record first. Each test ends by requiring `watched.errors` to be
 * empty, so expected failures must be allowed before they happen.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { PHONE, WatchedPage, closeBrowser, openPage } from './support/browser';
import { ReceivedRequest, ServiceControls } from './support/service';
import { call, procedure } from '../server/test/client';

/**
 * Read once when the module loads, from a path relative to the working directory, so a run started
 * elsewhere stops here before the first test. The cast checks nothing: a missing key below
 * `server` or `update` shows up only as `undefined` in a form field.
 */
const settings = JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as {
  server: { demoPassword: string };
  update: { adminUser: string; adminPassword: string };
};
const DEMO_PASSWORD = settings.server.demoPassword;

const base = () => inject('productionUrl');
/**
 * Each use builds a new object, yet tests clear the record through one and read it through
 * another. The state they rely on must therefore sit behind the address, not in the object.
 */
const service = () => new ServiceControls(base());
/**
 * Reads the address as it is at this moment, without waiting, and the result keeps its leading
 * `#`. While a navigation is still under way, use `waitForURL` instead.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

/** Procedure names of a recorded request. */
const procedures = (request: ReceivedRequest) =>
  ((request.scripts ?? []) as unknown as Array<{ functionName: string }>).map((script) => script.functionName.toLowerCase());

/**
 * Searches the scripts of the request in order and returns the first match, so a name used by two
 * scripts yields the value of the earlier one. The name must match in case, and a missing
 * parameter gives `undefined`.
 */
const parameter = (request: ReceivedRequest, name: string) =>
  ((request.scripts ?? []) as unknown as Array<{ parameters: Array<{ name: string; value?: string }> }>)
    .flatMap((script) => script.parameters)
    .find((p) => p.name === name)?.value;

/**
 * Pass the name in lower case: the recorded names are lowered before the comparison, so
 * `Builder.Login` would find nothing and a check for an empty list would pass wrongly. A request
 * with several scripts is returned once, in recorded order.
 */
async function requestsFor(procedure: string): Promise<ReceivedRequest[]> {
  return (await service().requests()).filter((request) => procedures(request).includes(procedure));
}

/** Fills the desktop login form and signs in; resolves with the login answer's token. */
async function signIn(page: Page, username: string, password: string, keepConnected = false): Promise<string | undefined> {
  await page.locator('ion-input.login-username input').fill(username);
  await page.locator('ion-input.login-password input').fill(password);
  if (keepConnected) await page.locator('ion-checkbox.login-keep').click();
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // a quick answer and run into its timeout.
  const answer = page.waitForResponse((response) => response.url().endsWith('/ws/login/'));
  await page.getByRole('button', { name: 'Sign in' }).click();
  // A refusal does not throw here: an answer without a token resolves to `undefined`, which lets
  // the wrong-password test use the same helper.
  return ((await (await answer).json()) as { token?: string }).token;
}

/**
 * Starts at the bare address, so the app itself has to route to the login page. The hash can
 * change before the form is drawn, hence the second wait. It needs a page without a kept login,
 * since that would lead on to the home object.
 */
async function openLogin(watched: WatchedPage): Promise<void> {
  await watched.page.goto(base());
  await watched.page.waitForURL((address) => address.hash === '#/login');
  await watched.page.getByText('Sign in').waitFor();
}

/**
 * Waits for the hash and then for the element of the home object, because the hash alone says
 * nothing about what has been drawn or requested. The token is handed back so that tests can
 * compare it with later requests or reuse it after logout.
 */
async function loggedIn(watched: WatchedPage, keepConnected = false): Promise<string | undefined> {
  await openLogin(watched);
  const token = await signIn(watched.page, 'demo', DEMO_PASSWORD, keepConnected);
  await watched.page.waitForURL((address) => address.hash === '#/KOVA0000');
  await watched.page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor();
  return token;
}

/**
 * Waits for `attached` rather than visible, so a toast still animating in counts. The text may be
 * any part of the message, and `first()` keeps two matching toasts from failing the locator. An
 * earlier toast still in the document would match too.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').filter({ hasText: text }).first().waitFor({ state: 'attached' });
}

/**
 * Can be reassigned because the phone test swaps in a page of its own; the cleanup closes
 * whichever page it holds at the end.
 */
let watched: WatchedPage;

// The reset comes before the page opens, so that calls recorded or faults set by the previous test
// cannot reach the new page.
beforeEach(async () => {
  await service().reset();
  watched = await openPage();
  return async () => {
    await watched.close();
  };
});

afterAll(async () => {
  await closeBrowser();
});

describe('login page', () => {
  it('"#/" ends at "#/login" with every text of the login form and the version line', async () => {
    await openLogin(watched);
    const page = watched.page;
    // `isVisible` answers at once without retrying, so this loop depends on `openLogin` having
    // waited for the form.
    for (const text of ['Username:', 'Password:', 'Keep Connected', 'Sign in', 'Forgot Your Password?']) {
      await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    }
    // The major number is fixed at 1 and the revision is required: `versão 1.4.12 r: 3.0.7` would
    // pass, `versão 2.0.0 r: 3.0.7` or a line without `r:` would not.
    await expect(page.locator('.login-version').innerText()).resolves.toMatch(/^versão 1\.\d+\.\d+ r: \d+\.\d+\.\d+$/);
    await expect(page.locator('.login-busy').count()).resolves.toBe(0);
    expect(watched.errors).toEqual([]);
  });

  it('a wrong password shows "Invalid username or password!" and stays on the page with the fields', async () => {
    await openLogin(watched);
    await signIn(watched.page, 'demo', 'not-the-password');
    await toast(watched.page, 'Invalid username or password!');
    expect(hashOf(watched.page)).toBe('#/login');
    // Typed as `demo`, read back as `DEMO`: the field shows the name in upper case, and the
    // refusal leaves it filled.
    await expect(watched.page.locator('ion-input.login-username input').inputValue()).resolves.toBe('DEMO');
    await watched.page.locator('.login-busy').waitFor({ state: 'detached' });
    expect(watched.errors).toEqual([]);
  });

  it('the forgot-password form replaces the login form and its close button brings the typed fields back', async () => {
    await openLogin(watched);
    const page = watched.page;
    await page.locator('ion-input.login-username input').fill('demo');
    await page.locator('ion-input.login-password input').fill('typed');
    await page.getByText('Forgot Your Password?').click();
    await page.getByText('Please enter the email address registered on your account').waitFor();
    // A count of zero means the login fields have left the document, not merely been hidden. The
    // values found after closing must therefore have been kept outside those elements.
    await expect(page.locator('ion-input.login-username').count()).resolves.toBe(0);
    await page.locator('ion-input.login-email input').fill('Demo@Vexlo.Local');
    const sent = page.waitForResponse((response) => response.url().endsWith('/ws/forgot-password/'));
    await page.getByRole('button', { name: 'Send' }).click();
    await sent;
    await toast(page, 'If the address belongs to a user');
    const [request] = await requestsFor('builder.get_user_by_mail');
    expect(parameter(request, 'p_mail')).toBe('demo@vexlo.local');
    expect(parameter(request, 'p_url')).toMatch(/\/\?object=REPAIRPASSWORD$/);
    await page.locator('.login-close').click();
    await expect(page.locator('ion-input.login-username input').inputValue()).resolves.toBe('DEMO');
    await expect(page.locator('ion-input.login-password input').inputValue()).resolves.toBe('typed');
    expect(watched.errors).toEqual([]);
  });

  it('signing in without a network sends nothing and shows the error', async () => {
    await openLogin(watched);
    // Has to stand before the click, since the message it permits is produced by the failed login.
    watched.allow('The login failed');
    await service().clearRequests();
    // The control kit fetches a few helpers of its own once the page is idle: let them arrive.
    await watched.page.waitForLoadState('networkidle');
    await watched.context.setOffline(true);
    // Waiting for this toast makes sure the app has noticed the lost connection before the button
    // is pressed.
    await toast(watched.page, 'Network was disconnected :-(');
    await watched.page.locator('ion-input.login-username input').fill('demo');
    await watched.page.locator('ion-input.login-password input').fill(DEMO_PASSWORD);
    // The form is filled and sent by hand because `signIn` waits for a login answer, which never
    // comes when nothing is sent.
    await watched.page.getByRole('button', { name: 'Sign in' }).click();
    await toast(watched.page, 'There is no network connection');
    await watched.context.setOffline(false);
    expect(await service().requests()).toEqual([]);
    expect(hashOf(watched.page)).toBe('#/login');
    expect(watched.errors).toEqual([]);
  });
});

describe('phone layout', () => {
  it('shows the version without the revision, and the back button leaves the forgot-password form', async () => {
    // The page from `beforeEach` has the default layout. It is closed before the variable is
    // overwritten, since the cleanup would no longer reach it afterwards.
    await watched.close();
    watched = await openPage(PHONE);
    await openLogin(watched);
    const page = watched.page;
    await page.locator('.login-phone').waitFor();
    // The `$` directly after the third number is what proves the revision is absent; the desktop
    // pattern goes on with `r:` at this point.
    await expect(page.locator('.login-version').innerText()).resolves.toMatch(/^versão 1\.\d+\.\d+$/);
    await page.locator('ion-input.login-username input').fill('demo');
    await page.locator('ion-input.login-username input').press('Enter');
    // Enter moves on to the password field without signing in.
    await page.waitForFunction(() => document.activeElement?.closest('ion-input')?.classList.contains('login-password'));
    // Meaningful only after the focus has moved: by then Enter has been handled, so a login it
    // triggered would not simply be too early to see.
    expect(await requestsFor('builder.login')).toEqual([]);
    // `tap` needs a browser context with touch enabled, which the `PHONE` options have to supply.
    await page.getByText('Forgot Your Password?').tap();
    await page.locator('.login-back').tap();
    await expect(page.locator('ion-input.login-username input').inputValue()).resolves.toBe('DEMO');
    await page.locator('ion-input.login-password input').fill(DEMO_PASSWORD);
    await page.locator('ion-input.login-password input').press('Enter');
    await page.waitForURL((address) => address.hash === '#/KOVA0000');
    expect(watched.errors).toEqual([]);
  });
});

describe('session', () => {
  it('a correct login ends at "#/KOVA0000" and the next request carries the user and the token as the login answer gave them', async () => {
    const token = await loggedIn(watched);
    // Accepts the Base64 alphabet with optional `=` padding, and also fails when the login
    // returned no token.
    expect(token).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const all = await service().requests();
    // Splits the record at the login call: the requests after it must carry the session, while
    // those before it could not have had one. If no login was recorded, the index is -1 and the
    // parameter lookup on the next line throws.
    const login = all.findIndex((request) => procedures(request).includes('builder.login'));
    expect(parameter(all[login], 'p_usuario')).toBe('DEMO');
    const after = all.slice(login + 1);
    // The database test, then the permission of the home object; the host's own calls follow.
    expect(after.slice(0, 2).map(procedures)).toEqual([['builder.testconnection'], ['cont_acesso.rec_acesso_obj']]);
    for (const request of after) expect(request.envelope).toMatchObject({ user: 'DEMO', token });
    expect(watched.errors).toEqual([]);
  });

  it('with "Keep Connected" a reload skips the login page and logs in again', async () => {
    await loggedIn(watched, true);
    await service().clearRequests();
    // An init script runs in each new document before the page's own scripts, so the observer
    // catches a login form shown even for an instant after the reload. It watches `document`
    // because no body exists yet, and it must be registered before `reload`.
    await watched.page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('app-login, .login-form')) (window as unknown as { sawLogin: boolean }).sawLogin = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await watched.page.reload();
    await watched.page.waitForURL((address) => address.hash === '#/KOVA0000');
    await watched.page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor();
    // The flag stays unset when the observer saw nothing, hence the fallback to `false`. Each
    // document has its own window, so only the time since the reload is covered.
    await expect(watched.page.evaluate(() => (window as unknown as { sawLogin?: boolean }).sawLogin ?? false)).resolves.toBe(false);
    const logins = await requestsFor('builder.login');
    expect(logins).toHaveLength(1);
    expect(parameter(logins[0], 'p_usuario')).toBe('DEMO');
    expect(watched.errors).toEqual([]);
  });

  it('when the kept credentials are no longer accepted, a reload shows the login page with the message', async () => {
    await loggedIn(watched, true);
    // Set after the first login has succeeded, so that it meets the automatic login started by the
    // reload.
    await service().fault({
      procedure: 'builder.login',
      kind: 'fixed',
      answer: { functionName: 'builder.login', response: [{ status: 'NEGADO' }], dictionary: { status: 'VARCHAR' } },
    });
    await watched.page.reload();
    await watched.page.waitForURL((address) => address.hash === '#/login');
    await watched.page.getByText('Sign in').waitFor();
    await toast(watched.page, 'Invalid username or password!');
    expect(watched.errors).toEqual([]);
  });

  it('a "NEGADO" permission ends at "#/accessDenied", whose "Back" opens the home object again', async () => {
    await loggedIn(watched);
    // Changing the hash keeps the document alive, so this navigates inside the running app instead
    // of loading it afresh.
    await watched.page.evaluate(() => (location.hash = '#/DEMO0003'));
    await watched.page.waitForURL((address) => address.hash === '#/accessDenied');
    await watched.page.getByText("You don't have access to this object.").waitFor();
    // The overlay may come and go between two polls: record that it appeared at all.
    await watched.page.evaluate(() => {
      const seen = () => !!document.querySelector('app-access-denied vexlo-loading-overlay');
      const w = window as unknown as { overlaySeen?: boolean };
      // Takes the present state first, as the observer reports only later changes. The `||=`
      // latches the flag: once true, it stays true after the overlay is gone. The flag can still
      // be read at the home object because the hash change keeps the same window.
      w.overlaySeen = seen();
      new MutationObserver(() => (w.overlaySeen ||= seen())).observe(document.body, { childList: true, subtree: true });
    });
    await watched.page.getByRole('button', { name: 'Back' }).click();
    await watched.page.waitForURL((address) => address.hash === '#/KOVA0000');
    expect(await watched.page.evaluate(() => (window as unknown as { overlaySeen?: boolean }).overlaySeen)).toBe(true);
    expect(watched.errors).toEqual([]);
  });

  it('an object the user may open opens; an expired session sends the user to the login page', async () => {
    await loggedIn(watched);
    await watched.page.evaluate(() => (location.hash = '#/DEMO0001'));
    await watched.page.locator('app-fmwk1000 .object-code[data-object="DEMO0001"]').waitFor();
    // Limited to one answer and set only after `DEMO0001` is open, because the permission call of
    // that object would otherwise use it up.
    await service().fault({ procedure: 'cont_acesso.rec_acesso_obj', kind: 'expired', times: 1 });
    await watched.page.evaluate(() => (location.hash = '#/DEMO0002'));
    await watched.page.waitForURL((address) => address.hash === '#/login');
    await watched.page.getByText('Sign in').waitFor();
    expect(watched.errors).toEqual([]);
  });

  it('logout returns to the login page and a reload stays there; the web service ended the session', async () => {
    // Logs in with the kept connection on purpose: without it, staying on the login page after a
    // reload would not show that logout also drops the kept credentials.
    const token = await loggedIn(watched, true);
    await watched.page.locator('.host-settings').click();
    await watched.page.getByText('Logout').click();
    await watched.page.waitForURL((address) => address.hash === '#/login');
    await watched.page.getByText('Sign in').waitFor();
    await service().clearRequests();
    await watched.page.reload();
    await watched.page.getByText('Sign in').waitFor();
    expect(hashOf(watched.page)).toBe('#/login');
    // Nothing left to log in with: no automatic login, no session user.
    expect(await requestsFor('builder.login')).toEqual([]);
    await watched.page.evaluate(() => (location.hash = '#/KOVA0000'));
    await watched.page.waitForURL((address) => address.hash === '#/login');
    expect(await service().requests()).toEqual([]);
    // Calls the service directly with the old token, past the page. `EXPIRADO` shows that the
    // session ended on the server and was not just forgotten by the browser. The trailing slash is
    // cut from the address before it is passed on.
    const again = await call(base().replace(/\/$/, ''), 'tunel/', [procedure('builder.rec_aplicacoes', [['p_usuario', 'IN', 'VARCHAR', 'demo'], ['p_lista', 'OUT', 'CURSOR']])], 'demo', token);
    expect(again).toEqual({ script1: [{ status: 'EXPIRADO', message: expect.any(String) }] });
    expect(watched.errors).toEqual([]);
  });

  it('without a login an object address ends on the login page without a server call', async () => {
    await watched.page.goto(base() + '#/KOVA0000');
    await watched.page.waitForURL((address) => address.hash === '#/login');
    await watched.page.getByText('Sign in').waitFor();
    // Needs no clearing first: the service was reset and this page has made no earlier visit.
    expect(await service().requests()).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});

describe('database-update page', () => {
  it('refuses a wrong password, signs the administrator in (name in upper case, Enter as the button) and shows what the update did', async () => {
    const page = watched.page;
    await page.goto(base() + '#/update');
    await page.locator('app-execute-update').waitFor();
    await page.getByText('Atualização').waitFor();
    // Typed in lower case and compared with the setting as written, so `adminUser` itself has to
    // be in upper case for the next check to hold.
    await page.locator('ion-input.update-username input').fill(settings.update.adminUser.toLowerCase());
    await expect(page.locator('ion-input.update-username input').inputValue()).resolves.toBe(settings.update.adminUser);
    await page.locator('ion-input.update-password input').fill('wrong-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('alert').filter({ hasText: 'The name or the password is not correct.' }).waitFor();
    await expect(page.getByRole('button', { name: 'Sign in' }).isVisible()).resolves.toBe(true);
    await page.locator('ion-input.update-password input').fill(settings.update.adminPassword);
    // Typing again takes the refusal away.
    await expect(page.locator('.update-refused').count()).resolves.toBe(0);
    await page.locator('ion-input.update-password input').press('Enter');
    const run = page.getByRole('button', { name: 'Update to v1.1.0' });
    await run.waitFor();
    // One button left means the sign-in button is gone and only the update can be started.
    await expect(page.locator('app-execute-update ion-button').count()).resolves.toBe(1);
    const answer = page.waitForResponse((response) => response.url().endsWith('/ws/update/'));
    await run.click();
    expect((await answer).status()).toBe(200);
    const outcome = page.getByRole('status');
    await outcome.filter({ hasText: 'The database is up to date.' }).waitFor();
    expect(await outcome.textContent()).toContain('Version 1.1.0');
    // The comma after the first name requires at least two files: `Applied 2 update files:
    // 01_tables.sql, 02_x.sql` would pass, a list with one name would not.
    expect(await outcome.textContent()).toMatch(/Applied \d+ update files: 01_tables\.sql, /);
    await expect(run.isVisible()).resolves.toBe(true);

    // A failed update says why, and the button stays for another try.
    watched.allow('/ws/update/: 500');
    watched.allow('the server responded with a status of 500');
    // The page's request is answered here and never reaches the service, so the failure is exact
    // and the database stays untouched. The route is removed once the message has been seen.
    await page.route('**/ws/update/', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 'ERRO', message: 'The update failed: disk full' }) }),
    );
    await run.click();
    await page.locator('.update-outcome.update-failed').filter({ hasText: 'The update failed: disk full' }).waitFor();
    await page.unroute('**/ws/update/');
    await expect(run.isVisible()).resolves.toBe(true);
    expect(watched.errors).toEqual([]);
  });
});
