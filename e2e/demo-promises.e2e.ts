/*
 * Plays through what a user does on three demo pages of the development build and compares the
 * shown result with the calls the service received. Each test opens a new page directly at an
 * object's address and waits for an element of that object before it acts. Messages are read as
 * toasts or texts, while the recorded calls prove what was sent, how often and with which values.
 * The record is reset before each test, so the counts are exact.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { WatchedPage } from './support/browser';
import { useWatchedPages } from './support/watched';
import { field, onObject, press, shown, toasts } from './support/host';
import { ServiceControls, callsOf as receivedCalls, valueOf } from './support/service';

/* What each demo page promises, done as a user would, in the development build. */

const devUrl = () => inject('developmentUrl');
const controls = () => new ServiceControls(devUrl());
const callsOf = (procedure: string) => receivedCalls(controls(), procedure);

const text = (w: WatchedPage, name: string) => shown(w).locator(`text[name="${name}"] .text-container`);
/**
 * Counts at once, without waiting. It is therefore asked only after the expected text has
 * appeared, when an alert would already be there.
 */
const alerts = (w: WatchedPage) => w.page.locator('ion-alert').count();

const pages = useWatchedPages();

/**
 * The address names the object after the hash, and ready is an element the test needs, so no test
 * types into a page still being drawn.
 */
async function open(code: string, ready: string): Promise<WatchedPage> {
  const w = await pages.open();
  await w.page.goto(devUrl() + '#/' + code);
  await onObject(w, code, ready);
  return w;
}

beforeEach(async () => {
  await controls().reset();
});


describe('the customers pages', () => {
  it('"Edit customer" opens the chosen customer with all its fields and saves that customer', async () => {
    const w = await open('DEMO0001', 'vexlo-input[name="nome"]');
    // Typed in lower case on purpose: the search ignores case, and the form must then show the
    // stored spelling, Ana Souza.
    await field(w, 'nome').fill('ana souza');
    await press(w, 'edit');
    await onObject(w, 'DEMO0002', 'vexlo-input[name="email"]');
    await expect.poll(() => text(w, 'formTitle').innerText()).toBe('Edit customer');
    expect(await field(w, 'nome').inputValue()).toBe('Ana Souza');
    expect(await field(w, 'email').inputValue()).toBe('ana@example.com');
    expect(await field(w, 'cidade').inputValue()).toBe('São Paulo');
    expect(await field(w, 'limite').inputValue()).toBe('1500.5');

    await field(w, 'cidade').fill('Campinas');
    await press(w, 'save');
    await expect.poll(() => toasts(w)).toContain('Customer saved.');
    // A second save of the same customer is a save too, and still no new customer.
    await press(w, 'save');
    // The first save's toast may still be showing, so its text cannot tell that the second save
    // was sent. The number of calls can.
    await expect.poll(async () => (await callsOf('demo.salvar_cliente')).length).toBe(2);
    const saves = await callsOf('demo.salvar_cliente');
    expect(saves.map((s) => [valueOf(s, 'p_id'), valueOf(s, 'p_nome'), valueOf(s, 'p_cidade')])).toEqual([
      ['1', 'Ana Souza', 'Campinas'],
      ['1', 'Ana Souza', 'Campinas'],
    ]);
    // Counts the toasts, since looking for the text alone would be satisfied by the first one.
    await expect.poll(async () => (await toasts(w)).filter((t) => t === 'Customer saved.').length).toBe(2);
  });

  it('a name nobody has opens a new customer; an empty name is refused before any call', async () => {
    const w = await open('DEMO0001', 'vexlo-input[name="nome"]');
    await field(w, 'nome').fill('Nora Nunes');
    await press(w, 'edit');
    await onObject(w, 'DEMO0002', 'vexlo-input[name="email"]');
    await expect.poll(() => toasts(w)).toContain('No customer has this name yet: Save adds a new one.');
    expect(await text(w, 'formTitle').innerText()).toBe('New customer');
    expect(await field(w, 'email').inputValue()).toBe('');
    await field(w, 'nome').fill('');
    await press(w, 'save');
    await expect.poll(() => toasts(w)).toContain('Type the name of the customer first.');
    // The refusal happens in the page: the service has received no save at this point.
    expect(await callsOf('demo.salvar_cliente')).toEqual([]);
    await field(w, 'nome').fill('Nora Nunes');
    await press(w, 'save');
    await expect.poll(() => toasts(w)).toContain('Customer saved.');
    // After the save the form holds an existing customer, so its title changes without leaving the
    // page.
    await expect.poll(() => text(w, 'formTitle').innerText()).toBe('Edit customer');
    const [save] = await callsOf('demo.salvar_cliente');
    // A missing id and an empty one are treated alike: either way the customer goes out as a new
    // one.
    expect(valueOf(save, 'p_id') ?? '').toBe('');
  });
});

describe('the pivot grid page', () => {
  it('a click on a seller\'s name or an empty cell says what to click, without an error', async () => {
    const w = await open('DEMOGRID', 'matriz[name="vendasGrid"] input');
    const columns = shown(w).locator('matriz[name="vendasGrid"] .matriz-subcolumn');
    // The first column holds the sellers' names, the second the amounts of 2025-01, with one input
    // per row.
    await columns.first().locator('input').first().click();
    await expect.poll(() => text(w, 'vendaMsg').innerText()).toBe('No single sale behind this cell: click an amount of a seller and a month.');
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
    // Carla sold nothing in 2025-01.
    await columns.nth(1).locator('input').nth(2).click();
    // The message is the same as after the first click, so the text cannot show that this click
    // was handled. The call count can: one from the name, one from the empty cell.
    await expect.poll(async () => (await callsOf('demo.registrar_venda_matriz')).length).toBe(2);
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
    expect(await text(w, 'vendaMsg').innerText()).toBe('No single sale behind this cell: click an amount of a seller and a month.');
    expect(await alerts(w)).toBe(0);
    await columns.nth(1).locator('input').first().click();
    await expect.poll(() => text(w, 'vendaMsg').innerText()).toBe('Sale of Ana in 2025-01 (Shop): 80.00.');
  });
});

describe('the components page', () => {
  it('a quantity above the maximum pressed at once is corrected before the call', async () => {
    const w = await open('DEMOCOMP', 'vexlo-input[name="quantidade"]');
    // The fourth help row shows that the page's own data has arrived, so later drawing does not
    // disturb the typed quantity.
    await shown(w).locator('accordion[name="ajuda"] .accordion-row').nth(3).waitFor();
    await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
    await field(w, 'quantidade').fill('500');
    // The field still has the focus, so leaving it and pressing the button are one action. The
    // correction from 500 to 100 has to finish before the call takes the value.
    await press(w, 'reservar');
    await expect.poll(() => text(w, 'reservado').innerText()).toBe('Reserved 100 units.');
    expect((await callsOf('demo.reservar')).map((c) => valueOf(c, 'p_quantidade'))).toEqual(['100']);
    expect(await field(w, 'quantidade').inputValue()).toBe('100');
    expect(await alerts(w)).toBe(0);
  });
});
