import { InjectionToken } from '@angular/core';
import { hasDeviceBridge } from './device-ports';
import { base64Of, drawAsJpeg, fitInto, loadImage } from './image-frames';
import { MediaOverlayBusyError, facingConstraint, mediaOverlayOpen, openMediaOverlay, stopStream } from './media-overlay';

/** What a page's camera asks of the camera plug-in. */
export interface CameraOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture comes back as Base64 text. */
  destinationType: 'DATA_URL';
  targetWidth: number;
  targetHeight: number;
  allowEdit: boolean;
  /** 0 rear camera, 1 front camera. */
  cameraDirection: 0 | 1;
  encodingType: 'JPEG';
  mediaType: 'PICTURE';
  /** Where the picture comes from: 0 the photo library, 1 the camera (the default). */
  sourceType?: 0 | 1;
  /** Whether the plug-in also keeps the picture in the device's photo album. */
  saveToPhotoAlbum?: boolean;
  /** Whether the plug-in turns the picture upright as the device was held. */
  correctOrientation?: boolean;
}

/** Picture sources of the camera plug-in. */
export const PHOTO_LIBRARY = 0;
export const CAMERA_SOURCE = 1;

/** The camera plug-in. */
export interface CameraPort {
  /** Whether a picture can be taken at all here. */
  readonly available: boolean;
  /** The Base64 text of a JPEG picture; fails when it fails or the user cancels. */
  getPicture(options: CameraOptions): Promise<string>;
}

export class CaptureCancelledError extends Error {
  constructor() {
    super('The picture was cancelled');
    this.name = 'CaptureCancelledError';
  }
}

// ---- device ---------------------------------------------------------------------------------

interface CameraPlugin {
  getPicture(success: (data: string) => void, failure: (error: unknown) => void, options: Record<string, unknown>): void;
}

/** The plug-in's numeric constants (destination, encoding, media type). */
const PLUGIN_DATA_URL = 0;
const PLUGIN_JPEG = 0;
const PLUGIN_PICTURE = 0;

function cameraPlugin(): CameraPlugin | undefined {
  const plugin = (globalThis.navigator as unknown as { camera?: CameraPlugin } | undefined)?.camera;
  return plugin && typeof plugin.getPicture === 'function' ? plugin : undefined;
}

/** The device's camera plug-in (`navigator.camera`). */
export class DeviceCamera implements CameraPort {
  readonly available = true;

  constructor(private readonly plugin: CameraPlugin) {}

  getPicture(options: CameraOptions): Promise<string> {
    return new Promise((resolve, reject) => {
      this.plugin.getPicture(
        (data) => resolve(String(data ?? '')),
        (error) => reject(error instanceof Error ? error : new Error(String(error ?? 'Camera failed'))),
        {
          quality: options.quality,
          destinationType: PLUGIN_DATA_URL,
          targetWidth: options.targetWidth,
          targetHeight: options.targetHeight,
          allowEdit: options.allowEdit,
          cameraDirection: options.cameraDirection,
          encodingType: PLUGIN_JPEG,
          mediaType: PLUGIN_PICTURE,
          ...(options.sourceType === undefined ? {} : { sourceType: options.sourceType }),
          ...(options.saveToPhotoAlbum === undefined ? {} : { saveToPhotoAlbum: options.saveToPhotoAlbum }),
          ...(options.correctOrientation === undefined ? {} : { correctOrientation: options.correctOrientation }),
        },
      );
    });
  }
}

// ---- browser --------------------------------------------------------------------------------

/**
 * A camera in a browser: the live picture in a full-screen view with Capture and Cancel,
 * the frame fitted into the target size and encoded as JPEG. Where the browser has no camera
 * (or may not use it), the view offers a file choice that asks the device for a photo.
 * Editing the picture is not offered in a browser.
 */
export class BrowserCamera implements CameraPort {
  readonly available = true;

