import { own, setOwn } from '../binds/bind-registry';
import { createTabGroupState } from '../state/tab-group-state';
import { TabEntry } from '../state/tab-group-state';
import { GenerationContext } from './generation-context';
import { attr, literal } from './markup-forms';
import { PageNode, PropertyEntry, isTrue, liveChildren, nodeName, propertyText } from './page-node';

/** What the structural writers need of the tree walk. */
export interface TreeWalker {
  buildHtml(scope: number, nodes: unknown, parentPath?: string): string;
  getTagAttributes(scope: number, type: string, config: PageNode['config'], children: number, path: string): string;
}

/** The node path of a node's parent: its own path without the last index. */
export function parentPath(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(0, dot);
}

const modeText = (builder: boolean) => (builder ? 'true' : 'false');

/** The tab manager's open tag of a group. */
export function tabManagerOpenTag(scope: number, key: string, builder: boolean): string {
  const execute = `service.componentService.executeFromInnerComponent(${scope}, $event.eventList, $event.firedComp)`;
  return (
    `<tab-manager [repository]="service.results" tabGroup="${attr(key)}" [builder]="${modeText(builder)}"` +
    ` [tabList]="service?.results?.tabGroup" [service]="service" (executeEvent)="${attr(execute)}">`
  );
}

/**
 * A tab: names an unnamed tab, makes its group on the first tab (writing the manager's open
 * tag) and registers its entry. `managerOpen` tells whether a manager already encloses it; a
 * later run of tabs of the same group, after another component closed the first manager, gets
 * a manager of its own on the same group.
 */
export function generateTabComponent(
  ctx: GenerationContext,
  walker: TreeWalker,
  scope: number,
  node: PageNode,
  path: string,
  index: number,
  managerOpen = false,
): string {
  const builder = ctx.state.builder;
  const config = (node.config ??= {});
  const html = (config.html ??= []);
  const title = builder ? (propertyText(html, 'title') ?? '') : ctx.translate(scope, propertyText(html, 'title') ?? '');
  let name = nodeName(config);
  if (name === undefined) {
    ctx.state.tabNameId++;
    name = 'tab' + ctx.state.tabNameId;
    html.push({ property: 'name', value: name });
  }
  const results = ctx.state.configs[scope]?.results;
  const key = parentPath(path);
  let text = '';
  let group = results ? own((results.tabGroup ??= {}), key) : undefined;
  if (results && !group) {
    group = createTabGroupState(own(ctx.state.previousSelectedTabs, key) ?? 0, []);
    setOwn(results.tabGroup!, key, group);
    text += tabManagerOpenTag(scope, key, builder);
  } else if (!managerOpen) {
    text += tabManagerOpenTag(scope, key, builder);
  }
  const n = group ? group.list.length : 0;
  const children = liveChildren(node);
  const inner = walker.buildHtml(scope, node.hold ?? [], path);
  const hidden = `${n} !== service?.results?.tabGroup['${literal(key)}'].selectedTab`;
  text +=
    `<tab parent="${attr(key)}" [index]="${n}" [contentHidden]="${attr(hidden)}" ` +
    walker.getTagAttributes(scope, node.component, config, children.length, path) +
    ` builder="${attr(path)}">` + inner + '</tab>';
  const entry: TabEntry = {
    title,
    name,
    startOpen: isTrue(firstValue(html, 'startOpen')),
    hidden: isTrue(firstValue(html, 'hidden')),
    eventList: (Array.isArray(config.event) ? config.event.map((e) => ({ ...e })) : []) as unknown as TabEntry['eventList'],
    builder: path,
    builderMode: builder,
    dataId: String(index),
  };
  group?.list.push(entry);
  return text;
}

const firstValue = (list: PropertyEntry[] | undefined, property: string): unknown =>
  Array.isArray(list) ? list.find((e) => e && e.property === property)?.value : undefined;

/**
 * A repeat or wizard: its children become inner markup kept in the ResultsRepository and bound
 * through the input innerHtml; the element itself is empty.
 */
export function generateComponentsWithInnerHtml(
  ctx: GenerationContext,
  walker: TreeWalker,
  scope: number,
  node: PageNode,
  path: string,
  builderText: string,
  children: number,
): string {
  const type = node.component;
  const builder = ctx.state.builder;
  let text = `<${type} [builder]="${modeText(builder)}" ` + walker.getTagAttributes(scope, type, node.config, children, path) + builderText;
  const inner = walker.buildHtml(scope, node.hold ?? [], path);
  const results = ctx.state.configs[scope]?.results;
  if (inner !== '' && results) {
    const wizardName = type === 'wizard' ? nodeName(node.config) : undefined;
    if (wizardName !== undefined) {
      const parent = markupEntry(results, parentPath(path));
      parent['componentName'] = wizardName;
      const wizard = own(results as Record<string, unknown>, wizardName) as Record<string, unknown> | undefined;
      if (wizard && typeof wizard === 'object') wizard['html'] = inner;
      else setOwn(results as Record<string, unknown>, wizardName, { selectedPanel: 0, html: inner });
      text += ` [service]="service" [innerHtml]="${attr(`service.results['${literal(wizardName)}'].html`)}"`;
    } else {
      // Keyed by the component's own path, so siblings keep their own inner markup.
      markupEntry(results, path)['html'] = inner;
      // An unnamed wizard's panels read the page's scope as well.
      if (type === 'wizard') text += ' [service]="service"';
      text += ` [repository]="service.results" [innerHtml]="${attr(`service.results['${literal(path)}'].html`)}"`;
    }
  }
  return text + `></${type}>`;
}

/** The inner markup entry under a node path, made when missing. */
function markupEntry(results: Record<string, unknown>, key: string): Record<string, unknown> {
  const found = own(results, key);
  if (found && typeof found === 'object') return found as Record<string, unknown>;
  const entry = { html: '', componentName: '' };
  setOwn(results, key, entry);
  return entry;
}
