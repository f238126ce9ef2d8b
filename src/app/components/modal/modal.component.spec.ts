/*
 * Tests the in-page dialog through its modal entry and a partial page host. The entry and the host
 * are plain objects shared with the component, so a test opens the dialog by setting show and sees
 * the effects of a close on the same objects. The modal() helper mounts one dialog and collects
 * what its close output emits. Covered are showing and hiding, closing by glyph and by Escape, the
 * decoded position, the scroll offset and the optional parts of the box.
 */
import { ModalEntry, PageHost, PageScopeConfig, createModalEntry, createPageScopeConfig } from '../../runtime/state';
import { ModalComponent } from './modal.component';
import { initTestBed, mount } from '../testing/component-harness';

/**
 * The host may be incomplete; a test gives only the fields its case reads. It is passed on by
 * reference, so changes made by close() can be read from it.
 */
function scopeWith(host: Partial<PageHost>): PageScopeConfig {
  return createPageScopeConfig(3, host as PageHost);
}

describe('ModalComponent', () => {
  beforeAll(initTestBed);

  // Extra inputs come last and override the defaults. They go by their template names, such as
  // 'modal-width', not by the class fields.
  function modal(configs: ModalEntry, host: Partial<PageHost> = {}, inputs: Record<string, unknown> = {}) {
    const service = scopeWith(host);
    const mounted = mount(ModalComponent, { configs, service, name: 'dlg', scope: '3', title: 'Dialog', ...inputs });
    const closes: unknown[] = [];
    // The class field is closed, though templates bind it as close.
    mounted.component.closed.subscribe((v) => closes.push(v));
    const layer = () => mounted.element.querySelector('.vexlo-modal') as HTMLElement;
    return { ...mounted, closes, layer, host };
  }

  it('is hidden while show is false and shown once the entry opens', () => {
    const configs = createModalEntry();
    const { layer, fixture } = modal(configs);
    // The layer stays in the DOM while hidden; only its display changes. That is why layer()
    // always finds an element here, open or not.
    expect(layer().style.display).toBe('none');
    // The entry is changed in place, so no input changes and nothing but a new check of the view
    // can show the dialog.
    configs.show = true;
    // The page host's openModal runs inside an event of the page, whose tick checks the view.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(layer().style.display).toBe('flex');
  });

  it('the close glyph without a close script hides the modal and emits nothing', () => {
    const configs: ModalEntry = { show: true };
    // Starts as true so that the reset by close() can be seen.
    const host: Partial<PageHost> = { modalOpened: true };
    const { element, closes, fixture, layer } = modal(configs, host);
    (element.querySelector('.icon-close') as HTMLElement).click();
    fixture.detectChanges();
    expect(configs.show).toBe(false);
    expect(host.modalOpened).toBe(false);
    expect(closes).toEqual([]);
    expect(layer().style.display).toBe('none');
  });

  it('with a close script it emits close once', () => {
    const configs: ModalEntry = { show: true, close: { scope: 3, procedureList: [], redirectTo: '', firedEvent: 'dlg.close' } };
    const { element, closes } = modal(configs);
    (element.querySelector('.icon-close') as HTMLElement).click();
    // Hiding happens in any case; the emission depends on the entry having a close script.
    expect(closes).toEqual(['']);
  });

  // Three dialogs listen on the document at the same time. The first open one takes the key press
  // and marks it as handled, the other open one then leaves it alone, and the hidden one ignores
  // it.
  it('Escape closes an open dialog as its close glyph does, one dialog per press; a closed one stays closed', () => {
    const open: ModalEntry = { show: true, close: { scope: 3, procedureList: [], redirectTo: '', firedEvent: 'dlg.close' } };
    const other: ModalEntry = { show: true };
    const first = modal(open);
    const second = modal(other);
    const closed = modal({ show: false, close: { scope: 3, procedureList: [], redirectTo: '', firedEvent: 'x.close' } });
    // The event must be cancelable. Otherwise preventDefault() has no effect, defaultPrevented
    // stays false, and a single press would close both open dialogs.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect([open.show, other.show]).toEqual([false, true]);
    expect(first.closes).toEqual(['']);
    expect(closed.closes).toEqual([]);
    // The first dialog is hidden by now and passes over the event, so this press reaches the
    // second, which has no close script and emits nothing.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(other.show).toBe(false);
    expect(second.closes).toEqual([]);
  });

  // The position arrives as an object text with single quotes. Text that can't be parsed leaves
  // the default layout, centred across and at the start of the vertical axis.
  it.each([
    ["{'display':'flex','justify-content':'center','align-items':'center'}", 'center', 'center'],
    ['not json', 'center', 'start'],
  ])('position %s lays the box out %s / %s', (position, justify, align) => {
    const { layer } = modal({ show: true }, {}, { 'modal-position': position });
    expect(layer().style.justifyContent).toBe(justify);
    expect(layer().style.alignItems).toBe(align);
  });

  it('covers the part of the page in view: top margin is the scroll offset', () => {
    const content = document.createElement('div');
    // A detached element has nothing to scroll, so the offset is defined directly as a fixed
    // property.
    Object.defineProperty(content, 'scrollTop', { value: 300 });
    const { layer } = modal({ show: true }, { pageContent: { nativeElement: content } });
    expect(layer().style.marginTop).toBe('300px');
    const preview = document.createElement('div');
    Object.defineProperty(preview, 'scrollTop', { value: 120 });
    // Both elements have an offset: 120 from the preview must win over 300 from the page content,
    // and the layer takes the size of the preview.
    const inPreview = modal({ show: true }, { mobilePreview: true, width: '375px', height: '667px', pageHtmlObject: preview, pageContent: { nativeElement: content } });
    expect(inPreview.layer().style.marginTop).toBe('120px');
    expect([inPreview.layer().style.width, inPreview.layer().style.height]).toEqual(['375px', '667px']);
  });

  it('shows icon, title and footer; modal-width sets the box width', () => {
    const { element } = modal({ show: true }, {}, { icon: 'add', footer: 'Foot', 'modal-width': '500px' });
    expect(element.querySelector('.modal-title')?.textContent).toBe('Dialog');
    expect(element.querySelector('.modal-footer')?.textContent).toBe('Foot');
    expect((element.querySelector('.modal-content') as HTMLElement).style.width).toBe('500px');
    // Without inputs for them, footer and icon must be absent from the DOM, not just empty.
    const plain = modal({ show: true });
    expect(plain.element.querySelector('.modal-footer')).toBeNull();
    expect(plain.element.querySelector('.modal-icon')).toBeNull();
  });
});
