/*
 * Runs the map routes of a real test server next to the plain functions behind them. One server
 * and one fake outside service last for all the tests; before each test the recorded outside
 * requests are emptied and the outside settings are posted again, so a test that wants a provider
 * must configure it first. Such a test then sets `outside.reply` and reads `outside.requests` to
 * see what the server really sent. Tile tests turn a longitude and latitude into a tile path and a
 * pixel, fetch that PNG, decode it by hand and compare the colour.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { placesOf } from '../src/map/geocoder.js';
import { project, tileExists, unproject } from '../src/map/projection.js';
import { planarRing } from '../src/map/world.js';
import { addressFromTemplate } from '../src/outside/outside-fetch.js';
import { startServer, type RunningServer } from '../src/server.js';
import { TILE_COLOURS } from '../src/map/tile-style.js';
import { login, settings } from './client.js';
import { FakeOutsideService } from './fake-outside.js';

/** The pixels of an RGB PNG as the service writes it (rows filtered by "Sub"). */
function decodePng(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  // Image data may be split over several IDAT chunks that form one zlib stream, so the bodies are
  // collected and joined before inflating.
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence 12 bytes on
    // top of the body: a body of 100 bytes moves on by 112. The checksum is not verified here.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Three bytes per pixel, no alpha. Each inflated row has one filter byte in front, so for a
  // width of 256 the stride is 768 while raw rows start 769 bytes apart.
  const stride = width * 3;
  const rgb = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // The decoding below fits filter type 1 (Sub) alone; a row with another filter would give
    // wrong colours, so it fails here first.
    expect(raw[y * (stride + 1)]).toBe(1);
    // Sub stores each byte as the difference from the same channel one pixel to the left, so bytes
    // must be restored from left to right. The first pixel has no neighbour and adds 0. The mask
    // wraps the sum to a byte: 250 stored with 10 on the left gives 260, which becomes 4.
    for (let i = 0; i < stride; i++) rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + (i >= 3 ? rgb[y * stride + i - 3] : 0)) & 0xff;
  }
  return { width, height, pixel: (x, y) => [...rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

let server: RunningServer;
let outside: FakeOutsideService;
let token: string;

beforeAll(async () => {
  [server, outside] = await Promise.all([startServer({ port: 0, mode: 'test' }), new FakeOutsideService().start()]);
  token = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
});
afterAll(async () => {
  // The optional calls let the clean-up run even if the start failed and left a variable unset.
  await Promise.all([server?.close(), outside?.close()]);
});
beforeEach(async () => {
  outside.requests.length = 0;
  await fetch(`${server.url}/__test/outside`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tiles: { url: '' }, geocoder: { url: '' } }) });
});

/**
 * This object is built before `beforeAll` has signed in, so the token is filled in by spreading at
 * the time of each call.
 */
const signedIn = { 'x-vexlo-user': 'demo', 'x-vexlo-token': '' };
/**
 * The default headers are evaluated per call, when the token exists. Passing `{}` replaces them
 * entirely and so sends no session.
 */
const geocode = async (address: unknown, headers: Record<string, string> = { ...signedIn, 'x-vexlo-token': token }) => {
  const r = await fetch(`${server.url}/ws/map/geocode`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ address }) });
  return { status: r.status, json: (await r.json()) as any };
};
const tile = async (path: string, headers: Record<string, string> = {}) => fetch(`${server.url}/ws/map/tiles/${path}`, { headers });

/** The tile and pixel of a place at a zoom level. */
function at(lng: number, lat: number, z: number) {
  // `project` gives 0 to 1 across the world; times 2^z tiles of 256 pixels that is a pixel
  // position in the whole map. Longitude 0, latitude 0 at zoom 1 is 0.5 * 2 * 256 = 256, so tile
  // 1/1/1, pixel 0, 0.
  const [x, y] = project(lng, lat).map((v) => v * 2 ** z * 256);
  return { path: `${z}/${Math.floor(x / 256)}/${Math.floor(y / 256)}`, x: Math.floor(x % 256), y: Math.floor(y % 256) };
}

