/*
 * Checks that what lies over a page, such as a login step, an edit form or a toast, goes away with
 * the page it belongs to. The tests move between demo objects with buttons, the browser's back and
 * the header's back. After a move they wait for an element of the target page before looking at
 * what is left on screen. Messages are compared as a whole list where leftovers matter, and by
 * containment where just one must have appeared. The toast test runs against both builds, with a
 * sign-in in production.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { WatchedPage } from './support/browser';
import { useWatchedPages } from './support/watched';
import { demoPassword } from './support/demo-login';
import { HOME, field, headerBack, onObject, press, shown, signInTo, toasts } from './support/host';
import { ServiceControls } from './support/service';

const devUrl = () => inject('developmentUrl');
const prodUrl = () => inject('productionUrl');

/**
 * This selector and the next name an element of the target page; onObject takes one to tell that
 * the page has arrived.
 */
const CUSTOMERS = 'vexlo-input[name="filtro"]';
const HOST_BUTTONS = 'vexlo-button[name="openConfidential"]';

const pages = useWatchedPages();


/** The drawn border of an element: its width in pixels and its colour's contrast with white. */
async function border(w: WatchedPage, selector: string): Promise<{ width: number; contrast: number }> {
  return w.page.locator(selector).evaluate((el) => {
    const style = getComputedStyle(el);
    // The computed colour lists red, green and blue first, and a possible alpha after them is
    // ignored. If no numbers are found, white is assumed, which gives contrast 1 and so cannot
    // pass for a visible border.
    const [r, g, b] = (style.borderTopColor.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
    // The WCAG formula: each channel is scaled to 0..1 and made linear, then weighted into a
    // luminance. White gives 1.05 / 1.05 = 1 and black 1.05 / 0.05 = 21.
    const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    return { width: parseFloat(style.borderTopWidth), contrast: 1.05 / (luminance + 0.05) };
  });
}

describe('the login step of an object', () => {
  it('goes with its object when the browser steps back, and a passed step takes the refusal away', async () => {
    const w = await pages.open();
    await signInTo(w, prodUrl(), 'demo', demoPassword());
    await press(w, 'openHost');
    await onObject(w, 'DEMOHOST', HOST_BUTTONS);
    await press(w, 'openConfidential');
    const step = w.page.locator('modal-global .login-step');
    const password = step.locator('ion-input.login-step-password');
    await step.getByText('DEMOAUTH asks you to enter your password again.').waitFor();
    // The password field is drawn as a field: a visible border around it.
    const drawn = await border(w, 'modal-global ion-input.login-step-password');
    expect(drawn.width).toBeGreaterThanOrEqual(1);
    // WCAG asks for at least 3 to 1 for the edges of controls.
    expect(drawn.contrast).toBeGreaterThanOrEqual(3);

    await password.locator('input').fill('wrong-password');
    await step.locator('.login-step-confirm').click();
    await expect.poll(() => toasts(w)).toContain('Invalid username or password!');
    // Leaves while both the step and its refusal are showing, so both have to be cleared by the
    // navigation.
    await w.page.goBack();
    await onObject(w, 'DEMOHOST', HOST_BUTTONS);
    await step.waitFor({ state: 'detached' });
    await expect.poll(() => toasts(w)).toEqual([]);
    // Nothing lies over the page: its buttons take clicks again.
    await press(w, 'openDraft');
    await expect.poll(() => toasts(w)).toContain('The object has no page definition: DEMODRAFT');
    await headerBack(w);
    await onObject(w, 'DEMOHOST', HOST_BUTTONS);

    // The second round stays in the step after the refusal and enters the right password, so here
    // it is the success that must remove the toast.
    await press(w, 'openConfidential');
    await step.getByText('DEMOAUTH asks you to enter your password again.').waitFor();
    await password.locator('input').fill('wrong-password');
    await step.locator('.login-step-confirm').click();
    await expect.poll(() => toasts(w)).toContain('Invalid username or password!');
    await password.locator('input').fill(demoPassword());
    await step.locator('.login-step-confirm').click();
    await onObject(w, 'DEMOAUTH', 'text[name="confidentialText"]');
    await expect.poll(() => toasts(w)).toEqual([]);
  });

  it('a table\'s edit form goes with its page too', async () => {
    const w = await pages.open();
    await signInTo(w, prodUrl(), 'demo', demoPassword());
    // Set after signing in, so the start page is the history entry that goBack returns to below.
    await w.page.evaluate(() => (location.hash = '#/DEMO0004'));
    await onObject(w, 'DEMO0004', 'data-table[name="orders"] .datatable-edit');
    await shown(w).locator('data-table[name="orders"] .datatable-edit').first().click();
    await w.page.locator('modal-global .vexlo-modal').waitFor();
    await w.page.goBack();
    await onObject(w, 'KOVA0000', HOME);
    await expect.poll(() => w.page.locator('modal-global .vexlo-modal').count()).toBe(0);
  });
});

describe.each([
  ['development', devUrl, false],
  ['production', prodUrl, true],
])('toasts and navigations in the %s build', (_build, url, login) => {
  // Each build has its own service, so the reset goes to the address of the row being run.
  beforeEach(async () => {
    await new ServiceControls(url()).reset();
  });

  it('a page\'s toast goes when the user leaves the page; the next object\'s own message stays', async () => {
    const w = await pages.open();
    if (login) await signInTo(w, url(), 'demo', demoPassword());
    else {
      await w.page.goto(url() + '#/KOVA0000');
      await onObject(w, 'KOVA0000', HOME);
    }
    await press(w, 'openCustomers');
    await onObject(w, 'DEMO0001', CUSTOMERS);
    // An empty name makes the edit button answer with a message instead of opening the customer.
    await field(w, 'nome').fill('');
    await press(w, 'edit');
    await expect.poll(() => toasts(w)).toContain('Type the name of a customer first.');
    await headerBack(w);
    await onObject(w, 'KOVA0000', HOME);
    await expect.poll(() => toasts(w)).toEqual([]);

    await press(w, 'openHost');
    await onObject(w, 'DEMOHOST', HOST_BUTTONS);
    await press(w, 'openDraft');
    await w.page.waitForURL((u) => u.hash === '#/DEMODRAFT');
    // The list must hold exactly this message: it has to outlive the navigation that raised it,
    // with nothing left from the page before.
    await expect.poll(() => toasts(w)).toEqual(['The object has no page definition: DEMODRAFT']);
  });
});
