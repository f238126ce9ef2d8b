/** Row of a procedure result, keyed by column (a key may be "<column>&<suffix>"). */
export type DataRow = Record<string, unknown>;

/**
 * One component's entry under its name in `components` of a ResultsRepository. Written by
 * the component itself, by the data table, for page variables (`type` "variable") and by the
 * engine's set-value and clear fallbacks for names without an action channel.
 */
export interface ComponentRecord {
  /** Type word: "input", "combobox", "datetime", "data-table", "variable" ... */
  type?: string;
  /** Current value; "" when empty or not yet known. */
  value?: unknown;
  /** Selected rows reduced to their key columns (the uploader: its file items). */
  rowKeysSelected?: DataRow[];
  selectedIndex?: number;
  /** Alias of the procedure result that feeds the component's rows. */
  repositoryName?: string;
  repository?: DataRow[];
  /** Display mask (datetime). */
  mask?: string;
  /** Pending row edits of a data table. */
  insert?: DataRow[];
  update?: DataRow[];
  delete?: DataRow[];
  [member: string]: unknown;
}
