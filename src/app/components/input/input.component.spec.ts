/*
 * Exercises InputComponent from outside: most tests mount it with a repository, edit its entry
 * element or send it an action, and then compare three places that must agree, namely the
 * component's value, the text in the entry and the repository's record. A typed text passes
 * through the mask directive into the component, which emits valueChange first and then writes and
 * announces the record. Correction to max and min, the blur output and refocusing run on timers,
 * so those tests switch to fake timers before mounting and step through the delays. Number tests
 * also depend on the static user language, which has to be set before the field is created.
 */
import { GlobalsService } from '../../core/globals.service';
import { InputComponent } from './input.component';
import { ask, initTestBed, mount, mountStable, repositoryWithLog, send } from '../testing/component-harness';

/**
 * Throws instead of returning null, so a test whose entry was not rendered stops with a clear
 * message. Tests that expect the entry to be absent query the element directly.
 */
function entry(element: HTMLElement): HTMLInputElement {
  const el = element.querySelector<HTMLInputElement>('input.vexlo-input-entry');
  if (!el) throw new Error('no entry element');
  return el;
}

/**
 * Imitates an edit: the text has to be in the element before the input event, because the mask
 * directive and the component read it from there. The closing detectChanges brings the view up to
 * date with what the edit changed.
 */
function type(fixture: { detectChanges(): void }, element: HTMLElement, text: string): void {
  const el = entry(element);
  el.value = text;
  el.dispatchEvent(new Event('input'));
  fixture.detectChanges();
}

