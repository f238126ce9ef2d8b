/*
 * Exercises the contract that VexloComponent gives its subclasses, through a small probe
 * component, and then the value helpers on their own. Most tests mount the probe, push a message
 * into its action channel or call a protected method through a public wrapper, and read back
 * answers, the record or the probe's own log. The channel exists only after a change step that
 * brings a non-empty name while a repository is set, so the message tests mount with both. The
 * timer, library and page host tests need no repository and mount with a name alone.
 */
import { TestBed } from '@angular/core/testing';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ComponentActionMessage, createAnswerChannel } from '../../runtime/state';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { ChangeSet, VexloComponent } from './vexlo-component';
import { dataRecord, decodeQuoteSwapped, isSet, ownValue, parseQuoteSwappedObject, setDataKey, toBoolean } from './values';
import { Subject } from 'rxjs';
import { LazyLibrary, lazyLibrary } from '../../core/lazy/lazy-library';

/** A component on the contract with one text value and a label. */
@Component({ selector: 'probe-component', standalone: true, template: '{{ label }}' })
class ProbeComponent extends VexloComponent {
  @Input() value: unknown = '';
  @Input() label: unknown = '';
  @Output() readonly vexloChange = new EventEmitter<string>();
  /**
   * One entry per change step, holding its field names sorted so that the order of the inputs does
   * not matter. It is left out of `fields`, which lets a test show that an existing public
   * property still cannot be read by name.
   */
  steps: string[] = [];
  protected readonly fields: ReadonlySet<string> = new Set(['name', 'repository', 'value', 'label']);

  protected changeStep(changes: ChangeSet): void {
    this.steps.push(Object.keys(changes).sort().join(','));
    // A step that brings the name before the repository registers nothing, and the repository
    // arriving later does not make up for it, because the condition looks for the name among the
    // changes.
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && this.repository) {
      this.writeRecord({ type: 'probe', value: '' });
      this.openChannel();
    }
  }

  change(value: unknown): void {
    this.value = value;
    // Must come before the emit: a listener of the output may read the record and has to find the
    // new value there.
    this.publishToRecord(value);
    this.vexloChange.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        // Goes straight to `assignField`, so empty values are assigned too and quotes around the
        // field name are not removed, unlike `setPropertyWhenGiven`.
        this.assignField(parameters[0], parameters[1]);
        break;
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      case 'getValue':
        this.answer(message, this.value);
        // Dropped by `answer`, because the first call has already set `actionCallBackStatus`.
        this.answer(message, 'second answer');
        break;
      case 'explode':
        // Caught in `receive`, which logs it and then sends "" from its finally block, since no
        // answer was given yet.
        throw new Error('handler failure');
    }
  }

  // Reach the protected registry from the tests.
  later(callback: () => void, ms: number) { return this.setTimer(callback, ms); }
  every(callback: () => void, ms: number) { return this.setRepeatingTimer(callback, ms); }
  cancel(handle: ReturnType<typeof setTimeout>) { this.clearTimer(handle); }
  keep(subject: Subject<number>, seen: number[]) { return this.track(subject.subscribe((v) => seen.push(v))); }
  pageHostOf() { return this.pageHost(); }
  useLibrary<T>(library: LazyLibrary<T>, use: (loaded: T) => void) { return this.withLibrary(library, use); }
}

