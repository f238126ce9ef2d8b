/*
 * Drives the device components demo page in Chromium with a fake camera that plays a video file,
 * and checks pictures, signatures and scans from the click to the procedure. The tests compare two
 * ends: the text the page shows after the answer, and the parameters the service recorded for the
 * call. The video file is shared by the tests, so one that needs a certain code or a blank view
 * writes it before opening its page. The service's record of calls is shared too, and is reset
 * before a test so that counts and empty lists mean something. A test ends through the helper that
 * checks the page's errors and closes it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPage, settled, WatchedPage } from './support/browser';
import { signInAsDemo } from './support/demo-login';
import { FAKE_FRAME, fakeCameraArgs, jpegSize, writeBlankVideo, writeQrVideo } from './support/fake-camera';
import { ServiceControls, callsOf, valueOf } from './support/service';

/** The seeded device components demo page. */
const DEMO = '#/DEMODEVC';

/**
 * The address is looked up at the call and not while the module loads; the production address
 * below works the same way.
 */
const devUrl = () => inject('developmentUrl');
const prodUrl = () => inject('productionUrl');

// Chromium's fake camera shows this file; each test writes the picture it needs.
const video = join(mkdtempSync(join(tmpdir(), 'vexlo-camera-')), 'camera.y4m');
// The file holds a frame from the start, because some tests write none of their own and play
// whatever was written last.
writeQrVideo(video, 'vexlo');
const camera = fakeCameraArgs(video);

const text = (w: WatchedPage, name: string) => w.page.locator(`text[name="${name}"] .text-container`);
const entry = (w: WatchedPage, name: string) => w.page.locator(`vexlo-input[name="${name}"] input`);
/**
 * The camera and scanner views share this class, so the helpers below serve both, and its absence
 * means that no view is open.
 */
const overlay = (w: WatchedPage) => w.page.locator('.vexlo-media-overlay');

/** Waits until the page is built and its bindings ran. */
async function pageReady(w: WatchedPage): Promise<void> {
  // The text has to come first: waiting for the detached state also succeeds when no loading
  // overlay has been drawn yet, so on its own it could pass before the page is built.
  await expect.poll(() => text(w, 'marcaNome').innerText(), { timeout: 10_000 }).toBe('vexlo-mark.png');
  await w.page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });
}

async function openDemo(): Promise<WatchedPage> {
  // The second argument gives the browser the fake camera; a test that wants no camera calls
  // openPage without it.
  const w = await openPage(undefined, camera);
  await w.page.goto(devUrl() + DEMO);
  await pageReady(w);
  return w;
}

/** The picture the fake camera shows once it is playing in the view. */
async function cameraPlaying(w: WatchedPage): Promise<void> {
  // The video element can exist before its stream does, and videoWidth is 0 until the stream's
  // metadata has loaded. Waiting for the fake frame's own width therefore shows that a picture is
  // there to capture.
  await overlay(w).locator('video').waitFor();
  await expect.poll(() => overlay(w).locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 5000 }).toBe(FAKE_FRAME.width);
}

/** Takes a picture with the page's camera button and returns what the procedure received. */
async function takePicture(w: WatchedPage, controls: ServiceControls): Promise<string> {
  // Expects a freshly reset service and a page without an earlier picture: a text left by one
  // would match the pattern at once, and exactly one recorded call is accepted. The view has to
  // detach before the answer is read, which also proves that capturing closes it.
  await w.page.locator('vexlo-camera[name="foto"] ion-button').click();
  await cameraPlaying(w);
  await overlay(w).locator('.vexlo-media-capture').click();
  await overlay(w).waitFor({ state: 'detached' });
  await expect.poll(() => text(w, 'fotoRecebida').innerText(), { timeout: 5000 }).toMatch(/^Received a JPEG image of \d+ bytes\.$/);
  const calls = await callsOf(controls, 'demo.receber_imagem');
  expect(calls).toHaveLength(1);
  return valueOf(calls[0], 'p_imagem') ?? '';
}

/**
 * Returns the decoded byte count, not the length of the base64 text, so that a caller can compare
 * it with the number the procedure reports.
 */
