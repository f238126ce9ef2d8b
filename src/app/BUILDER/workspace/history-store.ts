import { PageDefinition, deepCopy } from '../builder-types';

/** How many snapshots a history keeps after each store. */
export const HISTORY_KEPT = 9;

/**
 * Stores a snapshot in a history at an index: the redo states after the index are dropped,
 * the snapshot appended, the oldest dropped past the limit. The new index, and the working
 * copy made from the stored snapshot.
 */
export function storeSnapshot(history: PageDefinition[], index: number, snapshot: PageDefinition): { index: number; working: PageDefinition } {
  history.splice(Math.max(index, -1) + 1);
  history.push(deepCopy(snapshot));
  while (history.length > HISTORY_KEPT) history.shift();
  const last = history.length - 1;
  return { index: last, working: deepCopy(history[last]) };
}
