/*
 * Mounts the container with literal markup and reads back the DOM it produced, so the checks cover
 * the choice of sanitiser and the innerHTML write together.
 */
import { HtmlContainerComponent } from './html-container.component';
import { initTestBed, mount } from '../testing/component-harness';

describe('HtmlContainerComponent', () => {
  beforeAll(initTestBed);

  it('shows the markup without handlers or scripts, keeping classes and styles', () => {
    const { element } = mount(HtmlContainerComponent, {
      source: '<div class="box" style="color: blue" onclick="window.hit=1">html</div><script>window.hit=2</script>',
    });
    const content = element.querySelector('.html-container-content') as HTMLElement;
    const box = content.querySelector('div.box') as HTMLElement;
    expect(box.textContent).toBe('html');
    expect(box.getAttribute('style')).toBe('color: blue');
    expect(box.hasAttribute('onclick')).toBe(false);
    expect(content.querySelector('script')).toBeNull();
  });

  // ngOnChanges renders only for a non-empty source, so '' arrives and leaves innerHTML alone. The
  // later '<p>second</p>' replaces the whole content, which is why the text is 'second' and not
  // 'firstsecond'.
  it('an empty source leaves the previous content', () => {
    const { element, fixture } = mount(HtmlContainerComponent, { source: '<p>first</p>' });
    fixture.componentRef.setInput('source', '');
    fixture.detectChanges();
    expect(element.textContent).toBe('first');
    fixture.componentRef.setInput('source', '<p>second</p>');
    fixture.detectChanges();
    expect(element.textContent).toBe('second');
  });
});
