/*
 * Runs the same scenarios against two builds, with one page per build kept in `w` and shared by
 * that build's tests. `beforeAll` brings the page to the start object; a test then calls `open`,
 * which empties the recorded requests and moves to an object by its hash. After acting and polling
 * the visible reply, the test calls `settled`, which waits for the page to go idle and checks its
 * errors, and where calls matter reads them with `callsOf`. Because the page is shared, what one
 * test leaves on it can be met by the next.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeBrowser, openPage, settled as pageSettled, unchangedFor, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { ServiceControls, callsOf as receivedCalls, valueOf } from './support/service';

/*
 * The composition demo pages, in the production build (signed in as the demo user) and in
 * the development build, whose checks catch what production lets pass. One page per build
 * visits the objects in turn.
 */
describe.each([
  ['production', () => inject('productionUrl')],
  ['development', () => inject('developmentUrl')],
] as const)('composition demo pages, %s build', (build, baseUrl) => {
  // Assigned in `beforeAll`, so helpers may use it inside tests but not while the suite is being
  // defined.
  let w: WatchedPage;
  const controls = () => new ServiceControls(baseUrl());

  beforeAll(async () => {
    await controls().reset();
    w = await openPage();
    // Production reaches the start object through the login, development by its address. Both ways
    // end in the same wait, so the tests need not know which build they run on.
    if (build === 'production') await signInAsDemo(w.page, baseUrl());
    else await w.page.goto(baseUrl() + '#/KOVA0000');
    await w.page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor();
  });

  afterAll(async () => {
    // The optional call covers a `beforeAll` that failed before `w` was assigned. The hook runs
    // once per build, so the browser is closed between the two and the next build's `openPage`
    // comes after that.
    await w?.close();
    await closeBrowser();
  });

  /** Opens an object of the demo and waits until its load script is done. */
  async function open(code: string, ready: string): Promise<void> {
    // Cleared before the hash changes, so that the calls of the object's own load script stay in
    // the list.
    await controls().clearRequests();
    // Changing the hash keeps the document, and with it the session held by the page. Assigning
    // the hash that is already set triggers no navigation: the second test to open DEMOREPT, for
    // example, continues on the page the first one left, with its inputs and replies.
    await w.page.evaluate((c) => (location.hash = '#/' + c), code);
    await w.page.locator(`app-fmwk1000 .object-code[data-object="${code}"]`).waitFor();
    // A selector may match several elements, and waiting on such a locator throws in Playwright
    // unless one is picked, hence `first()`.
    await w.page.locator(ready).first().waitFor();
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
  }

  /** The page calls of one procedure the service received since the object opened, in order. */
  const callsOf = (procedure: string) => receivedCalls(controls(), procedure);

  const text = (name: string) => w.page.locator(`text[name="${name}"] .text-container`);
  const button = (name: string) => w.page.locator(`vexlo-button[name="${name}"] ion-button`);
  // Reads the component's property, not an attribute, because an Ionic button can be disabled
  // without the host element showing it in its markup.
  const disabled = (l: Locator) => l.evaluate((e) => (e as HTMLElement & { disabled: boolean }).disabled);
  // Names come back in document order, so comparing the list checks the order of the elements as
  // well as their presence.
  const names = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.getAttribute('name')));

  // Call this before reading `callsOf`, so that a surplus call has had time to arrive. `w.errors`
  // belongs to the shared page and is not emptied here.
  async function settled(): Promise<void> {
    // Scripts that a click starts have finished once the page is idle: no further call.
    await pageSettled(w.page);
    expect(w.errors).toEqual([]);
  }

  it('a repeat of three products names each row; a row button orders that row', async () => {
    // Waits for the row with index 2, the last of the three, so the names can be read in one go.
    await open('DEMOREPT', 'text[name="nomeProduto_item2"]');
    const repeat = w.page.locator('repeat[name="produtos"]');
    expect(await names(repeat.locator('text'))).toEqual([
      'nomeProduto_item0', 'precoProduto_item0', 'nomeProduto_item1', 'precoProduto_item1', 'nomeProduto_item2', 'precoProduto_item2',
    ]);
    expect(await names(repeat.locator('vexlo-button'))).toEqual(['pedir_item0', 'pedir_item1', 'pedir_item2']);
    expect(await text('nomeProduto_item1').innerText()).toBe('Coffee');
    // The title sits on the outer `text` element, so the lookup climbs there from the inner
    // container.
    expect(await text('precoProduto_item1').evaluate((e) => e.closest('text')!.getAttribute('title'))).toBe('Ground beans, 250 g');
    await button('pedir_item1').click();
    await expect.poll(() => text('pedidoFeito').innerText(), { timeout: 5000 }).toBe('Ordered Coffee (code 20), order 1.');
    await settled();
    const calls = await callsOf('demo.pedir_produto');
    // Suffixes count from zero: `pedir_item1` is the second row, Coffee, code 20. The code shows
    // that the button worked with its own row's data and not with that of the first or last row.
    expect(calls.map((c) => valueOf(c, 'p_cod'))).toEqual(['20']);
  });

  it('the wizard steps forward and back, finishes only when enabled, and one press makes one call', async () => {
    await open('DEMOREPT', 'wizard[name="pedidoWizard"] vexlo-input[name="clienteNome"] input');
    const wizard = w.page.locator('wizard[name="pedidoWizard"]');
    const back = wizard.locator('ion-button.wizard-back');
    const next = wizard.locator('ion-button.wizard-next');
    const finish = wizard.locator('ion-button.wizard-finish');
    // Strips the base class to leave the state: `wizard-step step-current` becomes `step-current`.
    const steps = () => wizard.locator('.wizard-step').evaluateAll((els) => els.map((e) => e.className.replace('wizard-step', '').trim()));
    const field = (name: string) => wizard.locator(`vexlo-input[name="${name}"] input`);
    // On the first step there is nothing to go back to, and finishing stays locked until the
    // confirmation box is ticked.
    expect([await disabled(back), await disabled(next), await disabled(finish)]).toEqual([true, false, true]);
    expect(await steps()).toEqual(['step-current', 'step-todo', 'step-todo']);
    // Lower-cased because `innerText` follows the styling and may return the labels in capitals.
    expect([await back.innerText(), await next.innerText(), await finish.innerText()].map((t) => t.trim().toLowerCase())).toEqual([
      'voltar', 'avançar', 'finalizar',
    ]);
    await field('clienteNome').fill('Ana');
    await next.click();
    await expect.poll(() => field('clienteCidade').isVisible()).toBe(true);
    expect(await field('clienteNome').isVisible()).toBe(false);
    await back.click();
    await expect.poll(() => field('clienteNome').isVisible()).toBe(true);
    // Going forward and back must not lose what was typed on the first step.
    expect(await field('clienteNome').inputValue()).toBe('Ana');
    await next.click();
    await field('clienteCidade').fill('Lisboa');
    await next.click();
    await expect.poll(steps).toEqual(['step-done', 'step-done', 'step-current']);
    expect(await disabled(next)).toBe(true);
    // `force` skips Playwright's wait for the button to become enabled, which would otherwise time
    // out here. This press on the disabled button has to do nothing; the single call expected at
    // the end of the test proves it.
    await finish.click({ force: true });
    await wizard.locator('checkbox[name="confirmo"] ion-checkbox').click();
    await expect.poll(() => disabled(finish)).toBe(false);
    await finish.click();
    await expect.poll(() => text('concluido').innerText(), { timeout: 5000 }).toBe('Order for Ana in Lisboa placed (run 1).');
    await settled();
    const calls = await callsOf('demo.concluir_pedido');
    expect(calls.map((c) => [valueOf(c, 'p_nome'), valueOf(c, 'p_cidade')])).toEqual([['Ana', 'Lisboa']]);
  });

  it("a card's content choice shows only that content; an item's double click runs its script", async () => {
    await open('DEMOCARD', 'card[name="indicadores"] card-content');
    const card = w.page.locator('card[name="indicadores"]');
    const contents = () => card.locator('card-content').allInnerTexts();
    // Label and value may be separated by line breaks, so runs of white space are folded into one
    // space before comparing.
    expect((await contents()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['Sales $ 12,340']);
    await card.locator('.card-header-options').click();
    await expect.poll(() => card.locator('.card-option').allInnerTexts()).toEqual(['Sales', 'Costs', 'Margin']);
    await card.locator('.card-option', { hasText: 'Margin' }).click();
    await expect.poll(async () => (await contents()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['Margin 35.9 %']);
    expect(await card.locator('.card-header-icon').evaluate((e) => (e as HTMLElement & { name: string }).name)).toBe('trending-up');
    // Choosing an option takes the list out of the document, so the count is 0 and not merely a
    // hidden list.
    expect(await card.locator('.card-option-list').count()).toBe(0);
    await w.page.locator('item[name="itemDois"] .vexlo-item').dblclick();
    await expect.poll(() => text('itemInfo').innerText()).toBe('The second item was double-clicked.');
    await settled();
  });

  it('a small card is a tile whose press opens the object of its drillDown script', async () => {
    await open('DEMOCARD', 'card[name="atalhoClientes"] .card-drag-area');
    const tile = w.page.locator('card[name="atalhoClientes"]');
    expect(await tile.locator('.card-header').count()).toBe(0);
    expect(await tile.locator('.box-name.card-drag-area').innerText()).toBe('Customers');
    // The press leaves DEMOCARD: the shared page ends on DEMO0001, and the next test's `open`
    // moves on from there.
    await tile.locator('.card-body').click();
    await w.page.locator('app-fmwk1000 .object-code[data-object="DEMO0001"]').waitFor();
    expect(w.page.url()).toContain('#/DEMO0001');
    await settled();
  });

  it('toggling and choosing a radio each run their change script once with the new value', async () => {
    await open('DEMOCTRL', 'toggle[name="avisos"] ion-toggle');
    const toggle = w.page.locator('toggle[name="avisos"] ion-toggle');
    await toggle.click();
    await expect.poll(() => text('avisoRegistrado').innerText(), { timeout: 5000 }).toBe('Notices: true (run 1)');
    await toggle.click();
    await expect.poll(() => text('avisoRegistrado').innerText(), { timeout: 5000 }).toBe('Notices: false (run 2)');
    await w.page.locator('vexlo-radio[name="tamanhoM"] ion-radio').click();
    await expect.poll(() => text('tamanhoRegistrado').innerText(), { timeout: 5000 }).toBe('Size: M (run 1)');
    await settled();
    const calls = await callsOf('demo.registrar_evento');
    // One list covers both controls: two toggles and one radio choice give three entries in the
    // order they were made.
    expect(calls.map((c) => [valueOf(c, 'p_evento'), valueOf(c, 'p_valor')])).toEqual([
      ['notices', 'true'],
      ['notices', 'false'],
      ['size', 'M'],
    ]);
    // A script turns the other toggle off with the text "false".
    const dark = w.page.locator('toggle[name="modoEscuro"] ion-toggle');
    // The starting state must be on, or the change to off below would prove nothing. The script
    // passes text, and in JavaScript the string "false" counts as true, so the toggle has to
    // convert it instead of testing it directly.
    expect(await dark.evaluate((e) => (e as HTMLElement & { checked: boolean }).checked)).toBe(true);
    await button('desligarModo').click();
    await expect.poll(() => dark.evaluate((e) => (e as HTMLElement & { checked: boolean }).checked)).toBe(false);
    expect(await w.page.locator('toggle[name="modoEscuro"] .toggle-label-on').innerText()).toBe('Light');
    await settled();
  });

  it('the select offers its items in a picker and shows the one chosen', async () => {
    await open('DEMOCTRL', 'vexlo-select[name="cor"] .select-value');
    await w.page.locator('vexlo-select[name="cor"] .select-value').click();
    // Looked up from the page, not from inside the select, because the popover is placed elsewhere
    // in the document.
    const picker = w.page.locator('ion-popover.select-popover select-picker');
    await picker.locator('.selectpicker-search-input').waitFor();
    expect(await picker.locator('ion-radio').allInnerTexts()).toEqual(['Red', 'Green', 'Blue']);
    // Of the three items, "Gr" occurs in Green alone. `first()` below therefore picks Green; on
    // the unfiltered list it would pick Red.
    await picker.locator('.selectpicker-search-input').fill('Gr');
    await expect.poll(() => picker.locator('ion-radio').allInnerTexts()).toEqual(['Green']);
    await picker.locator('ion-radio').first().click();
    await picker.locator('ion-button.selectpicker-ok').click();
    await w.page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
    await expect.poll(() => w.page.locator('vexlo-select[name="cor"] .select-text').innerText()).toBe('Green');
    await settled();
  });

  it('the chronometer shows a set value, runs, pauses and stops; the saved time reaches a procedure', async () => {
    await open('DEMOTIME', 'chronometer[name="cronometro"]');
    const clock = () => w.page.locator('chronometer[name="cronometro"]').innerText();
    expect(await clock()).toBe('00:00:00');
    await button('noventa').click();
    await expect.poll(clock).toBe('00:01:30');
    await button('iniciar').click();
    // Polling may miss the first tick, so 31, 32 and 33 seconds are accepted, but not the starting
    // 30.
    await expect.poll(clock, { timeout: 4000 }).toMatch(/^00:01:3[1-3]$/);
    await button('pausar').click();
    const paused = await clock();
    // Paused, the clock stands still for more than one of its seconds.
    expect(await unchangedFor(w.page.locator('chronometer[name="cronometro"]'), 1500)).toBe(true);
    expect(await clock()).toBe(paused);
    // Turns the paused display into total seconds. From 00:01:32 the last two characters give 32,
    // and 90 + 32 - 30 = 92. This holds while the minute is still 01.
    const seconds = String(90 + Number(paused.slice(-2)) - 30);
    await button('salvar').click();
    await expect.poll(() => text('tempoSalvo').innerText(), { timeout: 5000 }).toBe(`Chronometer: ${seconds} (run 1)`);
    await button('continuar').click();
    await button('parar').click();
    await expect.poll(clock).toBe('00:00:00');
    await settled();
    expect((await callsOf('demo.registrar_evento')).map((c) => valueOf(c, 'p_valor'))).toEqual([seconds]);
  });

  it("the form's typed values reach a procedure under their keys", async () => {
    await open('DEMOTIME', 'vexlo-form[name="cadastro"] vexlo-input[data-key="cidade"] input');
    const field = (key: string) => w.page.locator(`vexlo-form[name="cadastro"] vexlo-input[data-key="${key}"] input`);
    expect(await w.page.locator('vexlo-form[name="cadastro"] .float-label').allInnerTexts()).toEqual(['Name', 'E-mail', 'City']);
    await field('nome').fill('Ana');
    await field('email').fill('ana@example.com');
    await field('cidade').fill('Lisboa');
    await button('enviar').click();
    await expect.poll(() => text('formularioRecebido').innerText(), { timeout: 5000 }).toBe(
      'Received name: Ana, e-mail: ana@example.com, city: Lisboa.',
    );
    await settled();
    const calls = await callsOf('demo.receber_formulario');
    // The form travels as one JSON text, parsed here so that key order and spacing do not matter.
    // A missing parameter becomes null and fails as a plain mismatch instead of a parse error.
    expect(calls.map((c) => JSON.parse(valueOf(c, 'p_dados') ?? 'null'))).toEqual([{ nome: 'Ana', email: 'ana@example.com', cidade: 'Lisboa' }]);
  });

  it('progress bars show their percentage as label and width, driven by a script', async () => {
    await open('DEMOTIME', 'progressbar[name="barraLinha"] .progress-fill');
    const line = w.page.locator('progressbar[name="barraLinha"]');
    const label = (name: string) => w.page.locator(`progressbar[name="${name}"] .progress-label`).innerText();
    // Measures the filled part against the whole line, so the result does not depend on the
    // window's width.
    const share = () =>
      line.evaluate((e) => e.querySelector('.progress-fill')!.getBoundingClientRect().width / e.querySelector('.progress-line')!.getBoundingClientRect().width);
    expect([await label('barraLinha'), await label('barraAnel'), await label('barraEtapas')]).toEqual(['10%', '10%', '33.33%']);
    await button('progresso60').click();
    await expect.poll(() => label('barraLinha')).toBe('60%');
    // One digit of precision accepts a difference below 0.05, so a width between 0.55 and 0.65
    // passes; polling gives the bar time to reach it.
    await expect.poll(share).toBeCloseTo(0.6, 1);
    await expect.poll(() => label('barraAnel')).toBe('60%');
    await expect.poll(() => text('progressoInfo').innerText()).toBe('The bar changed.');
    await button('etapa').click();
    // The step bar moves by thirds: one of three gives 33.33%, and one more step gives 66.67%.
    await expect.poll(() => label('barraEtapas')).toBe('66.67%');
    await settled();
  });
});
