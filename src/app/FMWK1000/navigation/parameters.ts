import { getCompNameAndAttribute } from '../../runtime/refs/reference-parser';
import {
  getComponenteAttributeInResults, getRepositoryNameToObject, hasTopLevelEntry, verifyNumberOfAttributesIsEqualToValue,
} from '../../runtime/refs/repository-lookup';
import { ResultsRepository } from '../../runtime/state/results-repository';
import { NavigationValues } from '../host-state';

/** Where the references of a parameter group are read from. */
export interface ParameterSource {
  /** The repository of the page being left. */
  results: ResultsRepository;
  /** The `repositoryName` attribute of the first element on screen with that name. */
  repositoryNameOf?(name: string): string | undefined;
}

/**
 * The references of a parameter group "(@(a),@(b.id))": the enclosing parentheses removed,
 * cut at commas that stand outside a reference's own parentheses; empty pieces dropped.
 */
export function splitReferences(group: string): string[] {
  let text = String(group ?? '').slice(1, -1);
  if (!text.endsWith(',')) text += ',';
  const references: string[] = [];
  let depth = 0;
  let piece = '';
  for (const ch of text) {
    if (ch === ',' && depth === 0) {
      if (piece.trim() !== '') references.push(piece.trim());
      piece = '';
      continue;
    }
    if (ch === '(') depth++;
    if (ch === ')') depth = Math.max(0, depth - 1);
    piece += ch;
  }
  return references;
}

/**
 * The value check of one parameter: with k attribute names the value (a list: its first row)
 * has k filled fields; without one it is present and not "", 0 or false. Every parameter is
 * required, so the optional flag has no effect.
 */
export function verifyRedirectToIsPossible(_optional: unknown, value: unknown, count: number): boolean {
  if (count >= 1) return verifyNumberOfAttributesIsEqualToValue(value, count);
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** What reading a parameter group gives: the values to pass on, and whether they all passed. */
export interface ReadParameters {
  globals: NavigationValues;
  allowed: boolean;
}

/**
 * Reads a parameter group from the page being left. Component records are read into
 * `results.components`, procedure results into `results` under their alias; a name that is
 * neither is skipped. After the first failed check the later references are still read but
 * no longer checked.
 */
export function readParameterGroup(group: string, source: ParameterSource, allowed = true): ReadParameters {
  const results: NonNullable<NavigationValues['results']> = {};
  const repository = source.results;
  const repositoryNameOf = source.repositoryNameOf ?? ((name: string) => getRepositoryNameToObject(name));
  let ok = allowed;
  for (const reference of splitReferences(group)) {
    const ref = getCompNameAndAttribute(reference.slice(2, -1));
    const name = ref.componentName;
    if (!name) continue;
    const read = () =>
      getComponenteAttributeInResults(
        repository,
        name,
        'rowKeysSelected',
        ref.attributeName,
        ref.configName,
        ref.position,
        repositoryNameOf(name) || undefined,
      );
    let value: unknown;
    if (repository?.components && Object.prototype.hasOwnProperty.call(repository.components, name)) {
      value = read();
      (results.components ??= {})[name] = { value };
    } else if (hasTopLevelEntry(repository, name)) {
      value = read();
      results[name] = { value };
    } else {
      continue;
    }
    if (ok) ok = verifyRedirectToIsPossible(false, value, ref.attributeName ? ref.attributeName.length : 0);
  }
  return { globals: { results }, allowed: ok };
}
