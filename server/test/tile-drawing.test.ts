/*
 * Checks the limit on drawing new map tiles, which is counted per address for strangers and per
 * user for those signed in. The tests ask for tiles in quick succession and read the status codes:
 * 200 while the share lasts, 429 after it. Each test uses its own zoom level, so a tile kept by
 * one cannot hide the limit in the other.
 */
import { describe, expect, it } from 'vitest';
import { useBoundedService } from './bounded-service.js';
import { login, settings } from './client.js';

// A tile every four seconds per address without a session (one at once), every two seconds per user (two at once).
const server = useBoundedService({ tiles: { perUserPerSecond: 0.5, perAddressPerSecond: 0.25 } });

const tile = (path: string, headers: Record<string, string> = {}) => fetch(`${server.url}/ws/map/tiles/${path}`, { headers });

describe('map tiles not drawn yet', () => {
  it('are drawn at a bounded rate per address without a session; drawn ones are served from what was kept', async () => {
    const first = ['4/0/0'];
    for (const path of first) expect((await tile(path)).status).toBe(200);
    // A different tile, since the first one is already kept. At 0.25 per second the next drawing
    // is four seconds away, so it is refused.
    const refused = await tile('4/0/1');
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect(await refused.json()).toEqual({ status: 'ERRO', message: 'Too many map tiles were asked for at once. Try again in a moment.' });
    // Kept tiles cost nothing.
    for (const path of first) expect((await tile(path)).headers.get('content-type')).toBe('image/png');
  });

  it('are drawn for a signed-in user on that user\'s own, larger share', async () => {
    const token = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
    const session = { 'X-Vexlo-User': 'demo', 'X-Vexlo-Token': token };
    const statuses = [];
    // One request after the other, so the order of the results is fixed: the two at once are
    // granted, and the next would come only after two seconds.
    for (let y = 0; y < 4; y++) statuses.push((await tile(`5/1/${y}`, session)).status);
    expect(statuses).toEqual([200, 200, 429, 429]);
  });
});
