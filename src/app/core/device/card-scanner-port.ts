import { InjectionToken } from '@angular/core';
import { hasDeviceBridge } from './device-ports';

/** What a page's card scanner asks of the card-scanning plug-in. */
export interface CardScanOptions {
  requireExpiry: boolean;
  scanExpiry: boolean;
  requireCVV: boolean;
  requirePostalCode: boolean;
  hideCardIOLogo: boolean;
  requireCardholderName: boolean;
}

/**
 * A scanned payment card, with the plug-in's field names. The security code that the scan
 * asks the user for is never part of it: it stays inside the plug-in's answer, which is
 * dropped here, so it is never kept, handed on, logged or sent.
 */
export interface CardScanResult {
  cardType?: string;
  cardNumber?: string;
  redactedCardNumber?: string;
  expiryMonth?: number;
  expiryYear?: number;
  cardholderName?: string;
  postalCode?: string;
}

/** The card-scanning plug-in. */
export interface CardScannerPort {
  readonly available: boolean;
  canScan(): Promise<boolean>;
  scan(options: CardScanOptions): Promise<CardScanResult>;
}

/** The plug-in fields that a result keeps, with their kinds. */
const CARD_FIELDS: Readonly<Record<keyof CardScanResult, 'text' | 'number'>> = {
  cardType: 'text',
  cardNumber: 'text',
  redactedCardNumber: 'text',
  expiryMonth: 'number',
  expiryYear: 'number',
  cardholderName: 'text',
  postalCode: 'text',
};

/** The kept fields of a plug-in answer; everything else (the security code first) is left out. */
export function cardResult(raw: unknown): CardScanResult {
  const result: Record<string, unknown> = {};
  if (!raw || typeof raw !== 'object') return result;
  for (const [field, kind] of Object.entries(CARD_FIELDS)) {
    if (!Object.prototype.hasOwnProperty.call(raw, field)) continue;
    const value = (raw as Record<string, unknown>)[field];
    if (value === undefined || value === null) continue;
    if (kind === 'number') {
      const n = Number(value);
      if (Number.isFinite(n)) result[field] = n;
    } else {
      result[field] = String(value);
    }
  }
  return result as CardScanResult;
}

// ---- device ---------------------------------------------------------------------------------

interface CardPlugin {
  canScan(answer: (can: unknown) => void): void;
  scan(options: Record<string, unknown>, success: (result: unknown) => void, failure: (error: unknown) => void): void;
}

function cardPlugin(): CardPlugin | undefined {
  const plugin = (globalThis as { CardIO?: CardPlugin }).CardIO;
  return plugin && typeof plugin.canScan === 'function' && typeof plugin.scan === 'function' ? plugin : undefined;
}

/** The device's card-scanning plug-in (the global `CardIO`). */
export class DeviceCardScanner implements CardScannerPort {
  readonly available = true;

  constructor(private readonly plugin: CardPlugin) {}

  canScan(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      try {
        this.plugin.canScan((can) => resolve(can === true || can === 1 || can === 'true'));
      } catch (error) {
        reject(error);
      }
    });
  }

  scan(options: CardScanOptions): Promise<CardScanResult> {
    return new Promise((resolve, reject) => {
      this.plugin.scan(
        { ...options },
        (raw) => resolve(cardResult(raw)),
        (error) => reject(error instanceof Error ? error : new Error(typeof error === 'string' ? error : 'Card scan failed')),
      );
    });
  }
}

// ---- browser --------------------------------------------------------------------------------

export class CardScanNotAvailableError extends Error {
  constructor() {
    super('Card scanning is not available in a browser');
    this.name = 'CardScanNotAvailableError';
  }
}

/** A browser has no card scanner: it says it cannot scan. */
export class BrowserCardScanner implements CardScannerPort {
  readonly available = false;

  async canScan(): Promise<boolean> {
    return false;
  }

  scan(_options: CardScanOptions): Promise<CardScanResult> {
    return Promise.reject(new CardScanNotAvailableError());
  }
}

/** The device plug-in where the device bridge offers it, else the browser's (none). */
export function createCardScannerPort(): CardScannerPort {
  const plugin = hasDeviceBridge() ? cardPlugin() : undefined;
  return plugin ? new DeviceCardScanner(plugin) : new BrowserCardScanner();
}

export const CARD_SCANNER = new InjectionToken<CardScannerPort>('CardScanner', {
  providedIn: 'root',
  factory: createCardScannerPort,
});
