import { PageDefinition, deepCopy } from '../builder-types';
import { definitionText } from '../model/page-model';

/** One history of whole-definition snapshots and the index of the one the working copy came from. */
export interface HistoryTrack {
  snapshots: PageDefinition[];
  index: number;
}

/**
 * Stores a snapshot after the index: the states redo could reach are dropped, the snapshot
 * (a deep copy: it never shares nodes with the working definition) is appended, and once the
 * history holds `max` snapshots the oldest goes, so at most max − 1 remain. Returns the new
 * working copy.
 */
export function storeSnapshot(track: HistoryTrack, snapshot: PageDefinition, max: number): PageDefinition {
  if (track.index < track.snapshots.length - 1) track.snapshots.splice(track.index + 1);
  track.snapshots.push(deepCopy(snapshot));
  if (track.snapshots.length >= max) track.snapshots.shift();
  track.index = track.snapshots.length - 1;
  return deepCopy(track.snapshots[track.index]);
}

/** The index one step back or forward, or undefined at the end of the history. */
export function stepIndex(track: HistoryTrack, step: -1 | 1): number | undefined {
  const next = track.index + step;
  return next >= 0 && next < track.snapshots.length ? next : undefined;
}

/**
 * Changes made to the working copy outside the history (the renderer's own, the procedure
 * catalogue's) go into the current snapshot before the index moves, so that coming back to
 * it keeps them.
 */
export function foldWorkingCopy(track: HistoryTrack, working: PageDefinition | undefined): void {
  const current = track.snapshots[track.index];
  if (!current || !working) return;
  if (definitionText(current) !== definitionText(working)) track.snapshots[track.index] = deepCopy(working);
}

/** A deep copy of the snapshot at the index. */
export const snapshotCopy = (track: HistoryTrack): PageDefinition | undefined => deepCopy(track.snapshots[track.index]);
