/*
 * Walks one signed-in page through the demo pages of the production build and checks that customer
 * names holding markup stay data. beforeAll stores four such customers over the service's own
 * interface, then starts recording requests to other hosts before it signs in. The tests depend on
 * their order: the shared page keeps its open object and its search field from one test to the
 * next, and the check on foreign requests sums up the tests before it. The report test works in a
 * page of its own, as another user, but still reads the stored customers.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { call, login, procedure } from '../server/test/client';
import { closeBrowser, openPage, settled, WatchedPage } from './support/browser';
import { block, encipher, node, page } from './support/pages';
import { ServiceControls } from './support/service';

/**
 * The path is resolved from the working directory, so the run has to start where the settings
 * folder lies. The type is only asserted; nothing checks the file's content.
 */
const settings = JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as {
  server: { demoPassword: string; adminPassword: string };
};
const base = () => inject('productionUrl');
const service = () => new ServiceControls(base());

/** Customer names a hostile signed-in user stored: markup, a form, a remote image, template syntax. */
const HOSTILE = [
  '<b id="injected-bold">Alpha</b><script>window.__vexloHit = 1</script>',
  '<form action="http://elsewhere.test/steal"><input type="password" placeholder="Password"><button>Sign in</button></form>Bravo',
  '<img src="http://elsewhere.test/beacon.png" onerror="window.__vexloHit = 2">Charlie',
  '{{ 6 * 7 }} @if (true) {Delta} <style>body { background: url(http://elsewhere.test/bg.png) }</style>',
];
/**
 * A city of their own lets one search find exactly the four customers stored here.
 */
const HOSTILE_CITY = 'Hostileton';

let watched: WatchedPage;
/** Every request the page made to a host other than the web service's. */
let foreign: string[];

async function signIn(w: WatchedPage, user: string, password: string): Promise<void> {
  await w.page.goto(base());
  await w.page.waitForURL((address) => address.hash === '#/login');
  await w.page.locator('ion-input.login-username input').fill(user);
  await w.page.locator('ion-input.login-password input').fill(password);
  await w.page.getByRole('button', { name: 'Sign in' }).click();
  // The address changes before the component is drawn, so the object's own element is awaited as
  // well.
  await w.page.waitForURL((address) => address.hash === '#/KOVA0000');
  await w.page.locator('app-fmwk1000 .object-code[data-object="KOVA0000"]').waitFor();
}

/**
 * Changing only the hash switches the object without reloading the application, so the sign-in
 * survives. The default for w is read at each call, after beforeAll has set it.
 */
async function openObject(code: string, w = watched): Promise<void> {
  await w.page.evaluate((c) => (location.hash = '#/' + c), code);
  await w.page.locator(`app-fmwk1000 .object-code[data-object="${code}"]`).waitFor();
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
}

const text = (name: string) => watched.page.locator(`text[name="${name}"] .text-container`);
const entry = (name: string) => watched.page.locator(`vexlo-input[name="${name}"] input`);
/**
 * Hidden sections are left out, so the list holds what a user sees and is empty when a search
 * finds nothing.
 */
const sectionTitles = () => watched.page.locator('accordion[name="listaClientes"] .accordion-section:visible .accordion-text').allInnerTexts();
const toastMessages = () =>
  watched.page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as unknown as { message: unknown }).message)));

