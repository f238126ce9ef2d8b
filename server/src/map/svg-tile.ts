/*
 * Writes a tile's geometry as SVG text: a water rectangle, one path for the land and one for the
 * borders, in that order because later elements paint over earlier ones. A tile without land or
 * borders simply lacks that path.
 */
import { TILE_SIZE } from './projection.js';
import type { TileGeometry } from './tile-geometry.js';
import { TILE_COLOURS, type Rgb } from './tile-style.js';

const hex = ([r, g, b]: Rgb) => '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
/**
 * Rounds to a tenth of a pixel, which keeps the paths short: 12.345 becomes "12.3".
 */
const n = (v: number) => String(Math.round(v * 10) / 10);

/** The tile as an SVG picture (the browser draws it); the same geometry as the PNG tiles. */
export function encodeSvgTile(g: TileGeometry): string {
  let land = '';
  // The rings share one path because the even-odd rule works within a path: a ring inside another
  // one cuts a hole.
  for (const ring of g.rings) {
    land += 'M' + n(ring[0]) + ' ' + n(ring[1]);
    for (let i = 2; i < ring.length; i += 2) land += 'L' + n(ring[i]) + ' ' + n(ring[i + 1]);
    land += 'Z';
  }
  let borders = '';
  for (let i = 0; i + 3 < g.segments.length; i += 4) {
    borders += 'M' + n(g.segments[i]) + ' ' + n(g.segments[i + 1]) + 'L' + n(g.segments[i + 2]) + ' ' + n(g.segments[i + 3]);
  }
  const s = TILE_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<rect width="${s}" height="${s}" fill="${hex(TILE_COLOURS.water)}"/>` +
    (land ? `<path fill="${hex(TILE_COLOURS.land)}" fill-rule="evenodd" d="${land}"/>` : '') +
    (borders ? `<path fill="none" stroke="${hex(TILE_COLOURS.border)}" stroke-width="1" d="${borders}"/>` : '') +
    '</svg>'
  );
}
