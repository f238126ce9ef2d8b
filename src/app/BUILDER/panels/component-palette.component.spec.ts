/*
 * Mounts the palette through the component test harness and checks both of its states: tiles for
 * the given rows, and the sentence shown when there are none.
 */
import { initTestBed, mount } from '../../components/testing/component-harness';
import { ComponentPaletteComponent } from './component-palette.component';

describe('the component palette', () => {
  beforeAll(initTestBed);

  it('shows one tile per type with its picture class and its name in capitals; a click asks to insert that type', () => {
    const { component, element } = mount(ComponentPaletteComponent, { rows: [{ component: 'input' }, { component: 'html-container' }], container: 'block' });
    const added: string[] = [];
    // Subscribed before the click, because an EventEmitter does not replay earlier values to a
    // late subscriber.
    component.add.subscribe((type) => added.push(type));
    const tiles = [...element.querySelectorAll<HTMLElement>('.component-tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['INPUT', 'HTML-CONTAINER']);
    // Each tile's title is its unchanged type, so the expected class is built from it; the visible
    // text is in capitals and would not match.
    expect(tiles.map((t) => t.querySelector('.component-tile-icon')?.classList.contains('icon-' + t.title))).toEqual([true, true]);
    tiles[1].click();
    expect(added).toEqual(['html-container']);
    expect(element.querySelector('.palette-empty')).toBeNull();
  });

  it('names the container when nothing can be placed inside it', () => {
    const { element } = mount(ComponentPaletteComponent, { rows: [], container: 'text' });
    expect(element.querySelector('.palette-empty')?.textContent).toBe('Nothing can be placed inside a text.');
  });
});
