/*
 * Drives the picker controls in a real browser and compares what the user sees with the procedure
 * calls the service received. The desktop tests share one signed-in page and work in different
 * sections of the demo object; the phone test signs in on a page of its own, and the playground
 * tests compile picker templates on a third. Request counts carry the proof, so the received calls
 * are cleared once the demo has loaded and again before each desktop test. The browser is closed
 * after all three groups.
 */
import { BrowserContextOptions } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { PHONE, closeBrowser, openPage, settled, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { ServiceControls, callsOf as receivedCalls, valueOf } from './support/service';

/** The row pickers demo page, in the production build, signed in as the demo user. */
const DEMO = '#/DEMOPICK';

const base = () => inject('productionUrl');
const controls = () => new ServiceControls(base());

/** The page calls of one procedure the service received since the last clear, in order. */
const callsOf = (procedure: string) => receivedCalls(controls(), procedure);

async function signIn(options?: BrowserContextOptions): Promise<WatchedPage> {
  const w = await openPage(options);
  await signInAsDemo(w.page, base());
  // The login is finished once the home title stands there; openDemo changes the hash from that
  // point. The caller owns the returned page and closes it.
  await w.page.locator('text[name="homeTitle"]').waitFor();
  return w;
}

/** Opens the demo page afresh (from the home object) and waits until its lists are loaded. */
async function openDemo(w: WatchedPage): Promise<void> {
  // Cleared before the page opens, so that a call to demo.rec_estados found below belongs to this
  // opening and not to an earlier one.
  await controls().clearRequests();
  await w.page.evaluate((hash) => (location.hash = hash), DEMO);
  await shown(w).locator('.object-code[data-object="DEMOPICK"]').waitFor();
  await shown(w).locator('combobox[name="prioridade"]').waitFor();
  // The load list asks for both lists 400 ms after the page text arrived.
  await vi.waitFor(async () => expect((await callsOf('demo.rec_estados')).length, 'the demo page loads its lists').toBeGreaterThan(0), { timeout: 5000, interval: 100 });
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
  // Drops the calls made by loading the page. Without this the phone test would count the first
  // demo.rec_prioridades together with the reload it waits for, and find 2 instead of 1.
  await controls().clearRequests();
}

/** The host page in view (earlier pages stay in the document, hidden). */
const shown = (w: WatchedPage) => w.page.locator('app-fmwk1000:not(.ion-page-hidden)');
const text = (w: WatchedPage, name: string) => shown(w).locator(`text[name="${name}"] .text-container`);
const rows = (w: WatchedPage) => shown(w).locator('dropdown-list .suggestion-item');
/**
 * The parts of a row may come out with line breaks or no-break spaces between them; both count as
 * white space here, so a row compares as one line such as "RJ | Rio de Janeiro".
 */
const rowTexts = async (w: WatchedPage) => (await rows(w).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
/** Clicks the row of the open list whose text is the given one. */
async function choose(w: WatchedPage, row: string): Promise<void> {
  // Waiting for the row first matters: for a missing text indexOf gives -1, and nth(-1) is the
  // last row, so the wrong row would be clicked without an error. Of two rows with the same text
  // the first is taken.
  await expect.poll(() => rowTexts(w)).toContain(row);
  await rows(w).nth((await rowTexts(w)).indexOf(row)).click();
}

const field = (w: WatchedPage, name: string) => shown(w).locator(`combobox[name="${name}"] input.combobox-input`);

describe('row pickers on a desktop', () => {
  let w: WatchedPage;

  // One page for the sections of the demo: each test works in a section of its own.
  beforeAll(async () => {
    await controls().reset();
    w = await signIn();
    await openDemo(w);
  });

  beforeEach(async () => {
    // The page keeps its state from test to test but the calls start from zero, which lets a test
    // compare the whole list of calls.
    await controls().clearRequests();
  });

  afterAll(async () => {
    // Page errors are gathered over all the desktop tests, so a failure here may stem from any of
    // them.
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it('the combobox filters "(" literally after its pause; a click chooses that row and its key 0 reaches the procedure once', async () => {
    const priority = field(w, 'prioridade');
    await priority.click();
    // The figure after the bar is 0 in the rows loaded first. The end of this test expects a 1
    // there, which tells rows that were loaded again from the old ones.
    await expect.poll(() => rowTexts(w)).toEqual(['Low (can wait) | 0', 'Normal | 0', 'High (today) | 0', 'None (no priority) | 0']);
    // The list stands right below the field.
    const fieldBox = (await shown(w).locator('combobox[name="prioridade"] .picker-field').boundingBox())!;
    const listBox = (await shown(w).locator('dropdown-list .dropdown-list-container').boundingBox())!;
    expect(Math.abs(listBox.y - (fieldBox.y + fieldBox.height))).toBeLessThan(2);
    expect(Math.abs(listBox.x - fieldBox.x)).toBeLessThan(2);
    await priority.pressSequentially('(');
    // Read at once and without polling: all four rows must still be there just after the key
    // press, because the filter waits for a pause. Polling would also pass with a filter that
    // dropped rows first. Afterwards "Normal" goes, being the one text without a parenthesis.
    expect(await rows(w).count()).toBe(4);
    await expect.poll(() => rowTexts(w)).toEqual(['Low (can wait) | 0', 'High (today) | 0', 'None (no priority) | 0']);
    // The keyboard highlights another row; the click chooses the row clicked.
    await priority.press('ArrowDown');
    await choose(w, 'None (no priority) | 0');
    // Key 0 is falsy in JavaScript, so this fails if a chosen 0 is taken for no choice. The run
    // number is matched loosely because it depends on how often the script ran before.
    await expect.poll(() => text(w, 'prioridadeMsg').innerText(), { timeout: 5000 }).toMatch(/^Priority: 0 \(run \d+\)$/);
    expect(await priority.inputValue()).toBe('None (no priority)');
    expect(await rows(w).count()).toBe(0);
    // The change script reloads the list it chose from: the same row arrives again and no
    // second change is reported.
    await expect.poll(async () => (await callsOf('demo.rec_prioridades')).length, { timeout: 5000 }).toBe(1);
    // A second change event could arrive late. The page has to come to rest before the list of
    // events is compared, or its absence would prove nothing.
    await settled(w.page);
    const chosen = await callsOf('demo.registrar_evento');
    expect(chosen.map((c) => [valueOf(c, 'p_evento'), valueOf(c, 'p_valor')])).toEqual([['priority', '0']]);
    expect(await callsOf('demo.rec_prioridades')).toHaveLength(1);
    await priority.click();
    await expect.poll(() => rowTexts(w)).toContain('None (no priority) | 1');
  });

  it('choosing a state reloads the cities of that state; a city\'s key reaches the procedure', async () => {
    await field(w, 'estado').click();
    await choose(w, 'RJ | Rio de Janeiro');
    // The exact list shows that one choice leads to one request for cities, carrying the state's
    // key "RJ" and not the text shown in the field.
    await expect.poll(async () => (await callsOf('demo.rec_cidades')).map((c) => valueOf(c, 'p_uf'))).toEqual(['RJ']);
    expect(await field(w, 'estado').inputValue()).toBe('RJ - Rio de Janeiro');
    await field(w, 'cidade').click();
    await expect.poll(() => rowTexts(w)).toEqual(['Niterói', 'Petrópolis', 'Rio de Janeiro']);
    await choose(w, 'Niterói');
    await expect.poll(() => text(w, 'cidadeMsg').innerText(), { timeout: 5000 }).toMatch(/^City: 4 \(run \d+\)$/);
    // Another state: the cities list is reloaded and the city chosen before is gone.
    await field(w, 'estado').click();
    await choose(w, 'SP | São Paulo');
    // Nobody touched the city field: replacing its list runs the city's change script once more,
    // this time without a key.
    await expect.poll(() => text(w, 'cidadeMsg').innerText(), { timeout: 5000 }).toMatch(/^City: \(empty\) \(run \d+\)$/);
    expect(await field(w, 'cidade').inputValue()).toBe('');
    await field(w, 'cidade').click();
    await expect.poll(() => rowTexts(w)).toEqual(['Campinas', 'Santos', 'São Paulo']);
    // Opening the city list twice and choosing a city added no request; there is one for each
    // state chosen, in order.
    expect((await callsOf('demo.rec_cidades')).map((c) => valueOf(c, 'p_uf'))).toEqual(['RJ', 'SP']);
  });

  it('the auto-complete asks after three letters and a pause, offers formatted rows or "No results found", and leaving without a choice empties it', async () => {
    const search = shown(w).locator('input-auto-complete[name="clienteBusca"] input');
    await search.click();
    await search.pressSequentially('an');
    // Quiet for longer than the pause after typing: two letters ask for nothing.
    await settled(w.page, 1500);
    expect(await callsOf('demo.buscar_clientes')).toEqual([]);
    await search.pressSequentially('a');
    await expect.poll(() => rowTexts(w), { timeout: 5000 }).toEqual(['Ana Souza | São Paulo | R$1,500.50 | 14/02/2023']);
    // One call with the whole text: the third letter completes "ana", and no call was made for "a"
    // or "an".
    expect((await callsOf('demo.buscar_clientes')).map((c) => valueOf(c, 'p_texto'))).toEqual(['ana']);
    await expect.poll(() => shown(w).locator('.input-auto-complete-spinner').count()).toBe(0);
    // The row shows four parts, but the field afterwards holds just the name and the procedure
    // receives the key, here 1.
    await rows(w).first().click();
    await expect.poll(() => text(w, 'clienteMsg').innerText(), { timeout: 5000 }).toMatch(/^Customer: 1 \(run \d+\)$/);
    expect(await search.inputValue()).toBe('Ana Souza');
    await search.fill('');
    await search.pressSequentially('xyz');
    await expect.poll(() => rowTexts(w), { timeout: 5000 }).toEqual(['No results found']);
    // Clicking on plain text takes the focus out of the field. The typed "xyz" belongs to no row,
    // so it is removed and the change script runs with an empty key.
    await shown(w).locator('text[name="pageIntro"]').click();
    await expect.poll(() => text(w, 'clienteMsg').innerText(), { timeout: 5000 }).toMatch(/^Customer: \(empty\) \(run \d+\)$/);
    expect(await search.inputValue()).toBe('');
    expect(await rows(w).count()).toBe(0);
  });
});

describe('row pickers on a phone', () => {
  it('the combobox is the control kit\'s select; the chosen key 0 reaches the procedure and stays shown when its rows come again', async () => {
    const w = await signIn(PHONE);
    await openDemo(w);
    const select = shown(w).locator('combobox[name="prioridade"] ion-select');
    await expect.poll(() => shown(w).locator('combobox[name="prioridade"] ion-select-option').count()).toBe(4);
    // The phone form replaces the text input altogether, so the field helper used by the desktop
    // tests finds nothing here.
    expect(await field(w, 'prioridade').count()).toBe(0);
    await select.tap();
    // Looked up from the whole document, not within the page in view as the other controls are.
    const alert = w.page.locator('ion-alert');
    await alert.locator('button.alert-radio-button', { hasText: 'None (no priority)' }).tap();
    await alert.locator('button.alert-button', { hasText: 'OK' }).tap();
    await expect.poll(() => text(w, 'prioridadeMsg').innerText(), { timeout: 5000 }).toMatch(/^Priority: 0 \(run \d+\)$/);
    // Waits for the reload that the change script sets off; the checks after it are about the new
    // rows.
    await expect.poll(async () => (await callsOf('demo.rec_prioridades')).length, { timeout: 5000 }).toBe(1);
    await settled(w.page);
    // The reloaded rows are new records: the select still shows the row of the same key.
    const selectedText = await select.evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim());
    expect(selectedText).toBe('None (no priority)');
    // A single event although the rows were replaced: finding the chosen key again in the new rows
    // does not count as a change.
    expect((await callsOf('demo.registrar_evento')).map((c) => valueOf(c, 'p_valor'))).toEqual(['0']);
    // The auto-complete uses the host's list on a phone too: within the screen, chosen by a tap.
    const search = shown(w).locator('input-auto-complete[name="clienteBusca"] input');
    await search.tap();
    await search.pressSequentially('lim');
    await expect.poll(() => rowTexts(w), { timeout: 5000 }).toEqual(['Bruno Lima | Lisboa | R$800.00 | 01/06/2023']);
    const list = (await shown(w).locator('dropdown-list .dropdown-list-container').boundingBox())!;
    expect(list.x).toBeGreaterThanOrEqual(0);
    expect(list.x + list.width).toBeLessThanOrEqual(390);
    await rows(w).first().tap();
    await expect.poll(() => text(w, 'clienteMsg').innerText(), { timeout: 5000 }).toMatch(/^Customer: 2 \(run \d+\)$/);
    expect(await search.inputValue()).toBe('Bruno Lima');
    expect(w.errors).toEqual([]);
    await w.close();
  });
});

describe('the select and language pickers in the manual playground', () => {
  let w: WatchedPage;

  beforeAll(async () => {
    w = await openPage();
    await w.page.goto(base() + '#/doc/playground');
    await w.page.waitForSelector('#playground-template');
  });

  afterAll(async () => {
    expect(w.errors).toEqual([]);
    await w.close();
  });

  // Filling replaces the earlier template completely, so the tests of this group can share one
  // page.
  async function compile(template: string): Promise<void> {
    await w.page.locator('#playground-template').fill(template);
    await w.page.locator('#playground-compile').click();
  }

  // An events element without text counts as an empty list, since JSON.parse would throw on an
  // empty string.
  const events = async () => JSON.parse((await w.page.locator('#playground-events').innerText()) || '[]') as unknown[];

  it('the select picker filters literally; OK without a choice gives the value passed in, Cancel nothing', async () => {
    // Cancel emits undefined; the template records the word "cancelled" for it, so that the event
    // list can tell it from a chosen value.
    await compile(
      `<select-picker [items]="['param1', 'Param2', 'a(b']" selectedValue="Param2" (vexloSelect)="service.record($event === undefined ? 'cancelled' : $event)"></select-picker>`,
    );
    const search = w.page.locator('#playground-output .selectpicker-search-input');
    // The search field takes the focus by itself, so the user can type at once.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    const offered = () => w.page.locator('#playground-output ion-radio').allInnerTexts();
    await search.pressSequentially('par');
    // Case counts in this filter: "par" keeps "param1" and drops "Param2".
    await expect.poll(offered).toEqual(['param1']);
    await search.fill('(');
    await expect.poll(offered).toEqual(['a(b']);
    await w.page.locator('#playground-output .selectpicker-ok').click();
    await w.page.locator('#playground-output .selectpicker-cancel').click();
    // OK was pressed while the filter showed just "a(b", yet the value passed in comes back:
    // filtering does not change the selection.
    await expect.poll(events).toEqual(['Param2', 'cancelled']);
  });

  it('choosing a language gives its entry with its code', async () => {
    await compile(`<select-language selectedItem="ING" (vexloSelect)="service.record($event)"></select-language>`);
    // The page is shared with the test before, whose events may still be listed, so only entries
    // added after this point are compared.
    const before = (await events()).length;
    await w.page.locator('#playground-output .select-language-item[data-language="CAS"]').click();
    await expect.poll(async () => (await events()).slice(before)).toEqual([
      { descr: 'Español', value: 'CAS', imgSource: 'assets/img/spain.png' },
    ]);
  });
});

// Registered outside the groups, so it runs after their own hooks have closed their pages.
afterAll(async () => {
  await closeBrowser();
});
