/*
 * Runs the icon search on the real catalogue file, then mounts the icon list, the icon-name
 * editor, the mask editor and the preset list. No overlay opens: each test that needs a popover
 * puts a fake from fakePopovers over the component's private field after mounting, then reads what
 * was asked for or dismissed. The icon-list tests also replace timers and fetch, and both are
 * restored after each test so the later groups run on real ones.
 */
import { readFileSync } from 'node:fs';
import { initTestBed, mount } from '../../components/testing/component-harness';
import { IconNamePropertyComponent } from './icon-name-property/icon-name-property.component';
import { IconCatalogue, searchIcons } from './icons-list/icon-search';
import { IconsListComponent } from './icons-list/icons-list.component';
import { MaskOptionsComponent, MASK_PRESETS } from './mask-options/mask-options.component';
import { MaskComponent } from './mask/mask.component';

/**
 * The path is relative to the working directory, so the run must start at the project root. The
 * keys expected below come from this file and change with it.
 */
const catalogue = JSON.parse(readFileSync('src/assets/icons.json', 'utf8')) as IconCatalogue;

/** A popover service that hands back the given result and records what it was asked to show. */
function fakePopovers(result: unknown) {
  const asked: { component: unknown; componentProps: Record<string, unknown>; cssClass: string }[] = [];
  const dismissed: unknown[] = [];
  return {
    asked,
    dismissed,
    // The overlay's onWillDismiss resolves at once with the given result, so an awaited opening
    // ends without any click; undefined plays a popover closed without a choice.
    create: async (options: (typeof asked)[number]) => {
      asked.push(options);
      return { present: async () => undefined, onWillDismiss: async () => ({ data: result }) };
    },
    // Only records the data and closes nothing, so one test can call ok and cancel in turn on the
    // same component.
    dismiss: async (data: unknown) => {
      dismissed.push(data);
      return true;
    },
  };
}

beforeAll(initTestBed);

describe('the icon search', () => {
  it.each([
    ['?', ['help', 'help-buoy']],
    ['$', ['card', 'cash', 'pricetag', 'pricetags']],
    ['ANDROID', ['android']],
  ])('"%s" lists %j', (text, keys) => {
    // Order counts here: toEqual on arrays compares position by position, so this also checks that
    // the catalogue order is kept.
    expect(searchIcons(catalogue, text)).toEqual(keys);
  });

  it('matches tag beginnings ignoring case, lists all in catalogue order for the empty text, and nothing before the catalogue', () => {
    expect(searchIcons(catalogue, 'Hel')).toEqual(searchIcons(catalogue, 'hel'));
    expect(searchIcons(catalogue, '')).toEqual(Object.keys(catalogue));
    expect(searchIcons(undefined, 'a')).toEqual([]);
    // A symbol of a regular expression is compared as it is.
    expect(searchIcons(catalogue, '(')).toEqual([]);
  });
});

describe('the icon list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for the catalogue after 200 ms, shows its grid after 1000 ms, and OK hands back the chosen name', async () => {
    // Holds the fake milliseconds between the start and each catalogue request. The fake timers
    // move Date as well, so the difference is exact.
    const fetched: number[] = [];
    const start = Date.now();
    vi.stubGlobal('fetch', async (url: string) => {
      // Only requests for the catalogue are noted; another address gets the same answer without
      // being counted.
      if (String(url).endsWith('assets/icons.json')) fetched.push(Date.now() - start);
      return { ok: true, json: async () => catalogue };
    });
    const m = mount(IconsListComponent, { selectedIcon: 'add' });
    const popovers = fakePopovers(undefined);
    // The service is injected while the component is constructed, so the fake goes over the field
    // afterwards; the cast is needed because the field is private.
    (m.component as unknown as { popovers: unknown }).popovers = popovers;
    // 199 ms and then 1 ms pin the delay from both sides: no request at 199, one at 200. The async
    // form also lets promises settle between timers, so the catalogue reaches the component.
    await vi.advanceTimersByTimeAsync(199);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toEqual([200]);
    // 200 + 799 = 999 ms since mounting, so the spinner still shows; the next millisecond
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(799);
    expect(m.component.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The false argument leaves out Angular's second pass, which checks that bindings stayed
    // unchanged.
    m.fixture.detectChanges(false);
    expect(m.component.loading).toBe(false);
    expect(m.component.keys).toEqual(Object.keys(catalogue));
    m.component.search('andr');
    // Choosing by key stores the entry's name: the key found by the search is turned into
    // "logo-android".
    m.component.choose(m.component.keys[0]);
    m.component.ok();
    // Cancel hands back undefined even though an icon is chosen by now.
    m.component.cancel();
    expect(popovers.dismissed).toEqual(['logo-android', undefined]);
  });

  it('stays empty when the catalogue cannot be fetched', async () => {
    vi.stubGlobal('fetch', async () => ({ ok: false, json: async () => ({}) }));
    const m = mount(IconsListComponent, {});
    // At 1000 ms both timers have run. The spinner ends although no catalogue came, because its
    // timer does not wait for the request.
    await vi.advanceTimersByTimeAsync(1000);
    m.component.search('a');
    expect(m.component.keys).toEqual([]);
    expect(m.component.loading).toBe(false);
  });
});

