/*
 * Turns a page's list of variables into component records of type 'variable' in the scope's
 * results. Each named variable has its text translated first, then a conditional or leading
 * reference is handed to the dynamic values, and last the record is stored in the components map.
 * A scope without results, or variables that are not an array, changes nothing.
 */
import { own, setOwn } from '../binds/bind-registry';
import { beginsWithAt, isConditionalValue } from '../binds/conditional-value';
import { DynamicValues } from '../binds/dynamic-values';
import { asText } from '../template/markup-forms';
import { PageVariable } from '../template/page-node';
import { ProcedureEngineState } from './ports';

/** Placeholder making of translation references (run mode). */
export type TranslateFn = (scope: number, text: string) => string;

/**
 * Registers page variables as components of the scope. A conditional or reference value
 * becomes a binding with the variable as its value target.
 */
export function createVariables(
  state: ProcedureEngineState,
  dynamic: DynamicValues,
  translate: TranslateFn,
  scope: number,
  variables: PageVariable[] | undefined,
): void {
  const results = state.configs[scope]?.results;
  if (!results || !Array.isArray(variables)) return;
  for (const variable of variables) {
    const name = asText(variable?.name).trim();
    if (name === '') continue;
    const value = translate(scope, asText(variable.value));
    let first: unknown = value;
    if (isConditionalValue(value)) {
      dynamic.getHtmlDynamicProperty(scope, value, name, 'variable', 'value', 'conditional', true);
      first = '';
    } else if (beginsWithAt(value)) {
      dynamic.getHtmlDynamicProperty(scope, value, name, 'variable', 'value', 'dynamic', true);
    }
    // Looked up only after the binding calls: a record that already owns a value, even an empty
    // one, keeps it and just gets the type.
    const record = own(results.components, name);
    if (record && Object.prototype.hasOwnProperty.call(record, 'value')) {
      record.type = 'variable';
    } else {
      setOwn(results.components, name, { value: first, type: 'variable' });
    }
  }
}
