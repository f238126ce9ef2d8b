/*
 * Posts an address to the web service and reduces the untyped reply to a status and a list of
 * places with checked coordinates.
 */
import { postToWebService } from '../../core/transport/own-routes';
import { GeocodeAnswer, GeocodeResult } from './map-provider';

/** The answer of the web service's geocoder, keeping only well-formed results. */
export function readGeocodeAnswer(raw: unknown): GeocodeAnswer {
  const status = (raw as { status?: unknown } | null)?.status;
  const list = (raw as { results?: unknown } | null)?.results;
  const results: GeocodeResult[] = [];
  for (const r of Array.isArray(list) ? list : []) {
    const location = (r as { location?: { lat?: unknown; lng?: unknown } } | null)?.location;
    const lat = Number(location?.lat);
    const lng = Number(location?.lng);
    // One bad entry is skipped without losing the others; the limits 90 and 180 themselves are
    // accepted.
    if (!location || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    const address = (r as { address?: unknown }).address;
    results.push({ address: typeof address === 'string' ? address : '', location: { lat, lng } });
  }
  // "OK" survives only with at least one usable place, so a caller that sees it can read the first
  // result. Other status texts pass unchanged, even with an empty list.
  return { status: typeof status === 'string' && (status !== 'OK' || results.length > 0) ? status : 'ZERO_RESULTS', results };
}

/** Asks the geocoder of the web service (which adds any provider key itself). */
export async function geocodeOnWebService(geocoderUrl: string, address: string): Promise<GeocodeAnswer> {
  return readGeocodeAnswer(await postToWebService<unknown>(geocoderUrl, { address }, { timeoutMs: 30_000 }));
}
