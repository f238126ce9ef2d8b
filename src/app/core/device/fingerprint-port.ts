import { Injectable, InjectionToken } from '@angular/core';

/** Options of the fingerprint prompt. */
export interface FingerprintOptions {
  clientId: string;
  clientSecret: string;
  disableBackup: boolean;
}

/** The fingerprint plug-in. */
export interface FingerprintPort {
  readonly available: boolean;
  /** The kind of biometric sensor ("finger", "face" ...); fails when there is none. */
  isAvailable(): Promise<string>;
  /** Resolves when the user passes the prompt, fails when it fails or is cancelled. */
  show(options: FingerprintOptions): Promise<unknown>;
}

export class FingerprintNotAvailableError extends Error {
  constructor() {
    super('The fingerprint sensor is not available in a browser');
    this.name = 'FingerprintNotAvailableError';
  }
}

/** A browser has no fingerprint sensor. */
@Injectable()
export class BrowserFingerprint implements FingerprintPort {
  readonly available = false;

  isAvailable(): Promise<string> {
    return Promise.reject(new FingerprintNotAvailableError());
  }

  show(_options: FingerprintOptions): Promise<unknown> {
    return Promise.reject(new FingerprintNotAvailableError());
  }
}

/** The browser implementation unless a device build provides its own. */
export const FINGERPRINT = new InjectionToken<FingerprintPort>('Fingerprint', {
  providedIn: 'root',
  factory: () => new BrowserFingerprint(),
});