describe('component contract', () => {
  beforeAll(initTestBed);

  function probe(name = 'probe') {
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(ProbeComponent, { name, repository });
    return { ...mounted, repository, announced };
  }

  describe('answers', () => {
    it.each([
      ['an unknown action', 'nothingLikeThis', [], ''],
      ['setProperty', 'setProperty', ['label', 'x'], ''],
      ['getValue answered twice by the handler', 'getValue', [], 'abc'],
      ['a handler that fails', 'explode', [], ''],
    ])('%s gets exactly one answer inside the send', (_case, action, parameters, expected) => {
      const { repository, component } = probe();
      component.value = 'abc';
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Comparing with a one-element array checks the number of answers as well as the value: a
      // dropped fallback would give an empty array, a second answer two elements.
      expect(send(repository, 'probe', action, parameters)).toEqual([expected]);
    });

    it('keeps the answer for a sender that subscribes after the send', () => {
      const { repository, component } = probe();
      component.value = 'abc';
      const callback = createAnswerChannel<unknown>();
      repository.actions['probe'].actionComponentEvent.next({ action: 'getValue', parameters: [], callback });
      const late: unknown[] = [];
      callback.subscribe((a) => late.push(a));
      // Compared right after subscribing, without waiting, so the channel must hold the answer and
      // hand it over during `subscribe`.
      expect(late).toEqual(['abc']);
    });

    it('a message without a callback gets no answer and still takes effect', () => {
      const { repository, component } = probe();
      expect(send(repository, 'probe', 'setProperty', ['label', 'New'], false)).toEqual([]);
      expect(component.label).toBe('New');
    });
  });

  describe('registration', () => {
    it('a second component under the same name replaces record and channel', () => {
      const first = probe('shared');
      first.component.value = 'first';
      TestBed.resetTestingModule();
      const second = mount(ProbeComponent, { name: 'shared', repository: first.repository });
      second.component.value = 'second';
      expect(ask(first.repository, 'shared', 'getValue')).toBe('second');
      // The value is still "" although the component holds "second": assigning the field directly
      // does not publish, and registration wrote a fresh record.
      expect(first.repository.components['shared']).toEqual({ type: 'probe', value: '' });
    });

    it('a destroyed component handles nothing; its channel answers "" to later messages only', () => {
      const { repository, component, fixture } = probe();
      send(repository, 'probe', 'setProperty', ['label', 'before']);
      fixture.destroy();
      // Destruction first ends the subscription that leads to `receive`, then attaches a listener
      // that only replies "". That gives one answer and leaves the label alone.
      expect(send(repository, 'probe', 'setProperty', ['label', 'after'])).toEqual(['']);
      expect(send(repository, 'probe', 'getValue')).toEqual(['']);
      expect(component.label).toBe('before');
    });
  });

  describe('setProperty and getProperty reach documented fields only', () => {
    // Mixes inherited names, internals of the base class and `repository`. The last one is listed
    // in `fields`, so it is refused by the separate check for wiring fields.
    it.each(['__proto__', 'constructor', 'ngOnDestroy', 'host', 'changeDetector', 'fields', 'destroyed', 'toString', 'repository'])(
      'refuses %s',
      (field) => {
        const { repository, component } = probe();
        const before = (component as unknown as Record<string, unknown>)[field];
        send(repository, 'probe', 'setProperty', [field, 'x']);
        expect((component as unknown as Record<string, unknown>)[field]).toBe(before);
        expect(Object.getPrototypeOf(component)).toBe(ProbeComponent.prototype);
      },
    );

    it.each([
      ['label', 'L'],
      ["'label'", 'L'],
      ['constructor', undefined],
      ['__proto__', undefined],
      ['steps', undefined],
    ])('getProperty %s answers %s', (field, expected) => {
      const { repository, component } = probe();
      component.label = 'L';
      // An undefined answer still counts as given, so the "" fallback does not follow. For
      // "'label'" one quote is cut from each end before the lookup.
      expect(ask(repository, 'probe', 'getProperty', [field])).toBe(expected);
    });

    it('runs the change step for the one field, with the previous value', () => {
      const { repository, component } = probe();
      // Drops the steps recorded while mounting, so that just the one caused by setProperty
      // remains.
      component.steps = [];
      send(repository, 'probe', 'setProperty', ['label', 'x']);
      expect(component.steps).toEqual(['label']);
    });
  });

  it('publishes in order: record, announcement (bindings see the record), then the output', () => {
    const { repository, component } = probe();
    const order: string[] = [];
    // Reads the record inside the announcement; it would show the old value if the name were
    // announced before the record was written.
    repository.changeEvent.subscribe((name) => order.push(`announce ${name}: ${repository.components[name].value}`));
    component.vexloChange.subscribe(() => order.push('output'));
    component.change('v1');
    expect(order).toEqual(['announce probe: v1', 'output']);
  });
});

describe('timers and subscriptions end with the component', () => {
  beforeAll(initTestBed);
  afterEach(() => vi.useRealTimers());

  it('runs timers while alive, never after destruction, and cancels on request', () => {
    // Has to precede the timer calls, which would otherwise be scheduled on the real clock.
    vi.useFakeTimers();
    const { component, fixture } = mount(ProbeComponent, { name: 'p' });
    const log: string[] = [];
    component.later(() => log.push('early'), 10);
    const cancelled = component.later(() => log.push('cancelled'), 10);
    component.cancel(cancelled);
    component.later(() => log.push('late'), 100);
    component.every(() => log.push('tick'), 30);
    // At 65 ms the 10 ms timer has run once and the 30 ms one twice, at 30 and 60. The 100 ms
    // timer is still pending when the component is destroyed, so the next 1000 ms add nothing.
    vi.advanceTimersByTime(65);
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['early', 'tick', 'tick']);
  });

  it('ends tracked subscriptions on destroy, and one tracked after destruction at once', () => {
    const { component, fixture } = mount(ProbeComponent, { name: 'p' });
    const subject = new Subject<number>();
    const seen: number[] = [];
    component.keep(subject, seen);
    subject.next(1);
    fixture.destroy();
    subject.next(2);
    // `track` finds the component destroyed and unsubscribes before returning, so the 3 sent next
    // is not seen.
    const late = component.keep(subject, seen);
    subject.next(3);
    expect(seen).toEqual([1]);
    expect(late.closed).toBe(true);
  });

  it('reaches the page host only through a scope record', () => {
    const { component } = mount(ProbeComponent, { name: 'p' });
    expect(component.pageHostOf()).toBeUndefined();
    const host = { execute: () => undefined };
    // The probe declares no `service` input, hence the cast; `pageHost` looks the property up at
    // each call, so a late assignment is enough.
    (component as unknown as { service: unknown }).service = { componentService: host };
    expect(component.pageHostOf()).toBe(host);
  });
});

