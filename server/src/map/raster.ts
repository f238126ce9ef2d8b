/**
 * A small anti-aliased rasteriser for map tiles: polygon coverage by the even-odd rule
 * (four sub-scanlines per pixel row, exact coverage along each sub-scanline) and one-pixel
 * lines (Xiaolin Wu). Coverage is a number from 0 to 1 per pixel.
 */

export const SUB_SCANLINES = 4;

interface Edge {
  x0: number;
  y0: number;
  /** Change of x per unit of y. */
  slope: number;
  y1: number;
}

/** The coverage of the pixels of a width x height grid by the rings, added into `into`. */
export function fillEvenOdd(rings: ArrayLike<number>[], width: number, height: number, into = new Float32Array(width * height)): Float32Array {
  const edges: Edge[] = [];
  for (const ring of rings) {
    const n = ring.length / 2;
    for (let i = 0; i < n; i++) {
      const ax = ring[2 * i];
      const ay = ring[2 * i + 1];
      const j = (i + 1) % n;
      const bx = ring[2 * j];
      const by = ring[2 * j + 1];
      if (ay === by) continue;
      const [x0, y0, x1, y1] = ay < by ? [ax, ay, bx, by] : [bx, by, ax, ay];
      edges.push({ x0, y0, slope: (x1 - x0) / (y1 - y0), y1 });
    }
  }
  if (edges.length === 0) return into;
  edges.sort((a, b) => a.y0 - b.y0);
  const weight = 1 / SUB_SCANLINES;
  const active: Edge[] = [];
  const crossings: number[] = [];
  let next = 0;
  for (let s = 0; s < height * SUB_SCANLINES; s++) {
    const y = (s + 0.5) / SUB_SCANLINES;
    while (next < edges.length && edges[next].y0 <= y) active.push(edges[next++]);
    crossings.length = 0;
    for (let i = active.length - 1; i >= 0; i--) {
      const e = active[i];
      if (e.y1 <= y) {
        active[i] = active[active.length - 1];
        active.pop();
      } else if (e.y0 <= y) {
        crossings.push(e.x0 + (y - e.y0) * e.slope);
      }
    }
    if (crossings.length < 2) {
      if (next >= edges.length && active.length === 0) break;
      continue;
    }
    crossings.sort((a, b) => a - b);
    const row = Math.floor(s / SUB_SCANLINES) * width;
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, crossings[k]);
      const to = Math.min(width, crossings[k + 1]);
      if (to <= from) continue;
      const first = Math.floor(from);
      const last = Math.min(width - 1, Math.floor(to));
      if (first === last) {
        into[row + first] += (to - from) * weight;
        continue;
      }
      into[row + first] += (first + 1 - from) * weight;
      for (let px = first + 1; px < last; px++) into[row + px] += weight;
      if (last < width) into[row + last] += (to - last) * weight;
    }
  }
  return into;
}

/** Draws anti-aliased one-pixel lines (x0, y0, x1, y1 per segment); each pixel keeps its strongest coverage. */
export function strokeSegments(segments: ArrayLike<number>, width: number, height: number, into = new Float32Array(width * height)): Float32Array {
  const plot = (x: number, y: number, c: number) => {
    if (x < 0 || y < 0 || x >= width || y >= height || c <= 0) return;
    const at = y * width + x;
    if (c > into[at]) into[at] = c;
  };
  for (let i = 0; i + 3 < segments.length; i += 4) {
    let x0 = segments[i];
    let y0 = segments[i + 1];
    let x1 = segments[i + 2];
    let y1 = segments[i + 3];
    const steep = Math.abs(y1 - y0) > Math.abs(x1 - x0);
    if (steep) [x0, y0, x1, y1] = [y0, x0, y1, x1];
    if (x0 > x1) [x0, y0, x1, y1] = [x1, y1, x0, y0];
    const dx = x1 - x0;
    const gradient = dx === 0 ? 1 : (y1 - y0) / dx;
    const put = steep ? (a: number, b: number, c: number) => plot(b, a, c) : plot;
    // Each pixel column the line passes, shared between the two rows nearest to it at the column's centre.
    const first = Math.floor(x0);
    const last = Math.floor(x1);
    for (let x = first; x <= last; x++) {
      // The ends cover only the part of their column the segment reaches.
      const along = first === last ? x1 - x0 : x === first ? x + 1 - x0 : x === last ? x1 - x : 1;
      const y = y0 + gradient * (x + 0.5 - x0);
      const row = Math.floor(y - 0.5);
      const below = y - 0.5 - row;
      put(x, row, (1 - below) * Math.max(along, 0.5));
      put(x, row + 1, below * Math.max(along, 0.5));
    }
  }
  return into;
}
