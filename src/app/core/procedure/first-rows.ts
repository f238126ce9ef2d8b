/** A plain object (not a list). */
const isRow = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The rows of an answer's first script, in the cursor or in the status-list form; [] without
 * rows. Kept apart from the answer forms of the start page: only later pages read rows so.
 */
export function firstRows(answer: unknown): Record<string, unknown>[] {
  if (!isRow(answer)) return [];
  const script = answer['script1'];
  const rows = Array.isArray(script) ? script : isRow(script) ? script['response'] : undefined;
  return Array.isArray(rows) ? rows.filter(isRow) : [];
}