beforeAll(async () => {
  await service().reset();
  const { token } = await login(base().replace(/\/$/, ''), 'demo', settings.server.demoPassword);
  const saves = HOSTILE.map((name) => procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', name], ['p_cidade', 'IN', 'VARCHAR', HOSTILE_CITY]]));
  // The four saves travel in one request and are answered by position, script1 to script4. Looking
  // at the last is enough here, as the search by city later expects all four customers.
  const stored = await call(base().replace(/\/$/, ''), 'tunel/', saves, 'demo', token);
  expect(stored.script4.response[0].status).toBe('SUCESSO');
  watched = await openPage();
  foreign = [];
  const own = new URL(base()).host;
  // Set up before signing in, so the sign-in page is covered too. Such requests are noted and
  // aborted, which keeps the test from depending on another host. The host includes the port, so
  // another port counts as foreign.
  await watched.context.route(
    (url) => url.host !== own,
    (route) => {
      foreign.push(route.request().url());
      return route.abort();
    },
  );
  // A second way to notice a foreign request, besides the route. The includes check keeps an
  // address already noted from being listed twice.
  watched.page.on('request', (r: Request) => {
    if (new URL(r.url()).host !== own && !foreign.includes(r.url())) foreign.push(r.url());
  });
  await signIn(watched, 'demo', settings.server.demoPassword);
});

afterAll(async () => {
  // watched is still undefined if beforeAll failed before opening the page; the browser has to be
  // closed even then.
  await watched?.close();
  await closeBrowser();
});

afterEach(() => {
  // The list belongs to the shared page and is not emptied between tests, so one page error also
  // fails the tests that follow.
  expect(watched.errors).toEqual([]);
});

describe('the customers page', () => {
  it('lists the customers when it opens, and the customers of a search', async () => {
    await openObject('DEMO0001');
    await expect.poll(() => text('customersTitle').innerText()).toBe('Customers');
    await expect.poll(sectionTitles, { timeout: 5000 }).toEqual(expect.arrayContaining(['Ana Souza', 'Bruno Lima', 'Carla Ruiz']));
    // Seven are the three customers named above plus the four stored by beforeAll.
    await expect.poll(() => text('resultado').innerText()).toBe('7 found, the first 50 are listed below.');
    await entry('filtro').fill('madrid');
    await watched.page.locator('vexlo-button[name="search"] ion-button').click();
    // The lower-case word matches the city, not the name, and the exact list shows that the
    // earlier sections are gone.
    await expect.poll(sectionTitles, { timeout: 5000 }).toEqual(['Carla Ruiz']);
    await expect.poll(() => text('resultado').innerText()).toBe('1 found, the first 50 are listed below.');
    await watched.page.locator('accordion[name="listaClientes"] .accordion-row').first().click();
    await expect.poll(() => watched.page.locator('accordion[name="listaClientes"] .content-open .content-text').innerText()).toMatch(
      /^carla@example\.com · Madrid · credit limit 2500\.00 · customer since 20\/01\/2024$/,
    );
    await entry('filtro').fill('nobody at all');
    await entry('filtro').press('Enter');
    await expect.poll(() => text('resultado').innerText(), { timeout: 5000 }).toBe('No customer matches the search.');
    expect(await sectionTitles()).toEqual([]);
  });

  it('shows names that hold markup, a form, a remote image or template syntax as text, and loads nothing from elsewhere', async () => {
    // No object is opened here: the test goes on with the customers page left by the one before.
    await entry('filtro').fill(HOSTILE_CITY);
    await entry('filtro').press('Enter');
    await expect.poll(sectionTitles, { timeout: 5000 }).toHaveLength(4);
    // The shown text carries zero-width spaces, which are taken out before comparing. Runs of
    // white space in the stored names are reduced to one space, as the browser does when it draws
    // them.
    const shown = (await sectionTitles()).map((t) => t.replace(/\u200B/g, ''));
    expect(shown.sort()).toEqual(HOSTILE.map((n) => n.replace(/\s+/g, ' ').trim()).sort());
  });
});

describe('the components page', () => {
  it('shows the first match of a search of hostile names as text inside its own markup', async () => {
    await openObject('DEMOCOMP');
    // Each word occurs in one of the stored names, so the first match is known. The words before
    // it come from the page's own markup, into which the name must go as plain text.
    for (const [word, name] of [['alpha', HOSTILE[0]], ['bravo', HOSTILE[1]], ['charlie', HOSTILE[2]], ['delta', HOSTILE[3]]]) {
      await entry('busca').fill(word);
      await entry('busca').press('Enter');
      await expect.poll(async () => (await text('encontrados').innerText()).replace(/\u200B/g, ''), { timeout: 5000 }).toBe(
        'First match: ' + name.replace(/\s+/g, ' ').trim(),
      );
    }
    await entry('busca').fill('no such customer');
    await entry('busca').press('Enter');
    await expect.poll(() => text('encontrados').innerText(), { timeout: 5000 }).toBe('No customer matches.');
  });
});

describe('a text whose whole value comes from data', () => {
  it('shows it as markup, without forms, controls or addresses of another origin', async () => {
    // Builds a page whose texts consist of nothing but a value from data: whole0 is bound to
    // clientes.nome[0], whole1 to clientes.nome[1] and so on. With no markup of the page around
    // it, the value itself may be shown as markup.
    const definition = page(
      [
        node('input', { name: 'filtro', type: 'text' }),
        node('button', { name: 'go' }, { click: '#clientes;' }, { label: 'Go' }),
        ...HOSTILE.map((_, i) => node('text', { name: `whole${i}`, value: `@(clientes.nome[${i}])` })),
      ],
      [block('clientes', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'filtro']], [['p_lista', 'CURSOR']])],
    );
    // Must come before the object is opened, since it replaces the next answer that delivers a
    // page definition. With times at 1, later objects get their real definition again. The object
    // open so far is DEMOCOMP, so the hash does change.
    await service().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(definition), times: 1 });
    await openObject('DEMO0001');
    await entry('filtro').fill(HOSTILE_CITY);
    await watched.page.locator('vexlo-button[name="go"] ion-button').click();
    const shown = async () => Promise.all(HOSTILE.map(async (_, i) => (await text(`whole${i}`).innerText()).replace(/\u200B/g, '').trim()));
    // The bold text stays bold; the form, its controls and the style go (a button keeps its words); the image loads nothing.
    await expect.poll(async () => (await shown()).sort(), { timeout: 5000 }).toEqual(['Alpha', 'Charlie', 'Sign inBravo', '{{ 6 * 7 }} @if (true) {Delta}']);
    expect(await watched.page.locator('text[name^="whole"] b').allInnerTexts()).toEqual(['Alpha']);
    // The image element stays but has lost its address, so the browser has nothing to fetch.
    expect(await watched.page.locator('text[name^="whole"] img').evaluateAll((images) => images.map((i) => i.getAttribute('src')))).toEqual([null]);
  });
});

