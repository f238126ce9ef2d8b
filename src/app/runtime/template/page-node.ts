import { asText } from './markup-forms';

/** One {property, value} pair of a node's html, css or event list. */
export interface PropertyEntry {
  property: string;
  value: unknown;
  /** Entries that carry an action are builder bookkeeping and are not generated. */
  action?: unknown;
  [member: string]: unknown;
}

/** An input parameter of a procedure block and the component it takes its value from. */
export interface ParameterBinding {
  name: string;
  type?: string;
  order?: number | string;
  component_source?: string;
  ref_column?: string;
  [member: string]: unknown;
}

export interface OutParameter {
  parameter: string;
  type?: string;
  order?: number | string;
  [member: string]: unknown;
}

/** A page's procedure definition. */
export interface ProcedureBlock {
  alias: string;
  procedure_name: string;
  overload?: string | number;
  procedure_name_unique?: string;
  off_line?: string;
  slow_process?: boolean;
  parameters_in?: ParameterBinding[];
  parameters_out?: OutParameter[];
  [member: string]: unknown;
}

export interface PageVariable {
  name: string;
  type?: string;
  value?: unknown;
  [member: string]: unknown;
}

export interface PageNodeConfig {
  typeComp?: string;
  html?: PropertyEntry[];
  css?: PropertyEntry[];
  event?: PropertyEntry[];
  label?: unknown;
  'block-fnc'?: ProcedureBlock[];
  variable?: PageVariable[];
  [member: string]: unknown;
}

/** One node of a page definition. */
export interface PageNode {
  component: string;
  action?: string;
  hold?: PageNode[];
  config?: PageNodeConfig;
  [member: string]: unknown;
}

export const isDeleted = (node: PageNode | undefined): boolean => !node || node.action === 'delete';

/** The children that are generated. */
export function liveChildren(node: PageNode): PageNode[] {
  return Array.isArray(node.hold) ? node.hold.filter((child) => !isDeleted(child)) : [];
}

/** The first entry of a property. */
export function firstEntry(list: PropertyEntry[] | undefined, property: string): PropertyEntry | undefined {
  return Array.isArray(list) ? list.find((e) => e && e.property === property) : undefined;
}

/** The last entry of a property. */
export function lastEntry(list: PropertyEntry[] | undefined, property: string): PropertyEntry | undefined {
  if (!Array.isArray(list)) return undefined;
  for (let i = list.length - 1; i >= 0; i--) if (list[i] && list[i].property === property) return list[i];
  return undefined;
}

/** The text of the first entry of a property, or undefined. */
export function propertyText(list: PropertyEntry[] | undefined, property: string): string | undefined {
  const entry = firstEntry(list, property);
  return entry ? asText(entry.value) : undefined;
}

/** The node's name: its last html property "name", trimmed; undefined when empty or absent. */
export function nodeName(config: PageNodeConfig | undefined): string | undefined {
  const entry = lastEntry(config?.html, 'name');
  const name = entry ? asText(entry.value).trim() : '';
  return name === '' ? undefined : name;
}

/** Boolean inputs count as true only for the text "true" or true. */
export const isTrue = (value: unknown): boolean => value === true || value === 'true';

/** The label of a node's config, as text; undefined when it has none. */
export function labelOf(config: PageNodeConfig | undefined): string | undefined {
  const label = config?.label;
  if (label === undefined || label === null || label === '') return undefined;
  return asText(label);
}