describe('Web Mercator', () => {
  // y grows southwards, from 0 at about 85.05 degrees north. Latitude -89 lies beyond the square
  // and is held at its edge, 1.
  it.each([
    [0, 0, [0.5, 0.5]],
    [-180, 0, [0, 0.5]],
    [180, 85.0511287798066, [1, 0]],
    [0, -89, [0.5, 1]],
  ])('(%d, %d) lies at %j of the world square', (lng, lat, expected) => {
    const [x, y] = project(lng, lat);
    expect(x).toBeCloseTo(expected[0], 9);
    expect(y).toBeCloseTo(expected[1], 9);
  });

  it('goes back from the square to the same place', () => {
    const [lng, lat] = unproject(...project(-46.6559, -23.5614));
    expect(lng).toBeCloseTo(-46.6559, 9);
    expect(lat).toBeCloseTo(-23.5614, 9);
  });

  // Zoom z has 2^z tiles each way, so at zoom 3 the indexes run from 0 to 7 and 8 is outside.
  // Fractions and zooms above the given maximum are refused too.
  it.each([
    [{ z: 0, x: 0, y: 0 }, true],
    [{ z: 3, x: 7, y: 7 }, true],
    [{ z: 3, x: 8, y: 0 }, false],
    [{ z: 19, x: 0, y: 0 }, false],
    [{ z: 2, x: 1.5, y: 0 }, false],
  ])('tile %j exists up to zoom 18: %s', (address, exists) => {
    expect(tileExists(address, 18)).toBe(exists);
  });

  it('closes a ring round a pole through the pole and makes an island across the antimeridian continuous', () => {
    // Going 170, -170, 0 and back to 170 adds up to a full turn of 360 degrees, so the ring
    // surrounds the pole. Two corners at latitude -90 go in where it crosses the antimeridian.
    expect(planarRing([[170, -80], [-170, -80], [0, -70]])).toEqual([[170, -80], [170, -90], [-170, -90], [-170, -80], [0, -70]]);
    // This ring only crosses and returns, so -179 is written as 181 and the island stays 2 degrees
    // wide instead of 358.
    expect(planarRing([[179, 10], [-179, 10], [-179, 11], [179, 11]])).toEqual([[179, 10], [181, 10], [181, 11], [179, 11]]);
  });
});

describe('the map tiles', () => {
  it.each([
    ['the mid Atlantic', -38, 27, 6, 'water'],
    ['the middle of Brazil', -51, -11, 6, 'land'],
    ['the Sahara', 10, 23, 4, 'land'],
    // Fiji's land runs across the antimeridian: the open Pacific on its latitude stays sea.
    ['the Pacific beside Fiji on the whole world', -140, -16.3, 0, 'water'],
    ['a street of São Paulo close up', -46.6559, -23.5614, 16, 'land'],
  ])('show %s as %s', async (_name, lng, lat, z, kind) => {
    const place = at(lng, lat, z);
    const res = await tile(place.path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    expect(png.pixel(place.x, place.y)).toEqual([...TILE_COLOURS[kind as 'land' | 'water']]);
  });

  it('draw coastlines and borders between the two', async () => {
    const png = decodePng(Buffer.from(await (await tile('0/0/0')).arrayBuffer()));
    const seen = new Set<string>();
    // Samples every second pixel both ways. Flat land and water alone would give two colours, so
    // more than 20 needs further shades.
    for (let y = 0; y < 256; y += 2) for (let x = 0; x < 256; x += 2) seen.add(png.pixel(x, y).join());
    expect(seen.size).toBeGreaterThan(20);
  });

  // At zoom 4 the column ends at 15, so 16 is outside; the other paths have a zoom out of range, a
  // letter for a number or a part too few.
  it.each(['4/16/0', '19/0/0', '-1/0/0', '2/a/1', '2/1'])('answer no tile at %s', async (path) => {
    expect((await tile(path)).status).toBe(404);
  });

  it('come from the configured provider with its key, for a signed-in session only', async () => {
    await fetch(`${server.url}/__test/outside`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tiles: { url: `${outside.url}/tiles/{z}/{x}/{y}.png?apikey={key}`, key: 'tile-key-1' } }) });
    outside.reply = () => ({ type: 'image/png', body: Buffer.from('PNGDATA') });
    // With a provider configured a tile needs a session, unlike the tiles above, which were
    // fetched without one. The refused call must not reach the provider: the list of requests
    // below holds just the signed-in one.
    expect((await tile('3/2/1')).status).toBe(401);
    const res = await tile('3/2/1', { ...signedIn, 'x-vexlo-token': token });
    expect(Buffer.from(await res.arrayBuffer()).toString()).toBe('PNGDATA');
    expect(outside.requests.map((r) => r.url)).toEqual(['/tiles/3/2/1.png?apikey=tile-key-1']);
    // A provider answer that is no image becomes a 502, and its text, which here repeats the key,
    // must not be passed on.
    outside.reply = () => ({ type: 'text/html', body: '<html>tile-key-1</html>' });
    const refused = await tile('3/2/2', { ...signedIn, 'x-vexlo-token': token });
    expect(refused.status).toBe(502);
    expect(await refused.text()).not.toContain('tile-key-1');
  });
});

