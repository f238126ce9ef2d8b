/*
 * Covers finding canvas elements by path, bringing tabs back after an edit, and selecting the
 * edited node again. The lookups run on a detached element tree, the tab cases on hand-made groups
 * whose channel records what is sent, and the re-selection cases on a stub host under fake timers.
 * No builder service is involved.
 */
import { Subject } from 'rxjs';
import { ResultsRepository } from '../../runtime/state/results-repository';
import { TabGroupState } from '../../runtime/state/tab-group-state';
import { elementAtPath, nearestElementOnPath } from './element-lookup';
import { reSelectComponent, recordTabSelections, restoreTabSelections, samePath } from './reselection';

function canvas(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('looking up canvas elements', () => {
  // The second element's attribute is in single quotes, so that its value can hold a double quote
  // and a bracket.
  const root = canvas(`
    <div builder="0.0.3"><span builder="0.0.3.1">a</span></div>
    <div builder='0.0.4"]'>odd</div>`);

  it.each<[string, string | null]>([
    ['0.0.3', 'DIV'],
    ['0.0.3.1', 'SPAN'],
    ['0.0.9', null],
    // A path text that would break a selector is only ever compared.
    ['0.0.4"]', 'DIV'],
    ['"], *, [x="', null],
  ])('%s finds %s', (dotted, tag) => expect(elementAtPath(root, dotted)?.tagName ?? null).toBe(tag));

  it('finds nothing outside the root it is given', () => {
    // This element is in the document while `root` is detached, so a search of the whole document
    // would find it.
    document.body.append(canvas('<p builder="7.7"></p>'));
    expect(elementAtPath(root, '7.7')).toBeNull();
    expect(elementAtPath(undefined, '0.0.3')).toBeNull();
  });

  it('a path without an element gives way to its nearest ancestor that has one', () => {
    expect(nearestElementOnPath(root, [0, 0, 3, 5, 2])?.getAttribute('builder')).toBe('0.0.3');
    expect(nearestElementOnPath(root, [0, 0, 3, 1])?.getAttribute('builder')).toBe('0.0.3.1');
    expect(nearestElementOnPath(root, [0, 1])).toBeNull();
    // An empty path has no prefix to try, not even the top node.
    expect(nearestElementOnPath(root, [])).toBeNull();
  });
});

describe('tab selections around an edit', () => {
  // The subscription is made before the state is handed out, because a plain `Subject` does not
  // replay earlier messages.
  function group(selectedTab: number, paths: string[]) {
    const channel = new Subject<unknown>();
    const sent: unknown[] = [];
    channel.subscribe((m) => sent.push(m));
    const state = { selectedTab, list: paths.map((builder) => ({ title: '', name: '', builder })), actionComponentEvent: channel } as unknown as TabGroupState;
    return { state, sent };
  }

  it('brings back each group that the rebuild moved, by the tab path, and leaves the others', () => {
    const moved = group(1, ['0.0.1.0', '0.0.1.1']);
    const kept = group(0, ['0.0.2.0', '0.0.2.1']);
    const results = { tabGroup: { '0.0.1': moved.state, '0.0.2': kept.state } } as unknown as ResultsRepository;
    const recorded = recordTabSelections(results);
    expect(recorded).toEqual({ '0.0.1': 1, '0.0.2': 0 });
    moved.state.selectedTab = 0;
    restoreTabSelections(results, recorded);
    expect(moved.sent).toEqual([{ action: 'selectTabFromPath', parameters: '0.0.1.1' }]);
    expect(kept.sent).toEqual([]);
  });

  it('a group new since the record, or a tab gone, sends nothing', () => {
    const fresh = group(0, ['0.0.5.0']);
    const shrunk = group(0, ['0.0.6.0']);
    const results = { tabGroup: { '0.0.5': fresh.state, '0.0.6': shrunk.state } } as unknown as ResultsRepository;
    // Group 0.0.5 has no record. Group 0.0.6 recorded tab 3 but now lists a single tab, so there
    // is no path to send.
    restoreTabSelections(results, { '0.0.6': 3 });
    expect([...fresh.sent, ...shrunk.sent]).toEqual([]);
  });

  it.each<[number[] | undefined, number[] | undefined, boolean]>([
    [[0, 0, 1], [0, 0, 1], true],
    [[0, 0, 1], [0, 0, 1, 0], false],
    [[0, 0, 1], [0, 0, 2], false],
    [undefined, [], true],
  ])('%j and %j are the same path: %s', (a, b, same) => expect(samePath(a, b)).toBe(same));
});

describe('re-selection after an edit', () => {
  afterEach(() => vi.useRealTimers());

  function host(path: number[] | undefined) {
    const calls: [number[] | undefined, boolean | undefined][] = [];
    return { calls, pathElementIdGroup: path, results: undefined, selectFromPathPalette: (p?: number[], keep?: boolean) => void calls.push([p, keep]) };
  }

  it('a path the edit changed is selected 50 ms later, keeping the focus values', () => {
    // The fake clock must be in place before the call, or the delay would be scheduled on the real
    // one.
    vi.useFakeTimers();
    const h = host([0, 0, 0, 2]);
    reSelectComponent(h, [0, 0, 0]);
    vi.advanceTimersByTime(49);
    expect(h.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.calls).toEqual([[[0, 0, 0, 2], true]]);
  });

  it('an unchanged path selects nothing again', () => {
    vi.useFakeTimers();
    const h = host([0, 0, 0, 2]);
    reSelectComponent(h, [0, 0, 0, 2], {});
    // Goes well past the 50 ms delay, so a selection scheduled by mistake would show up in the
    // calls.
    vi.advanceTimersByTime(100);
    expect(h.calls).toEqual([]);
  });
});
