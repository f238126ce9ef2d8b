import { CodeRunner } from '../code/code-runner';
import { ScopeConfigs } from '../state/page-scope-config';
import { ValueResolver } from './value-resolver';
import { dataMarkup, escapeMarkupText, isMarkupTarget } from './markup-values';

let placeholderCount = 0;

/**
 * Works out a value text: "<n>" as line breaks, the first J$ group run, references replaced
 * (unresolved as ""). The J$ result is inserted after the replacement, so it is never read
 * as a reference. A value that is not text passes unchanged. For a property shown as markup
 * (`markup`), the values and the J$ result are escaped as text inside the value's own markup,
 * and a value that is one reference alone gives its data sanitised strictly.
 */
export function workOutValue(
  resolver: ValueResolver,
  runner: CodeRunner,
  scope: number,
  configs: ScopeConfigs,
  value: unknown,
  markup = false,
): unknown {
  if (typeof value !== 'string') return markup ? dataMarkup(value) : value;
  const text = value.replace(/<n>/gi, '\n');
  const replace = (t: string) =>
    markup ? resolver.replaceForMarkup(scope, t, configs, false) : resolver.replaceCompForCompValueFromString(scope, t, configs, false);
  const js = runner.splitFirstJs(scope, configs, text);
  if (!js) return replace(text);
  const mark = `\u{F0000}${++placeholderCount}\u{F0001}`;
  const replaced = replace(js.before + mark + js.after);
  const result = markup ? escapeMarkupText(js.result) : String(js.result);
  return typeof replaced === 'string' ? replaced.split(mark).join(result) : replaced;
}

/**
 * Sets a value into a component (target "name" or "name.property"): a setProperty message
 * when it has an action channel, else the record's `value` when it has one. Nothing without
 * a record.
 */
export function setValueFormObj(
  resolver: ValueResolver,
  runner: CodeRunner,
  scope: number,
  configs: ScopeConfigs,
  target: string,
  value: unknown,
): void {
  const results = configs[scope]?.results;
  const worked = workOutValue(resolver, runner, scope, configs, value, isMarkupTarget(results, target));
  const dot = target.indexOf('.');
  const name = dot < 0 ? target : target.slice(0, dot);
  const property = dot < 0 ? '' : target.slice(dot + 1);
  const record = results?.components?.[name];
  if (!record) return;
  const channel = results?.actions?.[name];
  if (channel?.actionComponentEvent) {
    channel.actionComponentEvent.next({ action: 'setProperty', parameters: [property || 'value', worked] });
  } else if ('value' in record) {
    record.value = worked;
  }
}
