/*
 * Checks, on the login page of the production build, what the service receives from a login, how
 * an error it reports is shown, and how losing and regaining the network is announced. The login
 * tests reset the service, open the page with `openLogin`, submit with `signIn` and compare the
 * screen or the recorded envelope. The network test collects toasts inside the page instead, since
 * they come and go by themselves. The browser is shared and closed by the second suite, so that
 * suite has to stay last.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WatchedPage, closeBrowser, openPage } from './support/browser';
import { ServiceControls } from './support/service';

const service = () => new ServiceControls(inject('productionUrl'));

/** The text of every toast the page shows from now on. */
async function watchToasts(page: import('playwright-core').Page): Promise<() => Promise<string[]>> {
  // The list is kept on the page's `window` and filled there, so a toast that disappears between
  // two reads from the test is still remembered. Loading a new document would lose both the list
  // and the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
        const text = (toast as HTMLElement & { message?: string }).message ?? '';
        // The observer fires on any change below the body, so one toast is met many times while it
        // is shown. Skipping known texts records it once, which also means that a message shown
        // twice counts as one.
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader, not the list itself: a call fetches the texts collected up to that
  // moment.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

async function openLogin(): Promise<WatchedPage> {
  const watched = await openPage();
  await watched.page.goto(inject('productionUrl') + '#/login');
  await watched.page.getByText('Sign in').waitFor();
  return watched;
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('ion-input.login-username input').fill(username);
  await page.locator('ion-input.login-password input').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

describe('procedure calls as the web service receives them', () => {
  beforeEach(async () => {
    await service().reset();
  });

  it('a login is one enciphered envelope with the procedure list as its text', async () => {
    const watched = await openLogin();
    // Drops what loading the page has requested, so that the login picked out below comes from the
    // button press.
    await service().clearRequests();
    await signIn(watched.page, 'demo', 'not the password');
    await watched.page.locator('ion-toast').filter({ hasText: 'Invalid username or password!' }).first().waitFor({ state: 'attached' });
    // Read after the failure toast, which shows that the service has already answered. The first
    // request of the login context is taken.
    const [login] = (await service().requests()).filter((request) => request.context === 'login/');
    // Before a login there is no session token: the key is left out.
    expect(Object.keys(login.envelope ?? {})).toEqual(['strJson', 'user', 'dbConfigs']);
    // The envelope names the session's user, and nobody is signed in yet.
    expect(login.envelope).toMatchObject({ user: '', dbConfigs: {} });
    type Entry = { parameters: Record<string, { name: string; direction: string; type: string; value: string }>; function: string };
    // `strJson` is JSON text inside an envelope that is already parsed, so it needs a parse of its
    // own. The comparisons of key lists below fix the order of the keys as well as their names.
    const scripts = JSON.parse(login.envelope!.strJson!) as Record<string, Entry>;
    expect(Object.keys(scripts)).toEqual(['script1']);
    expect(Object.keys(scripts['script1'])).toEqual(['parameters', 'function']);
    expect(scripts['script1'].function).toBe('builder.login');
    expect(Object.keys(scripts['script1'].parameters)).toEqual(['p1', 'p2']);
    const parameters = Object.values(scripts['script1'].parameters);
    expect(parameters.map((p) => [p.name, p.direction, p.type])).toEqual([
      ['p_usuario', 'IN', 'VARCHAR'],
      ['p_password', 'IN', 'VARCHAR'],
    ]);
    // Typed as `demo`, the user name arrives in capitals.
    expect(parameters[0].value).toBe('DEMO');
    // The password travels enciphered, never as typed.
    expect(parameters[1].value).not.toContain('not the password');
    expect(parameters[1].value).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it('a reported error shows the alert with the cleaned message as text', async () => {
    const watched = await openLogin();
    // Makes the next login call fail once. The message has a bracketed code, markup, a line break
    // and a second ORA line, one piece for each thing the alert is checked for.
    await service().fault({
      procedure: 'builder.login',
      kind: 'error',
      message: '[ORA-20001] <b>Account</b> locked\nORA-06512: at line 1\nCall the administrator',
      times: 1,
    });
    await signIn(watched.page, 'demo', 'whatever');
    const alert = watched.page.locator('ion-alert');
    await alert.getByText('We had some problem :(').waitFor();
    const message = alert.locator('.alert-message');
    // From the message above, the brackets around ORA-20001 go and the line starting with
    // ORA-06512 is dropped, while the tags and the line after it remain as text.
    await expect(message.textContent()).resolves.toContain('ORA-20001 <b>Account</b> locked');
    await expect(message.textContent()).resolves.toContain('Call the administrator');
    await expect(message.textContent()).resolves.not.toContain('ORA-06512');
    // Markup from the server is shown as text: no bold element was made.
    expect(await message.locator('b').count()).toBe(0);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});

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
    // Installed before the connection is cut, because the observer records nothing that came and
    // went earlier.
    const toasts = await watchToasts(watched.page);
    // The control kit fetches a few helpers of its own once the page is idle: let them arrive.
    await watched.page.waitForLoadState('networkidle');
    await watched.context.setOffline(true);
    // Waits for the first announcement before reconnecting, so that the two changes stay separate
    // and their order is certain.
    await watched.page.waitForFunction(() =>
      (window as unknown as { __toasts: string[] }).__toasts.includes('Network was disconnected :-('),
    );
    await watched.context.setOffline(false);
    await watched.page.waitForFunction(() =>
      (window as unknown as { __toasts: string[] }).__toasts.includes('Network connected!'),
    );
    // The exact list also rules out any further toast with another text during the switch.
    expect(await toasts()).toEqual(['Network was disconnected :-(', 'Network connected!']);
    expect(watched.errors).toEqual([]);
    await watched.close();
  });
});
