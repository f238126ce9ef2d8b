/*
 * Fakes of the camera, barcode and card scanner ports whose promises stay open until the test
 * settles them. Each request stores its options and opens a promise in a small one-slot holder;
 * the test checks that something is waiting, then resolves or rejects it. A request has to be made
 * before it can be settled, because settling an empty holder throws.
 */
import { BarcodePort, BarcodeResult, BarcodeScanOptions } from '../device/barcode-port';
import { CameraOptions, CameraPort } from '../device/camera-port';
import { CardScanOptions, CardScanResult, CardScannerPort } from '../device/card-scanner-port';

/** One pending plug-in request that the test settles. */
class Pending<T> {
  private settle?: { resolve: (value: T) => void; reject: (error: unknown) => void };

  next(): Promise<T> {
    // The executor runs synchronously, so `waiting` is true as soon as this returns. There is one
    // slot: a second call before the first is settled replaces it, and the first promise then
    // stays open for good.
    return new Promise<T>((resolve, reject) => (this.settle = { resolve, reject }));
  }

  get waiting(): boolean {
    return this.settle !== undefined;
  }

  resolve(value: T): void {
    const settle = this.take();
    settle.resolve(value);
  }

  reject(error: unknown): void {
    const settle = this.take();
    settle.reject(error);
  }

  private take() {
    const settle = this.settle;
    if (!settle) throw new Error('no request is waiting');
    // Emptied before the caller settles the promise, so one request is settled once; a second
    // resolve() or reject() throws.
    this.settle = undefined;
    return settle;
  }
}

/** A camera whose pictures the test hands out; the options of every request are kept. */
export class FakeCamera implements CameraPort {
  readonly available = true;
  readonly requests: CameraOptions[] = [];
  private readonly pending = new Pending<string>();

  getPicture(options: CameraOptions): Promise<string> {
    // Entries stay after the request is settled, so the length counts the requests made so far,
    // not the open ones.
    this.requests.push(options);
    return this.pending.next();
  }

  get waiting(): boolean {
    return this.pending.waiting;
  }

  /** Answers the waiting request with Base64 text. */
  take(base64: string): void {
    this.pending.resolve(base64);
  }

  /**
   * The default error reports a cancelled picture as a rejection, whereas the barcode scanner's
   * cancel() resolves with a result.
   */
  fail(error: unknown = new Error('cancelled')): void {
    this.pending.reject(error);
  }
}

/** A barcode scanner whose results the test hands out. */
export class FakeBarcodeScanner implements BarcodePort {
  readonly available = true;
  readonly requests: BarcodeScanOptions[] = [];
  private readonly pending = new Pending<BarcodeResult>();

  scan(options: BarcodeScanOptions): Promise<BarcodeResult> {
    this.requests.push(options);
    return this.pending.next();
  }

  get waiting(): boolean {
    return this.pending.waiting;
  }

  read(text: string, format = 'QR_CODE'): void {
    this.pending.resolve({ cancelled: false, format, text });
  }

  cancel(): void {
    // Resolves rather than rejects: the code under test must look at `cancelled`, and its error
    // path is not taken.
    this.pending.resolve({ cancelled: true, format: '', text: '' });
  }

  fail(error: unknown = new Error('no camera')): void {
    this.pending.reject(error);
  }
}

/** A card scanner that can or cannot scan, with results the test hands out. */
export class FakeCardScanner implements CardScannerPort {
  readonly available = true;
  readonly requests: CardScanOptions[] = [];
  /**
   * A slot of its own, so the question whether scanning is possible and a scan can be open
   * together and be settled in either order.
   */
  private readonly ask = new Pending<boolean>();
  private readonly pending = new Pending<CardScanResult>();

  canScan(): Promise<boolean> {
    return this.ask.next();
  }

  scan(options: CardScanOptions): Promise<CardScanResult> {
    this.requests.push(options);
    return this.pending.next();
  }

  get asking(): boolean {
    return this.ask.waiting;
  }

  get waiting(): boolean {
    return this.pending.waiting;
  }

  answerCanScan(can: boolean): void {
    this.ask.resolve(can);
  }

  failCanScan(error: unknown): void {
    this.ask.reject(error);
  }

  read(result: CardScanResult): void {
    this.pending.resolve(result);
  }

  fail(error: unknown): void {
    this.pending.reject(error);
  }
}