describe('the geocoder', () => {
  // Case, accents, a missing comma and outer spaces make no difference to the match, while the
  // answer carries the full written form.
  it.each([
    ['avenida paulista 1578', 'Avenida Paulista, 1578, São Paulo, SP'],
    ['PRACA DOS TRES PODERES', 'Praça dos Três Poderes, Brasília, DF'],
    ['São Paulo', 'São Paulo, SP'],
    ['  lisboa ', 'Lisboa'],
  ])('finds %j as %s', async (address, found) => {
    const { status, json } = await geocode(address);
    expect(status).toBe(200);
    expect(json.status).toBe('OK');
    expect(json.results[0]).toEqual({ address: found, location: { lat: expect.any(Number), lng: expect.any(Number) } });
  });

  // A word cut short does not match, and SQL wildcards and quotes count as plain text: the answer
  // is an empty result, not an error.
  it.each(['Rua Inexistente 999, Atlântida', 'paulist', '', '%', "' OR 1=1 --"])('finds nothing for %j', async (address) => {
    expect((await geocode(address)).json).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it.each([
    ['no session', {}, 401],
    ['a user without a token', { 'x-vexlo-user': 'demo' }, 401],
  ])('refuses %s', async (_case, headers, status) => {
    expect((await geocode('Lisboa', headers)).status).toBe(status);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments. A non-text
  // address and one of 301 characters are bad requests, unlike an address that is merely not
  // found.
  it.each([[42], ['x'.repeat(301)]])('refuses the address %j', async (address) => {
    expect((await geocode(address)).status).toBe(400);
  });

  it('asks the configured geocoder with its key and reads its answer', async () => {
    await fetch(`${server.url}/__test/outside`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ geocoder: { url: `${outside.url}/search?q={address}&key={key}`, key: 'geo-key' } }) });
    outside.reply = () => ({ body: JSON.stringify([{ lat: '-22.9', lon: '-43.2', display_name: 'Rio' }]) });
    expect((await geocode('Rio & co/../x')).json).toEqual({ status: 'OK', results: [{ address: 'Rio', location: { lat: -22.9, lng: -43.2 } }] });
    // The address is percent-encoded as one value, so its "&" and "/" can add neither a parameter
    // nor a path step to the provider's URL.
    expect(outside.requests.map((r) => r.url)).toEqual(['/search?q=Rio%20%26%20co%2F..%2Fx&key=geo-key']);
  });
});

describe('outside geocoders\' answers', () => {
  // Several answer shapes end in one form with numeric coordinates. An entry with an unreadable or
  // out-of-range coordinate is dropped without losing its neighbours. GeoJSON puts longitude
  // first, so [10, 20] becomes lat 20, lng 10.
  it.each([
    ['a list (Nominatim)', [{ lat: '1.5', lon: '2.5', display_name: 'A' }, { lat: 'x', lon: '1' }], [{ address: 'A', location: { lat: 1.5, lng: 2.5 } }]],
    ['results (Google\'s form)', { status: 'OK', results: [{ formatted_address: 'B', geometry: { location: { lat: -3, lng: 4 } } }] }, [{ address: 'B', location: { lat: -3, lng: 4 } }]],
    ['GeoJSON features', { features: [{ geometry: { type: 'Point', coordinates: [10, 20] }, properties: { label: 'C' } }] }, [{ address: 'C', location: { lat: 20, lng: 10 } }]],
    ['places out of range', [{ lat: 91, lon: 0 }, { lat: 0, lon: 181 }], []],
    ['nothing usable', { error: 'x' }, []],
  ])('%s', (_case, answer, places) => {
    expect(placesOf(answer)).toEqual(places);
  });
});

describe('addresses made from a template', () => {
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', { z: '1', x: '2', y: '3' }, 'https://tiles.example/1/2/3.png'],
    ['https://geo.example/search?q={address}', { address: 'a b&c=d' }, 'https://geo.example/search?q=a%20b%26c%3Dd'],
  ])('%s', (template, values, address) => {
    expect(addressFromTemplate(template, values).href).toBe(address);
  });

  // Percent-encoding leaves ".." as it is, and URL parsing would then resolve it to the parent
  // path, so the function has to throw instead of returning an address.
  it.each([
    ['https://geo.example/api/{address}', { address: '..' }],
    ['https://geo.example/api/{address}/x', { address: '..' }],
  ])('%s never leaves its fixed path with %j', (template, values) => {
    expect(() => addressFromTemplate(template, values)).toThrow(/leave the configured service address/);
  });
});
