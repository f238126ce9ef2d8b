export type Rgb = readonly [number, number, number];

/** Colours of the development web service's map tiles. */
export const TILE_COLOURS = {
  water: [170, 211, 223] as Rgb,
  land: [242, 239, 233] as Rgb,
  border: [150, 140, 165] as Rgb,
  graticule: [120, 140, 150] as Rgb,
} as const;

/** How strongly a border line covers the land under it. */
export const BORDER_OPACITY = 0.85;

/** The graticule only hints at where the map is. */
export const GRATICULE_OPACITY = 0.18;
