/*
 * Opens objects by their hash and checks how a definition becomes a working page: the order of
 * requests, translation, unreadable definitions, expired sessions and the scripts run by buttons.
 * A test sets what the service will answer before the step that asks for it, waits for the page to
 * settle, then acts and reads the recorded requests. The first two groups use the development URL
 * without signing in; the last signs in at the production URL, which has its own controls. Each
 * test checks the page's errors and closes it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage, WatchedPage } from './support/browser';
import { block, encipher, node, page } from './support/pages';
import { ReceivedRequest, ServiceControls } from './support/service';

const devUrl = () => inject('developmentUrl');
const controls = () => new ServiceControls(devUrl());

/**
 * Names keep the case and order in which they were sent, so flattening this over all requests
 * gives the sequence of calls. A request without scripts contributes nothing.
 */
const procedures = (r: ReceivedRequest) => ((r.scripts ?? []) as unknown as { functionName: string }[]).map((s) => s.functionName);

/**
 * Returns after navigation, without waiting for the object's components, so callers wait for what
 * they need. The caller also has to close the page.
 */
async function open(hash: string): Promise<WatchedPage> {
  const watched = await openPage();
  await watched.page.goto(devUrl() + hash);
  return watched;
}

/** Serves a definition in place of the stored one of the next page opened. */
function serveDefinition(root: unknown) {
  // With `times: 1` just the next read of a definition is replaced, so this has to run before the
  // object is opened. In the redirect test the second object therefore gets its stored definition.
  return controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer: encipher(root), times: 1 });
}

/**
 * Reads the `message` property instead of the visible text, so a toast still animating counts too.
 * It is a snapshot, which is why callers poll it.
 */
const toasts = (w: WatchedPage) =>
  w.page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as unknown as { message: unknown }).message)));

const inputValue = (w: WatchedPage, name: string) => w.page.locator(`vexlo-input[name="${name}"] input`).inputValue();

/**
 * An overlay that has not appeared yet also counts as detached, so this would pass at once if
 * called too early. Callers first wait for a component, a title or a toast.
 */
async function noOverlay(w: WatchedPage) {
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
}

/** The customers page of the demo: two blocks called by one button, with a state field. */
function callsPage(script: string) {
  // Both blocks take their input from `filtro`, under different parameter names. `state` starts as
  // "idle" and is overwritten by the script, which lets a test follow its progress from outside.
  return page(
    [
      node('input', { name: 'filtro', type: 'text' }),
      node('input', { name: 'first', type: 'text' }),
      node('input', { name: 'state', type: 'text', value: 'idle' }),
      node('text', { name: 'names', value: '@(clientes.nome)' }),
      node('button', { name: 'go', color: 'primary' }, { click: script }, { label: 'Go' }),
    ],
    [
      block('clientes', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'filtro']], [['p_lista', 'CURSOR']]),
      block('contar', 'demo.contar_clientes', [['p_cidade', 'VARCHAR', 'filtro']], [['p_total', 'NUMBER']]),
    ],
  );
}

// Standing outside the groups, this hook also runs before the production test, which resets its
// own service in addition.
beforeEach(async () => {
  await controls().reset();
});

