import { PageNode } from '../../runtime/template/page-node';
import { ownValue } from '../../components/contract/values';
import { ActionChannelEntry, ComponentActionMessage } from '../../runtime/state/component-action-message';
import { ResultsRepository } from '../../runtime/state/results-repository';
import { TabGroupState } from '../../runtime/state/tab-group-state';
import { EditBuffer, PathEntry, emptyEditBuffer } from '../builder-types';

export const SELECTED_CLASS = 'selected-component';

/** The selection fields of the builder's service. */
export interface SelectionFields {
  pageJson?: PageNode[];
  pathElementIdGroup?: number[];
  pathElementComponentList: PathEntry[];
  selectedComponent?: PageNode;
  selectedElementConfig: EditBuffer;
  lastPropertyChange: Record<string, string>;
  showPathPalette: boolean;
}

// Canvas elements are found by comparing their path attribute, never through a selector.
export { elementAtPath } from '../selection/element-lookup';

/** The path of an element, from its own `builder` attribute or its parent's. */
export function pathOfElement(element: Element): number[] | undefined {
  const text = element.getAttribute('builder') ?? element.parentElement?.getAttribute('builder');
  if (text === null || text === undefined || text === '') return undefined;
  const path = text.split('.').map(Number);
  return path.every((n) => Number.isInteger(n) && n >= 0) ? path : undefined;
}

/** Moves the marker class to the element (only one element carries it). */
export function markSelected(root: ParentNode, element: Element): void {
  root.querySelectorAll('.' + SELECTED_CLASS).forEach((e) => e.classList.remove(SELECTED_CLASS));
  element.classList.add(SELECTED_CLASS);
}

/** The edit buffer of a node: its properties by list, the later entry of a property winning. */
export function editBufferOf(node: PageNode | undefined): EditBuffer {
  const buffer = emptyEditBuffer(node?.component ?? '');
  for (const list of ['html', 'css', 'event'] as const) {
    for (const entry of node?.config?.[list] ?? []) {
      if (entry && typeof entry.property === 'string') buffer[list][entry.property] = entry.value === undefined || entry.value === null ? '' : String(entry.value);
    }
  }
  const label = node?.config?.label;
  if (label !== undefined && label !== null) buffer.label = String(label);
  return buffer;
}

/**
 * Walks a path from the root list: the entries of the path palette and the node at its end;
 * on the way, a tab group or a wizard that hides the next node is told to show it.
 */
export function walkPath(
  definition: PageNode[],
  path: number[],
  results: ResultsRepository | undefined,
): { entries: PathEntry[]; node: PageNode | undefined } {
  const entries: PathEntry[] = [];
  let list: PageNode[] | undefined = definition;
  let node: PageNode | undefined;
  path.forEach((index, depth) => {
    node = list?.[index];
    const prefix = path.slice(0, depth + 1);
    entries.push({ groupId: prefix, count: list?.length ?? 0, component: node?.component ?? '' });
    if (node?.component === 'tab') showTab(results, prefix, index);
    else if (node?.component === 'content') showWizardStep(results, prefix, index);
    list = node?.hold;
  });
  return { entries, node };
}

function showTab(results: ResultsRepository | undefined, prefix: number[], index: number): void {
  const group = results?.tabGroup ? (ownValue(results.tabGroup, prefix.slice(0, -1).join('.')) as TabGroupState | undefined) : undefined;
  if (!group || !Array.isArray(group.list) || group.list.length === 0) return;
  const selected = Math.min(Number(group.selectedTab) || 0, group.list.length - 1);
  const selectedPath = (group.list[selected] as { builder?: string } | undefined)?.builder;
  const dotted = prefix.join('.');
  if (index !== selected && dotted !== selectedPath) {
    group.actionComponentEvent?.next({ action: 'selectTabFromPath', parameters: dotted });
  }
}

function showWizardStep(results: ResultsRepository | undefined, prefix: number[], index: number): void {
  if (!results) return;
  const holder = ownValue(results, prefix.slice(0, -2).join('.')) as { componentName?: string } | undefined;
  const name = typeof holder?.componentName === 'string' ? holder.componentName : '';
  const wizard = name ? (ownValue(results, name) as { selectedPanel?: number } | undefined) : undefined;
  if (!wizard || wizard.selectedPanel === index) return;
  // The wizard reads the step index itself as the message's parameters.
  const message = { action: 'selectPanel', parameters: index } as unknown as ComponentActionMessage;
  (ownValue(results.actions, name) as ActionChannelEntry | undefined)?.actionComponentEvent.next(message);
}