function expectJpeg(dataUrl: string, size: { width: number; height: number }): number {
  expect(dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
  // What follows the first comma is the base64 payload; the part before it is the media type
  // checked above.
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  expect(jpegSize(bytes)).toEqual(size);
  return bytes.length;
}

/**
 * Draws one stroke through the points (relative to the pad) with the mouse and waits until
 * the service answered for it; gives the pad's box.
 */
async function drawStroke(w: WatchedPage, points: number[][]) {
  // The box and the mouse both use viewport coordinates, so adding a point to the box's corner
  // gives the spot to press. The first point is where the button goes down and the others are
  // dragged through.
  const canvas = w.page.locator('signature[name="assinatura"] canvas');
  await canvas.waitFor();
  const box = (await canvas.boundingBox())!;
  await w.page.mouse.move(box.x + points[0][0], box.y + points[0][1]);
  await w.page.mouse.down();
  // Six steps split each leg into several move events, as a hand would produce, instead of one
  // jump to its end.
  for (const [x, y] of points.slice(1)) await w.page.mouse.move(box.x + x, box.y + y, { steps: 6 });
  await w.page.mouse.up();
  // The anchored pattern does not match "No image received.", so the text shown after a clear
  // cannot be taken for the answer to a stroke.
  await expect.poll(() => text(w, 'assinaturaRecebida').innerText(), { timeout: 5000 }).toMatch(/^Received/);
  return box;
}

async function finish(w: WatchedPage): Promise<void> {
  // Errors are compared before the page closes, so that what closing might cause is not counted.
  expect(w.errors).toEqual([]);
  await w.close();
}

describe('the device components demo page', () => {
  const controls = () => new ServiceControls(devUrl());

  beforeEach(async () => {
    // The tests below expect exact lists of calls, including empty ones, so calls from the test
    // before must be gone.
    await controls().reset();
  });

  it('a captured picture reaches the procedure as a JPEG fitted into 500 x 700, and shows in the image', async () => {
    const w = await openDemo();
    // Before any picture the image shows the empty image; the stored image shows its file.
    const preview = w.page.locator('vexlo-img[name="previa"] img');
    expect(await preview.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // naturalWidth is 0 until an image is decoded, so 48 shows that the stored file was really
    // loaded and not just named in src.
    expect(await w.page.locator('vexlo-img[name="marca"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(48);
    const sent = await takePicture(w, controls());
    // The fake frame is 4:3, so the width limit is met first: 500 wide gives 500 × 3 / 4 = 375
    // high, well under 700.
    const bytes = expectJpeg(sent, { width: 500, height: 375 });
    expect(await text(w, 'fotoRecebida').innerText()).toBe(`Received a JPEG image of ${bytes} bytes.`);
    // The image has to show the very data URL the procedure received, not a second encoding of the
    // picture.
    await expect.poll(() => preview.getAttribute('src')).toBe(sent);
    // Clearing sends the empty value.
    await w.page.locator('vexlo-button[name="limparFoto"] ion-button').click();
    await expect.poll(() => text(w, 'fotoRecebida').innerText(), { timeout: 5000 }).toBe('No image received.');
    const calls = await callsOf(controls(), 'demo.receber_imagem');
    // The record still holds the first call, so the list proves the order and that clearing made
    // exactly one more call, with an empty value.
    expect(calls.map((c) => valueOf(c, 'p_imagem') ?? '')).toEqual([sent, '']);
    await finish(w);
  });

  it('a cancelled picture changes nothing; the open action opens the camera too', async () => {
    const w = await openDemo();
    await w.page.locator('vexlo-button[name="abrirCamera"] ion-button').click();
    await cameraPlaying(w);
    await overlay(w).locator('.vexlo-media-cancel').click();
    await overlay(w).waitFor({ state: 'detached' });
    // A check that nothing happened needs the page to come to rest first; otherwise a late call or
    // text change would be missed.
    await settled(w.page);
    expect(await text(w, 'fotoRecebida').innerText()).toBe('No picture yet.');
    expect(await callsOf(controls(), 'demo.receber_imagem')).toEqual([]);
    // The view and its live picture are gone.
    expect(await w.page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    // Leaving the page while the view is open cancels it.
    await w.page.locator('vexlo-camera[name="foto"] ion-button').click();
    await cameraPlaying(w);
    // Changing the hash inside the page leaves the demo without reloading the document, so the
    // view has to be removed by the app itself.
    await w.page.evaluate(() => (location.hash = '#/KOVA0000'));
    await overlay(w).waitFor({ state: 'detached' });
    await finish(w);
  });

  it('without a camera the view offers a picture file, which reaches the procedure as a fitted JPEG', async () => {
    // No camera arguments are passed, so this browser has no fake camera and the view falls back
    // to the file chooser.
    const w = await openPage();
    await w.page.goto(devUrl() + DEMO);
    await pageReady(w);
    await w.page.locator('vexlo-camera[name="foto"] ion-button').click();
    await expect.poll(() => overlay(w).locator('.vexlo-media-message').innerText()).toBe('No camera is available here. Choose a picture instead.');
    const file = overlay(w).locator('input.vexlo-media-file');
    expect(await file.getAttribute('capture')).toBe('environment');
    expect(await file.getAttribute('accept')).toBe('image/*');
    // The picture is drawn in the browser and comes back as base64 text, because evaluate hands
    // over serializable values. At 1000 x 800 it is larger than the limit: halving it gives 500 x
    // 400, the size expected below, which is also under 700 high.
    const png = Buffer.from(await w.page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 1000;
      c.height = 800;
      const x = c.getContext('2d')!;
      x.fillStyle = '#c00';
      x.fillRect(0, 0, 1000, 800);
      return c.toDataURL('image/png').split(',')[1];
    }), 'base64');
    await file.setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await overlay(w).waitFor({ state: 'detached' });
    await expect.poll(() => text(w, 'fotoRecebida').innerText(), { timeout: 5000 }).toMatch(/^Received a JPEG image of \d+ bytes\.$/);
    const [call] = await callsOf(controls(), 'demo.receber_imagem');
    expectJpeg(valueOf(call, 'p_imagem') ?? '', { width: 500, height: 400 });
    await finish(w);
  });

  it('a stroke drawn with the mouse sends a scaled JPEG signature; clear sends ""', async () => {
    const w = await openDemo();
    // Thirteen points make a zigzag: x runs from 30 to 30 + 12 × 18 = 246, while y alternates
    // between 40 and 90.
    const box = await drawStroke(w, Array.from({ length: 13 }, (_, i) => [30 + i * 18, 40 + (i % 2) * 50]));
    // The expected JPEG height below is worked out from this 160. A pad 600 wide, for example,
    // gives 160 × 400 / 600 = 106.67, cut down to 106.
    expect(Math.round(box.height)).toBe(160);
    expect(await text(w, 'assinaturaRecebida').innerText()).toMatch(/^Received a JPEG image of \d+ bytes\.$/);
    const [signed] = await callsOf(controls(), 'demo.receber_imagem');
    // Scaled to 400 wide with its proportions.
    expectJpeg(valueOf(signed, 'p_imagem') ?? '', { width: 400, height: Math.floor((160 * 400) / Math.round(box.width)) });
    await w.page.locator('signature[name="assinatura"] .signature-clear-button').click();
    await expect.poll(() => text(w, 'assinaturaRecebida').innerText(), { timeout: 5000 }).toBe('No image received.');
    const calls = await callsOf(controls(), 'demo.receber_imagem');
    // The signature call was read before the clear, so comparing against it shows that clearing
    // added one empty call and did not send the drawing again.
    expect(calls.map((c) => valueOf(c, 'p_imagem') ?? '')).toEqual([valueOf(signed, 'p_imagem'), '']);
    expect(await w.page.locator('signature[name="assinatura"] .signature-footer').innerText()).toBe('Sign above');
    await finish(w);
  });

  it('a narrower window redraws the pad at its new width and keeps the drawing', async () => {
    const w = await openDemo();
    const canvas = w.page.locator('signature[name="assinatura"] canvas');
    const box = await drawStroke(w, [[20, 80], [200, 80]]);
    await w.page.setViewportSize({ width: 360, height: 800 });
    // Setting a canvas's width wipes its pixels, so once the smaller width is seen the old line
    // can be there only if it was drawn again.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 5000 }).toBeLessThan(box.width);
    // The line is still there after the redraw.
    const dark = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // The data holds four bytes per pixel, red first, so stepping by 4 reads the red values;
        // those under 128 count as dark.
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let count = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) count++;
        return count;
      });
    // Polled because the line may be drawn a moment after the width changes.
    await expect.poll(dark, { timeout: 5000 }).toBeGreaterThan(20);
    await finish(w);
  });

  it('the scanner reads a QR code from the camera and the procedure receives its text', async () => {
    const address = 'https://vexlo.example/item/42?lot=7';
    // Written before the page opens, so the camera shows this code from its first frame.
    writeQrVideo(video, address);
    const w = await openDemo();
    await w.page.locator('scanner[name="leitor"] ion-button').click();
    // Nothing is clicked inside the view: the scanner finds the code in the live picture and
    // closes by itself.
    await expect.poll(() => text(w, 'lido').innerText(), { timeout: 10_000 }).toBe('Read: ' + address);
    expect(await overlay(w).count()).toBe(0);
    const calls = await callsOf(controls(), 'demo.receber_leitura');
    // The code stays in front of the camera, so a list with exactly one entry also proves that it
    // is reported once.
    expect(calls.map((c) => valueOf(c, 'p_leitura'))).toEqual([address]);
    await finish(w);
  });

  it('a contact card code fills the contact fields, which reach the procedure', async () => {
    // In a vCard, N puts the family name before the given name, so "Souza;Ana" must fill
    // contatoSobrenome and contatoNome in that order. The city is the fourth part of ADR, after
    // two empty parts and the street. Lines end in CRLF, as the format requires.
    writeQrVideo(video, [
      'BEGIN:VCARD', 'VERSION:3.0', 'N:Souza;Ana;;;', 'FN:Ana Souza', 'ADR;TYPE=WORK:;;Rua da Aurora 10;Recife;PE;50050-000;Brasil',
      'TEL;TYPE=WORK:+55 81 5555-0100', 'EMAIL:ana@example.com', 'END:VCARD',
    ].join('\r\n'));
    const w = await openDemo();
    await w.page.locator('scanner[name="cartaoVisita"] ion-button').click();
    await expect.poll(() => text(w, 'contatoRecebido').innerText(), { timeout: 10_000 }).toBe('Contact Ana Souza (Recife) received.');
    // Promise.all keeps the order of the names, so the values line up with the expected list
    // whichever field answers first.
    expect(await Promise.all(['contatoNome', 'contatoSobrenome', 'contatoTelefone', 'contatoEmail', 'contatoCidade'].map((n) => entry(w, n).inputValue())))
      .toEqual(['Ana', 'Souza', '+55 81 5555-0100', 'ana@example.com', 'Recife']);
    const [call] = await callsOf(controls(), 'demo.receber_contato');
    expect(['p_nome', 'p_sobrenome', 'p_telefone', 'p_email', 'p_cidade'].map((p) => valueOf(call, p)))
      .toEqual(['Ana', 'Souza', '+55 81 5555-0100', 'ana@example.com', 'Recife']);
    await finish(w);
  });

  it('a cancelled scan changes nothing; a card scan says it is not available here', async () => {
    // A blank picture has nothing to read, which keeps the view open until the test cancels it.
    writeBlankVideo(video);
    const w = await openDemo();
    await w.page.locator('scanner[name="leitor"] ion-button').click();
    await overlay(w).locator('.vexlo-media-prompt', { hasText: 'Ready to read!' }).waitFor();
    await cameraPlaying(w);
    // The flip button opens the other camera (here the same fake one) and scanning goes on.
    await overlay(w).locator('.vexlo-media-flip').click();
    await cameraPlaying(w);
    await overlay(w).locator('.vexlo-media-cancel').click();
    await overlay(w).waitFor({ state: 'detached' });
    await settled(w.page);
    expect(await text(w, 'lido').innerText()).toBe('Nothing scanned yet.');
    expect(await callsOf(controls(), 'demo.receber_leitura')).toEqual([]);
    // This scanner answers with a message in its own element, so no view is waited for.
    await w.page.locator('scanner[name="cartao"] ion-button').click();
    await expect.poll(() => w.page.locator('scanner[name="cartao"] .scanner-message').innerText()).toBe('Card scanning is not available on this device.');
    expect(await text(w, 'cartaoLido').innerText()).toBe('No card read yet.');
    await finish(w);
  });
});

describe('the production build', () => {
  it('the demo user takes a picture on the device components page', async () => {
    // The scan test before this one left a blank picture in the shared file.
    writeQrVideo(video, 'picture');
    // The production build has its own service address, which the reset in the suite above does
    // not reach.
    const production = new ServiceControls(prodUrl());
    await production.reset();
    const w = await openPage(undefined, camera);
    await signInAsDemo(w.page, prodUrl());
    await w.page.locator('vexlo-button[name="openDevices"] ion-button').click();
    // A URL's hash includes the "#", so it can be compared with DEMO as it stands.
    await w.page.waitForURL((u) => u.hash === DEMO);
    await pageReady(w);
    expectJpeg(await takePicture(w, production), { width: 500, height: 375 });
    await finish(w);
  });
});

// Placed outside both suites, so the browser stays open until the production test is done.
afterAll(async () => {
  await closeBrowser();
});