describe('opening an object', () => {
  it('a seeded page opens at #/<code> with its components, translated by one request', async () => {
    const w = await open('#/DEMO0001');
    await w.page.waitForSelector('vexlo-input[name="filtro"]');
    await expect.poll(() => w.page.locator('text[name="customersTitle"]').innerText()).toBe('Customers');
    expect((await w.page.locator('vexlo-button[name="search"]').innerText()).toLowerCase()).toContain('search');
    expect(await w.page.content()).not.toContain('--translate[');
    const requests = await controls().requests();
    const translations = requests.filter((r) => procedures(r).includes('builder.rec_traducao'));
    // The title and the button label both need translating, yet a single request has to cover
    // them.
    expect(translations).toHaveLength(1);
    // Flattened to procedure names in sending order, so positions can be compared: the description
    // comes first, then the definition, then the database connection.
    const order = requests.flatMap(procedures);
    expect(order.indexOf('builder.rec_descricao_objetos')).toBeLessThan(order.indexOf('builder.rec_json_componentes'));
    expect(order.indexOf('builder.rec_json_componentes')).toBeLessThan(order.indexOf('builder.rec_database_connection'));
    await noOverlay(w);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it('translation values are shown as text: markup and template syntax in them do not run', async () => {
    // The same key is used in the value and in the label, because the two places treat markup
    // differently.
    await serveDefinition(page([node('text', { name: 'evil', value: '@(translate[EVIL])' }, {}, { label: '@(translate[EVIL])' })]));
    const value = '{{ 6 * 7 }} <b id="injected">bold</b> @if (true) {x}';
    await controls().fault({
      procedure: 'builder.rec_traducao',
      kind: 'fixed',
      answer: { functionName: 'builder.rec_traducao', response: [{ key: 'EVIL', value }, { key: 'EVIL', value }], dictionary: {} },
    });
    const w = await open('#/DEMO0003');
    await w.page.waitForSelector('text[name="evil"]');
    const label = w.page.locator('ng-component-page-1 ion-label').first();
    // Zero-width spaces are removed before comparing, as they would make text that looks the same
    // unequal.
    await expect.poll(async () => (await label.innerText()).replace(/\u200B/g, '')).toBe(value);
    // The text component shows its value as sanitised markup; the template syntax stays text.
    await expect.poll(async () => (await w.page.locator('text[name="evil"]').innerText()).replace(/\u200B/g, '')).toContain('{{ 6 * 7 }}');
    // Shown as markup by the text component itself (sanitised); in the label it stays text.
    expect(await label.locator('#injected').count()).toBe(0);
    // 42 is what `{{ 6 * 7 }}` would turn into if the translated value were evaluated as a
    // template.
    expect(await w.page.locator('ng-component-page-1').innerText()).not.toContain('42');
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it.each([
    ['missing', 'json_consolidado not found', 'The object has no page definition: DEMO0003'],
    ['corrupt', 'bm90IGEgcGFnZQ==', 'The page definition could not be read: DEMO0003'],
  ])('a %s definition shows a message and no overlay stays up', async (_label, answer, message) => {
    // The answer is passed on as it stands, without `encipher`, so the page meets text that is no
    // readable definition. The two cases have to end in different messages.
    await controls().fault({ procedure: 'builder.rec_json_componentes', kind: 'fixed', answer, times: 1 });
    const w = await open('#/DEMO0003');
    await expect.poll(() => toasts(w), { timeout: 5000 }).toContain(message);
    await noOverlay(w);
    expect(await w.page.locator('ng-component-page-1').count()).toBe(0);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it('an expired session shows a message and no overlay stays up', async () => {
    // The description is asked for before the definition, so the session ends at an early step of
    // opening the object.
    await controls().fault({ procedure: 'builder.rec_descricao_objetos', kind: 'expired', times: 1 });
    const w = await open('#/DEMO0001');
    await expect.poll(() => toasts(w), { timeout: 5000 }).toContain('Your session has expired. Please log in again.');
    await noOverlay(w);
    expect(w.errors).toEqual([]);
    await w.close();
  });
});

describe('running an event', () => {
  it("a button's script assigns, calls two blocks in one request and the rows land under the alias", async () => {
    // Traced: `state` becomes "calling", both blocks are called, and the "|" after the second
    // holds the rest back. Then `first` takes the names from the `clientes` rows and `state`
    // becomes "done", which is what the test waits for.
    await serveDefinition(callsPage("@(state)='calling';#clientes;#contar|@(first)=@(clientes.nome);@(state)='done';"));
    const w = await open('#/DEMO0003');
    await w.page.waitForSelector('vexlo-button[name="go"]');
    await noOverlay(w);
    // Cleared once the overlay has gone, so the requests made while opening the page are not
    // counted with those of the button.
    await controls().clearRequests();
    await w.page.locator('vexlo-button[name="go"] ion-button').click();
    await expect.poll(() => inputValue(w, 'state'), { timeout: 5000 }).toBe('done');
    const calls = (await controls().requests()).filter((r) => r.context === 'tunel/');
    // One inner list with two names means one request with two scripts; two separate requests
    // would give two lists.
    expect(calls.map(procedures)).toEqual([['demo.rec_clientes', 'demo.contar_clientes']]);
    expect(await inputValue(w, 'first')).toMatch(/\w/);
    // The field can hold several names separated by commas, so just the first is looked for in the
    // text. With a single name, `split` returns it whole.
    await expect.poll(() => w.page.locator('text[name="names"]').innerText()).toContain((await inputValue(w, 'first')).split(',')[0]);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it('a call marked "|" holds the next step until its answer', async () => {
    await serveDefinition(callsPage("@(state)='calling';#contar|@(state)='done';"));
    const w = await open('#/DEMO0003');
    await w.page.waitForSelector('vexlo-button[name="go"]');
    await noOverlay(w);
    // Set after the page has opened and limited to one use, so the delay falls on the call made by
    // the button.
    await controls().fault({ procedure: 'demo.contar_clientes', kind: 'delay', ms: 1500, times: 1 });
    // Taken before the click, so the measured time includes the whole delay and cannot be less
    // than 1500 ms if the script waits.
    const pressed = Date.now();
    await w.page.locator('vexlo-button[name="go"] ion-button').click();
    await expect.poll(() => inputValue(w, 'state')).toBe('calling');
    // The service holds the call's answer back for 1.5 s once it has it: the page waits.
    const received = async () => (await controls().requests()).filter((r) => procedures(r).includes('demo.contar_clientes')).length;
    // Once the service has the request, a `state` of "calling" shows that the script waits for the
    // answer and not merely for the sending.
    await expect.poll(received).toBe(1);
    expect(await inputValue(w, 'state')).toBe('calling');
    await expect.poll(() => inputValue(w, 'state'), { timeout: 5000 }).toBe('done');
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1500);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  it('a redirect at the end of a script opens the next object', async () => {
    await serveDefinition(page([node('button', { name: 'next' }, { click: '>>DEMO0001;' }, { label: 'Next' })]));
    const w = await open('#/DEMO0003');
    await w.page.waitForSelector('vexlo-button[name="next"]');
    // The page being left must not be built again inside the page that opens.
    await w.page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. It survives because a hash change
      // does not reload the document; after a reload it would be undefined and the check for 0
      // would fail.
      (window as unknown as { rebuiltOld: number }).rebuiltOld = 0;
      // Has to be watching before the button is pressed. A whole page can be inserted as one
      // subtree, so each added element is tested itself and searched for the old button inside it;
      // text nodes are skipped.
      new MutationObserver((records) => {
        for (const record of records)
          for (const added of Array.from(record.addedNodes))
            if (added instanceof Element && (added.matches('vexlo-button[name="next"]') || added.querySelector('vexlo-button[name="next"]')))
              (window as unknown as { rebuiltOld: number }).rebuiltOld++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await w.page.locator('vexlo-button[name="next"] ion-button').click();
    await w.page.waitForURL((u) => u.hash === '#/DEMO0001');
    await expect.poll(() => w.page.locator('text[name="customersTitle"]').innerText(), { timeout: 5000 }).toBe('Customers');
    expect(await w.page.evaluate(() => (window as unknown as { rebuiltOld: number }).rebuiltOld)).toBe(0);
    await noOverlay(w);
    expect(w.errors).toEqual([]);
    await w.close();
  });
});

describe('a live page in the production build', () => {
  const prodUrl = () => inject('productionUrl');
  const prod = () => new ServiceControls(prodUrl());
  const demoPassword = (JSON.parse(readFileSync(resolve('settings/development.json'), 'utf8')) as { server: { demoPassword: string } })
    .server.demoPassword;

  beforeEach(async () => {
    await prod().reset();
  });

  /** Signs in as the demo user; the token of the login answer once the home object is shown. */
  async function signedIn(w: WatchedPage): Promise<string> {
    await w.page.goto(prodUrl());
    await w.page.waitForURL((u) => u.hash === '#/login');
    await w.page.locator('ion-input.login-username input').fill('demo');
    await w.page.locator('ion-input.login-password input').fill(demoPassword);
    // The wait is registered before the click and awaited after it, so even a very quick answer is
    // caught.
    const answer = w.page.waitForResponse((response) => response.url().endsWith('/ws/login/'));
    await w.page.getByRole('button', { name: 'Sign in' }).click();
    const token = ((await (await answer).json()) as { token?: string }).token;
    await w.page.waitForURL((u) => u.hash === '#/KOVA0000');
    // The home page's own definition has been read before another one is served.
    await w.page.locator('text[name="homeTitle"]').waitFor();
    await noOverlay(w);
    // A missing or empty token fails this pattern too, which is what makes the cast to string
    // below hold.
    expect(token).toMatch(/^[A-Za-z0-9+/]+=*$/);
    return token as string;
  }

  it("the demo user's button calls a procedure: the rows are shown and the call carries the user and the login's token", async () => {
    const w = await openPage();
    const token = await signedIn(w);
    // Registered through `prod()`, because `serveDefinition` talks to the development service.
    await prod().fault({
      procedure: 'builder.rec_json_componentes',
      kind: 'fixed',
      answer: encipher(callsPage("@(state)='calling';#clientes|@(first)=@(clientes.nome);@(state)='done';")),
      times: 1,
    });
    // Changing just the hash keeps the running document, and with it the session of the login.
    await w.page.evaluate(() => (location.hash = '#/DEMO0001'));
    await w.page.locator('app-fmwk1000 .object-code[data-object="DEMO0001"]').waitFor();
    await w.page.waitForSelector('vexlo-button[name="go"]');
    await noOverlay(w);
    await w.page.locator('vexlo-input[name="filtro"] input').fill('bruno');
    await prod().clearRequests();
    await w.page.locator('vexlo-button[name="go"] ion-button').click();
    await expect.poll(() => inputValue(w, 'state'), { timeout: 5000 }).toBe('done');
    expect(await inputValue(w, 'first')).toBe('Bruno Lima');
    await expect.poll(() => w.page.locator('text[name="names"]').innerText()).toContain('Bruno Lima');
    // The filter has to reach the procedure: a row that does not match "bruno" must be absent, not
    // merely listed after the match.
    expect(await w.page.locator('text[name="names"]').innerText()).not.toContain('Ana Souza');
    const calls = (await prod().requests()).filter((r) => r.context === 'tunel/' && procedures(r).includes('demo.rec_clientes'));
    expect(calls).toHaveLength(1);
    // The user is expected in capitals although "demo" was typed at login, and the token has to be
    // the very one from the login answer.
    expect(calls[0].envelope).toMatchObject({ user: 'DEMO', token });
    expect(w.errors).toEqual([]);
    await w.close();
  });
});

afterAll(async () => {
  await closeBrowser();
});
