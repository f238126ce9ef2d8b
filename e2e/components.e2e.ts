/*
 * Drives the seeded components demo in a browser and compares what the page shows with the calls
 * the service recorded. Tests of the development build open a fresh page through `openDemo`, act
 * through the small locator helpers, poll the visible reply, then read `callsOf` and end with
 * `finish`. The service is reset before a test, so exact call counts include the calls made while
 * that test's page loads. A last suite signs in to the production build and checks whose name its
 * requests carry. Both suites share the browser that is closed at the end.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage, settled, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { ServiceControls, callsOf as receivedCalls, valueOf } from './support/service';

/** The seeded components demo page. */
const DEMO = '#/DEMOCOMP';

/**
 * A function rather than a constant: the value provided to the test run is looked up when a test
 * or hook needs it, not while the module loads.
 */
const devUrl = () => inject('developmentUrl');
/**
 * A new object is built per call, so what a reset clears and a later read returns has to live in
 * the service, not here.
 */
const controls = () => new ServiceControls(devUrl());

/** The page calls of one procedure the service received, in order. */
const callsOf = (procedure: string) => receivedCalls(controls(), procedure);

/**
 * Returns a page that is ready for input. The steps go from rendered, to filled by the load
 * script, to no longer covered; `nth(3)` counts from zero, so the middle step waits for a fourth
 * header row.
 */
async function openDemo(): Promise<WatchedPage> {
  const w = await openPage();
  await w.page.goto(devUrl() + DEMO);
  await w.page.waitForSelector('ng-component-page-1 vexlo-input[name="documento"] input');
  // The load script fills the accordion; after it the page is idle.
  await w.page.locator('accordion[name="ajuda"] .accordion-row').nth(3).waitFor();
  // `detached` is also satisfied when no overlay exists yet. Run before the accordion wait, this
  // line could pass before loading had begun.
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
  return w;
}

/**
 * These three helpers return lazy locators: the element is looked up again at each action or read,
 * so they stay usable when the page redraws it. `entry` goes down to the native input because
 * `inputValue` and `fill` work on that, not on the wrapper.
 */
const entry = (w: WatchedPage, name: string) => w.page.locator(`vexlo-input[name="${name}"] input`);
const text = (w: WatchedPage, name: string) => w.page.locator(`text[name="${name}"] .text-container`);
const button = (w: WatchedPage, name: string) => w.page.locator(`vexlo-button[name="${name}"] ion-button`);

/**
 * Call this as the last step of a test, so that the error check covers everything the test did on
 * the page before it closes.
 */
async function finish(w: WatchedPage): Promise<void> {
  expect(w.errors).toEqual([]);
  await w.close();
}

// Stands at file level, so it also runs before the production test, though it resets the
// development service alone. It must finish before the page opens, because opening already calls a
// procedure that the first test counts.
beforeEach(async () => {
  await controls().reset();
});

