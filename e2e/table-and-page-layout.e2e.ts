/*
 * Opens demo pages in a real browser and checks their layout by numbers: boxes, scroll widths,
 * computed colours and opacities. Most tests go through `open`, which loads an object and waits
 * for it, and then measure inside the page. Where an effect follows an action with some delay, the
 * test polls or waits before it goes on. Lists of measurements are mostly checked for their length
 * or content too, since a selector that matches nothing would otherwise pass.
 */
import { describe, expect, inject, it } from 'vitest';
import { BrowserContextOptions } from 'playwright-core';
import { PHONE, WatchedPage } from './support/browser';
import { useWatchedPages } from './support/watched';
import { onObject, press, shown } from './support/host';
import { Rgba, contrast, middle, over, parseColour } from './support/measure';

/* What a user sees of the orders table and of a few pages, measured on real boxes. */

const devUrl = () => inject('developmentUrl');
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/**
 * Called at file level, so its hooks cover every suite below: a page that recorded an error fails
 * the test that opened it.
 */
const pages = useWatchedPages();

/**
 * `ready` is a selector for something the object must show before measuring starts. The manual and
 * login tests show no object and call `pages.open` themselves.
 */
async function open(code: string, ready: string, options: BrowserContextOptions = DESKTOP): Promise<WatchedPage> {
  const w = await pages.open(options);
  await w.page.goto(devUrl() + '#/' + code);
  await onObject(w, code, ready);
  return w;
}


const orders = (w: WatchedPage) => shown(w).locator('data-table[name="orders"]');
/**
 * Leaves out filler rows, so `first()` and `nth(1)` count real rows only.
 */
const ROWS = '.datatable-body .datatable-row:not(.datatable-filler)';

/** The right and left edge shades of a table's scrolling grid: their opacity. */
const cues = (w: WatchedPage) =>
  orders(w).evaluate((table) =>
    ['.datatable-scroll-cue-left', '.datatable-scroll-cue-right'].map((c) => Number(getComputedStyle(table.querySelector(c)!).opacity)),
  );

