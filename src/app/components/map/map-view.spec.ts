import { vi } from 'vitest';
import { GeocodeAnswer, LatLng, MapHandle, MapOptions, MapProvider } from './map-provider';
import { MapView, foundLocation } from './map-view';

const PAULISTA: LatLng = { lat: -23.561414, lng: -46.655881 };
const LISBOA: LatLng = { lat: 38.722252, lng: -9.139337 };
/**
 * An address missing here, such as "Rua Inexistente", is answered with ZERO_RESULTS.
 */
const KNOWN: Record<string, LatLng> = { 'Avenida Paulista': PAULISTA, Lisboa: LISBOA };

/**
 * `options` keeps what the map was made with, while `center` and `zoom` follow later moves.
 * Comparing `options` therefore tells a newly made default map from one that was moved.
 */
interface FakeMap extends MapHandle {
  options: MapOptions;
  center: LatLng;
  zoom: number;
  markers: LatLng[];
  removed: boolean;
}

/** A provider whose geocoder answers when the test says, in any order. */
class FakeProvider implements MapProvider {
  /**
   * Removed maps stay in the list with their flag set, so its length counts every map ever made.
   */
  readonly maps: FakeMap[] = [];
  readonly asked: string[] = [];
  private pending: { address: string; resolve: (a: GeocodeAnswer) => void; reject: (e: Error) => void }[] = [];

  geocode(address: string): Promise<GeocodeAnswer> {
    this.asked.push(address);
    // The executor runs at once, so the request is already open when the call returns and a test
    // can answer it straight after calling the view.
    return new Promise((resolve, reject) => this.pending.push({ address, resolve, reject }));
  }

  /** Answers the oldest open request for the address (found when it is known). */
  async answer(address: string, fail = false): Promise<void> {
    // A request for the address must be open at this point; the first match is the oldest one.
    const at = this.pending.findIndex((p) => p.address === address);
    const [request] = this.pending.splice(at, 1);
    const place = KNOWN[address];
    if (fail) request.reject(new Error('offline'));
    else request.resolve(place ? { status: 'OK', results: [{ location: place }] } : { status: 'ZERO_RESULTS', results: [] });
    // These turns let the view's code after its own `await` run before the test goes on. Tests
    // that drop the promise of `addressChanged` have nothing else to wait for.
    await Promise.resolve();
    await Promise.resolve();
  }

  createMap(element: HTMLElement, options: MapOptions): MapHandle {
    const map: FakeMap = {
      options,
      center: { ...options.center },
      zoom: options.zoom,
      markers: [],
      removed: false,
      setCenter: (c) => (map.center = { ...c }),
      setZoom: (z) => (map.zoom = z),
      // The view puts its marker where this says the map is, so `center` has to follow `setCenter`
      // for `markers` to hold the found place.
      getCenter: () => ({ ...map.center }),
      addMarker: (p) => map.markers.push(p),
      remove: () => (map.removed = true),
    };
    this.maps.push(map);
    return map;
  }

  /**
   * The newest map still in place, or undefined once all are removed.
   */
  get shown(): FakeMap | undefined {
    return this.maps.filter((m) => !m.removed).at(-1);
  }
}

const element = () => document.createElement('div');
/**
 * Written out rather than imported, so that a change of the constants in map-provider makes these
 * tests fail.
 */
const DEFAULT = { center: { lat: -14.235004, lng: -51.92528 }, zoom: 3 };

