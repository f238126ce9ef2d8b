/*
 * Drives the built app in a browser and checks what appears on the grid against the calls the
 * service recorded. Each test begins with the service reset, signs in and waits until every
 * expected card has rendered; only then does it measure, drag or click. Places are computed from
 * the pixels on screen rather than read from the app's state, so layout and stored values are
 * checked separately. The open page is shared through one variable, which the hook after each test
 * inspects for errors and closes.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { PHONE, WatchedPage, closeBrowser, openPage, settled } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { packagedApp } from './support/device';
import { ServiceControls, callsOf, valueOf } from './support/service';

/*
 * The home object is a dashboard: the demo user's cards on a grid whose lanes follow the
 * window width, moved by their handle, added from the dialog, listed per environment, and
 * opened from the device's cache without a network. Production build, demo user.
 */

const base = () => inject('productionUrl');
/**
 * A new object on each call. Requests cleared through one are gone for the next, so the log is
 * kept by the service and not in this object.
 */
const controls = () => new ServiceControls(base());

/** The host page on screen (an earlier one may still be leaving). */
const shown = (page: Page) => page.locator('app-fmwk1000:not(.ion-page-hidden)');
/**
 * Scoped to the visible host page, since a page that is still leaving may hold a card with the
 * same code.
 */
const item = (page: Page, card: string) => shown(page).locator(`gridster-item[data-card="${card}"]`);

/**
 * Run this before measuring or clicking. It waits for a named element inside each card, not just
 * for the grid item, so the cards' own content has rendered. A card missing from the grid makes
 * the wait time out and fails the test.
 */
async function dashboardReady(page: Page, cards: string[]): Promise<void> {
  await page.waitForURL((u) => u.hash === '#/KOVA0000');
  for (const card of cards) await item(page, card).locator('[name]').first().waitFor();
  await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
}

/** The cards on the grid in list order, with their lane, row, width in lanes and height in rows. */
async function cardPlaces(page: Page): Promise<Record<string, [number, number, number, number]>> {
  return shown(page).locator('.dashboard-grid').evaluate((grid) => {
    const lanes = Number(grid.getAttribute('data-lanes'));
    const box = grid.querySelector('gridster')!.getBoundingClientRect();
    // The grid has a 10 px margin at its left and a 10 px gap after each lane, so one lane with
    // its gap is the width less 10, divided by the lanes. For a grid 1270 px wide with nine lanes
    // that is 140. A card 410 px wide then spans (410 + 10) / 140 = 3 lanes, and one starting 430
    // px from the grid's left edge is in lane 3. Rows work the same way with a fixed pitch of 160
    // px. Rounding absorbs fractions of a pixel.
    const lane = (box.width - 10) / lanes;
    const places: Record<string, [number, number, number, number]> = {};
    for (const element of grid.querySelectorAll('gridster-item')) {
      const r = element.getBoundingClientRect();
      places[element.getAttribute('data-card')!] = [
        Math.round((r.left - box.left - 10) / lane), Math.round((r.top - box.top - 10) / 160),
        Math.round((r.width + 10) / lane), Math.round((r.height + 10) / 160),
      ];
    }
    return places;
  });
}

/**
 * The attribute's text, so compare it with '9' and not with 9.
 */
const lanes = (page: Page) => shown(page).locator('.dashboard-grid').getAttribute('data-lanes');
/**
 * The order matters: the homologation test compares this list with the keys of cardPlaces, which
 * keep the order of the grid's elements.
 */
const PRODUCTION = ['DEMO0001SMALL', 'DEMO0001MEDIUM', 'DEMOCOMPMEDIUM', 'KOVA0000LARGE'];

let w: WatchedPage | undefined;

// Moved and added cards outlast a session, so the places and cards expected after a sign-in hold
// only from a reset service.
beforeEach(async () => {
  await controls().reset();
});

afterEach(async () => {
  // Applies to every test that sets w: an error collected by the page fails the test even if its
  // own expectations held. It is read before the page closes.
  if (w) expect(w.errors).toEqual([]);
  await w?.close();
  w = undefined;
});

afterAll(async () => {
  await closeBrowser();
});

/**
 * The options come after the default viewport, so a viewport among them replaces it. The default
 * width of 1280 gives nine lanes, on which the expected places and the drag distances in pixels
 * rest.
 */
async function signIn(options = {}): Promise<Page> {
  w = await openPage({ viewport: { width: 1280, height: 900 }, ...options });
  await signInAsDemo(w.page, base());
  await dashboardReady(w.page, PRODUCTION);
  return w.page;
}

