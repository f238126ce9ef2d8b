import { ownValue } from '../../components/contract/values';
import { ResultsRepository } from '../../runtime/state/results-repository';
import { TabGroupState } from '../../runtime/state/tab-group-state';

/** The delay between a rebuild of the canvas and the selection of its new element. */
export const RESELECT_DELAY_MS = 50;

/** Tab-group key (the parent's dotted path) to the tab each group shows. */
export type TabSelections = Record<string, number>;

function groups(results: ResultsRepository | undefined): [string, TabGroupState][] {
  const all = results?.tabGroup;
  if (!all || typeof all !== 'object') return [];
  return Object.keys(all)
    .map((key) => [key, ownValue(all, key) as TabGroupState | undefined] as const)
    .filter((pair): pair is [string, TabGroupState] => !!pair[1] && typeof pair[1] === 'object');
}

/** The tab every group of the page shows now. */
export function recordTabSelections(results: ResultsRepository | undefined): TabSelections {
  const recorded: TabSelections = {};
  for (const [key, group] of groups(results)) recorded[key] = Number(group.selectedTab) || 0;
  return recorded;
}

/**
 * Brings back the tab each group showed before an edit. The group is told the tab's path
 * ("selectTabFromPath"), so the tab manager shows it without reporting a click: the
 * selection stays on the edited node.
 */
export function restoreTabSelections(results: ResultsRepository | undefined, recorded: TabSelections | undefined): void {
  if (!recorded) return;
  for (const [key, group] of groups(results)) {
    if (!Object.prototype.hasOwnProperty.call(recorded, key)) continue;
    const wanted = recorded[key];
    if ((Number(group.selectedTab) || 0) === wanted) continue;
    const path = (Array.isArray(group.list) ? group.list[wanted] : undefined)?.builder;
    if (typeof path === 'string' && path !== '') group.actionComponentEvent?.next({ action: 'selectTabFromPath', parameters: path });
  }
}

/** Equal paths, index by index. */
export const samePath = (a: readonly number[] | undefined, b: readonly number[] | undefined): boolean =>
  (a ?? []).length === (b ?? []).length && (a ?? []).every((n, i) => n === b?.[i]);

/** What the re-selection after an edit reads and calls on the builder's service. */
export interface ReselectHost {
  pathElementIdGroup?: number[];
  results?: ResultsRepository;
  selectFromPathPalette(path?: number[], keepLastValues?: boolean): void;
}

/**
 * After an edit: a selection path the edit changed is selected again once the rebuilt text
 * is compiled, keeping the focus values; an unchanged one only gets its tabs back.
 */
export function reSelectComponent(host: ReselectHost, previousPath: readonly number[] | undefined, tabSelections?: TabSelections): void {
  if (!samePath(host.pathElementIdGroup, previousPath)) {
    setTimeout(() => host.selectFromPathPalette(host.pathElementIdGroup ? [...host.pathElementIdGroup] : undefined, true), RESELECT_DELAY_MS);
    return;
  }
  restoreTabSelections(host.results, tabSelections);
}
