import { TILE_SIZE, type TileAddress } from './projection.js';
import { boxesMeet, type Box, type Path, type WorldLayer } from './world.js';

/**
 * What one tile shows of the world outline, in the tile's own pixels: the land rings clipped
 * to the tile (with a small margin, so that edges never show at the tile's border) and the
 * border segments that cross it.
 */
export interface TileGeometry {
  /** Closed rings, x0, y0, x1, y1, ...; filled by the even-odd rule. */
  rings: Float64Array[];
  /** Segments, x0, y0, x1, y1 each. */
  segments: Float64Array;
}

/** Pixels beyond the tile's edges that are still drawn. */
const MARGIN = 2;
/** Points closer than this to the last kept one (in pixels) are dropped. */
const MIN_STEP = 0.35;

interface Frame {
  scale: number;
  offsetX: number;
  offsetY: number;
  box: Box;
}

function frameOf({ z, x, y }: TileAddress): Frame {
  const n = 2 ** z;
  const scale = n * TILE_SIZE;
  const margin = MARGIN / scale;
  return {
    scale,
    offsetX: x * TILE_SIZE,
    offsetY: y * TILE_SIZE,
    box: { minX: x / n - margin, minY: y / n - margin, maxX: (x + 1) / n + margin, maxY: (y + 1) / n + margin },
  };
}

/** The path in tile pixels, without points that lie closer than MIN_STEP to the last kept one. */
function toPixels(path: Path, f: Frame): number[] {
  const out: number[] = [];
  let lastX = NaN;
  let lastY = NaN;
  const last = path.length - 2;
  for (let i = 0; i < path.length; i += 2) {
    const px = path[i] * f.scale - f.offsetX;
    const py = path[i + 1] * f.scale - f.offsetY;
    if (i !== 0 && i !== last && Math.abs(px - lastX) < MIN_STEP && Math.abs(py - lastY) < MIN_STEP) continue;
    out.push(px, py);
    lastX = px;
    lastY = py;
  }
  return out;
}

type Edge = (x: number, y: number) => boolean;
type Cut = (ax: number, ay: number, bx: number, by: number) => [number, number];

/** One step of Sutherland-Hodgman: the ring kept on the inner side of one edge of the frame. */
function clipAgainst(ring: number[], inside: Edge, cut: Cut): number[] {
  const out: number[] = [];
  const n = ring.length / 2;
  if (n === 0) return out;
  let px = ring[2 * n - 2];
  let py = ring[2 * n - 1];
  let pIn = inside(px, py);
  for (let i = 0; i < n; i++) {
    const cx = ring[2 * i];
    const cy = ring[2 * i + 1];
    const cIn = inside(cx, cy);
    if (cIn !== pIn) out.push(...cut(px, py, cx, cy));
    if (cIn) out.push(cx, cy);
    px = cx;
    py = cy;
    pIn = cIn;
  }
  return out;
}

/** A ring clipped to the square from -MARGIN to TILE_SIZE + MARGIN (each ring alone: the frame is convex). */
export function clipRing(ring: number[]): number[] {
  const lo = -MARGIN;
  const hi = TILE_SIZE + MARGIN;
  const atX = (edge: number): Cut => (ax, ay, bx, by) => [edge, ay + ((by - ay) * (edge - ax)) / (bx - ax)];
  const atY = (edge: number): Cut => (ax, ay, bx, by) => [ax + ((bx - ax) * (edge - ay)) / (by - ay), edge];
  let r = clipAgainst(ring, (x) => x >= lo, atX(lo));
  r = clipAgainst(r, (x) => x <= hi, atX(hi));
  r = clipAgainst(r, (_x, y) => y >= lo, atY(lo));
  return clipAgainst(r, (_x, y) => y <= hi, atY(hi));
}

/** The part of a segment inside the frame (Liang-Barsky), or nothing. */
export function clipSegment(x0: number, y0: number, x1: number, y1: number): [number, number, number, number] | undefined {
  const lo = -MARGIN;
  const hi = TILE_SIZE + MARGIN;
  const dx = x1 - x0;
  const dy = y1 - y0;
  let t0 = 0;
  let t1 = 1;
  const checks: [number, number][] = [[-dx, x0 - lo], [dx, hi - x0], [-dy, y0 - lo], [dy, hi - y0]];
  for (const [p, q] of checks) {
    if (p === 0) {
      if (q < 0) return undefined;
      continue;
    }
    const t = q / p;
    if (p < 0) {
      if (t > t1) return undefined;
      if (t > t0) t0 = t;
    } else {
      if (t < t0) return undefined;
      if (t < t1) t1 = t;
    }
  }
  return [x0 + t0 * dx, y0 + t0 * dy, x0 + t1 * dx, y0 + t1 * dy];
}

/** What the tile shows of a layer. */
export function tileGeometry(layer: WorldLayer, tile: TileAddress): TileGeometry {
  const f = frameOf(tile);
  const rings: Float64Array[] = [];
  for (const shape of layer.land) {
    if (!boxesMeet(shape.box, f.box)) continue;
    const clipped = clipRing(toPixels(shape.ring, f));
    if (clipped.length >= 6) rings.push(Float64Array.from(clipped));
  }
  const segments: number[] = [];
  for (const border of layer.borders) {
    if (!boxesMeet(border.box, f.box)) continue;
    const line = toPixels(border.line, f);
    for (let i = 0; i + 3 < line.length; i += 2) {
      const part = clipSegment(line[i], line[i + 1], line[i + 2], line[i + 3]);
      if (part) segments.push(...part);
    }
  }
  return { rings, segments: Float64Array.from(segments) };
}
