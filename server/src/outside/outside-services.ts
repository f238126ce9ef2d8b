import type { Settings } from '../settings.js';
import { isServiceAddress } from './outside-fetch.js';

/** Where one outside service is and its key; an empty address means the service's own stand-in. */
export interface ServiceAddress {
  url: string;
  key: string;
}

export interface OutsideServices {
  plate: ServiceAddress;
  face: ServiceAddress;
  /** A tile address template with {z}, {x}, {y} (and {key}). */
  tiles: ServiceAddress;
  /** A geocoder address template with {address} (and {key}). */
  geocoder: ServiceAddress;
}

const entry = (url: unknown, key: unknown): ServiceAddress => ({
  url: typeof url === 'string' ? url.trim() : '',
  key: typeof key === 'string' ? key : '',
});

export function outsideServicesOf(s: Settings): OutsideServices {
  const provider = s.map?.provider;
  return {
    plate: entry(s.plateRecognition?.url, s.plateRecognition?.key),
    face: entry(s.faceRecognition?.url, s.faceRecognition?.key),
    tiles: entry(provider?.tilesUrl, provider?.tilesKey),
    geocoder: entry(provider?.geocoderUrl, provider?.geocoderKey),
  };
}

const NAMES = ['plate', 'face', 'tiles', 'geocoder'] as const;

/**
 * The outside services in use: those of the settings file, which browser tests may replace
 * (test mode only) to point the service at a stand-in of their own.
 */
export class OutsideConfig {
  private replaced: Partial<OutsideServices> = {};

  constructor(private readonly configured: OutsideServices) {}

  get current(): OutsideServices {
    return { ...this.configured, ...this.replaced };
  }

  /** Every key in use: none of them may appear in what a client sees. */
  secrets(): string[] {
    return Object.values(this.current).map((s) => s.key).filter(Boolean);
  }

  /** Replaces some services; returns the reason when the record is not usable. */
  replace(raw: unknown): string | null {
    if (!raw || typeof raw !== 'object') return 'Give an object with plate, face, tiles or geocoder entries';
    const next: Partial<OutsideServices> = {};
    for (const [name, value] of Object.entries(raw)) {
      if (!(NAMES as readonly string[]).includes(name)) return `Unknown service ${name}`;
      const v = value as Partial<ServiceAddress> | null;
      if (!v || !isServiceAddress(v.url ?? '')) return `${name}.url must be empty or an http(s) address`;
      next[name as (typeof NAMES)[number]] = entry(v.url, v.key);
    }
    this.replaced = { ...this.replaced, ...next };
    return null;
  }

  restore(): void {
    this.replaced = {};
  }
}
