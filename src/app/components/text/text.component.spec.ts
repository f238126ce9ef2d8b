/*
 * Exercises `TextComponent` through a mounted fixture: what reaches the DOM, what reaches the
 * repository record, and what is announced or emitted. The `text` helper mounts the component,
 * collects its `vexloChange` values and hands back the repository, so a case can send a message
 * and then compare the three channels. Sanitising touches only the DOM side, while the record
 * keeps the value as given.
 */
import { TextComponent } from './text.component';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';

describe('TextComponent', () => {
  beforeAll(initTestBed);

  // Passing null as the name withholds the repository as well, so the component mounts with
  // neither and has no record to write to. The returned `repository` then stays untouched.
  function text(inputs: Record<string, unknown> = {}, name: string | null = 'title') {
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(TextComponent, { ...(name ? { name, repository } : {}), ...inputs });
    const changes: unknown[] = [];
    mounted.component.vexloChange.subscribe((v) => changes.push(v));
    return { ...mounted, repository, announced, changes, shown: () => mounted.element.querySelector('.text-container') as HTMLElement };
  }

  it('shows markup with its styles; scripts and handlers never run', () => {
    (window as unknown as { hit?: number }).hit = undefined;
    const { shown, repository } = text({ value: '<b style="color: red">bold</b><script>window.hit = 1</script><img src="x" onerror="window.hit = 2">' });
    expect(shown().querySelector('b')?.textContent).toBe('bold');
    expect(shown().querySelector('b')?.getAttribute('style')).toBe('color: red');
    expect(shown().innerHTML).not.toMatch(/script|onerror/);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    // The record holds the raw string, script included, because `changeStep` publishes `value`
    // itself and only the `markup` getter sanitises.
    expect(repository.components['title']).toEqual({ value: '<b style="color: red">bold</b><script>window.hit = 1</script><img src="x" onerror="window.hit = 2">' });
  });

  it('shows a value that is data strictly: no forms, no pictures of other origins; the designer\'s markup keeps them', () => {
    const value = '<b>kept</b><img src="http://elsewhere.test/b"><form><input type="password"></form>';
    const data = text({ value, fromData: true }).shown();
    expect(data.querySelector('b')?.textContent).toBe('kept');
    expect(data.querySelectorAll('form, input')).toHaveLength(0);
    expect(data.querySelector('img')?.getAttribute('src')).toBeNull();
    // The same string is mounted again without `fromData`, so the one difference is the sanitiser
    // that `markup` picks. The form and its input then both survive, giving 2 matches.
    const designer = text({ value }, 'other').shown();
    expect(designer.querySelectorAll('form, input')).toHaveLength(2);
    expect(designer.querySelector('img')?.getAttribute('src')).toBe('http://elsewhere.test/b');
  });

  it.each([
    ['a named text in builder mode', { builder: true }, 'title', 'textValue'],
    ['an unnamed text with its node path', { builder: '0.2' }, null, ''],
  ])('%s shows %j', (_case, inputs, name, expected) => {
    const { shown } = text(inputs, name);
    expect(shown().textContent).toBe(expected === 'textValue' ? 'textValue' : '');
  });

  it('registers an empty record on its first name only', () => {
    const { fixture, repository, announced } = text();
    expect(repository.components['title']).toEqual({});
    expect(announced).toEqual([]);
    // The component's `registered` flag is already true from 'title', so a later name creates no
    // record under 'other'.
    fixture.componentRef.setInput('name', 'other');
    fixture.detectChanges();
    expect(repository.components['other']).toBeUndefined();
  });

  it.each([
    ['x', 1],
    ['', 0],
  ])('clearComponent on a text holding %j emits %s vexloChange', (value, outputs) => {
    const { repository, changes, announced, component } = text({ value });
    // Mounting with 'x' already published once. The log is emptied in place because the repository
    // keeps pushing to this same array.
    announced.length = 0;
    send(repository, 'title', 'clearComponent');
    expect(component.value).toBe('');
    expect(repository.components['title'].value).toBe('');
    expect(announced).toEqual(['title']);
    // 'x' becoming '' is a removal and emits once; '' staying '' emits nothing, although the
    // record is still written and announced.
    expect(changes).toHaveLength(outputs);
  });

  it('every message with a callback gets one answer', () => {
    const { repository } = text({ value: 'v' });
    expect(send(repository, 'title', 'getValue')).toEqual(['v']);
    expect(send(repository, 'title', 'setProperty', ['tooltip', 'tip'])).toEqual(['']);
    expect(send(repository, 'title', 'clearComponent')).toEqual(['']);
    // `onAction` has no case for 'focus' and answers only 'getValue' itself, yet the sender must
    // still receive exactly one answer, here an empty string.
    expect(send(repository, 'title', 'focus')).toEqual(['']);
  });

  it('setProperty value "" clears without output; hidden toggles the class', () => {
    const { repository, changes, fixture } = text({ value: 'v' });
    // An empty value takes the `clear(false)` path, which is why `changes` stays empty, unlike
    // with 'clearComponent'.
    send(repository, 'title', 'setProperty', ['value', '']);
    expect(ask(repository, 'title', 'getValue')).toBe('');
    expect(changes).toEqual([]);
    send(repository, 'title', 'setProperty', ['hidden', 'true']);
    expect((fixture.nativeElement as HTMLElement).classList.contains('component-hidden')).toBe(true);
  });

  it('a text without a record still shows its value and writes nothing', () => {
    const { shown, repository } = text({ value: 'shown' }, null);
    expect(shown().textContent).toBe('shown');
    expect(repository.components).toEqual({});
  });
});
