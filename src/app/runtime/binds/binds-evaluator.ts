import { ScopeConfigs } from '../state/page-scope-config';
import { ResultsRepository } from '../state/results-repository';
import { BindExpressions, BindNames, ConditionalBind, DirectBind, own } from './bind-registry';
import { BindValuePort } from './ports';
import { isMarkupTarget } from '../values/markup-values';

/** "<n>" in a result as line feeds. */
const lineBreaks = (value: unknown): unknown => (typeof value === 'string' ? value.replace(/<n>/gi, '\n') : value);

/** Announced names: the text split at ";", empty parts dropped. */
export function announcedNames(text: unknown): string[] {
  return typeof text === 'string' ? text.split(';').filter((n) => n !== '') : [];
}

const registryOf = (results: ResultsRepository | undefined) => ({
  binds: results?.binds as Partial<BindNames> | undefined,
  expressions: results?.expressions as Partial<BindExpressions> | undefined,
});

/**
 * Hands a resolved binding value to a component or page variable. The value is data: it is
 * given as it is, never read again for references or code.
 */
export function deliverValue(results: ResultsRepository | undefined, target: string, value: unknown): void {
  if (!results) return;
  const dot = target.indexOf('.');
  const name = dot < 0 ? target : target.slice(0, dot);
  const property = dot < 0 ? 'value' : target.slice(dot + 1);
  const record = own(results.components, name);
  if (!record) return;
  const channel = own(results.actions, name)?.actionComponentEvent;
  if (channel) {
    channel.next({ action: 'setProperty', parameters: [property, value] });
  } else if (Object.prototype.hasOwnProperty.call(record, 'value')) {
    record.value = value;
  }
}

/** Re-evaluation of the binding registry of a scope. */
export class BindsEvaluator {
  constructor(private readonly values: BindValuePort) {}

  /** Re-evaluates the bindings of the names announced in a text: direct ones first. */
  verifyComponentIsBind(scope: number, text: unknown, configs: ScopeConfigs): void {
    const { binds } = registryOf(configs[scope]?.results);
    if (!binds) return;
    const announced = announcedNames(text);
    if (announced.length === 0) return;
    const direct = Object.keys(binds.direct ?? {}).filter((n) => announced.includes(n));
    if (direct.length) this.resolveDirectBinds(scope, direct, configs);
    const conditional = Object.keys(binds.conditional ?? {}).filter((n) => announced.includes(n));
    if (conditional.length) this.executeConditional(scope, conditional, configs);
  }

  /** Evaluates every direct binding listed under the names. */
  resolveDirectBinds(scope: number, names: string[], configs: ScopeConfigs): void {
    const results = configs[scope]?.results;
    const { binds, expressions } = registryOf(results);
    if (!binds?.direct || !expressions?.direct) return;
    for (const name of names) {
      for (const key of own(binds.direct, name) ?? []) {
        const entry = own(expressions.direct, key) as DirectBind | undefined;
        if (!entry) continue;
        const value = lineBreaks(this.values.replaceCompForCompValueFromString(scope, entry.expression, configs));
        entry.value = value;
        // Markup targets get the values escaped into the expression's markup, worked out once.
        let markup: { value: unknown } | undefined;
        const asMarkup = () => (markup ??= { value: lineBreaks(this.values.replaceForMarkup(scope, entry.expression, configs)) }).value;
        if (entry.markupRead) entry.markup = asMarkup();
        for (const target of entry.compName ?? []) deliverValue(results, target, isMarkupTarget(results, target) ? asMarkup() : value);
      }
    }
  }

  /** Evaluates every conditional binding listed under the names. */
  executeConditional(scope: number, names: string[], configs: ScopeConfigs): void {
    const { binds, expressions } = registryOf(configs[scope]?.results);
    if (!binds?.conditional || !expressions?.conditional) return;
    for (const name of names) {
      for (const key of own(binds.conditional, name) ?? []) {
        const entry = own(expressions.conditional, key) as ConditionalBind | undefined;
        if (!entry) continue;
        let index: unknown;
        try {
          index = this.values.executeConditionalExpression(scope, configs, entry.expression);
        } catch (error) {
          console.error('Execute If Error: ' + String(error));
          index = undefined;
        }
        entry.value = index;
        for (const target of entry.compName ?? []) {
          const branches = own(entry as Record<string, unknown>, target);
          const value =
            Array.isArray(branches) && (typeof index === 'number' || typeof index === 'string') &&
            Object.prototype.hasOwnProperty.call(branches, index)
              ? (branches as unknown[])[index as number]
              : undefined;
          this.values.setValueFormObj(scope, configs, target, value);
        }
      }
    }
  }
}
