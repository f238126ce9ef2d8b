import { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, WatchedPage } from './support/browser';
import { signIn } from './support/demo-login';
import { StandIn, cardDefinition, pageDefinition, startStandIn } from './support/stand-in-service';
import { showPanel } from './support/builder';

/*
 * The production build against a web service that answers only as the protocol describes:
 * no status rows where an answer has no content of its own, a user configuration without
 * rights, and a reported error for every procedure beyond the protocol.
 */

let standIn: StandIn;
/**
 * Set by each test as it opens its page, and undefined again after the cleanup, so a test that
 * fails before opening one leaves nothing to check or close.
 */
let watched: WatchedPage | undefined;

/**
 * Ionic keeps earlier pages in the DOM with the class `ion-page-hidden`; leaving them out stops a
 * locator from matching the same control on a covered page.
 */
const shown = (w: WatchedPage) => w.page.locator('app-fmwk1000:not(.ion-page-hidden)');
const typeInto = (field: Locator, text: string) => field.locator('input').fill(text);
/**
 * Being in the DOM is enough here: `attached` does not wait for the toast to become visible.
 */
const toast = (w: WatchedPage, text: string) => w.page.locator('ion-toast').filter({ hasText: text }).first().waitFor({ state: 'attached' });
/** Signing in twice in a test takes a while on a busy machine. */
const FLOW_TIMEOUT = 60_000;

beforeAll(async () => {
  standIn = await startStandIn();
  // Users and objects are keyed in capitals, although the tests sign in with lower-case names such
  // as "ana". The card's key is the page's code plus its size, which the first test sees as
  // `STND0001(SMALL)`. STND0002 has a definition under 5 alone, the same number the builder test
  // later passes to `saved`.
  standIn.objects.set('STND0001', { type: 7860, description: 'Stand-in page', definitions: { 1: pageDefinition('STND0001', 'A page of the stand-in.') } });
  standIn.objects.set('STND0001SMALL', { type: 8470, description: 'Stand-in card', definitions: { 1: cardDefinition('STND0001SMALL', 'Stand-in') } });
  standIn.objects.set('STND0002', { type: 7860, description: 'Stand-in design', definitions: { 5: pageDefinition('STND0002', 'Not saved yet.') } });
  standIn.users.set('ANA', { password: 'ana-password', situacao: 1, displayName: 'Ana Lima', email: 'ana@example.org', cards: [] });
  standIn.users.set('NOVO', { password: 'first-password', situacao: 3, displayName: 'Novo', email: 'novo@example.org', cards: [] });
});

afterEach(async () => {
  // The errors are compared here for every test, so an unexpected console or page error fails a
  // test whose own expectations all passed.
  if (watched) expect(watched.errors).toEqual([]);
  await watched?.close();
  watched = undefined;
});

afterAll(async () => {
  await closeBrowser();
  // `standIn` is still unassigned when its start failed, hence the optional call.
  await standIn?.close();
});

