// Figures of the map tiles the development web service draws from its world outline: the time
// to draw a tile and its size, as a PNG picture (what the service serves) and, for comparison,
// as an SVG picture of the same geometry (which the browser would draw itself).
//  - every tile of zoom levels 0 to 3, then 3 x 3 tiles around a few places at zoom 6, 10 and 15;
//  - the time to read and project the outline once, and to serve a kept tile again.
import { project } from '../src/map/projection.js';
import { TileCache, renderPngTile, renderSvgTile } from '../src/map/tiles.js';
import { loadWorld } from '../src/map/world.js';
import type { TileAddress } from '../src/map/projection.js';

const PLACES: [string, number, number][] = [['São Paulo', -46.63, -23.55], ['Lisboa', -9.14, 38.72], ['Tokyo', 139.69, 35.68]];

function tilesAround(lng: number, lat: number, z: number): TileAddress[] {
  const [x, y] = project(lng, lat).map((v) => Math.floor(v * 2 ** z));
  const out: TileAddress[] = [];
  for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) out.push({ z, x: x + dx, y: y + dy });
  return out;
}

const groups: [string, TileAddress[]][] = [];
for (let z = 0; z <= 3; z++) {
  const all: TileAddress[] = [];
  for (let x = 0; x < 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) all.push({ z, x, y });
  groups.push([`zoom ${z} (all ${all.length})`, all]);
}
for (const z of [6, 10, 15]) groups.push([`zoom ${z} (${PLACES.length * 9} near ${PLACES.map((p) => p[0]).join(', ')})`, PLACES.flatMap(([, lng, lat]) => tilesAround(lng, lat, z))]);

const time = <T>(f: () => T): [T, number] => {
  const started = process.hrtime.bigint();
  const value = f();
  return [value, Number(process.hrtime.bigint() - started) / 1e6];
};

const [, loadMs] = time(() => loadWorld());
console.log(`World outline read and projected in ${loadMs.toFixed(0)} ms`);
console.log('');
console.log('tiles                                     PNG: mean ms  max ms  mean bytes    SVG: mean ms  max ms  mean bytes');
for (const [name, tiles] of groups) {
  const png = tiles.map((t) => time(() => renderPngTile(t)));
  const svg = tiles.map((t) => time(() => renderSvgTile(t)));
  const row = (r: [Buffer, number][]) => {
    const ms = r.map(([, m]) => m);
    const bytes = r.map(([b]) => b.length);
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
    return `${mean(ms).toFixed(1).padStart(8)} ${Math.max(...ms).toFixed(1).padStart(7)} ${Math.round(mean(bytes)).toString().padStart(11)}`;
  };
  console.log(`${name.padEnd(42)}${row(png)}      ${row(svg)}`);
}

const cache = new TileCache();
const tile = { z: 4, x: 5, y: 8 };
cache.get('4/5/8', () => renderPngTile(tile));
const rounds = 100_000;
const [, cachedMs] = time(() => {
  for (let i = 0; i < rounds; i++) cache.get('4/5/8', () => renderPngTile(tile));
});
console.log('');
console.log(`A kept tile is served again in ${((cachedMs / rounds) * 1000).toFixed(2)} µs`);
