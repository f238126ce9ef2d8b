import {
  DEFAULT_CENTER, DEFAULT_ZOOM, FOUND_ZOOM, GeocodeAnswer, LatLng, MapHandle, MapProvider,
} from './map-provider';

/** A found location: the first result's, when the answer is "OK" and it has a usable one. */
export function foundLocation(answer: GeocodeAnswer | undefined): LatLng | undefined {
  if (answer?.status !== 'OK' || !Array.isArray(answer.results)) return undefined;
  const location = answer.results[0]?.location;
  return location && Number.isFinite(location.lat) && Number.isFinite(location.lng) ? { lat: location.lat, lng: location.lng } : undefined;
}

/**
 * The map component's view rules, apart from any map library:
 *
 * - once the element is in place the view loads: the default view without an address (and
 *   always in the builder), else the address is geocoded; an address that arrives earlier
 *   waits for that moment, so the first address is geocoded once;
 * - each later address is geocoded; a found one moves the map (or makes it) to the place at
 *   zoom 15 and adds a marker there (earlier markers stay); one that is not found replaces
 *   the map by a new one at the default view;
 * - only the answer for the current address counts: a late answer for an earlier one is
 *   ignored;
 * - a map is taken out of its element before a new one is made there, and on destroy.
 */
export class MapView {
  private provider?: MapProvider;
  private element?: HTMLElement;
  private map?: MapHandle;
  private address = '';
  /** Number of the latest geocoding request; an answer to any other is late. */
  private asked = 0;
  private destroyed = false;

  constructor(private readonly builder: () => boolean) {}

  /** The element is in place and the map library ready: the view loads. */
  start(element: HTMLElement, provider: MapProvider): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.element = element;
    this.provider = provider;
    return this.loadMap();
  }

  get started(): boolean {
    return this.provider !== undefined;
  }

  /** A new value of the address input; an empty one changes nothing. */
  addressChanged(address: unknown): Promise<void> {
    const text = typeof address === 'string' ? address : address === undefined || address === null ? '' : String(address);
    if (text === '') return Promise.resolve();
    this.address = text;
    // Before the view is ready the address waits for it; the builder shows the default view.
    if (!this.started || this.builder()) return Promise.resolve();
    return this.setAddress();
  }

  destroy(): void {
    this.destroyed = true;
    this.asked++;
    this.removeMap();
  }

  private loadMap(): Promise<void> {
    if (this.address === '' || this.builder()) {
      this.createNewMap(DEFAULT_CENTER, DEFAULT_ZOOM);
      return Promise.resolve();
    }
    return this.setAddress();
  }

  private async setAddress(): Promise<void> {
    const provider = this.provider;
    if (!provider || this.address === '') return;
    const request = ++this.asked;
    let answer: GeocodeAnswer | undefined;
    try {
      answer = await provider.geocode(this.address);
    } catch (error) {
      console.warn('The address could not be looked up:', error instanceof Error ? error.message : error);
      answer = undefined;
    }
    if (this.destroyed || request !== this.asked) return;
    const location = foundLocation(answer);
    if (!location) {
      this.createNewMap(DEFAULT_CENTER, DEFAULT_ZOOM);
      return;
    }
    if (this.map) {
      this.map.setCenter(location);
      this.map.setZoom(FOUND_ZOOM);
    } else {
      this.createNewMap(location, FOUND_ZOOM);
    }
    this.setMarker();
  }

  private createNewMap(center: LatLng, zoom: number): void {
    if (!this.provider || !this.element || this.destroyed) return;
    this.removeMap();
    this.map = this.provider.createMap(this.element, { center: { ...center }, zoom });
  }

  private setMarker(): void {
    this.map?.addMarker(this.map.getCenter(), { animation: 'drop' });
  }

  private removeMap(): void {
    const map = this.map;
    this.map = undefined;
    map?.remove();
  }
}
