/*
 * Checks one object before and after it is published: as a development version it opens to a
 * notice holding the publish command, and once published it renders its components. The service is
 * reset first, so the object begins without a published version.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { WatchedPage } from './support/browser';
import { useWatchedPages } from './support/watched';
import { adminPassword } from './support/demo-login';
import { onObject, shown, signInTo } from './support/host';
import { ServiceControls } from './support/service';

const prodUrl = () => inject('productionUrl');
const controls = () => new ServiceControls(prodUrl());

const pages = useWatchedPages();

beforeEach(async () => {
  await controls().reset();
});


describe('an object saved in the builder, at run time', () => {
  it('says that it exists only as a development version and how to publish it; once published it runs', async () => {
    const w = await pages.open();
    await signInTo(w, prodUrl(), 'ADMIN', adminPassword());
    await w.page.evaluate(() => (location.hash = '#/PEXO0000'));
    await onObject(w, 'PEXO0000', '.host-notice');
    expect(await shown(w).locator('.host-notice').innerText()).toBe(
      'PEXO0000 exists only as a development version (saved in the builder). To run it here, publish it: npm run publish -- PEXO0000',
    );
    // The notice stands in place of the page, so no component of the object may be rendered beside
    // it.
    expect(await shown(w).locator('include-component').count()).toBe(0);

    await controls().publish('PEXO0000');
    // Setting the hash to the value it already has navigates nowhere, so the test goes back to the
    // home object before it opens PEXO0000 again.
    await w.page.goBack();
    await onObject(w, 'KOVA0000', 'text[name="homeTitle"]');
    await w.page.evaluate(() => (location.hash = '#/PEXO0000'));
    await onObject(w, 'PEXO0000', 'vexlo-button');
    expect(await shown(w).locator('.host-notice').count()).toBe(0);
  });
});