describe('the icon-name and mask editors', () => {
  it('stores the name the icon list brings back, and nothing when it closes without one or with the same name', async () => {
    // Three results for an editor holding "add": a new name is emitted, a missing one is not, and
    // "add" itself is dropped because it equals the stored name.
    for (const [result, emitted] of [['logo-android', ['logo-android']], [undefined, []], ['add', []]] as const) {
      const m = mount(IconNamePropertyComponent, { label: 'ICON', value: 'add' });
      const popovers = fakePopovers(result);
      (m.component as unknown as { popovers: unknown }).popovers = popovers;
      const seen: string[] = [];
      m.component.valueChange.subscribe((v) => seen.push(v));
      await m.component.openList();
      expect(seen).toEqual(emitted);
      expect(popovers.asked[0]).toMatchObject({ component: IconsListComponent, componentProps: { selectedIcon: 'add' }, cssClass: 'icons-list-popover' });
      m.fixture.destroy();
    }
  });

  it('a mask typed and entered emits once; leaving the field afterwards emits nothing more; clearing it removes it', () => {
    const m = mount(MaskComponent, { label: 'MASK' });
    const seen: string[] = [];
    m.component.valueChange.subscribe((v) => seen.push(v));
    const field = m.element.querySelector<HTMLInputElement>('.mask-field')!;
    field.value = '999-aa';
    // Enter and the blur after it are two events for one edit, so only one "999-aa" may come out.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    field.dispatchEvent(new Event('blur'));
    field.value = '';
    field.dispatchEvent(new Event('blur'));
    expect(seen).toEqual(['999-aa', '']);
  });

  it('a preset stores its mask, once; closing the presets changes nothing', async () => {
    const m = mount(MaskComponent, { label: 'MASK' });
    const seen: string[] = [];
    m.component.valueChange.subscribe((v) => seen.push(v));
    const plate = fakePopovers({ title: 'PLATE', text: 'aaa-9999' });
    (m.component as unknown as { popovers: unknown }).popovers = plate;
    await m.component.openPresets();
    // The same preset comes back a second time and must not be emitted again.
    await m.component.openPresets();
    (m.component as unknown as { popovers: unknown }).popovers = fakePopovers(undefined);
    await m.component.openPresets();
    expect(seen).toEqual(['aaa-9999']);
    expect(plate.asked[0]).toMatchObject({ component: MaskOptionsComponent, componentProps: { property: 'mask', objectList: MASK_PRESETS }, cssClass: 'mask-options-popover' });
  });

  it('the presets list the six masks in order under "mask:"', () => {
    const m = mount(MaskOptionsComponent, { property: 'mask' });
    const popovers = fakePopovers(undefined);
    (m.component as unknown as { popovers: unknown }).popovers = popovers;
    expect(m.element.querySelector('.mask-options-head')!.textContent).toContain('mask:');
    const rows = [...m.element.querySelectorAll<HTMLElement>('.mask-preset')];
    // textContent joins title and mask without a gap, so "CEP" and "99.999-999" read as
    // "CEP99.999-999".
    expect(rows.map((r) => r.textContent)).toEqual(['CEP99.999-999', 'RG99.999.999-9', 'CPF999.999.999-99', 'CNPJ99.999.999/9999-99', 'PLATEaaa-9999', 'DATE99/99/9999']);
    // Index 4 is the fifth row, PLATE, whose preset is expected first among the dismissals; the
    // close button adds the undefined.
    rows[4].click();
    m.element.querySelector<HTMLElement>('.mask-options-close')!.click();
    expect(popovers.dismissed).toEqual([{ title: 'PLATE', text: 'aaa-9999' }, undefined]);
  });
});
