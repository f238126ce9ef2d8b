import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage, WatchedPage } from './support/browser';
import { deviceBridge, deviceStartsWith, packagedApp, setDeviceNetwork } from './support/device';
import { KillableBrowser, launchKillable, profileFolder } from './support/killable-browser';
import { cachedCallsPage, collectionOf, storeLargeDatabase, storedSummary, storedText, storeText } from './support/local-database';
import { encipher } from './support/pages';
import { callsOf, ServiceControls, valueOf } from './support/service';

const devUrl = () => inject('developmentUrl');
const controls = () => new ServiceControls(devUrl());

/** The database text the app wrote before its saves moved to a worker (see the fixture's page). */
const EARLIER = readFileSync(resolve('e2e/fixtures/local-database-before-worker.json'), 'utf8');
const OBJECT = 'DEMO0003';
/** About 45 MB of stored JSON text: large, and within the app's size bound. */
const LARGE = 30_000;

const field = (page: Page, name: string) => page.locator(`vexlo-input[name="${name}"] input`);
const shown = (page: Page, name: string) => page.locator(`text[name="${name}"]`).innerText();

/** A file of the app's origin that is not the app: the stored database is written from there. */
const besideTheApp = () => devUrl() + 'assets/configs.json';

let watched: WatchedPage | undefined;
let killable: KillableBrowser | undefined;

beforeEach(async () => {
  await controls().reset();
  return async () => {
    await watched?.close();
    watched = undefined;
    await killable?.kill();
    killable = undefined;
  };
});

afterAll(async () => {
  await closeBrowser();
});

describe('the local database', () => {
  it('a database written by the earlier app loads unchanged: its cached calls are found and answered, its records kept', async () => {
    const w = (watched = await openPage());
    await w.context.addInitScript(deviceBridge);
    await packagedApp(w.context, devUrl());
    await w.page.goto(besideTheApp());
    await storeText(w.page, EARLIER);

    // Online, the load call's answer replaces the kept one: the earlier record is found, not doubled.
    await controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(cachedCallsPage()), times: 1 });
    await w.page.goto(devUrl() + '#/' + OBJECT);
    await w.page.waitForSelector('vexlo-button[name="find"]');
    await expect.poll(() => shown(w.page, 'first')).toContain('Ana Souza');
    await expect.poll(async () => collectionOf(await storedText(w.page), 'logCallProcedures')).toHaveLength(2);

    // Offline, the button's call is answered from the earlier database's record.
    await setDeviceNetwork(w.page, false);
    w.allow('net::ERR_INTERNET_DISCONNECTED');
    await w.page.locator('vexlo-button[name="find"] ion-button').click();
    await expect.poll(() => shown(w.page, 'second')).toContain('Bruno Lima');
    expect((await callsOf(controls(), 'demo.rec_clientes')).map((call) => valueOf(call, 'p_filtro'))).toEqual(['Ana']);

    // A call queued now is stored with every earlier record, in the layout the app reads back.
    await field(w.page, 'nome').fill('After Load');
    await w.page.locator('vexlo-button[name="save"] ion-button').click();
    await expect.poll(() => field(w.page, 'state').inputValue()).toBe('After Load');
    await expect.poll(async () => collectionOf<{ status: number }>(await storedText(w.page), 'offlineQueue').map((r) => r.status)).toEqual([1, 1]);
    const text = await storedText(w.page);
    const earlier = collectionOf<{ $loki: number; request: { body: string } }>(EARLIER, 'logCallProcedures');
    expect(collectionOf<{ $loki: number; request: { body: string } }>(text, 'logCallProcedures').map((r) => [r.$loki, r.request.body])).toEqual(
      earlier.map((r) => [r.$loki, r.request.body]),
    );
    expect(collectionOf(text, 'logJsonPage')).toHaveLength(1);
    expect(w.errors).toEqual([]);
  });

  it(`three calls queued offline survive a kill right after the last one at ${LARGE.toLocaleString('en')} cached answers, and each is sent once after the restart`, async () => {
    const profile = profileFolder();
    try {
      // A device with a large database that opens the form online.
      killable = await launchKillable(profile.path);
      await killable.context.addInitScript(deviceBridge);
      await packagedApp(killable.context, devUrl());
      let page = await killable.context.newPage();
      await page.goto(besideTheApp());
      const length = await storeLargeDatabase(page, EARLIER, LARGE);
      expect(length).toBeGreaterThan(40_000_000);
      await controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(cachedCallsPage()), times: 1 });
      await page.goto(devUrl() + '#/' + OBJECT);
      await page.waitForSelector('vexlo-button[name="save"]');
      // The page is kept for offline use, with every cached answer.
      await expect
        .poll(async () => (await storedSummary(page)).counts, { timeout: 20_000, interval: 500 })
        .toMatchObject({ logJsonPage: 1, logCallProcedures: LARGE + 1 });

      // Offline, three saves; the browser is killed as soon as the third call is queued.
      await setDeviceNetwork(page, false);
      for (const n of [1, 2, 3]) {
        await field(page, 'nome').fill(`Killed ${n}`);
        await field(page, 'cidade').fill('Porto');
        await page.locator('vexlo-button[name="save"] ion-button').click();
        await expect.poll(() => field(page, 'state').inputValue(), { interval: 5 }).toBe(`Killed ${n}`);
      }
      await killable.kill();
      expect(await callsOf(controls(), 'demo.salvar_cliente')).toEqual([]);

      // Started again without a network: the form opens from the cache; back online, the queue goes.
      killable = await launchKillable(profile.path);
      await killable.context.addInitScript(deviceBridge);
      await packagedApp(killable.context, devUrl());
      await killable.context.setOffline(true);
      page = await killable.context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => message.type() === 'error' && !message.text().includes('ERR_INTERNET_DISCONNECTED') && errors.push(message.text()));
      await page.goto(besideTheApp());
      await deviceStartsWith(page, false);
      await page.goto(devUrl() + '#/' + OBJECT);
      await page.waitForSelector('vexlo-button[name="save"]', { timeout: 20_000 });
      await setDeviceNetwork(page, true);
      await expect.poll(() => callsOf(controls(), 'demo.salvar_cliente'), { timeout: 15_000, interval: 250 }).toHaveLength(3);
      await expect.poll(async () => (await storedSummary(page)).queue, { timeout: 20_000, interval: 500 }).toEqual([2, 2, 2]);
      const sent = await callsOf(controls(), 'demo.salvar_cliente');
      expect(sent.map((s) => valueOf(s, 'p_nome')).sort()).toEqual(['Killed 1', 'Killed 2', 'Killed 3']);
      expect(errors).toEqual([]);
    } finally {
      await killable?.kill();
      killable = undefined;
      profile.remove();
    }
  }, 120_000);
});
