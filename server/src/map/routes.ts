import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOfRequest } from '../http/caller.js';
import { RequestRate } from '../service/request-rate.js';
import type { TileLimits } from '../settings.js';
import { addressFromTemplate, fetchOutside } from '../outside/outside-fetch.js';
import type { OutsideConfig } from '../outside/outside-services.js';
import { bodyObject, ownRouteOptions, refuse, refuseFailure, signedIn } from '../outside/route-answers.js';
import type { WebService } from '../service/web-service.js';
import { MAX_ADDRESS_LENGTH, type Geocoder } from './geocoder.js';
import { tileExists } from './projection.js';
import { TileCache, renderPngTile } from './tiles.js';

export interface MapRoutes {
  service: WebService;
  geocoder: Geocoder;
  outside: OutsideConfig;
  maxZoom: number;
  timeoutMs: number;
  /** Tiles drawn per second for a signed-in user, and for an address without a session. */
  drawing: TileLimits;
}

export const TILES_BUSY_MESSAGE = 'Too many map tiles were asked for at once. Try again in a moment.';

const WHOLE_NUMBER = /^\d{1,7}$/;
const MAX_TILE_BYTES = 4 * 1024 * 1024;

/**
 * The map's tiles and geocoder.
 *
 * - GET /ws/map/tiles/{z}/{x}/{y}: a 256-pixel PNG tile, drawn from the bundled world outline
 *   and kept; a tile not drawn yet is drawn at a bounded rate per signed-in user, and at a
 *   lower one per address for requests without a session (the manual's map has none). With
 *   a tile provider configured, the provider's tile (its key added here), for a signed-in
 *   session only.
 * - POST /ws/map/geocode {address}: {status "OK" or "ZERO_RESULTS", results: [{address,
 *   location: {lat, lng}}]}, for a signed-in session.
 */
export function registerMapRoutes(app: FastifyInstance, m: MapRoutes): void {
  const drawn = new TileCache();
  // Four seconds' worth at once, then the steady rate.
  const perUser = new RequestRate({ perSecond: m.drawing.perUserPerSecond, burst: 4 * m.drawing.perUserPerSecond });
  const perAddress = new RequestRate({ perSecond: m.drawing.perAddressPerSecond, burst: 4 * m.drawing.perAddressPerSecond });
  const mayDraw = async (req: FastifyRequest) => {
    const caller = await callerOfRequest(req.headers, m.service);
    return caller ? perUser.admit(caller.username.toLowerCase()) : perAddress.admit(req.ip);
  };

  app.get<{ Params: { z: string; x: string; y: string } }>('/ws/map/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params;
    const tile = { z: Number(z), x: Number(x), y: Number(y) };
    if (![z, x, y].every((v) => WHOLE_NUMBER.test(v)) || !tileExists(tile, m.maxZoom)) {
      return refuse(reply, 404, `There is no map tile ${z}/${x}/${y}.`);
    }
    const provider = m.outside.current.tiles;
    if (!provider.url) {
      const key = `${tile.z}/${tile.x}/${tile.y}`;
      if (!drawn.has(key) && !(await mayDraw(req))) return refuse(reply.header('Retry-After', '1'), 429, TILES_BUSY_MESSAGE);
      const png = drawn.get(key, () => renderPngTile(tile));
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    }
    // A provider's tiles cost its key: only for a signed-in session.
    if (!(await signedIn(req, reply, m.service))) return reply;
    try {
      const url = addressFromTemplate(provider.url, { z, x, y, key: provider.key });
      const call = { service: 'the map tile service', timeoutMs: m.timeoutMs, maxBytes: MAX_TILE_BYTES, secrets: m.outside.secrets() };
      const answer = await fetchOutside(url, { headers: { Accept: 'image/*', 'User-Agent': 'Vexlo development web service' } }, call);
      if (answer.status < 200 || answer.status > 299 || !answer.contentType.startsWith('image/')) {
        return refuse(reply, 502, `The map tile service gave no tile ${z}/${x}/${y} (${answer.status}).`);
      }
      return reply.type(answer.contentType).header('Cache-Control', 'private, max-age=3600').send(answer.body);
    } catch (e) {
      return refuseFailure(reply, e);
    }
  });

  app.post('/ws/map/geocode', ownRouteOptions(m.service, 4096, 'The request is too large.'), async (req, reply) => {
    const address = bodyObject(req).address;
    if (typeof address !== 'string') return refuse(reply, 400, 'Give the address to find as the text "address".');
    if (address.length > MAX_ADDRESS_LENGTH) return refuse(reply, 400, `An address has at most ${MAX_ADDRESS_LENGTH} characters.`);
    try {
      reply.header('Cache-Control', 'no-store');
      return await m.geocoder.geocode(address);
    } catch (e) {
      return refuseFailure(reply, e);
    }
  });
}
