import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import { project } from './projection.js';

/**
 * The world outline the development web service draws its map tiles from: the land and the
 * borders between countries of Natural Earth (the world-atlas package), projected once into
 * the unit square of Web Mercator.
 */

/** A closed ring or an open line: x0, y0, x1, y1, ... in the unit square. */
export type Path = Float64Array;

/** A world-atlas topology, as the topology client reads it. */
type Topology = Parameters<typeof feature>[0];
/** The countries object of a topology, as the mesh of borders takes it. */
type Countries = Parameters<typeof mesh>[1];

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** One ring of the land (an outer ring or a hole; they are filled together by the even-odd rule) with its box. */
export interface Shape {
  ring: Path;
  box: Box;
}

export interface BorderLine {
  line: Path;
  box: Box;
}

export interface WorldLayer {
  land: Shape[];
  borders: BorderLine[];
}

/** Two levels of detail: the coarse one serves the first zoom levels. */
export interface World {
  coarse: WorldLayer;
  fine: WorldLayer;
}

/** Zoom levels up to this one are drawn from the coarse outline. */
export const COARSE_UP_TO_ZOOM = 2;

type Position = number[];

/** Whether the step from one point to the next crosses the antimeridian. */
const jumps = (a: Position, b: Position) => Math.abs(a[0] - b[0]) > 180;

/**
 * A ring in plane longitudes. A ring that crosses the antimeridian an even number of times
 * (an island across it) is made continuous: its longitudes run past 180 or below -180. A ring
 * that crosses it once goes round a pole (Antarctica): it is closed through that pole.
 */
export function planarRing(ring: Position[]): Position[] {
  const n = ring.length;
  const crossings = ring.filter((p, i) => jumps(p, ring[(i + 1) % n])).length;
  if (crossings === 0) return ring;
  if (crossings % 2 === 1) {
    const out: Position[] = [];
    ring.forEach((p, i) => {
      out.push(p);
      const q = ring[(i + 1) % n];
      if (!jumps(p, q)) return;
      const pole = p[1] + q[1] < 0 ? -90 : 90;
      out.push([p[0], pole], [q[0], pole]);
    });
    return out;
  }
  let shift = 0;
  return ring.map((p, i) => {
    if (i > 0) {
      const step = p[0] + shift - (ring[i - 1][0] + shift);
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    return [p[0] + shift, p[1]];
  });
}

/** A line cut where it crosses the antimeridian. */
export function planarLines(line: Position[]): Position[][] {
  const out: Position[][] = [[]];
  line.forEach((p, i) => {
    if (i > 0 && jumps(line[i - 1], p)) out.push([]);
    out[out.length - 1].push(p);
  });
  return out.filter((l) => l.length > 1);
}

function projectPath(points: Position[]): Path {
  const out = new Float64Array(points.length * 2);
  points.forEach(([lng, lat], i) => {
    const [x, y] = project(lng, lat);
    out[2 * i] = x;
    out[2 * i + 1] = y;
  });
  return out;
}

function boxOf(p: Path): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (let i = 0; i < p.length; i += 2) {
    if (p[i] < box.minX) box.minX = p[i];
    if (p[i] > box.maxX) box.maxX = p[i];
    if (p[i + 1] < box.minY) box.minY = p[i + 1];
    if (p[i + 1] > box.maxY) box.maxY = p[i + 1];
  }
  return box;
}

export function boxesMeet(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && a.maxX >= b.minX && a.minY <= b.maxY && a.maxY >= b.minY;
}

/** The ring, and its copy one world over where it runs past the antimeridian. */
function shapesOf(ring: Position[]): Shape[] {
  const path = projectPath(planarRing(ring));
  const box = boxOf(path);
  const shapes = [{ ring: path, box }];
  for (const offset of [box.maxX > 1 ? -1 : 0, box.minX < 0 ? 1 : 0]) {
    if (offset === 0) continue;
    const copy = path.map((v, i) => (i % 2 === 0 ? v + offset : v));
    shapes.push({ ring: copy, box: boxOf(copy) });
  }
  return shapes;
}

/** The layer of one world-atlas topology (an object "land" and an object "countries"). */
export function layerOf(topology: Topology): WorldLayer {
  const countries = topology.objects.countries as Countries;
  const landGeometry = feature(topology, topology.objects.land) as unknown as
    | { type: 'Feature'; geometry: { type: string; coordinates: unknown } }
    | { type: 'FeatureCollection'; features: { geometry: { type: string; coordinates: unknown } }[] };
  const geometries = 'features' in landGeometry ? landGeometry.features.map((f) => f.geometry) : [landGeometry.geometry];
  const land: Shape[] = [];
  for (const g of geometries) {
    const polygons = (g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : []) as Position[][][];
    for (const polygon of polygons) for (const ring of polygon) land.push(...shapesOf(ring));
  }
  // Borders are the arcs two different countries share; coastlines are drawn by the land itself.
  const borderMesh = mesh(topology, countries, (a, b) => a !== b) as { coordinates: Position[][] };
  const borders = borderMesh.coordinates.flatMap(planarLines).map((points) => {
    const line = projectPath(points);
    return { line, box: boxOf(line) };
  });
  return { land, borders };
}

const require = createRequire(import.meta.url);

function readTopology(file: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${file}`), 'utf8')) as Topology;
}

let world: World | undefined;

/** The world outline, read and projected on first use. */
export function loadWorld(): World {
  world ??= { coarse: layerOf(readTopology('countries-110m.json')), fine: layerOf(readTopology('countries-50m.json')) };
  return world;
}
