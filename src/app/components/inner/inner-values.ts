import { isRow, textForm } from '../contract/row-values';
import { ownValue } from '../contract/values';
import { toLocaleDate } from '../pipes/to-locale-date.pipe';
import { toNumber } from '../pipes/to-number.pipe';

/** Column types the cell renderer knows; any other word (or none) is the plain text type. */
export const CELL_TYPES = [
  'checkbox', 'icon', 'input', 'combobox', 'button', 'datetime', 'number', 'signature', 'textarea', 'upload',
  'progressbar', 'html',
] as const;

export type CellType = (typeof CELL_TYPES)[number] | 'text';

export function cellTypeOf(type: unknown): CellType {
  return typeof type === 'string' && (CELL_TYPES as readonly string[]).includes(type) ? (type as CellType) : 'text';
}

/** The read-only text of a plain cell: the value's text, "" for the text "null". */
export function plainCellText(value: unknown): string {
  if (value === 'null') return '';
  return textForm(value);
}

/** The mask a date cell is written with: the column's display format, the default mask, or ISO. */
export function dateCellMask(property: Record<string, unknown> | undefined, defaultMask: string | undefined): string {
  const format = property ? ownValue(property, 'displayFormat') : undefined;
  if (typeof format === 'string' && format !== '') return format;
  return defaultMask || 'YYYY-MM-DD';
}

/** A date cell's text: a date read strictly as ISO 8601 or by the mask, else "". */
export function dateCellText(value: unknown, mask: string): string {
  return toLocaleDate(value, mask);
}

/** The number options of a column as the number pipe reads them. */
export function numberCellOptions(property: Record<string, unknown> | undefined, language: string | undefined): string {
  const read = (name: string) => {
    const value = property ? ownValue(property, name) : undefined;
    return value === undefined || value === null ? '' : String(value);
  };
  return JSON.stringify({
    language: language ?? '',
    minimumFractionDigits: read('decimalDelimiter'),
    style: read('numberFormat'),
    currency: read('currency'),
  });
}

/** A number cell's text in the user's language; an empty value shows 0, a non-number unchanged. */
export function numberCellText(value: unknown, options: string): string {
  let shown: unknown;
  try {
    shown = toNumber(value, options);
  } catch {
    // Options the number formatting refuses: the value as it came.
    shown = value;
  }
  return textForm(shown);
}

/**
 * The display column of the first row whose key column equals the value (a number and its
 * text count as equal); nothing when no row matches or there are no rows.
 */
export function getComboDisplay(value: unknown, rows: unknown, keyColumn: unknown, displayColumn: unknown): unknown {
  if (!Array.isArray(rows) || typeof keyColumn !== 'string' || typeof displayColumn !== 'string') return undefined;
  const wanted = textForm(value);
  const row = rows.find((r) => isRow(r) && textForm(ownValue(r, keyColumn)) === wanted && ownValue(r, keyColumn) !== undefined);
  return row === undefined ? undefined : ownValue(row, displayColumn);
}

/**
 * A column property's value: from a conditional-expression record, the branch value of its
 * list "<parent>.<column>.<property>" at the record's current branch index (its `value`);
 * otherwise "true" and "false" as booleans and anything else unchanged.
 */
export function getPropertyValue(propertyName: string, propertyValue: unknown, columnKey: string, parentName: string): unknown {
  if (isRow(propertyValue)) {
    const list = ownValue(propertyValue, `${parentName}.${columnKey}.${propertyName}`);
    if (Array.isArray(list)) {
      const index = Number(ownValue(propertyValue, 'value'));
      return Number.isInteger(index) && index >= 0 ? list[index] : undefined;
    }
  }
  if (propertyValue === 'true') return true;
  if (propertyValue === 'false') return false;
  return propertyValue;
}

/** The placeholder of a text editor: the column's, the given one, else ">" (input) or "0". */
export function editorPlaceholder(columnPlaceholder: unknown, fallback: unknown, type: CellType): string {
  if (typeof columnPlaceholder === 'string' && columnPlaceholder !== '') return columnPlaceholder;
  if (typeof fallback === 'string' && fallback !== '') return fallback;
  return type === 'input' ? '>' : '0';
}

const labelMaps = new WeakMap<unknown[], Map<string, Map<string, unknown>>>();

/**
 * The display column of the row whose key column holds the value, through a key-to-label map
 * kept per row list and column pair (built once, so a long table looks each cell up at once).
 */
export function comboLabel(value: unknown, rows: unknown, keyColumn: unknown, displayColumn: unknown): unknown {
  if (!Array.isArray(rows) || typeof keyColumn !== 'string' || typeof displayColumn !== 'string') return undefined;
  let maps = labelMaps.get(rows);
  if (!maps) {
    maps = new Map();
    labelMaps.set(rows, maps);
  }
  const pair = keyColumn + '\u0000' + displayColumn;
  let map = maps.get(pair);
  if (!map || map.size === 0) {
    map = new Map();
    for (const row of rows) {
      if (!isRow(row) || ownValue(row, keyColumn) === undefined) continue;
      const key = textForm(ownValue(row, keyColumn));
      if (!map.has(key)) map.set(key, ownValue(row, displayColumn));
    }
    maps.set(pair, map);
  }
  return map.get(textForm(value));
}