describe('the components demo page', () => {
  it('shows every component of the library from its seeded definition', async () => {
    const w = await openDemo();
    const root = w.page.locator('ng-component-page-1');
    await expect.poll(() => text(w, 'pageTitle').innerText()).toBe('Components');
    for (const selector of [
      'icon[name="pageIcon"] ion-icon[name="information-circle"]',
      'vexlo-input[name="quantidade"]',
      'vexlo-input[name="busca"]',
      'checkbox[name="newsletter"] ion-checkbox',
      'html-container[name="nota"] .demo-note',
      'vexlo-button[name="abrir"] ion-icon[name="open-outline"]',
      'modal[name="detalhes"] vexlo-textarea[name="comentario"] textarea',
    ]) {
      // `count()` does not wait, which works here because `openDemo` has already waited for the
      // page to settle. Expecting exactly 1 catches a doubled component as well as an absent one,
      // and the second argument names the selector in the failure message.
      expect(await root.locator(selector).count(), selector).toBe(1);
    }
    // The builder's placeholder section stays hidden at run time.
    expect(await w.page.locator('accordion[name="ajuda"] .accordion-section:visible .accordion-text').allInnerTexts()).toEqual([
      'Masked field', 'Number field', 'Enter key', 'Details dialog',
    ]);
    // The button folded its icon and text children into itself.
    expect((await button(w, 'abrir').innerText()).toLowerCase()).toContain('open details');
    // `isVisible()` is false for an absent element too. The textarea counted above shows that the
    // dialog's content is in the document, so here false means hidden.
    expect(await w.page.locator('modal[name="detalhes"] .vexlo-modal').isVisible()).toBe(false);
    const loads = await callsOf('demo.rec_secoes_ajuda');
    // Opening the page runs the load procedure once; a second entry would mean that the load
    // script ran twice.
    expect(loads).toHaveLength(1);
    await finish(w);
  });

  it('typing into a masked input gives the masked text and the procedure receives it', async () => {
    const w = await openDemo();
    await entry(w, 'documento').click();
    // Keys are sent one by one so the mask acts on each, unlike `fill`, which sets the value in
    // one go. The eleven digits fill 123.456.789-01, the `x` is refused as a non-digit and the
    // final 2 finds no place left.
    await entry(w, 'documento').pressSequentially('12345678901x2');
    await expect.poll(() => entry(w, 'documento').inputValue()).toBe('123.456.789-01');
    await button(w, 'conferir').click();
    // The reply contains the received value, so once it shows the service has recorded the call
    // and the list below can be read without polling.
    await expect.poll(() => text(w, 'conferido').innerText(), { timeout: 5000 }).toBe('Received 123.456.789-01.');
    const calls = await callsOf('demo.conferir_documento');
    expect(calls).toHaveLength(1);
    // The procedure gets the text with its dots and dash, not the bare digits.
    expect(valueOf(calls[0], 'p_documento')).toBe('123.456.789-01');
    await finish(w);
  });

  it('a number field with a maximum corrects the typed value after its pause; the service receives the corrected value', async () => {
    const w = await openDemo();
    const field = entry(w, 'quantidade');
    await field.click();
    await field.pressSequentially('150');
    // The clock starts after the last key was sent, a little later than the field's own pause
    // began. The lower bound below is therefore 700 and not 800: if the stamp comes 40 ms late, a
    // correction at 800 ms measures as 760.
    const typed = Date.now();
    // Still typing: the correction waits for the pause of 800 ms after the last key.
    expect(await field.inputValue()).toBe('150');
    await expect.poll(() => field.inputValue(), { timeout: 3000 }).toBe('100');
    expect(Date.now() - typed).toBeGreaterThanOrEqual(700);
    await button(w, 'reservar').click();
    await expect.poll(() => text(w, 'reservado').innerText(), { timeout: 5000 }).toBe('Reserved 100 units.');
    const calls = await callsOf('demo.reservar');
    // Comparing the whole list checks two things at once: one call was made, and it carried 100
    // instead of the typed 150.
    expect(calls.map((c) => valueOf(c, 'p_quantidade'))).toEqual(['100']);
    await finish(w);
  });

  it('Enter runs the "keyup.enter" script without reloading the page', async () => {
    const w = await openDemo();
    // The mark lives on `window` and would vanish with a new document. It reveals a reload to the
    // same address, which the URL comparison further down cannot see.
    await w.page.evaluate(() => ((window as unknown as { vexloSamePage: boolean }).vexloSamePage = true));
    const address = w.page.url();
    await entry(w, 'busca').fill('Lisboa');
    await entry(w, 'busca').press('Enter');
    await expect.poll(() => text(w, 'encontrados').innerText(), { timeout: 5000 }).toBe('First match: Bruno Lima');
    const calls = await callsOf('demo.rec_clientes');
    expect(calls.map((c) => valueOf(c, 'p_filtro'))).toEqual(['Lisboa']);
    expect(w.page.url()).toBe(address);
    expect(await w.page.evaluate(() => (window as unknown as { vexloSamePage?: boolean }).vexloSamePage)).toBe(true);
    expect(await entry(w, 'busca').inputValue()).toBe('Lisboa');
    await finish(w);
  });

  it('a checkbox change runs its script once per change', async () => {
    const w = await openDemo();
    const box = w.page.locator('checkbox[name="newsletter"] ion-checkbox');
    await box.click();
    await expect.poll(() => text(w, 'aceiteRegistrado').innerText(), { timeout: 5000 }).toBe('Newsletter: true (run 1)');
    // The text can show run 1 while a surplus call is still on its way. Waiting for the page to
    // settle first gives such a call time to be recorded and fail the count.
    await settled(w.page);
    expect((await callsOf('demo.registrar_evento')).map((c) => valueOf(c, 'p_valor'))).toEqual(['true']);
    await box.click();
    await expect.poll(() => text(w, 'aceiteRegistrado').innerText(), { timeout: 5000 }).toBe('Newsletter: false (run 2)');
    await settled(w.page);
    const calls = await callsOf('demo.registrar_evento');
    // The list reaches back to the reset before the test, so the first change is still in it: two
    // changes, two entries, in order.
    expect(calls.map((c) => [valueOf(c, 'p_evento'), valueOf(c, 'p_valor')])).toEqual([
      ['newsletter', 'true'],
      ['newsletter', 'false'],
    ]);
    await finish(w);
  });

  it('markup with a script and an event handler shows its styled text and runs nothing', async () => {
    const w = await openDemo();
    const styled = w.page.locator('text[name="aviso"] .demo-styled');
    expect(await styled.innerText()).toBe('Styled text');
    // The computed colour shows that the styling in the markup took effect, so the markup was not
    // simply reduced to plain text.
    expect(await styled.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(46, 125, 50)');
    const note = w.page.locator('html-container[name="nota"] .demo-note');
    expect(await note.evaluate((e) => getComputedStyle(e).borderLeftWidth)).toBe('4px');
    expect(await note.innerText()).toContain('Markup from the page definition');
    // The three clicks come before the checks so that a handler or link still in place would have
    // run by then and shown itself in the flag or the address read below.
    await w.page.locator('text[name="aviso"] .demo-handler').click();
    await w.page.locator('html-container[name="nota"] .demo-note-handler').click();
    await w.page.locator('html-container[name="nota"] .demo-note-link').click();
    const markup = w.page.locator('text[name="aviso"], html-container[name="nota"]');
    // Zero matches show that the script element, the handler attribute and the script link are
    // absent from the document, not merely inactive.
    expect(await markup.locator('script').count()).toBe(0);
    expect(await markup.locator('[onclick]').count()).toBe(0);
    expect(await markup.locator('[href^="javascript"]').count()).toBe(0);
    expect(await w.page.evaluate(() => (window as unknown as { vexloMarkupRan?: string }).vexloMarkupRan)).toBeUndefined();
    expect(w.page.url()).toContain(DEMO);
    await finish(w);
  });

  it('the accordion opens and closes a section by its header', async () => {
    const w = await openDemo();
    // Sections marked `disable-mouse-events` are left out of the numbering, so index 1 is the
    // second section a user can open, the one whose text gives the range 1 to 100.
    const sections = w.page.locator('accordion[name="ajuda"] .accordion-section:not(.disable-mouse-events)');
    const second = sections.nth(1);
    // A function, so that polling measures anew while the section grows or shrinks. Opening asks
    // for more than 10 pixels, as the final height depends on the text; closing has to arrive at
    // exactly 0.
    const height = () => second.locator('.accordion-content').evaluate((e) => e.getBoundingClientRect().height);
    expect(await second.locator('.accordion-content').getAttribute('class')).not.toContain('content-open');
    expect(await height()).toBe(0);
    await second.locator('.accordion-row').click();
    await expect.poll(() => second.locator('.accordion-icon').getAttribute('name')).toBe('remove');
    await expect.poll(height).toBeGreaterThan(10);
    expect(await second.locator('.content-text').innerText()).toContain('1 to 100');
    // The others stay closed.
    for (const i of [0, 2, 3]) expect(await sections.nth(i).locator('.accordion-icon').getAttribute('name')).toBe('add');
    await second.locator('.accordion-row').click();
    await expect.poll(() => second.locator('.accordion-icon').getAttribute('name')).toBe('add');
    await expect.poll(height).toBe(0);
    await finish(w);
  });

  it('a modal opens from a script, closes with its close icon and runs its close script once', async () => {
    const w = await openDemo();
    const layer = w.page.locator('modal[name="detalhes"] .vexlo-modal');
    await button(w, 'abrir').click();
    await layer.waitFor({ state: 'visible' });
    await expect.poll(() => text(w, 'estadoModal').innerText()).toBe('The details dialog is open.');
    expect(await layer.locator('.modal-title').innerText()).toBe('Details');
    expect(await layer.locator('.modal-footer').innerText()).toContain('sends the comment');
    // The dialog has to be open at this point, since `fill` waits for a visible field.
    await w.page.locator('vexlo-textarea[name="comentario"] textarea').fill('Please call me');
    await layer.locator('.icon-close').click();
    await layer.waitFor({ state: 'hidden' });
    // The reply quotes the typed comment, which shows that the close script can still read the
    // field after the dialog is hidden.
    await expect.poll(() => text(w, 'estadoModal').innerText(), { timeout: 5000 }).toBe('Details Closed: Please call me (run 1)');
    await settled(w.page);
    const calls = await callsOf('demo.registrar_evento');
    expect(calls.map((c) => [valueOf(c, 'p_evento'), valueOf(c, 'p_valor')])).toEqual([['details closed', 'Please call me']]);
    // Hidden, the dialog keeps its fields: opened again, the comment is still there; each close runs once.
    await button(w, 'abrir').click();
    await layer.waitFor({ state: 'visible' });
    expect(await w.page.locator('vexlo-textarea[name="comentario"] textarea').inputValue()).toBe('Please call me');
    await layer.locator('.icon-close').click();
    await expect.poll(() => text(w, 'estadoModal').innerText(), { timeout: 5000 }).toBe('Details Closed: Please call me (run 2)');
    await settled(w.page);
    // Two closes, two calls. If opening the dialog again added another close handler, the second
    // close would add two calls and the length would be 3.
    expect(await callsOf('demo.registrar_evento')).toHaveLength(2);
    await finish(w);
  });
});

describe('the production build', () => {
  const prodUrl = () => inject('productionUrl');

  it('the demo user may open the components page after signing in', async () => {
    // The file-level hook resets the development service, so this test has to reset the production
    // one itself, before the page makes its first request.
    const production = new ServiceControls(prodUrl());
    await production.reset();
    const w = await openPage();
    await signInAsDemo(w.page, prodUrl(), 'DEMOCOMP');
    await w.page.locator('accordion[name="ajuda"] .accordion-row').nth(3).waitFor();
    await expect.poll(() => text(w, 'pageTitle').innerText()).toBe('Components');
    const requests = await production.requests();
    // Requests of the login context are exempt because no user is known yet. The others must name
    // DEMO, and one without an envelope fails the check, since the optional access yields
    // undefined.
    expect(requests.every((r) => r.context === 'login/' || r.envelope?.user === 'DEMO')).toBe(true);
    await finish(w);
  });
});

afterAll(async () => {
  await closeBrowser();
});