describe('the orders table', () => {
  it('a selected row shows every text in the contrast colour on its selection colour', async () => {
    const w = await open('DEMO0004', `data-table[name="orders"] ${ROWS}`);
    const row = orders(w).locator(ROWS).nth(1);
    await row.locator('.datatable-col').nth(1).click();
    // The class changes some time after the click; reading colours earlier could measure the
    // unselected row.
    await expect.poll(() => row.getAttribute('class')).toContain('selected');
    const pairs = await row.evaluate((r) =>
      [...r.querySelectorAll('.datatable-col')].flatMap((col) => {
        // The background is read from the inner box of the cell, the text colour from each element
        // in it. Editors hold their text in `value` and not in `innerText`, so the filter looks at
        // both.
        const cellBackground = getComputedStyle(col.querySelector('.inner-col')!).backgroundColor;
        return [...col.querySelectorAll('.inner-component-text, input, textarea')]
          .filter((e) => (e as HTMLElement).innerText !== '' || (e as HTMLInputElement).value)
          .map((e) => [getComputedStyle(e).color, cellBackground]);
      }),
    );
    // Without this the loop below would pass on an empty list.
    expect(pairs.length).toBeGreaterThanOrEqual(8);
    const white: Rgba = [255, 255, 255, 1];
    for (const [text, background] of pairs) {
      // Colours may be partly transparent, so the background is first laid over white and the text
      // then over that result. 4.5 is the WCAG AA minimum for normal text.
      const behind = over(parseColour(background), white);
      expect(contrast(over(parseColour(text), behind), behind)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('header labels, cell texts, editors and check boxes of a row each share one middle', async () => {
    const w = await open('DEMO0004', `data-table[name="orders"] ${ROWS}`);
    const header = orders(w).locator('.datatable-header');
    // With a filter the label is the filter's placeholder; without one it is the title.
    const labels = header.locator('.datatable-header-col .inner-col > .datatable-title, .datatable-header-col input.vexlo-input-entry');
    const labelMiddles = await Promise.all((await labels.all()).map(middle));
    // Needed for the next check to mean anything: with no labels, `Math.max` gives -Infinity and
    // `Math.min` gives Infinity, and their difference would pass.
    expect(labelMiddles.length).toBeGreaterThan(8);
    // The spread between the highest and lowest middle, in pixels: 100, 100.4 and 100.9 give 0.9
    // and pass.
    expect(Math.max(...labelMiddles) - Math.min(...labelMiddles)).toBeLessThanOrEqual(1);

    const row = orders(w).locator(ROWS).first();
    const parts = row.locator('.inner-component-text, .inner-component-input input, ion-checkbox, .datatable-edit');
    const partMiddles = await Promise.all((await parts.all()).map(middle));
    expect(partMiddles.length).toBeGreaterThan(8);
    expect(Math.max(...partMiddles) - Math.min(...partMiddles)).toBeLessThanOrEqual(1.5);
  });

  it('at 1280 px the table scrolls inside itself to its last column, whose header and rows stay whole', async () => {
    const w = await open('DEMO0004', `data-table[name="orders"] ${ROWS}`);
    const grid = orders(w).locator('.datatable-grid');
    const tableBox = (await orders(w).boundingBox())!;
    // The table itself must end within the viewport; the overflow checked next belongs to the grid
    // inside it.
    expect(tableBox.x + tableBox.width).toBeLessThanOrEqual(1280);
    const [clientWidth, scrollWidth] = await grid.evaluate((g) => [g.clientWidth, g.scrollWidth]);
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    expect(await cues(w)).toEqual([0, 1]);
    // The browser limits the value to the largest possible scroll position, so this always reaches
    // the right end.
    await grid.evaluate((g) => (g.scrollLeft = g.scrollWidth));
    await expect.poll(() => cues(w)).toEqual([1, 0]);
    const gridBox = (await grid.boundingBox())!;
    const lastHeader = orders(w).locator('.datatable-header .datatable-header-col').last();
    const lastCell = orders(w).locator(ROWS).first().locator('.datatable-col').last();
    for (const cell of [lastHeader, lastCell]) {
      const box = (await cell.boundingBox())!;
      // One pixel is allowed for rounding.
      expect(box.x + box.width).toBeLessThanOrEqual(gridBox.x + gridBox.width + 1);
      expect(box.x).toBeGreaterThanOrEqual(gridBox.x);
    }
    // The header's colour reaches its last column.
    const colour = await lastHeader.evaluate((cell) => {
      const box = cell.getBoundingClientRect();
      // Takes the element 4 px inside the cell's top right corner. Both calls use viewport
      // coordinates, so the box needs no conversion.
      let e: Element | null = document.elementFromPoint(box.right - 4, box.top + 4);
      // Climbs to the nearest ancestor that paints a background; a fully transparent one is
      // reported as `rgba(0, 0, 0, 0)`. If none paints, the empty result fails the comparison
      // below.
      while (e && getComputedStyle(e).backgroundColor === 'rgba(0, 0, 0, 0)') e = e.parentElement;
      return e ? getComputedStyle(e).backgroundColor : '';
    });
    const headerColour = await orders(w).locator('.datatable-header').evaluate((h) => getComputedStyle(h).backgroundColor);
    expect(colour).toBe(headerColour);
  });

  it('Save and Reload stand apart', async () => {
    const w = await open('DEMO0004', `data-table[name="orders"] ${ROWS}`);
    const save = (await shown(w).locator('vexlo-button[name="salvarPedidos"] ion-button').boundingBox())!;
    const reload = (await shown(w).locator('vexlo-button[name="recarregarPedidos"] ion-button').boundingBox())!;
    // The gap from the right edge of Save to the left edge of Reload. Save at 100 with width 80
    // and Reload at 188 give 8; a Reload wrapped below Save gives a negative gap and fails.
    expect(reload.x - (save.x + save.width)).toBeGreaterThanOrEqual(6);
  });

  it('on a phone a shade at the right edge shows that the table scrolls sideways', async () => {
    const w = await open('DEMO0004', `data-table[name="orders"] ${ROWS}`, PHONE);
    const cue = orders(w).locator('.datatable-scroll-cue-right');
    await cue.scrollIntoViewIfNeeded();
    expect(await cues(w)).toEqual([0, 1]);
    const box = (await cue.boundingBox())!;
    const gridBox = (await orders(w).locator('.datatable-grid').boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(20);
    // The shade has to end flush with the grid, give or take a pixel, not merely lie near it.
    expect(Math.abs(box.x + box.width - (gridBox.x + gridBox.width))).toBeLessThanOrEqual(1);
    await orders(w).locator('.datatable-grid').evaluate((g) => (g.scrollLeft = g.scrollWidth));
    await expect.poll(() => cues(w)).toEqual([1, 0]);
    // A table narrower than the screen has nothing to scroll and no shade.
    const sales = await shown(w).locator('data-table[name="sales"]').evaluate((t) =>
      [...t.querySelectorAll('.datatable-scroll-cue')].map((c) => Number(getComputedStyle(c).opacity)),
    );
    const salesScrolls = await shown(w).locator('data-table[name="sales"] .datatable-grid').evaluate((g) => g.scrollWidth > g.clientWidth);
    // Whether this table overflows is measured, not assumed: if it does, the right shade is
    // expected, otherwise none.
    expect(sales).toEqual(salesScrolls ? [0, 1] : [0, 0]);
  });
});

describe('pages on a phone and the components page', () => {
  it('the pivot grid shows whole totals on a phone', async () => {
    const w = await open('DEMOGRID', 'matriz[name="vendasCanal"] input', PHONE);
    // The difference is how many pixels of a value are cut off: text 60 px wide in a 48 px box
    // gives 12. The value is kept beside it so that a failure names the cell.
    const boxes = await shown(w).locator('matriz .matriz-box, matriz .matriz-foot-box').evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).filter((i) => i.value !== '').map((i) => [i.value, i.scrollWidth - i.clientWidth]),
    );
    // Shows that a known total was really read, so the empty list expected next cannot come from
    // having no boxes.
    expect(boxes.map(([value]) => value)).toContain('495.75');
    expect(boxes.filter(([, cut]) => Number(cut) > 0)).toEqual([]);
  });

  it('Escape closes the details dialog as its close icon does', async () => {
    const w = await open('DEMOCOMP', 'vexlo-button[name="abrir"]');
    // The loading overlay has to be gone first, or it could still cover the button.
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
    const layer = shown(w).locator('modal[name="detalhes"] .vexlo-modal');
    await press(w, 'abrir');
    await layer.waitFor({ state: 'visible' });
    await w.page.keyboard.press('Escape');
    await layer.waitFor({ state: 'hidden' });
    // The dialog's close script ran: it sends the comment and says what the service answered.
    await expect.poll(() => shown(w).locator('text[name="estadoModal"] .text-container').innerText()).not.toBe('The details dialog is open.');
  });
});

describe('the manual and the login page', () => {
  it('on a phone every tab of the manual shows its whole label', async () => {
    const w = await pages.open(PHONE);
    await w.page.goto(devUrl() + '#/doc');
    await w.page.locator('.manual-menu-button').click();
    await w.page.locator('.manual-menu-item[data-component="button"]').click();
    const labels = w.page.locator('.manual-segments ion-segment-button ion-label');
    // `evaluateAll` does not wait for elements, so the first label is awaited beforehand.
    await labels.first().waitFor();
    const shownLabels = await labels.evaluateAll((list) => list.map((l) => [l.textContent, l.scrollWidth - l.clientWidth]));
    // Checks names, order and number of tabs together; 0 means that no part of the label is cut.
    expect(shownLabels).toEqual([['Estilo', 0], ['Propriedades', 0], ['Eventos', 0], ['Ações', 0]]);
  });
});

describe('the login card', () => {
  const prodUrl = () => inject('productionUrl');

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])('on a %s holds no large empty area above its fields, and its fields are drawn as fields', async (_label, options) => {
    const w = await pages.open(options);
    await w.page.goto(prodUrl());
    await w.page.waitForURL((u) => u.hash === '#/login');
    const card = w.page.locator('.login-card');
    const field = w.page.locator('ion-input.login-username');
    await field.waitFor();
    // The empty height right above the first field, up to whatever the card shows above it.
    const gap = await card.evaluate((c) => {
      const fieldTop = c.querySelector('ion-input.login-username')!.getBoundingClientRect().top;
      const fieldBox = c.querySelector('ion-input.login-username')!.getBoundingClientRect();
      // Counts only what is visible, ends above the field and overlaps it sideways. A logo pane
      // standing beside the fields therefore does not shorten the gap.
      const above = [...c.querySelectorAll('h1, p, img, .login-logo-pane')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.bottom <= fieldTop && r.right > fieldBox.left && r.left < fieldBox.right);
      // Falls back to the card's top edge when nothing stands above. With the card at 100, a
      // heading ending at 180 and the field at 220, the gap is 40.
      const reached = Math.max(c.getBoundingClientRect().top, ...above.map((r) => r.bottom));
      return fieldTop - reached;
    });
    expect(gap).toBeLessThan(150);
    const border = await field.evaluate((f) => {
      // The control kit draws the outline inside its own parts in one mode, on the element in the other.
      const parts = [f, ...f.querySelectorAll('[class*="outline"]')];
      // The widest top border among the field and its outline parts. A width that is no number
      // counts as 0, which keeps NaN out of the maximum.
      return Math.max(...parts.map((p) => parseFloat(getComputedStyle(p).borderTopWidth) || 0));
    });
    expect(border).toBeGreaterThanOrEqual(1);
  });
});
