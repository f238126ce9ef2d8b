import { EventAction } from './event-action';
import { ReplayingChannel, createReplayingChannel } from './replaying-channel';

/** A message on a tab group's channel; never answered. */
export type TabGroupMessage =
  | { action: 'selectTab'; parameters: number | string | [number | string] }
  | { action: 'selectTabFromPath'; parameters: string | [string] }
  | { action: 'changeHeaderVisibility'; parameters: [number | string, boolean | string] }
  | { action: string; parameters?: unknown };

/** One tab of a group, in order. */
export interface TabEntry {
  title: string;
  name: string;
  startOpen?: boolean | string;
  hidden?: boolean | string;
  /** The tab's parsed "load" script, or its script text. */
  eventList?: EventAction[] | string;
  builder?: string | boolean;
  builderMode?: boolean;
  dataId?: string;
  [member: string]: unknown;
}

/**
 * One tab group under `tabGroup` of a ResultsRepository, keyed by the tabs' parent node path.
 * The channel keeps every message for the tab manager that listens later.
 */
export interface TabGroupState {
  selectedTab: number;
  actionComponentEvent: ReplayingChannel<TabGroupMessage>;
  list: TabEntry[];
}

export function createTabGroupState(selectedTab = 0, list: TabEntry[] = []): TabGroupState {
  return { selectedTab, actionComponentEvent: createReplayingChannel<TabGroupMessage>(), list };
}

/** A restored state (offline cache) gets a new live channel. */
export function reviveTabGroupState(stored: Partial<TabGroupState>): TabGroupState {
  return createTabGroupState(Number(stored.selectedTab ?? 0) || 0, Array.isArray(stored.list) ? stored.list : []);
}
