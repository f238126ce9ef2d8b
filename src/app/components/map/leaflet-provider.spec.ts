/*
 * Runs the adapter against the real map library in a test DOM and reads the outcome from the
 * element's data attributes, the rendered nodes and the recorded fetch calls. The server and user
 * are static state of GlobalsService, so they are set before each test and put back after it.
 */
import { vi } from 'vitest';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { GlobalsService } from '../../core/globals.service';
import { LeafletProvider } from './leaflet-provider';

const SETTINGS = { tilesUrl: 'http://127.0.0.1:8090/ws/map/tiles/{z}/{x}/{y}', geocoderUrl: 'http://127.0.0.1:8090/ws/map/geocode', attribution: '', maxZoom: 18 };

function element(): HTMLElement {
  const e = document.createElement('div');
  // A DOM without layout reports a size of zero, so the size is fixed here; the tile count
  // expected below depends on it.
  Object.defineProperties(e, { clientWidth: { value: 600 }, clientHeight: { value: 350 } });
  document.body.appendChild(e);
  return e;
}

describe('the map library adapter', () => {
  const server = GlobalsService.selectedServer;
  beforeEach(() => {
    GlobalsService.selectedServer = { name: 'DEV', url: 'http://127.0.0.1:8090/ws/' };
    GlobalsService.user = { username: 'demo', token: 'T0K3N' };
    // The promise never settles: tile requests are recorded but stay pending, and no network is
    // needed.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)));
  });
  afterEach(() => {
    GlobalsService.selectedServer = server;
    GlobalsService.user = {};
    vi.unstubAllGlobals();
  });

  it('shows a map without the library\'s controls and describes its view on the element', () => {
    const provider = new LeafletProvider(L as never, SETTINGS);
    const e = element();
    const map = provider.createMap(e, { center: { lat: -14.235004, lng: -51.92528 }, zoom: 3 });
    expect(e.getAttribute('data-zoom')).toBe('3');
    expect(e.getAttribute('data-markers')).toBe('0');
    expect(e.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(e.querySelector('.leaflet-control-attribution')).toBeNull();
    map.remove();
    // Removing the map also clears its description from the element.
    expect(e.getAttribute('data-zoom')).toBeNull();
    // The element takes a new map afterwards.
    provider.createMap(e, { center: { lat: 0, lng: 0 }, zoom: 2 }).remove();
  });

  it('keeps the centre it was given when it zooms from the wide view into a found place', () => {
    const provider = new LeafletProvider(L as never, SETTINGS);
    const e = element();
    const map = provider.createMap(e, { center: { lat: -14.235004, lng: -51.92528 }, zoom: 3 });
    // The order matters: the centre is set at zoom 3, where one pixel spans about 0.18 degrees
    // (360 / 2048). A centre worked back from whole pixels there could miss the tolerance of
    // 0.00005 degrees checked after the zoom to 15.
    map.setCenter({ lat: -23.561414, lng: -46.655881 });
    map.setZoom(15);
    const center = map.getCenter();
    expect(center.lat).toBeCloseTo(-23.561414, 4);
    expect(center.lng).toBeCloseTo(-46.655881, 4);
    map.addMarker(center, { animation: 'drop' });
    expect(e.getAttribute('data-zoom')).toBe('15');
    expect(e.getAttribute('data-markers')).toBe('1');
    expect(e.querySelector('img.leaflet-marker-icon.vexlo-map-marker-drop')?.getAttribute('src')).toBe('assets/leaflet/marker-icon.png');
    map.remove();
  });

  it('asks the web service for its tiles with the session headers, and an outside address without them', () => {
    const own = new LeafletProvider(L as never, SETTINGS).createMap(element(), { center: { lat: 0, lng: 0 }, zoom: 2 });
    const calls = (fetch as unknown as ReturnType<typeof vi.fn>).mock.calls as [string, RequestInit][];
    // At zoom 2 the world is 1024 pixels wide. A view of 600 by 350 around its middle covers x 212
    // to 812 and y 337 to 687, which is four columns by two rows of 256-pixel tiles.
    expect(calls.length).toBe(8);
    expect(calls[0][0]).toMatch(/^http:\/\/127\.0\.0\.1:8090\/ws\/map\/tiles\/2\/\d\/\d$/);
    expect(calls[0][1].headers).toEqual({ 'X-Vexlo-User': 'demo', 'X-Vexlo-Token': 'T0K3N' });
    own.remove();
    const e = element();
    const outside = new LeafletProvider(L as never, { ...SETTINGS, tilesUrl: 'https://tiles.example/{z}/{x}/{y}.png', attribution: 'Tiles: Example' })
      .createMap(e, { center: { lat: 0, lng: 0 }, zoom: 2 });
    // The recorded list is live, so an unchanged length shows that the outside tiles did not go
    // through fetch; their address stands directly in the image's src.
    expect(calls).toHaveLength(8);
    expect(e.querySelector('img.leaflet-tile')?.getAttribute('src')).toMatch(/^https:\/\/tiles\.example\/2\/\d\/\d\.png$/);
    expect(e.querySelector('.leaflet-control-attribution')?.textContent).toBe('Tiles: Example');
    outside.remove();
  });
});
