/*
 * Takes a tile address to a finished picture: the world outline is cut to the tile, then either
 * rasterised and encoded as PNG or written as SVG. The graticule is added on the PNG way only. The
 * cache stands apart from this, keeping buffers by key and calling the render function it is
 * handed when a key is missing.
 */
import { graticuleSegments } from './graticule.js';
import { encodePng } from './png.js';
import { TILE_SIZE, type TileAddress } from './projection.js';
import { fillEvenOdd, strokeSegments } from './raster.js';
import { encodeSvgTile } from './svg-tile.js';
import { tileGeometry, type TileGeometry } from './tile-geometry.js';
import { BORDER_OPACITY, GRATICULE_OPACITY, TILE_COLOURS } from './tile-style.js';
import { COARSE_UP_TO_ZOOM, loadWorld } from './world.js';

/** The outline a tile is drawn from at its zoom level. */
export function geometryOfTile(tile: TileAddress): TileGeometry {
  const world = loadWorld();
  return tileGeometry(tile.z <= COARSE_UP_TO_ZOOM ? world.coarse : world.fine, tile);
}

/** The RGB pixels of a tile: water, land by its coverage, the graticule and the borders over both. */
export function rasteriseTile(g: TileGeometry, graticule: ArrayLike<number> = []): Uint8Array {
  const size = TILE_SIZE;
  const land = fillEvenOdd(g.rings, size, size);
  const grid = strokeSegments(graticule, size, size);
  const border = strokeSegments(g.segments, size, size);
  const { water, land: ground, border: line, graticule: gridLine } = TILE_COLOURS;
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) {
    const l = Math.min(1, land[i]);
    const d = Math.min(1, grid[i]) * GRATICULE_OPACITY;
    const b = Math.min(1, border[i]) * BORDER_OPACITY;
    for (let c = 0; c < 3; c++) {
      // Each layer is blended over the result so far, so the order matters. On full land without a
      // grid line, red goes from 170 to 242, and a full border line makes it 242 + (150 - 242) *
      // 0.85 = 163.8, stored as 164.
      let v = water[c] + (ground[c] - water[c]) * l;
      v += (gridLine[c] - v) * d;
      rgb[3 * i + c] = Math.round(v + (line[c] - v) * b);
    }
  }
  return rgb;
}

export function renderPngTile(tile: TileAddress): Buffer {
  return encodePng(rasteriseTile(geometryOfTile(tile), graticuleSegments(tile)), TILE_SIZE, TILE_SIZE);
}

export function renderSvgTile(tile: TileAddress): Buffer {
  return Buffer.from(encodeSvgTile(geometryOfTile(tile)), 'utf8');
}

/** Drawn tiles kept for the next request of the same address, the least recently used dropped first. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(private readonly capacity = 2048) {}

  get(key: string, render: () => Buffer): Buffer {
    const known = this.tiles.get(key);
    if (known) {
      // A Map iterates in insertion order, so removing and setting the tile again moves it to the
      // end as the latest used.
      this.tiles.delete(key);
      this.tiles.set(key, known);
      return known;
    }
    const tile = render();
    this.tiles.set(key, tile);
    // The first key is therefore the one unused for longest, and since a call adds one tile,
    // dropping one is enough.
    if (this.tiles.size > this.capacity) this.tiles.delete(this.tiles.keys().next().value!);
    return tile;
  }

  /**
   * Asking does not count as a use: the order of eviction stays as it was.
   */
  has(key: string): boolean {
    return this.tiles.has(key);
  }

  get size(): number {
    return this.tiles.size;
  }
}
