/*
 * Checks the builder's create and open panel and its single property editors through what they
 * show and store. The first group opens a page of its own after a reset, because it needs a
 * builder without an object. The second shares one development page, and its order matters: the
 * open test loads the playground object, and the colour test then switches to the try-out editors,
 * where the tests after it stay.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPage, type WatchedPage } from './support/browser';
import { openDevelopmentBuilder } from './support/builder';
import { adminPassword, signIn } from './support/demo-login';
import { ServiceControls } from './support/service';

/**
 * Reads the text as it stands and waits for the element only, not for a new value. Where a change
 * can come late, callers poll this function.
 */
const stored = (page: Page, section: string) => page.locator(`.try-out-${section} .stored`).innerText();

/** Sets a native control's value and sends the event the browser sends for it. */
async function setControl(page: Page, selector: string, value: string, event: 'input' | 'change'): Promise<void> {
  // Setting value from a script fires no event, so the editor would not notice it. The event is
  // sent by hand and bubbles, which lets listeners on parent elements receive it as well.
  await page.locator(selector).evaluate(
    (el, [v, e]) => {
      (el as HTMLInputElement).value = v;
      el.dispatchEvent(new Event(e, { bubbles: true }));
    },
    [value, event] as const,
  );
}

/** From the type step to the properties step of the create panel, one step at a time (a second click while the next step is drawn would be lost). */
async function toPropertiesStep(page: Page): Promise<void> {
  // Expects the panel to be on its type step; each heading is awaited before the next click.
  await page.locator('.coo-step-next').click();
  await expect.poll(() => page.locator('.coo-step h3').innerText()).toBe('Select the object template');
  await page.locator('.coo-step-next').click();
  await expect.poll(() => page.locator('.coo-step h3').innerText()).toBe('Define the object properties');
}

describe('the builder without an object', () => {
  it('welcomes on "choose"; New shows the create panel headed CREATE; a code with a leading digit gets its message and Finish stays off', async () => {
    // A builder that starts without an object welcomes with the choice of New and Open.
    await new ServiceControls(inject('productionUrl')).reset();
    const w = await openPage({ viewport: { width: 1400, height: 900 } });
    const { page } = w;
    await signIn(page, inject('productionUrl'), 'ADMIN', adminPassword());
    await page.evaluate(() => (location.hash = '#/builder'));
    await page.locator('.canvas-empty').waitFor();
    await expect(page.locator('create-open-object h2').innerText()).resolves.toBe('WELCOME TO BUILDER');
    // The welcome panel has no close button, unlike the panel that New opens from the toolbar.
    expect(await page.locator('.coo-close').count()).toBe(0);
    await page.locator('.coo-new').click();
    await expect(page.locator('.coo-title').innerText()).resolves.toBe('CREATE');
    await page.locator('.coo-back').waitFor();
    await toPropertiesStep(page);
    const code = page.locator('.coo-code');
    await code.pressSequentially('1abc');
    // Clicking the description takes the focus from the code field, and it is on leaving the field
    // that the code is checked.
    await page.locator('.coo-descr').click();
    await expect(code.inputValue()).resolves.toBe('1ABC');
    await expect(page.locator('.coo-error').innerText()).resolves.toBe(
      "It's not possible to create an object with name contains special char. Please choose another name.",
    );
    await expect(page.locator('.coo-finish').isDisabled()).resolves.toBe(true);
    // A code the server knows: its check answers for that code.
    await code.fill('DEMO0001');
    await page.locator('.coo-descr').click();
    // Polled, since the answer about an existing code comes from the server and replaces the
    // earlier message only after a while.
    await expect.poll(() => page.locator('.coo-error').innerText()).toBe('There is an object with this name. Please choose another name.');
    await expect(page.locator('.coo-finish').isDisabled()).resolves.toBe(true);
    await page.locator('.coo-cancel').click();
    await page.locator('create-open-object').waitFor({ state: 'detached' });
    expect(w.errors).toEqual([]);
    await w.close();
  });

});

