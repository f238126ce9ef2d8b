import { attr, isSafeAttributeName, literal } from '../template/markup-forms';
import { BindRegistry, bindKey } from './bind-registry';
import { referenceExpression } from './conditional-value';
import { isMarkupProperty } from '../values/markup-values';

/** The template expression that reads a direct binding's value (its markup form for markup properties). */
export function directBindRead(key: string, field: 'value' | 'markup' = 'value'): string {
  return `service.results.expressions['direct']['${literal(key)}'].${field}`;
}

/** The template expression that reads a target's branch value of a conditional binding. */
export function conditionalBindRead(key: string, target: string): string {
  const entry = `service.results.expressions['conditional']['${literal(key)}']`;
  return `${entry}['${literal(target)}'][${entry}.value]`;
}

/** A property binding, or nothing when the property name could carry binding syntax. */
function propertyBinding(property: string, expression: string): string {
  if (!isSafeAttributeName(property)) return '';
  return ` [${property}]="${attr(expression)}"`;
}

/** Properties whose bound value is written into the component as its value. */
const VALUE_TARGET_PROPERTIES = ['value', 'selectionByRowKey'];

/**
 * Registers property values that refer to components (direct bindings) or choose by
 * conditions (conditional bindings), and writes the template text that reads them.
 */
export class DynamicValues {
  constructor(private readonly registry: BindRegistry) {}

  /**
   * A conditional value (kind "conditional") or a reference value (kind "dynamic") of a
   * property. The result is the binding text, "" for a value target or a failed parse, and
   * undefined for a reference value without a reference form (written as plain text).
   */
  getHtmlDynamicProperty(
    scope: number,
    value: string,
    target: string,
    type: string,
    property: string,
    kind: 'conditional' | 'dynamic',
    named: boolean,
  ): string | undefined {
    return kind === 'conditional'
      ? this.conditionalProperty(scope, value, target, type, property, named)
      : this.referenceProperty(scope, value, target, type, property, named);
  }

  private conditionalProperty(
    scope: number,
    value: string,
    target: string,
    type: string,
    property: string,
    named: boolean,
  ): string {
    const parts = this.registry.getConditionalString(value);
    if (!parts?.expression) return '';
    const names = this.registry.extractCompNamesFromExpression(parts.expression);
    this.registry.createResultsBinds(scope, target, parts, names, true);
    const key = bindKey(parts.expression);
    if (property === 'value' && named) {
      this.registry.getPropertyValueDynamic(scope, key, target, undefined, type, 'conditional');
      return '';
    }
    if (property === 'hidden' && type !== 'tab') {
      return ` [class.component-hidden]="${attr(conditionalBindRead(key, target))}"`;
    }
    return propertyBinding(property, conditionalBindRead(key, target));
  }

  private referenceProperty(
    scope: number,
    value: string,
    target: string,
    type: string,
    property: string,
    named: boolean,
  ): string | undefined {
    const expression = referenceExpression(value);
    if (expression === undefined) return undefined;
    const names = this.registry.extractCompNamesFromExpression(expression);
    this.registry.createResultsBinds(scope, target, expression, names);
    const key = bindKey(expression);
    if (VALUE_TARGET_PROPERTIES.includes(property) && named) {
      this.registry.getPropertyValueDynamic(scope, key, target, undefined, undefined, 'direct');
      return '';
    }
    if (isMarkupProperty(type, property)) {
      this.registry.readAsMarkup(scope, key);
      return propertyBinding(property, directBindRead(key, 'markup'));
    }
    return propertyBinding(property, directBindRead(key));
  }
}
