/*
 * Checks the device ports from both sides: which class each factory picks, how the device adapters
 * translate options and answers, and what the browser versions do without a plug-in. The factories
 * look at globals when they are called, so the tests steer them by planting stub plug-ins on
 * `globalThis` and `navigator`, which are cleared after each test. The adapters are also built
 * directly around stubs that answer at once, which needs no globals. The remaining cases feed
 * plain values to the helpers that read plug-in answers, size frames and cut data addresses.
 */
import { vi } from 'vitest';
import { BrowserBarcodeScanner, DeviceBarcodeScanner, createBarcodePort, pluginResult } from './barcode-port';
import { BrowserCamera, DeviceCamera, createCameraPort } from './camera-port';
import { BrowserCardScanner, DeviceCardScanner, cardResult, createCardScannerPort } from './card-scanner-port';
import { base64Of, fitInto } from './image-frames';

type Globals = { cordova?: unknown; CardIO?: unknown };
const g = globalThis as unknown as Globals;
const nav = globalThis.navigator as unknown as { camera?: unknown };

describe('device ports', () => {
  afterEach(() => {
    delete g.cordova;
    delete g.CardIO;
    delete nav.camera;
  });

  it('without the device bridge every port is the browser one, also where a plug-in object exists', () => {
    // Both stubs would pass the plug-in lookups, but without `cordova` the factories never get as
    // far as looking.
    nav.camera = { getPicture: () => undefined };
    g.CardIO = { canScan: () => undefined, scan: () => undefined };
    expect(createCameraPort()).toBeInstanceOf(BrowserCamera);
    expect(createBarcodePort()).toBeInstanceOf(BrowserBarcodeScanner);
    expect(createCardScannerPort()).toBeInstanceOf(BrowserCardScanner);
  });

  it('with the bridge and its plug-ins the device ports are used; a missing plug-in falls back', () => {
    // This one object is both the sign of the bridge and the holder of the barcode plug-in; the
    // camera and card plug-ins live on other globals, so those two still fall back.
    g.cordova = { plugins: { barcodeScanner: { scan: () => undefined } } };
    expect(createBarcodePort()).toBeInstanceOf(DeviceBarcodeScanner);
    expect(createCameraPort()).toBeInstanceOf(BrowserCamera);
    expect(createCardScannerPort()).toBeInstanceOf(BrowserCardScanner);
    nav.camera = { getPicture: () => undefined };
    g.CardIO = { canScan: () => undefined, scan: () => undefined };
    expect(createCameraPort()).toBeInstanceOf(DeviceCamera);
    expect(createCardScannerPort()).toBeInstanceOf(DeviceCardScanner);
  });

  it('the camera plug-in gets its own constants and hands back its text', async () => {
    let options: Record<string, unknown> = {};
    const camera = new DeviceCamera({ getPicture: (ok, _fail, o) => ((options = o), ok('QUJD')) });
    const picture = await camera.getPicture({
      quality: 100, destinationType: 'DATA_URL', targetWidth: 500, targetHeight: 700, allowEdit: false,
      cameraDirection: 1, encodingType: 'JPEG', mediaType: 'PICTURE',
    });
    expect(picture).toBe('QUJD');
    // The port's words become the plug-in's numbers here: 'DATA_URL', 'JPEG' and 'PICTURE' each
    // arrive as 0.
    expect(options).toEqual({ quality: 100, destinationType: 0, targetWidth: 500, targetHeight: 700, allowEdit: false, cameraDirection: 1, encodingType: 0, mediaType: 0 });
  });

  it('the camera plug-in takes the picture source and the album and orientation choices when they are given', async () => {
    let options: Record<string, unknown> = {};
    const camera = new DeviceCamera({ getPicture: (ok, _fail, o) => ((options = o), ok('QUJD')) });
    await camera.getPicture({
      quality: 100, destinationType: 'DATA_URL', targetWidth: 1920, targetHeight: 1080, allowEdit: false,
      cameraDirection: 0, encodingType: 'JPEG', mediaType: 'PICTURE', sourceType: 0, saveToPhotoAlbum: false, correctOrientation: true,
    });
    // 0 and false must survive the trip: the adapter leaves an option out only when it is
    // undefined, not when it is falsy.
    expect(options).toMatchObject({ sourceType: 0, saveToPhotoAlbum: false, correctOrientation: true, targetWidth: 1920 });
  });

  it('a browser asked for a library picture offers a file choice without the camera', async () => {
    const getUserMedia = vi.fn();
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    // Not awaited, because the promise stays pending until Cancel is pressed. The library branch
    // is reached before any await, so the file input can be queried on the next line.
    const taking = new BrowserCamera().getPicture({
      quality: 100, destinationType: 'DATA_URL', targetWidth: 1920, targetHeight: 1080, allowEdit: false,
      cameraDirection: 0, encodingType: 'JPEG', mediaType: 'PICTURE', sourceType: 0,
    });
    const input = document.querySelector('.vexlo-media-overlay input.vexlo-media-file') as HTMLInputElement;
    expect(input.hasAttribute('capture')).toBe(false);
    expect(getUserMedia).not.toHaveBeenCalled();
    // Cancelling settles the promise and also closes the overlay; while one is open, another
    // camera or barcode request is refused as busy.
    (document.querySelector('.vexlo-media-overlay .vexlo-media-cancel') as HTMLElement).click();
    await expect(taking).rejects.toThrow(/cancelled/);
    delete (navigator as unknown as { mediaDevices?: unknown }).mediaDevices;
  });

  // The flag may come as a number or as text, and a null answer reads as an empty object: not
  // cancelled, with empty texts.
  it.each([
    [{ cancelled: 1, format: '', text: '' }, { cancelled: true, format: '', text: '' }],
    [{ cancelled: 0, format: 'QR_CODE', text: 'x' }, { cancelled: false, format: 'QR_CODE', text: 'x' }],
    [{ cancelled: 'true' }, { cancelled: true, format: '', text: '' }],
    [null, { cancelled: false, format: '', text: '' }],
  ])('the barcode plug-in answer %j reads as %j', (raw, expected) => {
    expect(pluginResult(raw)).toEqual(expected);
  });

  it('a card answer keeps the card and never its security code', async () => {
    // The month '7' becomes the number 7, the null postal code is dropped, and `cvv` and `extra`
    // are not among the kept fields.
    const raw = { cardType: 'Visa', cardNumber: '4111111111111111', redactedCardNumber: '•••• 1111', expiryMonth: '7', expiryYear: 2031, cvv: '737', cardholderName: 'ANA', postalCode: null, extra: 'x' };
    expect(cardResult(raw)).toEqual({ cardType: 'Visa', cardNumber: '4111111111111111', redactedCardNumber: '•••• 1111', expiryMonth: 7, expiryYear: 2031, cardholderName: 'ANA' });
    const device = new DeviceCardScanner({ canScan: (answer) => answer(1), scan: (_o, ok) => ok(raw) });
    expect(await device.canScan()).toBe(true);
    // Searching the whole serialised result catches the code under any field name, even though the
    // scan asked for it.
    expect(JSON.stringify(await device.scan({ requireExpiry: true, scanExpiry: true, requireCVV: true, requirePostalCode: false, hideCardIOLogo: true, requireCardholderName: true }))).not.toContain('737');
  });

  it('a browser cannot scan cards', async () => {
    const browser = new BrowserCardScanner();
    expect(await browser.canScan()).toBe(false);
    await expect(browser.scan({} as never)).rejects.toThrow(/not available/);
  });

  // The smaller ratio wins and never enlarges: 640 x 480 scales by 500/640 to 500 x 375, 1080 x
  // 1920 by 700/1920 to 393.75 x 700 with the fraction dropped, and 200 x 100 stays as it is.
  it.each([
    [{ width: 640, height: 480 }, { width: 500, height: 375 }],
    [{ width: 480, height: 640 }, { width: 480, height: 640 }],
    [{ width: 1080, height: 1920 }, { width: 393, height: 700 }],
    [{ width: 200, height: 100 }, { width: 200, height: 100 }],
  ])('a frame of %j fits into 500 x 700 as %j', (frame, expected) => {
    expect(fitInto(frame, { width: 500, height: 700 })).toEqual(expected);
  });

  it('the Base64 part of a data address', () => {
    expect(base64Of('data:image/jpeg;base64,QUJD')).toBe('QUJD');
    // Text that is no data address gives an empty string instead of an error.
    expect(base64Of('nothing')).toBe('');
  });
});
