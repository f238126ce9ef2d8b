/*
 * Drives the carousel with fake timers, so that steps of five seconds can be checked to the
 * millisecond without waiting. Each test mounts a carousel through the local helper, moves time or
 * clicks, and reads the image address from the DOM. Advancing the time changes only the
 * component's position; shown runs change detection before it reads, so it must be called after
 * each move.
 */
import { initTestBed, mount } from '../testing/component-harness';
import { CarouselComponent, SLIDE_MS, carouselImage } from './carousel.component';

const images = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `assets/img/slide-${i + 1}.svg`, title: `Slide ${i + 1}` }));

describe('CarouselComponent', () => {
  beforeAll(initTestBed);
  // Only the interval and timeout functions are faked; other clocks stay real. This must happen
  // before the carousel is mounted, because its timer starts with the first list.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function carousel(inputs: Record<string, unknown> = {}) {
    const mounted = mount(CarouselComponent, inputs);
    // Gives undefined when there is no image element, as with the placeholder.
    const shown = () => {
      mounted.fixture.detectChanges();
      return mounted.element.querySelector('img.carousel-image')?.getAttribute('src');
    };
    const click = (selector: string) => {
      (mounted.element.querySelector(selector) as HTMLElement).click();
      mounted.fixture.detectChanges();
    };
    const dots = () => Array.from(mounted.element.querySelectorAll('.carousel-dot')).map((d) => d.classList.contains('carousel-dot-active'));
    return { ...mounted, shown, click, dots };
  }

  it('three images: the second after 5 s, the third after 10 s, the first again after 15 s', () => {
    const c = carousel({ dataSource: images(3) });
    expect(c.shown()).toBe('assets/img/slide-1.svg');
    expect(c.dots()).toEqual([true, false, false]);
    // One millisecond short of the wait nothing may have moved; the single millisecond after it
    // brings the step. Together they pin the wait to exactly SLIDE_MS.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(c.shown()).toBe('assets/img/slide-1.svg');
    vi.advanceTimersByTime(1);
    expect(c.shown()).toBe('assets/img/slide-2.svg');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.shown()).toBe('assets/img/slide-3.svg');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.shown()).toBe('assets/img/slide-1.svg');
  });

  it('an arrow 3 s after a step moves at once, and the next step comes 5 s after the arrow', () => {
    const c = carousel({ dataSource: images(3) });
    // At 8 s the second image has been on show for 3 s. Without a restart the old timer would step
    // again 2 s after the click, and the check at 4999 ms would find the first image.
    vi.advanceTimersByTime(SLIDE_MS + 3000);
    c.click('.carousel-arrow-forward');
    expect(c.shown()).toBe('assets/img/slide-3.svg');
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(c.shown()).toBe('assets/img/slide-3.svg');
    vi.advanceTimersByTime(1);
    expect(c.shown()).toBe('assets/img/slide-1.svg');
  });

  it('the left arrow on the first image shows the last; a dot shows its image', () => {
    const c = carousel({ dataSource: images(4) });
    c.click('.carousel-arrow-back');
    expect(c.shown()).toBe('assets/img/slide-4.svg');
    c.click('.carousel-dot:nth-child(2)');
    expect(c.shown()).toBe('assets/img/slide-2.svg');
    expect(c.dots()).toEqual([false, true, false, false]);
  });

  it('a shorter list while a later image shows starts again at the first, still every 5 s', () => {
    const c = carousel({ dataSource: images(4) });
    // Position 3 lies outside the coming list of two, so the change must reset it to 0. The new
    // input takes effect in the change detection that shown runs.
    c.component.changeImage(3);
    c.fixture.componentRef.setInput('dataSource', images(2));
    expect(c.shown()).toBe('assets/img/slide-1.svg');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.shown()).toBe('assets/img/slide-2.svg');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.shown()).toBe('assets/img/slide-1.svg');
    // One timer at a time: a data change restarts it instead of adding one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a position inside the new list is kept', () => {
    const c = carousel({ dataSource: images(4) });
    // Position 1 still exists in a list of three, so only the timer restarts and the second image
    // stays.
    c.component.changeImage(1);
    c.fixture.componentRef.setInput('dataSource', images(3));
    expect(c.shown()).toBe('assets/img/slide-2.svg');
  });

  it('the timer stops when the carousel is removed', () => {
    const c = carousel({ dataSource: images(3) });
    expect(vi.getTimerCount()).toBe(1);
    // The carousel declares no destroy hook of its own, so this also covers the clean-up of the
    // timers it starts through its base class.
    c.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty list and the builder show the placeholder; an empty list stays at 0', () => {
    const empty = carousel({ dataSource: [] });
    expect(empty.element.querySelector('.carousel-placeholder')).not.toBeNull();
    // With no images, stepping back must not compute 0 - 1 as the last position; both directions
    // leave the index at 0.
    empty.component.forwardImage();
    empty.component.backImage();
    expect(empty.component.imageIndex).toBe(0);
    const builder = carousel({ dataSource: images(2), builder: true });
    expect(builder.element.querySelector('.carousel-placeholder.disable-mouse-events')).not.toBeNull();
    expect(builder.element.querySelector('img')).toBeNull();
  });

  // The fields are tried in the order src, url, image. An empty src counts as missing, so the
  // fifth case goes on to image; an entry without a usable field gives an empty address.
  it.each<[unknown, string]>([
    ['assets/img/a.png', 'assets/img/a.png'],
    [{ src: 'a.png', url: 'b.png' }, 'a.png'],
    [{ url: 'b.png' }, 'b.png'],
    [{ image: 'c.png', title: 'C' }, 'c.png'],
    [{ src: '', image: 'd.png' }, 'd.png'],
    [{ other: 'x' }, ''],
    [null, ''],
  ])('the address of %j is %j', (entry, address) => {
    expect(carouselImage(entry).address).toBe(address);
  });
});
