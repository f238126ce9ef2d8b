import { TILE_SIZE, project, unproject, type TileAddress } from './projection.js';

/**
 * Lines of longitude and latitude at a round step, so that a map shows where it is and how
 * it moves also where the outline is all land or all sea. The step is the smallest round
 * number of degrees that keeps the lines at least MIN_SPACING pixels apart.
 */
const STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];
const MIN_SPACING = 160;

export function graticuleStep(z: number): number {
  const pixelsPerDegree = (2 ** z * TILE_SIZE) / 360;
  return STEPS.filter((s) => s * pixelsPerDegree >= MIN_SPACING).pop() ?? STEPS[0];
}

/** The graticule's segments inside the tile, in its pixels (x0, y0, x1, y1 each). */
export function graticuleSegments({ z, x, y }: TileAddress): Float64Array {
  const scale = 2 ** z * TILE_SIZE;
  const step = graticuleStep(z);
  const out: number[] = [];
  const [west, north] = unproject(x / 2 ** z, y / 2 ** z);
  const [east, south] = unproject((x + 1) / 2 ** z, (y + 1) / 2 ** z);
  for (let k = Math.ceil(west / step); k * step < east; k++) {
    const px = project(k * step, 0)[0] * scale - x * TILE_SIZE;
    out.push(px, 0, px, TILE_SIZE);
  }
  for (let k = Math.ceil(south / step); k * step < north; k++) {
    const py = project(0, k * step)[1] * scale - y * TILE_SIZE;
    out.push(0, py, TILE_SIZE, py);
  }
  return Float64Array.from(out);
}
