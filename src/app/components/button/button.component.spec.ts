/*
 * Checks the push button from outside: its look from `addons` and style entries, its click output,
 * and the actions sent to it through a repository. Most tests mount it with the helper `button`
 * and then read the inner `ion-button` or the component's fields. One test builds the fixture by
 * hand, because it must style the element before the first change pass.
 */
import { TestBed } from '@angular/core/testing';
import { ButtonComponent } from './button.component';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';

/**
 * The bound values are read as element properties, which is how the template sets them on
 * `ion-button`.
 */
type KitButton = HTMLElement & { fill?: string; color?: string; disabled?: boolean };

function inner(element: HTMLElement): KitButton {
  return element.querySelector('ion-button') as KitButton;
}

describe('ButtonComponent', () => {
  beforeAll(initTestBed);

  // A new repository for each button, so the shared name "save" does not mix two buttons'
  // channels. Entries in `inputs` win over the defaults.
  function button(inputs: Record<string, unknown> = {}) {
    const { repository } = repositoryWithLog();
    const mounted = mount(ButtonComponent, { name: 'save', repository, ...inputs });
    return { ...mounted, repository, host: mounted.fixture.nativeElement as HTMLElement };
  }

  // Decoded addons replace the default look as a whole: {'color':'danger'} alone drops the "solid"
  // fill, so `fill` is undefined. Text that cannot be parsed leaves both defaults standing.
  it.each([
    ['no addons', {}, 'solid', 'primary'],
    ['a colour only: the kit default fill', { addons: "{'color':'danger'}" }, undefined, 'danger'],
    ['fill and colour', { addons: "{'fill':'outline','color':'dark'}" }, 'outline', 'dark'],
    ['addons that do not parse', { addons: '{broken' }, 'solid', 'primary'],
  ])('%s', (_case, inputs, fill, color) => {
    const { element } = button(inputs);
    expect(inner(element).fill).toBe(fill);
    expect(inner(element).color).toBe(color);
  });

  it('shows the label without single quotes, after the glyph', () => {
    const { element } = button({ label: "it's", icon: 'add' });
    expect(inner(element).textContent?.trim()).toBe('its');
    expect(inner(element).querySelector('ion-icon')?.getAttribute('slot')).toBe('start');
  });

  it('emits vexloClick with "" unless disabled', () => {
    const enabled = button();
    const clicks: unknown[] = [];
    enabled.component.vexloClick.subscribe((v) => clicks.push(v));
    inner(enabled.element).click();
    expect(clicks).toEqual(['']);

    // The text "true" is converted to a boolean, which the last expectation sees on the inner
    // button; no click comes through.
    const disabled = button({ disabled: 'true' });
    const none: unknown[] = [];
    disabled.component.vexloClick.subscribe((v) => none.push(v));
    inner(disabled.element).click();
    expect(none).toEqual([]);
    expect(inner(disabled.element).disabled).toBe(true);
  });

  it('reads padding and colours from its style once, after the view is built', () => {
    const { repository } = repositoryWithLog();
    const fixture = TestBed.createComponent(ButtonComponent);
    const host = fixture.nativeElement as HTMLElement;
    // Set before `detectChanges`, because the component reads these entries during its first pass
    // and not again.
    host.style.setProperty('--vexlo-padding', '1px 2px 3px 4px');
    host.style.setProperty('--vexlo-background-color', 'green');
    fixture.componentRef.setInput('name', 'b');
    fixture.componentRef.setInput('repository', repository);
    fixture.detectChanges();
    const el = inner(host);
    // The four parts go round as in CSS: top 1px, end 2px, bottom 3px, start 4px.
    expect(['top', 'end', 'bottom', 'start'].map((s) => el.style.getPropertyValue(`--padding-${s}`))).toEqual(['1px', '2px', '3px', '4px']);
    expect(el.style.getPropertyValue('--ion-color-base')).toBe('green');
    send(repository, 'b', 'setProperty', ['backgroundColor', 'red']);
    fixture.detectChanges();
    expect(fixture.componentInstance.backgroundColor).toBe('red');
    // The action changes the field, but the colour was painted once when the view was built, so
    // the element stays green.
    expect(el.style.getPropertyValue('--ion-color-base')).toBe('green');
  });

  it('hidden through setProperty adds component-hidden once and removes it', () => {
    const { repository, host } = button();
    send(repository, 'save', 'setProperty', ['hidden', 'true']);
    send(repository, 'save', 'setProperty', ['hidden', 'true']);
    // Counted in the raw class text, since `classList` would show a doubled name just once.
    expect(host.className.split(' ').filter((c) => c === 'component-hidden')).toHaveLength(1);
    send(repository, 'save', 'setProperty', ['hidden', 'false']);
    expect(host.classList.contains('component-hidden')).toBe(false);
  });

  // "TRUE" gives false, because the conversion is case-sensitive; an empty label is ignored and
  // "Save" stays; "o'k" loses its quote just as a label set as an input does.
  it.each([
    [['disabled', 'TRUE'], 'disabled', false],
    [['disabled', 'true'], 'disabled', true],
    [['label', ''], 'label', 'Save'],
    [['label', "o'k"], 'label', 'ok'],
  ])('setProperty %j leaves %s as %j', (parameters, field, expected) => {
    const { repository, component } = button({ label: 'Save' });
    expect(send(repository, 'save', 'setProperty', parameters)).toEqual(['']);
    expect((component as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('getProperty answers fields, and nothing for what is not one', () => {
    const { repository } = button({ label: 'Save', tooltip: 'Saves' });
    // The field name may come wrapped in single quotes.
    expect(ask(repository, 'save', 'getProperty', ["'label'"])).toBe('Save');
    expect(ask(repository, 'save', 'getProperty', ['tooltip'])).toBe('Saves');
    // `press` is a method and not among the listed fields, so the answer is undefined rather than
    // the function. `getValue` has no handler in the button and gives "".
    expect(ask(repository, 'save', 'getProperty', ['press'])).toBeUndefined();
    expect(ask(repository, 'save', 'getValue')).toBe('');
  });

  it('registers a channel only, with a repository, and again on a new name', () => {
    const { repository, fixture } = button();
    // A button has no value to share, so it opens a channel but writes no record.
    expect(repository.components['save']).toBeUndefined();
    expect(repository.actions['save']).toBeDefined();
    fixture.componentRef.setInput('name', 'other');
    fixture.detectChanges();
    expect(repository.actions['other']).toBeDefined();
    // Renaming opens a second channel and leaves the first in place.
    expect(repository.actions['save']).toBeDefined();
    // Without a repository no channel can be opened, yet the name is still noted.
    const cell = mount(ButtonComponent, { name: 'cell' });
    expect(cell.component.lastName).toBe('cell');
  });

  it('in builder mode keeps pointer events away from the inner button', () => {
    const { element } = button({ builder: true });
    expect(element.querySelector('.vexlo-button')?.classList.contains('disable-mouse-events')).toBe(true);
  });

  // The host class and the inner name follow the same getter, so each case checks that they appear
  // and vanish together. The last one shows that a missing label alone is not enough.
  it.each([
    ['no label or icon on the canvas', { builder: '0.0.0.1' }, true],
    ['a label on the canvas', { builder: '0.0.0.1', label: 'Save' }, false],
    ['an icon on the canvas', { builder: '0.0.0.1', icon: 'add' }, false],
    ['no label at run time', {}, false],
  ])('with %s it is drawn as an empty component named "button": %s', (_label, inputs, empty) => {
    const { element } = mount(ButtonComponent, inputs);
    expect(element.classList.contains('emptyComponent')).toBe(empty);
    expect(element.querySelector('.builder-empty-name')?.textContent ?? '').toBe(empty ? 'button' : '');
  });
});