describe('the builder dialogs and property editors', () => {
  let watched: WatchedPage;

  beforeAll(async () => {
    // One page serves all tests of this group; its errors are checked once, at the end.
    watched = await openDevelopmentBuilder(inject('developmentUrl'));
  });
  afterAll(async () => {
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it('choosing an application brings its next code; with a description Finish is on', async () => {
    const { page } = watched;
    await page.locator('shortcut-pallete .tb-new').click();
    await page.locator('.coo-close').waitFor();
    await toPropertiesStep(page);
    await page.locator('.coo-applications .combobox-input').click();
    await page.locator('create-open-object dropdown-list .suggestion-item', { hasText: 'DEMO' }).first().click();
    // Only the form is checked, DEMO and four digits, because the next free number depends on the
    // objects that exist.
    await expect.poll(() => page.locator('.coo-code').inputValue()).toMatch(/^DEMO\d{4}$/);
    // Choosing the application also moves the focus to the description, so the user can type on at
    // once.
    await expect(page.locator('.coo-descr').evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.locator('.coo-descr').pressSequentially('orders');
    await expect(page.locator('.coo-descr').inputValue()).resolves.toBe('ORDERS');
    await expect(page.locator('.coo-finish').isDisabled()).resolves.toBe(false);
    // Editing the code leaves Finish off until the new code is checked on leaving the field.
    await page.locator('.coo-code').fill('DEMO0077');
    // Checked before the field is left: the approval of the former code must not carry over to the
    // new one.
    await expect(page.locator('.coo-finish').isDisabled()).resolves.toBe(true);
    await page.locator('.coo-descr').click();
    await expect.poll(() => page.locator('.coo-finish').isDisabled()).toBe(false);
    await page.locator('.coo-close').click();
    await page.locator('create-open-object').waitFor({ state: 'detached' });
  });

  it('Open without a selection shows its toast; a chosen object opens', async () => {
    const { page } = watched;
    await page.keyboard.press('Control+o');
    await page.locator('.coo-object-row').first().waitFor();
    // No row has been chosen yet, so Open only shows the toast and the panel stays for the search
    // that follows.
    await page.locator('.coo-open-button').click();
    await page.locator('ion-toast').filter({ hasText: 'You need to select an object to edit' }).first().waitFor({ state: 'attached' });
    // Typed in small letters on purpose or not, the search finds the object whose code is
    // PEXO0000.
    await page.locator('.coo-search input').fill('pexo0000');
    await page.locator('.coo-search input').press('Enter');
    await page.locator('.coo-object-row', { hasText: 'Builder playground' }).first().click();
    await page.locator('.coo-open-button').click();
    await page.locator('create-open-object').waitFor({ state: 'detached' });
    await page.locator('[builder="0.0.0"]').waitFor();
    await expect(page.locator('.builder-object-code').innerText()).resolves.toBe('PEXO0000');
  });

  it('a preset colour stores its rgba text, and the opacity slider changes it after its delay', async () => {
    const { page } = watched;
    // Switches to the try-out editors; the column-size, icon and mask tests continue from here
    // without opening them again.
    await page.locator('.palette-editors').click();
    await setControl(page, '.try-out-color .color-picker', '#4b7594', 'change');
    // The hexadecimal pairs become decimal numbers: 4b is 75, 75 is 117 and 94 is 148, with full
    // opacity as 1.
    await expect(stored(page, 'color')).resolves.toBe('rgba(75,117,148,1)');
    // Taken before the slider moves, so the time measured below covers the whole delay.
    const slid = Date.now();
    await setControl(page, '.try-out-color .opacity-slider', '0.35', 'input');
    // Not at once: a second after the slider moved.
    await expect(stored(page, 'color')).resolves.toBe('rgba(75,117,148,1)');
    await expect.poll(() => stored(page, 'color'), { timeout: 3000 }).toBe('rgba(75,117,148,0.35)');
    // The limit lies 20 ms under a full second, which leaves room for timers that are not exact.
    expect(Date.now() - slid).toBeGreaterThanOrEqual(980);
  });

  it('the column-size editor walks md-6, md-6 xs-12, md-6, md-4 and nothing', async () => {
    const { page } = watched;
    // Switches the breakpoint that the next click on a bar applies to, and returns once it is
    // checked.
    const size = async (code: string) => {
      await page.locator(`.try-out-column-size .breakpoint-${code} input`).check();
      await expect.poll(() => page.locator(`.try-out-column-size .breakpoint-${code} input`).isChecked()).toBe(true);
    };
    const bar = async (n: number, expected: string) => {
      await page.locator(`.try-out-column-size .span-${n}`).click();
      await expect.poll(() => stored(page, 'column-size')).toBe(expected);
    };
    // Run without choosing a breakpoint first: md is the one active at the start.
    await bar(6, 'md-6');
    await size('xs');
    await bar(12, 'md-6 xs-12');
    // Clicking the span a breakpoint already has removes its entry: xs-12 goes and md-6 stays.
    await bar(12, 'md-6');
    await size('md');
    // A different span replaces the old one, md-6 becoming md-4; the second click on 4 then leaves
    // nothing stored.
    await bar(4, 'md-4');
    await bar(4, '');
  });

  it('icon search "$" finds the money icons and OK stores the chosen name', async () => {
    const { page } = watched;
    await page.locator('.try-out-icon .open-icons').click();
    const list = page.locator('icons-list');
    await list.locator('.icon-cell').first().waitFor();
    await list.locator('input[placeholder="Search Icon"]').fill('$');
    // None of these names contains "$", so the search goes by more than the name. The list must
    // hold exactly these four, in this order.
    await expect.poll(() => list.locator('.icon-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('title')))).toEqual(['card', 'cash', 'pricetag', 'pricetags']);
    await list.locator('.icon-cell[title="cash"]').click();
    // A click on an icon only marks it; the name is stored with OK.
    await list.locator('.icons-ok').click();
    await list.waitFor({ state: 'detached' });
    await expect(stored(page, 'icon')).resolves.toBe('cash');
  });

  it('a mask preset stores its mask', async () => {
    const { page } = watched;
    await page.locator('.try-out-mask .open-presets').click();
    await page.locator('mask-options .mask-preset-PLATE').click();
    // A preset needs no OK: choosing it closes the list and stores the mask.
    await page.locator('mask-options').waitFor({ state: 'detached' });
    await expect(stored(page, 'mask')).resolves.toBe('aaa-9999');
  });
});
