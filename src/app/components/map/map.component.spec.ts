/*
 * Mounts the real MapComponent with its map library replaced through `useMapProvider`, and checks
 * what reaches the provider and the page. The component takes its loader when it is constructed,
 * so each test sets the provider before mounting. Loading and geocoding are asynchronous, so each
 * test lets them settle before it looks.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { initTestBed, mount } from '../testing/component-harness';
import { MAP_UNAVAILABLE, MapComponent, useMapProvider } from './map.component';
import { GeocodeAnswer, MapHandle, MapOptions, MapProvider } from './map-provider';

/**
 * Each timer turn lets the promises queued so far finish, which carries the chain from loader
 * through geocoder to the made map.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

class Provider implements MapProvider {
  readonly asked: string[] = [];
  readonly made: { element: HTMLElement; options: MapOptions; removed: boolean }[] = [];

  async geocode(address: string): Promise<GeocodeAnswer> {
    this.asked.push(address);
    return { status: 'OK', results: [{ location: { lat: 38.72, lng: -9.14 } }] };
  }

  createMap(element: HTMLElement, options: MapOptions): MapHandle {
    // `options` stays as it was at creation, since `setCenter` replaces only the local `center`.
    const made = { element, options, removed: false };
    this.made.push(made);
    let center = options.center;
    return {
      setCenter: (c) => (center = c),
      setZoom: () => undefined,
      getCenter: () => center,
      addMarker: () => undefined,
      remove: () => (made.removed = true),
    };
  }
}

describe('MapComponent', () => {
  beforeAll(initTestBed);
  // The loader that was in use before the test; it is module state, so it would otherwise leak
  // into later tests.
  let restore: ReturnType<typeof useMapProvider>;
  afterEach(() => {
    useMapProvider(restore);
    TestBed.resetTestingModule();
  });

  it('geocodes the address of the page text once, when its element is in place, and shows it in a 350 pixel element', async () => {
    const provider = new Provider();
    restore = useMapProvider(async () => provider);
    const { fixture, element } = mount(MapComponent, { name: 'mapa', address: 'Lisboa' });
    await settle();
    expect(provider.asked).toEqual(['Lisboa']);
    const mapElement = element.querySelector('.vexlo-map') as HTMLElement;
    expect(provider.made.map((m) => m.element)).toEqual([mapElement]);
    // Zoom 15 in the creation options shows that the waiting address was geocoded first and no
    // default map came before it.
    expect(provider.made[0].options).toEqual({ center: { lat: 38.72, lng: -9.14 }, zoom: 15 });
    expect(mapElement.style.height).toBe('350px');
    fixture.destroy();
    expect(provider.made[0].removed).toBe(true);
  });

  it('ignores pointer events in the builder, where it shows the default view', async () => {
    const provider = new Provider();
    restore = useMapProvider(async () => provider);
    const { element } = mount(MapComponent, { name: 'mapa', builder: true, address: '@(endereco)' });
    await settle();
    // The unresolved page expression must not reach the geocoder.
    expect(provider.asked).toEqual([]);
    expect(provider.made[0].options.zoom).toBe(3);
    expect(element.querySelector('.vexlo-map')!.classList.contains('disable-mouse-events')).toBe(true);
  });

  it('says so when the map library cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    restore = useMapProvider(() => Promise.reject(new Error('offline')));
    const { fixture, element } = mount(MapComponent, { name: 'mapa' });
    await settle();
    // The failure only marks the component for checking; this pass draws the message.
    fixture.detectChanges();
    expect(element.querySelector('.vexlo-map-unavailable')?.textContent).toBe(MAP_UNAVAILABLE);
    warn.mockRestore();
  });
});
