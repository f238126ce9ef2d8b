/*
 * Exercises `TextareaComponent` by mounting it as 'notes', then driving it with DOM events, direct
 * calls to `edited` and repository messages. The cases follow a value from the entry or a message
 * into the field, the record and the announcements. Caret cases need fake timers and a native
 * textarea placed in the host by hand, since the restore is scheduled and works on that element.
 */
import { TextareaComponent } from './textarea.component';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';

describe('TextareaComponent', () => {
  beforeAll(initTestBed);
  // Restores real timers even after a failing caret case, so fake ones never leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  function textarea(inputs: Record<string, unknown> = {}) {
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(TextareaComponent, { name: 'notes', repository, ...inputs });
    // `record` is a function so that it reads the repository at the time of the assertion, even if
    // the record object has been replaced since mounting.
    return { ...mounted, repository, announced, record: () => repository.components['notes'] };
  }

  it('registers {type "textarea"} and carries a recorded value over', () => {
    const { repository } = repositoryWithLog();
    repository.components['notes'] = { type: 'textarea', value: 'earlier' };
    const { component } = mount(TextareaComponent, { name: 'notes', repository });
    // No `value` input is given, so nothing is published over 'earlier'; the field takes it from
    // the record instead.
    expect(repository.components['notes']).toEqual({ type: 'textarea', value: 'earlier' });
    expect(component.value).toBe('earlier');
  });

  it('Enter adds no line break and emits vexloKeyup then vexloKeyup.enter', () => {
    const { element, component } = textarea({ value: 'v' });
    const events: string[] = [];
    component.vexloKeydown.subscribe(() => events.push('keydown'));
    component.vexloKeyup.subscribe((v) => events.push(`keyup ${v}`));
    component.vexloKeyupEnter.subscribe(() => events.push('enter'));
    const wrapper = element.querySelector('.vexlo-textarea') as HTMLElement;
    // Without `cancelable` a call to `preventDefault` would have no effect and `defaultPrevented`
    // would stay false.
    const down = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    wrapper.dispatchEvent(down);
    wrapper.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(down.defaultPrevented).toBe(true);
    expect(events).toEqual(['keydown', 'keyup v', 'enter']);
  });

  it('lowercase turns typed ABC into abc, keeps the caret and publishes without output', () => {
    vi.useFakeTimers();
    const { element, component, record, announced } = textarea({ transformer: 'lowercase' });
    const native = document.createElement('textarea');
    // `publish` looks for a `textarea` below the host, so this element stands where the caret code
    // will find it.
    element.querySelector('ion-textarea')?.appendChild(native);
    native.value = 'ABC';
    native.setSelectionRange(2, 2);
    component.edited(new CustomEvent('ionInput', { detail: { value: 'ABC' } }));
    // The caret restore runs from a timer; the value is transformed at once, but the selection is
    // checked only after time has moved on.
    vi.advanceTimersByTime(1);
    expect(component.value).toBe('abc');
    expect(native.value).toBe('abc');
    expect([native.selectionStart, native.selectionEnd]).toEqual([2, 2]);
    expect(record().value).toBe('abc');
    // Mounting without a value publishes nothing, so the single entry comes from the edit.
    expect(announced).toEqual(['notes']);
  });

  it('fast edits: only the latest caret is restored', () => {
    vi.useFakeTimers();
    const { element, component } = textarea({ transformer: 'lowercase' });
    const native = document.createElement('textarea');
    element.querySelector('ion-textarea')?.appendChild(native);
    native.value = 'AB';
    native.setSelectionRange(2, 2);
    component.edited(new CustomEvent('ionInput', { detail: { value: 'AB' } }));
    // The second edit arrives before any timer has run, so the restore for caret 2 is still
    // pending when caret 3 is recorded. If the older one ran last, the caret would end at 2
    // instead of 3.
    native.value = 'abC';
    native.setSelectionRange(3, 3);
    component.edited(new CustomEvent('ionInput', { detail: { value: 'abC' } }));
    vi.advanceTimersByTime(5);
    expect(native.value).toBe('abc');
    expect(native.selectionStart).toBe(3);
  });

  it.each([
    ['', false],
    ['x', true],
  ])('requiredComponent with %j answers %s, once', (value, expected) => {
    const { repository, component } = textarea();
    // Setting the field directly bypasses `changeStep`, so the answer must come from the
    // component's own value and not from the record.
    component.value = value;
    expect(send(repository, 'notes', 'requiredComponent')).toEqual([expected]);
  });

  it('setProperty "" on value clears; clearComponent empties and announces', () => {
    const { repository, record, announced } = textarea({ value: 'abc' });
    announced.length = 0;
    send(repository, 'notes', 'setProperty', ['value', '']);
    expect(ask(repository, 'notes', 'getValue')).toBe('');
    expect(record().value).toBe('');
    send(repository, 'notes', 'setProperty', ['value', 'again']);
    send(repository, 'notes', 'clearComponent');
    expect(record().value).toBe('');
    // One announcement each for the clearing by an empty value, for 'again', and for
    // 'clearComponent'.
    expect(announced).toEqual(['notes', 'notes', 'notes']);
  });

  it('while hidden the whole component is left out', () => {
    const { repository, fixture, element } = textarea();
    send(repository, 'notes', 'setProperty', ['hidden', 'true']);
    fixture.detectChanges();
    expect(element.querySelector('.vexlo-textarea')).toBeNull();
  });

  it('the label stacks above the entry when there is a placeholder or a value', () => {
    // A label alone may float over the empty entry; a placeholder or a value occupies that space,
    // so either one forces the label above.
    expect(textarea({ label: 'Notes' }).component.labelPlacement).toBe('floating');
    expect(textarea({ label: 'Notes', placeholder: 'Type' }).component.labelPlacement).toBe('stacked');
    expect(textarea({ label: 'Notes', value: 'x' }).component.labelPlacement).toBe('stacked');
  });
});