describe('InputComponent', () => {
  beforeAll(initTestBed);
  // Many tests install fake timers; without this reset the next test would inherit a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  // Gives the field a fresh repository, so records do not carry over between tests or between two
  // fields in one test. The record is handed out as a function so that it is looked up at the time
  // of the assertion, not at mount.
  async function field(inputs: Record<string, unknown> = {}, name = 'customer') {
    const { repository, announced } = repositoryWithLog();
    const mounted = await mountStable(InputComponent, { name, repository, ...inputs });
    return { ...mounted, repository, announced, record: () => repository.components[name] };
  }

  describe('registration', () => {
    // Registration keeps the recorded value, and the repository part of the change step then
    // copies it into the still empty field. That is how a field made again under the same name
    // gets its content back.
    it('writes its record and channel and keeps a value recorded before', async () => {
      const { repository } = repositoryWithLog();
      repository.components['customer'] = { type: 'input', value: 'kept' };
      const { component } = mount(InputComponent, { name: 'customer', repository });
      expect(repository.components['customer']).toEqual({ type: 'input', value: 'kept' });
      expect(component.value).toBe('kept');
      expect(ask(repository, 'customer', 'getValue')).toBe('kept');
    });

    // The change step handles an arriving value before it looks at the record. 'given' has
    // therefore already replaced 'kept' when the two are compared, and nothing is taken back from
    // the record.
    it('a value given with the name wins over the recorded one', async () => {
      const { repository } = repositoryWithLog();
      repository.components['customer'] = { type: 'input', value: 'kept' };
      mount(InputComponent, { name: 'customer', repository, value: 'given' });
      expect(repository.components['customer'].value).toBe('given');
    });

    // Without a repository the field emits itself instead of registering. The name is compared
    // with the last one announced, so 'qty' and 'qty2' give one emission apiece, while the label
    // change in between gives none.
    it('a cell (name, no repository) writes nothing and emits registerInstance once per name', async () => {
      const { repository } = repositoryWithLog();
      TestBedless: {
        const { fixture, component } = mount(InputComponent, {});
        const instances: unknown[] = [];
        component.registerInstance.subscribe((i) => instances.push(i));
        fixture.componentRef.setInput('name', 'qty');
        fixture.detectChanges();
        fixture.componentRef.setInput('label', 'Qty');
        fixture.detectChanges();
        fixture.componentRef.setInput('name', 'qty2');
        fixture.detectChanges();
        expect(instances).toEqual([component, component]);
        expect(repository.components).toEqual({});
      }
    });
  });

  describe('number field', () => {
    // Portuguese writes "1.234,5"; the language's own notation is checked below.
    beforeEach(() => (GlobalsService.userLanguage = 'POR'));
    // The language is static and shared by all fields, so a value left behind would change how
    // number tests elsewhere read and write.
    afterEach(() => (GlobalsService.userLanguage = undefined));

    // In the first row 1.37 is turned into '1,37' for the entry, while the record gets the plain
    // decimal '1.37'. Typing '1234,56' is then shown grouped as '1.234,56' and recorded as
    // '1234.56', so the record does not depend on the language.
    it.each([
      // language, value given, field text, typed text, what the entry shows, record
      ['POR', 1.37, '1,37', '1234,56', '1.234,56', '1234.56'],
      ['ING', 1.37, '1.37', '1234.56', '1,234.56', '1234.56'],
      ['CAS', '1.37', '1.37', '1234.56', '1,234.56', '1234.56'],
    ])('in %s shows %j as %j and reads %j (shown %j) as %j', async (language, value, text, typed, shown, recorded) => {
      // Must come before the mount: a field reads its notation once, when it is created, and a
      // later change of language would not reach it.
      GlobalsService.userLanguage = language;
      const given = await field({ inputType: 'number', value });
      expect(given.component.value).toBe(text);
      expect(entry(given.element).value).toBe(text);
      expect(String(given.record().value)).toBe(String(value));
      // A second, empty field checks the typing path by itself, because a typed text is read in
      // the entry's notation whereas a value given from outside may not be.
      const { fixture, element, repository, record } = await field({ inputType: 'number' }, 'typed');
      type(fixture, element, typed);
      expect(entry(element).value).toBe(shown);
      expect(String(record().value)).toBe(recorded);
      expect(ask(repository, 'typed', 'getValue')).toBe(Number(recorded));
    });

    // Conversion to the language's decimal sign happens only while the number mask starts with
    // 'separator.2'. With decimalDelimiter '3' the value keeps its kind and form, so 1234.5 stays
    // a number in field and record. '12,5' stays as it came in the field but is recorded as
    // '12.5'. In all rows getValue answers a number.
    it.each([
      // inputs, value given, field text, record, getValue
      [{}, 1234.5, '1234,5', '1234.5', 1234.5],
      [{}, '1234.5', '1234,5', '1234.5', 1234.5],
      [{ decimalDelimiter: '3' }, 1234.5, 1234.5, 1234.5, 1234.5],
      [{ decimalDelimiter: '3' }, '1234.5', '1234.5', '1234.5', 1234.5],
      [{}, '12,5', '12,5', '12.5', 12.5],
    ])('with %j takes %j as %j, records %j and answers %j', async (inputs, value, text, recorded, answered) => {
      const { component, record, repository } = await field({ inputType: 'number', ...inputs, value });
      expect(component.value).toBe(text);
      expect(record().value).toBe(recorded);
      expect(ask(repository, 'customer', 'getValue')).toBe(answered);
    });

    // With no mask given, entryMask falls back to the separator mask. The delimiter is applied
    // before an arriving value in the change step, since the value's conversion looks at that
    // mask.
    it('uses separator.N for decimalDelimiter N', async () => {
      const { component } = await field({ inputType: 'number', decimalDelimiter: '3' });
      expect(component.numberDecimalDelimiterMask).toBe('separator.3');
      expect(component.entryMask).toBe('separator.3');
    });

    // Since an empty number field answers 0, getValue cannot tell it from a typed zero;
    // requiredComponent can, because it tests the field's text.
    it('an empty number field answers 0; a typed value answers its plain decimal', async () => {
      const { fixture, element, repository, record } = await field({ inputType: 'number' });
      expect(ask(repository, 'customer', 'getValue')).toBe(0);
      type(fixture, element, '1234,56');
      expect(entry(element).value).toBe('1.234,56');
      expect(String(record().value)).toBe('1234.56');
      expect(ask(repository, 'customer', 'getValue')).toBe(1234.56);
    });

    // Blur finds the correction still pending, cancels its timer and corrects 500 to 100
    // immediately. A button pressed right after typing thus reads the bounded value. The further
    // 1000 ms show that no late timer alters it again.
    it('max: leaving the field corrects and publishes at once, before the 800 ms', async () => {
      vi.useFakeTimers();
      const { fixture, element, component, record } = await field({ inputType: 'number', max: 100, min: 1 });
      type(fixture, element, '500');
      entry(element).dispatchEvent(new Event('blur'));
      expect(String(component.value)).toBe('100');
      expect(String(record().value)).toBe('100');
      vi.advanceTimersByTime(1000);
      expect(String(record().value)).toBe('100');
    });

    // A letter in the mask becomes 'S', which a number field does not accept. Mask and placeholder
    // are both emptied, and the empty mask lets entryMask fall back to the default 'separator.2'.
    it('a letter mask is dropped with its placeholder, so the number mask applies', async () => {
      const { component } = await field({ inputType: 'number', mask: 'aaa-9999', placeholder: '___-____' });
      expect(component.mask).toBe('');
      expect(component.placeholder).toBe('');
      expect(component.entryMask).toBe('separator.2');
    });

    // A new edit restarts the wait. '15' is typed at 0 ms and '150' at 700 ms, so at 1400 ms the
    // field still holds 150, although a timer left from the first edit would have fired at 800 ms.
    // The correction to 100 comes at 1500 ms.
    it('max: 800 ms after the last edit the value is corrected and published', async () => {
      vi.useFakeTimers();
      const { fixture, element, component, record, announced } = await field({ inputType: 'number', max: 100, min: 10 });
      const changes: unknown[] = [];
      component.valueChange.subscribe((v) => changes.push(v));
      type(fixture, element, '15');
      vi.advanceTimersByTime(700);
      type(fixture, element, '150');
      vi.advanceTimersByTime(700);
      expect(String(component.value)).toBe('150');
      vi.advanceTimersByTime(100);
      fixture.detectChanges();
      expect(String(component.value)).toBe('100');
      expect(String(record().value)).toBe('100');
      // The uncorrected '150' is emitted as well, so a listener to valueChange has to expect
      // values outside the bounds for a short while.
      expect(changes.map(String)).toEqual(['15', '150', '100']);
      expect(announced.at(-1)).toBe('customer');
      // Checks the lower bound: 5 is below min and is raised to 10 after the same wait.
      type(fixture, element, '5');
      vi.advanceTimersByTime(800);
      expect(String(component.value)).toBe('10');
      expect(String(changes.at(-1))).toBe('10');
    });

    // A currency code that yields no symbol leaves the prefix unset instead of failing the change
    // step.
    it('the currency prefix is the currency symbol', async () => {
      const { component } = await field({ inputType: 'number', numberFormat: 'currency', currency: 'BRL' });
      expect(component.prefix).toMatch(/R\$/);
      const bad = await field({ inputType: 'number', numberFormat: 'currency', currency: 'nope' }, 'other');
      expect(bad.component.prefix).toBeUndefined();
    });
  });

  describe('text field', () => {
    // The punctuation belongs to the value: '12345678901' is recorded as '123.456.789-01', so
    // whoever reads the record gets the dots and the hyphen too.
    it('hands the directive the mask with 9 as 0 and keeps the literals in the value', async () => {
      const { fixture, element, component, record } = await field({ mask: '999.999.999-99' });
      expect(component.entryMask).toBe('000.000.000-00');
      type(fixture, element, '12345678901');
      expect(entry(element).value).toBe('123.456.789-01');
      expect(record().value).toBe('123.456.789-01');
    });

    it('uppercase keeps the caret where it was', async () => {
      vi.useFakeTimers();
      const { fixture, element, component, record } = await field({ transformer: 'uppercase' });
      const el = entry(element);
      // Written out instead of calling the typing helper, because the caret has to be placed after
      // the text is set and before the event is sent.
      el.value = 'abc';
      el.setSelectionRange(1, 1);
      el.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      // The caret is put back by a timer, after the transformed text has been written to the
      // entry, as that writing may move it. Here it must return to position 1, not end up behind
      // 'ABC'.
      vi.advanceTimersByTime(1);
      expect(component.value).toBe('ABC');
      expect(record().value).toBe('ABC');
      expect(el.value).toBe('ABC');
      expect([el.selectionStart, el.selectionEnd]).toEqual([1, 1]);
    });

    // A valueChange listener that looks at the record still finds the old value, here the empty
    // one, while a listener to the announcement already finds 'ab'.
    it('publishes valueChange, then the record and the announcement', async () => {
      const { fixture, element, component, repository } = await field();
      const order: string[] = [];
      component.valueChange.subscribe((v) => order.push(`valueChange ${v} record ${repository.components['customer'].value}`));
      repository.changeEvent.subscribe((n) => order.push(`announce ${n} record ${repository.components[n].value}`));
      type(fixture, element, 'ab');
      expect(order).toEqual(['valueChange ab record ', 'announce customer record ab']);
    });
  });

  describe('actions', () => {
    // Only emptiness counts, so '0' passes as filled in. The value is set straight on the
    // component because the action reads the field and not the record.
    it.each([
      ['', false],
      ['0', true],
      ['x', true],
    ])('requiredComponent with %j answers %s once', async (value, expected) => {
      const { repository, component } = await field();
      component.value = value;
      expect(send(repository, 'customer', 'requiredComponent')).toEqual([expected]);
    });

    it('setProperty of an empty value clears field and record without output', async () => {
      const { repository, component, record, announced } = await field({ value: 'abc' });
      const changes: unknown[] = [];
      component.valueChange.subscribe((v) => changes.push(v));
      // Emptied in place, since this is the array the repository's log writes to; it drops the
      // announcements made while mounting.
      announced.length = 0;
      expect(send(repository, 'customer', 'setProperty', ['value', ''])).toEqual(['']);
      expect(component.value).toBe('');
      expect(record().value).toBe('');
      expect(announced).toEqual(['customer']);
      // Clearing by action bypasses valueChange; the record's announcement is the only notice of
      // it.
      expect(changes).toEqual([]);
      send(repository, 'customer', 'setProperty', ['label', '']);
      expect(component.label).toBe('');
    });

    // A mask set by action must take the same path as one bound as an input, or the directive
    // would be handed the unconverted '99-aa'.
    it('setProperty runs the change step of the field: a mask is converted', async () => {
      const { repository, component } = await field();
      send(repository, 'customer', 'setProperty', ['mask', '99-aa']);
      expect(component.mask).toBe('00-SS');
    });

    it('setProperty hidden adds component-hidden and removes the content', async () => {
      const { repository, fixture, element } = await field();
      const host = fixture.nativeElement as HTMLElement;
      // The action delivers text, which the change step turns into a boolean. Left as text,
      // 'false' would count as true and the field could not be shown again.
      send(repository, 'customer', 'setProperty', ['hidden', 'true']);
      fixture.detectChanges();
      expect(host.classList.contains('component-hidden')).toBe(true);
      expect(element.querySelector('input')).toBeNull();
      send(repository, 'customer', 'setProperty', ['hidden', 'false']);
      fixture.detectChanges();
      expect(host.classList.contains('component-hidden')).toBe(false);
      expect(element.querySelector('input')).not.toBeNull();
    });

    it('focus puts the focus into the entry 200 ms later', async () => {
      vi.useFakeTimers();
      const { repository, element } = await field();
      // An element can take the focus only while it is in the document, so it is attached here and
      // removed at the end.
      document.body.appendChild(element);
      send(repository, 'customer', 'focus');
      expect(document.activeElement).not.toBe(entry(element));
      vi.advanceTimersByTime(200);
      expect(document.activeElement).toBe(entry(element));
      element.remove();
    });
  });

  describe('entry', () => {
    it('Enter emits vexloKeyup then vexloKeyup.enter and never submits the form', async () => {
      const { element, component } = await field({ value: 'v' });
      const events: string[] = [];
      component.vexloKeyup.subscribe((v) => events.push(`keyup ${v}`));
      component.vexloKeyupEnter.subscribe(() => events.push('enter'));
      // The events have to be cancelable, otherwise defaultPrevented would stay false whatever the
      // handlers do.
      const down = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
      entry(element).dispatchEvent(down);
      entry(element).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      const submit = new Event('submit', { cancelable: true });
      element.querySelector('form')?.dispatchEvent(submit);
      expect(down.defaultPrevented).toBe(true);
      expect(submit.defaultPrevented).toBe(true);
      expect(events).toEqual(['keyup v', 'enter']);
    });

    // The blur at 0 ms starts a 200 ms wait, and the click at 100 ms sets a flag and clears the
    // field. At 200 ms the flag makes the field skip the blur output and ask for the focus, which
    // arrives another 200 ms later, at 400 ms.
    it('the clear icon empties the field, emits no blur and refocuses about 400 ms after the blur', async () => {
      vi.useFakeTimers();
      const { fixture, element, component, record, announced } = await field({ value: 'abc' });
      document.body.appendChild(element);
      const blurs: unknown[] = [];
      const changes: unknown[] = [];
      component.blur.subscribe((v) => blurs.push(v));
      component.valueChange.subscribe((v) => changes.push(v));
      // The clear icon is shown only while the field is active and holds text, so the focus has to
      // come first.
      entry(element).focus();
      fixture.detectChanges();
      const icon = element.querySelector('.clear-icon') as HTMLElement;
      expect(icon).not.toBeNull();
      entry(element).blur();
      vi.advanceTimersByTime(100);
      announced.length = 0;
      icon.click();
      fixture.detectChanges();
      expect(component.value).toBe('');
      expect(record().value).toBe('');
      expect(announced).toEqual(['customer']);
      vi.advanceTimersByTime(100);
      expect(document.activeElement).not.toBe(entry(element));
      vi.advanceTimersByTime(200);
      expect(document.activeElement).toBe(entry(element));
      expect(blurs).toEqual([]);
      expect(changes).toEqual([]);
      element.remove();
    });

    // The wait leaves time for a click on the clear icon to call the blur off. Without one, the
    // field stays active for the 200 ms and then emits its value.
    it('a plain blur emits blur with the value 200 ms later', async () => {
      vi.useFakeTimers();
      const { element, component } = await field({ value: 'abc' });
      const blurs: unknown[] = [];
      component.blur.subscribe((v) => blurs.push(v));
      entry(element).dispatchEvent(new FocusEvent('focus'));
      entry(element).dispatchEvent(new FocusEvent('blur'));
      vi.advanceTimersByTime(199);
      expect(blurs).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(blurs).toEqual(['abc']);
      expect(component.active).toBe(false);
    });

    it('a password field shows the eye once something was typed; a click shows the text', async () => {
      const { fixture, element, component } = await field({ inputType: 'password' });
      expect(element.querySelector('.show-password-icon')).toBeNull();
      type(fixture, element, 'secret');
      const eye = element.querySelector('.show-password-icon') as HTMLElement;
      expect(eye).not.toBeNull();
      eye.click();
      fixture.detectChanges();
      expect(entry(element).type).toBe('text');
      expect(component.iconName).toBe('eye-off');
      // The toggle changes only the entry's type; the holder keeps 'password', so the eye stays
      // available for hiding the text again and the clear icon stays away.
      expect(component.inputTypeHolder).toBe('password');
      expect(element.querySelector('.clear-icon')).toBeNull();
    });
  });

  // The empty look needs both a builder value and a missing label. At run time a field without a
  // label is drawn normally.
  it.each([
    ['no label on the canvas', { builder: '0.0.0.2' }, true],
    ['a label on the canvas', { builder: '0.0.0.2', label: 'Name' }, false],
    ['no label at run time', {}, false],
  ])('with %s it is drawn as an empty component named "input": %s', (_label, inputs, empty) => {
    const { element } = mount(InputComponent, inputs);
    expect(element.classList.contains('emptyComponent')).toBe(empty);
    expect(element.querySelector('.builder-empty-name')?.textContent ?? '').toBe(empty ? 'input' : '');
  });
});
