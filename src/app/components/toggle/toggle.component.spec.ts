/*
 * Covers the label helpers as plain functions and `ToggleComponent` through a mounted fixture. The
 * `toggle` helper mounts a toggle named 'lights' and logs each `vexloChange` together with the
 * value recorded at that moment, so one string proves both that the output fired and that the
 * record was written first. The cases separate user flips, which record, announce and emit, from
 * 'setProperty', which changes only what is shown.
 */
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { splitToggleLabel, withLeftLabel, withRightLabel } from './toggle-labels';
import { ToggleComponent } from './toggle.component';

function toggle(inputs: Record<string, unknown> = {}) {
  const { repository, announced } = repositoryWithLog();
  const events: string[] = [];
  // Mounted without inputs so that the subscription exists before any value arrives. An output
  // raised by the starting value would therefore be caught.
  const mounted = mount(ToggleComponent, {});
  mounted.component.vexloChange.subscribe(() => events.push(`change record ${JSON.stringify(repository.components['lights']?.value)}`));
  // `inputs` is spread last, so a case can override the defaults. 'toggle-label' is the public
  // input name; the cases read it back as `toggleLabel`.
  for (const [k, v] of Object.entries({ name: 'lights', repository, 'toggle-label': 'Off<!#>On', ...inputs })) mounted.fixture.componentRef.setInput(k, v);
  mounted.fixture.detectChanges();
  const record = () => repository.components['lights'];
  // Calls the handler directly with the event shape it reads, so no inner toggle element has to be
  // operated.
  const flip = (checked: boolean) => mounted.component.flip(new CustomEvent('ionChange', { detail: { checked } }));
  return { ...mounted, repository, announced, events, record, flip };
}

describe('toggle labels', () => {
  it.each<[string, { left: string; right?: string }]>([
    ['No<!#>Yes', { left: 'No', right: 'Yes' }],
    ['Only', { left: 'Only', right: undefined }],
    ['<!#>Right', { left: '', right: 'Right' }],
    ['A<!#>B<!#>C', { left: 'A', right: 'B' }],
  ])('%j splits into %j', (label, pieces) => {
    // Only the first two pieces count: 'A<!#>B<!#>C' splits into three and C is dropped. `toEqual`
    // treats an undefined `right` like an absent one.
    expect(splitToggleLabel(label)).toEqual(pieces);
  });

  it('a new side text loses its quotes and keeps the other side', () => {
    expect(withLeftLabel('Off<!#>On', "'Dark'")).toBe('Dark<!#>On');
    // 'Off' has no separator, so all of it is the left side. The quote in "It's" is removed and
    // the separator added, giving 'Off<!#>Its'.
    expect(withRightLabel('Off', "It's")).toBe('Off<!#>Its');
    expect(withRightLabel('', 'On')).toBe('<!#>On');
  });
});

