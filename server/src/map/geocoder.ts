/*
 * Looks up an address and answers with places, either from a database function or from an outside
 * HTTP service, depending on whether a provider URL is configured when the call is made. Both ways
 * build their places through the same coordinate check, which drops entries without usable
 * numbers, and both end in the same wrapper, which limits the list and derives the status from it.
 */
import type { Database } from '../db/database.js';
import { addressFromTemplate, fetchOutside, jsonOf, refusedBy } from '../outside/outside-fetch.js';
import type { OutsideConfig } from '../outside/outside-services.js';

/** One place a geocoder found. */
export interface GeocodeResult {
  address: string;
  location: { lat: number; lng: number };
}

/** The geocoder's answer: "OK" with at least one result, or "ZERO_RESULTS" with none. */
export interface GeocodeAnswer {
  status: 'OK' | 'ZERO_RESULTS';
  results: GeocodeResult[];
}

export const MAX_ADDRESS_LENGTH = 300;
const MAX_RESULTS = 5;

/**
 * The status follows from the list itself, so "OK" never comes with an empty one. Seven places are
 * cut to the first five, in the order given.
 */
const found = (results: GeocodeResult[]): GeocodeAnswer =>
  results.length ? { status: 'OK', results: results.slice(0, MAX_RESULTS) } : { status: 'ZERO_RESULTS', results: [] };

/**
 * Takes numbers and numeric strings, since answers come in both forms. With a limit of 90, "38.7"
 * gives 38.7, while "91", "abc" and null give undefined.
 */
const coordinate = (value: unknown, limit: number): number | undefined => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

function place(address: unknown, lat: unknown, lng: unknown): GeocodeResult | undefined {
  const la = coordinate(lat, 90);
  const ln = coordinate(lng, 180);
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude and
  // longitude.
  if (la === undefined || ln === undefined) return undefined;
  return { address: typeof address === 'string' ? address : '', location: { lat: la, lng: ln } };
}

/**
 * The places of an outside geocoder's answer, in the forms the common providers give:
 * a list of {lat, lon, display_name} (Nominatim), {results: [{formatted_address,
 * geometry: {location: {lat, lng}}}]} (Google's form), or a GeoJSON feature collection
 * (Photon, Pelias, Mapbox and others).
 */
export function placesOf(answer: unknown): GeocodeResult[] {
  const out: (GeocodeResult | undefined)[] = [];
  if (Array.isArray(answer)) {
    // The optional chaining lets a null entry through as one without coordinates, which the filter
    // at the end removes.
    for (const r of answer) out.push(place(r?.display_name ?? r?.name, r?.lat, r?.lon ?? r?.lng));
  } else if (answer && typeof answer === 'object') {
    const a = answer as { results?: unknown; features?: unknown };
    if (Array.isArray(a.results)) {
      for (const r of a.results) {
        const location = r?.geometry?.location ?? r?.location;
        out.push(place(r?.formatted_address ?? r?.address, location?.lat, location?.lng));
      }
    } else if (Array.isArray(a.features)) {
      for (const f of a.features) {
        const c = f?.geometry?.type === 'Point' ? f.geometry.coordinates : undefined;
        const p = f?.properties ?? {};
        // GeoJSON puts the longitude first, so [-9.1, 38.7] is passed on as latitude 38.7 and
        // longitude -9.1. Geometries other than points are dropped.
        out.push(Array.isArray(c) ? place(p.label ?? p.display_name ?? p.name ?? f?.place_name, c[1], c[0]) : undefined);
      }
    }
  }
  return out.filter((r): r is GeocodeResult => r !== undefined);
}

/** Finds addresses: in the seeded table, or through the configured outside geocoder. */
export class Geocoder {
  constructor(
    private readonly db: () => Database,
    private readonly outside: OutsideConfig,
    private readonly timeoutMs: number,
  ) {}

  async geocode(address: string): Promise<GeocodeAnswer> {
    const text = address.trim();
    if (text === '') return found([]);
    const provider = this.outside.current.geocoder;
    if (!provider.url) return found(await this.seeded(text));
    const call = { service: 'the geocoding service', timeoutMs: this.timeoutMs, maxBytes: 2 * 1024 * 1024, secrets: this.outside.secrets() };
    const url = addressFromTemplate(provider.url, { address: text, key: provider.key });
    const answer = await fetchOutside(url, { headers: { Accept: 'application/json', 'User-Agent': 'Vexlo development web service' } }, call);
    // A 404 counts as nothing found, so it has to be tested before the range check below, which
    // would throw for it.
    if (answer.status === 404) return found([]);
    if (answer.status < 200 || answer.status > 299) throw refusedBy(answer, call);
    return found(placesOf(jsonOf(answer, call)));
  }

  private async seeded(text: string): Promise<GeocodeResult[]> {
    const r = await this.db().query('SELECT endereco, latitude, longitude FROM vexlo_sys.geocodificar($1::text)', [text]);
    return r.rows.map((row) => place(row.endereco, Number(row.latitude), Number(row.longitude))).filter((p): p is GeocodeResult => !!p);
  }
}
