import { InjectionToken, NgZone, inject } from '@angular/core';
import { hasDeviceBridge } from './device-ports';
import { MediaOverlayBusyError, facingConstraint, mediaOverlayOpen, openMediaOverlay, stopStream } from './media-overlay';
import { LIBRARY_LOAD_FAILED, lazyLibrary } from '../lazy/lazy-library';

/** What a page's scanner asks of the barcode plug-in. */
export interface BarcodeScanOptions {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  orientation: 'landscape' | 'portrait';
  prompt: string;
}

/** One scan: the code's text and its format name ("QR_CODE", "EAN_13", "CODE_128" ...). */
export interface BarcodeResult {
  cancelled: boolean;
  format: string;
  text: string;
}

/** The barcode scanner plug-in. */
export interface BarcodePort {
  readonly available: boolean;
  /** A result (cancelled or read); fails when no scan can be made. */
  scan(options: BarcodeScanOptions): Promise<BarcodeResult>;
}

export const CANCELLED_SCAN: Readonly<BarcodeResult> = Object.freeze({ cancelled: true, format: '', text: '' });

// ---- device ---------------------------------------------------------------------------------

interface BarcodePlugin {
  scan(success: (result: unknown) => void, failure: (error: unknown) => void, options: Record<string, unknown>): void;
}

function barcodePlugin(): BarcodePlugin | undefined {
  const cordova = (globalThis as { cordova?: { plugins?: { barcodeScanner?: BarcodePlugin } } }).cordova;
  const plugin = cordova?.plugins?.barcodeScanner;
  return plugin && typeof plugin.scan === 'function' ? plugin : undefined;
}

/** The plug-in's answer as a result: its cancel flag may come as 0 or 1. */
export function pluginResult(raw: unknown): BarcodeResult {
  const r = (raw && typeof raw === 'object' ? raw : {}) as { cancelled?: unknown; format?: unknown; text?: unknown };
  const cancelled = r.cancelled === true || r.cancelled === 1 || r.cancelled === 'true' || r.cancelled === '1';
  return { cancelled, format: String(r.format ?? ''), text: String(r.text ?? '') };
}

/** The device's barcode scanner plug-in (`cordova.plugins.barcodeScanner`). */
export class DeviceBarcodeScanner implements BarcodePort {
  readonly available = true;

  constructor(private readonly plugin: BarcodePlugin) {}

  scan(options: BarcodeScanOptions): Promise<BarcodeResult> {
    return new Promise((resolve, reject) => {
      this.plugin.scan(
        (raw) => resolve(pluginResult(raw)),
        (error) => reject(error instanceof Error ? error : new Error(String(error ?? 'Scan failed'))),
        { ...options },
      );
    });
  }
}

// ---- browser --------------------------------------------------------------------------------

type ZxingModule = typeof import('@zxing/browser');
type ScannerControls = import('@zxing/browser').IScannerControls;

/** The decoder library, loaded on the first scan. */
const ZXING = lazyLibrary<ZxingModule>('@zxing/browser', () => import('@zxing/browser'));

/**
 * A barcode scanner in a browser: the camera's live picture in a full-screen view with the
 * prompt, a button that flips between the rear and the front camera and Cancel; the
 * decoder reads every format it knows and names it as the device plug-in does. The decoding
 * loop runs outside the framework's change detection.
 */
export class BrowserBarcodeScanner implements BarcodePort {
  readonly available = true;

  constructor(
    private readonly zone?: NgZone,
    private readonly doc: Document = document,
  ) {}

  async scan(options: BarcodeScanOptions): Promise<BarcodeResult> {
    if (mediaOverlayOpen()) throw new MediaOverlayBusyError();
    const media = globalThis.navigator?.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') throw new Error('This browser cannot use a camera');
    const library = await ZXING.load();
    if (!library) throw new Error(LIBRARY_LOAD_FAILED + ZXING.name);
    let direction = options.preferFrontCamera ? 1 : 0;
    let stream = await media.getUserMedia({ video: facingConstraint(direction), audio: false });
    return new Promise<BarcodeResult>((resolve, reject) => {
      let done = false;
      let controls: ScannerControls | undefined;
      const reader = new library.BrowserMultiFormatReader();
      const stop = () => {
        controls?.stop();
        controls = undefined;
        stopStream(stream);
      };
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        stop();
        overlay.close();
        this.inside(outcome);
      };
      const start = () => {
        this.outside(() => {
          reader
            .decodeFromStream(stream, overlay.video, (result) => {
              if (!result || done) return;
              const format = library.BarcodeFormat[result.getBarcodeFormat()] ?? '';
              finish(() => resolve({ cancelled: false, format: String(format), text: result.getText() }));
            })
            .then((c) => {
              if (done) c.stop();
              else controls = c;
            })
            .catch((error) => finish(() => reject(error)));
        });
      };
      const flip = () => {
        if (done) return;
        direction = direction === 1 ? 0 : 1;
        stop();
        media
          .getUserMedia({ video: facingConstraint(direction), audio: false })
          .then((next) => {
            if (done) return stopStream(next);
            stream = next;
            start();
          })
          .catch((error) => finish(() => reject(error)));
      };
      const cancel = () => finish(() => resolve({ ...CANCELLED_SCAN }));
      const buttons = [{ label: 'Cancel', className: 'vexlo-media-cancel', onPress: cancel }];
      if (options.showFlipCameraButton) buttons.unshift({ label: 'Flip camera', className: 'vexlo-media-flip', onPress: flip });
      const overlay = openMediaOverlay({ video: true, prompt: options.prompt, buttons, onEscape: cancel }, this.doc);
      start();
    }).catch((error) => {
      stopStream(stream);
      throw error;
    });
  }

  private outside(work: () => void): void {
    if (this.zone) this.zone.runOutsideAngular(work);
    else work();
  }

  private inside(work: () => void): void {
    if (this.zone) this.zone.run(work);
    else work();
  }
}

/** The device plug-in where the device bridge offers it, else the browser's decoder. */
export function createBarcodePort(zone?: NgZone): BarcodePort {
  const plugin = hasDeviceBridge() ? barcodePlugin() : undefined;
  return plugin ? new DeviceBarcodeScanner(plugin) : new BrowserBarcodeScanner(zone);
}

export const BARCODE_SCANNER = new InjectionToken<BarcodePort>('BarcodeScanner', {
  providedIn: 'root',
  factory: () => createBarcodePort(inject(NgZone)),
});
