/*
 * Checks the snapshot history as plain data, with no builder state or rendering. Each test starts
 * from a track holding one opened state, stores numbered states through storeSnapshot, and reads
 * the numbers back to see which snapshots survived. Undo is played by assigning the track's index,
 * since stepIndex only reports where a step would land.
 */
import { PageNode } from '../../runtime/template/page-node';
import { HistoryTrack, foldWorkingCopy, stepIndex, storeSnapshot } from './snapshot-history';

const state = (n: number): PageNode[] => [{ component: 'page', config: { html: [{ property: 'step', value: String(n) }], css: [], event: [] }, hold: [] }];
const stepOf = (d: PageNode[] | undefined) => d?.[0].config?.html?.[0].value;

function opened(): HistoryTrack {
  return { snapshots: [state(0)], index: 0 };
}

describe('the snapshot history', () => {
  it('keeps at most nine snapshots: after nine edits eight undos reach the first edit, and no further', () => {
    const track = opened();
    // With a limit of 10, states 0 to 8 fit. Storing state 9 makes ten snapshots, so state 0 is
    // shifted out and the index ends at 8, eight steps from state 1.
    for (let n = 1; n <= 9; n++) storeSnapshot(track, state(n), 10);
    expect(track.snapshots).toHaveLength(9);
    let undos = 0;
    for (let at = stepIndex(track, -1); at !== undefined; at = stepIndex(track, -1)) {
      track.index = at;
      undos++;
    }
    expect(undos).toBe(8);
    expect(stepOf(track.snapshots[track.index])).toBe('1');
  });

  it('eight edits can all be undone back to the opened state', () => {
    const track = opened();
    for (let n = 1; n <= 8; n++) storeSnapshot(track, state(n), 10);
    expect(track.snapshots.map(stepOf)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('an edit after an undo drops what redo could reach', () => {
    const track = opened();
    storeSnapshot(track, state(1), 10);
    storeSnapshot(track, state(2), 10);
    // Stands for two undos. The next store cuts everything after index 0, so states 1 and 2 go
    // before state 3 is appended.
    track.index = 0;
    storeSnapshot(track, state(3), 10);
    expect(track.snapshots.map(stepOf)).toEqual(['0', '3']);
    expect(stepIndex(track, 1)).toBeUndefined();
  });

  it('snapshots never share nodes with the working copy or with what was passed in', () => {
    const track = opened();
    const edited = state(1);
    const working = storeSnapshot(track, edited, 10);
    // Both the caller's nodes and the returned working copy are changed, because storeSnapshot
    // must copy once on the way in and once on the way out.
    edited[0].config!.html![0].value = 'changed through the caller';
    working[0].config!.html![0].value = 'changed through the working copy';
    expect(stepOf(track.snapshots[1])).toBe('1');
    expect(working[0]).not.toBe(track.snapshots[1][0]);
  });

  it('folds changes made outside the history into the current snapshot only', () => {
    const track = opened();
    const working = storeSnapshot(track, state(1), 10);
    working[0].config!['block-fnc'] = [{ alias: 'proc', procedure_name: 'demo.p' }];
    foldWorkingCopy(track, working);
    expect(track.snapshots[1][0].config?.['block-fnc']).toEqual([{ alias: 'proc', procedure_name: 'demo.p' }]);
    expect(track.snapshots[0][0].config?.['block-fnc']).toBeUndefined();
    // The fold copies deeply too, so an edit made after it stays out of the snapshot.
    working[0].config!['block-fnc']![0].alias = 'later';
    expect(track.snapshots[1][0].config?.['block-fnc']?.[0].alias).toBe('proc');
  });
});
