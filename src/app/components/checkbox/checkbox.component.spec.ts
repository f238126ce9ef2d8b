/*
 * Checks the contract between the checkbox and the page's component repository. The helpers mount
 * a box named agree and collect three traces: its record in the repository, the names announced,
 * and the values emitted by vexloChange. Tests then send actions through the repository or
 * simulate a user change, and compare the traces. A value given at creation already leaves entries
 * in them, so tests that look at a later step empty the arrays first.
 */
import { CheckboxComponent } from './checkbox.component';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';

describe('CheckboxComponent', () => {
  beforeAll(initTestBed);

  function checkbox(inputs: Record<string, unknown> = {}) {
    const { repository, announced } = repositoryWithLog();
    const changes: string[] = [];
    const mounted = mountWatched(inputs, repository, changes);
    // The record is read through a function, because it must be looked up after each step and not
    // once at mounting.
    return { ...mounted, repository, announced, changes, record: () => repository.components['agree'] };
  }

  function mountWatched(inputs: Record<string, unknown>, repository: ReturnType<typeof repositoryWithLog>['repository'], changes: string[]) {
    // The output is watched before the first change step, where a given value publishes.
    const mounted = mount(CheckboxComponent, {});
    // Each entry also holds the record's value at the moment of emission. An entry ending in
    // "record true" therefore proves that the record was written before the output fired.
    mounted.component.vexloChange.subscribe((v) => changes.push(`change ${JSON.stringify(v)} record ${JSON.stringify(repository.components['agree']?.value)}`));
    // All inputs are set before the one change detection below, so the box meets its name,
    // repository and value in the same change step. Given inputs come last and can replace the
    // defaults.
    for (const [k, v] of Object.entries({ name: 'agree', repository, ...inputs })) mounted.fixture.componentRef.setInput(k, v);
    mounted.fixture.detectChanges();
    return mounted;
  }

  // Texts and booleans must end up as the same boolean in the record; the text "false" must not
  // count as true for being non-empty.
  it.each([
    ['false', false],
    [false, false],
    ['true', true],
    [true, true],
  ])('a page value %j is published once at creation', (value, expected) => {
    const { record, announced, changes } = checkbox({ value });
    expect(record()).toEqual({ type: 'checkbox', value: expected });
    expect(announced).toEqual(['agree']);
    expect(changes).toEqual([`change "" record ${expected}`]);
  });

  it('without a value it records "" and emits nothing; getValue answers false', () => {
    const { record, announced, changes, repository } = checkbox();
    // The record keeps "" for a box that was never given a value, while getValue still answers
    // with a boolean.
    expect(record()).toEqual({ type: 'checkbox', value: '' });
    expect(announced).toEqual([]);
    expect(changes).toEqual([]);
    expect(ask(repository, 'agree', 'getValue')).toBe(false);
  });

  it('setProperty value "" unticks a ticked box and emits vexloChange', () => {
    const { repository, component, record, changes } = checkbox({ value: true });
    // Emptied in place, since the subscription holds on to this same array; a new array would
    // receive nothing.
    changes.length = 0;
    send(repository, 'agree', 'setProperty', ['value', '']);
    expect(component.value).toBe(false);
    expect(record().value).toBe(false);
    expect(changes).toHaveLength(1);
  });

  it('setProperty with an empty value of another field is ignored', () => {
    const { repository, component } = checkbox({ label: 'Agree' });
    send(repository, 'agree', 'setProperty', ['label', '']);
    expect(component.label).toBe('Agree');
  });

  // Both cases write and announce false, but the output fires only when the value really changes:
  // from true to false once, from false to false not at all.
  it.each([
    ['an unticked box: writes false, announces, no output', false, 0],
    ['a ticked box: emits vexloChange', true, 1],
  ])('clearComponent on %s', (_case, value, outputs) => {
    const { repository, record, announced, changes } = checkbox({ value });
    announced.length = 0;
    changes.length = 0;
    send(repository, 'agree', 'clearComponent');
    expect(record().value).toBe(false);
    expect(announced).toEqual(['agree']);
    expect(changes).toHaveLength(outputs);
  });

  it('a disabled box ignores clearComponent and user changes', () => {
    // Disabled is given as the text "true", the form a page text may use. Both the action and the
    // user change must leave the ticked box as it is.
    const { repository, component, record } = checkbox({ value: true, disabled: 'true' });
    send(repository, 'agree', 'clearComponent');
    expect(record().value).toBe(true);
    component.userChange(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(component.value).toBe(true);
  });

  it('a user tick publishes record, announcement, then the output', () => {
    const { component, record, changes, announced } = checkbox();
    component.userChange(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(record().value).toBe(true);
    expect(announced).toEqual(['agree']);
    expect(changes).toEqual(['change "" record true']);
  });

  it('registers again on every name, starting from ""', () => {
    const { fixture, repository } = checkbox({ value: true });
    // The value true belonged to the record of agree; the new name gets a fresh record with "" and
    // does not inherit the tick.
    fixture.componentRef.setInput('name', 'other');
    fixture.detectChanges();
    expect(repository.components['other']).toEqual({ type: 'checkbox', value: '' });
  });
});