describe('against a web service that answers only as the protocol says', () => {
  it('adds a card whose insert answers its output parameter only', async () => {
    const w = (watched = await openPage());
    await signIn(w.page, standIn.url + '/', 'ana', 'ana-password');
    await shown(w).locator('dashboard .dashboard-add').click();
    const dialog = w.page.locator('modal-global .add-card-dialog');
    // The object has one size: it is chosen as soon as the object is checked.
    await dialog.locator('.add-card-object[data-object="STND0001"] ion-checkbox').click();
    await expect.poll(() => dialog.locator('.add-card-chosen').innerText()).toBe('OBJECTS: STND0001(SMALL),');
    await dialog.locator('.add-card-add').click();
    await shown(w).locator('gridster-item[data-card="STND0001SMALL"] card').waitFor();
    // Comparing the whole list catches a second insert as well as a wrong object name.
    expect(standIn.callsOf('builder.ins_card_dash').map((c) => c.params['p_obj_nome'])).toEqual(['STND0001SMALL']);
  });

  it('a first access ends on an activation that answers nothing of its own', async () => {
    const w = (watched = await openPage());
    await signIn(w.page, standIn.url + '/', 'novo', 'first-password');
    const popup = w.page.locator('.password-popup');
    await popup.getByText('Enter your database connection password to continue.').waitFor();
    await typeInto(popup.locator('ion-input.password-new'), 'second-password');
    await typeInto(popup.locator('ion-input.password-confirm'), 'second-password');
    await popup.locator('.popup-send').click();
    await popup.waitFor({ state: 'detached' });
    expect(standIn.callsOf('builder.ativar_usuario_primeiro_acesso')).toHaveLength(1);
    expect(standIn.users.get('NOVO')?.password).toBe('second-password');
  });

  it('changes the password from the Profile; the next login takes the new one', async () => {
    const w = (watched = await openPage());
    // Puts the starting password back, so the test can run again after it has already changed it
    // to "ana-new-password".
    standIn.users.get('ANA')!.password = 'ana-password';
    await signIn(w.page, standIn.url + '/', 'ana', 'ana-password');
    const palette = shown(w).locator('.host-palette');
    await shown(w).locator('.host-settings').click();
    await palette.locator('.host-profile').click();
    await expect.poll(() => palette.locator('.profile-username').innerText()).toBe('ANA');
    const current = palette.locator('ion-input.profile-current-password');
    const next = palette.locator('ion-input.password-new');
    const confirm = palette.locator('ion-input.password-confirm');
    await typeInto(current, 'ana-password');
    await typeInto(next, 'ana-new-password');
    await typeInto(confirm, 'ana-new-password');
    await confirm.locator('input').blur();
    await palette.locator('.profile-send').click();
    await toast(w, 'Password changed.');
    // The form empties its fields some time after sending, so the value is polled.
    await expect.poll(() => current.locator('input').inputValue()).toBe('');
    expect(standIn.users.get('ANA')?.password).toBe('ana-new-password');
  }, FLOW_TIMEOUT);

  it('opens the builder without the rights procedure, and saves a page whose save answers nothing of its own', async () => {
    const w = (watched = await openPage({ viewport: { width: 1400, height: 900 } }));
    const password = standIn.users.get('ANA')!.password;
    await signIn(w.page, standIn.url + '/', 'ana', password);
    // Changing only the hash moves within the loaded app, without reloading the document.
    await w.page.evaluate(() => (location.hash = '#/builder'));
    // The service reports the rights procedure as unknown; the user's configuration, which
    // names no rights, lets the signed-in user in.
    const alert = w.page.locator('ion-alert').filter({ hasText: 'builder.rec_direitos_desenvolvedor does not exist' });
    await alert.getByRole('button', { name: 'ok' }).click();
    const dialog = w.page.locator('create-open-object');
    await dialog.getByText('WELCOME TO BUILDER').waitFor();
    expect(standIn.callsOf('cont_acesso.rec_user_configs').length).toBeGreaterThan(0);

    await dialog.locator('.coo-open').click();
    await dialog.locator('data-table .datatable-row[data-index]', { hasText: 'STND0002' }).locator('.datatable-col').first().click();
    await dialog.locator('.coo-open-button').click();
    await dialog.waitFor({ state: 'detached' });
    const text = w.page.locator('text[name="greeting"]');
    await text.click();
    await showPanel(w.page, 'property');
    const value = w.page.locator('.property-row[data-property="value"] input');
    await value.fill('Saved against the stand-in.');
    await value.press('Enter');
    // The unsaved mark must appear before the save; otherwise the wait for its removal would pass
    // at once, before anything was saved.
    await w.page.locator('.builder-unsaved').waitFor();
    await w.page.keyboard.press('Control+s');
    await w.page.locator('.builder-unsaved').waitFor({ state: 'detached' });
    // Searching the serialized definition finds the text at whatever depth the component sits.
    expect(JSON.stringify(standIn.saved('STND0002', 5))).toContain('Saved against the stand-in.');
  }, FLOW_TIMEOUT);
});