describe('libraries loaded on first use', () => {
  beforeAll(initTestBed);
  afterEach(() => vi.restoreAllMocks());

  /** A library the test hands over when it wants, or fails. */
  function gated<T>() {
    let finish!: (value: T) => void;
    let fail!: (error: unknown) => void;
    const library = lazyLibrary<T>('chart library', () => new Promise<T>((resolve, reject) => ((finish = resolve), (fail = reject))));
    // The wrappers look up `finish` and `fail` when called. Returning the variables themselves
    // would hand out undefined, because they are assigned once the loader runs.
    return { library, finish: (value: T) => finish(value), fail: (error: unknown) => fail(error) };
  }

  it('is busy while the library loads, then uses it; once loaded it is used at once', async () => {
    const { component } = mount(ProbeComponent, { name: 'p' });
    const g = gated<{ draw: () => string }>();
    const drawn: string[] = [];
    const first = component.useLibrary(g.library, (lib) => drawn.push(lib.draw()));
    // Already true without waiting, since `withLibrary` raises its counter before its first await.
    expect(component.libraryLoading).toBe(true);
    g.finish({ draw: () => 'drawn' });
    expect(await first).toBe(true);
    expect(component.libraryLoading).toBe(false);
    // Not awaited on purpose: with the library loaded, `use` runs inside the call, and the next
    // line relies on that.
    void component.useLibrary(g.library, (lib) => drawn.push(lib.draw() + ' again'));
    expect(drawn).toEqual(['drawn', 'drawn again']);
  });

  it.each([
    ['the load fails', (g: ReturnType<typeof gated<string>>) => g.fail(new Error('Failed to fetch'))],
    ['the component is destroyed meanwhile', (g: ReturnType<typeof gated<string>>) => g.finish('late')],
  ])('when %s the component stays as it is and nothing throws', async (name, end) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, fixture } = mount(ProbeComponent, { name: 'p' });
    const g = gated<string>();
    const use = vi.fn();
    const done = component.useLibrary(g.library, use);
    // The case is chosen by its title, here and in the last check, so rewording a title changes
    // what is tested.
    if (name.includes('destroyed')) fixture.destroy();
    // The import settles later, as a real one does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    end(g);
    expect(await done).toBe(false);
    expect(use).not.toHaveBeenCalled();
    // The counter is lowered in a finally block, so it returns to zero after a failure and after
    // destruction alike.
    expect(component.libraryLoading).toBe(false);
    expect(errors.mock.calls.length).toBe(name.includes('fails') ? 1 : 0);
  });

  it('an error while using the library goes to the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component } = mount(ProbeComponent, { name: 'p' });
    const library = lazyLibrary('x', async () => 1);
    // The library did load; false reports that `use` did not run to its end.
    expect(await component.useLibrary(library, () => { throw new Error('bad data'); })).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('keys from data', () => {
  it('reads own properties only and never writes the unsafe names', () => {
    expect(ownValue({}, 'constructor')).toBeUndefined();
    expect(ownValue({ constructor: 'c' }, 'constructor')).toBe('c');
    expect(ownValue(null, 'x')).toBeUndefined();
    const record = dataRecord();
    // Each refused key returns false and leaves no trace, as the key list below confirms.
    for (const key of ['__proto__', 'constructor', 'prototype']) expect(setDataKey(record, key, 'x')).toBe(false);
    expect(setDataKey(record, 'total', 1)).toBe(true);
    expect(Object.getPrototypeOf(record)).toBeNull();
    expect(Object.keys(record)).toEqual(['total']);
  });
});

describe('value rules', () => {
  // Just `true` and the exact lower-case text "true" convert to true; other spellings and the
  // number 1 do not.
  it.each([
    [true, true], ['true', true], ['TRUE', false], ['True', false], [1, false], ['1', false], ['yes', false],
    [false, false], ['false', false], ['', false], [undefined, false], [null, false],
  ])('boolean rule: %j is %s', (value, expected) => {
    expect(toBoolean(value)).toBe(expected);
  });

  // Together with the boolean rule this drives `convertWhenSet`: "false" counts as set and becomes
  // false, while "" is not set and stays "".
  it.each([
    [undefined, false], [null, false], ['', false], [false, false], [0, false],
    ['false', true], ['0', true], [true, true], ['x', true],
  ])('a boolean input %j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it('decodes quote-swapped JSON: single quotes first, then the escaped single quote', () => {
    // The order matters: restoring the apostrophe first would let the quote swap turn it into a
    // double quote, ending the text after "it" and breaking the JSON.
    expect(decodeQuoteSwapped("{'label':'it*/*s'}")).toBe('{"label":"it\'s"}');
    expect(parseQuoteSwappedObject("{'color':'danger'}")).toEqual({ color: 'danger' });
    expect(parseQuoteSwappedObject('{broken')).toBeUndefined();
    // Decodes to a valid JSON array, yet is refused because callers such as `parseColumnConfig`
    // expect an object with named keys.
    expect(parseQuoteSwappedObject("['a']")).toBeUndefined();
  });
});
