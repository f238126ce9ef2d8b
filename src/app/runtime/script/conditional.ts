import { ConditionalParts } from '../state/event-action';
import { getNestedString } from './special-chars';

/**
 * Parses an if / else if / else chain. The expression is a function body returning the index
 * of the branch to take; it is absent when a branch has no "{" or the text is no chain.
 */
export function extractConditionalParameterString(text: unknown): ConditionalParts {
  let rest = String(text ?? '');
  let body = 'var result;';
  const results: string[] = [];
  while (rest.startsWith('if') || rest.startsWith('else')) {
    const group = getNestedString('{', '}', rest);
    if (group.nested === '') return { results, eventString: rest };
    const inner = group.nested.endsWith('}') ? group.nested.slice(1, -1) : group.nested.slice(1);
    body += ` ${group.before}{return ${results.length};}`;
    results.push(inner);
    rest = group.after;
  }
  if (results.length === 0) return { results, eventString: rest };
  body += ' return result;';
  return { expression: body, results, eventString: rest };
}

/** The chain's parts; none in builder mode, where conditions are not evaluated. */
export function getConditionalString(text: unknown, builderMode: boolean): ConditionalParts | undefined {
  const parts = extractConditionalParameterString(text);
  if (parts.expression && builderMode) return undefined;
  return parts;
}
