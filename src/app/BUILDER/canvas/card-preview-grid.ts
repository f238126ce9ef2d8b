import { DashPosition } from '../builder-types';

/** A breakpoint of the card grid: from this window width on, this many lanes. */
export interface GridBreakpoint {
  name: string;
  minWidth: number;
  lanes: number;
}

/** The options of the card preview grid: those of the dashboards, without drag, drop or resize. */
export interface CardGridOptions {
  lanes: number;
  gridLines: { visible: boolean; color: string; width: number; background: string; always: boolean };
  direction: 'vertical';
  floating: boolean;
  draggable: boolean;
  resizable: boolean;
  useTransforms: boolean;
  responsiveSizes: boolean;
  shrink: boolean;
  breakpoints: GridBreakpoint[];
}

export function cardGridOptions(): CardGridOptions {
  return {
    lanes: 12,
    gridLines: { visible: false, color: '#d8d8d869', width: 1, background: 'transparent', always: true },
    direction: 'vertical',
    floating: false,
    draggable: false,
    resizable: false,
    useTransforms: true,
    responsiveSizes: true,
    shrink: true,
    breakpoints: [
      { name: 'sm', minWidth: 0, lanes: 2 },
      { name: 'md', minWidth: 780, lanes: 6 },
      { name: 'lg', minWidth: 1200, lanes: 9 },
      { name: 'xl', minWidth: 1800, lanes: 12 },
    ],
  };
}

/** The lanes of the grid at a window width: those of the widest breakpoint reached. */
export function lanesAt(options: CardGridOptions, windowWidth: number): number {
  if (!options.responsiveSizes) return options.lanes;
  let lanes = options.lanes;
  for (const b of [...options.breakpoints].sort((a, c) => a.minWidth - c.minWidth)) {
    if (windowWidth >= b.minWidth) lanes = b.lanes;
  }
  return lanes;
}

/** Where the one card of the preview stands: its lanes shrink to the grid's, a card without a size takes one cell. */
export interface CardCell {
  lanes: number;
  column: number;
  row: number;
  columns: number;
  rows: number;
}

export function cardCell(options: CardGridOptions, position: DashPosition | undefined, windowWidth: number): CardCell {
  const lanes = lanesAt(options, windowWidth);
  const w = Math.max(1, Math.round(Number(position?.w) || 1));
  const h = Math.max(1, Math.round(Number(position?.h) || 1));
  const columns = options.shrink ? Math.min(w, lanes) : w;
  const column = Math.min(Math.max(0, Number(position?.x) || 0), Math.max(0, lanes - columns));
  return { lanes, column, row: Math.max(0, Number(position?.y) || 0), columns, rows: h };
}
