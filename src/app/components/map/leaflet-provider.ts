import type * as Leaflet from 'leaflet';
import { lazyLibrary } from '../../core/lazy/lazy-library';
import { isWebServiceAddress, sessionHeaders } from '../../core/transport/own-routes';
import { geocodeOnWebService } from './geocoder-client';
import { LatLng, MapHandle, MapOptions, MapProvider } from './map-provider';
import { MapSettings } from './map-settings';

type LeafletModule = typeof Leaflet;

/** The map library's stylesheet, built as a file of its own (see angular.json) and linked on first use. */
export const MAP_STYLESHEET = 'map-library.css';
/** The marker images, copied from the library's package into the app's assets. */
export const MARKER_IMAGES = 'assets/leaflet/';
const STYLESHEET_WAIT_MS = 5000;

function linkStylesheet(doc: Document): Promise<void> {
  if (doc.querySelector(`link[data-map-library]`)) return Promise.resolve();
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = MAP_STYLESHEET;
    link.setAttribute('data-map-library', '');
    const done = () => resolve();
    link.addEventListener('load', done, { once: true });
    // Without its stylesheet the map is still usable, only plainer: never wait for ever.
    link.addEventListener('error', () => {
      console.warn('The map stylesheet could not be loaded');
      done();
    }, { once: true });
    setTimeout(done, STYLESHEET_WAIT_MS);
    doc.head.appendChild(link);
  });
}

/** The map library and its stylesheet, loaded when the first map is shown. */
export const LEAFLET = lazyLibrary<LeafletModule>('leaflet', () =>
  Promise.all([import('leaflet/dist/leaflet-src.esm.js'), linkStylesheet(document)]).then(([library]) => library as unknown as LeafletModule),
);

/**
 * A tile layer whose tiles from the web service are fetched with the session headers (the
 * service adds a provider's key itself and serves its tiles to signed-in sessions only);
 * tiles of an outside address load as plain pictures, without the session.
 */
function tileLayerOf(L: LeafletModule, settings: MapSettings): Leaflet.TileLayer {
  const options: Leaflet.TileLayerOptions = {
    maxZoom: settings.maxZoom,
    attribution: settings.attribution || undefined,
    crossOrigin: isWebServiceAddress(settings.tilesUrl) ? undefined : 'anonymous',
  };
  if (!isWebServiceAddress(settings.tilesUrl)) return L.tileLayer(settings.tilesUrl, options);
  const SessionTiles = L.TileLayer.extend({
    createTile(this: Leaflet.TileLayer, coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const tile = document.createElement('img');
      tile.alt = '';
      tile.setAttribute('role', 'presentation');
      const controller = new AbortController();
      (tile as HTMLImageElement & { abortTile?: () => void }).abortTile = () => controller.abort();
      fetch(this.getTileUrl(coords), { headers: sessionHeaders(), signal: controller.signal })
        .then((response) => {
          if (!response.ok) throw new Error(`tile ${coords.z}/${coords.x}/${coords.y}: ${response.status}`);
          return response.blob();
        })
        .then((blob) => {
          const address = URL.createObjectURL(blob);
          const release = () => URL.revokeObjectURL(address);
          tile.addEventListener('load', () => (release(), done(undefined, tile)), { once: true });
          tile.addEventListener('error', () => (release(), done(new Error('tile picture'), tile)), { once: true });
          tile.src = address;
        })
        .catch((error: Error) => {
          if (error.name !== 'AbortError') done(error, tile);
        });
      return tile;
    },
  });
  const layer = new (SessionTiles as unknown as new (url: string, o: Leaflet.TileLayerOptions) => Leaflet.TileLayer)(settings.tilesUrl, options);
  layer.on('tileunload', (e: Leaflet.TileEvent) => (e.tile as HTMLImageElement & { abortTile?: () => void }).abortTile?.());
  return layer;
}

/** The marker picture; its class lets it fall into place. */
function markerIcon(L: LeafletModule): Leaflet.Icon {
  return L.icon({
    iconUrl: MARKER_IMAGES + 'marker-icon.png',
    iconRetinaUrl: MARKER_IMAGES + 'marker-icon-2x.png',
    shadowUrl: MARKER_IMAGES + 'marker-shadow.png',
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    shadowSize: [41, 41],
    className: 'vexlo-map-marker-drop',
  });
}

/** One map: the library's map in the element, described on the element for whoever looks. */
class LeafletMap implements MapHandle {
  private markers = 0;
  /** A map made while its element was hidden (a closed tab) fills it once it shows. */
  private readonly resized?: ResizeObserver;

  constructor(
    private readonly L: LeafletModule,
    private readonly element: HTMLElement,
    private readonly map: Leaflet.Map,
  ) {
    map.on('moveend zoomend', () => this.describe());
    // Once the user moves the map, its own centre counts again.
    map.on('dragstart zoomstart', () => (this.wanted = undefined));
    this.describe();
    if (typeof ResizeObserver === 'function') {
      this.resized = new ResizeObserver(() => this.map.invalidateSize({ animate: false }));
      this.resized.observe(element);
    }
  }

  /**
   * The centre last asked for. The library keeps the centre in whole pixels of the zoom
   * level, so a centre set at a wide view and then zoomed into would be off by up to half a
   * pixel of the wide view: a change of zoom goes back to the centre asked for.
   */
  private wanted?: LatLng;

  setCenter(center: LatLng): void {
    this.wanted = { ...center };
    this.map.setView([center.lat, center.lng], this.map.getZoom(), { animate: false });
  }

  setZoom(zoom: number): void {
    const center = this.wanted ?? this.getCenter();
    this.map.setView([center.lat, center.lng], zoom, { animate: false });
  }

  getCenter(): LatLng {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  addMarker(position: LatLng): void {
    this.L.marker([position.lat, position.lng], { icon: markerIcon(this.L), keyboard: false }).addTo(this.map);
    this.markers++;
    this.describe();
  }

  remove(): void {
    this.resized?.disconnect();
    this.map.remove();
    for (const name of ['data-zoom', 'data-center', 'data-markers']) this.element.removeAttribute(name);
  }

  /** The view as attributes of the element: zoom, centre and the number of markers. */
  private describe(): void {
    const c = this.map.getCenter();
    this.element.setAttribute('data-zoom', String(this.map.getZoom()));
    this.element.setAttribute('data-center', `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`);
    this.element.setAttribute('data-markers', String(this.markers));
  }
}

/** Maps of the bundled map library, with the tiles and the geocoder of the settings. */
export class LeafletProvider implements MapProvider {
  constructor(
    private readonly L: LeafletModule,
    private readonly settings: MapSettings,
  ) {}

  static async load(settings: MapSettings): Promise<LeafletProvider> {
    const library = await LEAFLET.load();
    if (!library) throw new Error('The map library could not be loaded');
    return new LeafletProvider(library, settings);
  }

  geocode(address: string) {
    return geocodeOnWebService(this.settings.geocoderUrl, address);
  }

  createMap(element: HTMLElement, options: MapOptions): MapHandle {
    const map = this.L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      maxZoom: this.settings.maxZoom,
      // The library's own controls stay off; an attribution shows only where the tiles ask for one.
      zoomControl: false,
      attributionControl: this.settings.attribution !== '',
    });
    if (this.settings.attribution) map.attributionControl?.setPrefix(false);
    tileLayerOf(this.L, this.settings).addTo(map);
    return new LeafletMap(this.L, element, map);
  }
}
