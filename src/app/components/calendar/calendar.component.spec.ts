/*
 * Drives the calendar through its rendered elements, with a recording closer in place of the
 * popover and a fixed date. On a desktop a picked day closes the calendar at once, while on a
 * phone it is only marked until OK is clicked. In both cases the text handed back is formatted
 * with the field's mask. The clock must be set before a calendar is created, because its first
 * grid and any missing date come from the current time.
 */
import { TestBed } from '@angular/core/testing';
import { initTestBed } from '../testing/component-harness';
import { CalendarComponent } from './calendar.component';

/**
 * Months count from 0, so this is Thursday 20 June 2024, 14:22:37.
 */
const NOW = new Date(2024, 5, 20, 14, 22, 37);

function calendar(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(CalendarComponent);
  const closed: (string | undefined)[] = [];
  // Keeps what each close call passes, so a cancel shows up as an undefined entry, distinct from
  // no call.
  fixture.componentRef.setInput('closer', { close: (text?: string) => closed.push(text) });
  // Inputs go in before the first detectChanges, since ngOnInit reads them once to choose month
  // and selection.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    (root.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  // Only finds the cell; a test that clicks it and then reads the page must run detectChanges
  // itself.
  const dayItem = (label: string) =>
    [...root.querySelectorAll<HTMLElement>('.day-item')].find((d) => d.textContent?.trim() === label)!;
  return { fixture, component: fixture.componentInstance, closed, root, click, dayItem };
}

describe('CalendarComponent', () => {
  beforeAll(initTestBed);
  beforeEach(() => {
    // Only Date is faked, so real timers and promises keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the month of the passed date with that day selected and today marked', () => {
    const { root } = calendar({ formatedDate: '05/03/2024', mask: 'DD/MM/YYYY' });
    expect(root.querySelector('.month-label')?.textContent?.trim()).toBe('Mar');
    expect(root.querySelector('.year-label')?.textContent?.trim()).toBe('2024');
    expect([...root.querySelectorAll('.selectedDate')].map((e) => e.textContent?.trim())).toEqual(['05']);
    expect(root.querySelectorAll('.calendar-week')).toHaveLength(6);
    expect([...root.querySelectorAll('.weekday')].map((e) => e.textContent?.trim())).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect(root.querySelector('.calendar-summary')).toBeNull();
    expect(root.querySelector('.calendar-buttons')).toBeNull();
  });

  it('on a desktop without a date it shows this month and selects nothing', () => {
    const { root } = calendar({ formatedDate: '', mask: 'DD/MM/YYYY' });
    expect(root.querySelector('.month-label')?.textContent?.trim()).toBe('Jun');
    expect(root.querySelectorAll('.selectedDate')).toHaveLength(0);
    expect([...root.querySelectorAll('.istoday')].map((e) => e.textContent?.trim())).toEqual(['20']);
  });

  it('picking a day on a desktop closes with the day at the current time in the mask', () => {
    const { dayItem, closed } = calendar({ formatedDate: '', mask: 'DD/MM/YYYY HH:mm' });
    // The cell holds midnight of 5 June; the clock adds 14:22:37, and the mask drops the seconds.
    dayItem('05').click();
    expect(closed).toEqual(['05/06/2024 14:22']);
  });

  it('month and year steps wrap and redraw', () => {
    const { click, root, component } = calendar({ formatedDate: '05/01/2024', mask: 'DD/MM/YYYY' });
    click('.previous-month');
    // January minus one gives month -1, which becomes 11 with the year lowered to 2023.
    expect([component.currentMonth, component.currentYear]).toEqual([11, 2023]);
    expect(root.querySelector('.month-label')?.textContent?.trim()).toBe('Dec');
    click('.next-month');
    click('.next-year');
    expect([component.currentMonth, component.currentYear]).toEqual([0, 2025]);
    click('.previous-year');
    // The steps end on January 2024 again. The grid is rebuilt on each step and the mark is worked
    // out anew from the unchanged text, so the 5th is marked once more.
    expect(root.querySelectorAll('.selectedDate')).toHaveLength(1);
  });

  describe('on a phone', () => {
    it('without a date it selects today and sums it up', () => {
      // This text fails the strict check against the mask, so on a phone today takes its place and
      // is written back as the field's text.
      const { root, component } = calendar({ formatedDate: 'nope', mask: 'DD/MM/YYYY', platform: 'mobile' });
      expect(component.formatedDate).toBe('20/06/2024');
      expect(root.querySelector('.summary-day')?.textContent?.trim()).toBe('20');
      expect(root.querySelector('.summary-year')?.textContent?.trim()).toBe('2024');
      expect(root.querySelector('.summary-weekday')?.textContent?.trim()).toBe(component.selectedWeekDay);
      expect(component.selectedWeekDay.toLowerCase()).toBe('thursday');
    });

    it('a picked day is only marked until OK; Cancel closes without a text', () => {
      const first = calendar({ formatedDate: '05/03/2024', mask: 'DD/MM/YYYY', platform: 'mobile' });
      first.dayItem('09').click();
      first.fixture.detectChanges();
      expect(first.closed).toEqual([]);
      // The mark moves within the existing cells, without a rebuilt grid, so the old day must lose
      // it.
      expect([...first.root.querySelectorAll('.selectedDate')].map((e) => e.textContent?.trim())).toEqual(['09']);
      expect(first.root.querySelector('.summary-day')?.textContent?.trim()).toBe('09');
      first.click('.calendar-ok');
      expect(first.closed).toEqual(['09/03/2024']);
      const second = calendar({ formatedDate: '05/03/2024', mask: 'DD/MM/YYYY', platform: 'mobile' });
      second.click('.calendar-cancel');
      expect(second.closed).toEqual([undefined]);
    });

    it('"Today" closes at once with the current date and time', () => {
      const { click, closed } = calendar({ formatedDate: '05/03/2024', mask: 'DD/MM/YYYY HH:mm:ss', platform: 'mobile' });
      click('.calendar-today');
      expect(closed).toEqual(['20/06/2024 14:22:37']);
    });
  });
});
