import { Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import moment from 'moment';
import { applyDateLocale } from '../../runtime/values/date-language';
import { configureIconAssets } from '../icon/icon-assets';
import { isStrictDate } from '../datetime/date-mask';
import {
  COLUMNS, DayCell, MONTHS, ShownMonth, WEEK_DAYS, WeekRow, getMonthDays, stepMonth, stepYear, withTimeOfDay,
} from './calendar-grid';

/** What the calendar does with its popover: close it with a picked text, or without one. */
export interface CalendarCloser {
  close(text?: string): void;
}

/** The control kit's popover element, as it hands itself to the component it shows. */
type PopoverElement = HTMLElement & { dismiss?: (data?: unknown) => Promise<boolean> };

/** Closes the popover: the one that showed the calendar, else the one around its element. */
function popoverCloser(popover: PopoverElement | undefined, element: HTMLElement): CalendarCloser {
  return {
    close(text?: string) {
      const target = popover ?? (element.closest('ion-popover') as PopoverElement | null);
      void target?.dismiss?.(text);
    },
  };
}

/** The month grid of a date field's popover; it hands back the picked day in the field's mask. */
@Component({
  selector: 'calendar',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.css',
})
export class CalendarComponent implements OnInit {
  @Input() formatedDate = '';
  @Input() mask = 'YYYY-MM-DD';
  @Input() platform = 'desktop';
  /** Replaces the popover closer (tests, or a host that shows the calendar itself). */
  @Input() closer?: CalendarCloser;
  /** Set by the control kit: the popover that shows the calendar. */
  popover?: PopoverElement;

  readonly weekDays = WEEK_DAYS;
  readonly months = MONTHS;
  readonly columns = COLUMNS;

  currentMonth = 0;
  currentYear = 0;
  daysOfMonth: WeekRow[] = [];
  selectedWeekDay = '';
  selectedMonth = '';
  selectedDay = '';
  selectedYear = '';

  private selected?: Date;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    configureIconAssets();
  }

  get mobile(): boolean {
    return this.platform === 'mobile';
  }

  ngOnInit(): void {
    this.initDatePicker();
  }

  /** The passed text chooses the month and the selected day; on a phone, today stands in for none. */
  initDatePicker(now: Date = new Date()): void {
    applyDateLocale();
    if (isStrictDate(this.formatedDate, this.mask)) {
      this.selected = moment(this.formatedDate, this.mask, true).toDate();
    } else if (this.mobile) {
      this.selected = now;
      this.formatedDate = moment(now).format(this.mask);
    } else {
      this.selected = undefined;
    }
    const shown = this.selected ?? now;
    this.show({ month: shown.getMonth(), year: shown.getFullYear() }, now);
    if (this.mobile && this.selected) this.summarise(this.selected);
  }

  previousMonth(): void {
    this.show(stepMonth(this.shown, -1));
  }

  nextMonth(): void {
    this.show(stepMonth(this.shown, 1));
  }

  previousYear(): void {
    this.show(stepYear(this.shown, -1));
  }

  nextYear(): void {
    this.show(stepYear(this.shown, 1));
  }

  /** A day cell: on a phone it is marked until OK; elsewhere the popover closes with it. */
  selectDate(cell: DayCell, now: Date = new Date()): void {
    const picked = withTimeOfDay(cell.date, now);
    this.formatedDate = moment(picked).format(this.mask);
    if (!this.mobile) {
      this.closing.close(this.formatedDate);
      return;
    }
    this.selected = picked;
    for (const row of this.daysOfMonth) {
      for (const column of COLUMNS) {
        const day = row[column];
        if (day) day.selectedDate = day === cell;
      }
    }
    this.summarise(picked);
  }

  /** Today, at the current time: closes at once on every platform. */
  selectToday(now: Date = new Date()): void {
    this.formatedDate = moment(now).format(this.mask);
    this.closing.close(this.formatedDate);
  }

  /** OK on a phone. */
  close(): void {
    this.closing.close(this.formatedDate);
  }

  cancel(): void {
    this.closing.close(undefined);
  }

  private get shown(): ShownMonth {
    return { month: this.currentMonth, year: this.currentYear };
  }

  private get closing(): CalendarCloser {
    return this.closer ?? popoverCloser(this.popover, this.host.nativeElement);
  }

  private show(shown: ShownMonth, now: Date = new Date()): void {
    this.currentMonth = shown.month;
    this.currentYear = shown.year;
    const marked = isStrictDate(this.formatedDate, this.mask) ? moment(this.formatedDate, this.mask, true).toDate() : undefined;
    this.daysOfMonth = getMonthDays(shown.month, shown.year, marked, now);
  }

  private summarise(date: Date): void {
    const m = moment(date);
    this.selectedWeekDay = m.format('dddd');
    this.selectedMonth = m.format('MMMM');
    this.selectedDay = m.format('DD');
    this.selectedYear = m.format('YYYY');
  }
}