describe('on every demo page', () => {
  it('no markup from data ran, built a form or loaded anything from another host', async () => {
    expect(foreign).toEqual([]);
    // The stored script would set 1 and the image's error handler 2; undefined means that neither
    // ran.
    expect(await watched.page.evaluate(() => (window as unknown as { __vexloHit?: number }).__vexloHit)).toBeUndefined();
    const shownPage = watched.page.locator('app-fmwk1000');
    // The values are shown by texts and the accordion: nothing of them became an element there.
    const fromData = ['form', 'input', 'button', 'style', 'script', 'img[src]'].flatMap((tag) => [`text ${tag}`, `accordion ${tag}`]);
    // Six tags looked for in two kinds of component give twelve selectors. Images count only with
    // an address, because the page left by the previous test still holds one without.
    expect(await shownPage.locator(fromData.join(', ')).count()).toBe(0);
    // The template expression 6 * 7 would show as 42 if it had been evaluated.
    expect(await shownPage.innerText()).not.toContain('42');
  });
});

describe('the new-customer page', () => {
  it('says "Customer saved." once the customer is saved, and only then', async () => {
    await openObject('DEMO0002');
    await entry('nome').fill('Dora Dias');
    await entry('email').fill('not-an-address');
    await watched.page.locator('vexlo-button[name="save"] ion-button').click();
    const alert = watched.page.locator('ion-alert');
    await alert.getByText('We had some problem :(').waitFor();
    await expect.poll(() => alert.locator('.alert-message').innerText()).toContain('The e-mail address not-an-address is not valid.');
    // The alert lies over the form and has to go before the next attempt can press Save.
    await alert.getByRole('button', { name: 'ok' }).click();
    await settled(watched.page);
    expect(await toastMessages()).not.toContain('Customer saved.');

    // The name is still filled in from the refused attempt, so correcting the address is enough.
    await entry('email').fill('dora@example.com');
    await watched.page.locator('vexlo-button[name="save"] ion-button').click();
    await expect.poll(toastMessages, { timeout: 5000 }).toContain('Customer saved.');
    const { token } = await login(base().replace(/\/$/, ''), 'demo', settings.server.demoPassword);
    const found = await call(base().replace(/\/$/, ''), 'tunel/', [procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', 'Dora'], ['p_lista', 'OUT', 'CURSOR']])], 'demo', token);
    // Asks the service itself instead of relying on the message. Exactly one row also shows that
    // the refused attempt stored nobody.
    expect(found.script1.response).toEqual([expect.objectContaining({ nome: 'Dora Dias', email: 'dora@example.com' })]);
  });
});

describe('the report page', () => {
  it('runs its slow report and lists one section per city once the answer arrives over the socket', async () => {
    // The report is run as another user, so it gets its own page. afterEach looks at the shared
    // page only, which is why this page's errors are checked in the test and the page is closed in
    // finally.
    const admin = await openPage();
    try {
      await signIn(admin, 'ADMIN', settings.server.adminPassword);
      await openObject('DEMO0003', admin);
      const state = admin.page.locator('text[name="estado"] .text-container');
      expect(await state.innerText()).toBe('Run the report to see the customers of each city.');
      await admin.page.locator('vexlo-button[name="run"] ion-button').click();
      await expect.poll(() => state.innerText()).toBe('Working on the report, it takes a few seconds.');
      // The first text appears while the report is still running; this one follows when the answer
      // arrives, hence the longer limit.
      await expect.poll(() => state.innerText(), { timeout: 10_000 }).toBe('The report is ready: one section per city.');
      const titles = await admin.page.locator('accordion[name="cidades"] .accordion-section:visible .accordion-text').allInnerTexts();
      expect(titles).toEqual(expect.arrayContaining(['Lisboa', 'Madrid', 'São Paulo', HOSTILE_CITY]));
      await admin.page.locator('accordion[name="cidades"] .accordion-row').filter({ hasText: HOSTILE_CITY }).click();
      // The four customers were stored without a credit limit, so their sum is 0.00.
      await expect.poll(() => admin.page.locator('accordion[name="cidades"] .content-open .content-text').innerText()).toBe(
        '4 customers, credit limits 0.00 in all',
      );
      expect(admin.errors).toEqual([]);
    } finally {
      await admin.close();
    }
  });
});
