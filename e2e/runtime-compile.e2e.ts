/*
 * Feeds template text to the manual's playground in the production build and checks what comes out
 * of the compiler at run time. Data makes the full round: the template is compiled, its elements
 * are rendered, and the events they raise are recorded by a service and read back as JSON from the
 * page. The tests also cover recovery after a template that fails and the size of modals in a
 * phone preview. Each test ends by checking that the page raised no errors.
 */
import { describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { usePlayground } from './support/playground';

/** Types template text into the manual's playground and compiles it. */
async function compile(page: Page, template: string): Promise<void> {
  await page.fill('#playground-template', template);
  await page.click('#playground-compile');
}

describe('templates compiled while the production build runs', () => {
  const playground = usePlayground();

  it('renders an app component, an Ionic element, ngIf, ngStyle and ngModel, and events reach the service', async () => {
    const watched = playground();
    const page = watched.page;
    await compile(
      page,
      [
        '<doc-sample label="Count" (vexloClick)="service.record($event)"></doc-sample>',
        '<ion-badge id="badge">{{ 2 + 3 }}</ion-badge>',
        '<p id="shown" *ngIf="true">shown</p><p id="hidden" *ngIf="false">hidden</p>',
        '<div id="styled" [ngStyle]="{ color: \'rgb(255, 0, 0)\' }">styled</div>',
        '<input id="bound" [(ngModel)]="service.model.name" /><span id="echo">{{ service.model.name }}</span>',
      ].join(''),
    );
    await page.waitForSelector('#playground-output doc-sample ion-button');
    // The expression was evaluated, not printed: 2 + 3 arrives as the text "5".
    expect(await page.textContent('#badge')).toBe('5');
    expect(await page.locator('#shown').count()).toBe(1);
    // A false ngIf leaves the element out of the document, so it is counted, not checked for
    // visibility.
    expect(await page.locator('#hidden').count()).toBe(0);
    expect(await page.$eval('#styled', (el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    // The Ionic element was upgraded into its web component.
    expect(await page.$eval('#badge', (el) => el.classList.contains('hydrated'))).toBe(true);

    await page.fill('#bound', 'Ada');
    // The text passes from the input through the model to the interpolation, so both directions of
    // the binding have to work.
    await page.waitForFunction(() => document.querySelector('#echo')?.textContent === 'Ada');

    await page.click('doc-sample ion-button');
    await page.click('doc-sample ion-button');
    // Waits for the second event before the list is read; otherwise the comparison could see the
    // first click alone.
    await page.waitForFunction(() => document.querySelector('#playground-events')?.textContent?.includes('"count":2'));
    expect(JSON.parse((await page.textContent('#playground-events')) ?? '[]')).toEqual([
      { label: 'Count', count: 1 },
      { label: 'Count', count: 2 },
    ]);
    expect(watched.errors).toEqual([]);
  });

  it('a template that fails to compile is reported and the next good one still compiles', async () => {
    const watched = playground();
    const page = watched.page;
    // Broken twice: "1 +" lacks its right operand, and a property binding takes an expression, not
    // an interpolation in braces.
    await compile(page, '<p>{{ 1 + }}</p><div [ngStyle]="{{ broken }}"></div>');
    await page.waitForSelector('#playground-error');
    expect((await page.textContent('#playground-error'))?.length).toBeGreaterThan(0);

    await compile(page, '<p id="after">compiled after a failure</p>');
    await page.waitForSelector('#after');
    expect(await page.locator('#playground-error').count()).toBe(0);
    // A failed compile is shown to the user as a message and may not surface as a page error too.
    expect(watched.errors).toEqual([]);
  });

  it('in a portrait phone preview every modal takes the phone screen, whatever size it was given', async () => {
    const watched = playground();
    const page = watched.page;
    await compile(
      page,
      '<div id="frame" class="mobile-preview portrait xs" style="position: relative; width: 336px; height: 560px; border: solid black; border-width: 40px 12px">' +
        '<div class="vexlo-modal-layer"><div id="dialog" class="vexlo-modal modal-large-size" style="width: 900px; height: 90px">form</div></div></div>' +
        '<div id="elsewhere" class="vexlo-modal modal-large-size" style="width: 500px; height: 90px">outside</div>',
    );
    await page.waitForSelector('#dialog');
    const frame = (await page.locator('#frame').boundingBox())!;
    const dialog = (await page.locator('#dialog').boundingBox())!;
    // The given 900 by 90 gives way to the 336 by 560 of the frame. The offsets below, 12 and 40,
    // are its left and top borders, as a bounding box is measured from the outer edge of the
    // border.
    expect([dialog.width, dialog.height]).toEqual([336, 560]);
    // Placed over the screen inside the device borders.
    expect([dialog.x - frame.x, dialog.y - frame.y]).toEqual([12, 40]);
    expect(await page.$eval('#dialog', (element) => getComputedStyle(element).position)).toBe('absolute');
    // Outside a preview the given size holds.
    expect((await page.locator('#elsewhere').boundingBox())!.width).toBe(500);
    expect(watched.errors).toEqual([]);
  });
});
