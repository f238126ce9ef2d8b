/**
 * What the map component needs of a map library, so that another provider can replace the
 * one in use: a geocoder, a map shown in an element, its centre and zoom, and markers.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** One place the geocoder found. */
export interface GeocodeResult {
  address?: string;
  location: LatLng;
}

/** "OK" means at least one result; any other status means the address was not found. */
export interface GeocodeAnswer {
  status: string;
  results: GeocodeResult[];
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
}

/** A map shown in an element. */
export interface MapHandle {
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  getCenter(): LatLng;
  /** A marker at the position, falling into place. */
  addMarker(position: LatLng, options: { animation: 'drop' }): void;
  /** Takes the map out of its element, with everything it holds. */
  remove(): void;
}

export interface MapProvider {
  geocode(address: string): Promise<GeocodeAnswer>;
  /** A road map in the element, without the provider's own controls. */
  createMap(element: HTMLElement, options: MapOptions): MapHandle;
}

/** The wide view shown without an address. */
export const DEFAULT_CENTER: Readonly<LatLng> = Object.freeze({ lat: -14.235004, lng: -51.92528 });
export const DEFAULT_ZOOM = 3;
/** The view of a found address. */
export const FOUND_ZOOM = 15;
/** The map element's height in pixels. */
export const MAP_HEIGHT = 350;
