import { Row, isRow, textForm } from '../contract/row-values';
import { ownValue } from '../contract/values';
import { ColumnDescriptor, columnProperty } from '../data-source-refs/column-descriptor';

/** One group of the current page: its title and its rows in page order. */
export interface GroupSection {
  type: string;
  data: Row[];
}

/** The choices of a combobox column: the rows of its current result. */
export type ChoicesOf = (column: ColumnDescriptor) => unknown[] | undefined;

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const MAX_INDEX = 2 ** 32 - 2;

function isArrayIndex(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) <= MAX_INDEX;
}

function groupPart(row: Row, column: ColumnDescriptor, choicesOf: ChoicesOf): string {
  const value = ownValue(row, column.key);
  if (column.columnType === 'combobox') {
    const choices = choicesOf(column);
    const keyColumn = columnProperty(column, 'crowKey');
    const display = columnProperty(column, 'rowDisplay');
    if (Array.isArray(choices) && typeof keyColumn === 'string' && typeof display === 'string') {
      const wanted = textForm(value);
      const choice = choices.find((c) => isRow(c) && textForm(ownValue(c, keyColumn)) === wanted);
      if (choice) return textForm(ownValue(choice, display));
    }
  }
  return textForm(value);
}

/**
 * Groups the rows of a page by the grouping columns that are hidden columns. Titles are data:
 * groups live in a Map, so any title (also "constructor" or "__proto__") is a group like any
 * other. Whole-number titles come first in numeric order, then the others in page order.
 * Undefined when no grouping column is among the hidden ones.
 */
export function groupRows(
  rows: Row[],
  groupBy: readonly string[],
  hidden: readonly ColumnDescriptor[],
  choicesOf: ChoicesOf,
): GroupSection[] | undefined {
  const columns = groupBy.map((key) => hidden.find((c) => c.key === key)).filter((c): c is ColumnDescriptor => !!c);
  if (columns.length === 0) return rows.length === 0 ? [] : undefined;
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const title = columns.map((column) => groupPart(row, column, choicesOf)).join(' - ');
    const list = groups.get(title);
    if (list) list.push(row);
    else groups.set(title, [row]);
  }
  const numeric = [...groups.keys()].filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
  const others = [...groups.keys()].filter((k) => !isArrayIndex(k));
  return [...numeric, ...others].map((type) => ({ type, data: groups.get(type)! }));
}

/**
 * The footer sum of a column: the total of its values as numbers. A null or empty value counts
 * 0; an absent value, or one that is not a number, makes the total no number, drawn empty, as
 * is 0.
 */
export function sumCol(rows: Row[], columnKey: string): number | '' {
  let total = 0;
  for (const row of rows) {
    const value = ownValue(row, columnKey);
    if (value === undefined) return '';
    if (value === null || value === '') continue;
    const n = typeof value === 'number' ? value : Number(String(value).trim());
    total += n;
  }
  return total === 0 || Number.isNaN(total) ? '' : total;
}
