/** Web Mercator, as map tiles use it: the world is a square from (0, 0) to (1, 1). */

/** The latitudes beyond which the square ends (the poles lie at infinity). */
export const MAX_LATITUDE = 85.0511287798066;

export const TILE_SIZE = 256;

/** A longitude and latitude in degrees as a point of the unit square (x east, y south). */
export function project(lng: number, lat: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const phi = (clamped * Math.PI) / 180;
  return [(lng + 180) / 360, (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2];
}

/** The point of the unit square back in degrees. */
export function unproject(x: number, y: number): [lng: number, lat: number] {
  const n = Math.PI * (1 - 2 * y);
  return [x * 360 - 180, (Math.atan(Math.sinh(n)) * 180) / Math.PI];
}

/** A tile address; zoom 0 is one tile for the whole world. */
export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** Whether a tile exists at its zoom level. */
export function tileExists({ z, x, y }: TileAddress, maxZoom: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > maxZoom) return false;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n;
}
