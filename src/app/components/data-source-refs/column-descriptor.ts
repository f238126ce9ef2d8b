/**
 * The run-time form of one stored column of a column map (`dataSourceRefs`): the column
 * name, its type and its property, style and event entries flattened into one map. The
 * combo box, the auto-complete field, the drop-down list and the data table read it.
 */
export interface ColumnDescriptor {
  /** The column name: the field of a data row. */
  key: string;
  /** The column type: "text", "number", "datetime", or one of the data table's types. */
  columnType: string;
  /**
   * The column's entries, a later entry of a name winning: rowKey, display, hidden, alias,
   * displayFormat, decimalDelimiter, numberFormat, currency, textAlign, event scripts, ...
   */
  property: Record<string, unknown>;
  /** Equal to `key`. */
  columnName: string;
}

/** The property map of a descriptor, empty when there is none. */
export function columnProperty(column: ColumnDescriptor | undefined, name: string): unknown {
  const property = column?.property;
  return property && Object.prototype.hasOwnProperty.call(property, name) ? property[name] : undefined;
}

/** Whether a descriptor's boolean property is set (true or the text "true"). */
export function columnFlag(column: ColumnDescriptor | undefined, name: string): boolean {
  const value = columnProperty(column, name);
  return value === true || value === 'true';
}