  constructor(private readonly doc: Document = document) {}

  async getPicture(options: CameraOptions): Promise<string> {
    if (mediaOverlayOpen()) throw new MediaOverlayBusyError();
    if (options.sourceType === PHOTO_LIBRARY) return this.fromFile(options, 'Choose a picture.', false);
    const stream = await this.openStream(options.cameraDirection);
    return stream ? this.fromStream(stream, options) : this.fromFile(options, 'No camera is available here. Choose a picture instead.');
  }

  private async openStream(direction: number): Promise<MediaStream | undefined> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') return undefined;
    try {
      return await media.getUserMedia({ video: facingConstraint(direction), audio: false });
    } catch (error) {
      console.warn('Camera: the live picture is not available:', error instanceof Error ? error.message : error);
      return undefined;
    }
  }

  private fromStream(stream: MediaStream, options: CameraOptions): Promise<string> {
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        stopStream(stream);
        overlay.close();
        outcome();
      };
      const capture = () => {
        const video = overlay.video;
        if (!video || !video.videoWidth || !video.videoHeight) {
          overlay.setMessage('The camera is starting; try again in a moment.');
          return;
        }
        try {
          const size = fitInto({ width: video.videoWidth, height: video.videoHeight }, { width: options.targetWidth, height: options.targetHeight });
          const data = base64Of(drawAsJpeg(video, size, quality(options), this.doc));
          finish(() => resolve(data));
        } catch (error) {
          finish(() => reject(error));
        }
      };
      const cancel = () => finish(() => reject(new CaptureCancelledError()));
      const overlay = openMediaOverlay(
        {
          video: true,
          buttons: [
            { label: 'Capture', className: 'vexlo-media-capture', primary: true, onPress: capture },
            { label: 'Cancel', className: 'vexlo-media-cancel', onPress: cancel },
          ],
          onEscape: cancel,
        },
        this.doc,
      );
      const video = overlay.video as HTMLVideoElement;
      video.srcObject = stream;
      video.play().catch(() => undefined);
    });
  }

  /** A picture chosen as a file (on a phone, for the camera: taken with its camera app). */
  private fromFile(options: CameraOptions, message: string, camera = true): Promise<string> {
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        overlay.close();
        outcome();
      };
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', options.cameraDirection === 1 ? 'user' : 'environment');
      input.className = 'vexlo-media-file';
      input.setAttribute('aria-label', 'Choose a picture');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return;
        const address = URL.createObjectURL(file);
        loadImage(address, this.doc)
          .then((image) => {
            const size = fitInto({ width: image.naturalWidth, height: image.naturalHeight }, { width: options.targetWidth, height: options.targetHeight });
            const data = base64Of(drawAsJpeg(image, size, quality(options), this.doc));
            finish(() => resolve(data));
          })
          .catch(() => overlay.setMessage('That file is not a picture this browser can read. Choose another one.'))
          .finally(() => URL.revokeObjectURL(address));
      });
      const cancel = () => finish(() => reject(new CaptureCancelledError()));
      const overlay = openMediaOverlay(
        {
          video: false,
          message,
          controls: [input],
          buttons: [{ label: 'Cancel', className: 'vexlo-media-cancel', onPress: cancel }],
          onEscape: cancel,
        },
        this.doc,
      );
    });
  }
}

function quality(options: CameraOptions): number {
  const q = Number(options.quality);
  return Number.isFinite(q) ? Math.min(1, Math.max(0, q / 100)) : 0.92;
}

/** The device plug-in where the device bridge offers it, else the browser's camera. */
export function createCameraPort(): CameraPort {
  const plugin = hasDeviceBridge() ? cameraPlugin() : undefined;
  return plugin ? new DeviceCamera(plugin) : new BrowserCamera();
}

export const CAMERA = new InjectionToken<CameraPort>('Camera', {
  providedIn: 'root',
  factory: createCameraPort,
});
