/*
 * Checks the plain functions behind the month grid: how a month is cut into week rows, which days
 * are marked, and how month and year steps roll over. No component is created; each test calls a
 * function and reads the returned rows or month. Two small helpers reduce a row to its columns or
 * its labels.
 */
import { getMonthDays, stepMonth, stepYear } from './calendar-grid';

const columnsOf = (row: object) => Object.keys(row).map(Number);
const labelsOf = (row: Record<number, { label: string }>) => Object.values(row).map((c) => c.label);

describe('the calendar grid', () => {
  it.each([
    // month (0-based), year, columns of the first row, number of rows with days
    ['February 2015: 28 days from a Sunday', 1, 2015, [0, 1, 2, 3, 4, 5, 6], 4],
    ['August 2020: 31 days from a Saturday', 7, 2020, [6], 6],
    ['March 2024: from a Friday', 2, 2024, [5, 6], 6],
    ['September 2024: from a Sunday, 30 days', 8, 2024, [0, 1, 2, 3, 4, 5, 6], 5],
    ['February 2024: a leap February from a Thursday', 1, 2024, [4, 5, 6], 5],
  ])('%s', (_case, month, year, firstColumns, filledRows) => {
    // With nothing selected and a fixed "now", these cases do not depend on the day they run.
    const rows = getMonthDays(month, year, undefined, new Date(2000, 0, 1));
    expect(rows).toHaveLength(6);
    expect(columnsOf(rows[0])).toEqual(firstColumns);
    // August 2020 has the 1st alone in column 6, then 2-8, 9-15, 16-22, 23-29 and 30-31: six
    // filled rows. February 2015 fills four, and two empty rows pad it to six.
    expect(rows.filter((r) => columnsOf(r).length > 0)).toHaveLength(filledRows);
    const days = rows.flatMap((r) => labelsOf(r as Record<number, { label: string }>));
    expect(days[0]).toBe('01');
    expect(days).toHaveLength(new Date(year, month + 1, 0).getDate());
  });

  it('a row closes after Saturday: each full row runs Sunday to Saturday', () => {
    const rows = getMonthDays(2, 2024);
    expect(labelsOf(rows[1] as Record<number, { label: string }>)).toEqual(['03', '04', '05', '06', '07', '08', '09']);
    expect(columnsOf(rows[5])).toEqual([0]);
    expect(rows[5][0]?.label).toBe('31');
  });

  it('marks today and the selected day', () => {
    // The hours differ from the cells' midnight on purpose: only year, month and day count.
    const rows = getMonthDays(2, 2024, new Date(2024, 2, 5, 10), new Date(2024, 2, 20, 8));
    const cells = rows.flatMap((r) => Object.values(r));
    expect(cells.filter((c) => c!.today).map((c) => c!.label)).toEqual(['20']);
    expect(cells.filter((c) => c!.selectedDate).map((c) => c!.label)).toEqual(['05']);
    // April also has a 5th, but a match needs the same month.
    expect(getMonthDays(3, 2024, new Date(2024, 2, 5)).flatMap((r) => Object.values(r)).some((c) => c!.selectedDate)).toBe(false);
  });

  it.each([
    [{ month: 0, year: 2024 }, -1, { month: 11, year: 2023 }],
    [{ month: 11, year: 2024 }, 1, { month: 0, year: 2025 }],
    [{ month: 5, year: 2024 }, 1, { month: 6, year: 2024 }],
  ] as const)('month step from %j by %i gives %j', (from, by, to) => {
    expect(stepMonth(from, by)).toEqual(to);
  });

  it('year steps keep the month', () => {
    expect(stepYear({ month: 1, year: 2024 }, -1)).toEqual({ month: 1, year: 2023 });
    expect(stepYear({ month: 1, year: 2024 }, 1)).toEqual({ month: 1, year: 2025 });
  });
});