describe('the map view', () => {
  it.each([
    ['without an address', undefined, false],
    ['in the builder, whatever the address', 'Lisboa', true],
  ])('shows the default view and no marker %s', async (_case, address, builder) => {
    const provider = new FakeProvider();
    const view = new MapView(() => builder);
    // The view has not started, so the address is only stored; `start` then decides between it and
    // the default view.
    await view.addressChanged(address);
    await view.start(element(), provider);
    expect(provider.asked).toEqual([]);
    expect(provider.maps).toHaveLength(1);
    expect(provider.shown).toMatchObject({ options: DEFAULT, markers: [] });
  });

  it('geocodes an address that came before the view once, when the view is ready, and shows it at zoom 15 with a marker', async () => {
    const provider = new FakeProvider();
    const view = new MapView(() => false);
    await view.addressChanged('Lisboa');
    expect(provider.asked).toEqual([]);
    // Not awaited yet: this promise settles only after the geocoder answers, so waiting here would
    // block the test for good.
    const started = view.start(element(), provider);
    await provider.answer('Lisboa');
    await started;
    expect(provider.asked).toEqual(['Lisboa']);
    expect(provider.maps).toHaveLength(1);
    expect(provider.shown).toMatchObject({ center: LISBOA, zoom: 15, markers: [LISBOA] });
  });

  it('moves the same map to a second found address and keeps the first marker', async () => {
    const provider = new FakeProvider();
    const view = new MapView(() => false);
    await view.start(element(), provider);
    const first = view.addressChanged('Lisboa');
    await provider.answer('Lisboa');
    await first;
    const second = view.addressChanged('Avenida Paulista');
    await provider.answer('Avenida Paulista');
    await second;
    // One map: the default view, moved to each address.
    expect(provider.maps).toHaveLength(1);
    expect(provider.shown).toMatchObject({ center: PAULISTA, zoom: 15, markers: [LISBOA, PAULISTA] });
  });

  it.each([
    ['is not found', false],
    ['cannot be looked up', true],
  ])('replaces the map by a new default view without markers when an address %s', async (_case, fail) => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const provider = new FakeProvider();
    const view = new MapView(() => false);
    await view.start(element(), provider);
    const found = view.addressChanged('Lisboa');
    await provider.answer('Lisboa');
    await found;
    // Taken before the second lookup, because `shown` gives the replacement afterwards.
    const before = provider.shown!;
    const lost = view.addressChanged('Rua Inexistente');
    await provider.answer('Rua Inexistente', fail);
    await lost;
    expect(before.removed).toBe(true);
    expect(provider.shown).not.toBe(before);
    expect(provider.shown).toMatchObject({ options: DEFAULT, markers: [] });
    // An address without a result is a normal answer and logs nothing; only a rejected lookup
    // warns, with the error's message.
    expect(warnings.mock.calls).toEqual(fail ? [['The address could not be looked up:', 'offline']] : []);
    warnings.mockRestore();
  });

  it('ignores a late answer for an address that is no longer current', async () => {
    const provider = new FakeProvider();
    const view = new MapView(() => false);
    await view.start(element(), provider);
    // Both requests are open together as numbers 1 and 2. Answering number 2 makes the default
    // map; number 1 then no longer equals the latest number and is dropped, so no marker for
    // Lisboa appears.
    void view.addressChanged('Lisboa');
    void view.addressChanged('Rua Inexistente');
    // The later address is answered first; the answer for the earlier one comes late.
    await provider.answer('Rua Inexistente');
    await provider.answer('Lisboa');
    expect(provider.shown).toMatchObject({ options: DEFAULT, markers: [] });
    // Two maps were made, one by `start` and one for the unknown address; the first must have been
    // removed.
    expect(provider.maps.filter((m) => !m.removed)).toHaveLength(1);
  });

  it('ignores an empty address and takes the map out of its element on destroy, also before a pending answer', async () => {
    const provider = new FakeProvider();
    const view = new MapView(() => false);
    await view.start(element(), provider);
    await view.addressChanged('');
    expect(provider.asked).toEqual([]);
    void view.addressChanged('Lisboa');
    // Destroying while the lookup is open removes the map, and the answer that follows must not
    // make another, hence the single map below.
    view.destroy();
    await provider.answer('Lisboa');
    expect(provider.maps.every((m) => m.removed)).toBe(true);
    expect(provider.maps).toHaveLength(1);
  });
});

describe('a found location', () => {
  // In order: the first of several results wins, "OK" without results gives nothing, another
  // status outweighs a usable result, a coordinate that is not finite is refused, and a failed
  // lookup has no answer at all.
  it.each([
    [{ status: 'OK', results: [{ location: LISBOA }, { location: PAULISTA }] }, LISBOA],
    [{ status: 'OK', results: [] }, undefined],
    [{ status: 'ZERO_RESULTS', results: [{ location: LISBOA }] }, undefined],
    [{ status: 'OK', results: [{ location: { lat: Number.NaN, lng: 1 } }] }, undefined],
    [undefined, undefined],
  ])('of %j is %j', (answer, location) => {
    expect(foundLocation(answer as GeocodeAnswer | undefined)).toEqual(location);
  });
});
