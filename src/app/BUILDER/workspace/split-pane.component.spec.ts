/*
 * Tests the split pane at two levels: first the size arithmetic alone, then the mounted component
 * driven by DOM events on its gutter. The component tests go through `mounted`, which gives the
 * split a fixed box and collects what `dragEnd` emits, so the expected percentages follow from the
 * pointer positions.
 */
import { initTestBed, mount } from '../../components/testing/component-harness';
import { SplitDragResult, SplitPaneComponent, secondAreaSize } from './split-pane.component';

/** A pointer event as the browser sends it (the test DOM has no PointerEvent of its own). */
function pointer(type: string, at: { x?: number; y?: number }, pointerId = 1): Event {
  // Button 0 matters for `pointerdown`: `startDrag` ignores a press of another button.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: at.x ?? 0, clientY: at.y ?? 0, button: 0 });
  // A MouseEvent carries no `pointerId`, yet `drag` and `endDrag` compare it with the pointer that
  // began the drag.
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  return event;
}

describe('the size of the second area after a gutter move', () => {
  // The limits are 10 and 60 percent. Moving 100 of 1000 px takes 10 points off 40 and leaves 30;
  // moving 600 px would give -20 and is held at 10. One of 300 px gives 39.666…, rounded to 39.67.
  // A length of 0 skips the division and keeps the start size.
  it.each([
    ['moved 100 px towards it in 1000 px', 40, 100, 1000, 30],
    ['moved 100 px away from it', 40, -100, 1000, 50],
    ['below its least size', 40, 600, 1000, 10],
    ['beyond its greatest size', 40, -600, 1000, 60],
    ['in a split of no size', 40, 100, 0, 40],
    ['to a hundredth', 40, 1, 300, 39.67],
  ])('%s', (_case, start, moved, total, size) => {
    expect(secondAreaSize(start, moved, total, 10, 60)).toBe(size);
  });
});

describe('the split-pane layout', () => {
  beforeAll(initTestBed);

  function mounted(inputs: Record<string, unknown>) {
    const m = mount(SplitPaneComponent, { secondSize: 40, minSize: 10, maxSize: 60, ...inputs });
    // `startDrag` measures the host when the drag begins, so replacing the box after mounting is
    // early enough. Stacked areas are then 1000 px long, side-by-side ones 500 px. With a measured
    // length of 0 a drag would leave the size as it was.
    m.element.getBoundingClientRect = () => ({ x: 0, y: 0, top: 0, left: 0, width: 500, height: 1000, right: 500, bottom: 1000, toJSON: () => ({}) });
    const ends: SplitDragResult[] = [];
    m.component.dragEnd.subscribe((r) => ends.push(r));
    const gutter = () => m.element.querySelector<HTMLElement>('.split-gutter');
    const second = () => m.element.querySelector<HTMLElement>('.split-second')!;
    return { ...m, ends, gutter, second };
  }

  it('without its second area has no gutter and hides the second area', () => {
    const { gutter, second } = mounted({ second: false });
    expect(gutter()).toBeNull();
    expect(second().hidden).toBe(true);
  });

  it('a drag of the gutter of stacked areas resizes the second area as it goes and reports both sizes at its end', () => {
    const { fixture, gutter, second, ends } = mounted({ second: true });
    expect(second().style.flex).toBe('0 0 40%');
    gutter()!.dispatchEvent(pointer('pointerdown', { y: 600 }));
    gutter()!.dispatchEvent(pointer('pointermove', { y: 700 }));
    fixture.detectChanges();
    expect(second().style.flex).toBe('0 0 30%');
    expect(ends).toEqual([]);
    // Sizes are reckoned from the start of the drag, not from the last move: 600 to 650 is 50 of
    // 1000 px, so 40 becomes 35, although the move before had reached 30.
    gutter()!.dispatchEvent(pointer('pointerup', { y: 650 }));
    fixture.detectChanges();
    expect(second().style.flex).toBe('0 0 35%');
    expect(ends).toEqual([{ sizes: [65, 35] }]);
  });

  it('side by side the drag follows the horizontal position; another pointer is ignored', () => {
    const { gutter, ends } = mounted({ second: true, direction: 'horizontal' });
    gutter()!.dispatchEvent(pointer('pointerdown', { x: 300, y: 0 }));
    // Pointer 2 did not begin this drag, so its release leaves the drag open for pointer 1. That
    // one goes from 300 to 200, which is -100 of 500 px or 20 points, and 40 grows to 60; the
    // vertical position plays no part.
    gutter()!.dispatchEvent(pointer('pointerup', { x: 200, y: 900 }, 2));
    expect(ends).toEqual([]);
    gutter()!.dispatchEvent(pointer('pointerup', { x: 200, y: 900 }));
    expect(ends).toEqual([{ sizes: [40, 60] }]);
  });

  it.each([
    ['vertical', 'ArrowUp', [55, 45]],
    ['vertical', 'ArrowDown', [65, 35]],
    ['horizontal', 'ArrowLeft', [55, 45]],
    ['horizontal', 'ArrowRight', [65, 35]],
    ['vertical', 'ArrowLeft', undefined],
  ] as const)('%s: the key %s on the gutter moves it by a step', (direction, key, sizes) => {
    const { gutter, ends } = mounted({ second: true, direction });
    gutter()!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // One step is 5 points from 40, giving 45 or 35. An arrow across the split's direction emits
    // nothing.
    expect(ends).toEqual(sizes ? [{ sizes }] : []);
  });
});
