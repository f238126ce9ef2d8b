import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage, WatchedPage } from './support/browser';
import { browserAlwaysOnline, deviceBridge, packagedApp, setDeviceNetwork } from './support/device';
import { block, encipher, node, page } from './support/pages';
import { ReceivedRequest, ServiceControls, requestsOnceQuiet } from './support/service';

const devUrl = () => inject('developmentUrl');
const controls = () => new ServiceControls(devUrl());

const procedures = (r: ReceivedRequest) => ((r.scripts ?? []) as unknown as { functionName: string }[]).map((s) => s.functionName);
const parameter = (r: ReceivedRequest, name: string) =>
  ((r.scripts ?? []) as unknown as { parameters: { name: string; value?: string }[] }[]).flatMap((s) => s.parameters).find((p) => p.name === name)
    ?.value;

/** The recorded calls of a procedure. */
async function callsOf(procedure: string): Promise<ReceivedRequest[]> {
  return (await controls().requests()).filter((r) => procedures(r).includes(procedure));
}

/** The device's database as last saved: the offline queue's records. */
async function storedQueue(p: Page): Promise<{ status: number; request: { context: string; object?: string } }[]> {
  const text = await p.evaluate(
    () =>
      new Promise<string | null>((done, fail) => {
        const opening = indexedDB.open('vexlo');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('settings').objectStore('settings').get('storageBuilderRepository');
          read.onsuccess = () => {
            db.close();
            done(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => fail(read.error);
        };
      }),
  );
  const saved = JSON.parse(text ?? '{"collections":[]}') as { collections: { name: string; data: unknown[] }[] };
  return (saved.collections.find((c) => c.name === 'offlineQueue')?.data ?? []) as { status: number; request: { context: string } }[];
}

const toasts = (w: WatchedPage) =>
  w.page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as unknown as { message: unknown }).message)));

/** A form whose save is flagged for the offline queue, and a search over the saved rows. */
function customerForm() {
  const salvar = block('salvar', 'demo.salvar_cliente', [['p_nome', 'VARCHAR', 'nome'], ['p_cidade', 'VARCHAR', 'cidade']], []);
  salvar.off_line = '1';
  return page(
    [
      node('input', { name: 'nome', type: 'text' }),
      node('input', { name: 'cidade', type: 'text' }),
      node('input', { name: 'state', type: 'text', value: 'idle' }),
      node('button', { name: 'save' }, { click: "@(state)='saving';#salvar;" }, { label: 'Save' }),
      node('button', { name: 'find' }, { click: '#clientes;' }, { label: 'Find' }),
      node('text', { name: 'found', value: '@(clientes.nome)' }),
    ],
    [salvar, block('clientes', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'nome']], [['p_lista', 'CURSOR']])],
  );
}

const OBJECT = 'DEMO0003';

async function openForm(w: WatchedPage): Promise<void> {
  await controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(customerForm()), times: 1 });
  const address = devUrl() + '#/' + OBJECT;
  // A hash-only change to the address shown would not start the app again.
  if (w.page.url() === address) await w.page.reload();
  else await w.page.goto(address);
  await w.page.waitForSelector('vexlo-button[name="save"]');
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
}

let watched: WatchedPage | undefined;

beforeEach(async () => {
  await controls().reset();
  return async () => {
    await watched?.close();
    watched = undefined;
  };
});

afterAll(async () => {
  await closeBrowser();
});

/** What the device reports after its restart without a network. */
const RESTARTS = [
  ['reports no network', false],
  // A dead access point or a captive portal; some Chromium releases also report a reloaded
  // offline context as online. Every call then fails for want of a network.
  ['still reports a network', true],
] as const;

