/*
 * Mounts the icon with a fresh repository for each case, then checks the component's fields, the
 * name handed to the ion-icon element and the replies to messages. The channel opens while
 * mounting, when the name arrives, so messages are addressed to the name given in the inputs.
 */
import { IconComponent, glyphName } from './icon.component';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';

describe('IconComponent', () => {
  beforeAll(initTestBed);

  function icon(inputs: Record<string, unknown>) {
    const { repository } = repositoryWithLog();
    const mounted = mount(IconComponent, { repository, ...inputs });
    return { ...mounted, repository, glyph: () => mounted.element.querySelector('ion-icon') as HTMLElement & { name?: string } };
  }

  // Name and icon may arrive together; icon is applied second and wins, so 'add' with "'close'"
  // shows close. With neither, the field keeps its initial 'infinite'.
  it.each([
    [{ name: 'add' }, 'add'],
    [{ name: 'add', icon: "'close'" }, 'close'],
    [{ icon: '"home"' }, 'home'],
    [{}, 'infinite'],
  ])('%j shows the glyph %s', (inputs, expected) => {
    const { component, glyph } = icon(inputs);
    expect(component.icon).toBe(expected);
    expect(glyph().name).toBe(expected);
  });

  it('colour and size reach the glyph', () => {
    const { glyph } = icon({ name: 'add', color: 'red', 'font-size': '30px' });
    expect(glyph().style.color).toBe('red');
    expect(glyph().style.fontSize).toBe('30px');
  });

  // Quotes round the field or the value make no difference. The name stays 'star' when a message
  // tries to set it, and an empty icon value leaves the glyph that mounting took from the name.
  it.each([
    [['name', 'x'], 'name', 'star'],
    [["'name'", 'x'], 'name', 'star'],
    [['icon', "'add'"], 'icon', 'add'],
    [["'icon'", 'add'], 'icon', 'add'],
    [['icon', ''], 'icon', 'star'],
    [['color', 'blue'], 'color', 'blue'],
  ])('setProperty %j leaves %s as %j', (parameters, field, expected) => {
    const { repository, component } = icon({ name: 'star' });
    expect(send(repository, 'star', 'setProperty', parameters)).toEqual(['']);
    expect((component as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('getProperty answers a field', () => {
    const { repository } = icon({ name: 'star', color: 'gold' });
    expect(ask(repository, 'star', 'getProperty', ["'color'"])).toBe('gold');
  });

  it('opens no channel in builder mode or where a record exists', () => {
    expect(icon({ name: 'a', builder: true }).repository.actions['a']).toBeUndefined();
    const { repository } = repositoryWithLog();
    // The record must be there before mounting, because the component looks for it at the moment
    // its name arrives.
    repository.components['b'] = { type: 'input', value: 'x' };
    mount(IconComponent, { name: 'b', repository });
    expect(repository.actions['b']).toBeUndefined();
    expect(repository.components['b']).toEqual({ type: 'input', value: 'x' });
  });

  it('glyph names lose their quotes', () => {
    expect(glyphName(`'a"b'`)).toBe('ab');
  });
});
