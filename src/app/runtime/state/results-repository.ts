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

/** The top-level entry under a name, when it is a record (a procedure result or markup). */
export function topLevelEntry(results: ResultsRepository | undefined, name: string): ProcedureResult | undefined {
  if (!results || !Object.prototype.hasOwnProperty.call(results, name)) return undefined;
  const entry = results[name];
  return entry !== null && typeof entry === 'object' ? (entry as ProcedureResult) : undefined;
}
