/** One day of the month grid. */
export interface DayCell {
  /** The day number with two digits. */
  label: string;
  date: Date;
  today: boolean;
  selectedDate: boolean;
}

/** One week row: the day cells by column, 0 Sunday to 6 Saturday; empty for a row without days. */
export type WeekRow = Partial<Record<number, DayCell>>;

export const WEEK_ROWS = 6;
export const WEEK_DAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const COLUMNS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The month as 6 week rows starting on Sunday, whatever the language. A row closes after a
 * Saturday and after the last day; empty rows fill up to 6.
 */
export function getMonthDays(month: number, year: number, selected?: Date, now: Date = new Date()): WeekRow[] {
  const rows: WeekRow[] = [];
  const last = new Date(year, month + 1, 0).getDate();
  let row: WeekRow = {};
  for (let day = 1; day <= last; day++) {
    const date = new Date(year, month, day);
    const column = date.getDay();
    row[column] = {
      label: String(day).padStart(2, '0'),
      date,
      today: sameDay(date, now),
      selectedDate: !!selected && sameDay(date, selected),
    };
    if (column === 6 || day === last) {
      rows.push(row);
      row = {};
    }
  }
  while (rows.length < WEEK_ROWS) rows.push({});
  return rows;
}

/** The month and year on show. */
export interface ShownMonth {
  month: number;
  year: number;
}

/** One month on or back; January back is December of the year before. */
export function stepMonth(shown: ShownMonth, by: 1 | -1): ShownMonth {
  const month = shown.month + by;
  if (month < 0) return { month: 11, year: shown.year - 1 };
  if (month > 11) return { month: 0, year: shown.year + 1 };
  return { month, year: shown.year };
}

/** One year on or back, the same month. */
export function stepYear(shown: ShownMonth, by: 1 | -1): ShownMonth {
  return { month: shown.month, year: shown.year + by };
}

/** The day with the current time of day. */
export function withTimeOfDay(day: Date, now: Date = new Date()): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
}
