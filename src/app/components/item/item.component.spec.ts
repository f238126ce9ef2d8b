/*
 * Mounts the item and checks both directions of its contract: inputs that become inline styles of
 * the container, and a double click that leaves through the output.
 */
import { initTestBed, mount } from '../testing/component-harness';
import { ItemComponent } from './item.component';

describe('ItemComponent', () => {
  beforeAll(initTestBed);

  it('each style input that arrives non-empty styles the container; an empty one keeps the last', () => {
    const { element, fixture } = mount(ItemComponent, { 'item-border': '1px solid red', 'item-padding': '4px', 'item-background-color': '' });
    const box = () => element.querySelector('.vexlo-item') as HTMLElement;
    expect(box().style.border).toBe('1px solid red');
    expect(box().style.padding).toBe('4px');
    // The emptied border is skipped, and the new radius is merged into a copy of the earlier
    // styles, so both show after the next change detection.
    fixture.componentRef.setInput('item-border', '');
    fixture.componentRef.setInput('item-border-radius', '8px');
    fixture.detectChanges();
    expect(box().style.border).toBe('1px solid red');
    expect(box().style.borderRadius).toBe('8px');
  });

  it('a double click emits an empty text', () => {
    const { element, component } = mount(ItemComponent);
    const clicks: string[] = [];
    component.doubleClick.subscribe((v) => clicks.push(v));
    // Dispatched on the inner container, because the template listens there.
    element.querySelector('.vexlo-item')!.dispatchEvent(new MouseEvent('dblclick'));
    expect(clicks).toEqual(['']);
  });
});
