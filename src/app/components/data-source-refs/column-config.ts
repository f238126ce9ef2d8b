import { isRow } from '../contract/row-values';
import { dataRecord, ownValue, parseQuoteSwappedObject, setDataKey } from '../contract/values';

/** One column of a list component's column configuration, as the pivot grid and the menu read it. */
export interface ColumnConfig {
  /** The column name: the field of a data row. */
  key: string;
  /** The column's role (`typeComp` of its configuration). */
  type: string;
  /** Its html entries: values trimmed, "true" and "false" as booleans. */
  property: Record<string, unknown>;
}

function entryValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}

/**
 * Reads a column configuration (`dataSourceRefs`, quote-swapped JSON): column name to
 * {component, config: {typeComp, html, css, event}}, in the configuration's column order.
 * A text that does not parse counts as an empty configuration.
 */
export function parseColumnConfig(dataSourceRefs: unknown): ColumnConfig[] {
  const map = parseQuoteSwappedObject(dataSourceRefs);
  if (!map) return [];
  const columns: ColumnConfig[] = [];
  for (const key of Object.keys(map)) {
    const config = ownValue(ownValue(map, key), 'config');
    const role = isRow(config) ? ownValue(config, 'typeComp') : undefined;
    const property = dataRecord();
    const html = isRow(config) ? ownValue(config, 'html') : undefined;
    for (const entry of Array.isArray(html) ? html : []) {
      const name = ownValue(entry, 'property');
      if (typeof name === 'string' && name !== '') setDataKey(property, name, entryValue(ownValue(entry, 'value')));
    }
    columns.push({ key, type: typeof role === 'string' ? role : '', property });
  }
  return columns;
}

/** The column's property of that name, when the column has it. */
export function columnConfigProperty(column: ColumnConfig, name: string): unknown {
  return ownValue(column.property, name);
}