describe('ToggleComponent', () => {
  beforeAll(initTestBed);

  it.each<[unknown, boolean]>([
    [undefined, false],
    ['true', true],
    [true, true],
    ['false', false],
  ])('a starting value %j is recorded as %j', (value, on) => {
    // For undefined the input is not set at all, which differs from setting it to undefined.
    const { record, component, events } = toggle(value === undefined ? {} : { value });
    expect(record()).toEqual({ value: on, type: 'toggle' });
    expect(component.oldValue).toBe(on);
    // Taking on a starting value is not a change, so even a toggle that starts on emits nothing.
    expect(events).toEqual([]);
  });

  it('a flip writes the record and announces before the output, once per change of state', () => {
    const { flip, events, announced } = toggle();
    flip(true);
    flip(true);
    flip(false);
    // Three flips give two entries because the second `flip(true)` finds the toggle already on.
    // Each entry shows the new value, so the record was up to date when the output fired.
    expect(events).toEqual(['change record true', 'change record false']);
    expect(announced).toEqual(['lights', 'lights']);
  });

  it('a toggle that starts on reports being switched off', () => {
    // The starting true must count as the previous state; otherwise this first flip to false would
    // look like no change.
    const { flip, events } = toggle({ value: true });
    flip(false);
    expect(events).toEqual(['change record false']);
  });

  it('a press on a side text asks for that side', () => {
    const { element, fixture, events, component } = toggle();
    (element.querySelector('.toggle-label-right') as HTMLElement).click();
    fixture.detectChanges();
    expect(component.value).toBe(true);
    expect(element.querySelector('.toggle-label-right')!.classList).toContain('toggle-label-on');
    // A side text selects its side rather than inverting the state, so pressing the right one
    // again leaves the toggle on and adds no event.
    (element.querySelector('.toggle-label-right') as HTMLElement).click();
    expect(events).toHaveLength(1);
  });

  // Only the exact string 'true' switches on here: 'TRUE' turns a toggle that is on to off.
  // Boolean false and '' count as empty and leave it on, whereas the string 'false' switches it
  // off.
  it.each<[unknown, boolean, boolean]>([
    ['false', true, false],
    ['true', false, true],
    ['TRUE', true, false],
    // An empty value sets nothing.
    [false, true, true],
    ['', true, true],
  ])('setProperty value %j on a toggle that is %j shows %j; record, announcement and output stay as they were', (value, start, shown) => {
    const { repository, record, announced, events, component, element, fixture } = toggle({ value: start });
    // Taken before the message, because the record is expected to keep the starting state even
    // when the shown one changes.
    const recorded = record().value;
    expect(send(repository, 'lights', 'setProperty', ['value', value])).toEqual(['']);
    fixture.detectChanges();
    expect(component.value).toBe(shown);
    expect(element.querySelector('.toggle-label-on')?.classList.contains(shown ? 'toggle-label-right' : 'toggle-label-left')).toBe(true);
    expect([record().value, announced, events]).toEqual([recorded, [], []]);
    // 'getValue' follows the shown state, which can now differ from the recorded one.
    expect(ask(repository, 'lights', 'getValue')).toBe(shown);
  });

  it.each<[string, unknown[], string]>([
    ['labelLeft', ['labelLeft', "'Dark'"], 'Dark<!#>On'],
    ['labelRight', ['labelRight', 'Light'], 'Off<!#>Light'],
    ['an empty value changes nothing', ['labelLeft', ''], 'Off<!#>On'],
    ['the name is never set', ["'name'", 'other'], 'Off<!#>On'],
  ])('setProperty %s', (_case, parameters, label) => {
    const { repository, component } = toggle();
    // Property names arrive both bare and wrapped in single quotes. The quoted 'name' case checks
    // that the quotes do not let the name be changed.
    send(repository, 'lights', 'setProperty', parameters);
    expect(component.toggleLabel).toBe(label);
    expect(component.name).toBe('lights');
  });

  it('getProperty reads the side texts and fields; getValue the state', () => {
    const { repository } = toggle();
    expect(ask(repository, 'lights', 'getProperty', ["'labelRight'"])).toBe('On');
    expect(ask(repository, 'lights', 'getProperty', ['labelLeft'])).toBe('Off');
    // Every object inherits `constructor`, so a plain lookup by name would find something; the
    // expected undefined shows that inherited members are not readable.
    expect(ask(repository, 'lights', 'getProperty', ['constructor'])).toBeUndefined();
    expect(ask(repository, 'lights', 'getValue')).toBe(false);
  });

  it('clearComponent switches off and reports only a toggle that was on; a disabled one stays', () => {
    const on = toggle({ value: true });
    send(on.repository, 'lights', 'clearComponent');
    // A toggle that was on ends off in both field and record, with one output; the next one starts
    // off and so has nothing to report.
    expect([on.component.value, on.record().value, on.events.length]).toEqual([false, false, 1]);
    const off = toggle();
    send(off.repository, 'lights', 'clearComponent');
    expect(off.events).toEqual([]);
    // `disabled` is given as the string 'true', so the text form must block clearing too.
    const disabled = toggle({ value: true, disabled: 'true' });
    send(disabled.repository, 'lights', 'clearComponent');
    expect(disabled.component.value).toBe(true);
  });

  it('a name that already has a record keeps it and opens no channel', () => {
    const { repository } = repositoryWithLog();
    repository.components['lights'] = { type: 'toggle', value: true };
    const { fixture } = mount(ToggleComponent, { name: 'lights', repository });
    expect(repository.components['lights']).toEqual({ type: 'toggle', value: true });
    // With a record already under the name, no action channel may appear for it, and the recorded
    // true must survive mounting without a `value` input.
    expect(repository.actions['lights']).toBeUndefined();
    fixture.destroy();
  });
});