describe('the home dashboard', () => {
  it('shows the user\'s cards at their places, titled, without the card that has no definition', async () => {
    const page = await signIn();
    expect(await lanes(page)).toBe('9');
    expect(await cardPlaces(page)).toEqual({
      // A stored place, a medium card's three lanes and two rows, the next free place, a stored size.
      DEMO0001SMALL: [8, 0, 1, 1],
      DEMO0001MEDIUM: [0, 0, 3, 2],
      DEMOCOMPMEDIUM: [3, 0, 3, 2],
      KOVA0000LARGE: [0, 2, 9, 3],
    });
    // A translated title, and a title taken from the footer.
    expect(await item(page, 'DEMO0001MEDIUM').getAttribute('aria-label')).toBe('Customers');
    expect(await item(page, 'DEMO0001MEDIUM').locator('.card-title').innerText()).toBe('Customers');
    expect(await item(page, 'DEMOCOMPMEDIUM').getAttribute('aria-label')).toBe('Components');
    // A count is read once without waiting. It can be trusted to be final here because signIn has
    // already waited for the other cards.
    expect(await shown(page).locator('gridster-item[data-card="DEMODRAFTSMALL"]').count()).toBe(0);
    // The cards' pages run: the links card leads on.
    await item(page, 'KOVA0000LARGE').locator('vexlo-button[name="openCustomers"] ion-button').click();
    await page.waitForURL((u) => u.hash === '#/DEMO0001');
  });

  it('has the lanes of each breakpoint at its first width and the ones below it just under', async () => {
    const page = await signIn();
    // Each pair of widths straddles a breakpoint: 779 and 780, 1199 and 1200, 1799 and 1800. A
    // limit that is off by one pixel therefore fails.
    for (const [width, expected] of [[779, 2], [780, 6], [1199, 6], [1200, 9], [1799, 9], [1800, 12]] as const) {
      await page.setViewportSize({ width, height: 900 });
      await expect.poll(() => lanes(page)).toBe(String(expected));
      // One lane for the small card; the links card's nine lanes clamped to the grid's.
      await expect
        .poll(async () => {
          const places = await cardPlaces(page);
          // Index 2 is the width in lanes. For the links card the expected value runs 2, 6, 6, 9,
          // 9 and 12 lanes cut to 9.
          return [places['DEMO0001SMALL'][2], places['KOVA0000LARGE'][2]];
        })
        .toEqual([1, Math.min(9, expected)]);
    }
  });

  it('moves a card by its handle with one stored place, which a new session shows again; content does not drag', async () => {
    const page = await signIn();
    await controls().clearRequests();
    // Presses 20 px right of and 10 px below the element's top left corner and moves in ten equal
    // steps, so the page sees a drag and not one jump. For -140 and 170 each step is 14 px left
    // and 17 px down, and the tenth lands on the full distance.
    const drag = async (selector: string, dx: number, dy: number) => {
      const box = (await shown(page).locator(selector).boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 10);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + (dx * i) / 10, box.y + 10 + (dy * i) / 10);
      await page.mouse.up();
    };
    // The medium card's content is no handle.
    await drag('gridster-item[data-card="DEMO0001MEDIUM"] text[name="customersCardText"]', 300, 200);
    // Without this wait the empty list below would prove little, as a call still under way would
    // not be in it yet.
    await settled(page);
    expect(await callsOf(controls(), 'builder.update_posicao_card')).toEqual([]);
    // The small card's strip is: one lane left, one row down.
    await drag('gridster-item[data-card="DEMO0001SMALL"] .box-name', -140, 170);
    // The poll ends at the first call. The wait and the second count that follow catch a further
    // call for the same drag.
    await expect.poll(async () => (await callsOf(controls(), 'builder.update_posicao_card')).length).toBe(1);
    await settled(page);
    const calls = await callsOf(controls(), 'builder.update_posicao_card');
    expect(calls).toHaveLength(1);
    expect(valueOf(calls[0], 'p_obj_card')).toBe('DEMO0001SMALL');
    expect(valueOf(calls[0], 'p_cenario')).toBe('72810');
    // The drag changes the Lg pair from 8, 0 to 7, 1. The same value also carries an Md pair, so
    // one call stores more than the place on the current grid.
    expect(JSON.parse(valueOf(calls[0], 'p_new_posicao')!)).toMatchObject({ w: 1, h: 1, xLg: 7, yLg: 1, xMd: 5, yMd: 0 });
    expect((await cardPlaces(page))['DEMO0001SMALL']).toEqual([7, 1, 1, 1]);
    // The grid lines showed only while the card moved.
    expect(await shown(page).locator('gridster.display-grid').count()).toBe(0);

    // The reload drops everything the page held in memory, so the moved place can only come from
    // what was stored.
    await page.reload();
    await signInAsDemo(page, base());
    await dashboardReady(page, PRODUCTION);
    expect(await cardPlaces(page)).toMatchObject({ DEMO0001SMALL: [7, 1, 1, 1], DEMO0001MEDIUM: [0, 0, 3, 2], DEMOCOMPMEDIUM: [3, 0, 3, 2] });
  });

  it('on a phone: two lanes, and cards move by their grip only', async () => {
    const page = await signIn(PHONE);
    expect(await lanes(page)).toBe('2');
    // Three and nine lanes are cut to two, so the cards no longer fit side by side and stack: the
    // small card in row 0, the medium ones from rows 1 and 3, the links card from row 5.
    expect(await cardPlaces(page)).toEqual({
      DEMO0001SMALL: [1, 0, 1, 1], DEMO0001MEDIUM: [0, 1, 2, 2], DEMOCOMPMEDIUM: [0, 3, 2, 2], KOVA0000LARGE: [0, 5, 2, 3],
    });
    await controls().clearRequests();
    // Unlike the drag of the wide window, this one starts at the element's centre, which lies
    // inside the grip however small it is, and moves sideways only.
    const drag = async (selector: string, dx: number) => {
      const box = (await shown(page).locator(selector).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + (dx * i) / 10, box.y + box.height / 2);
      await page.mouse.up();
      // Whatever the drag stores has been sent and answered.
      await settled(page);
    };
    // The card is one lane wide, so its width plus the 10 px gap is the distance to the next lane.
    const lane = (await item(page, 'DEMO0001SMALL').boundingBox())!.width + 10;
    await drag('gridster-item[data-card="DEMO0001SMALL"] .box-name', -lane);
    // The title strip, which moves the card in the wide window, must do nothing here.
    expect(await callsOf(controls(), 'builder.update_posicao_card')).toEqual([]);
    await drag('gridster-item[data-card="DEMO0001SMALL"] .card-grip', -lane);
    const calls = await callsOf(controls(), 'builder.update_posicao_card');
    expect(calls).toHaveLength(1);
    // Only the Sm pair follows the drag, from lane 1 to lane 0. The Lg pair is still 8, 0, so
    // arranging cards on a phone leaves the wide layout alone.
    expect(JSON.parse(valueOf(calls[0], 'p_new_posicao')!)).toMatchObject({ xSm: 0, ySm: 0, xLg: 8, yLg: 0 });
  });

  it('adds cards from the dialog: objects, their sizes, the chosen codes; the new cards stay for the next session', async () => {
    const page = await signIn();
    // Looked up on the whole page, because the dialog is not inside the host page. The locator is
    // resolved on each use, so it also serves after the reload.
    const dialog = page.locator('modal-global .add-card-dialog');
    // Reads the message property of each toast element instead of its rendered text.
    const toasts = () => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as unknown as { message: unknown }).message)));
    await shown(page).locator('dashboard .dashboard-add').click();
    await dialog.waitFor();
    expect(await page.locator('modal-global .modal-title').innerText()).toBe('Add new Object');
    expect(await dialog.locator('.add-card-object, .add-card-submenu').allInnerTexts()).toEqual(['Cards and items', 'Runtime host', 'Demo dashboard']);
    await dialog.locator('.add-card-add').click();
    await expect.poll(toasts).toContain('Select the Object and a Size correctly!');

    await shown(page).locator('dashboard .dashboard-add').click();
    await dialog.locator('.add-card-object[data-object="DEMOHOST"] ion-checkbox').click();
    await dialog.locator('.add-card-size[data-card="DEMOHOSTMEDIUM"]').waitFor();
    expect(await dialog.locator('.add-card-size').allInnerTexts()).toEqual(['Small', 'Medium']);
    await dialog.locator('.add-card-size[data-card="DEMOHOSTMEDIUM"] ion-checkbox').click();
    // An object with one size is ready as soon as it is checked.
    await dialog.locator('.add-card-object[data-object="DEMOCARD"] ion-checkbox').click();
    await dialog.locator('.add-card-size[data-card="DEMOCARDSMALL"]').waitFor();
    // Codes appear in the order they were chosen, each as object and size. DEMOHOST(MEDIUM)
    // becomes the card DEMOHOSTMEDIUM.
    await expect.poll(() => dialog.locator('.add-card-chosen').innerText()).toBe('OBJECTS: DEMOHOST(MEDIUM), DEMOCARD(SMALL),');
    await dialog.locator('.add-card-add').click();
    await dialog.waitFor({ state: 'detached' });
    await item(page, 'DEMOHOSTMEDIUM').locator('vexlo-button[name="hostCardOpen"]').waitFor();
    await item(page, 'DEMOCARDSMALL').locator('card[name="cardsTile"]').waitFor();
    const added = await callsOf(controls(), 'builder.ins_card_dash');
    // One call for each card. The codes are sorted, so the order in which the two calls arrive
    // does not matter.
    expect(added.map((c) => valueOf(c, 'p_obj_nome')).sort()).toEqual(['DEMOCARDSMALL', 'DEMOHOSTMEDIUM']);

    await page.reload();
    await signInAsDemo(page, base());
    await dashboardReady(page, [...PRODUCTION, 'DEMOHOSTMEDIUM', 'DEMOCARDSMALL']);
    // What is on the dashboard is no longer offered.
    await shown(page).locator('dashboard .dashboard-add').click();
    await dialog.waitFor();
    // The object whose single size was added is gone. Runtime host stays, because only its medium
    // size is on the dashboard.
    expect(await dialog.locator('.add-card-object, .add-card-submenu').allInnerTexts()).toEqual(['Runtime host', 'Demo dashboard']);
    // A sub-menu row stands for a dashboard of its own, which it opens.
    await dialog.locator('.add-card-submenu[data-object="DEMODASH"]').click();
    await dialog.locator('.add-card-open').click();
    await page.waitForURL((u) => u.hash === '#/DEMODASH');
    await shown(page).locator('gridster-item[data-card="DEMOHOSTSMALL"] card').waitFor();
  });

  it('switches to the homologation list and back', async () => {
    const page = await signIn();
    await shown(page).locator('.env-homologation').click();
    // This card is in both lists, so waiting for the card alone could be met by the production
    // one. Its text tells them apart.
    await item(page, 'DEMO0001MEDIUM').getByText('This is the homologation version of the customers card.').waitFor();
    await page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
    expect(Object.keys(await cardPlaces(page))).toEqual(['DEMO0001MEDIUM', 'KOVA0000LARGE']);
    const listed = await callsOf(controls(), 'builder.rec_list_obj_dashboard_homolog');
    expect(listed.map((c) => valueOf(c, 'p_usuario')?.toLowerCase())).toEqual(['demo']);

    await shown(page).locator('.env-production').click();
    await item(page, 'DEMO0001MEDIUM').getByText('Three demo customers, in São Paulo, Lisboa and Madrid.').waitFor();
    await dashboardReady(page, PRODUCTION);
    expect(Object.keys(await cardPlaces(page))).toEqual(PRODUCTION);
  });

  it('keeps the title readable in a narrow window: the switch shows the chosen environment only', async () => {
    const page = await signIn();
    await page.setViewportSize({ width: 390, height: 800 });
    const title = shown(page).locator('ion-title.object-code');
    await expect
      .poll(() => title.evaluate((el) => {
        // The title's text sits in the shadow root. It is cut off when its content is wider than
        // its box. The check for a width above zero keeps a hidden title, where 0 <= 0 holds, from
        // passing.
        const text = el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
        return text ? text.scrollWidth <= text.clientWidth && text.clientWidth > 0 : false;
      }))
      .toBe(true);
    expect(await shown(page).locator('.env-homologation').isVisible()).toBe(false);
    expect(await shown(page).locator('.env-production').isVisible()).toBe(true);
  });

  it('without a network opens from the device the dashboard visited before, its cards working', async () => {
    // Opened here and not through signIn, because packagedApp has to be applied to the context
    // before the sign-in. Assigning w keeps the error check and the closing after the test.
    w = await openPage({ viewport: { width: 1280, height: 900 } });
    const page = w.page;
    await packagedApp(w.context, base());
    await signInAsDemo(page, base());
    await dashboardReady(page, PRODUCTION);
    await item(page, 'KOVA0000LARGE').locator('vexlo-button[name="openCustomers"] ion-button').click();
    await page.waitForURL((u) => u.hash === '#/DEMO0001');
    // The customers page has to be loaded once while online, since it is opened again without a
    // network below.
    await shown(page).locator('vexlo-input[name="filtro"]').waitFor();

    await controls().clearRequests();
    await w.context.setOffline(true);
    await shown(page).locator('.host-back').click();
    await dashboardReady(page, PRODUCTION);
    expect(await cardPlaces(page)).toEqual({
      DEMO0001SMALL: [8, 0, 1, 1], DEMO0001MEDIUM: [0, 0, 3, 2], DEMOCOMPMEDIUM: [3, 0, 3, 2], KOVA0000LARGE: [0, 2, 9, 3],
    });
    // The cards were built anew: their buttons work in their new scopes.
    await item(page, 'DEMO0001MEDIUM').locator('vexlo-button[name="customersCardOpen"] ion-button').click();
    await page.waitForURL((u) => u.hash === '#/DEMO0001');
    await w.context.setOffline(false);
    // Looks at all requests and not at one procedure, so any request that reached the service
    // after the clearing fails the test.
    expect(await controls().requests()).toEqual([]);
  });
});
