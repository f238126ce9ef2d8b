import { ConditionalParts } from '../state/event-action';
import { ScopeConfigs } from '../state/page-scope-config';

/** The engine state the registry reads: the scope map and the mode of the latest generation. */
export interface BindEngineState {
  readonly configs: ScopeConfigs;
  /** True while the engine is in builder mode. */
  builder: boolean;
}

/** The if / else chain parser of the script language (`extractConditionalParameterString`). */
export type ConditionalParser = (text: string) => ConditionalParts;

/** What evaluation needs of the value service (`FMWKLogicUtilService`). */
export interface BindValuePort {
  /** Every component reference of a text replaced by its value. */
  replaceCompForCompValueFromString(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved?: boolean): unknown;
  /** The same for a property shown as markup: values escaped, a lone reference's data sanitised strictly. */
  replaceForMarkup(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved?: boolean): unknown;
  /** Sets a value into a component or page variable ("name" or "name.property"). */
  setValueFormObj(scope: number, configs: ScopeConfigs, target: string, value: unknown): unknown;
  /** Runs the code text of ConditionalParts with references bound as data; the branch index. */
  executeConditionalExpression(scope: number, configs: ScopeConfigs, body: unknown): unknown;
}
