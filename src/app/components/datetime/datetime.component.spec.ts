/*
 * Drives the date field as its surroundings do: through inputs, repository actions, typing,
 * leaving the field and the calendar popover. The helper field() builds one component and logs
 * each change it emits, together with the record and the number of announcements at that moment,
 * so tests can check order as well as values. The clock is fixed before each test, because a date
 * arriving without a time takes the current one. Popover tests replace the controller before they
 * call field().
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { GlobalsService } from '../../core/globals.service';
import { ResultsRepository } from '../../runtime/state';
import { ask, initTestBed, repositoryWithLog, send } from '../testing/component-harness';
import { DatetimeComponent } from './datetime.component';

const NOW = new Date(2024, 5, 20, 14, 22, 37);

/** What one field did: its outputs, each with the record's value at that moment. */
function field(inputs: Record<string, unknown> = {}, options: { repository?: ResultsRepository | null } = {}) {
  const log = repositoryWithLog();
  // null stands for a field without a repository, as in a table cell; leaving the option out gives
  // it the fresh one from the log.
  const repository = options.repository === null ? undefined : (options.repository ?? log.repository);
  const fixture = TestBed.createComponent(DatetimeComponent);
  const component = fixture.componentInstance;
  const changes: unknown[] = [];
  const recordAtChange: unknown[] = [];
  const announcedAtChange: number[] = [];
  // Subscribed before the inputs are set, so the change caused by an initial value is caught too.
  component.vexloChange.subscribe((v) => {
    changes.push(v);
    // Read inside the handler: this shows what the record held when the change fired, and so
    // proves that the record was written first.
    recordAtChange.push(repository?.components['due']?.value);
    announcedAtChange.push(log.announced.length);
  });
  const instances: unknown[] = [];
  component.registerInstance.subscribe((i) => instances.push(i));
  // The inputs are spread last, so a test can override the name or the repository.
  const given = repository ? { name: 'due', repository, ...inputs } : { name: 'due', ...inputs };
  // All inputs are set before the single change detection, so the component's first check sees
  // them together.
  for (const [k, v] of Object.entries(given)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  // Looked up on each call, so a test reads the element that is in the DOM at that moment.
  const entry = () => fixture.nativeElement.querySelector('input.datetime-entry') as HTMLInputElement;
  // Replaces the whole text and fires one input event, as a paste would. No key events are sent,
  // so the key filter plays no part here.
  const type = (text: string) => {
    entry().value = text;
    entry().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const blur = () => {
    entry().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };
  // Delivers the value through the setProperty action rather than the Angular input, so it needs a
  // field that is registered in the log's repository.
  const set = (property: string, value: unknown) => {
    send(log.repository, 'due', 'setProperty', [property, value]);
    fixture.detectChanges();
  };
  // repository and record refer to the log's repository even when the field was given none, which
  // lets a test check that nothing was written there.
  return {
    fixture, component, changes, recordAtChange, announcedAtChange, instances, entry, type, blur, set,
    repository: log.repository, announced: log.announced, record: () => log.repository.components['due'],
  };
}

describe('DatetimeComponent', () => {
  beforeAll(initTestBed);
  beforeEach(() => {
    // Only Date is faked; promises and timers run for real, so awaiting in the popover tests still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The mask is static and shared by all tests, and one of them changes it, so it is set anew
    // each time.
    GlobalsService.dateMask = 'DD/MM/YYYY';
  });
  afterEach(() => vi.useRealTimers());

  describe('registration', () => {
    it('writes {type, value "", mask} and answers its actions', () => {
      const { record, repository } = field({ displayFormat: 'DD/MM/YYYY HH:mm' });
      expect(record()).toEqual({ type: 'datetime', value: '', mask: 'DD/MM/YYYY HH:mm' });
      // The property name is accepted with single quotes around it as well as bare.
      expect(ask(repository, 'due', 'getProperty', ["'displayFormat'"])).toBe('DD/MM/YYYY HH:mm');
      expect(ask(repository, 'due', 'getValue')).toBe('');
      expect(ask(repository, 'due', 'getProperty', ['nothing'])).toBeUndefined();
      expect(send(repository, 'due', 'unknownAction')).toEqual(['']);
    });

    it('without a display format the application mask is the mask and displayFormat answers nothing', () => {
      GlobalsService.dateMask = 'MM/DD/YYYY';
      const { component, repository } = field();
      expect(component.mask).toBe('MM/DD/YYYY');
      // The length of the mask text, ten characters for MM/DD/YYYY.
      expect(component.maskLength).toBe(10);
      expect(component.viewPlaceholder).toBe('MM/DD/YYYY');
      expect(ask(repository, 'due', 'getProperty', ['displayFormat'])).toBeUndefined();
    });

    it('a cell (name, no repository) writes nothing and emits registerInstance once per name', () => {
      // The new label must not emit again, but the new name must, so the same component is
      // expected twice.
      const { fixture, component, instances, repository } = field({}, { repository: null });
      fixture.componentRef.setInput('label', 'Due');
      fixture.detectChanges();
      fixture.componentRef.setInput('name', 'due2');
      fixture.detectChanges();
      expect(instances).toEqual([component, component]);
      expect(repository.components).toEqual({});
      expect(repository.actions).toEqual({});
    });

    // The label is set so that the inputs do change; the missing name alone must hold the
    // registration back.
    it('a field without a name neither registers nor emits registerInstance', () => {
      const fixture = TestBed.createComponent(DatetimeComponent);
      const instances: unknown[] = [];
      fixture.componentInstance.registerInstance.subscribe((i) => instances.push(i));
      fixture.componentRef.setInput('label', 'Due');
      fixture.detectChanges();
      expect(instances).toEqual([]);
    });
  });

  describe('values that arrive', () => {
    it('an ISO date takes the current time, is shown, recorded and announced before the one change', () => {
      const { component, changes, recordAtChange, announcedAtChange, entry } = field({ value: '2024-03-05' });
      const expected = new Date(2024, 2, 5, 14, 22, 37);
      expect(changes).toEqual([expected]);
      expect(recordAtChange).toEqual([expected]);
      // One announcement had already been made when the change fired, so listeners to the
      // repository hear of the value before listeners to the output.
      expect(announcedAtChange).toEqual([1]);
      expect(entry().value).toBe('05/03/2024');
      expect(component.dateValue).toEqual(expected);
      // The kept text carries the local offset, worked out by offsetText so that the test holds in
      // any time zone.
      expect(component.value).toBe(`2024-03-05T14:22:37${offsetText(expected)}`);
    });

    it.each([
      ['00:45 keeps its time', '2024-03-05T00:45:00', new Date(2024, 2, 5, 0, 45)],
      ['10:15 keeps 10:15', '2024-03-05T10:15:00', new Date(2024, 2, 5, 10, 15)],
      ['a Date is kept', new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 0, 0)],
    ])('%s', (_case, value, expected) => {
      const { record, changes } = field({ value });
      expect(record().value).toEqual(expected);
      expect(changes).toEqual([expected]);
    });

    // Covers two separate guards: a raw value equal to the last one, and a different text that
    // names the day already held.
    it('the same raw value delivered again changes nothing and fires nothing', () => {
      const { set, changes, announced, component } = field({ value: '2024-03-05' });
      // Emptied in place, because the helper's handler holds the same array; this drops the
      // announcement of the initial value.
      announced.length = 0;
      set('value', '2024-03-05');
      set('value', '2024-03-05');
      expect(changes).toHaveLength(1);
      expect(announced).toEqual([]);
      // Another text naming the same day is no change either.
      set('value', '05/03/2024');
      expect(changes).toHaveLength(1);
      expect(component.formatedDate).toBe('05/03/2024');
      set('value', '2024-03-06');
      // The second date takes its time from the fixed clock, not from the date held before, though
      // both read 14:22:37 here.
      expect(changes).toEqual([new Date(2024, 2, 5, 14, 22, 37), new Date(2024, 2, 6, 14, 22, 37)]);
    });

    it('the same Date delivered again fires nothing; another time does', () => {
      // A new Date object with an equal time counts as the same arrival, so the comparison cannot
      // be by reference.
      const { set, changes } = field({ value: new Date(2024, 2, 5, 9) });
      set('value', new Date(2024, 2, 5, 9));
      expect(changes).toHaveLength(1);
      set('value', new Date(2024, 2, 5, 10));
      expect(changes).toHaveLength(2);
    });

    it('a value that is no date while none is held changes nothing: an unresolved binding fires no change', () => {
      const { set, changes, record, announced } = field();
      // The binding arrives as ordinary text that does not parse as a date. With no date held
      // there is nothing to lose, so the record keeps its "".
      set('value', "'[@(order.due)]:undefined'");
      expect(changes).toEqual([]);
      expect(announced).toEqual([]);
      expect(record().value).toBe('');
      set('value', '2024-03-05');
      expect(changes).toHaveLength(1);
    });

    it('a value that is no date leaves the text, records no value and fires once', () => {
      // Unlike the case with nothing held, a date is lost here, so the change to undefined is
      // reported, once for the two deliveries. The text on screen stays, so display and record
      // differ after this.
      const { set, changes, record, component } = field({ value: '2024-03-05' });
      set('value', 'soon');
      set('value', 'soon');
      expect(component.formatedDate).toBe('05/03/2024');
      expect(record().value).toBeUndefined();
      expect(changes).toEqual([new Date(2024, 2, 5, 14, 22, 37), undefined]);
    });

    it('setProperty value "" clears a held date and fires ""', () => {
      const { set, changes, record, component } = field({ value: '2024-03-05' });
      // An empty text is a clear, not an unreadable date: the record gets "" rather than
      // undefined, and the shown text goes too.
      set('value', '');
      expect(record().value).toBe('');
      expect(component.formatedDate).toBe('');
      expect(changes.at(-1)).toBe('');
      // Cleared, the same date is news again.
      set('value', '2024-03-05');
      // The initial date, the "" of the clear and the date again make three. The clear must also
      // forget the last raw value, or this repeat would be swallowed.
      expect(changes).toHaveLength(3);
    });
  });

  describe('typing and leaving the field', () => {
    it('a full date typed and left is picked: local midnight, UTC text, one change', () => {
      const { type, blur, changes, record, component, entry } = field();
      // Typing alone emits nothing; the date is taken over when the field is left.
      type('05032024');
      expect(entry().value).toBe('05/03/2024');
      expect(component.valid).toBe(true);
      blur();
      // A typed date gets midnight, whereas the same day arriving from outside takes the current
      // time.
      const picked = new Date(2024, 2, 5, 0, 0, 0);
      expect(changes).toEqual([picked]);
      expect(record().value).toEqual(picked);
      // A pick keeps its text in UTC, while an arriving value keeps local text with an offset.
      // East of Greenwich the UTC text can therefore name the day before.
      expect(component.value).toBe(picked.toISOString());
      // Leaving again without a change emits nothing.
      blur();
      expect(changes).toHaveLength(1);
    });

    it('a partial date is invalid; leaving clears it and fires "" only when a date was held', () => {
      const { type, blur, changes, component, entry, fixture } = field();
      type('0503');
      expect(entry().value).toBe('05/03');
      expect(component.valid).toBe(false);
      expect(fixture.nativeElement.querySelector('.vexlo-datetime').classList).toContain('invalid');
      blur();
      expect(entry().value).toBe('');
      // Nothing was held, so clearing the partial text is no change for the outside.
      expect(changes).toEqual([]);
      type('05032024');
      blur();
      // One digit short: it shows as 05/03/202, and leaving now gives up the date held since the
      // previous blur.
      type('0503202');
      blur();
      expect(changes).toEqual([new Date(2024, 2, 5), '']);
      // The field is already empty, so leaving it once more must not fire a second "".
      blur();
      expect(changes).toHaveLength(2);
    });

    it('a text longer than the mask is invalid and keeps its text', () => {
      const { type, component } = field();
      // Eleven characters against a mask of ten. formatedDate does not take over the overlong text
      // and stays "".
      type('05/03/20245');
      expect(component.valid).toBe(false);
      expect(component.formatedDate).toBe('');
    });

    it('focus shows the mask as placeholder and leaving shows the placeholder again', () => {
      const { fixture, component, entry, blur } = field({ placeholder: 'Due date' });
      expect(component.viewPlaceholder).toBe('Due date');
      // The mask is shown only while the field has focus, as a hint at the expected form.
      entry().dispatchEvent(new Event('focus'));
      fixture.detectChanges();
      expect(entry().placeholder).toBe('DD/MM/YYYY');
      blur();
      expect(entry().placeholder).toBe('Due date');
    });

    it('a later display format reformats the date and gives its own length', () => {
      const { fixture, component, entry } = field({ value: '2024-03-05T10:15:00' });
      // Changing the format alone brings out the held 10:15, which the shorter mask had hidden;
      // the time was never dropped from the date.
      fixture.componentRef.setInput('displayFormat', 'DD/MM/YYYY HH:mm');
      fixture.detectChanges();
      expect(component.mask).toBe('DD/MM/YYYY HH:mm');
      expect(component.maskLength).toBe(16);
      expect(entry().maxLength).toBe(16);
      expect(entry().value).toBe('05/03/2024 10:15');
    });
  });

  describe('picking and clearing', () => {
    it('a calendar text picks its day once; the same day again fires nothing', () => {
      const { component, changes, entry, fixture } = field();
      component.selectDate('05/03/2024');
      fixture.detectChanges();
      // The repeat is compared with the held date as the mask shows it, so it is no change and the
      // list stays at one entry.
      component.selectDate('05/03/2024');
      expect(changes).toEqual([new Date(2024, 2, 5)]);
      expect(entry().value).toBe('05/03/2024');
    });

    it('with a time in the mask a pick keeps the time it carries', () => {
      const { component, changes } = field({ displayFormat: 'DD/MM/YYYY HH:mm' });
      // The text is read with the field's own mask, so hour and minute survive; the seconds, which
      // the mask lacks, become 0.
      component.selectDate('05/03/2024 14:22');
      expect(changes).toEqual([new Date(2024, 2, 5, 14, 22)]);
    });

    it('clearComponent fires "" each time once a value was held; getProperty value keeps it', () => {
      const { repository, changes, record, fixture } = field({ value: '2024-03-05' });
      send(repository, 'due', 'clearComponent');
      send(repository, 'due', 'clearComponent');
      fixture.detectChanges();
      // slice(1) skips the change of the initial value. Two clears fire twice, unlike leaving an
      // already empty field, which fires nothing.
      expect(changes.slice(1)).toEqual(['', '']);
      expect(record().value).toBe('');
      expect(ask(repository, 'due', 'getValue')).toBe('');
      expect(ask(repository, 'due', 'getProperty', ['value'])).toMatch(/^2024-03-05T14:22:37/);
    });

    it('a disabled field ignores clears, picks and the calendar', async () => {
      const create = vi.fn();
      // Must come before field(), since creating the component instantiates the TestBed and
      // providers can no longer be overridden after that.
      TestBed.overrideProvider(PopoverController, { useValue: { create } });
      // disabled is given as the text "true", which must count like the boolean. The initial value
      // is still taken, which accounts for the one change expected below.
      const { repository, component, changes, record } = field({ value: '2024-03-05', disabled: 'true' });
      send(repository, 'due', 'clearComponent');
      component.selectDate('06/03/2024');
      await component.createDatePicker(new Event('click'));
      expect(record().value).toEqual(new Date(2024, 2, 5, 14, 22, 37));
      expect(changes).toHaveLength(1);
      expect(create).not.toHaveBeenCalled();
    });
  });

  describe('the calendar popover', () => {
    // Replaces the popover controller with one that records the options of each opening. The test
    // decides when a popover closes and with which text: close() resolves the promise that
    // onWillDismiss() returned. Call it before field(), so that the component is given the fake.
    function fakePopovers() {
      const opened: { options: Record<string, unknown>; close: (data?: string) => void; dismissed: number }[] = [];
      const create = vi.fn(async (options: Record<string, unknown>) => {
        let resolveWill!: (v: { data?: string }) => void;
        // The executor runs at once, so resolveWill is set before anyone can call close().
        const will = new Promise<{ data?: string }>((r) => (resolveWill = r));
        const entry = { options, close: (data?: string) => resolveWill({ data }), dismissed: 0 };
        opened.push(entry);
        return {
          onWillDismiss: () => will,
          present: async () => undefined,
          dismiss: async () => {
            entry.dismissed++;
            return true;
          },
        };
      });
      TestBed.overrideProvider(PopoverController, { useValue: { create } });
      return opened;
    }

    it.each([
      ['desktop', 'date-web-popover', true],
      ['mobile', 'date-mobile-popover', false],
    ])('on %s it opens with %s, anchored: %s, and a picked text becomes the date', async (platform, cssClass, anchored) => {
      const opened = fakePopovers();
      const { component, changes } = field({ platform, value: '2024-03-05' });
      const click = new Event('click');
      // This resolves while the popover is still open; if createDatePicker waited for the
      // dismissal, the test would hang here, as close() comes later.
      await component.createDatePicker(click);
      expect(opened).toHaveLength(1);
      expect(opened[0].options).toMatchObject({
        cssClass,
        translucent: true,
        componentProps: { formatedDate: '05/03/2024', mask: 'DD/MM/YYYY', platform },
      });
      // On desktop the click event is handed on so that the popover opens at the field; on mobile
      // it must not be passed.
      expect(opened[0].options['event'] === click).toBe(anchored);
      opened[0].close('07/03/2024');
      // Two turns of the microtask queue let the component's handler run after the popover's
      // promise resolves.
      await Promise.resolve();
      await Promise.resolve();
      expect(changes.at(-1)).toEqual(new Date(2024, 2, 7));
    });

    it('closing without a text changes nothing', async () => {
      const opened = fakePopovers();
      const { component, changes } = field();
      await component.createDatePicker(new Event('click'));
      // Stands for a popover dismissed without a choice; it must not be taken for a clear, which
      // would emit "".
      opened[0].close(undefined);
      await Promise.resolve();
      await Promise.resolve();
      expect(changes).toEqual([]);
    });
  });
});

/**
 * The offset of a date in the form +HH:mm. getTimezoneOffset counts minutes from local time to
 * UTC, hence the minus: a zone 5:30 ahead reports -330 and gives "+05:30". The date matters, since
 * daylight saving can change the offset within a year.
 */
function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  // Hours and minutes are split from the absolute value, because rounding -210 / 60 down would
  // give -4 instead of 3 hours and 30 minutes behind.
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}