describe('the offline queue', () => {
  it.each(RESTARTS)('a flagged call made offline is kept across a restart of a device that %s, and each is sent once after reconnecting', async (_label, reportsNetwork) => {
    const w = (watched = await openPage());
    await w.context.addInitScript(deviceBridge);
    await packagedApp(w.context, devUrl());
    await openForm(w);
    expect(await w.page.evaluate(() => typeof (window as unknown as { cordova?: unknown }).cordova)).toBe('object');

    await setDeviceNetwork(w.page, false);
    await expect.poll(() => toasts(w)).toContain('Network was disconnected :-(');
    await w.page.locator('vexlo-input[name="nome"] input').fill('Olga Offline');
    await w.page.locator('vexlo-input[name="cidade"] input').fill('Porto');
    await w.page.locator('vexlo-button[name="save"] ion-button').click();
    await expect.poll(() => w.page.locator('vexlo-input[name="state"] input').inputValue()).toBe('saving');
    await expect
      .poll(() => storedQueue(w.page))
      .toEqual([expect.objectContaining({ status: 1, request: expect.objectContaining({ context: 'tunel/', object: OBJECT }) })]);

    // Restarted without a network: the start-up's own calls fail, the page opens from the
    // runtime host's page cache (also when the device claims a network), and the queue waits.
    w.allow('net::ERR_INTERNET_DISCONNECTED');
    w.allow('Web service call failed');
    if (reportsNetwork) {
      await w.context.addInitScript(browserAlwaysOnline);
      await setDeviceNetwork(w.page, false, { type: 'wifi', announce: false });
    }
    await w.page.reload();
    await w.page.waitForSelector('vexlo-button[name="save"]');
    expect(await w.page.evaluate(() => navigator.onLine || (navigator as unknown as { connection: { type: string } }).connection.type !== 'none')).toBe(reportsNetwork);
    expect(await w.page.locator('vexlo-input[name="nome"] input').inputValue()).toBe('');
    expect(await storedQueue(w.page)).toEqual([expect.objectContaining({ status: 1 })]);
    // A second flagged save after the restart joins the queue, whatever the device reports.
    await w.page.locator('vexlo-input[name="nome"] input').fill('Pia Restart');
    await w.page.locator('vexlo-input[name="cidade"] input').fill('Faro');
    await w.page.locator('vexlo-button[name="save"] ion-button').click();
    await expect.poll(() => storedQueue(w.page)).toEqual([expect.objectContaining({ status: 1 }), expect.objectContaining({ status: 1 })]);
    expect(await callsOf('demo.salvar_cliente')).toEqual([]);

    // Back online: the queue goes 3 s after the connect event, each record 1 s later.
    if (reportsNetwork) await setDeviceNetwork(w.page, false);
    const reconnected = Date.now();
    await setDeviceNetwork(w.page, true);
    await expect.poll(() => toasts(w)).toContain('Network connected!');
    await expect.poll(() => callsOf('demo.salvar_cliente'), { timeout: 10_000, interval: 200 }).toHaveLength(2);
    expect(Date.now() - reconnected).toBeGreaterThanOrEqual(3900);
    const sent = await callsOf('demo.salvar_cliente');
    expect(sent.map((r) => [parameter(r, 'p_nome'), parameter(r, 'p_cidade')]).sort()).toEqual([['Olga Offline', 'Porto'], ['Pia Restart', 'Faro']]);
    expect(sent.map((r) => r.envelope?.user)).toEqual(['ADM', 'ADM']);
    await expect.poll(() => toasts(w)).toContainEqual(expect.stringMatching(/^Executed Offline: .*SUCESSO.* Count: 2$/));
    await expect.poll(() => storedQueue(w.page)).toEqual([expect.objectContaining({ status: 2 }), expect.objectContaining({ status: 2 })]);

    // Another disconnect and reconnect sends nothing again: the records stay, sent. The
    // service hears nothing for longer than a queue run takes.
    await setDeviceNetwork(w.page, false);
    await setDeviceNetwork(w.page, true);
    await expect.poll(() => toasts(w).then((list) => list.filter((t) => t === 'Network connected!').length)).toBeGreaterThanOrEqual(2);
    const quiet = await requestsOnceQuiet(controls(), 5000);
    expect(quiet.filter((r) => procedures(r).includes('demo.salvar_cliente'))).toHaveLength(2);

    // The web service saved each customer exactly once.
    await openForm(w);
    await w.page.locator('vexlo-input[name="nome"] input').fill('Olga Offline');
    await w.page.locator('vexlo-button[name="find"] ion-button').click();
    await expect.poll(() => w.page.locator('text[name="found"]').innerText(), { timeout: 5000 }).toContain('Olga Offline');
    expect((await w.page.locator('text[name="found"]').innerText()).split('Olga Offline')).toHaveLength(2);
    expect(await storedQueue(w.page)).toEqual([expect.objectContaining({ status: 2 }), expect.objectContaining({ status: 2 })]);
    expect(w.errors).toEqual([]);
  }, 60_000);

  it('in a desktop browser the flagged call waits in the queue: reconnecting does not send it', async () => {
    const w = (watched = await openPage());
    // The app's files at hand (icons are fetched on first use), so only its calls miss the network.
    await packagedApp(w.context, devUrl());
    await openForm(w);
    await w.context.setOffline(true);
    await expect.poll(() => toasts(w)).toContain('Network was disconnected :-(');
    await w.page.locator('vexlo-input[name="nome"] input').fill('Dora Desktop');
    await w.page.locator('vexlo-button[name="save"] ion-button').click();
    await expect.poll(() => storedQueue(w.page)).toEqual([expect.objectContaining({ status: 1 })]);
    await w.context.setOffline(false);
    await expect.poll(() => toasts(w)).toContain('Network connected!');
    const quiet = await requestsOnceQuiet(controls(), 5000);
    expect(quiet.filter((r) => procedures(r).includes('demo.salvar_cliente'))).toEqual([]);
    expect(await storedQueue(w.page)).toEqual([expect.objectContaining({ status: 1 })]);
    expect(w.errors).toEqual([]);
  });
});
