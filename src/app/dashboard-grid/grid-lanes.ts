/**
 * The dashboards' grid rule: how many lanes a window width gives, where a card lies at each
 * breakpoint, and how a moved card's place is written back. Pure: the runtime host's grid
 * and the builder's card preview both follow it.
 *
 * A card keeps one width and height (`w`, `h`, in lanes and rows) for every width, a default
 * place (`x`, `y`, in the default 12 lanes) and, per breakpoint, a place of its own
 * (`xSm`/`ySm`, `xMd`/`yMd`, `xLg`/`yLg`, `xXl`/`yXl`). An absent value leaves the choice to
 * the grid.
 */

/** The position and size of a card on the grid, as a dashboard stores it. */
export interface DashOptions {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  xSm?: number;
  ySm?: number;
  xMd?: number;
  yMd?: number;
  xLg?: number;
  yLg?: number;
  xXl?: number;
  yXl?: number;
}

export type BreakpointName = 'sm' | 'md' | 'lg' | 'xl';

export interface Breakpoint {
  name: BreakpointName;
  /** The smallest window width of the breakpoint, in pixels. */
  minWidth: number;
  lanes: number;
  xField: keyof DashOptions;
  yField: keyof DashOptions;
}

/** The breakpoints by window width, smallest first. */
export const DASHBOARD_BREAKPOINTS: readonly Breakpoint[] = Object.freeze([
  { name: 'sm', minWidth: 0, lanes: 2, xField: 'xSm', yField: 'ySm' },
  { name: 'md', minWidth: 780, lanes: 6, xField: 'xMd', yField: 'yMd' },
  { name: 'lg', minWidth: 1200, lanes: 9, xField: 'xLg', yField: 'yLg' },
  { name: 'xl', minWidth: 1800, lanes: 12, xField: 'xXl', yField: 'yXl' },
] as Breakpoint[]);

/** Lanes of the default layout, whose place is `x` and `y`. */
export const DEFAULT_LANES = 12;

/** Width and height of a card that gives none (a size word other than "small" or "medium"). */
export const DEFAULT_CARD_COLS = 4;
export const DEFAULT_CARD_ROWS = 2;

/** Every field of a card's place, in the order they are written. */
export const DASH_OPTION_FIELDS: readonly (keyof DashOptions)[] = Object.freeze([
  'x', 'y', 'w', 'h', 'xSm', 'ySm', 'xMd', 'yMd', 'xLg', 'yLg', 'xXl', 'yXl',
] as (keyof DashOptions)[]);

/** The breakpoint of a window width; a width that is no number counts as the smallest. */
export function breakpointForWidth(width: number): Breakpoint {
  let found = DASHBOARD_BREAKPOINTS[0];
  if (!Number.isFinite(width)) return found;
  for (const breakpoint of DASHBOARD_BREAKPOINTS) if (width >= breakpoint.minWidth) found = breakpoint;
  return found;
}

export function lanesForWidth(width: number): number {
  return breakpointForWidth(width).lanes;
}

/** One card's place on the grid of a breakpoint: column, row, width and height. */
export interface GridPlace {
  x: number;
  y: number;
  cols: number;
  rows: number;
}

const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : undefined;

const size = (value: unknown, fallback: number): number => {
  const n = whole(value);
  return n === undefined || n < 1 ? fallback : n;
};

/** Whether the card has a place of its own at the breakpoint. */
export function hasOwnPlace(options: DashOptions | undefined, breakpoint: Breakpoint): boolean {
  return whole(options?.[breakpoint.xField]) !== undefined && whole(options?.[breakpoint.yField]) !== undefined;
}

/**
 * Where a card wants to lie at a breakpoint: its place there, else its default place; its
 * width clamped to the lanes and its column to what keeps it inside them.
 */
export function placeOf(options: DashOptions | undefined, breakpoint: Breakpoint): GridPlace {
  const cols = Math.min(size(options?.w, DEFAULT_CARD_COLS), breakpoint.lanes);
  const rows = size(options?.h, DEFAULT_CARD_ROWS);
  const own = hasOwnPlace(options, breakpoint);
  const x = (own ? whole(options?.[breakpoint.xField]) : whole(options?.x)) ?? 0;
  const y = (own ? whole(options?.[breakpoint.yField]) : whole(options?.y)) ?? 0;
  return { x: Math.min(x, breakpoint.lanes - cols), y, cols, rows };
}

/** The cells a place covers. */
class Occupied {
  private readonly cells = new Set<string>();

  free(place: GridPlace): boolean {
    for (let y = place.y; y < place.y + place.rows; y++) {
      for (let x = place.x; x < place.x + place.cols; x++) if (this.cells.has(`${x},${y}`)) return false;
    }
    return true;
  }

  take(place: GridPlace): GridPlace {
    for (let y = place.y; y < place.y + place.rows; y++) {
      for (let x = place.x; x < place.x + place.cols; x++) this.cells.add(`${x},${y}`);
    }
    return place;
  }
}

/** Rows searched for a free place before a card goes below everything. */
const SEARCH_ROWS = 1000;

/**
 * The places of a dashboard's cards at a breakpoint, so that none overlaps another and the
 * same cards always lie the same way: first the cards with a place of their own there (in
 * list order), then the others at their default place when it is free, else at the first
 * free place, row by row. A card given as `undefined` takes no place.
 */
export function layoutPlaces(list: readonly (DashOptions | undefined | null)[], breakpoint: Breakpoint): (GridPlace | undefined)[] {
  const occupied = new Occupied();
  const places: (GridPlace | undefined)[] = list.map(() => undefined);
  const pending: number[] = [];
  list.forEach((options, index) => {
    if (options === undefined || options === null) return;
    const wanted = placeOf(options, breakpoint);
    if (hasOwnPlace(options, breakpoint) && occupied.free(wanted)) places[index] = occupied.take(wanted);
    else pending.push(index);
  });
  let bottom = 0;
  for (const place of places) if (place) bottom = Math.max(bottom, place.y + place.rows);
  for (const index of pending) {
    const wanted = placeOf(list[index] as DashOptions, breakpoint);
    let place: GridPlace | undefined = occupied.free(wanted) ? wanted : undefined;
    for (let y = 0; !place && y < SEARCH_ROWS; y++) {
      for (let x = 0; x + wanted.cols <= breakpoint.lanes; x++) {
        const candidate = { ...wanted, x, y };
        if (occupied.free(candidate)) {
          place = candidate;
          break;
        }
      }
    }
    place ??= { ...wanted, x: 0, y: bottom };
    places[index] = occupied.take(place);
    bottom = Math.max(bottom, place.y + place.rows);
  }
  return places;
}

/**
 * Writes a card's place at a breakpoint into its options (the width and height do not
 * change: cards are not resized). Returns whether anything changed.
 */
export function writePlace(options: DashOptions, breakpoint: Breakpoint, place: Pick<GridPlace, 'x' | 'y'>): boolean {
  const x = whole(place.x);
  const y = whole(place.y);
  if (x === undefined || y === undefined) return false;
  const changed = options[breakpoint.xField] !== x || options[breakpoint.yField] !== y;
  options[breakpoint.xField] = x;
  options[breakpoint.yField] = y;
  return changed;
}
