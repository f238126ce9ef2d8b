import { ActionChannelEntry } from './component-action-message';
import { ComponentRecord, DataRow } from './component-record';
import { ChangeStream, createPlainChannel } from './replaying-channel';
import { TabGroupState } from './tab-group-state';

/** The answer of one procedure block, stored under its alias (text after its last point). */
export interface ProcedureResult {
  response?: DataRow[] | unknown;
  messages?: Record<string, unknown> | unknown;
  [member: string]: unknown;
}

/** A card of the scope's card list. */
export interface CardEntry {
  name: string;
  selected?: boolean | number | string;
  list: { title: string; icon?: string }[];
}

/** Inner markup of a repeat, under its parent node path. */
export interface RepeatMarkup {
  html: string;
  componentName: string;
}

/** A wizard, under its name. */
export interface WizardState {
  selectedPanel: number | string;
  html: string;
}

/** The binding registry; its entries are filled by the binding service. */
export type BindRegistry = Record<string, unknown>;

/**
 * The per-scope store. Besides the fixed keys it holds one entry per procedure alias, per
 * repeat parent path and per wizard name.
 */
export interface ResultsRepository {
  changeEvent: ChangeStream;
  components: Record<string, ComponentRecord>;
  actions: Record<string, ActionChannelEntry>;
  componentsType?: Record<string, string>;
  binds?: BindRegistry;
  expressions?: BindRegistry;
  tabGroup?: Record<string, TabGroupState>;
  cards?: CardEntry[];
  [entry: string]: unknown;
}

/** Keys of the repository that are not procedure results or markup entries. */
export const RESULTS_FIXED_KEYS: readonly string[] = Object.freeze([
  'changeEvent',
  'components',
  'actions',
  'componentsType',
  'binds',
  'expressions',
  'tabGroup',
  'cards',
]);

export function createResultsRepository(): ResultsRepository {
  return { changeEvent: createPlainChannel<string>(), components: {}, actions: {} };
}

/**
 * The name under which a procedure block's answer is stored and read: the alias's text after
 * its last point (`demo.rec_clientes` is stored as `rec_clientes`), the whole alias when it has
 * no point or nothing follows its last one. A data source written as "#alias" reads the same
 * name. Every writer and reader of a block's answer goes through this one rule; a result name
 * gives itself again.
 */
export function resultName(alias: unknown): string {
  const text = String(alias ?? '').replace('#', '').trim();
  const dot = text.lastIndexOf('.');
  return dot < 0 || dot === text.length - 1 ? text : text.slice(dot + 1);
}

/** The answer of a procedure block named by its alias (or its result name), when there is one. */
export function procedureResult(results: ResultsRepository | undefined, alias: unknown): ProcedureResult | undefined {
  const name = resultName(alias);
  return name === '' || RESULTS_FIXED_KEYS.includes(name) ? undefined : topLevelEntry(results, name);
}

/** The top-level entry under a name, when it is a record (a procedure result or markup). */
export function topLevelEntry(results: ResultsRepository | undefined, name: string): ProcedureResult | undefined {
  if (!results || !Object.prototype.hasOwnProperty.call(results, name)) return undefined;
  const entry = results[name];
  return entry !== null && typeof entry === 'object' ? (entry as ProcedureResult) : undefined;
}
