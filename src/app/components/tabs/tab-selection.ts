import { TabEntry } from '../../runtime/state';
import { PropertyEntry } from '../../runtime/template/page-node';
import { asText, toBoolean } from '../contract/values';

/**
 * A tab index as messages and inputs give it (a number, or its text); undefined when it names
 * no tab of a group of that many tabs.
 */
export function tabIndex(value: unknown, count: number): number | undefined {
  const raw = Array.isArray(value) ? value[0] : value;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const index = Number(text);
  return index < count ? index : undefined;
}

/** Whether a tab entry is hidden ("true" or true). */
export const isHiddenTab = (entry: TabEntry | undefined): boolean => !!entry && toBoolean(entry.hidden);

/**
 * The tab shown at start outside the builder: the last tab marked to start open that is not
 * hidden; a hidden tab that is the selection passes it on to the next tab. A group of one
 * tab stays on it.
 */
export function firstTabSelection(list: readonly TabEntry[], current: number): number {
  if (list.length <= 1) return current;
  let selection = current;
  list.forEach((entry, index) => {
    const hidden = isHiddenTab(entry);
    if (toBoolean(entry.startOpen) && !hidden) selection = index;
    if (hidden && index === selection && index + 1 < list.length) selection = index + 1;
  });
  return selection;
}

/** The script of a tab's first "load" event, or "" when it has none. */
export function loadScript(entry: TabEntry | undefined): string {
  const events = entry?.eventList;
  if (!Array.isArray(events)) return '';
  const load = (events as unknown[]).find(
    (e): e is PropertyEntry => !!e && typeof e === 'object' && (e as PropertyEntry).property === 'load',
  );
  return load ? asText(load.value) : '';
}

/** The label under which a tab's load runs. */
export function loadLabel(entry: TabEntry | undefined): string {
  const title = entry && typeof entry.title === 'string' ? entry.title : '';
  return 'tab[' + title + '].Load';
}
