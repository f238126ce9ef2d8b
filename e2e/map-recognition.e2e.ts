/*
 * Drives the map and picture recognition page in a real browser, against a development and a
 * production web service. Pictures are written to disk first, because the file inputs take paths;
 * after each upload the tests read the confirmation popover or a result text, then the calls the
 * service recorded. The first group shares one page across its tests, so their order matters,
 * while the phone and key tests each open their own. The key tests put a fake outside service
 * behind the production service and compare what it received with what the browser sent.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { FakeOutsideService } from '../server/test/fake-outside';
import { PHONE, closeBrowser, openPage, settled, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { ServiceControls, callsOf, valueOf } from './support/service';

/** The seeded map and recognition demo page. */
const DEMO = '#/DEMOMAPS';
/**
 * Read on each use rather than held in a constant, so nothing is injected while the module loads.
 */
const devUrl = () => inject('developmentUrl');
const prodUrl = () => inject('productionUrl');

const folder = mkdtempSync(join(tmpdir(), 'vexlo-pictures-'));
/** A picture file for the file inputs. */
function pictureFile(name: string, dataUrl: string): string {
  // A name used twice overwrites the earlier file.
  const path = join(folder, name);
  // Only the part after the first comma is base64. Text without a comma would be decoded whole,
  // since indexOf gives -1 and the slice then starts at 0.
  writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  return path;
}
// A 2 x 2 PNG: any picture does for the stand-in, which reads one plate from every picture.
const CAR = pictureFile('car.png', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==');

const text = (w: WatchedPage, name: string) => w.page.locator(`text[name="${name}"] .text-container`);
const mapView = (w: WatchedPage) => w.page.locator('map[name="mapa"] .vexlo-map');
/**
 * One evaluate reads all four values at the same moment. Missing attributes give numbers, not
 * errors (zoom 0, center [0]), so a poll simply tries again until the map is there. The count in
 * markers is what the map states, drawn is what Leaflet has put in the document.
 */
const view = async (w: WatchedPage) => mapView(w).evaluate((e) => ({
  zoom: Number(e.getAttribute('data-zoom')),
  center: (e.getAttribute('data-center') ?? '').split(',').map(Number),
  markers: Number(e.getAttribute('data-markers')),
  drawn: e.querySelectorAll('.leaflet-marker-icon').length,
}));
const fileInput = (w: WatchedPage, name: string) => w.page.locator(`recognize[name="${name}"] input[type=file]`);
/**
 * Looked up in the whole page, not within a field, so one confirmation has to be gone before the
 * next is read.
 */
const confirmation = (w: WatchedPage) => w.page.locator('ion-popover recognize-confirm');

async function finish(w: WatchedPage): Promise<void> {
  expect(w.errors).toEqual([]);
  await w.close();
}

/** Waits until the page is built and its load list has shown the people's photos. */
async function pageReady(w: WatchedPage): Promise<void> {
  // The optional chaining yields undefined while the image or its src is missing, which keeps the
  // wait going. The undefined argument fills the slot for the predicate's parameter, so that the
  // timeout is taken as an option.
  await w.page.waitForFunction(
    () => document.querySelector('vexlo-img[name="foto2"] img')?.getAttribute('src')?.startsWith('data:image/png;base64,iVBOR'),
    undefined,
    { timeout: 10_000 },
  );
  // A wait for detached passes at once when no overlay exists, so it comes after the photo:
  // earlier, it could pass before loading had begun.
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
}

describe('the map and recognition demo page', () => {
  const controls = () => new ServiceControls(devUrl());
  // Not reloaded between tests: texts, markers and field values left by one test are still there
  // in the next.
  let w: WatchedPage;

  beforeAll(async () => {
    await controls().reset();
    w = await openPage();
    // The map library and its stylesheet come with the first map, not with the app.
    await w.page.goto(devUrl() + '#/DEMOCOMP');
    // Without this wait the count below could be 0 merely because nothing had been built yet.
    await w.page.locator('app-fmwk1000 .object-code[data-object="DEMOCOMP"]').waitFor();
    expect(await w.page.locator('link[data-map-library]').count()).toBe(0);
    // A change of hash alone keeps the document, so the running app moves to the demo page without
    // starting again.
    await w.page.evaluate((hash) => (location.hash = hash), DEMO);
    await pageReady(w);
  });
  beforeEach(async () => {
    // Lets each test compare the full list of recorded calls with its own actions.
    await controls().clearRequests();
  });
  afterAll(async () => {
    await finish(w);
  });

  it('shows the default view without an address, a seeded address at zoom 15 with a marker, and no marker for an unknown one', async () => {
    await expect.poll(() => view(w)).toEqual({ zoom: 3, center: [-14.235004, -51.92528], markers: 0, drawn: 0 });
    expect(await w.page.locator('link[data-map-library]').count()).toBe(1);
    // The tiles come from the web service, drawn from its world outline.
    await expect.poll(() => mapView(w).locator('img.leaflet-tile-loaded').count(), { timeout: 5000 }).toBeGreaterThan(3);
    await w.page.locator('vexlo-input[name="enderecoBusca"] input').fill('avenida paulista');
    await w.page.locator('vexlo-button[name="mostrarEndereco"] ion-button').click();
    await expect.poll(() => view(w)).toEqual({ zoom: 15, center: [-23.561414, -46.655881], markers: 1, drawn: 1 });
    // Another found address moves the same map and keeps the first marker.
    await w.page.locator('vexlo-button[name="irLisboa"] ion-button').click();
    await expect.poll(() => view(w)).toEqual({ zoom: 15, center: [38.7076, -9.1365], markers: 2, drawn: 2 });
    // An address that is not found brings back the starting view and takes both markers away, 2 to
    // 0.
    await w.page.locator('vexlo-button[name="irDesconhecido"] ion-button').click();
    await expect.poll(() => view(w)).toEqual({ zoom: 3, center: [-14.235004, -51.92528], markers: 0, drawn: 0 });
  });

  it('offers a plate chosen through the file input for confirmation; confirming records it and runs the change once', async () => {
    await fileInput(w, 'placa').setInputFiles(CAR);
    await confirmation(w).waitFor();
    expect(await confirmation(w).locator('input.recognize-confirm-plate').inputValue()).toBe('ABC-1234');
    expect(await confirmation(w).locator('img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await confirmation(w).locator('.recognize-confirm-ok').click();
    await expect.poll(() => text(w, 'placaTexto').innerText()).toBe('Plate ABC1234 received.');
    // Comparing the whole list also proves the count: a change that ran twice would give two
    // entries. The dash is for display, so ABC-1234 arrives as ABC1234.
    expect((await callsOf(controls(), 'demo.receber_placa')).map((c) => valueOf(c, 'p_placa'))).toEqual(['ABC1234']);
    // A corrected plate is what the procedure receives; a cancel sends nothing.
    await fileInput(w, 'placa').setInputFiles(CAR);
    // The field shows the recognised plate first; the correction is typed over it.
    await expect.poll(() => confirmation(w).locator('input.recognize-confirm-plate').inputValue()).toBe('ABC-1234');
    await confirmation(w).locator('input.recognize-confirm-plate').fill('ABC-1235');
    await confirmation(w).locator('.recognize-confirm-ok').click();
    await expect.poll(() => text(w, 'placaTexto').innerText()).toBe('Plate ABC1235 received.');
    await fileInput(w, 'placa').setInputFiles(CAR);
    await confirmation(w).locator('.recognize-confirm-close').click();
    await confirmation(w).waitFor({ state: 'detached' });
    // A call that must not happen cannot be polled for, as the list would match at once. The page
    // is left to settle first, and then the two earlier plates must still be the only ones.
    await settled(w.page);
    expect((await callsOf(controls(), 'demo.receber_placa')).map((c) => valueOf(c, 'p_placa'))).toEqual(['ABC1234', 'ABC1235']);
  });

  it('records the verification of a face against the photos of the rows, and of the two faces of a document', async () => {
    const photo = await w.page.locator('vexlo-img[name="foto1"] img').getAttribute('src');
    // Turns the photo shown in the row back into a file, so the upload has the same content as
    // that row's picture.
    await fileInput(w, 'pessoa').setInputFiles(pictureFile('bruno.png', photo!));
    await expect.poll(() => text(w, 'pessoaTexto').innerText()).toBe('The faces are the same person.');
    await fileInput(w, 'pessoa').setInputFiles(CAR);
    // Waiting for each result before the next upload keeps the reported values in a known order.
    await expect.poll(() => text(w, 'pessoaTexto').innerText()).toBe('The faces are not the same person.');
    await fileInput(w, 'documento').setInputFiles(CAR);
    // One picture is enough, as both faces come from the same document. This result is the last
    // 'true' in the list below.
    await expect.poll(() => text(w, 'documentoTexto').innerText()).toBe('The faces are the same person.');
    // Every verification that changes the value is reported: Bruno is the second photo, so
    // the first row reports false, the second true; the car then differs from the first row
    // (false), and the rows after it leave the value as it is.
    await expect.poll(async () => (await callsOf(controls(), 'demo.receber_verificacao')).map((c) => valueOf(c, 'p_mesma_pessoa')))
      .toEqual(['false', 'true', 'false', 'true']);
  });
});

describe('on a phone', () => {
  it('asks where the picture comes from and takes it from the library; the confirmation fills the screen', async () => {
    const w = await openPage(PHONE);
    await w.page.goto(devUrl() + DEMO);
    await pageReady(w);
    await w.page.locator('recognize[name="placa"] ion-button').click();
    const alert = w.page.locator('ion-alert.alert-horizontal-buttons');
    await alert.locator('.alert-head', { hasText: 'Choose your action' }).waitFor();
    expect(await alert.locator('.alert-message').innerText()).toBe('Choose the location of your image');
    expect(await alert.locator('button.alert-button').allInnerTexts()).toEqual(['Cancel', 'Library', 'Camera']);
    await alert.locator('button.alert-button', { hasText: /library/i }).click();
    await w.page.locator('.vexlo-media-overlay input.vexlo-media-file').setInputFiles(CAR);
    await confirmation(w).waitFor();
    // The popover's content box lies in its shadow root, which querySelector does not enter from
    // outside, so it is measured from the host element.
    const box = (await w.page.locator('ion-popover.recognize-confirm-popover-mobile').evaluate((p) => {
      const r = p.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
      return [r.width, r.height];
    }));
    expect(box).toEqual([390, 844]);
    await confirmation(w).locator('.recognize-confirm-ok').click();
    await expect.poll(() => text(w, 'placaTexto').innerText()).toBe('Plate ABC1234 received.');
    await finish(w);
  });
});

describe('recognition keys', () => {
  // Both keys are searched for at the end: they must reach the outside service and appear in
  // nothing the browser sent.
  const PLATE_KEY = 'sk_a1b2c3d4e5f6a7b8c9d0e1f2';
  const FACE_KEY = '9f8e7d6c5b4a39281706f5e4d3c2b1a0';
  const production = () => new ServiceControls(prodUrl());
  let outside: FakeOutsideService;

  beforeAll(async () => {
    outside = await new FakeOutsideService().start();
    // Chosen by path prefix, with the last answer serving whatever is left, such as the face
    // comparison. The plate and the negative comparison differ from the results in the tests
    // above, so seeing them on the page shows that this service was asked.
    outside.reply = (req) => {
      if (req.url.startsWith('/v2/recognize_bytes')) return { body: JSON.stringify({ results: [{ plate: 'XYZ9876', confidence: 90 }] }) };
      if (req.url.startsWith('/face/v1.0/detect')) return { body: JSON.stringify([{ faceId: '11111111-2222-3333-4444-555555555555' }, { faceId: '11111111-2222-3333-4444-666666666666' }]) };
      return { body: JSON.stringify({ isIdentical: false, confidence: 0.2 }) };
    };
  });
  afterAll(async () => {
    await production().reset();
    await outside.close();
  });

  it('never travel with the browser\'s requests: the web service adds them itself', async () => {
    await production().reset();
    // One fake server plays both services; the request paths tell them apart.
    await production().outside({ plate: { url: outside.url, key: PLATE_KEY }, face: { url: outside.url, key: FACE_KEY } });
    const w = await openPage();
    const seen: Request[] = [];
    // Attached before signing in, because requests made earlier would not be reported. The sign-in
    // and the page load are therefore checked too.
    w.page.on('request', (r) => seen.push(r));
    await signInAsDemo(w.page, prodUrl(), 'DEMOMAPS');
    await pageReady(w);
    await fileInput(w, 'placa').setInputFiles(CAR);
    await confirmation(w).waitFor();
    expect(await confirmation(w).locator('input.recognize-confirm-plate').inputValue()).toBe('XYZ-9876');
    await confirmation(w).locator('.recognize-confirm-ok').click();
    await expect.poll(() => text(w, 'placaTexto').innerText()).toBe('Plate XYZ9876 received.');
    await fileInput(w, 'documento').setInputFiles(CAR);
    await expect.poll(() => text(w, 'documentoTexto').innerText()).toBe('The faces are not the same person.');
    // The outside services had their keys, from the web service.
    expect(outside.requests.find((r) => r.url.startsWith('/v2/'))?.url).toContain(`secret_key=${PLATE_KEY}`);
    // Two entries, one for finding the faces and one for comparing them.
    expect(outside.requests.filter((r) => r.url.startsWith('/face/')).map((r) => r.headers['ocp-apim-subscription-key'])).toEqual([FACE_KEY, FACE_KEY]);
    // What the browser sent: the recognition requests named the session, and nothing named a key.
    const recognition = seen.filter((r) => r.url().includes('/ws/recognize/'));
    // The exact list fixes order and number: one detect call covers both faces of the document,
    // followed by one verify.
    expect(recognition.map((r) => new URL(r.url()).pathname)).toEqual(['/ws/recognize/plate', '/ws/recognize/face/detect', '/ws/recognize/face/verify']);
    // A missing header is undefined and fails the match, as does an empty one.
    for (const r of recognition) expect((await r.allHeaders())['x-vexlo-token']).toMatch(/^[A-Za-z0-9+/]+=*$/);
    for (const r of seen) {
      // Address, headers and body are searched as one text; a request without a body adds an empty
      // string.
      const sent = [r.url(), JSON.stringify(await r.allHeaders()), r.postData() ?? ''].join('\n');
      expect(sent).not.toContain(PLATE_KEY);
      expect(sent).not.toContain(FACE_KEY);
      // The browser must not learn the outside address either, which also rules out direct calls
      // to it.
      expect(sent).not.toContain(outside.url);
    }
    await finish(w);
  });
});

afterAll(async () => {
  // At file level this runs after the groups' own hooks, when their pages are already closed.
  await closeBrowser();
});
